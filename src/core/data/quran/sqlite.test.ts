import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  closeConnection,
  loadSqlite,
  openReadOnlyImage,
  queryEach,
  queryRows,
  type SqlCursor,
  type Sqlite3,
  type SqliteConnection,
} from './sqlite';

let sqlite3: Sqlite3;
let db: SqliteConnection;
let image: Uint8Array;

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
  image = sqlite3.capi.sqlite3_js_db_export(build);
  build.close();
  db = openReadOnlyImage(sqlite3, image);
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

describe('statements kept prepared', () => {
  const kept = <T>(on: SqliteConnection, sql: string, params: readonly (number | string)[], read: (row: SqlCursor) => T) =>
    queryEach(on, sql, params, read, true);
  const sql = 'SELECT k, v FROM t WHERE k >= ?1 AND (?2 IS NULL OR k <= ?2) ORDER BY k';

  it('give what a fresh statement gives, call after call, with no binding left over', () => {
    for (const params of [[10, 11], [3, 4], [12], [0, 0]]) {
      expect(queryEach(db, sql, params, (r) => r.row(), true)).toEqual(queryRows(db, sql, params));
    }
  });

  it('run again after a failing step, and after a read that throws', () => {
    const json = 'SELECT json(?1) AS j';
    expect(() => kept(db, json, ['{'], (r) => r.value('j'))).toThrow(/malformed JSON/);
    expect(kept(db, json, ['[1]'], (r) => r.value('j'))).toEqual(['[1]']);
    expect(() =>
      kept(db, sql, [0], () => {
        throw new Error('read failed');
      }),
    ).toThrow('read failed');
    expect(kept(db, sql, [12, 12], (r) => r.value('k'))).toEqual([12]);
  });

  it('let a read run the same statement again', () => {
    const nested = kept(db, sql, [10, 11], (r) => kept(db, sql, [r.value('k') as number, 11], (n) => n.value('k')));
    expect(nested).toEqual([[10, 11], [11]]);
  });

  it('are finalised before their connection closes', () => {
    const own = openReadOnlyImage(sqlite3, image);
    kept(own, sql, [0], (r) => r.value('k'));
    kept(own, 'SELECT count(*) AS n FROM t', [], (r) => r.value('n'));
    const open: number[] = [];
    const close = own.close.bind(own);
    vi.spyOn(own, 'close').mockImplementation(() => {
      open.push(own.openStatementCount());
      return close();
    });
    closeConnection(own);
    expect(open).toEqual([0]);
    expect(own.isOpen()).toBe(false);
  });
});
