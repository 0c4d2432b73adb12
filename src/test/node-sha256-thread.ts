import { Worker } from 'node:worker_threads';
import { movablePieces } from '@/platform/files/file-appender';

// Hashing a download costs the main thread about as much as reading it from the socket: the
// digests run in one thread of their own, shared by every open file, and the written pieces move
// there instead of being copied. The thread lets the process end whenever no digest is open.
const SOURCE = `
const { parentPort } = require('node:worker_threads');
const { createHash } = require('node:crypto');
const open = new Map();
parentPort.on('message', (m) => {
  if (m.kind === 'open') open.set(m.id, createHash('sha256'));
  else if (m.kind === 'update') for (const p of m.pieces) open.get(m.id).update(p);
  else if (m.kind === 'drop') open.delete(m.id);
  else if (m.kind === 'digest') {
    const hex = open.get(m.id).digest('hex');
    open.delete(m.id);
    parentPort.postMessage({ id: m.id, hex });
  }
});
`;

let thread: Worker | null = null;
let nextId = 1;
const open = new Set<number>();
const answers = new Map<number, { resolve: (hex: string) => void; reject: (e: unknown) => void }>();

function worker(): Worker {
  if (thread !== null) return thread;
  const w = new Worker(SOURCE, { eval: true });
  w.on('message', (m: { id: number; hex: string }) => {
    answers.get(m.id)?.resolve(m.hex);
    answers.delete(m.id);
  });
  const fail = (e: unknown) => {
    thread = null;
    open.clear();
    for (const a of answers.values()) a.reject(e);
    answers.clear();
  };
  w.on('error', fail);
  w.on('exit', (code) => fail(new Error(`the hashing thread ended (${code})`)));
  w.unref();
  thread = w;
  return w;
}

function holdWhileOpen(): void {
  if (open.size + answers.size > 0) thread?.ref();
  else thread?.unref();
}

/** One SHA-256 in the hashing thread, fed in order. */
export class ThreadSha256 {
  private readonly id = nextId++;
  private readonly on = worker();
  private done = false;

  constructor() {
    this.on.postMessage({ kind: 'open', id: this.id });
    open.add(this.id);
    holdWhileOpen();
  }

  /** Copies the piece: the caller keeps using it. */
  updateCopy(piece: Uint8Array): void {
    this.live().postMessage({ kind: 'update', id: this.id, pieces: [piece] });
  }

  /** Takes the pieces: their buffers are detached here (the caller is done with them). */
  updateTaking(pieces: readonly Uint8Array[]): void {
    const moved = movablePieces(pieces);
    this.live().postMessage({ kind: 'update', id: this.id, pieces: moved.pieces }, moved.buffers);
  }

  digest(): Promise<string> {
    const on = this.live();
    this.end();
    return new Promise<string>((resolve, reject) => {
      answers.set(this.id, { resolve, reject });
      on.postMessage({ kind: 'digest', id: this.id });
    }).finally(holdWhileOpen);
  }

  drop(): void {
    if (this.done) return;
    this.end();
    if (thread === this.on) this.on.postMessage({ kind: 'drop', id: this.id });
    holdWhileOpen();
  }

  /** The thread this digest lives in; a thread that ended took the digest with it. */
  private live(): Worker {
    if (thread !== this.on) throw new Error('the hashing thread ended');
    return this.on;
  }

  private end(): void {
    if (this.done) throw new Error('this digest has ended');
    this.done = true;
    open.delete(this.id);
  }
}
