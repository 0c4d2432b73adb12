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
import { OpfsWorkerAppenders } from './opfs-worker-appenders';

// move() is not in every lib.dom yet, nor in every browser.
interface MovableFileHandle extends FileSystemFileHandle {
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

function isDomError(e: unknown, ...names: string[]): boolean {
  return e instanceof DOMException && names.includes(e.name);
}

/** A browser file-system failure as a `FileSystemError`; anything else unchanged. */
function fileSystemError(e: unknown, what: string): unknown {
  if (e instanceof FileSystemError) return e;
  if (isDomError(e, 'NotFoundError', 'TypeMismatchError')) return new FileSystemError('not-found', `${what}: not found`, { cause: e });
  if (isDomError(e, 'NotAllowedError', 'SecurityError', 'NoModificationAllowedError')) {
    return new FileSystemError('access-denied', `${what}: access denied`, { cause: e });
  }
  if (e instanceof DOMException) return new FileSystemError('failed', `${what}: ${e.name}: ${e.message}`, { cause: e });
  return e;
}

/** Writes a file's whole content: the old content is kept until the stream closes, and kept for good if writing fails. */
async function writeWhole(handle: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
  const out = await handle.createWritable();
  try {
    await out.write(bytes as Uint8Array<ArrayBuffer>);
  } catch (e) {
    await out.abort().catch(() => undefined);
    throw e;
  }
  await out.close();
}

/** An open stream that appends to one file; what it holds is stored only once it closes. */
interface HeldAppend {
  readonly out: FileSystemWritableFileStream;
  /** The last write, or the close: every operation on the file waits for it. */
  tail: Promise<void>;
  timer: ReturnType<typeof setTimeout> | undefined;
}

const SWAP_SUFFIX = '.crswap';

// How long appends stay in an open stream after the last one before it is stored.
const APPEND_COMMIT_MS = 1000;

/** A file of a listing with its size; one that went meanwhile, or cannot be read, without. */
async function sizedFile(name: string, handle: FileSystemFileHandle): Promise<DirectoryEntry> {
  try {
    return { name, kind: 'file', size: (await handle.getFile()).size };
  } catch {
    return { name, kind: 'file' };
  }
}

/**
 * The application-support directory of the web build: the origin private file system,
 * or one folder of it (made by the first write) for a directory of its own.
 */
export class WebAppSupportDirectory implements AppSupportDirectory {
  private root: Promise<FileSystemDirectoryHandle> | undefined;
  // Opening a stream that keeps a file's data copies the whole file: appends in a row share one stream.
  private readonly appends = new Map<string, HeldAppend>();
  private readonly base: readonly string[];
  // Only over the browser's own file system: the worker cannot reach one given in its place.
  private readonly workers: OpfsWorkerAppenders | null;

  constructor(
    private readonly storage: StorageManager | undefined = globalThis.navigator?.storage,
    folder = '',
  ) {
    this.base = pathParts(folder);
    const own = storage !== undefined && storage === globalThis.navigator?.storage;
    this.workers =
      own && OpfsWorkerAppenders.available()
        ? new OpfsWorkerAppenders(() => ({
            writer: new Worker(new URL('./opfs-appender.worker.ts', import.meta.url), { type: 'module' }),
            hasher: new Worker(new URL('./sha256.worker.ts', import.meta.url), { type: 'module' }),
          }))
        : null;
  }

  /** Stores the appends held for `path` (or for every path), so that what follows sees them. */
  async commit(path?: string): Promise<void> {
    const keys = path === undefined ? [...this.appends.keys()] : [pathParts(path).join('/')];
    await Promise.all(keys.map((k) => this.close(k)));
  }

  private async close(key: string): Promise<void> {
    const held = this.appends.get(key);
    if (!held) return;
    this.appends.delete(key);
    clearTimeout(held.timer);
    try {
      await held.tail;
    } catch (e) {
      await held.out.abort().catch(() => undefined);
      throw e;
    }
    await held.out.close();
  }

  /** Waits for held appends to `paths`; a failed one is the caller's failure. */
  private settle(...paths: string[]): Promise<void> {
    return Promise.all(paths.map((p) => this.close(pathParts(p).join('/')))).then(() => undefined);
  }

  static isSupported(storage: StorageManager | undefined = globalThis.navigator?.storage): boolean {
    return typeof storage?.getDirectory === 'function';
  }

  private async folder(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    if (!this.root) {
      if (!this.storage || !WebAppSupportDirectory.isSupported(this.storage)) {
        throw new FileSystemError('failed', 'this browser has no origin private file system');
      }
      this.root = this.storage.getDirectory();
      this.root.catch(() => {
        this.root = undefined;
      });
    }
    let dir = await this.root;
    for (const p of [...this.base, ...parts]) dir = await dir.getDirectoryHandle(p, { create });
    return dir;
  }

  private async run<T>(what: string, body: () => Promise<T>): Promise<T> {
    try {
      return await body();
    } catch (e) {
      throw fileSystemError(e, what);
    }
  }

  private split(path: string): { parent: string[]; name: string } {
    const parts = pathParts(path);
    const name = parts.pop();
    if (name === undefined) throw new FileSystemError('failed', 'empty path');
    return { parent: parts, name };
  }

  async stat(path: string): Promise<FileStat | null> {
    const parts = pathParts(path);
    await this.settle(path).catch(() => undefined);
    try {
      if (parts.length === 0) {
        await this.folder([], false);
        return { kind: 'directory', size: 0 };
      }
      const { parent, name } = this.split(path);
      const dir = await this.folder(parent, false);
      try {
        const file = await (await dir.getFileHandle(name)).getFile();
        return { kind: 'file', size: file.size };
      } catch (e) {
        if (!isDomError(e, 'TypeMismatchError')) throw e;
        await dir.getDirectoryHandle(name);
        return { kind: 'directory', size: 0 };
      }
    } catch (e) {
      if (isDomError(e, 'NotFoundError')) return null;
      throw fileSystemError(e, `stat ${path}`);
    }
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.run(`read ${path}`, async () => {
      await this.settle(path);
      const { parent, name } = this.split(path);
      const file = await (await (await this.folder(parent, false)).getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    });
  }

  playableUrl(path: string): Promise<PlayableUrl> {
    // The OPFS File is backed by the disk: the element streams it, nothing is read into memory.
    return this.run(`play ${path}`, async () => {
      await this.settle(path);
      const { parent, name } = this.split(path);
      return blobPlayableUrl(await (await (await this.folder(parent, false)).getFileHandle(name)).getFile());
    });
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.run(`write ${path}`, async () => {
      await this.settle(path).catch(() => undefined);
      const { parent, name } = this.split(path);
      await writeWhole(await (await this.folder(parent, true)).getFileHandle(name, { create: true }), bytes);
    });
  }

  appendFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.run(`append ${path}`, async () => {
      const key = pathParts(path).join('/');
      let held = this.appends.get(key);
      if (!held) {
        const { parent, name } = this.split(path);
        const handle = await (await this.folder(parent, true)).getFileHandle(name, { create: true });
        const size = (await handle.getFile()).size;
        const out = await handle.createWritable({ keepExistingData: true });
        await out.seek(size);
        held = { out, tail: Promise.resolve(), timer: undefined };
        this.appends.set(key, held);
      }
      const h = held;
      clearTimeout(h.timer);
      const write = h.tail.then(() => h.out.write(bytes as Uint8Array<ArrayBuffer>));
      h.tail = write;
      try {
        await write;
      } catch (e) {
        // The stream is broken: nothing it held is stored, and the next append starts from what is.
        if (this.appends.get(key) === h) this.appends.delete(key);
        await h.out.abort().catch(() => undefined);
        throw e;
      }
      if (this.appends.get(key) === h) h.timer = setTimeout(() => void this.close(key).catch(() => undefined), APPEND_COMMIT_MS);
    });
  }

  openAppender(path: string, options: { readonly sha256: boolean }): Promise<FileAppender> {
    return this.run(`append ${path}`, async () => {
      await this.settle(path).catch(() => undefined);
      const { parent, name } = this.split(path);
      const appender = this.workers && (await this.workers.open([...this.base, ...parent, name], options.sha256));
      if (!appender) return appenderOf(this, path, options.sha256);
      const what = `append ${path}`;
      return {
        write: (pieces) => this.run(what, () => appender.write(pieces)),
        close: () => this.run(what, () => appender.close()),
        abort: () => this.run(what, () => appender.abort()),
      };
    });
  }

  truncate(path: string, size: number): Promise<void> {
    return this.run(`truncate ${path}`, async () => {
      await this.settle(path);
      const { parent, name } = this.split(path);
      const handle = await (await this.folder(parent, false)).getFileHandle(name);
      if (size >= (await handle.getFile()).size) return;
      const out = await handle.createWritable({ keepExistingData: true });
      try {
        await out.truncate(Math.max(0, size));
      } catch (e) {
        await out.abort().catch(() => undefined);
        throw e;
      }
      await out.close();
    });
  }

  readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    return this.run(`read ${path}`, async () => {
      await this.settle(path);
      const { parent, name } = this.split(path);
      const file = await (await (await this.folder(parent, false)).getFileHandle(name)).getFile();
      return new Uint8Array(await file.slice(offset, offset + Math.max(0, length)).arrayBuffer());
    });
  }

  rename(from: string, to: string): Promise<void> {
    return this.run(`rename ${from} -> ${to}`, async () => {
      await this.settle(from, to);
      const source = this.split(from);
      const target = this.split(to);
      const sourceDir = await this.folder(source.parent, false);
      const handle = (await sourceDir.getFileHandle(source.name)) as MovableFileHandle;
      const targetDir = await this.folder(target.parent, true);
      if (typeof handle.move === 'function') {
        // The browser replaces a file at the target in the same step, so the old one stays until then.
        await handle.move(targetDir, target.name);
        return;
      }
      // Browsers without move(): the copy replaces the old file only once it is whole; then the source goes.
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      await writeWhole(await targetDir.getFileHandle(target.name, { create: true }), bytes);
      await sourceDir.removeEntry(source.name);
    });
  }

  list(folder = ''): Promise<DirectoryEntry[]> {
    return this.run(`list ${folder}`, async () => {
      const parts = pathParts(folder);
      const prefix = parts.length === 0 ? '' : `${parts.join('/')}/`;
      // An open stream shows as a swap file beside its file: the held ones are stored first.
      await Promise.all([...this.appends.keys()].filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/')).map((k) => this.close(k)));
      const dir = await this.folder(parts, false);
      const entries: Promise<DirectoryEntry>[] = [];
      for await (const [name, handle] of dir.entries()) {
        // Chromium's swap file of a stream still open elsewhere.
        if (handle.kind === 'file' && name.endsWith(SWAP_SUFFIX)) continue;
        entries.push(handle.kind === 'directory' ? Promise.resolve({ name, kind: 'directory' }) : sizedFile(name, handle as FileSystemFileHandle));
      }
      // Asked side by side: one at a time, a folder of many small files takes a millisecond each.
      return Promise.all(entries);
    });
  }

  deleteFile(path: string): Promise<void> {
    return this.run(`delete ${path}`, async () => {
      await this.settle(path).catch(() => undefined);
      const { parent, name } = this.split(path);
      const dir = await this.folder(parent, false);
      await dir.getFileHandle(name);
      await dir.removeEntry(name);
    });
  }

  deleteRecursively(path: string): Promise<void> {
    return this.run(`delete -r ${path}`, async () => {
      const { parent, name } = this.split(path);
      const key = pathParts(path).join('/');
      // A held stream under it would write its file back when it closes.
      await Promise.all(
        [...this.appends.keys()].filter((k) => k === key || k.startsWith(`${key}/`)).map((k) => this.close(k).catch(() => undefined)),
      );
      try {
        await (await this.folder(parent, false)).removeEntry(name, { recursive: true });
      } catch (e) {
        // Nothing there (or a file where a parent folder should be): nothing to delete.
        if (!isDomError(e, 'NotFoundError', 'TypeMismatchError')) throw e;
      }
    });
  }
}
