import type { AppendedFile, AppSupportDirectory, FileAppender } from './app-support-directory';
import type { Sha256 } from './sha256';

const HASH_READ_BYTES = 1024 * 1024;

/** The pieces as one array; a single piece as it is. */
export function joined(pieces: readonly Uint8Array[]): Uint8Array {
  if (pieces.length === 1) return pieces[0]!;
  const out = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of pieces) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The buffers to move to a worker, copying a piece that shares its buffer with other bytes. */
export function movablePieces(pieces: readonly Uint8Array[]): { pieces: Uint8Array[]; buffers: ArrayBuffer[] } {
  const buffers = new Set<ArrayBuffer>();
  const out = pieces.map((p) => {
    const whole = p.buffer instanceof ArrayBuffer && p.byteOffset === 0 && p.byteLength === p.buffer.byteLength && !buffers.has(p.buffer);
    const own = whole ? p : p.slice();
    buffers.add(own.buffer as ArrayBuffer);
    return own;
  });
  return { pieces: out, buffers: [...buffers] };
}

type Store = Pick<AppSupportDirectory, 'stat' | 'appendFile' | 'readRange'>;

/**
 * An appender made of the store's own appends: each write is one `appendFile` (a store that sends
 * files over a bridge gets its pieces whole), hashed while the store writes it.
 */
export async function appenderOf(store: Store, path: string, sha256: boolean): Promise<FileAppender> {
  const found = await store.stat(path);
  if (found === null) await store.appendFile(path, new Uint8Array(0));
  let size = found?.size ?? 0;
  let digest: Sha256 | null = null;
  if (sha256) {
    // Loaded only when a file is hashed: the hashing module stays out of the start-up chunk.
    digest = await (await import('./sha256')).newSha256();
    for (let at = 0; at < size; at += HASH_READ_BYTES) {
      const piece = await store.readRange(path, at, Math.min(HASH_READ_BYTES, size - at));
      if (piece.length === 0) break;
      digest.update(piece);
    }
  }
  let failed: unknown = null;
  let open = true;
  const usable = () => {
    if (failed !== null) throw failed;
    if (!open) throw new Error(`the appender of ${path} is closed`);
  };
  return {
    async write(pieces) {
      usable();
      const bytes = joined(pieces);
      const write = store.appendFile(path, bytes);
      digest?.update(bytes);
      try {
        await write;
      } catch (e) {
        // The digest no longer matches the file.
        failed = e;
        throw e;
      }
      size += bytes.length;
    },
    close(): Promise<AppendedFile> {
      try {
        usable();
      } catch (e) {
        return Promise.reject(e as Error);
      }
      open = false;
      return Promise.resolve({ size, sha256: digest?.hex() ?? null });
    },
    abort() {
      open = false;
      return Promise.resolve();
    },
  };
}
