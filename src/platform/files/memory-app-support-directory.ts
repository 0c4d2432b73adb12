/*
 * Keeps files, folders and links in memory under normalised paths, beside a log of calls and a
 * list of planned failures. Public operations pass through one gate, which logs the call,
 * normalises the path and throws a matching planned failure before any content changes. Set-up
 * methods skip that gate and so leave no trace in the log. Appenders work through the public
 * operations, so their steps are logged and can be made to fail as well. File bytes are copied on
 * the way in and out, so a caller's later changes to its own array do not reach the stored file.
 */
import {
  blobPlayableUrl,
  FileSystemError,
  pathParts,
  replaceByMoves,
  type AppSupportDirectory,
  type DirectoryEntry,
  type FileAppender,
  type FileStat,
  type PlayableUrl,
} from './app-support-directory';
import { appenderOf } from './file-appender';

/** A public operation, or 'move': one file moved to a path inside a rename, named by where it goes. */
export type MemoryFileOperation = 'stat' | 'read' | 'play' | 'write' | 'append' | 'truncate' | 'rename' | 'move' | 'list' | 'delete';

/**
 * A planned failure. A null path matches any path; otherwise the path must equal the normalised
 * key of the call.
 */
interface Failure {
  readonly op: MemoryFileOperation;
  readonly path: string | null;
  readonly error: Error;
  /** Fails every time, not only the next. */
  readonly always: boolean;
}

/**
 * The application-support directory in memory, for tests: it records every
 * operation and can be told to fail one of them. It alone holds links, which
 * nothing follows: they are listed and stat-ed as links and point nowhere.
 */
export class MemoryAppSupportDirectory implements AppSupportDirectory {
  /**
   * A change puts a new array under the path instead of writing into the old one.
   */
  readonly files = new Map<string, Uint8Array>();
  /**
   * Folders are held on their own, so one stays after its last file is deleted. The root needs no
   * entry: `stat` and `list` accept the empty key as it is.
   */
  readonly folders = new Set<string>();
  /** Each link's path and the path it names. */
  readonly links = new Map<string, string>();
  /** "write quran_v1.db.part", "rename a -> b", ... in the order they ran. */
  readonly log: string[] = [];
  /**
   * Searched from the front, so of several matching failures the one planned first is thrown.
   */
  private readonly failures: Failure[] = [];

  constructor(initial: Record<string, Uint8Array | string> = {}) {
    for (const [path, content] of Object.entries(initial)) {
      this.putFile(path, typeof content === 'string' ? new TextEncoder().encode(content) : content);
    }
  }

  /** Places a file without logging it (test set-up). */
  putFile(path: string, bytes: Uint8Array): void {
    this.files.set(this.placed(path), bytes.slice());
  }

  /** Places a link to `target` without logging it (test set-up). */
  putLink(path: string, target: string): void {
    this.links.set(this.placed(path), target);
  }

  /** Places an empty folder without logging it (test set-up). */
  putFolder(path: string): void {
    this.folders.add(this.placed(path));
  }

  /**
   * Normalises the path and adds its parents as folders: 'a/b/c' adds 'a' and 'a/b', but not
   * 'a/b/c' itself. `stat` and `list` find folders through these entries.
   */
  private placed(path: string): string {
    const parts = pathParts(path);
    for (let i = 1; i < parts.length; i++) this.folders.add(parts.slice(0, i).join('/'));
    return parts.join('/');
  }

  /**
   * Makes the next `op` (on `path`, or on any path) fail with `error`. A file whose
   * `stat` is to fail is listed without its size, as a listing that could not read it.
   */
  failNext(op: MemoryFileOperation, error: Error, path: string | null = null): void {
    // Calls add up: two of them for the same operation and no path fail the next two such
    // operations.
    this.failures.push({ op, path, error, always: false });
  }

  /** Makes every `op` on `path` fail with `error`, as an entry the platform cannot read or remove. */
  failAlways(op: MemoryFileOperation, error: Error, path: string): void {
    // It is not used up, so it also hides a failure planned later for the same operation and path.
    this.failures.push({ op, path: pathParts(path).join('/'), error, always: true });
  }

  /**
   * Logs before it fails, so a failed call is in the log too. It throws at once; the callers that
   * are not async catch that and return a rejected promise, as the interface's users expect.
   */
  private enter(op: MemoryFileOperation, path: string, line: string): string {
    this.log.push(line);
    const key = pathParts(path).join('/');
    this.fail(op, key);
    return key;
  }

  /**
   * Looks without using the failure up, so that `list` can ask about a planned `stat` failure and
   * leave it for the real `stat`.
   */
  private failureOf(op: MemoryFileOperation, key: string): number {
    return this.failures.findIndex((f) => f.op === op && (f.path === null || f.path === key));
  }

  private fail(op: MemoryFileOperation, key: string): void {
    const i = this.failureOf(op, key);
    if (i < 0) return;
    const f = this.failures[i]!;
    // Removed before the throw, so the next matching call gets through or meets the next planned
    // failure.
    if (!f.always) this.failures.splice(i, 1);
    throw f.error;
  }

  stat(path: string): Promise<FileStat | null> {
    try {
      const key = this.enter('stat', path, `stat ${path}`);
      const file = this.files.get(key);
      if (file) return Promise.resolve({ kind: 'file', size: file.byteLength });
      if (this.links.has(key)) return Promise.resolve({ kind: 'link', size: 0 });
      // Reached when the path is neither a file nor a link; null, not an error, stands for a
      // missing path.
      return Promise.resolve(key === '' || this.folders.has(key) ? { kind: 'directory', size: 0 } : null);
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }

  readFile(path: string): Promise<Uint8Array> {
    try {
      const key = this.enter('read', path, `read ${path}`);
      const file = this.files.get(key);
      if (!file) throw new FileSystemError('not-found', `no file at ${path}`);
      // A copy, so that a caller changing the result does not change the file.
      return Promise.resolve(file.slice());
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }

  playableUrl(path: string): Promise<PlayableUrl> {
    try {
      const key = this.enter('play', path, `play ${path}`);
      const file = this.files.get(key);
      if (!file) throw new FileSystemError('not-found', `no file at ${path}`);
      return Promise.resolve(blobPlayableUrl(new Blob([file.slice() as Uint8Array<ArrayBuffer>])));
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    try {
      const key = this.enter('write', path, `write ${path}`);
      if (this.folders.has(key)) throw new FileSystemError('failed', `${path} is a folder`);
      // Also creates missing parent folders, so a write needs no folder made beforehand.
      this.putFile(key, bytes);
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }

  appendFile(path: string, bytes: Uint8Array): Promise<void> {
    try {
      const key = this.enter('append', path, `append ${path} ${bytes.byteLength}`);
      if (this.folders.has(key)) throw new FileSystemError('failed', `${path} is a folder`);
      // A missing file counts as empty, so an append creates it, even with zero bytes.
      const old = this.files.get(key) ?? new Uint8Array(0);
      const joined = new Uint8Array(old.byteLength + bytes.byteLength);
      joined.set(old);
      // The new bytes start at the old length: 5 old and 3 new bytes make 8, with the new ones
      // from position 5.
      joined.set(bytes, old.byteLength);
      this.putFile(key, joined);
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }

  openAppender(path: string, options: { readonly sha256: boolean }): Promise<FileAppender> {
    // The appender calls this object's own `stat`, `readRange` and `appendFile`, so a failure
    // planned for 'append' reaches its `write`.
    return appenderOf(this, path, options.sha256);
  }

  truncate(path: string, size: number): Promise<void> {
    try {
      const key = this.enter('truncate', path, `truncate ${path} ${size}`);
      const file = this.files.get(key);
      if (!file) throw new FileSystemError('not-found', `no file at ${path}`);
      // The slice ends with the file: cutting 5 bytes to 8 leaves 5, and a negative size leaves
      // none. The parent folders exist already, so `putFile` is not needed.
      this.files.set(key, file.slice(0, Math.max(0, size)));
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }

  /**
   * Shares the operation 'read' with `readFile`, so a failure planned for 'read' hits whichever of
   * the two comes first; the log line tells them apart by its offset and length.
   */
  readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    try {
      const key = this.enter('read', path, `read ${path} ${offset}+${length}`);
      const file = this.files.get(key);
      if (!file) throw new FileSystemError('not-found', `no file at ${path}`);
      // The slice stops at the end of the file: 4+5 in a 6-byte file gives 2 bytes. A negative
      // length gives none.
      return Promise.resolve(file.slice(offset, offset + Math.max(0, length)));
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this.enter('rename', from, `rename ${from} -> ${to}`);
    if (!this.files.has(source)) throw new FileSystemError('not-found', `no file at ${from}`);
    const target = pathParts(to).join('/');
    // Checked before the first move, so a refused rename leaves the source where it was.
    if (this.folders.has(target)) throw new FileSystemError('failed', `${to} is a folder`);
    // The same steps as the device's rename, each of which a test can make fail.
    await replaceByMoves(
      {
        isFile: (path) => Promise.resolve(this.files.has(path)),
        move: (a, b) => {
          // Matched by the destination and thrown before anything is touched, so a failed move
          // leaves the file at its old path. Going past `enter` keeps these inner steps out of the
          // log.
          this.fail('move', b);
          this.putFile(b, this.files.get(a)!);
          this.files.delete(a);
          return Promise.resolve();
        },
        // Takes no planned failure: one for 'delete' waits for a public delete.
        deleteFile: (path) => {
          this.files.delete(path);
          return Promise.resolve();
        },
      },
      source,
      target,
    );
  }

  list(folder = ''): Promise<DirectoryEntry[]> {
    try {
      const key = this.enter('list', folder, `list ${folder}`);
      if (key !== '' && !this.folders.has(key)) throw new FileSystemError('not-found', `no folder at ${folder}`);
      const prefix = key === '' ? '' : `${key}/`;
      // Direct children only: for the prefix 'a/', 'a/b' passes while 'a/b/c' does not.
      const direct = (p: string) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/');
      // Folders come first, then files, then links, each group in the order it was added. A file
      // with a planned `stat` failure is listed without its size.
      const entries: DirectoryEntry[] = [
        ...[...this.folders].filter(direct).map((p) => ({ name: p.slice(prefix.length), kind: 'directory' as const })),
        ...[...this.files]
          .filter(([p]) => direct(p))
          .map(([p, bytes]) =>
            this.failureOf('stat', p) >= 0
              ? { name: p.slice(prefix.length), kind: 'file' as const }
              : { name: p.slice(prefix.length), kind: 'file' as const, size: bytes.byteLength },
          ),
        ...[...this.links.keys()].filter(direct).map((p) => ({ name: p.slice(prefix.length), kind: 'link' as const })),
      ];
      return Promise.resolve(entries);
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }

  deleteFile(path: string): Promise<void> {
    try {
      const key = this.enter('delete', path, `delete ${path}`);
      // Looks among the files alone, so a folder or a link at this path is reported as not found.
      if (!this.files.delete(key)) throw new FileSystemError('not-found', `no file at ${path}`);
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }

  deleteRecursively(path: string): Promise<void> {
    try {
      const key = this.enter('delete', path, `delete -r ${path}`);
      // With an empty key the test below would compare against '/', which no normalised path
      // starts with, so the root is refused outright.
      if (key === '') throw new FileSystemError('failed', 'the directory itself cannot be deleted');
      // The slash keeps neighbours: deleting 'a' takes 'a' and 'a/b' but leaves 'ab'. A path with
      // nothing at or below it succeeds.
      const below = (p: string) => p === key || p.startsWith(`${key}/`);
      for (const p of [...this.files.keys()]) if (below(p)) this.files.delete(p);
      for (const p of [...this.links.keys()]) if (below(p)) this.links.delete(p);
      for (const p of [...this.folders]) if (below(p)) this.folders.delete(p);
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }
}
