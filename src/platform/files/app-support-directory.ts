/**
 * What an entry is. A link is never followed: of the stores only the in-memory one
 * makes them (the device's listing reports what a link points to).
 */
export type EntryKind = 'file' | 'directory' | 'link';

/** One entry directly inside a directory. */
export interface DirectoryEntry {
  readonly name: string;
  readonly kind: EntryKind;
  /** Bytes of a file, where the store's listing gives them (as `stat` would); absent otherwise. */
  readonly size?: number;
}

/** An address the platform's media element can play a file from; `release` frees it once the file is unloaded. */
export interface PlayableUrl {
  readonly url: string;
  release(): void;
}

/** What an appender holds once closed: its size, and its SHA-256 as lower-case hexadecimal when one was asked for. */
export interface AppendedFile {
  readonly size: number;
  readonly sha256: string | null;
}

/**
 * A file open for writes at its end by one writer, as a download streams into it. Asked for a digest,
 * it keeps the SHA-256 of the whole file, the bytes it held when opened included.
 */
export interface FileAppender {
  /**
   * Adds the pieces at the end, in order, as one write. The appender may take their buffers (the
   * caller must not touch them after) and may answer before they are stored; a failed write fails
   * this call or a later one, and `close`.
   */
  write(pieces: readonly Uint8Array[]): Promise<void>;
  /** Stores everything written and lets the file go. */
  close(): Promise<AppendedFile>;
  /** Lets the file go without the digest; what was written stays. */
  abort(): Promise<void>;
}

export interface FileStat {
  readonly kind: EntryKind;
  /** Bytes of a file; 0 for a directory or a link. */
  readonly size: number;
}

/**
 * The application-support directory: files the app keeps for itself (the Quran
 * database copy, downloads, synced content). Paths are relative to it, with "/"
 * between the parts. Every failure of the platform's file system is a
 * `FileSystemError`; anything else is a fault of the caller or of the code.
 */
export interface AppSupportDirectory {
  /** What is at `path`, or null when nothing is. */
  stat(path: string): Promise<FileStat | null>;
  readFile(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file (and its parent folders); done only once the bytes are stored. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Adds the bytes at the end of the file, creating it (and its parent folders)
   * when missing. Appends may be held back until the next other operation on the
   * path: `stat` then reports only what is stored, so a lost tail is simply missing.
   */
  appendFile(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Opens the file for a run of writes at its end, creating it (and its parent folders) when missing.
   * Until the appender is closed or aborted nothing else writes to the file.
   */
  openAppender(path: string, options: { readonly sha256: boolean }): Promise<FileAppender>;
  /** Cuts the file to its first `size` bytes (a larger size leaves it as it is); a missing file is 'not-found'. */
  truncate(path: string, size: number): Promise<void>;
  /** Up to `length` bytes from `offset`: fewer at the end of the file, none past it; a missing file is 'not-found'. */
  readRange(path: string, offset: number, length: number): Promise<Uint8Array>;
  /**
   * Moves a file to `to`, replacing a file there. A failure leaves the old file
   * at `to` and the new one at `from`: the old one goes only once the new one
   * is in place.
   */
  rename(from: string, to: string): Promise<void>;
  /** The entries directly inside the folder (the directory itself when empty), not recursively. */
  list(folder?: string): Promise<DirectoryEntry[]>;
  deleteFile(path: string): Promise<void>;
  /**
   * Deletes what is at `path`: a file, a link (not what it points to), or a folder with
   * everything in it. Nothing there is nothing to do. A failure may leave part of a folder.
   */
  deleteRecursively(path: string): Promise<void>;
  /** An address the web view streams the file from, without reading it into memory; a missing file is 'not-found'. */
  playableUrl(path: string): Promise<PlayableUrl>;
}

export type FileSystemErrorCode = 'not-found' | 'access-denied' | 'failed';

export class FileSystemError extends Error {
  override name = 'FileSystemError';
  constructor(
    readonly code: FileSystemErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** A `blob:` address of `blob`, revoked by its `release` (a second call does nothing). */
export function blobPlayableUrl(blob: Blob): PlayableUrl {
  let url: string | null = URL.createObjectURL(blob);
  const shown = url;
  return {
    url: shown,
    release() {
      if (url !== null) URL.revokeObjectURL(url);
      url = null;
    },
  };
}

/** The parts of a relative path; "", "." and ".." parts are refused. */
export function pathParts(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  for (const p of parts) {
    if (p === '.' || p === '..') throw new FileSystemError('failed', `invalid path "${path}"`);
  }
  return parts;
}

/** The steps a replacing rename is made of where the platform's own move cannot be trusted to replace a file. */
export interface FileMoves {
  isFile(path: string): Promise<boolean>;
  /** Moves a file to a path where no file is. */
  move(from: string, to: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
}

/**
 * Where the old file waits while its replacement moves in. A replace cut off between
 * its two moves leaves only this copy: readers that must never lose a file look here
 * when the file itself is missing.
 */
export const asidePath = (path: string): string => `${path}.old`;

/**
 * Moves `from` over the file at `to` so that no failure loses the old file:
 * it is moved aside first and moved back when the move in fails, and deleted
 * only once the new file is in place.
 */
export async function replaceByMoves(fs: FileMoves, from: string, to: string): Promise<void> {
  if (!(await fs.isFile(to))) {
    await fs.move(from, to);
    return;
  }
  const aside = asidePath(to);
  // One left by a replace that was cut off is older than the file at `to`.
  if (await fs.isFile(aside)) await fs.deleteFile(aside);
  await fs.move(to, aside);
  try {
    await fs.move(from, to);
  } catch (e) {
    await fs.move(aside, to).catch(() => undefined);
    throw e;
  }
  // The new file is in place: a copy left behind costs only space, and the next replace removes it.
  await fs.deleteFile(aside).catch(() => undefined);
}
