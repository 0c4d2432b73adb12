import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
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

// A multiple of 3, so that every piece encodes to base64 on its own; about 256 KB per bridge call.
const CHUNK_BYTES = 3 * 85 * 1024;

/** Bytes as base64, for plugins that take file contents over the bridge. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** Every rejection of the plugin is a failure of the file system. */
function fileSystemError(e: unknown, what: string): FileSystemError {
  if (e instanceof FileSystemError) return e;
  const message = e instanceof Error ? e.message : String(e);
  const code = /does not exist|not found|no such file/i.test(message)
    ? 'not-found'
    : /permission|denied/i.test(message)
      ? 'access-denied'
      : 'failed';
  return new FileSystemError(code, `${what}: ${message}`, { cause: e });
}

/** Where a native directory lives: the app's files, or its cache, which the system may empty. */
export type NativeRoot = 'data' | 'temporary';

/**
 * The application-support directory on Android: the app's files directory, through
 * @capacitor/filesystem; with the 'temporary' root, the app's cache directory.
 */
export class NativeAppSupportDirectory implements AppSupportDirectory {
  private readonly directory: Directory;

  constructor(root: NativeRoot = 'data') {
    this.directory = root === 'temporary' ? Directory.Cache : Directory.Data;
  }

  /** The file:// address of `path`, for plugins that take files by address (the share sheet). */
  uriOf(path: string): Promise<string> {
    const p = NativeAppSupportDirectory.clean(path);
    return this.run(`address of ${path}`, async () => (await Filesystem.getUri({ path: p, directory: this.directory })).uri);
  }

  private async run<T>(what: string, body: () => Promise<T>): Promise<T> {
    try {
      return await body();
    } catch (e) {
      throw fileSystemError(e, what);
    }
  }

  private static clean(path: string): string {
    return pathParts(path).join('/');
  }

  async stat(path: string): Promise<FileStat | null> {
    const p = NativeAppSupportDirectory.clean(path);
    try {
      const info = await Filesystem.stat({ path: p, directory: this.directory });
      return { kind: info.type === 'directory' ? 'directory' : 'file', size: info.type === 'directory' ? 0 : info.size };
    } catch (e) {
      const error = fileSystemError(e, `stat ${path}`);
      if (error.code === 'not-found') return null;
      throw error;
    }
  }

  readFile(path: string): Promise<Uint8Array> {
    const p = NativeAppSupportDirectory.clean(path);
    return this.run(`read ${path}`, async () => {
      // The web view reads app files directly, far faster than base64 over the bridge.
      const { uri } = await Filesystem.getUri({ path: p, directory: this.directory });
      try {
        const response = await fetch(Capacitor.convertFileSrc(uri));
        if (response.ok) return new Uint8Array(await response.arrayBuffer());
      } catch {
        // fall back to the plugin below
      }
      const { data } = await Filesystem.readFile({ path: p, directory: this.directory });
      if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
      return fromBase64(data);
    });
  }

  playableUrl(path: string): Promise<PlayableUrl> {
    const p = NativeAppSupportDirectory.clean(path);
    return this.run(`play ${path}`, async () => {
      // getUri answers for a missing file too: the element would fail later and vaguely.
      const info = await Filesystem.stat({ path: p, directory: this.directory });
      if (info.type === 'directory') throw new FileSystemError('not-found', `play ${path}: a folder, not a file`);
      const { uri } = await Filesystem.getUri({ path: p, directory: this.directory });
      // The web view's own address of the file: nothing to free.
      return { url: Capacitor.convertFileSrc(uri), release: () => undefined };
    });
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const p = NativeAppSupportDirectory.clean(path);
    return this.run(`write ${path}`, async () => {
      // Large files go over the bridge in pieces: the first replaces the file, the rest append.
      await Filesystem.writeFile({
        path: p,
        directory: this.directory,
        data: toBase64(bytes.subarray(0, CHUNK_BYTES)),
        recursive: true,
      });
      for (let i = CHUNK_BYTES; i < bytes.length; i += CHUNK_BYTES) {
        await Filesystem.appendFile({ path: p, directory: this.directory, data: toBase64(bytes.subarray(i, i + CHUNK_BYTES)) });
      }
    });
  }

  appendFile(path: string, bytes: Uint8Array): Promise<void> {
    const p = NativeAppSupportDirectory.clean(path);
    return this.run(`append ${path}`, async () => {
      let at = 0;
      // The plugin's append makes no folders: a new file is written, with its parents, first.
      if ((await this.stat(p)) === null) {
        await Filesystem.writeFile({ path: p, directory: this.directory, data: toBase64(bytes.subarray(0, CHUNK_BYTES)), recursive: true });
        at = CHUNK_BYTES;
      }
      for (; at < bytes.length; at += CHUNK_BYTES) {
        await Filesystem.appendFile({ path: p, directory: this.directory, data: toBase64(bytes.subarray(at, at + CHUNK_BYTES)) });
      }
    });
  }

  openAppender(path: string, options: { readonly sha256: boolean }): Promise<FileAppender> {
    return appenderOf(this, path, options.sha256);
  }

  truncate(path: string, size: number): Promise<void> {
    const p = NativeAppSupportDirectory.clean(path);
    // The plugin cannot cut a file: the kept head is written anew beside it and moved over it.
    return this.run(`truncate ${path}`, async () => {
      const info = await Filesystem.stat({ path: p, directory: this.directory });
      if (size >= info.size) return;
      const head = size > 0 ? await this.readRange(p, 0, size) : new Uint8Array(0);
      const aside = `${p}.tmp`;
      await this.writeFile(aside, head);
      await this.rename(aside, p);
    });
  }

  readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    const p = NativeAppSupportDirectory.clean(path);
    return this.run(`read ${path}`, async () => {
      const info = await Filesystem.stat({ path: p, directory: this.directory });
      const end = Math.min(info.size, offset + Math.max(0, length));
      if (end <= offset) return new Uint8Array(0);
      const { uri } = await Filesystem.getUri({ path: p, directory: this.directory });
      try {
        // The web view's file server answers ranges: one read of the span, nothing before it.
        const response = await fetch(Capacitor.convertFileSrc(uri), { headers: { Range: `bytes=${offset}-${end - 1}` } });
        const start = /bytes\s+(\d+)-/.exec(response.headers.get('content-range') ?? '')?.[1];
        if (response.status === 206 && Number(start) === offset) {
          const got = new Uint8Array(await response.arrayBuffer());
          if (got.length === end - offset) return got;
        }
      } catch {
        // fall back to the plugin below
      }
      const out = new Uint8Array(end - offset);
      let at = 0;
      // The plugin reads from the start only: pieces before the span are skipped, pieces after it ignored.
      await new Promise<void>((resolve, reject) => {
        void Filesystem.readFileInChunks({ path: p, directory: this.directory, chunkSize: CHUNK_BYTES }, (chunk, err) => {
          if (err) return reject(err instanceof Error ? err : new Error(String(err)));
          if (chunk === null) return resolve();
          const bytes = typeof chunk.data === 'string' ? fromBase64(chunk.data) : new Uint8Array(0);
          const from = at;
          at += bytes.length;
          if (at <= offset || from >= end) return;
          const slice = bytes.subarray(Math.max(0, offset - from), Math.min(bytes.length, end - from));
          out.set(slice, Math.max(0, from - offset));
          // Nothing of the span is left: the plugin may still send the rest, which is ignored.
          if (at >= end) resolve();
        }).catch(reject);
      });
      return out;
    });
  }

  rename(from: string, to: string): Promise<void> {
    const source = NativeAppSupportDirectory.clean(from);
    const target = NativeAppSupportDirectory.clean(to);
    // The plugin does not say whether its rename replaces a file in one step, so it only ever moves to a free name.
    return this.run(`rename ${from} -> ${to}`, () =>
      replaceByMoves(
        {
          isFile: async (path) => (await this.stat(path))?.kind === 'file',
          move: (a, b) => Filesystem.rename({ from: a, to: b, directory: this.directory, toDirectory: this.directory }),
          deleteFile: (path) => Filesystem.deleteFile({ path, directory: this.directory }),
        },
        source,
        target,
      ),
    );
  }

  list(folder = ''): Promise<DirectoryEntry[]> {
    const p = NativeAppSupportDirectory.clean(folder);
    return this.run(`list ${folder}`, async () => {
      const { files } = await Filesystem.readdir({ path: p, directory: this.directory });
      // The listing carries each file's size: no stat per file for a total.
      return files.map((f) => (f.type === 'directory' ? { name: f.name, kind: 'directory' } : { name: f.name, kind: 'file', size: f.size }));
    });
  }

  deleteFile(path: string): Promise<void> {
    const p = NativeAppSupportDirectory.clean(path);
    return this.run(`delete ${path}`, () => Filesystem.deleteFile({ path: p, directory: this.directory }));
  }

  deleteRecursively(path: string): Promise<void> {
    const p = NativeAppSupportDirectory.clean(path);
    return this.run(`delete -r ${path}`, async () => {
      if (p === '') throw new FileSystemError('failed', 'the directory itself cannot be deleted');
      const info = await this.stat(p);
      if (info === null) return;
      // The plugin does not say what its rmdir does with a file: files go the way they always do.
      if (info.kind === 'directory') await Filesystem.rmdir({ path: p, directory: this.directory, recursive: true });
      else await Filesystem.deleteFile({ path: p, directory: this.directory });
    });
  }
}
