/** One entry directly inside a directory. */
export interface DirectoryEntry {
  readonly name: string;
  readonly kind: 'file' | 'directory';
}

export interface FileStat {
  readonly kind: 'file' | 'directory';
  /** Bytes of a file; 0 for a directory. */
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
  /** Moves a file to `to`, replacing a file there. */
  rename(from: string, to: string): Promise<void>;
  /** The entries directly inside the folder (the directory itself when empty), not recursively. */
  list(folder?: string): Promise<DirectoryEntry[]>;
  deleteFile(path: string): Promise<void>;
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

/** The parts of a relative path; "", "." and ".." parts are refused. */
export function pathParts(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  for (const p of parts) {
    if (p === '.' || p === '..') throw new FileSystemError('failed', `invalid path "${path}"`);
  }
  return parts;
}
