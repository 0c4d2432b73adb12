import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { debugLog } from '@/core/log';
import type { SqlRow } from './quran-models';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type SqliteConnection = InstanceType<Sqlite3['oo1']['DB']>;
export type SqlParam = number | string | null;

let loading: Promise<Sqlite3> | undefined;

function runningInNode(): boolean {
  const p = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof p?.versions?.node === 'string';
}

async function initSqlite(): Promise<Sqlite3> {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  // Its notices (such as the OPFS storage this app does not use) go to the debug log, not the console.
  const toLog = (...parts: unknown[]) => debugLog(`sqlite3: ${parts.map(String).join(' ')}`);
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: toLog, log: toLog, debug: toLog };
  // Node's build reads its .wasm beside itself; in the browser the bundler
  // emits the file under a hashed name, so the module is told where it is.
  if (runningInNode()) return init();
  const { default: wasmUrl } = await import('@sqlite.org/sqlite-wasm/sqlite3.wasm?url');
  return init({ locateFile: () => wasmUrl });
}

/** The SQLite module, initialised once per process; a failed load is tried again next time. */
export function loadSqlite(): Promise<Sqlite3> {
  if (!loading) {
    loading = initSqlite();
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}

/** A read-only connection over a database image held in memory. */
export function openReadOnlyImage(sqlite3: Sqlite3, bytes: Uint8Array): SqliteConnection {
  const db = new sqlite3.oo1.DB();
  try {
    const { capi, wasm } = sqlite3;
    // SQLite owns the copy from here: it frees it on close, or at once if this fails.
    // A plain view: the allocator refuses subclasses such as Node's Buffer.
    const image = wasm.allocFromTypedArray(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    const rc = capi.sqlite3_deserialize(
      db,
      'main',
      image,
      bytes.byteLength,
      bytes.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY,
    );
    db.checkRc(rc);
    // Sorting and ranking spill to temporary storage; in memory is faster in the WebAssembly build.
    db.exec('PRAGMA temp_store = MEMORY');
    return db;
  } catch (e) {
    db.close();
    throw e;
  }
}

/** Prepares, binds positionally, runs and finalises one statement; rows are keyed by column name. */
export function queryRows(db: SqliteConnection, sql: string, params: readonly SqlParam[] = []): SqlRow[] {
  const stmt = db.prepare(sql);
  try {
    if (params.length > 0) stmt.bind(params);
    const rows: SqlRow[] = [];
    while (stmt.step()) rows.push(stmt.get({}));
    return rows;
  } finally {
    stmt.finalize();
  }
}
