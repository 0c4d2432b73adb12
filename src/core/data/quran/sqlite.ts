import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { debugLog } from '@/core/log';
import type { SqlRow } from './quran-models';
import { utf8Text } from './utf8-text';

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
    modules.set(db, sqlite3);
    return db;
  } catch (e) {
    db.close();
    throw e;
  }
}

/** The row a statement stands on: its columns read by name, where they lie, without building an object. */
export interface SqlCursor {
  /** The column's value: number (or bigint past 2^53), text, bytes or null. */
  value(name: string): unknown;
  /** The whole row keyed by column name; a later column of the same name wins. */
  row(): SqlRow;
}

// Which module a connection belongs to: its values are read straight from that module's memory.
const modules = new WeakMap<SqliteConnection, Sqlite3>();

type Statement = ReturnType<SqliteConnection['prepare']>;
type RawColumn = (stmt: number, column: number) => number;

/** The column functions of the WebAssembly module, unwrapped: pointers and numbers in, pointers and numbers out. */
interface RawColumns {
  readonly step: (stmt: number) => number;
  readonly type: RawColumn;
  readonly double: RawColumn;
  readonly int64: (stmt: number, column: number) => bigint;
  readonly text: RawColumn;
  readonly blob: RawColumn;
  readonly bytes: RawColumn;
}

const rawByModule = new WeakMap<Sqlite3, RawColumns>();

function rawColumns(sqlite3: Sqlite3): RawColumns {
  let raw = rawByModule.get(sqlite3);
  if (!raw) {
    const x = sqlite3.wasm.exports as Record<string, never>;
    raw = {
      step: x['sqlite3_step']!,
      type: x['sqlite3_column_type']!,
      double: x['sqlite3_column_double']!,
      int64: x['sqlite3_column_int64']!,
      text: x['sqlite3_column_text']!,
      blob: x['sqlite3_column_blob']!,
      bytes: x['sqlite3_column_bytes']!,
    };
    rawByModule.set(sqlite3, raw);
  }
  return raw;
}

/** A statement's column names, and the position of each (a later column of a name wins). */
class StatementColumns {
  readonly names: readonly string[];
  readonly index = new Map<string, number>();

  constructor(stmt: Statement) {
    this.names = stmt.getColumnNames();
    this.names.forEach((n, i) => this.index.set(n, i));
  }
}

/**
 * Reads the current row through the raw column functions. The library's own
 * getter looks up each column's name and measures each text in script on every
 * cell, which costs many times the statement itself.
 */
class StatementCursor implements SqlCursor {
  readonly #sqlite3: Sqlite3;
  readonly #raw: RawColumns;
  readonly #stmt: Statement;
  #columns: StatementColumns | undefined;

  constructor(sqlite3: Sqlite3, stmt: Statement, columns?: StatementColumns) {
    this.#sqlite3 = sqlite3;
    this.#raw = rawColumns(sqlite3);
    this.#stmt = stmt;
    this.#columns = columns;
  }

  private get columns(): StatementColumns {
    return (this.#columns ??= new StatementColumns(this.#stmt));
  }

  private get names(): readonly string[] {
    return this.columns.names;
  }

  /** Moves to the next row: false past the last one; an error code throws as the library reports it. */
  step(db: SqliteConnection): boolean {
    const rc = this.#raw.step(this.#stmt.pointer as number);
    if (rc === this.#sqlite3.capi.SQLITE_ROW) return true;
    if (rc !== this.#sqlite3.capi.SQLITE_DONE) db.checkRc(rc);
    return false;
  }

  private at(i: number): unknown {
    const { capi, wasm } = this.#sqlite3;
    const raw = this.#raw;
    const p = this.#stmt.pointer as number;
    switch (raw.type(p, i)) {
      case capi.SQLITE_INTEGER: {
        // A double holds every integer up to 2^53 exactly; past that only the 64-bit read is right.
        const d = raw.double(p, i);
        if (Math.abs(d) < Number.MAX_SAFE_INTEGER) return d;
        const big = raw.int64(p, i);
        return big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(big) : big;
      }
      case capi.SQLITE_FLOAT:
        return raw.double(p, i);
      case capi.SQLITE_TEXT: {
        // Text first, then its length in bytes, as SQLite asks.
        const ptr = raw.text(p, i);
        const n = raw.bytes(p, i);
        return utf8Text(wasm.heap8u(), ptr, ptr + n);
      }
      case capi.SQLITE_BLOB: {
        const ptr = raw.blob(p, i);
        return wasm.heap8u().slice(ptr, ptr + raw.bytes(p, i));
      }
      default:
        return null;
    }
  }

  value(name: string): unknown {
    const i = this.columns.index.get(name);
    if (i === undefined) throw new TypeError(`column "${name}" is missing`);
    return this.at(i);
  }

  row(): SqlRow {
    const out: Record<string, unknown> = {};
    this.names.forEach((n, i) => (out[n] = this.at(i)));
    return out;
  }
}

function moduleOf(db: SqliteConnection): Sqlite3 {
  const sqlite3 = modules.get(db);
  if (!sqlite3) throw new Error('the connection was not opened by openReadOnlyImage');
  return sqlite3;
}

/**
 * Prepares, binds positionally, runs and finalises one statement; `read`
 * turns each row into what the caller keeps, reading its columns by name.
 * With `keep`, the statement stays prepared for the next call with the same
 * SQL until `closeConnection` instead: preparing a full-text statement costs a
 * good part of running it. Each call binds afresh; between calls a kept
 * statement is reset and holds no bindings.
 */
export function queryEach<T>(
  db: SqliteConnection,
  sql: string,
  params: readonly SqlParam[],
  read: (row: SqlCursor) => T,
  keep = false,
): T[] {
  const sqlite3 = moduleOf(db);
  if (keep) {
    const kept = keptStatement(db, sql);
    // A `read` that runs the same statement again gets a statement of its own.
    if (!kept.running) return runKept(sqlite3, db, kept, params, read);
  }
  const stmt = db.prepare(sql);
  try {
    return run(sqlite3, db, stmt, params, read);
  } finally {
    stmt.finalize();
  }
}

/** Binds a statement that is ready to run, and reads each of its rows. */
function run<T>(
  sqlite3: Sqlite3,
  db: SqliteConnection,
  stmt: Statement,
  params: readonly SqlParam[],
  read: (row: SqlCursor) => T,
  columns?: StatementColumns,
): T[] {
  if (params.length > 0) stmt.bind(params);
  const cursor = new StatementCursor(sqlite3, stmt, columns);
  const out: T[] = [];
  while (cursor.step(db)) out.push(read(cursor));
  return out;
}

/** Prepares, binds positionally, runs and finalises one statement; rows are keyed by column name. */
export function queryRows(db: SqliteConnection, sql: string, params: readonly SqlParam[] = []): SqlRow[] {
  return queryEach(db, sql, params, (row) => row.row());
}

interface KeptStatement {
  readonly stmt: Statement;
  readonly columns: StatementColumns;
  running: boolean;
}

// Statements kept prepared per connection, by their SQL, until it closes.
const keptByConnection = new WeakMap<SqliteConnection, Map<string, KeptStatement>>();

function keptStatement(db: SqliteConnection, sql: string): KeptStatement {
  let kept = keptByConnection.get(db);
  if (!kept) keptByConnection.set(db, (kept = new Map()));
  let entry = kept.get(sql);
  if (!entry) {
    const stmt = db.prepare(sql);
    entry = { stmt, columns: new StatementColumns(stmt), running: false };
    kept.set(sql, entry);
  }
  return entry;
}

function runKept<T>(sqlite3: Sqlite3, db: SqliteConnection, kept: KeptStatement, params: readonly SqlParam[], read: (row: SqlCursor) => T): T[] {
  const pointer = kept.stmt.pointer as number;
  kept.running = true;
  try {
    return run(sqlite3, db, kept.stmt, params, read, kept.columns);
  } finally {
    // The code of a failed step has already been thrown; reset only rewinds.
    sqlite3.capi.sqlite3_reset(pointer);
    sqlite3.capi.sqlite3_clear_bindings(pointer);
    kept.running = false;
  }
}

/** Finalises the statements kept for the connection, then closes it. */
export function closeConnection(db: SqliteConnection): void {
  const kept = keptByConnection.get(db);
  keptByConnection.delete(db);
  for (const { stmt } of kept?.values() ?? []) stmt.finalize();
  db.close();
}
