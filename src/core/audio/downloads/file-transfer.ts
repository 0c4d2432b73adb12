import { debugLog, describeError } from '@/core/log';
import { FileSystemError, type AppendedFile, type AppSupportDirectory, type FileAppender } from '@/platform/files';
import { joined } from '@/platform/files/file-appender';
import type { HttpClient, HttpStreamResponse } from '@/platform/http';
import { AudioFailure, AudioFailureKind, AudioHttpException } from '../audio-failure';
import type { FileFacts } from './download-facts';
import { DownloadCanceled, type CancelSignal } from './download-status';

/** A transfer fails after this long without data. */
export const TRANSFER_IDLE_TIMEOUT_MS = 30_000;

const MAX_RESTARTS = 2;
const SNIPPET_CHARS = 200;
// An error page is read only as far as its excerpt can need.
const SNIPPET_BYTES = 4096;
// Pieces of the body are gathered to about this size before each write: few file calls (the device's
// store sends each in bridge-sized parts), and at most this much is lost to a cancel.
const WRITE_BYTES = 1024 * 1024;

const lenientUtf8 = new TextDecoder('utf-8', { fatal: false });

// Without a published digest nothing else says a body is the recording: a captive portal's
// page, an error in JSON or a cut-off answer would be kept as a download that never plays.
const MIN_AUDIO_BYTES = 1024;
const SIGNATURE_BYTES = 12;
const NOT_AUDIO_TYPE = /^\s*(text\/|application\/(json|xml|xhtml\+xml)|[^;]*\+(json|xml)\s*(;|$))/i;

const ascii = (bytes: Uint8Array, from: number, text: string) => [...text].every((c, i) => bytes[from + i] === c.charCodeAt(0));

/** Whether the bytes open a recording of a format the catalogue serves (or the WAV the test servers send). */
function startsLikeAudio(head: Uint8Array): boolean {
  const [a, b] = [head[0] ?? 0, head[1] ?? 0];
  return (
    ascii(head, 0, 'ID3') ||
    // MPEG audio frame sync (MP3), which ADTS AAC's shares: eleven set bits.
    (a === 0xff && (b & 0xe0) === 0xe0) ||
    ascii(head, 0, 'OggS') ||
    ascii(head, 4, 'ftyp') ||
    (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WAVE'))
  );
}

/** A Content-Type that no recording is served with. */
const notAudioType = (type: string | undefined): boolean => type !== undefined && NOT_AUDIO_TYPE.test(type);

const hexOf = (bytes: Uint8Array) => [...bytes].map((x) => x.toString(16).padStart(2, '0')).join(' ');

export type TransferProgress = (received: number, total: number | null) => void;

/** What a transfer needs of its job: the signal that cancels it. */
export interface TransferJob {
  readonly signal: CancelSignal;
}

export const partPath = (file: string): string => `${file}.part`;
export const partNotePath = (file: string): string => `${file}.part.json`;

/** The part note: which URL and ETag the partial file belongs to. */
export class PartMeta {
  constructor(
    readonly url: string,
    readonly etag: string | null,
  ) {}

  /** None for a missing, unreadable or malformed note, or one without a text "url". */
  static async read(files: AppSupportDirectory, note: string): Promise<PartMeta | null> {
    try {
      const value: unknown = JSON.parse(new TextDecoder().decode(await files.readFile(note)));
      if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
      const { url, etag } = value as Record<string, unknown>;
      if (typeof url !== 'string') return null;
      return new PartMeta(url, typeof etag === 'string' ? etag : null);
    } catch {
      return null;
    }
  }

  /** Straight over the note, no temporary file: a torn note reads as none and costs only a restart. */
  write(files: AppSupportDirectory, note: string): Promise<void> {
    return files.writeFile(note, new TextEncoder().encode(JSON.stringify({ url: this.url, etag: this.etag })));
  }
}

/** An ETag without one leading "W/" and without double quotes; an absent one is empty. */
export const normalisedEtag = (etag: string | null | undefined): string => (etag ?? '').replace(/^W\//, '').replaceAll('"', '');

/** The start offset of a Content-Range answer, or null. */
export function contentRangeStart(header: string | undefined): number | null {
  const m = /bytes\s+(\d+)-/.exec(header ?? '');
  return m ? Number(m[1]) : null;
}

/** Deletes a file; a missing one is no error, a file-system failure is logged and ignored, any other error is a fault. */
export async function deleteQuietly(files: AppSupportDirectory, path: string): Promise<void> {
  try {
    if ((await files.stat(path)) === null) return;
    await files.deleteFile(path);
  } catch (e) {
    if (!(e instanceof FileSystemError)) throw e;
    debugLog(`DownloadsManager: cannot delete ${path}: ${describeError(e)}`);
  }
}

/** Whether the facts publish a digest that the file must match. */
const hasDigest = (facts: FileFacts | null): boolean => (facts?.sha256 ?? '') !== '';

/** Bytes of a file, 0 when there is none. */
async function sizeOf(files: AppSupportDirectory, path: string): Promise<number> {
  const s = await files.stat(path);
  return s?.kind === 'file' ? s.size : 0;
}

/**
 * Brings one file from a URL to its final path: into a partial file beside it,
 * resumed by a range request while the server serves the same entity, and
 * moved into place only once its size and SHA-256 check out.
 */
export class FileTransfer {
  // Transfers into one final path run one after the other.
  private readonly running = new Map<string, Promise<unknown>>();

  constructor(
    private readonly files: AppSupportDirectory,
    private readonly http: HttpClient,
    private readonly idleTimeoutMs = TRANSFER_IDLE_TIMEOUT_MS,
  ) {}

  /** The final file's size; throws the failure, or `DownloadCanceled`. */
  async fetchFile(job: TransferJob, url: string, file: string, facts: FileFacts | null, onProgress: TransferProgress): Promise<number> {
    const before = this.running.get(file);
    if (before) {
      await before.catch(() => undefined);
      // The other transfer may have brought the very file this one wants.
      const size = await sizeOf(this.files, file);
      if (size > 0 && (facts?.bytes ?? size) === size && (await this.files.stat(partPath(file))) === null) {
        onProgress(size, size);
        return size;
      }
      return this.fetchFile(job, url, file, facts, onProgress);
    }
    const run = this.transfer(job, url, file, facts, onProgress);
    this.running.set(file, run);
    try {
      return await run;
    } finally {
      if (this.running.get(file) === run) this.running.delete(file);
    }
  }

  /**
   * Runs `work` while no transfer into `file` runs, and keeps transfers into it
   * waiting until it ends: a delete never removes a file being brought in.
   */
  async holding<T>(file: string, work: () => Promise<T>): Promise<T> {
    for (let before = this.running.get(file); before; before = this.running.get(file)) await before.catch(() => undefined);
    const run = work();
    this.running.set(file, run);
    try {
      return await run;
    } finally {
      if (this.running.get(file) === run) this.running.delete(file);
    }
  }

  private async transfer(job: TransferJob, url: string, file: string, facts: FileFacts | null, onProgress: TransferProgress): Promise<number> {
    const part = partPath(file);
    const note = partNotePath(file);
    let restarts = 0;
    for (;;) {
      if (restarts >= MAX_RESTARTS) {
        throw new AudioFailure(AudioFailureKind.network, `download of ${url} restarted twice (the file keeps changing)`);
      }
      job.signal.throwIfCancelled();
      let have = await sizeOf(this.files, part);
      const meta = await PartMeta.read(this.files, note);
      const resuming = have > 0 && meta !== null && meta.url === url && meta.etag !== null && meta.etag !== '';
      if (have > 0 && !resuming) {
        await deleteQuietly(this.files, part);
        have = 0;
      }
      if (resuming && facts?.bytes === have) return this.finish(part, note, file, url, facts, null);

      const headers: Record<string, string> = resuming ? { Range: `bytes=${have}-` } : {};
      // The part is opened (and a resumed one hashed) while the head is on its way: most answers append to it as it stands.
      const opening = this.files.openAppender(part, { sha256: hasDigest(facts) });
      opening.catch(() => undefined);
      // Nothing else may touch the part while it is open; one the opening made goes with it.
      const release = async () => {
        await (await opening.catch(() => null))?.abort().catch(() => undefined);
        if (have === 0) await deleteQuietly(this.files, part);
      };
      let response: HttpStreamResponse;
      try {
        response = await this.http.open({ url, headers, signal: job.signal.abort });
      } catch (e) {
        await release();
        throw e;
      }
      const etag = response.headers['etag'] ?? null;
      const typed = response.status === 200 || response.status === 206;
      const resumes =
        resuming &&
        response.status === 206 &&
        normalisedEtag(etag) === normalisedEtag(meta.etag) &&
        contentRangeStart(response.headers['content-range']) === have;
      const appends = (resumes || (response.status === 200 && have === 0)) && !(typed && FileTransfer.refusesType(response, facts));
      if (!appends) await release();
      if (typed) await this.refuseNonAudioType(response, part, note, url, facts);
      if (resumes) return this.receive(job, response, part, note, file, url, facts, have, opening, onProgress);
      if (response.status === 200) {
        // The whole body replaces what a refused resume left.
        if (have > 0) await this.files.writeFile(part, new Uint8Array(0));
        await new PartMeta(url, etag).write(this.files, note);
        const out = appends ? opening : this.files.openAppender(part, { sha256: hasDigest(facts) });
        return this.receive(job, response, part, note, file, url, facts, 0, out, onProgress);
      }
      // The partial file already holds the whole entity: fetching it again would only repeat it.
      if (resuming && response.status === 416 && FileTransfer.completes(response, have, facts, meta.etag)) {
        FileTransfer.drain(response);
        return this.finish(part, note, file, url, facts, have);
      }
      if (response.status !== 206 && response.status !== 416) {
        throw new AudioHttpException(response.status, url, await FileTransfer.snippet(response));
      }
      FileTransfer.drain(response);
      await deleteQuietly(this.files, part);
      await deleteQuietly(this.files, note);
      restarts++;
    }
  }

  private async receive(
    job: TransferJob,
    response: HttpStreamResponse,
    part: string,
    note: string,
    file: string,
    url: string,
    facts: FileFacts | null,
    have: number,
    opening: Promise<FileAppender>,
    onProgress: TransferProgress,
  ): Promise<number> {
    const total = facts?.bytes ?? FileTransfer.announcedTotal(response, have);
    // The store hashes what it writes (and a resumed part first), so that the check at the end need not read the file again.
    let out: FileAppender;
    try {
      out = await opening;
    } catch (e) {
      response.cancel();
      throw e;
    }
    const received = await this.pipe(job, response, out, have, total, facts?.bytes != null, url, onProgress);
    return this.finish(part, note, file, url, facts, received.total, received.written);
  }

  /**
   * Whether a 416 says the entity is exactly the `have` bytes held ("bytes *\/N"), of the
   * same entity when it names one, and of the size the facts give when they give one.
   */
  private static completes(response: HttpStreamResponse, have: number, facts: FileFacts | null, etag: string): boolean {
    const size = /^\s*bytes\s+\*\/(\d+)\s*$/.exec(response.headers['content-range'] ?? '')?.[1];
    if (size === undefined || Number(size) !== have) return false;
    if (facts?.bytes != null && facts.bytes !== have) return false;
    const answered = response.headers['etag'];
    return answered === undefined || normalisedEtag(answered) === normalisedEtag(etag);
  }

  /** Without a digest to vouch for it, an answer typed as text, JSON or XML is no recording. */
  private static refusesType(response: HttpStreamResponse, facts: FileFacts | null): boolean {
    return !hasDigest(facts) && notAudioType(response.headers['content-type']);
  }

  /** Refuses an answer of a type no recording has: nothing of it is kept. */
  private async refuseNonAudioType(response: HttpStreamResponse, part: string, note: string, url: string, facts: FileFacts | null): Promise<void> {
    if (!FileTransfer.refusesType(response, facts)) return;
    FileTransfer.drain(response);
    await this.drop(part, note);
    throw new AudioFailure(AudioFailureKind.network, `not an audio file: Content-Type ${response.headers['content-type']!.trim()} (${url})`);
  }

  /** Without a digest, a body that is empty, too short or not opened by an audio signature is deleted. */
  private async refuseNonAudioBody(part: string, note: string, url: string, have: number): Promise<void> {
    let why: string | null = null;
    if (have === 0) why = 'empty';
    else if (have < MIN_AUDIO_BYTES) why = `${have} bytes`;
    else {
      const head = await this.files.readRange(part, 0, SIGNATURE_BYTES);
      if (!startsLikeAudio(head)) why = `it begins ${hexOf(head.subarray(0, 4))}`;
    }
    if (why === null) return;
    await this.drop(part, note);
    throw new AudioFailure(AudioFailureKind.network, `not an audio file: ${why} (${url})`);
  }

  /**
   * `have` plus the announced length; none when the body was encoded, because
   * fetch hands over the decoded bytes and the length counts the encoded ones.
   */
  private static announcedTotal(response: HttpStreamResponse, have: number): number | null {
    const encoding = (response.headers['content-encoding'] ?? 'identity').trim().toLowerCase();
    const length = response.headers['content-length'];
    if (encoding !== 'identity' || length === undefined || !/^\d+$/.test(length.trim())) return null;
    return have + Number(length);
  }

  /**
   * Writes the body after the `have` bytes of the partial file, and closes it. One write is in the
   * store at a time while the next batch gathers from the network; a batch waits for the write
   * before it, so a slow store holds the reading back.
   */
  private async pipe(
    job: TransferJob,
    response: HttpStreamResponse,
    out: FileAppender,
    have: number,
    total: number | null,
    totalIsFact: boolean,
    url: string,
    onProgress: TransferProgress,
  ): Promise<{ received: number; total: number | null; written: AppendedFile }> {
    const signal = job.signal.abort;
    let received = have;
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    let writing: Promise<void> = Promise.resolve();
    const startWrite = () => {
      if (pendingBytes === 0) return;
      const pieces = pending;
      const bytes = pendingBytes;
      pending = [];
      pendingBytes = 0;
      // The pieces go to the store as they are: no copy of the body on this thread.
      writing = out.write(pieces).then(() => {
        received += bytes;
        // A body longer than announced was decoded by the client: the announced length was not the file's.
        if (!totalIsFact && total !== null && received > total) total = null;
        onProgress(received, total);
      });
      // Awaited before the next write or the end; never left as an unhandled failure meanwhile.
      writing.catch(() => undefined);
    };
    const flush = async () => {
      await writing;
      startWrite();
      await writing;
    };
    let written: AppendedFile;
    try {
      for (;;) {
        const piece = await this.nextPiece(response, signal, url);
        if (piece === null) break;
        pending.push(piece);
        pendingBytes += piece.length;
        if (pendingBytes >= WRITE_BYTES) {
          await writing;
          startWrite();
        }
        if (signal.aborted) throw DownloadCanceled.instance;
      }
      await flush();
      written = await out.close();
    } catch (e) {
      response.cancel();
      // The file is closed only once the write in the store has ended.
      const inStore = await writing.then(
        () => true,
        () => false,
      );
      // Nothing is written after a cancel; after any other ending what arrived is kept for the resume.
      if (signal.aborted || !inStore) await out.abort().catch(() => undefined);
      else await flush().then(() => out.close()).catch(() => out.abort().catch(() => undefined));
      throw signal.aborted ? DownloadCanceled.instance : e;
    }
    onProgress(received, total);
    return { received, total, written };
  }

  /** The next piece of the body, within the idle limit; the cancel signal ends the wait at once. */
  private nextPiece(response: HttpStreamResponse, signal: AbortSignal, url: string): Promise<Uint8Array | null> {
    if (signal.aborted) return Promise.reject(DownloadCanceled.instance);
    return new Promise((resolve, reject) => {
      const onAbort = () => finish(() => reject(DownloadCanceled.instance));
      const timer = setTimeout(
        () => finish(() => reject(new AudioFailure(AudioFailureKind.network, `no data from ${url} for ${this.idleTimeoutMs / 1000} s`))),
        this.idleTimeoutMs,
      );
      let over = false;
      const finish = (settle: () => void) => {
        if (over) return;
        over = true;
        clearTimeout(timer);
        signal.removeEventListener('abort', onAbort);
        settle();
      };
      signal.addEventListener('abort', onAbort, { once: true });
      response.read().then(
        (piece) => finish(() => resolve(piece)),
        (e: unknown) => finish(() => reject(e instanceof Error ? e : new Error(String(e)))),
      );
    });
  }

  /** Verifies a complete partial file and moves it into place; its size. */
  private async finish(
    part: string,
    note: string,
    file: string,
    url: string,
    facts: FileFacts | null,
    total: number | null,
    written: AppendedFile | null = null,
  ): Promise<number> {
    // An appender's size is the file's once it is closed.
    const have = written?.size ?? (await sizeOf(this.files, part));
    const expected = facts?.bytes ?? total;
    if (expected !== null && have < expected) {
      throw new AudioFailure(AudioFailureKind.network, `incomplete download: ${have} of ${expected} bytes (${url})`);
    }
    if (expected !== null && have > expected) {
      await this.drop(part, note);
      throw new AudioFailure(AudioFailureKind.verification, `size ${have} bytes, expected ${expected} (${url})`);
    }
    const sha = facts?.sha256?.toLowerCase() ?? '';
    if (sha === '') await this.refuseNonAudioBody(part, note, url, have);
    else {
      // The digest the store kept while writing covers the whole file; a part finished without a body is hashed now.
      const computed = written?.sha256 ?? (await this.sha256(part));
      if (computed !== sha) {
        await this.drop(part, note);
        throw new AudioFailure(AudioFailureKind.verification, `sha256 ${computed}, expected ${sha} (${url})`);
      }
    }
    // The stores' rename replaces a file at the target (an older download of the same name).
    await this.files.rename(part, file);
    await deleteQuietly(this.files, note);
    return have;
  }

  private async drop(part: string, note: string): Promise<void> {
    await deleteQuietly(this.files, part);
    await deleteQuietly(this.files, note);
  }

  /** Lower-case hexadecimal SHA-256 of the file, hashed by the store as it opens it for appends. */
  private async sha256(path: string): Promise<string> {
    return (await (await this.files.openAppender(path, { sha256: true })).close()).sha256 ?? '';
  }

  /** Lets an unwanted body go: the connection is freed without reading it. */
  static drain(response: HttpStreamResponse): void {
    try {
      response.cancel();
    } catch {
      // nothing to free
    }
  }

  /** The start of an error body as text for the message; "(" + the error + ")" when it cannot be read. */
  static async snippet(response: HttpStreamResponse): Promise<string> {
    try {
      const pieces: Uint8Array[] = [];
      let bytes = 0;
      while (bytes < SNIPPET_BYTES) {
        const piece = await response.read();
        if (piece === null) break;
        pieces.push(piece);
        bytes += piece.length;
      }
      response.cancel();
      return lenientUtf8.decode(joined(pieces)).slice(0, SNIPPET_CHARS);
    } catch (e) {
      return `(${String(e)})`;
    }
  }
}
