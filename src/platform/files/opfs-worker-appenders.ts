import type { AppendedFile, FileAppender } from './app-support-directory';
import { movablePieces } from './file-appender';
import type { AppenderReply, AppenderRequest, HasherLink } from './opfs-appender-protocol';

// Bytes handed to the worker and not yet written, before a write waits: the network is read on
// while the worker writes, and a slow disk holds the page to this much.
const IN_FLIGHT_BYTES = 8 * 1024 * 1024;
// The worker goes this long after its last file closed; a surah of many files keeps it.
const IDLE_MS = 20_000;

type Answer = { size: number; sha256: string | null };

interface Waiting {
  resolve(answer: Answer): void;
  reject(error: Error): void;
}

/** The worker's failure as the DOMException it was, so that the store names it as it names its own. */
const failureOf = (reply: Extract<AppenderReply, { ok: false }>): Error => new DOMException(reply.message, reply.name);

/** The two workers: the one that writes, and the one it hands the written pieces to for hashing. */
export interface AppenderWorkers {
  readonly writer: Worker;
  readonly hasher: Worker;
}

/**
 * Appenders that write in a dedicated worker through synchronous access handles, one pair of
 * workers for all of them. Where the browser's workers lack those handles, `open` answers null
 * once and ever after.
 */
export class OpfsWorkerAppenders {
  private workers: AppenderWorkers | null = null;
  private readonly waiting = new Map<number, Waiting[]>();
  private nextId = 1;
  private unsupported = false;
  private anyOpened = false;
  private openCount = 0;
  private idle: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly spawn: () => AppenderWorkers) {}

  static available(): boolean {
    return typeof Worker === 'function';
  }

  /** An appender of the file at `parts` under the origin's root, or null where the worker cannot write. */
  async open(parts: readonly string[], sha256: boolean): Promise<FileAppender | null> {
    if (this.unsupported) return null;
    const id = this.nextId++;
    this.openCount++;
    clearTimeout(this.idle);
    let size: number;
    try {
      ({ size } = await this.send({ op: 'open', id, parts, sha256 }));
    } catch (e) {
      this.released();
      if (this.unsupported) return null;
      throw e;
    }
    this.anyOpened = true;
    return this.appender(id, size);
  }

  private appender(id: number, opened: number): FileAppender {
    let inFlight = 0;
    let failure: Error | null = null;
    let over = false;
    let wake: (() => void) | null = null;
    const release = () => {
      if (over) return;
      over = true;
      this.released();
    };
    const check = () => {
      if (failure) throw failure;
      if (over) throw new Error('the appender is closed');
    };
    return {
      write: async (pieces) => {
        check();
        const moved = movablePieces(pieces);
        const bytes = moved.pieces.reduce((n, p) => n + p.length, 0);
        inFlight += bytes;
        this.send({ op: 'write', id, pieces: moved.pieces }, moved.buffers).then(
          () => {
            inFlight -= bytes;
            if (inFlight <= IN_FLIGHT_BYTES) wake?.();
          },
          (e: unknown) => {
            failure ??= e as Error;
            wake?.();
          },
        );
        while (inFlight > IN_FLIGHT_BYTES && failure === null) await new Promise<void>((resolve) => (wake = resolve));
        wake = null;
        check();
      },
      close: async (): Promise<AppendedFile> => {
        check();
        try {
          const answer = await this.send({ op: 'close', id });
          // A failed write was answered before the close, which then found no file.
          check();
          return { size: Math.max(opened, answer.size), sha256: answer.sha256 };
        } catch (e) {
          throw failure ?? e;
        } finally {
          release();
        }
      },
      abort: async () => {
        if (over) return;
        try {
          if (failure === null) await this.send({ op: 'abort', id });
        } finally {
          release();
        }
      },
    };
  }

  private released(): void {
    this.openCount--;
    if (this.openCount > 0) return;
    clearTimeout(this.idle);
    this.idle = setTimeout(() => this.stop(), IDLE_MS);
  }

  private stop(): void {
    this.workers?.writer.terminate();
    this.workers?.hasher.terminate();
    this.workers = null;
  }

  private send(request: AppenderRequest, transfer: Transferable[] = []): Promise<Answer> {
    const worker = (this.workers ??= this.started()).writer;
    return new Promise<Answer>((resolve, reject) => {
      const queue = this.waiting.get(request.id) ?? [];
      queue.push({ resolve, reject });
      this.waiting.set(request.id, queue);
      worker.postMessage(request, transfer);
    });
  }

  private started(): AppenderWorkers {
    const workers = this.spawn();
    const link = new MessageChannel();
    workers.writer.postMessage({ op: 'connect', port: link.port1 } satisfies HasherLink, [link.port1]);
    workers.hasher.postMessage({ op: 'connect', port: link.port2 } satisfies HasherLink, [link.port2]);
    const worker = workers.writer;
    worker.onmessage = ({ data: reply }: MessageEvent<AppenderReply>) => {
      const queue = this.waiting.get(reply.id);
      const next = queue?.shift();
      if (queue?.length === 0) this.waiting.delete(reply.id);
      if (!next) return;
      if (reply.ok) next.resolve({ size: reply.size, sha256: reply.sha256 });
      else {
        if (reply.unsupported) this.unsupported = true;
        next.reject(failureOf(reply));
      }
    };
    worker.onerror = workers.hasher.onerror = (event) => {
      event.preventDefault();
      // A worker that never opened a file did not load here: the store writes another way.
      if (!this.anyOpened) this.unsupported = true;
      const error = new DOMException(`the file worker failed: ${event.message || 'no message'}`, 'InvalidStateError');
      const queues = [...this.waiting.values()];
      this.waiting.clear();
      this.stop();
      for (const q of queues) for (const w of q) w.reject(error);
    };
    return workers;
  }
}
