/*
 * Finds ayah timings by trying memory, then stored files, then the network, and keeps what it
 * finds for next time. A lookup joins a running load for the same key or starts one; fetched
 * timings are written to storage before they are returned. File problems count as misses and are
 * logged, while a request that cannot be satisfied ends in an AudioFailure. Playback adds a time
 * limit on top and switches to an older downloaded file when the current timings are late or fail.
 */
import { atom } from 'jotai';
import { debugLog, describeError } from '@/core/log';
import { appSupportDirectoryProvider } from '@/core/services';
import { TimingsFormat, type Reciter } from '../catalog/reciter';
import type { SurahTimings } from './surah-timings';
import { FormatException } from '@/core/utils/ordered-json';
import type { AppSupportDirectory, HttpClient } from '@/platform';
import { FileSystemError } from '@/platform/files';
import { AUDIO_REQUEST_TIMEOUT_MS, audioGet, audioHttpClientProvider } from '../audio-backend';
import { AudioFailure, AudioFailureKind, AudioHttpException } from '../audio-failure';
import { audioStorageProvider, type AudioStorage } from '../downloads/audio-storage';
import { parseMp3QuranAyatTiming, parseTimingsV1 } from './timings-parse';

export interface TimingsRequestOptions {
  /** A downloaded timings file to read first. */
  readonly localPath?: string | null;
}

/** Validated ayah timings of a whole-surah reciter. */
export interface TimingsSource {
  timingsFor(reciter: Reciter, surah: number, ayahCount: number, options?: TimingsRequestOptions): Promise<SurahTimings>;
}

export const TIMINGS_MEMORY_ENTRIES = 24;
const ERROR_BODY_CHARS = 200;
/**
 * With fatal set, decode throws on malformed bytes instead of putting in replacement characters,
 * which could still parse as JSON inside a string.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export interface TimingsRepositoryOptions {
  readonly client: HttpClient;
  readonly files: AppSupportDirectory;
  readonly storage: () => Promise<AudioStorage>;
  readonly timeoutMs?: number;
}

/** Strict UTF-8 JSON: malformed bytes or text are a FormatException. */
function strictJson(bytes: Uint8Array): unknown {
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    throw new FormatException('malformed UTF-8', bytes);
  }
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new FormatException((e as Error).message, text);
  }
}

/** The body of an error answer in its declared character set. */
function errorBodyText(body: Uint8Array, contentType: string | undefined): string {
  // No content type or no charset in it means UTF-8. For "text/html; charset=ISO-8859-1" the match
  // is lowercased to iso-8859-1 and read as latin1.
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase() ?? 'utf-8';
  const label = charset === 'utf-8' || charset === 'utf8' ? 'utf-8' : charset === 'iso-8859-1' || charset === 'latin1' ? 'latin1' : 'ascii';
  // An unrecognised charset is read as ASCII by dropping the top bit, so 0xe9 comes out as "i";
  // this cannot throw, as TextDecoder would on an unknown label.
  const text = label === 'ascii' ? Array.from(body, (b) => String.fromCharCode(b & 0x7f)).join('') : new TextDecoder(label).decode(body);
  return text.slice(0, ERROR_BODY_CHARS);
}

/** Memory (24 surahs, least recently used out first), the audio storage's timings files, then the network. */
export class TimingsRepository implements TimingsSource {
  /**
   * A Map iterates in insertion order, so the first key is the least recently used as long as each
   * use reinserts its entry.
   */
  private readonly memory = new Map<string, SurahTimings>();
  /**
   * Holds running loads only; entries go on success and on failure, so a failed lookup is tried
   * afresh next time.
   */
  private readonly inFlight = new Map<string, Promise<SurahTimings>>();
  private readonly timeoutMs: number;

  constructor(private readonly options: TimingsRepositoryOptions) {
    this.timeoutMs = options.timeoutMs ?? AUDIO_REQUEST_TIMEOUT_MS;
  }

  static key(reciter: Reciter, surah: number, localPath?: string | null): string {
    // A given path is the whole key. Otherwise both revisions are part of it, so timings of an
    // earlier revision are not returned for a newer one.
    return localPath ?? `${reciter.id}|a${reciter.audioRev}|t${reciter.timingRev}|${surah}`;
  }

  timingsFor(reciter: Reciter, surah: number, ayahCount: number, { localPath = null }: TimingsRequestOptions = {}): Promise<SurahTimings> {
    const key = TimingsRepository.key(reciter, surah, localPath);
    const hit = this.memory.get(key);
    if (hit !== undefined) {
      // Deleting first moves the entry to the end; setting an existing key would leave it in its
      // old place.
      this.memory.delete(key);
      this.memory.set(key, hit);
      return Promise.resolve(hit);
    }
    const pending = this.inFlight.get(key);
    if (pending !== undefined) return pending;
    const load = this.load(reciter, surah, ayahCount, localPath).then(
      (timings) => {
        // Runs before load resolves, and so before the inFlight entry is removed: at no point is a
        // finished result missing from both maps.
        this.remember(key, timings);
        return timings;
      },
    );
    this.inFlight.set(key, load);
    // Handles rejection as well, so this side chain does not raise an unhandled rejection; callers
    // still get the failure from load itself.
    void load.then(
      () => this.inFlight.delete(key),
      () => this.inFlight.delete(key),
    );
    return load;
  }

  private remember(key: string, timings: SurahTimings): void {
    this.memory.delete(key);
    this.memory.set(key, timings);
    while (this.memory.size > TIMINGS_MEMORY_ENTRIES) this.memory.delete(this.memory.keys().next().value!);
  }

  /**
   * Order matters: the given file first, then the cache file, then the network. A given file that
   * fails ends the lookup unless it is the cache file itself.
   */
  private async load(reciter: Reciter, surah: number, ayahCount: number, localPath: string | null): Promise<SurahTimings> {
    if (localPath !== null) {
      const local = await this.readFile(localPath, surah, ayahCount);
      if (local !== null) return local;
    }
    let storage: AudioStorage | null = null;
    try {
      storage = await this.options.storage();
    } catch (e) {
      debugLog(`TimingsRepository: storage unavailable: ${describeError(e)}`);
    }
    // Without storage this is null, which skips both the cache read and the write after fetching.
    const cachePath = storage?.abs(storage.timingsRel(reciter, surah)) ?? null;
    // A downloaded file of another revision belongs to other audio: no other timings fit it.
    if (localPath !== null && localPath !== cachePath) {
      throw new AudioFailure(AudioFailureKind.timings, `${localPath}: the downloaded timings are unusable`);
    }
    // When both paths are the same, the file has just been tried, so it is not read again.
    if (cachePath !== null && cachePath !== localPath) {
      const cached = await this.readFile(cachePath, surah, ayahCount);
      if (cached !== null) return cached;
    }
    const fetched = await this.fetch(reciter, surah, ayahCount);
    if (cachePath !== null) await this.writeFile(cachePath, fetched);
    return fetched;
  }

  /** The v1 file's timings, or null when it is missing, unreadable or malformed (then deleted). */
  private async readFile(path: string, surah: number, ayahCount: number): Promise<SurahTimings | null> {
    const { files } = this.options;
    try {
      if ((await files.stat(path)) === null) return null;
      const json = strictJson(await files.readFile(path));
      return parseTimingsV1(json, ayahCount, { expectedSurah: surah });
    } catch (e) {
      if (e instanceof FileSystemError) {
        // The file can vanish between stat and readFile; that counts as missing and is not logged.
        if (e.code === 'not-found') return null;
        debugLog(`TimingsRepository: cannot read ${path}: ${String(e)}`);
        return null;
      }
      // Timings for another surah or with the wrong ayah count arrive here as FormatException too,
      // so such files are deleted like malformed ones. Other errors are passed on.
      if (!(e instanceof FormatException)) throw e;
      debugLog(`TimingsRepository: discarding ${path}: ${String(e)}`);
      try {
        await files.deleteFile(path);
      } catch (d) {
        if (!(d instanceof FileSystemError)) throw d;
        debugLog(`TimingsRepository: cannot delete ${path}: ${String(d)}`);
      }
      return null;
    }
  }

  private async writeFile(path: string, timings: SurahTimings): Promise<void> {
    const { files } = this.options;
    // Writing beside the target and then renaming means a write that stops halfway leaves no
    // partial file under the path that readFile opens.
    const tmp = `${path}.tmp`;
    try {
      await files.writeFile(tmp, new TextEncoder().encode(JSON.stringify(timings.toV1Json())));
      await files.rename(tmp, path);
    } catch (e) {
      // A failed cache write is only logged, because the caller already has usable timings.
      if (!(e instanceof FileSystemError)) throw e;
      debugLog(`TimingsRepository: cannot cache ${path}: ${String(e)}`);
    }
  }

  private async fetch(reciter: Reciter, surah: number, ayahCount: number): Promise<SurahTimings> {
    const url = reciter.timingsUrl(surah);
    if (url === null) throw new AudioFailure(AudioFailureKind.timings, `reciter ${reciter.id} has no timings (timing_rev = ${reciter.timingRev})`);
    const response = await audioGet(this.options.client, url, { Accept: 'application/json' }, this.timeoutMs);
    if (response.status !== 200) {
      throw AudioFailure.from(new AudioHttpException(response.status, url, errorBodyText(response.body, response.headers['content-type'])));
    }
    try {
      const json = strictJson(response.body);
      // Only the v1 layout states its surah, so only there is it compared with the request; the
      // other layout takes the requested number as given.
      return reciter.timingsFormat === TimingsFormat.members.mp3quranAyatTiming
        ? parseMp3QuranAyatTiming(json, ayahCount, surah)
        : parseTimingsV1(json, ayahCount, { expectedSurah: surah });
    } catch (e) {
      if (!(e instanceof FormatException)) throw e;
      throw new AudioFailure(AudioFailureKind.timings, `${url}: ${e.message}`);
    }
  }
}

/** The app's one timings source: the recitation, the downloads and the reciter sample share it. */
export const timingsSourceProvider = atom<TimingsSource>(
  (get) =>
    new TimingsRepository({
      client: get(audioHttpClientProvider),
      files: get(appSupportDirectoryProvider),
      // Called on each load that gets past the given file, not when the repository is made, so
      // creating the source waits for no storage.
      storage: () => get(audioStorageProvider),
    }),
);
timingsSourceProvider.debugLabel = 'timingsSourceProvider';

export const PLAYBACK_TIMINGS_WAIT_MS = 4_000;

/**
 * A unique symbol cannot be mistaken for timings, so the race's outcome tells which side finished.
 */
const TIMED_OUT = Symbol('timed out');

/**
 * The timings to play with: the current revision's, or after 4 s (or its
 * failure) the older downloaded file that came with the audio.
 */
export async function playbackTimings(
  source: TimingsSource,
  reciter: Reciter,
  surah: number,
  ayahCount: number,
  { localPath = null, fallbackPath = null }: { localPath?: string | null; fallbackPath?: string | null } = {},
): Promise<SurahTimings> {
  const first = source.timingsFor(reciter, surah, ayahCount, { localPath });
  // With nothing to fall back on there is no time limit: the caller waits for the result or gets
  // its failure.
  if (fallbackPath === null) return first;
  const label = `t${reciter.timingRev} of ${reciter.id} surah ${surah}`;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), PLAYBACK_TIMINGS_WAIT_MS);
  });
  let reason: unknown;
  try {
    const outcome = await Promise.race([first, limit]);
    if (outcome !== TIMED_OUT) return outcome;
    reason = new Error(`no timings within ${PLAYBACK_TIMINGS_WAIT_MS / 1000} s`);
    // The load keeps running after the limit and can still fill the caches. The race has settled
    // by then, so without this a late failure would leave no trace.
    first.catch((late: unknown) => debugLog(`playbackTimings: ${label} failed late: ${describeError(late)}`));
  } catch (e) {
    reason = e;
  } finally {
    // Also runs when the timings win, so no timer is left waiting for the rest of the 4 s.
    clearTimeout(timer);
  }
  debugLog(`playbackTimings: ${label} unavailable, playing the downloaded ${fallbackPath}: ${describeError(reason)}`);
  return source.timingsFor(reciter, surah, ayahCount, { localPath: fallbackPath });
}
