import { debugLog, describeError } from '@/core/log';
import { FileSystemError, type AppSupportDirectory } from '@/platform/files/app-support-directory';
import { SURAH_COUNT } from './quran-constants';
import { QuranDataError, intColumn, type SqlRow } from './quran-models';
import {
  closeConnection,
  loadSqlite,
  openReadOnlyImage,
  queryEach,
  queryRows,
  type SqlCursor,
  type SqlParam,
  type Sqlite3,
  type SqliteConnection,
} from './sqlite';

export const QURAN_ASSET = 'assets/data/quran.db';
/** The copy's name carries its version: a build that renames it replaces older copies at first start. */
export const QURAN_COPY = 'quran_v1.db';
export const QURAN_COPY_PART = `${QURAN_COPY}.part`;
const OLDER_COPY_PREFIX = 'quran_v';

/** Where the database comes from: the platform's directory, the bundled asset and its recorded size. */
export interface QuranDatabaseSource {
  readonly directory: AppSupportDirectory;
  /** The whole asset, read into memory. */
  loadAsset(): Promise<Uint8Array>;
  /** The asset's size in bytes, as the data build recorded it. */
  readonly assetBytes: number;
  /** The SQLite module; the shared one when absent. */
  loadSqlite?(): Promise<Sqlite3>;
}

/**
 * Opens the bytes and proves them a Quran database with one cheap statement,
 * so that a damaged copy is found at open rather than by the first screen.
 */
function openChecked(sqlite3: Sqlite3, bytes: Uint8Array, what: string): SqliteConnection {
  const db = openReadOnlyImage(sqlite3, bytes);
  try {
    const n = intColumn(queryRows(db, 'SELECT count(*) AS n FROM surahs')[0] ?? {}, 'n');
    if (n !== SURAH_COUNT) throw new QuranDataError(`${what} holds ${n} surahs, not ${SURAH_COUNT}`);
    return db;
  } catch (e) {
    db.close();
    throw e;
  }
}

async function removeOlderCopies(directory: AppSupportDirectory): Promise<void> {
  const entries = await directory.list();
  for (const entry of entries) {
    if (entry.kind !== 'file' || !entry.name.startsWith(OLDER_COPY_PREFIX) || entry.name === QURAN_COPY) continue;
    try {
      await directory.deleteFile(entry.name);
    } catch (e) {
      // A file that cannot go now is tried again at the next fresh copy.
      if (!(e instanceof FileSystemError)) throw e;
      debugLog(`QuranDatabase: could not delete ${entry.name}: ${describeError(e)}`);
    }
  }
}

// Opens of one directory run one after another: a retry that starts while a
// copy is being written would otherwise write the same ".part" file twice.
const opening = new WeakMap<AppSupportDirectory, Promise<unknown>>();

/** How `QuranDatabase.query` runs its statement. */
export interface QueryOptions {
  /** Keep the statement prepared for the next call with the same SQL. */
  readonly keep?: boolean;
}

/** The open read-only Quran database. */
export class QuranDatabase {
  #open = true;

  private constructor(readonly connection: SqliteConnection) {}

  /**
   * The copy in the application-support directory, made from the asset on
   * first start. A copy whose size is not the asset's, or that does not open
   * as a Quran database, is replaced from the asset once; if the fresh copy
   * does not open either, that error is the result.
   */
  static openBundled(source: QuranDatabaseSource): Promise<QuranDatabase> {
    const previous = opening.get(source.directory) ?? Promise.resolve();
    const run = previous.catch(() => undefined).then(() => QuranDatabase.openCopy(source));
    opening.set(source.directory, run);
    return run;
  }

  private static async openCopy(source: QuranDatabaseSource): Promise<QuranDatabase> {
    const sqlite3 = await (source.loadSqlite ?? loadSqlite)();
    const { directory } = source;
    const existing = await directory.stat(QURAN_COPY);
    if (existing?.kind === 'file') {
      if (existing.size === source.assetBytes) {
        const bytes = await directory.readFile(QURAN_COPY);
        try {
          return new QuranDatabase(openChecked(sqlite3, bytes, QURAN_COPY));
        } catch (e) {
          debugLog(`QuranDatabase: ${QURAN_COPY} does not open, copying the asset again: ${describeError(e)}`);
        }
      } else {
        debugLog(
          `QuranDatabase: ${QURAN_COPY} has ${existing.size} bytes, the asset ${source.assetBytes}; copying the asset again`,
        );
      }
    }
    const asset = await source.loadAsset();
    if (asset.byteLength !== source.assetBytes) {
      // Copying it would only be replaced again at every start.
      throw new QuranDataError(`${QURAN_ASSET} has ${asset.byteLength} bytes, the data build recorded ${source.assetBytes}`);
    }
    await directory.writeFile(QURAN_COPY_PART, asset);
    await directory.rename(QURAN_COPY_PART, QURAN_COPY);
    await removeOlderCopies(directory);
    return new QuranDatabase(openChecked(sqlite3, await directory.readFile(QURAN_COPY), QURAN_COPY));
  }

  get isOpen(): boolean {
    return this.#open;
  }

  /**
   * One statement, bound positionally and finalised before returning. Rows
   * are keyed by column name, or turned by `read` into what the caller keeps
   * without an object per row. With `keep`, the statement stays prepared for
   * the next call with the same SQL until the database closes: for the few
   * statements that run on every keystroke.
   */
  query(sql: string, params?: readonly SqlParam[], read?: undefined, options?: QueryOptions): SqlRow[];
  query<T>(sql: string, params: readonly SqlParam[], read: (row: SqlCursor) => T, options?: QueryOptions): T[];
  query<T>(sql: string, params: readonly SqlParam[] = [], read?: (row: SqlCursor) => T, options?: QueryOptions): (T | SqlRow)[] {
    if (!this.#open) throw new Error('QuranDatabase is closed');
    const keep = options?.keep ?? false;
    if (read) return queryEach(this.connection, sql, params, read, keep);
    return queryEach(this.connection, sql, params, (row) => row.row(), keep);
  }

  close(): void {
    if (!this.#open) return;
    this.#open = false;
    closeConnection(this.connection);
  }
}
