import type { Clock } from '@/core/clock';
import { DownloadKey, DownloadUpdates, SurahDownloadPhase, SurahDownloadStatus } from '@/core/audio/downloads/download-status';
import type { DiskUsage } from '@/core/audio/downloads/download-index';
import type { DownloadsManager } from '@/core/audio/downloads/downloads-manager';
import { downloadsManagerProvider } from '@/core/audio/downloads/downloads-providers';
import type { LocalSurahAudio } from '@/core/audio/local-audio';
import { overrideWithValue, type Override } from '@/core/state';
import type { Reciter } from '@/core/audio/catalog/reciter';

const clock: Clock = { now: () => new Date() } as Clock;

type Call = 'download' | 'cancel' | 'delete' | 'deleteReciter';

/**
 * A downloads manager that downloads nothing: the test sets each surah's status,
 * which is broadcast as the real one does, and reads the calls made to it.
 */
export class FakeDownloadsManager {
  readonly updates = new DownloadUpdates(clock);
  readonly calls: string[] = [];
  /** Calls of these kinds reject (or throw) with this error. */
  readonly failing = new Map<Call, Error>();
  /** Bytes on disk by reciter id, "all" for the whole folder; a function may hold or fail the lookup. */
  bytes: (reciterId: string | null) => Promise<number> = () => Promise.resolve(0);
  /** Whether recordings lie on disk by reciter id: by default whenever bytes do; streaming leaves only timings. */
  recordings: (reciterId: string | null, bytes: number) => boolean = (_id, bytes) => bytes > 0;
  /** Runs each broadcast; component tests pass Testing Library's `act`. */
  wrap: (broadcast: () => void) => void = (broadcast) => broadcast();
  private readonly statuses = new Map<string, SurahDownloadStatus>();

  /** Sets one surah's status and broadcasts it. */
  set(reciterId: string, surah: number, status: SurahDownloadStatus): void {
    const key = new DownloadKey(reciterId, surah).toString();
    if (status.phase === SurahDownloadPhase.none) this.statuses.delete(key);
    else this.statuses.set(key, status);
    this.wrap(() => this.updates.broadcast(status));
  }

  status(reciterId: string, surah: number): SurahDownloadStatus {
    return this.statuses.get(new DownloadKey(reciterId, surah).toString()) ?? SurahDownloadStatus.idle;
  }

  completedSurahs(reciterId: string): number[] {
    const out: number[] = [];
    for (const [key, s] of this.statuses) {
      const at = key.lastIndexOf('/');
      if (key.slice(0, at) === reciterId && s.phase === SurahDownloadPhase.completed) out.push(Number(key.slice(at + 1)));
    }
    return out.sort((a, b) => a - b);
  }

  totalBytes(reciterId: string | null = null): Promise<number> {
    return this.bytes(reciterId);
  }

  async diskUsage(reciterId: string | null = null): Promise<DiskUsage> {
    const bytes = await this.bytes(reciterId);
    return { bytes, recordings: this.recordings(reciterId, bytes) };
  }

  localSurah(): LocalSurahAudio | null {
    return null;
  }

  download(reciter: Reciter, surah: number): Promise<void> {
    return this.record('download', `download ${reciter.id}/${surah}`);
  }

  cancel(reciterId: string, surah: number): void {
    this.calls.push(`cancel ${reciterId}/${surah}`);
    const error = this.failing.get('cancel');
    if (error) throw error;
  }

  delete(reciterId: string, surah: number): Promise<void> {
    return this.record('delete', `delete ${reciterId}/${surah}`);
  }

  deleteReciter(reciterId: string): Promise<void> {
    return this.record('deleteReciter', `deleteReciter ${reciterId}`);
  }

  dispose(): Promise<void> {
    return Promise.resolve();
  }

  private record(kind: Call, text: string): Promise<void> {
    this.calls.push(text);
    const error = this.failing.get(kind);
    return error ? Promise.reject(error) : Promise.resolve();
  }
}

/** Binds the fake as the store's downloads manager. */
export function fakeDownloadsOverride(fake: FakeDownloadsManager): Override {
  return overrideWithValue(downloadsManagerProvider, Promise.resolve(fake as unknown as DownloadsManager));
}

/** Downloads whose folder cannot be opened. */
export function brokenDownloadsOverride(error: Error): Override {
  const failed = Promise.reject(error);
  failed.catch(() => {});
  return overrideWithValue(downloadsManagerProvider, failed);
}

/** Status shorthands: a running download at `received` of `total` bytes, a finished one of `bytes`. */
export const statuses = {
  queued: SurahDownloadStatus.queued,
  downloading: (received: number, total: number | null) => new SurahDownloadStatus(SurahDownloadPhase.downloading, received, total, 0, 1),
  paused: new SurahDownloadStatus(SurahDownloadPhase.paused, 10, 100, 0, 1),
  failed: (failure: Error | null) => new SurahDownloadStatus(SurahDownloadPhase.failed, 0, null, 0, 1, failure),
  completed: (bytes: number, { outdated = false, failure = null }: { outdated?: boolean; failure?: Error | null } = {}) =>
    new SurahDownloadStatus(SurahDownloadPhase.completed, bytes, bytes, 1, 1, failure, outdated),
};
