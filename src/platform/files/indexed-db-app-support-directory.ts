/*
 * Stores files by path in two IndexedDB object stores, one for sizes and one for the bytes in
 * pieces. File operations hand a body to a shared runner, which opens the database, starts a
 * transaction over both stores, waits for it to commit and turns browser errors into the
 * directory's own error type. Size and pieces change in the same transaction, so they commit or
 * roll back together. Static helpers do the lookups, reads and writes inside that transaction, so
 * one body can combine them. Appenders are built on the public methods instead, so their writes
 * are separate transactions.
 */
import {
  blobPlayableUrl,
  FileSystemError,
  pathParts,
  type AppSupportDirectory,
  type DirectoryEntry,
  type FileAppender,
  type FileStat,
  type PlayableUrl,
} from './app-support-directory';
import { appenderOf } from './file-appender';

const DATABASE = 'sorvan-files';
// A file is its size under its path, and its bytes as pieces keyed by path and start offset,
// so that an append adds one record instead of rewriting the file.
const FILES = 'files';
const PIECES = 'pieces';

/**
 * Must equal the total length of the file's pieces, because an append takes it as the start offset
 * of the new piece.
 */
interface FileRecord {
  readonly size: number;
}

interface Piece {
  readonly bytes: Uint8Array;
}

/**
 * Path, then start offset in bytes. IndexedDB compares array keys element by element, so one
 * file's pieces lie together, sorted by offset: ['a', 0] comes before ['a', 5].
 */
type PieceKey = [string, number];

/**
 * A transaction with no pending request commits by itself, so a body may await these requests but
 * not unrelated work such as a fetch or a timer: its next request would find the transaction
 * finished.
 */
function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    // A failed commit, for example when the quota runs out, can abort the transaction without an
    // error event on it, so the abort needs its own handler.
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * Matches the pieces of exactly this path; those of 'a/b' have another first element and fall
 * outside the range of 'a'.
 */
const piecesOf = (path: string) => IDBKeyRange.bound([path, 0], [path, Number.MAX_SAFE_INTEGER]);
// Every path below a folder: "a/" up to the last text that starts with it.
const below = (prefix: string) => IDBKeyRange.bound(prefix, `${prefix}\uffff`, false, true);

function fileSystemError(e: unknown, what: string): unknown {
  if (e instanceof FileSystemError) return e;
  if (e instanceof DOMException) {
    // Quota, unknown and invalid-state errors count as 'failed'; the rest, such as a
    // SecurityError, count as 'access-denied', except NotFoundError, which the next line maps by
    // itself.
    const code = e.name === 'QuotaExceededError' || e.name === 'UnknownError' || e.name === 'InvalidStateError' ? 'failed' : 'access-denied';
    return new FileSystemError(e.name === 'NotFoundError' ? 'not-found' : code, `${what}: ${e.name}: ${e.message}`, { cause: e });
  }
  return e;
}

/**
 * The application-support directory of a browser without the origin private
 * file system: files in IndexedDB, on disk rather than in memory. Folders are
 * implied by the files inside them.
 */
export class IndexedDbAppSupportDirectory implements AppSupportDirectory {
  /**
   * The connection shared by all operations; undefined before the first one and again after a
   * failed open.
   */
  private db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly name = DATABASE,
  ) {}

  /**
   * Tells only that the API is there. The browser may still refuse to open a database, which shows
   * at the first operation.
   */
  static isSupported(factory: IDBFactory | undefined = globalThis.indexedDB): boolean {
    return typeof factory?.open === 'function';
  }

  private open(): Promise<IDBDatabase> {
    // Keeping the promise, not the finished database, lets calls that arrive while it is opening
    // share one request.
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = this.factory.open(this.name, 1);
      // Runs when the database is first created. Neither store has a key path, so every put must
      // pass its key.
      r.onupgradeneeded = () => {
        r.result.createObjectStore(FILES);
        r.result.createObjectStore(PIECES);
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('IndexedDB cannot be opened'));
    }).catch((e: unknown) => {
      // Forgets the failed attempt, so that the next operation opens anew instead of receiving the
      // same rejection.
      this.db = undefined;
      throw e;
    });
    return this.db;
  }

  /**
   * Both stores are in scope even when a body uses one. IndexedDB runs overlapping readwrite
   * transactions one after another, so a size read inside a body cannot change before that body
   * writes it back.
   */
  private async run<T>(what: string, mode: IDBTransactionMode, body: (files: IDBObjectStore, pieces: IDBObjectStore) => Promise<T>): Promise<T> {
    try {
      const tx = (await this.open()).transaction([FILES, PIECES], mode);
      const finished = done(tx);
      let result: T;
      try {
        result = await body(tx.objectStore(FILES), tx.objectStore(PIECES));
      } catch (e) {
        // The body may fail after some of its writes succeeded; aborting takes those back.
        try {
          tx.abort();
        } catch {
          // already finished
        }
        // The abort rejects this promise too, and nothing awaits it on this path: without a
        // handler it would be reported as an unhandled rejection.
        finished.catch(() => undefined);
        throw e;
      }
      // A successful request is not yet a commit. Waiting here makes a write that fails at commit
      // reject instead of seeming to succeed.
      await finished;
      return result;
    } catch (e) {
      throw fileSystemError(e, what);
    }
  }

  /**
   * Called inside the bodies, so that a bad path rejects the returned promise rather than throwing
   * at the caller.
   */
  private static key(path: string): string {
    const key = pathParts(path).join('/');
    if (key === '') throw new FileSystemError('failed', 'empty path');
    return key;
  }

  /**
   * A folder exists while some file lies below it, so it goes with its last file. The slash keeps
   * 'ab/c' from making 'a' a folder.
   */
  private static async isFolder(files: IDBObjectStore, key: string): Promise<boolean> {
    return key === '' || (await request(files.count(below(`${key}/`)))) > 0;
  }

  private static async file(files: IDBObjectStore, key: string, path: string): Promise<FileRecord> {
    const record = (await request(files.get(key))) as FileRecord | undefined;
    if (!record) throw new FileSystemError('not-found', `no file at ${path}`);
    return record;
  }

  /**
   * Returns the bytes from `offset` up to, not including, `end`. Callers cap `end` at the file's
   * size, since bytes that no piece covers would stay zero.
   */
  private static async read(pieces: IDBObjectStore, key: string, offset: number, end: number): Promise<Uint8Array> {
    const out = new Uint8Array(Math.max(0, end - offset));
    if (out.length === 0) return out;
    const keys = (await request(pieces.getAllKeys(piecesOf(key)))) as PieceKey[];
    const values = (await request(pieces.getAll(piecesOf(key)))) as Piece[];
    keys.forEach(([, at], i) => {
      const bytes = values[i]!.bytes;
      if (at + bytes.length <= offset || at >= end) return;
      const from = Math.max(offset, at);
      // With 5 bytes at 0 and 4 bytes at 5, reading 3 to 7 copies bytes 3 and 4 of the first piece
      // to position 0, then bytes 0 and 1 of the second to position 2.
      out.set(bytes.subarray(from - at, Math.min(bytes.length, end - at)), from - offset);
    });
    return out;
  }

  private static async put(files: IDBObjectStore, pieces: IDBObjectStore, key: string, bytes: Uint8Array): Promise<void> {
    if (await IndexedDbAppSupportDirectory.isFolder(files, key)) throw new FileSystemError('failed', `${key} is a folder`);
    // The new content is at most one piece at offset 0, so later pieces of the old file would
    // otherwise stay behind.
    await request(pieces.delete(piecesOf(key)));
    // An empty file has a size record and no piece. The slice matters for a view into a larger
    // buffer: storing the view would clone the whole buffer.
    if (bytes.length > 0) await request(pieces.put({ bytes: bytes.slice() } satisfies Piece, [key, 0]));
    await request(files.put({ size: bytes.length } satisfies FileRecord, key));
  }

  async stat(path: string): Promise<FileStat | null> {
    // The root is a valid question here, so this does not use `key`, which rejects an empty path.
    const key = pathParts(path).join('/');
    return this.run(`stat ${path}`, 'readonly', async (files) => {
      const record = key === '' ? undefined : ((await request(files.get(key))) as FileRecord | undefined);
      if (record) return { kind: 'file', size: record.size };
      return (await IndexedDbAppSupportDirectory.isFolder(files, key)) ? { kind: 'directory', size: 0 } : null;
    });
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.run(`read ${path}`, 'readonly', async (files, pieces) => {
      const key = IndexedDbAppSupportDirectory.key(path);
      const { size } = await IndexedDbAppSupportDirectory.file(files, key, path);
      return IndexedDbAppSupportDirectory.read(pieces, key, 0, size);
    });
  }

  readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    return this.run(`read ${path}`, 'readonly', async (files, pieces) => {
      const key = IndexedDbAppSupportDirectory.key(path);
      const { size } = await IndexedDbAppSupportDirectory.file(files, key, path);
      // A negative length counts as 0. In a 10-byte file, offset 8 and length 5 give the end 10
      // and so 2 bytes; an offset past the end gives none.
      return IndexedDbAppSupportDirectory.read(pieces, key, offset, Math.min(size, offset + Math.max(0, length)));
    });
  }

  async playableUrl(path: string): Promise<PlayableUrl> {
    return blobPlayableUrl(new Blob([(await this.readFile(path)) as Uint8Array<ArrayBuffer>]));
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.run(`write ${path}`, 'readwrite', (files, pieces) =>
      IndexedDbAppSupportDirectory.put(files, pieces, IndexedDbAppSupportDirectory.key(path), bytes),
    );
  }

  appendFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.run(`append ${path}`, 'readwrite', async (files, pieces) => {
      const key = IndexedDbAppSupportDirectory.key(path);
      const record = (await request(files.get(key))) as FileRecord | undefined;
      // The first append creates the file, and `put` refuses a path that is a folder. Zero bytes
      // create an empty file, which `appenderOf` uses for a new path.
      if (!record) return IndexedDbAppSupportDirectory.put(files, pieces, key, bytes);
      if (bytes.length === 0) return;
      // The old size is where the new piece starts: appends of 5 and 3 bytes leave pieces at 0 and
      // 5 and a size of 8.
      await request(pieces.put({ bytes: bytes.slice() } satisfies Piece, [key, record.size]));
      await request(files.put({ size: record.size + bytes.length } satisfies FileRecord, key));
    });
  }

  openAppender(path: string, options: { readonly sha256: boolean }): Promise<FileAppender> {
    return appenderOf(this, path, options.sha256);
  }

  truncate(path: string, size: number): Promise<void> {
    return this.run(`truncate ${path}`, 'readwrite', async (files, pieces) => {
      const key = IndexedDbAppSupportDirectory.key(path);
      const record = await IndexedDbAppSupportDirectory.file(files, key, path);
      // This only shortens: an equal or larger size changes nothing, while a negative one empties
      // the file.
      if (size >= record.size) return;
      const kept = await IndexedDbAppSupportDirectory.read(pieces, key, 0, Math.max(0, size));
      await IndexedDbAppSupportDirectory.put(files, pieces, key, kept);
    });
  }

  rename(from: string, to: string): Promise<void> {
    // One transaction: the old file at `to` goes only if the new one takes its place.
    return this.run(`rename ${from} -> ${to}`, 'readwrite', async (files, pieces) => {
      const source = IndexedDbAppSupportDirectory.key(from);
      const target = IndexedDbAppSupportDirectory.key(to);
      const { size } = await IndexedDbAppSupportDirectory.file(files, source, from);
      // Without this return, the deletes below would remove the file that `put` had just written
      // under the same key. It comes after the lookup, so a missing file still fails.
      if (source === target) return;
      const bytes = await IndexedDbAppSupportDirectory.read(pieces, source, 0, size);
      await IndexedDbAppSupportDirectory.put(files, pieces, target, bytes);
      await request(pieces.delete(piecesOf(source)));
      await request(files.delete(source));
    });
  }

  list(folder = ''): Promise<DirectoryEntry[]> {
    return this.run(`list ${folder}`, 'readonly', async (files) => {
      const key = pathParts(folder).join('/');
      const prefix = key === '' ? '' : `${key}/`;
      const range = key === '' ? undefined : below(prefix);
      // Keys and records of one range in one transaction come in the same order.
      const [paths, records] = (await Promise.all([request(files.getAllKeys(range)), request(files.getAll(range))])) as [string[], FileRecord[]];
      // An empty root is a valid listing, but any other folder is known by its files alone, so no
      // paths means no folder.
      if (key !== '' && paths.length === 0) throw new FileSystemError('not-found', `no folder at ${folder}`);
      const entries = new Map<string, DirectoryEntry>();
      for (const [i, p] of paths.entries()) {
        const rest = p.slice(prefix.length);
        const slash = rest.indexOf('/');
        const name = slash < 0 ? rest : rest.slice(0, slash);
        // For 'a', the paths 'a/b', 'a/c/d' and 'a/c/e' give the file 'b' and one directory 'c':
        // the map folds the repeated name.
        entries.set(name, slash < 0 ? { name, kind: 'file', size: records[i]!.size } : { name, kind: 'directory' });
      }
      return [...entries.values()];
    });
  }

  deleteFile(path: string): Promise<void> {
    return this.run(`delete ${path}`, 'readwrite', async (files, pieces) => {
      const key = IndexedDbAppSupportDirectory.key(path);
      // IndexedDB deletes an absent key without complaint; this lookup is what makes a missing
      // file an error.
      await IndexedDbAppSupportDirectory.file(files, key, path);
      await request(pieces.delete(piecesOf(key)));
      await request(files.delete(key));
    });
  }

  deleteRecursively(path: string): Promise<void> {
    return this.run(`delete -r ${path}`, 'readwrite', async (files, pieces) => {
      const key = IndexedDbAppSupportDirectory.key(path);
      // Takes a file, a folder or a missing path alike: the key itself and everything below it are
      // deleted, and nothing found is no error.
      const inside = (await request(files.getAllKeys(below(`${key}/`)))) as string[];
      for (const p of [key, ...inside]) {
        await request(pieces.delete(piecesOf(p)));
        await request(files.delete(p));
      }
    });
  }
}
