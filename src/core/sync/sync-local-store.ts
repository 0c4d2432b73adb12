import { FileSystemError, type AppSupportDirectory } from '@/platform/files';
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

/** One JSON file per table and "meta.json" with the epoch, each replaced whole. */
export class FileSyncLocalStore implements SyncLocalStore {
  private folder: Promise<SyncFolder> | null = null;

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

  private async readJson(name: string): Promise<{ path: string; value: JsonValue } | null> {
    const dir = await this.dir();
    const path = FileSyncLocalStore.pathOf(dir, name);
    let bytes: Uint8Array;
    try {
      // Read without a check first: a file missing is none, whenever it went.
      bytes = await dir.files.readFile(path);
    } catch (e) {
      if (e instanceof FileSystemError && e.code === 'not-found') return null;
      if (e instanceof FileSystemError) throw new SyncStoreException(path, 'cannot read', e);
      throw e;
    }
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
    const file = await this.readJson(`${dataset.table}.json`);
    if (file === null) return null;
    try {
      return DatasetState.fromJson(dataset, file.value);
    } catch (e) {
      if (e instanceof FormatException || e instanceof RowFormatException) throw new SyncStoreException(file.path, 'damaged dataset file', e);
      throw e;
    }
  }

  write(state: DatasetState): Promise<void> {
    return this.writeAtomic(`${state.dataset.table}.json`, stringifyJsonLossless(state.toJson()));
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
    const dir = await this.dir();
    try {
      const folder = await dir.files.stat(dir.path);
      if (folder?.kind !== 'directory') return;
      for (const entry of await dir.files.list(dir.path)) {
        if (entry.kind !== 'file' || entry.name === META) continue;
        if (entry.name.endsWith('.json') || entry.name.endsWith(TMP)) {
          await dir.files.deleteFile(FileSyncLocalStore.pathOf(dir, entry.name));
        }
      }
    } catch (e) {
      if (e instanceof FileSystemError) throw new SyncStoreException(dir.path, 'cannot clear datasets', e);
      throw e;
    }
  }
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });
