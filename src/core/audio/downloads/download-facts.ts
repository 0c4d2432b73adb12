import type { KeyValueStore } from '@/core/storage';
import { asInteger } from '@/core/utils/json-fields';
import { pad3, type Reciter } from '../catalog/reciter';
import { FormatException } from '@/core/utils/ordered-json';
import type { HttpClient } from '@/platform/http';
import { AUDIO_REQUEST_TIMEOUT_MS, audioGet, type JsonRow, type SupabaseAudioApi } from '../audio-backend';
import { AudioHttpException } from '../audio-failure';

/** What a file should be: its size and SHA-256 (hexadecimal, any case), each when known. */
export interface FileFacts {
  readonly bytes: number | null;
  readonly sha256: string | null;
}

/** Where the engine learns the facts of the files it downloads; advisory, every call may throw. */
export interface DownloadFactsSource {
  /** Whole-surah files by surah number. */
  surahFiles(reciter: Reciter): Promise<ReadonlyMap<number, FileFacts>>;
  /** Per-ayah files by "SSSAAA" (002001). */
  ayahFiles(reciter: Reciter): Promise<ReadonlyMap<string, FileFacts>>;
}

const isObject = (value: unknown): value is JsonRow => value !== null && typeof value === 'object' && !Array.isArray(value);

function factsOf(row: JsonRow): FileFacts {
  return {
    bytes: typeof row.bytes === 'number' ? asInteger(row.bytes) : null,
    sha256: typeof row.sha256 === 'string' ? row.sha256 : null,
  };
}

/** The key-value entry of one reciter's whole-surah facts: raw id, audio revision and bitrate. */
export function surahFactsKey(reciter: Pick<Reciter, 'id'>, audioRev: number, kbps: number): string {
  return `audio.files.${reciter.id}.a${audioRev}.surah.${kbps}`;
}

/** The per-ayah manifest published beside a reciter's audio. */
export function ayahManifestUrl(baseUrl: string, kbps: number): string {
  return `${baseUrl}/ayah/${kbps}k/manifest.json`;
}

/** The six-digit key of one ayah's file. */
export const ayahFileKey = (surah: number, ayah: number): string => `${pad3(surah)}${pad3(ayah)}`;

/**
 * File facts from the backend's "recitation_files" (cached per content version)
 * and from per-ayah manifests (remembered per URL for the instance's life).
 */
export class BackendDownloadFacts implements DownloadFactsSource {
  // Kept while in flight too, so that callers at the same time share one request; a failure is forgotten.
  private readonly manifests = new Map<string, Promise<ReadonlyMap<string, FileFacts>>>();

  constructor(
    private readonly api: SupabaseAudioApi | null,
    private readonly http: HttpClient,
    private readonly store: KeyValueStore,
    private readonly timeoutMs = AUDIO_REQUEST_TIMEOUT_MS,
  ) {}

  async surahFiles(reciter: Reciter): Promise<ReadonlyMap<number, FileFacts>> {
    const { audioRev, bitrateKbps: kbps } = reciter;
    if (this.api === null || reciter.dev || audioRev === null || kbps === null) return new Map();
    const key = surahFactsKey(reciter, audioRev, kbps);
    let rows = this.cachedRows(key, reciter.contentVersion);
    if (rows === null) {
      rows = await this.api.recitationFiles(reciter.id, audioRev, kbps);
      await this.store.setJson(key, { cv: reciter.contentVersion, rows });
    }
    const map = new Map<number, FileFacts>();
    for (const row of rows) {
      if (!isObject(row) || typeof row.surah !== 'number') continue;
      const surah = asInteger(row.surah);
      if (surah !== null) map.set(surah, factsOf(row));
    }
    return map;
  }

  /** The cached rows when they were cached under this content version; a damaged entry reads as none. */
  private cachedRows(key: string, contentVersion: number): unknown[] | null {
    let entry: unknown;
    try {
      entry = this.store.getJson(key);
    } catch (e) {
      if (e instanceof TypeError) return null;
      throw e;
    }
    return isObject(entry) && entry.cv === contentVersion && Array.isArray(entry.rows) ? entry.rows : null;
  }

  async ayahFiles(reciter: Reciter): Promise<ReadonlyMap<string, FileFacts>> {
    const { audioBaseUrl, bitrateKbps: kbps } = reciter;
    if (reciter.dev || audioBaseUrl === null || kbps === null) return new Map();
    const url = ayahManifestUrl(audioBaseUrl, kbps);
    let manifest = this.manifests.get(url);
    if (!manifest) {
      manifest = this.fetchManifest(url);
      this.manifests.set(url, manifest);
      manifest.catch(() => this.manifests.delete(url));
    }
    return manifest;
  }

  private async fetchManifest(url: string): Promise<ReadonlyMap<string, FileFacts>> {
    const response = await audioGet(this.http, url, {}, this.timeoutMs);
    if (response.status !== 200) throw new AudioHttpException(response.status, url);
    const text = new TextDecoder().decode(response.body);
    let manifest: unknown;
    try {
      manifest = JSON.parse(text);
    } catch (e) {
      throw new FormatException(`${url}: ${(e as Error).message}`, text);
    }
    if (!isObject(manifest) || !isObject(manifest.files)) throw new FormatException(`${url}: "files" is missing`, text);
    const map = new Map<string, FileFacts>();
    for (const [name, value] of Object.entries(manifest.files)) {
      if (isObject(value)) map.set(name.replaceAll('.mp3', ''), factsOf(value));
    }
    return map;
  }
}
