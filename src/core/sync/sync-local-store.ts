import { asidePath, FileSystemError, type AppSupportDirectory } from '@/platform/files/app-support-directory';
import { FormatException, jsonValueText, parseJsonLossless, stringifyJsonLossless, type JsonValue } from '@/core/utils/ordered-json';
import { DatasetState, RowFormatException, type SyncDatasetInfo } from './sync-dataset';
import { SyncStoreException } from './sync-store-exception';

export { SyncStoreException } from './sync-store-exception';

/** The stored copies of the replicated tables and the epoch they belong to. */
export interface SyncLocalStore {
  read(dataset: SyncDatasetInfo): Promise<DatasetState | null>;
  write(state: DatasetState): Promise<void>;
  readEpoch(): Promise<number | null>;
  writeEpoch(epoch: number): Promise<void>;
  clearDatasets(): Promise<void>;
}

/** Where the store keeps its files: a folder (a relative path) of a directory. */
export interface SyncFolder {
  readonly files: AppSupportDirectory;
  readonly path: string;
}

export const SYNC_FOLDER = 'sync';
const META = 'meta.json';
const TMP = '.tmp';
// What a replace cut off between its two moves leaves of the old file.
const OLD = asidePath('');

/** One JSON file per table and "meta.json" with the epoch, each replaced whole. */
export class FileSyncLocalStore implements SyncLocalStore {
  private folder: Promise<SyncFolder> | null = null;
  /**
   * The copy each table file holds, as this store last read or wrote it. This store is the
   * only writer of the folder, so a read served from here gives what the file holds, and a
   * pass that changes nothing parses nothing.
   */
  private readonly copies = new Map<SyncDatasetInfo, DatasetState | null>();
  /** Counts changes of the folder, so a read that overlapped one does not keep what it found. */
  private changes = 0;

  constructor(private readonly directory: () => Promise<SyncFolder>) {}

  private dir(): Promise<SyncFolder> {
    if (!this.folder) {
      const pending = (async () => {
        try {
          return await this.directory();
        } catch (e) {
          this.folder = null; // the next call asks again
          throw new SyncStoreException(`<app support>/${SYNC_FOLDER}`, 'directory unavailable', e);
        }
      })();
      this.folder = pending;
    }
    return this.folder;
  }

  private static pathOf(dir: SyncFolder, name: string): string {
    return dir.path === '' ? name : `${dir.path}/${name}`;
  }

  /** The file's bytes; null when neither it nor the copy a cut-off replace left aside exists. */
  private static async readBytes(files: AppSupportDirectory, path: string): Promise<Uint8Array | null> {
    // Read without a check first: a file missing is none, whenever it went.
    const bytes = await FileSyncLocalStore.readIfThere(files, path);
    if (bytes !== null) return bytes;
    // A replace stopped between moving the old file aside and moving the new one in
    // leaves only the old copy: it is the file, and goes back to its place.
    const aside = asidePath(path);
    const kept = await FileSyncLocalStore.readIfThere(files, aside);
    if (kept === null) return null;
    await files.rename(aside, path).catch((e: unknown) => {
      if (!(e instanceof FileSystemError)) throw e;
      // Still read from aside next time; nothing is lost.
    });
    return kept;
  }

  private static async readIfThere(files: AppSupportDirectory, path: string): Promise<Uint8Array | null> {
    try {
      return await files.readFile(path);
    } catch (e) {
      if (e instanceof FileSystemError && e.code === 'not-found') return null;
      if (e instanceof FileSystemError) throw new SyncStoreException(path, 'cannot read', e);
      throw e;
    }
  }

  private async readJson(name: string): Promise<{ path: string; value: JsonValue } | null> {
    const dir = await this.dir();
    const path = FileSyncLocalStore.pathOf(dir, name);
    const bytes = await FileSyncLocalStore.readBytes(dir.files, path);
    if (bytes === null) return null;
    try {
      // Bytes that are not UTF-8 are a damaged file, as bad JSON is.
      return { path, value: parseJsonLossless(UTF8.decode(bytes)) };
    } catch (e) {
      if (e instanceof FormatException || e instanceof TypeError) throw new SyncStoreException(path, 'invalid JSON', e);
      throw e;
    }
  }

  private async writeAtomic(name: string, text: string): Promise<void> {
    const dir = await this.dir();
    const target = FileSyncLocalStore.pathOf(dir, name);
    const temporary = target + TMP;
    try {
      // writeFile creates the missing folders.
      await dir.files.writeFile(temporary, new TextEncoder().encode(text));
      await dir.files.rename(temporary, target);
    } catch (e) {
      if (!(e instanceof FileSystemError)) throw e;
      await dir.files.deleteFile(temporary).catch((cleanup: unknown) => {
        if (!(cleanup instanceof FileSystemError)) throw cleanup;
      });
      throw new SyncStoreException(target, 'cannot write', e);
    }
  }

  async read(dataset: SyncDatasetInfo): Promise<DatasetState | null> {
    if (this.copies.has(dataset)) return this.copies.get(dataset)!;
    const changes = this.changes;
    const file = await this.readJson(`${dataset.table}.json`);
    let state: DatasetState | null = null;
    if (file !== null) {
      try {
        state = DatasetState.fromJson(dataset, file.value);
      } catch (e) {
        if (e instanceof FormatException || e instanceof RowFormatException) throw new SyncStoreException(file.path, 'damaged dataset file', e);
        throw e;
      }
    }
    if (changes === this.changes) this.copies.set(dataset, state);
    return state;
  }

  async write(state: DatasetState): Promise<void> {
    // Until the write settles the file may hold either copy: read it again then.
    this.changes++;
    this.copies.delete(state.dataset);
    await this.writeAtomic(`${state.dataset.table}.json`, stringifyJsonLossless(state.toJson()));
    this.changes++;
    this.copies.set(state.dataset, state);
  }

  async readEpoch(): Promise<number | null> {
    const file = await this.readJson(META);
    if (file === null) return null;
    const value = file.value;
    if (value !== null && typeof value === 'object' && !Array.isArray(value) && value.format === 1) {
      if (typeof value.epoch === 'number') return Math.trunc(value.epoch);
      if (typeof value.epoch === 'bigint') return Number(value.epoch);
    }
    throw new SyncStoreException(file.path, `unexpected content: ${jsonValueText(value)}`);
  }

  writeEpoch(epoch: number): Promise<void> {
    return this.writeAtomic(META, stringifyJsonLossless({ format: 1, epoch }));
  }

  async clearDatasets(): Promise<void> {
    this.changes++;
    this.copies.clear();
    const dir = await this.dir();
    try {
      const folder = await dir.files.stat(dir.path);
      if (folder?.kind !== 'directory') return;
      for (const entry of await dir.files.list(dir.path)) {
        if (entry.kind !== 'file' || entry.name === META) continue;
        if (entry.name.endsWith('.json') || entry.name.endsWith(TMP) || entry.name.endsWith(OLD)) {
          await dir.files.deleteFile(FileSyncLocalStore.pathOf(dir, entry.name));
        }
      }
    } catch (e) {
      if (e instanceof FileSystemError) throw new SyncStoreException(dir.path, 'cannot clear datasets', e);
      throw e;
    } finally {
      // A read that ran beside the clearing may have found a file before it went.
      this.changes++;
      this.copies.clear();
    }
  }
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });
