import { appendFile, mkdir, mkdtemp, open, readdir, readFile, rename, rm, stat, truncate, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  FileSystemError,
  pathParts,
  type AppSupportDirectory,
  type DirectoryEntry,
  type FileAppender,
  type FileStat,
  type PlayableUrl,
} from '@/platform/files';
import { ThreadSha256 } from './node-sha256-thread';

const HASH_READ_BYTES = 1024 * 1024;

/** A Node file-system failure as the platform's error; anything else unchanged. */
function fileSystemError(e: unknown): unknown {
  const code = (e as NodeJS.ErrnoException | null)?.code;
  if (typeof code !== 'string') return e;
  const kind = code === 'ENOENT' || code === 'ENOTDIR' ? 'not-found' : code === 'EACCES' || code === 'EPERM' ? 'access-denied' : 'failed';
  return new FileSystemError(kind, (e as Error).message, { cause: e });
}

async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw fileSystemError(e);
  }
}

/**
 * The application-support directory on a real folder, for tests and benchmarks
 * in Node: the same contract as the device's, on the real file system.
 */
export class NodeAppSupportDirectory implements AppSupportDirectory {
  private renameFailure: Error | null = null;

  constructor(readonly root: string) {}

  /** A directory on a new empty folder under the system's temporary folder; `remove` deletes it. */
  static async temporary(): Promise<NodeAppSupportDirectory & { remove(): Promise<void> }> {
    const root = await mkdtemp(join(tmpdir(), 'sorvan-files-'));
    return Object.assign(new NodeAppSupportDirectory(root), { remove: () => rm(root, { recursive: true, force: true }) });
  }

  /** The real path of a relative one. */
  resolve(path: string): string {
    return join(this.root, ...pathParts(path));
  }

  /** Makes the next rename fail with `error` before it touches anything. */
  failNextRename(error: Error): void {
    this.renameFailure = error;
  }

  async stat(path: string): Promise<FileStat | null> {
    try {
      const s = await stat(this.resolve(path));
      return s.isDirectory() ? { kind: 'directory', size: 0 } : { kind: 'file', size: s.size };
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw fileSystemError(e);
    }
  }

  readFile(path: string): Promise<Uint8Array> {
    return mapped(async () => new Uint8Array(await readFile(this.resolve(path))));
  }

  /** A file: address (Node has nothing to stream into); a missing file is 'not-found'. */
  playableUrl(path: string): Promise<PlayableUrl> {
    return mapped(async () => {
      const target = this.resolve(path);
      if (!(await stat(target)).isFile()) throw new FileSystemError('not-found', `${path} is not a file`);
      return { url: pathToFileURL(target).href, release: () => undefined };
    });
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return mapped(async () => {
      const target = this.resolve(path);
      await mkdir(dirname(target), { recursive: true });
      const file = await open(target, 'w');
      try {
        await file.writeFile(bytes);
        await file.sync();
      } finally {
        await file.close();
      }
    });
  }

  appendFile(path: string, bytes: Uint8Array): Promise<void> {
    return mapped(async () => {
      const target = this.resolve(path);
      try {
        await appendFile(target, bytes);
      } catch (e) {
        // The folders are made only when missing: appends come many to a file.
        if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
        await mkdir(dirname(target), { recursive: true });
        await appendFile(target, bytes);
      }
    });
  }

  /** One open file for the whole run, hashed in a thread of its own as it is written. */
  openAppender(path: string, options: { readonly sha256: boolean }): Promise<FileAppender> {
    return mapped(async () => {
      const target = this.resolve(path);
      await mkdir(dirname(target), { recursive: true });
      const file = await open(target, 'a+');
      let size = (await file.stat()).size;
      const digest = options.sha256 ? new ThreadSha256() : null;
      try {
        const buffer = new Uint8Array(Math.min(HASH_READ_BYTES, size));
        for (let at = 0; digest && at < size; ) {
          const { bytesRead } = await file.read(buffer, 0, Math.min(buffer.length, size - at), at);
          if (bytesRead === 0) break;
          digest.updateCopy(buffer.subarray(0, bytesRead));
          at += bytesRead;
        }
      } catch (e) {
        digest?.drop();
        await file.close();
        throw e;
      }
      let closed = false;
      let failed: unknown = null;
      const usable = () => {
        if (failed !== null) throw failed;
        if (closed) throw new Error(`the appender of ${path} is closed`);
      };
      return {
        write: (pieces) =>
          mapped(async () => {
            usable();
            const n = pieces.reduce((sum, p) => sum + p.length, 0);
            try {
              let done = (await file.writev(pieces as Uint8Array[])).bytesWritten;
              // A short write: the rest as one buffer.
              if (done < n) {
                const all = Buffer.concat(pieces as Uint8Array[]);
                while (done < n) done += (await file.write(all, done, n - done)).bytesWritten;
              }
            } catch (e) {
              // What was written is not what was hashed.
              failed = e;
              throw e;
            }
            // Written: the pieces are the hash's now.
            digest?.updateTaking(pieces);
            size += n;
          }),
        close: () =>
          mapped(async () => {
            usable();
            closed = true;
            try {
              await file.close();
            } catch (e) {
              digest?.drop();
              throw e;
            }
            return { size, sha256: digest ? await digest.digest() : null };
          }),
        abort: () =>
          mapped(async () => {
            if (closed) return;
            closed = true;
            digest?.drop();
            await file.close();
          }),
      };
    });
  }

  truncate(path: string, size: number): Promise<void> {
    return mapped(async () => {
      const target = this.resolve(path);
      // truncate(2) would also lengthen a file, and make one that is missing through open().
      const now = (await stat(target)).size;
      if (size < now) await truncate(target, Math.max(0, size));
    });
  }

  readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    return mapped(async () => {
      const file = await open(this.resolve(path), 'r');
      try {
        const out = new Uint8Array(Math.max(0, length));
        let got = 0;
        while (got < out.length) {
          const { bytesRead } = await file.read(out, got, out.length - got, offset + got);
          if (bytesRead === 0) break;
          got += bytesRead;
        }
        return out.subarray(0, got);
      } finally {
        await file.close();
      }
    });
  }

  rename(from: string, to: string): Promise<void> {
    return mapped(async () => {
      const failure = this.renameFailure;
      this.renameFailure = null;
      if (failure) throw failure;
      const target = this.resolve(to);
      // The other stores make the target's folders; rename(2) would refuse.
      await mkdir(dirname(target), { recursive: true });
      // rename(2) replaces the target in one step: a reader sees the old file or the new one.
      await rename(this.resolve(from), target);
    });
  }

  list(folder = ''): Promise<DirectoryEntry[]> {
    return mapped(async () =>
      (await readdir(this.resolve(folder), { withFileTypes: true })).map((d) => ({ name: d.name, kind: d.isDirectory() ? 'directory' : 'file' })),
    );
  }

  deleteFile(path: string): Promise<void> {
    return mapped(() => unlink(this.resolve(path)));
  }

  deleteRecursively(path: string): Promise<void> {
    return mapped(async () => {
      if (pathParts(path).length === 0) throw new FileSystemError('failed', 'the directory itself cannot be deleted');
      await rm(this.resolve(path), { recursive: true, force: true });
    });
  }
}
