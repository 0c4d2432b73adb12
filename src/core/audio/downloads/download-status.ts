import type { Clock } from '@/core/clock';
import type { Reciter } from '../catalog/reciter';
import { stringEnum, type EnumMember } from '@/core/utils/string-enum';

/** One surah of one reciter; the id is the catalogue's, not made safe. */
export class DownloadKey {
  constructor(
    readonly reciterId: string,
    readonly surah: number,
  ) {}

  equals(other: DownloadKey): boolean {
    return this.reciterId === other.reciterId && this.surah === other.surah;
  }

  /** "ID/18": also the key of maps of downloads, where keys must be primitives. */
  toString(): string {
    return `${this.reciterId}/${this.surah}`;
  }
}

/** The reciter id and surah of a key's text; the id may hold "/", the surah never does. */
export function parseDownloadKey(text: string): DownloadKey {
  const at = text.lastIndexOf('/');
  return new DownloadKey(text.slice(0, at), Number(text.slice(at + 1)));
}

const surahDownloadPhases = /* @__PURE__ */ stringEnum(['none', 'queued', 'downloading', 'paused', 'completed', 'failed']);
/** Nothing on disk and nothing running, waiting for a slot, running, stopped by the user, done, ended by an error; in this order. */
export const SurahDownloadPhase = surahDownloadPhases.members;
export type SurahDownloadPhase = EnumMember<typeof surahDownloadPhases>;
export const surahDownloadPhaseValues = surahDownloadPhases.values;

export const surahDownloadPhaseText = (phase: SurahDownloadPhase): string => `SurahDownloadPhase.${phase}`;

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** What the screens show of one surah's download. */
export class SurahDownloadStatus {
  constructor(
    readonly phase: SurahDownloadPhase,
    readonly receivedBytes: number,
    readonly totalBytes: number | null,
    readonly doneFiles: number,
    readonly totalFiles: number,
    readonly failure: Error | null = null,
    readonly outdated = false,
  ) {}

  static readonly idle = new SurahDownloadStatus(SurahDownloadPhase.none, 0, null, 0, 0);
  static readonly queued = new SurahDownloadStatus(SurahDownloadPhase.queued, 0, null, 0, 0);
  static readonly start = new SurahDownloadStatus(SurahDownloadPhase.downloading, 0, null, 0, 0);

  /** A copy in another phase; a given failure replaces the old one, which a copy can never clear. */
  copyWith(phase: SurahDownloadPhase, { failure }: { failure?: Error } = {}): SurahDownloadStatus {
    return new SurahDownloadStatus(phase, this.receivedBytes, this.totalBytes, this.doneFiles, this.totalFiles, failure ?? this.failure, this.outdated);
  }

  /** 0..1, or null when nothing tells how far it is (an indeterminate bar). */
  get fraction(): number | null {
    if (this.phase === SurahDownloadPhase.completed) return 1;
    if (this.totalBytes !== null && this.totalBytes > 0) return clamp01(this.receivedBytes / this.totalBytes);
    if (this.totalFiles > 0) return clamp01(this.doneFiles / this.totalFiles);
    return null;
  }

  /** Failures compare by their text: two errors that print alike are the same failure. */
  equals(other: SurahDownloadStatus): boolean {
    return this.toString() === other.toString() && this.outdated === other.outdated;
  }

  /** A hash of the same seven values that `equals` compares. */
  get hashCode(): number {
    let h = 17;
    for (const c of `${this.toString()}|${this.outdated}`) h = (Math.imul(h, 31) + c.charCodeAt(0)) | 0;
    return h;
  }

  toString(): string {
    const failure = this.failure === null ? '' : ` ${String(this.failure)}`;
    return `SurahDownloadStatus(${surahDownloadPhaseText(this.phase)} ${this.receivedBytes}/${this.totalBytes ?? 'null'} files ${this.doneFiles}/${this.totalFiles}${failure})`;
  }
}

/** Some status changed: listeners read the statuses of the keys they show. */
export class SurahDownloadUpdate {
  constructor(readonly status: SurahDownloadStatus) {}
}

/** The error a cancelled job ends with. */
export class DownloadCanceled extends Error {
  override readonly name = 'DownloadCanceled';

  private constructor() {
    super('download canceled');
  }

  static readonly instance = new DownloadCanceled();

  override toString(): string {
    return 'download canceled';
  }
}

/** A one-shot signal: only `cancel` fires it. Its `abort` signal stops the job's requests and writes. */
export class CancelSignal {
  private readonly controller = new AbortController();

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  /** Aborted, with `DownloadCanceled` as its reason, once the signal fires. */
  get abort(): AbortSignal {
    return this.controller.signal;
  }

  cancel(): void {
    if (!this.isCancelled) this.controller.abort(DownloadCanceled.instance);
  }

  throwIfCancelled(): void {
    if (this.isCancelled) throw DownloadCanceled.instance;
  }
}

/** One queued or running download. */
export class DownloadJob {
  readonly signal = new CancelSignal();
  status: SurahDownloadStatus = SurahDownloadStatus.queued;
  /** The time of the last broadcast, in ms since the epoch. */
  lastEmit = 0;
  private finish!: () => void;
  /** Settles (never with an error) when the job leaves the manager. */
  readonly done: Promise<void> = new Promise((resolve) => (this.finish = resolve));

  constructor(
    readonly key: DownloadKey,
    readonly reciter: Reciter,
  ) {}

  /** Marks the job as gone from the manager; later calls do nothing. */
  leave(): void {
    this.finish();
  }
}

/** Progress is broadcast at most this often per job; the job always holds the newest status. */
export const DOWNLOAD_EMIT_INTERVAL_MS = 200;

type Listener = (update: SurahDownloadUpdate) => void;

/** The broadcast of download status changes: many listeners, no replay. */
export class DownloadUpdates {
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  constructor(private readonly clock: Clock) {}

  /** Listens to every broadcast from now on; the returned function stops it. */
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Records `status` on the job, and broadcasts it unless an unforced one follows a broadcast by less than 200 ms. */
  emit(job: DownloadJob, status: SurahDownloadStatus, { force = false }: { force?: boolean } = {}): void {
    job.status = status;
    if (this.disposed) return;
    const now = this.clock.now().getTime();
    if (!force && now - job.lastEmit < DOWNLOAD_EMIT_INTERVAL_MS) return;
    job.lastEmit = now;
    this.broadcast(status);
  }

  /** Broadcasts at once, bypassing any job (removals broadcast the idle status). */
  broadcast(status: SurahDownloadStatus): void {
    if (this.disposed) return;
    const update = new SurahDownloadUpdate(status);
    for (const listener of [...this.listeners]) listener(update);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
