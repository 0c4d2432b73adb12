/*
 * Fetches surahs to disk, deletes them, and tells the state of each. A request becomes a job that
 * waits in `queue` until `pump` has a free slot; `run` then gathers its files, writes the marker
 * after them and puts it into the index, while a pause or failure is kept in `results`. `status`
 * looks at the live job first, then the markers, then the last result. Deleting stops the key's
 * job before touching its files, and deleting a single surah spares audio that other markers list
 * or running jobs have claimed.
 */
import type { Clock } from '@/core/clock';
import { hasBasmalaLine } from '@/core/data/quran/quran-constants';
import { debugLog, describeError } from '@/core/log';
import type { Reciter } from '../catalog/reciter';
import { stringifyJsonLossless } from '@/core/utils/ordered-json';
import { FileSystemError, type AppSupportDirectory } from '@/platform/files';
import type { HttpClient } from '@/platform/http';
import { AudioFailure, AudioFailureKind } from '../audio-failure';
import type { LocalAudioResolver, LocalSurahAudio } from '../local-audio-resolver';
import type { TimingsSource } from '../timings/timings-repository';
import { AudioStorage } from './audio-storage';
import { ayahFileKey, type DownloadFactsSource, type FileFacts } from './download-facts';
import { DownloadIndex, type DiskUsage } from './download-index';
import { DownloadMarker } from './download-marker';
import { DownloadJob, DownloadKey, DownloadUpdates, SurahDownloadPhase, SurahDownloadStatus } from './download-status';
import { deleteQuietly, FileTransfer, TRANSFER_IDLE_TIMEOUT_MS } from './file-transfer';

const LOG = 'DownloadsManager';

export interface DownloadsManagerOptions {
  readonly files: AppSupportDirectory;
  readonly http: HttpClient;
  readonly storage: AudioStorage;
  readonly timings: TimingsSource;
  readonly ayahCount: (surah: number) => number;
  readonly facts: DownloadFactsSource;
  /** Why audio network use is paused, or null when it is allowed; asked at each job start. */
  readonly networkGate: () => string | null;
  readonly clock: Clock;
  readonly idleTimeoutMs?: number;
}

/** One file a job brings or takes: where it lies, where it comes from, and what it should be. */
interface JobFile {
  readonly rel: string;
  readonly url: string;
  /**
   * Null when no facts are known; a file of any size already on disk is then accepted by the
   * per-ayah download.
   */
  readonly facts: FileFacts | null;
  /**
   * Filled in once the file is on disk, and again if `completeFiles` has to fetch it anew; the
   * marker's total is built from it.
   */
  bytes: number;
}


/**
 * The offline download engine: the index of what is downloaded (built at start-up,
 * it answers for the local files), and a queue that runs at most two surah jobs at once.
 */
export class DownloadsManager implements LocalAudioResolver {
  static readonly maxConcurrent = 2;

  readonly updates: DownloadUpdates;
  private readonly files: AppSupportDirectory;
  private readonly storage: AudioStorage;
  private readonly transfer: FileTransfer;
  private readonly index: DownloadIndex;
  /**
   * Queued and running jobs by the text of their key, since a Map would compare key objects by
   * identity.
   */
  private readonly jobs = new Map<string, DownloadJob>();
  /**
   * The last pause or failure of a key, kept after its job has left so that `status` can still
   * show it. A new download, a success or a deletion clears it.
   */
  private readonly results = new Map<string, { key: DownloadKey; status: SurahDownloadStatus }>();
  /**
   * Jobs not yet started. A job found in `jobs` but not here is running, which is how `cancel`
   * tells the two apart.
   */
  private queue: DownloadJob[] = [];
  // Files a running job has taken or brought: a delete spares them as it spares listed ones.
  private readonly claims = new Map<DownloadJob, Set<string>>();
  private running = 0;
  private disposed = false;

  constructor(private readonly options: DownloadsManagerOptions) {
    this.files = options.files;
    this.storage = options.storage;
    this.index = new DownloadIndex(options.files, options.storage);
    this.updates = new DownloadUpdates(options.clock);
    this.transfer = new FileTransfer(options.files, options.http, options.idleTimeoutMs ?? TRANSFER_IDLE_TIMEOUT_MS);
  }

  // ---- the index ----

  /** The start-up scan; a failing walk fails it (the downloads are then unavailable). */
  init(): Promise<void> {
    return this.index.init();
  }

  localSurah(reciter: Reciter, surah: number): LocalSurahAudio | null {
    return this.index.localSurah(reciter, surah);
  }

  completedSurahs(reciterId: string): number[] {
    return this.index.completedSurahs(reciterId);
  }

  /** Every byte under the reciter's folder (or the whole audio folder): partial and temporary files too. */
  totalBytes(reciterId: string | null = null): Promise<number> {
    return this.index.totalBytes(reciterId);
  }

  /** What lies under the reciter's folder (or the whole audio folder). */
  diskUsage(reciterId: string | null = null): Promise<DiskUsage> {
    return this.index.diskUsage(reciterId);
  }

  // ---- markers leaving the index, and their files ----

  /** The new marker becomes its key's only one; the audio only older ones used goes. */
  private async replaceOlderRevisions(marker: DownloadMarker): Promise<void> {
    // The index changes before any file goes, so the new marker's files already count as listed
    // and those shared with an older revision are spared.
    const older = this.index.replace(marker);
    if (older.length > 0) await this.removeMarkers(older);
  }

  /** Deletes the files of markers that have left the index, sparing those another marker lists or a running job holds. */
  private async removeMarkers(leaving: readonly DownloadMarker[]): Promise<void> {
    const listed = this.index.listedFiles();
    // Looks at `claims` afresh on each call, because running jobs add to it while the deletions
    // below are awaited.
    const claimed = (rel: string) => [...this.claims.values()].some((files) => files.has(rel));
    for (const marker of leaving) {
      for (const rel of marker.files) {
        if (listed.has(rel) || claimed(rel)) continue;
        const path = this.storage.abs(rel);
        // Under the transfer's lock, and asked again: a job may claim the file while we wait.
        await this.transfer.holding(path, async () => {
          if (!claimed(rel)) await this.deleteQuietly(path);
        });
      }
      await this.deleteQuietly(this.storage.abs(marker.path));
    }
  }

  private async deletePartials(reciterId: string, surah: number): Promise<void> {
    for (const path of await this.index.walk(this.storage.reciterDir(reciterId))) {
      if (AudioStorage.isPartialOf(path.slice(path.lastIndexOf('/') + 1), surah)) await this.deleteQuietly(path);
    }
  }

  private deleteQuietly(path: string): Promise<void> {
    return deleteQuietly(this.files, path);
  }

  // ---- the queue ----

  download(reciter: Reciter, surah: number): Promise<void> {
    // The returned promise settles when the job leaves the manager, whatever the outcome, so
    // callers learn of a failure from `status` or the updates. A second request for a key with a
    // live job gets that job's promise.
    if (this.disposed) return Promise.resolve();
    const key = new DownloadKey(reciter.id, surah);
    const text = key.toString();
    const existing = this.jobs.get(text);
    if (existing) return existing.done;
    // An outdated marker does not stop the request: with audio revision 1 on disk and 2 in the
    // reciter, a job starts to bring the newer one.
    if (this.index.of(text).some((m) => m.isCurrent(reciter))) return Promise.resolve();
    const job = new DownloadJob(key, reciter);
    // Registered before the broadcast, since listeners answer an update by reading `status`, which
    // looks in `jobs` first.
    this.jobs.set(text, job);
    this.results.delete(text);
    this.updates.emit(job, SurahDownloadStatus.queued, { force: true });
    this.queue.push(job);
    this.pump();
    return job.done;
  }

  cancel(reciterId: string, surah: number): void {
    if (this.disposed) return;
    const text = new DownloadKey(reciterId, surah).toString();
    const job = this.jobs.get(text);
    if (!job) return;
    const at = this.queue.indexOf(job);
    // Not in the queue means running: only the signal fires here, and `run` ends the job as paused
    // once the work stops. A queued job has nothing to wind down, so it is removed at once and its
    // key gets no paused result.
    if (at < 0) {
      job.signal.cancel();
      return;
    }
    this.queue.splice(at, 1);
    this.jobs.delete(text);
    this.results.delete(text);
    job.status = SurahDownloadStatus.idle;
    this.updates.broadcast(SurahDownloadStatus.idle);
    job.leave();
  }

  private async stop(text: string): Promise<void> {
    const job = this.jobs.get(text);
    if (!job) return;
    this.cancel(job.key.reciterId, job.key.surah);
    // For a running job this waits until `run` has ended, so the job writes nothing more once a
    // deletion goes on.
    await job.done;
  }

  status(reciterId: string, surah: number, reciter: Reciter | null = null): SurahDownloadStatus {
    const text = new DownloadKey(reciterId, surah).toString();
    const job = this.jobs.get(text);
    // A live job wins over a marker, so an update in progress shows its own progress rather than
    // the old revision as completed.
    if (job) return job.status;
    const markers = this.index.of(text);
    const result = this.results.get(text)?.status ?? null;
    if (markers.length > 0) {
      const marker = reciter === null ? markers[markers.length - 1]! : DownloadMarker.best(markers, reciter);
      const outdated = reciter !== null && !marker.isCurrent(reciter);
      const n = marker.files.length;
      // An outdated download still reads as completed, since its files are there; the error of the
      // last attempt to update it is attached, if there was one.
      return new SurahDownloadStatus(SurahDownloadPhase.completed, marker.bytes, marker.bytes, n, n, outdated ? (result?.failure ?? null) : null, outdated);
    }
    return result ?? SurahDownloadStatus.idle;
  }

  async delete(reciterId: string, surah: number): Promise<void> {
    if (this.disposed) return;
    const text = new DownloadKey(reciterId, surah).toString();
    await this.stop(text);
    await this.removeMarkers(this.index.remove(text));
    await this.deletePartials(reciterId, surah);
    // Cleared after the stop, because a running job that was just stopped has left a paused result
    // under this key.
    this.results.delete(text);
    this.updates.broadcast(SurahDownloadStatus.idle);
  }

  async deleteReciter(reciterId: string): Promise<void> {
    if (this.disposed) return;
    // Collected in full before anything stops, as stopping changes `jobs` and `results`. A set,
    // because one surah can have a job, a marker and an old result at once.
    const keys = new Set<string>();
    for (const job of this.jobs.values()) if (job.key.reciterId === reciterId) keys.add(job.key.toString());
    for (const [text, markers] of this.index.entries()) if (markers[0]?.key.reciterId === reciterId) keys.add(text);
    for (const [text, { key }] of this.results) if (key.reciterId === reciterId) keys.add(text);
    for (const text of keys) await this.stop(text);
    // Errors here are the caller's. Each surah's marker goes first, and the surah leaves the index
    // with it: a failure part-way leaves every surah still listed with its marker and its files,
    // so none reads as downloaded without them.
    for (const text of keys) {
      for (const marker of this.index.of(text)) await this.deleteIfThere(this.storage.abs(marker.path));
      this.index.remove(text);
      this.results.delete(text);
      this.updates.broadcast(SurahDownloadStatus.idle);
    }
    // Takes whatever remains in the folder, timings and partial files included, without asking
    // about claims or listed files: the jobs found above have ended and their markers are gone.
    for (const path of await this.index.walk(this.storage.reciterDir(reciterId))) await this.deleteIfThere(path);
  }

  /** Deletes a file; one already gone is no failure, any other is the caller's. */
  private async deleteIfThere(path: string): Promise<void> {
    try {
      await this.files.deleteFile(path);
    } catch (e) {
      if (!(e instanceof FileSystemError && e.code === 'not-found')) throw e;
    }
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // Set before the signals fire, so that a job ending because of them does not start another
    // through `pump`. The returned promise does not wait for running jobs.
    this.disposed = true;
    for (const job of this.jobs.values()) job.signal.cancel();
    this.queue = [];
    this.updates.dispose();
    return Promise.resolve();
  }

  private pump(): void {
    while (this.running < DownloadsManager.maxConcurrent && this.queue.length > 0) {
      const job = this.queue.shift()!;
      // Counted before `run` is called, because `run` starts synchronously and a listener it
      // notifies may call `download` and so re-enter `pump`. With two running, a third job waits
      // until one ends and brings the count back to 1.
      this.running++;
      void this.run(job).finally(() => {
        this.running--;
        const text = job.key.toString();
        if (this.jobs.get(text) === job) this.jobs.delete(text);
        // Settled after the job has left `jobs`, so code awaiting `done` no longer finds it there.
        job.leave();
        if (!this.disposed) this.pump();
      });
    }
  }

  /** Never fails: every outcome becomes the key's status. */
  private async run(job: DownloadJob): Promise<void> {
    const { reciter, key } = job;
    this.claims.set(job, new Set());
    try {
      const gate = this.options.networkGate();
      if (gate !== null) throw new AudioFailure(AudioFailureKind.downloadBlocked, gate);
      if (!reciter.hasSurah(key.surah)) {
        throw new AudioFailure(AudioFailureKind.surahUnavailable, `surah ${key.surah} is not in recitation ${reciter.id}`);
      }
      this.updates.emit(job, SurahDownloadStatus.start, { force: true });
      const planned = reciter.isGapless ? await this.downloadGapless(job) : await this.downloadPerAyah(job);
      const marker = await this.completeFiles(job, planned);
      // The marker comes after all the audio, since its existence is what makes the surah
      // downloaded. Older revisions go only after that, so a failure before this point leaves the
      // previous download in place.
      await marker.write(this.files, this.storage.abs(marker.path), this.options.clock.now().getTime());
      await this.replaceOlderRevisions(marker);
      this.results.delete(key.toString());
      const n = marker.files.length;
      this.updates.emit(job, new SurahDownloadStatus(SurahDownloadPhase.completed, marker.bytes, marker.bytes, n, n), { force: true });
    } catch (e) {
      let result: SurahDownloadStatus;
      // The signal decides, not the error's type: an aborted request or write may surface as some
      // other error. The copy keeps the counts, so a pause at 250 of 1000 bytes still shows 0.25.
      if (job.signal.isCancelled) {
        result = job.status.copyWith(SurahDownloadPhase.paused);
      } else {
        const failure = AudioFailure.from(e, { fallback: AudioFailureKind.network });
        debugLog(`${LOG}: ${key} failed: ${String(failure)}\n${describeError(e)}`);
        result = job.status.copyWith(SurahDownloadPhase.failed, { failure });
      }
      this.results.set(key.toString(), { key, status: result });
      this.updates.emit(job, result, { force: true });
    } finally {
      // Held until the very end: by now the files of a successful job are listed in the index,
      // which protects them in place of the claim.
      this.claims.delete(job);
    }
  }

  /**
   * Brings back any listed file that went while the job ran (a delete of another
   * surah can remove a shared file it took): a marker never lists a missing file.
   */
  private async completeFiles(job: DownloadJob, planned: { marker: DownloadMarker; files: readonly JobFile[] }): Promise<DownloadMarker> {
    let changed = false;
    for (const file of planned.files) {
      const path = this.storage.abs(file.rel);
      if ((await this.files.stat(path)) !== null) continue;
      job.signal.throwIfCancelled();
      // Progress is ignored here, so the status keeps the counts it had when the planned files
      // were done.
      file.bytes = await this.transfer.fetchFile(job, file.url, path, file.facts, () => undefined);
      changed = true;
    }
    if (!changed) return planned.marker;
    const m = planned.marker;
    // Summed again because a file fetched anew may differ in size: 100 and 200 bytes, with the
    // second now 210, give 310.
    const bytes = planned.files.reduce((sum, f) => sum + f.bytes, 0);
    return new DownloadMarker(m.key, m.audioRev, m.kbps, m.timingRev, m.surahLayout, m.files, m.timings, bytes, m.path);
  }

  private claim(job: DownloadJob, rel: string): void {
    this.claims.get(job)?.add(rel);
  }

  private markerOf(job: DownloadJob, files: readonly JobFile[], timings: string | null, bytes: number): DownloadMarker {
    // A missing revision or bitrate is stored as 0, the same default `sameRevision` uses, so a
    // fresh marker matches its own reciter. The timing revision stays null for per-ayah audio,
    // where it is not compared.
    const r = job.reciter;
    const gapless = r.isGapless;
    return new DownloadMarker(
      job.key,
      r.audioRev ?? 0,
      r.bitrateKbps ?? 0,
      gapless ? r.timingRev : null,
      gapless,
      files.map((f) => f.rel),
      timings,
      bytes,
      this.storage.markerRel(r, job.key.surah),
    );
  }

  private async downloadGapless(job: DownloadJob): Promise<{ marker: DownloadMarker; files: JobFile[] }> {
    const { reciter, key } = job;
    const url = reciter.surahUrl(key.surah);
    if (url === null) throw new AudioFailure(AudioFailureKind.surahUnavailable, `no surah URL for ${reciter.id} surah ${key.surah}`);
    let timings: string | null = null;
    // Timings come before the audio, so a failure to get them ends the job before any audio is
    // fetched.
    if (reciter.timingsUrlTemplate !== null) {
      timings = this.storage.timingsRel(reciter, key.surah);
      await this.saveTimings(reciter, key.surah, this.storage.abs(timings));
    }
    job.signal.throwIfCancelled();
    const reuse = await this.sameAudioOnDisk(key, reciter);
    let file: JobFile;
    if (reuse !== null) {
      // Uses the path the old marker lists, so the audio stays where it lies and only the timings
      // and the marker are new.
      file = { rel: reuse.files[0]!, url, facts: null, bytes: reuse.bytes };
      this.claim(job, file.rel);
    } else {
      const facts = (await this.safeFacts(() => this.options.facts.surahFiles(reciter), job)).get(key.surah) ?? null;
      file = { rel: this.storage.surahAudioRel(reciter, key.surah), url, facts, bytes: 0 };
      this.claim(job, file.rel);
      file.bytes = await this.transfer.fetchFile(job, url, this.storage.abs(file.rel), facts, (received, total) =>
        this.updates.emit(job, new SurahDownloadStatus(SurahDownloadPhase.downloading, received, total, 0, 1)),
      );
    }
    return { marker: this.markerOf(job, [file], timings, file.bytes), files: [file] };
  }

  private async saveTimings(reciter: Reciter, surah: number, file: string): Promise<void> {
    const timings = await this.options.timings.timingsFor(reciter, surah, this.options.ayahCount(surah));
    // A file already there is kept as it is. The source is asked first, so its failure ends the
    // job even then.
    if ((await this.files.stat(file)) !== null) return;
    // Written aside and renamed, so the check above never takes a half-written file for a finished
    // one.
    const tmp = `${file}.tmp`;
    await this.files.writeFile(tmp, new TextEncoder().encode(stringifyJsonLossless(timings.toV1Json())));
    await this.files.rename(tmp, file);
  }

  /** A whole-surah marker of the same audio whose file is still complete: a timings-only update keeps it. */
  private async sameAudioOnDisk(key: DownloadKey, reciter: Reciter): Promise<DownloadMarker | null> {
    for (const m of this.index.of(key.toString())) {
      // The timing revision is left out of the comparison on purpose: audio whose timings alone
      // changed is what this looks for.
      if (!m.surahLayout || m.audioRev !== (reciter.audioRev ?? 0) || m.kbps !== (reciter.bitrateKbps ?? 0) || m.files.length === 0) continue;
      const path = this.storage.abs(m.files[0]!);
      try {
        const s = await this.files.stat(path);
        // The marker's total is the size of its single audio file, so a truncated or replaced file
        // of another length is not reused.
        if (s?.kind === 'file' && s.size === m.bytes) return m;
      } catch (e) {
        debugLog(`${LOG}: cannot reuse ${path}: ${describeError(e)}`);
      }
    }
    return null;
  }

  private async downloadPerAyah(job: DownloadJob): Promise<{ marker: DownloadMarker; files: JobFile[] }> {
    const { reciter, key } = job;
    const count = this.options.ayahCount(key.surah);
    // The basmala is the audio of 1:1, played before the surah's own ayahs: a surah of 5 ayahs
    // with that line needs 6 files. Several surahs thus share one file, which is why deletions
    // check listed and claimed files.
    const items: [number, number][] = hasBasmalaLine(key.surah) ? [[1, 1]] : [];
    for (let a = 1; a <= count; a++) items.push([key.surah, a]);
    const facts = await this.safeFacts(() => this.options.facts.ayahFiles(reciter), job);
    const sizes = items.map(([s, a]) => facts.get(ayahFileKey(s, a))?.bytes ?? null);
    // One unknown size makes the total unknown: 100, 200 and null give null, not 300, and the
    // fraction then goes by files.
    const expected = sizes.every((b) => b !== null) ? sizes.reduce<number>((sum, b) => sum + b!, 0) : null;
    let received = 0;
    let done = 0;
    const files: JobFile[] = [];
    // `received` counts finished files only, so a running fetch adds its own bytes on top: 300
    // finished and 50 of the current file report 350.
    const progress = (bytes: number) =>
      this.updates.emit(job, new SurahDownloadStatus(SurahDownloadPhase.downloading, bytes, expected, done, items.length));
    for (const [s, a] of items) {
      // Files already on disk are taken without a transfer, so cancelling has to be noticed
      // between files too.
      job.signal.throwIfCancelled();
      const url = reciter.ayahUrl(s, a);
      if (url === null) throw new AudioFailure(AudioFailureKind.ayahUnavailable, `no ayah URL for ${reciter.id} ${s}:${a}`);
      const file: JobFile = { rel: this.storage.ayahAudioRel(reciter, s, a), url, facts: facts.get(ayahFileKey(s, a)) ?? null, bytes: 0 };
      // Claimed before the disk is checked, so that deleting another surah spares a file this job
      // is about to accept.
      this.claim(job, file.rel);
      const path = this.storage.abs(file.rel);
      const onDisk = await this.files.stat(path);
      const want = file.facts?.bytes ?? null;
      // Without a known size any existing file will do; with one it must match exactly, so 600
      // bytes where 1000 are wanted are fetched again.
      if (onDisk !== null && (want === null || want === onDisk.size)) {
        file.bytes = onDisk.size;
      } else {
        file.bytes = await this.transfer.fetchFile(job, url, path, file.facts, (got) => progress(received + got));
      }
      done++;
      files.push(file);
      received += file.bytes;
      progress(received);
    }
    return { marker: this.markerOf(job, files, null, received), files };
  }

  private async safeFacts<K>(load: () => Promise<ReadonlyMap<K, FileFacts>>, job: DownloadJob): Promise<ReadonlyMap<K, FileFacts>> {
    try {
      // The `await` matters: a bare `return` would let a rejection pass this `catch`. Facts are
      // optional, so a failure yields an empty map and the job goes on without known sizes.
      return await load();
    } catch (e) {
      debugLog(`${LOG}: no size/SHA-256 facts for ${job.key}: ${describeError(e)}`);
      return new Map();
    }
  }
}

