import { debugLog } from '@/core/log';
import { FileSystemError, type AppSupportDirectory } from '@/platform/files';
import type { Reciter } from '../catalog/reciter';
import type { LocalAudioResolver, LocalSurahAudio } from '../local-audio-resolver';
import { AudioStorage } from './audio-storage';
import { DownloadMarker } from './download-marker';
import { deleteQuietly } from './file-transfer';

const LOG = 'DownloadsManager';
const SCAN_BATCH = 32;


/** What lies on disk for the downloads screens. */
export interface DiskUsage {
  /** Every byte: audio, markers, timings, partial, note and temporary files. */
  readonly bytes: number;
  /** Whether a recording or a part of one is there, not only timings, markers and notes (which streaming leaves too). */
  readonly recordings: boolean;
}

/**
 * What is downloaded: the markers found by the start-up scan and kept since, by key, the
 * local files they answer with, and what lies on disk. The queue adds and removes markers.
 */
export class DownloadIndex implements LocalAudioResolver {
  private readonly markers = new Map<string, DownloadMarker[]>();
  // localSurah is asked many times per plan: answers are kept per marker and reciter row.
  private readonly answers = new WeakMap<DownloadMarker, { reciter: Reciter; local: LocalSurahAudio | null }>();

  constructor(
    private readonly files: AppSupportDirectory,
    private readonly storage: AudioStorage,
  ) {}

  /** The start-up scan; a failing walk fails it (the downloads are then unavailable). */
  async init(): Promise<void> {
    const all = await this.walk(this.storage.root);
    const present = new Set(all);
    const paths = all.filter(AudioStorage.isMarker);
    // Read a batch at a time: each read waits mostly on the store, and the order found is kept.
    const markers: (DownloadMarker | null)[] = [];
    for (let at = 0; at < paths.length; at += SCAN_BATCH) {
      markers.push(...(await Promise.all(paths.slice(at, at + SCAN_BATCH).map((p) => DownloadMarker.read(this.files, p, this.storage)))));
    }
    for (const [i, path] of paths.entries()) {
      const marker = markers[i]!;
      if (marker === null) {
        debugLog(`${LOG}: ignoring unreadable marker ${path}`);
        continue;
      }
      // The walk already saw every file that exists; no file needs a look of its own.
      const listed = marker.timings === null ? marker.files : [...marker.files, marker.timings];
      if (listed.some((rel) => !present.has(this.storage.abs(rel)))) {
        debugLog(`${LOG}: files missing for ${marker.key}, dropping ${marker.path}`);
        await deleteQuietly(this.files, path);
        continue;
      }
      const key = marker.key.toString();
      const list = this.markers.get(key);
      if (list) list.push(marker);
      else this.markers.set(key, [marker]);
    }
  }

  localSurah(reciter: Reciter, surah: number): LocalSurahAudio | null {
    const markers = this.markers.get(`${reciter.id}/${surah}`);
    if (markers === undefined || markers.length === 0) return null;
    const marker = DownloadMarker.best(markers, reciter);
    const kept = this.answers.get(marker);
    if (kept !== undefined && kept.reciter === reciter) return kept.local;
    const local = this.localOf(marker, reciter, surah);
    this.answers.set(marker, { reciter, local });
    return local;
  }

  private localOf(marker: DownloadMarker, reciter: Reciter, surah: number): LocalSurahAudio | null {
    const abs = (rel: string) => this.storage.abs(rel);
    if (reciter.isGapless) {
      if (!marker.surahLayout || marker.files.length === 0) return null;
      const surahFile = abs(marker.files[0]!);
      const timings = marker.timings === null ? null : abs(marker.timings);
      const none = { ayahFiles: new Map<number, string>(), introFile: null };
      if (marker.audioRev === (reciter.audioRev ?? 0) && marker.kbps === (reciter.bitrateKbps ?? 0)) {
        const current = marker.sameTimings(reciter);
        return { surahFile, timingsFile: current ? timings : null, olderTimingsFile: current ? null : timings, ...none };
      }
      // Older audio fits only its own timings; without them a timed reciter streams.
      if (reciter.timingsUrlTemplate !== null && timings === null) return null;
      return { surahFile, timingsFile: timings, olderTimingsFile: null, ...none };
    }
    if (marker.surahLayout) return null;
    const ayahFiles = new Map<number, string>();
    let introFile: string | null = null;
    for (const rel of marker.files) {
      const file = AudioStorage.ayahOfFile(rel);
      if (file === null) continue;
      if (file.surah === surah) ayahFiles.set(file.ayah, abs(rel));
      else if (file.surah === 1 && file.ayah === 1 && surah !== 1) introFile = abs(rel);
    }
    return { surahFile: null, timingsFile: null, olderTimingsFile: null, ayahFiles, introFile };
  }

  completedSurahs(reciterId: string): number[] {
    const surahs: number[] = [];
    for (const markers of this.markers.values()) {
      const key = markers[0]?.key;
      if (key !== undefined && key.reciterId === reciterId) surahs.push(key.surah);
    }
    return surahs.sort((a, b) => a - b);
  }

  /** Every byte under the reciter's folder (or the whole audio folder): partial and temporary files too. */
  async totalBytes(reciterId: string | null = null): Promise<number> {
    return (await this.diskUsage(reciterId)).bytes;
  }

  /**
   * What lies under the reciter's folder (or the whole audio folder), from one listing: the
   * sizes it gives, and a look at the others a batch at a time. A file whose size cannot be
   * read is skipped.
   */
  async diskUsage(reciterId: string | null = null): Promise<DiskUsage> {
    const folder = reciterId === null ? this.storage.root : this.storage.reciterDir(reciterId);
    const entries = await this.tree(folder);
    let bytes = 0;
    const unsized: string[] = [];
    for (const e of entries) {
      if (e.size === undefined) unsized.push(e.path);
      else bytes += e.size;
    }
    for (let at = 0; at < unsized.length; at += SCAN_BATCH) {
      const sizes = await Promise.all(
        unsized.slice(at, at + SCAN_BATCH).map((path) =>
          this.files.stat(path).then(
            (st) => st?.size ?? 0,
            (e: unknown) => {
              if (!(e instanceof FileSystemError)) throw e;
              return 0;
            },
          ),
        ),
      );
      for (const size of sizes) bytes += size;
    }
    return { bytes, recordings: entries.some((e) => AudioStorage.isRecording(e.path)) };
  }

  /** The markers of a key's text, oldest first; none when it has none. */
  of(key: string): readonly DownloadMarker[] {
    return this.markers.get(key) ?? [];
  }

  /** The keys' texts with their markers. */
  entries(): IterableIterator<[string, readonly DownloadMarker[]]> {
    return this.markers.entries();
  }

  /** The new marker becomes its key's only one; the older ones are given back. */
  replace(marker: DownloadMarker): readonly DownloadMarker[] {
    const key = marker.key.toString();
    const older = this.of(key).filter((m) => m.path !== marker.path);
    this.markers.set(key, [marker]);
    return older;
  }

  /** The key leaves the index; its markers are given back. */
  remove(key: string): readonly DownloadMarker[] {
    const markers = this.of(key);
    this.markers.delete(key);
    return markers;
  }

  /** Every file that a marker still in the index lists. */
  listedFiles(): Set<string> {
    const listed = new Set<string>();
    for (const markers of this.markers.values()) for (const m of markers) for (const f of m.files) listed.add(f);
    return listed;
  }

  /** Every file under `folder`, sub-folders included; a missing folder has none. */
  async walk(folder: string): Promise<string[]> {
    return (await this.tree(folder)).map((e) => e.path);
  }

  /** Every file under `folder` with the size its listing gives, if any. */
  private async tree(folder: string): Promise<{ path: string; size: number | undefined }[]> {
    if ((await this.files.stat(folder))?.kind !== 'directory') return [];
    const out: { path: string; size: number | undefined }[] = [];
    const visit = async (dir: string): Promise<void> => {
      for (const entry of await this.files.list(dir)) {
        const path = `${dir}/${entry.name}`;
        if (entry.kind === 'directory') await visit(path);
        else out.push({ path, size: entry.size });
      }
    };
    await visit(folder);
    return out;
  }
}
