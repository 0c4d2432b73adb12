// Appends to files of the origin private file system through synchronous access handles, the
// fastest write the browser offers, and hashes what it writes: the page's thread only reads the network.
import { wasmSha256, type Sha256 } from './file-appender';
import type { AppenderReply, AppenderRequest } from './opfs-appender-protocol';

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
  readonly digest: Sha256 | null;
  size: number;
}

const READ_BYTES = 1024 * 1024;
const open = new Map<number, Open>();
const scope = self as unknown as { postMessage(reply: AppenderReply): void; onmessage: ((e: MessageEvent<AppenderRequest>) => void) | null };

const syncHandles = (): boolean =>
  typeof FileSystemFileHandle !== 'undefined' && typeof (FileSystemFileHandle.prototype as SyncFileHandle).createSyncAccessHandle === 'function';

async function opened(parts: readonly string[], sha256: boolean): Promise<Open> {
  let dir = await navigator.storage.getDirectory();
  for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p, { create: true });
  const handle = await ((await dir.getFileHandle(parts.at(-1)!, { create: true })) as SyncFileHandle).createSyncAccessHandle!();
  try {
    const size = handle.getSize();
    const digest = sha256 ? await wasmSha256() : null;
    if (digest) {
      const buffer = new Uint8Array(Math.min(READ_BYTES, size));
      for (let at = 0; at < size; ) {
        const n = handle.read(buffer, { at });
        if (n === 0) break;
        digest.update(buffer.subarray(0, n));
        at += n;
      }
    }
    return { handle, digest, size };
  } catch (e) {
    handle.close();
    throw e;
  }
}

function write(file: Open, pieces: readonly Uint8Array[]): void {
  for (const piece of pieces) {
    for (let done = 0; done < piece.length; ) {
      const n = file.handle.write(done === 0 ? piece : piece.subarray(done), { at: file.size });
      if (n === 0) throw new DOMException('the file took no bytes', 'QuotaExceededError');
      done += n;
      file.size += n;
    }
    file.digest?.update(piece);
  }
}

async function answer(request: AppenderRequest): Promise<{ size: number; sha256: string | null }> {
  if (request.op === 'open') {
    if (!syncHandles()) throw Object.assign(new Error('no synchronous access handles'), { unsupported: true });
    const file = await opened(request.parts, request.sha256);
    open.set(request.id, file);
    return { size: file.size, sha256: null };
  }
  const file = open.get(request.id);
  if (!file) throw new Error(`no open file ${request.id}`);
  if (request.op === 'write') {
    write(file, request.pieces);
    return { size: file.size, sha256: null };
  }
  open.delete(request.id);
  try {
    if (request.op === 'close') file.handle.flush();
  } finally {
    file.handle.close();
  }
  return { size: file.size, sha256: request.op === 'close' ? (file.digest?.hex() ?? null) : null };
}

// Answered one after the other: an open still waiting for its folders comes before the writes behind it.
let queue = Promise.resolve();
scope.onmessage = ({ data: request }) => {
  queue = queue.then(async () => {
    try {
      scope.postMessage({ id: request.id, op: request.op, ok: true, ...(await answer(request)) });
    } catch (e) {
      // A write that failed leaves the file as it stands: the store gives up this appender.
      if (request.op === 'write') {
        const file = open.get(request.id);
        open.delete(request.id);
        file?.handle.close();
      }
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
