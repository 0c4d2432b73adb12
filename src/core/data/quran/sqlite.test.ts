import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSqlite, openReadOnlyImage, queryEach, queryRows, type Sqlite3, type SqliteConnection } from './sqlite';

let sqlite3: Sqlite3;
let db: SqliteConnection;

beforeAll(async () => {
  sqlite3 = await loadSqlite();
  const build = new sqlite3.oo1.DB(':memory:', 'c');
  build.exec('CREATE TABLE t (k INTEGER PRIMARY KEY, v)');
  const values: unknown[] = [
    0,
    -7,
    2 ** 31,
    Number.MAX_SAFE_INTEGER,
    -Number.MAX_SAFE_INTEGER,
    2n ** 53n + 1n,
    -(2n ** 60n),
    1.5,
    -0.25,
    '',
    'بِسْمِ اللَّهِ الرَّحْمَٰنِ',
    '𝕏 surrogate pair',
    null,
    new Uint8Array([1, 2, 3]),
  ];
  values.forEach((v, i) => build.exec({ sql: 'INSERT INTO t (k, v) VALUES (?, ?)', bind: [i, v as number] }));
  const bytes = sqlite3.capi.sqlite3_js_db_export(build);
  build.close();
  db = openReadOnlyImage(sqlite3, bytes);
});
afterAll(() => db.close());

/** What the library's own getter gives for the same rows. */
function libraryRows(sql: string): Record<string, unknown>[] {
  const stmt = db.prepare(sql);
  try {
    const rows: Record<string, unknown>[] = [];
    while (stmt.step()) rows.push(stmt.get({}));
    return rows;
  } finally {
    stmt.finalize();
  }
}

describe('reading rows from a statement', () => {
  it('gives every storage class exactly as the library does', () => {
    const sql = 'SELECT k, v, typeof(v) AS type FROM t ORDER BY k';
    const rows = queryRows(db, sql);
    expect(rows).toEqual(libraryRows(sql));
    expect(rows.map((r) => r['type'])).toEqual(expect.arrayContaining(['integer', 'real', 'text', 'null', 'blob']));
    expect(rows.map((r) => r['v'])).toContain(2n ** 53n + 1n);
    expect(rows.map((r) => r['v'])).toContain('𝕏 surrogate pair');
  });

  it('keeps a text whole past a NUL character, where the library cuts it', () => {
    expect(queryRows(db, "SELECT 'a' || char(0) || 'b' AS v")).toEqual([{ v: 'a\u0000b' }]);
  });

  it('reads columns by name; a later column of the same name wins; a missing name fails', () => {
    expect(queryRows(db, 'SELECT 1 AS a, 2 AS a')).toEqual([{ a: 2 }]);
    expect(queryEach(db, 'SELECT v AS x, k AS id FROM t WHERE k = ?', [10], (r) => [r.value('id'), r.value('x')])).toEqual([
      [10, 'بِسْمِ اللَّهِ الرَّحْمَٰنِ'],
    ]);
    expect(() => queryEach(db, 'SELECT k FROM t', [], (r) => r.value('v'))).toThrow('column "v" is missing');
  });

  it('carries statement failures; no rows is an empty list', () => {
    expect(() => queryRows(db, 'SELECT nope FROM t')).toThrow(/no such column/);
    expect(() => queryRows(db, 'DELETE FROM t')).toThrow(/readonly/);
    expect(queryRows(db, 'SELECT k FROM t WHERE k < 0')).toEqual([]);
  });
});
