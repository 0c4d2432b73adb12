// Appends to files of the origin private file system through synchronous access handles, the
// fastest write the browser offers, and hands each written piece on to the hashing worker: the
// page's thread only reads the network, this one only writes.
import type { AppenderReply, AppenderRequest, HashReply, HashRequest, HasherLink } from './opfs-appender-protocol';

// The worker-only part of the file system API, which the page's type library leaves out.
interface SyncAccessHandle {
  read(into: Uint8Array, options: { at: number }): number;
  write(from: Uint8Array, options: { at: number }): number;
  getSize(): number;
  flush(): void;
  close(): void;
}
type SyncFileHandle = FileSystemFileHandle & { createSyncAccessHandle?(): Promise<SyncAccessHandle> };

interface Open {
  readonly handle: SyncAccessHandle;
  readonly hashed: boolean;
  size: number;
  /** Bytes handed to the hasher and not yet hashed. */
  lag: number;
}

const READ_BYTES = 1024 * 1024;
// How far the hasher may fall behind before writes wait for it: what it holds in memory.
const MAX_LAG_BYTES = 16 * 1024 * 1024;
const open = new Map<number, Open>();
const scope = self as unknown as {
  postMessage(reply: AppenderReply): void;
  onmessage: ((e: MessageEvent<AppenderRequest | HasherLink>) => void) | null;
};
let hasher: MessagePort | null = null;
const caughtUp = new Map<number, () => void>();
const digests = new Map<number, (sha256: string) => void>();

const syncHandles = (): boolean =>
  typeof FileSystemFileHandle !== 'undefined' && typeof (FileSystemFileHandle.prototype as SyncFileHandle).createSyncAccessHandle === 'function';

function hash(id: number, file: Open, bytes: Uint8Array): void {
  file.lag += bytes.length;
  const request: HashRequest = { op: 'update', id, bytes };
  hasher!.postMessage(request, [bytes.buffer]);
}

function heard({ data: reply }: MessageEvent<HashReply>): void {
  if (reply.op === 'digest') {
    digests.get(reply.id)?.(reply.sha256);
    digests.delete(reply.id);
    return;
  }
  const file = open.get(reply.id);
  if (!file) return;
  file.lag -= reply.bytes;
  if (file.lag <= MAX_LAG_BYTES) caughtUp.get(reply.id)?.();
}

async function opened(id: number, parts: readonly string[], sha256: boolean): Promise<Open> {
  if (sha256 && hasher === null) throw new Error('no hashing worker');
  let dir = await navigator.storage.getDirectory();
  for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p, { create: true });
  const handle = await ((await dir.getFileHandle(parts.at(-1)!, { create: true })) as SyncFileHandle).createSyncAccessHandle!();
  const file: Open = { handle, hashed: sha256, size: 0, lag: 0 };
  try {
    const size = handle.getSize();
    // A resumed file's digest starts from what it holds.
    for (let at = 0; sha256 && at < size; ) {
      const buffer = new Uint8Array(Math.min(READ_BYTES, size - at));
      const n = handle.read(buffer, { at });
      if (n === 0) break;
      hash(id, file, buffer.subarray(0, n).slice());
      at += n;
    }
    file.size = size;
    return file;
  } catch (e) {
    handle.close();
    if (sha256) hasher!.postMessage({ op: 'drop', id } satisfies HashRequest);
    throw e;
  }
}

async function write(id: number, file: Open, pieces: readonly Uint8Array[]): Promise<void> {
  for (const piece of pieces) {
    for (let done = 0; done < piece.length; ) {
      const n = file.handle.write(done === 0 ? piece : piece.subarray(done), { at: file.size });
      if (n === 0) throw new DOMException('the file took no bytes', 'QuotaExceededError');
      done += n;
      file.size += n;
    }
    if (file.hashed) hash(id, file, piece);
  }
  if (file.lag > MAX_LAG_BYTES) await new Promise<void>((resolve) => caughtUp.set(id, resolve));
  caughtUp.delete(id);
}

function forget(id: number, file: Open | undefined, keepDigest: boolean): void {
  open.delete(id);
  caughtUp.delete(id);
  file?.handle.close();
  if (file?.hashed && !keepDigest) hasher!.postMessage({ op: 'drop', id } satisfies HashRequest);
}

async function answer(request: AppenderRequest): Promise<{ size: number; sha256: string | null }> {
  if (request.op === 'open') {
    if (!syncHandles()) throw Object.assign(new Error('no synchronous access handles'), { unsupported: true });
    const file = await opened(request.id, request.parts, request.sha256);
    open.set(request.id, file);
    return { size: file.size, sha256: null };
  }
  const file = open.get(request.id);
  if (!file) throw new Error(`no open file ${request.id}`);
  if (request.op === 'write') {
    await write(request.id, file, request.pieces);
    return { size: file.size, sha256: null };
  }
  if (request.op === 'abort') {
    forget(request.id, file, false);
    return { size: file.size, sha256: null };
  }
  try {
    file.handle.flush();
  } catch (e) {
    forget(request.id, file, false);
    throw e;
  }
  forget(request.id, file, true);
  if (!file.hashed) return { size: file.size, sha256: null };
  const digest = new Promise<string>((resolve) => digests.set(request.id, resolve));
  hasher!.postMessage({ op: 'end', id: request.id } satisfies HashRequest);
  return { size: file.size, sha256: await digest };
}

// Answered one after the other: an open still waiting for its folders comes before the writes behind it.
let queue = Promise.resolve();
scope.onmessage = ({ data: request }) => {
  if (request.op === 'connect') {
    hasher = request.port;
    hasher.onmessage = heard;
    return;
  }
  queue = queue.then(async () => {
    try {
      scope.postMessage({ id: request.id, op: request.op, ok: true, ...(await answer(request)) });
    } catch (e) {
      // A write that failed leaves the file as it stands: the store gives up this appender.
      if (request.op === 'write') forget(request.id, open.get(request.id), false);
      scope.postMessage({
        id: request.id,
        op: request.op,
        ok: false,
        name: e instanceof Error || e instanceof DOMException ? e.name : 'Error',
        message: e instanceof Error || e instanceof DOMException ? e.message : String(e),
        unsupported: (e as { unsupported?: boolean } | null)?.unsupported === true,
      });
    }
  });
};
