/*
 * Exercises how the bundled Quran database is copied into the support directory, checked, replaced
 * and opened, using an in-memory directory that logs its operations and can be told to fail. Small
 * real SQLite images stand for the asset, so the open check and its errors come from SQLite
 * itself. Each case arranges the directory and a source, opens, then looks at the files left, the
 * operation log and how often the asset was loaded. The module and the image are prepared once
 * before all cases.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { captureLog } from '@/core/log';
import { FileSystemError, MemoryAppSupportDirectory } from '@/platform/files';
import { QURAN_COPY, QURAN_COPY_PART, QuranDatabase } from './quran-database';
import { QuranDataError } from './quran-models';
import { loadSqlite, type Sqlite3 } from './sqlite';

let sqlite3: Sqlite3;
let asset: Uint8Array;

/** A small database with the surah rows the open check counts. */
function image(surahs: number): Uint8Array {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec('CREATE TABLE surahs (id INTEGER PRIMARY KEY)');
    for (let i = 1; i <= surahs; i++) db.exec({ sql: 'INSERT INTO surahs (id) VALUES (?)', bind: [i] });
    // The export is evaluated before the finally block closes the database, so it still reads an
    // open connection.
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

beforeAll(async () => {
  sqlite3 = await loadSqlite();
  // The open check demands exactly 114 surahs, so this image passes it.
  asset = image(114);
});

/**
 * The recorded size defaults to that of the shared asset, not of the bytes passed in, so a case
 * can make the two disagree.
 */
function source(directory: MemoryAppSupportDirectory, bytes: Uint8Array = asset, assetBytes = asset.byteLength) {
  const loads = { count: 0 };
  return {
    loads,
    directory,
    assetBytes,
    loadAsset: () => {
      loads.count++;
      // A fresh copy per load keeps the shared asset unchanged whatever is done with the loaded
      // bytes.
      return Promise.resolve(bytes.slice());
    },
    loadSqlite: () => Promise.resolve(sqlite3),
  };
}

/**
 * A missing file counts as different rather than failing inside Buffer.from.
 */
const same = (a: Uint8Array | undefined, b: Uint8Array) => a !== undefined && Buffer.from(a).equals(Buffer.from(b));

describe('QuranDatabase.openBundled', () => {
  it('first start: copies through ".part", renames, removes older copies only, opens read-only', async () => {
    const dir = new MemoryAppSupportDirectory({
      'quran_v0.db': 'old',
      'quran_v1.db.part': 'left by an interrupted copy',
      'notes.txt': 'not ours',
      'sub/quran_v1.db': 'in a sub-directory',
      'quran_v9/keep.txt': 'a folder named like a copy',
    });
    const src = source(dir);
    const db = await QuranDatabase.openBundled(src);
    // The order is the point: the bytes are written under the ".part" name and renamed only when
    // complete, and older copies go only after the new one is in place. The leftover ".part" is
    // overwritten and renamed away before the listing, and quran_v9 is skipped because it is a
    // directory.
    expect(dir.log).toEqual([
      `stat ${QURAN_COPY}`,
      `write ${QURAN_COPY_PART}`,
      `rename ${QURAN_COPY_PART} -> ${QURAN_COPY}`,
      'list ',
      'delete quran_v0.db',
      `read ${QURAN_COPY}`,
    ]);
    expect(src.loads.count).toBe(1);
    expect([...dir.files.keys()].sort()).toEqual(['notes.txt', 'quran_v1.db', 'quran_v9/keep.txt', 'sub/quran_v1.db']);
    expect(same(dir.files.get(QURAN_COPY), asset)).toBe(true);
    expect(db.query('SELECT count(*) AS n FROM surahs')).toEqual([{ n: 114 }]);
    expect(() => db.query('DELETE FROM surahs')).toThrow(/readonly/);
    db.close();
  });

  it('later start: opens the copy at once, loads no asset and deletes nothing', async () => {
    const dir = new MemoryAppSupportDirectory({ [QURAN_COPY]: asset, 'quran_v0.db': 'old' });
    const src = source(dir);
    const db = await QuranDatabase.openBundled(src);
    expect(src.loads.count).toBe(0);
    expect(dir.log).toEqual([`stat ${QURAN_COPY}`, `read ${QURAN_COPY}`]);
    // Cleaning up belongs to a fresh copy, so a start that finds a good copy leaves older files
    // alone.
    expect(dir.files.has('quran_v0.db')).toBe(true);
    db.close();
  });

  it.each([
    ['a damaged copy of the right size', () => new Uint8Array(asset.byteLength).fill(7)],
    ['a truncated copy', () => asset.slice(0, asset.byteLength - 512)],
    ['an empty copy', () => new Uint8Array(0)],
  ])('replaces %s from the asset once, then opens', async (_case, damaged) => {
    // The truncated and empty copies are caught by their size without being read. The one filled
    // with 7 has the right size, so only the open check finds it.
    const dir = new MemoryAppSupportDirectory({ [QURAN_COPY]: damaged(), 'quran_v0.db': 'old' });
    const src = source(dir);
    const log = captureLog();
    try {
      const db = await QuranDatabase.openBundled(src);
      expect(src.loads.count).toBe(1);
      expect(same(dir.files.get(QURAN_COPY), asset)).toBe(true);
      expect(dir.files.has('quran_v0.db')).toBe(false);
      // The pattern fits both log texts, the one for a wrong size and the one for a copy that does
      // not open.
      expect(log.lines.join('\n')).toMatch(/QuranDatabase: quran_v1\.db .*copying the asset again/);
      db.close();
      // The mended copy is sound: the next start opens it without the asset.
      const next = source(dir);
      (await QuranDatabase.openBundled(next)).close();
      expect(next.loads.count).toBe(0);
    } finally {
      log.restore();
    }
  });

  it('replaces a valid database of the right size that is not the Quran', async () => {
    const other = image(113);
    const dir = new MemoryAppSupportDirectory({ [QURAN_COPY]: other });
    // The same 113-surah image serves as copy and asset with a matching size. The copy fails the
    // count, is replaced once, and the fresh copy fails it again, which is the error seen.
    const src = source(dir, other, other.byteLength);
    const log = captureLog();
    try {
      await expect(QuranDatabase.openBundled(src)).rejects.toThrow(new QuranDataError('quran_v1.db holds 113 surahs, not 114'));
    } finally {
      log.restore();
    }
    // One load shows that the replacement is tried once and not in a loop.
    expect(src.loads.count).toBe(1);
  });

  it('fails with the error when the fresh copy does not open either', async () => {
    const bad = new Uint8Array(asset.byteLength).fill(1);
    const dir = new MemoryAppSupportDirectory({ [QURAN_COPY]: bad });
    // These bytes have the recorded size, so they pass the length check and are copied; SQLite
    // then refuses the fresh copy too.
    const src = source(dir, bad);
    const log = captureLog();
    try {
      await expect(QuranDatabase.openBundled(src)).rejects.toThrow(/SQLITE_NOTADB/);
    } finally {
      log.restore();
    }
    expect(src.loads.count).toBe(1);
  });

  it('refuses an asset whose size is not the one the build recorded', async () => {
    const dir = new MemoryAppSupportDirectory();
    await expect(QuranDatabase.openBundled(source(dir, asset, asset.byteLength + 1))).rejects.toThrow(
      `assets/data/quran.db has ${asset.byteLength} bytes, the data build recorded ${asset.byteLength + 1}`,
    );
    // The size is compared before anything is written, so not even a ".part" file is left.
    expect(dir.files.size).toBe(0);
  });

  // The last column lists the files that remain. When listing fails the finished copy stays,
  // because the rename came first; the next start finds it with the right size and opens it
  // without listing.
  it.each([
    ['the asset is missing', (d: MemoryAppSupportDirectory) => d, new Error('no asset'), [] as string[]],
    [
      'the write fails',
      (d: MemoryAppSupportDirectory) => (d.failNext('write', new FileSystemError('failed', 'disk full')), d),
      null,
      [] as string[],
    ],
    [
      'the rename fails',
      (d: MemoryAppSupportDirectory) => (d.failNext('rename', new FileSystemError('failed', 'busy')), d),
      null,
      [QURAN_COPY_PART],
    ],
    [
      'moving the fresh copy over a damaged one fails',
      (d: MemoryAppSupportDirectory) => {
        // Three bytes do not match the recorded size, so this copy is due for replacement. When
        // the move fails, both it and the complete ".part" file remain.
        d.putFile(QURAN_COPY, new Uint8Array(3));
        d.failNext('move', new FileSystemError('failed', 'busy'), QURAN_COPY);
        return d;
      },
      null,
      [QURAN_COPY, QURAN_COPY_PART],
    ],
    [
      'listing fails',
      (d: MemoryAppSupportDirectory) => (d.failNext('list', new FileSystemError('access-denied', 'denied')), d),
      null,
      [QURAN_COPY],
    ],
  ])('propagates when %s, and nothing half-made takes the name of the copy', async (_case, arrange, assetError, left) => {
    const dir = arrange(new MemoryAppSupportDirectory());
    const src = source(dir);
    // Loading the asset is not a directory operation, so this failure is put on the source
    // instead.
    if (assetError) src.loadAsset = () => Promise.reject(assetError);
    const log = captureLog();
    try {
      await expect(QuranDatabase.openBundled(src)).rejects.toThrow();
    } finally {
      log.restore();
    }
    expect([...dir.files.keys()].sort()).toEqual(left);
  });

  it('ignores a file-system failure while deleting an older copy, and goes on', async () => {
    const dir = new MemoryAppSupportDirectory({ 'quran_v0.db': 'a', 'quran_v2.db': 'b' });
    // Only the deletion of quran_v0.db fails. That quran_v2.db still goes shows that the loop
    // carries on, and that any other file name with the prefix is removed, even one with a higher
    // number.
    dir.failNext('delete', new FileSystemError('access-denied', 'denied'), 'quran_v0.db');
    const log = captureLog();
    try {
      (await QuranDatabase.openBundled(source(dir))).close();
    } finally {
      log.restore();
    }
    expect([...dir.files.keys()].sort()).toEqual(['quran_v0.db', 'quran_v1.db']);
    expect(log.lines[0]).toMatch(/^QuranDatabase: could not delete quran_v0\.db: FileSystemError: denied/);
  });

  it('lets any other failure while deleting propagate', async () => {
    const dir = new MemoryAppSupportDirectory({ 'quran_v0.db': 'a' });
    // A TypeError is not a FileSystemError, so it is not swallowed like a failed deletion.
    dir.failNext('delete', new TypeError('a bug'));
    await expect(QuranDatabase.openBundled(source(dir))).rejects.toThrow(TypeError);
  });

  it('runs two opens of one directory one after the other: one copy, both open', async () => {
    const dir = new MemoryAppSupportDirectory();
    const src = source(dir);
    // The second open is chained behind the first for the same directory. When it runs, the copy
    // is complete, so it finds the right size and needs no asset.
    const [a, b] = await Promise.all([QuranDatabase.openBundled(src), QuranDatabase.openBundled(src)]);
    expect(src.loads.count).toBe(1);
    expect(dir.log.filter((l) => l.startsWith('write'))).toEqual([`write ${QURAN_COPY_PART}`]);
    // Sharing the copy does not mean sharing the connection: each caller gets its own database and
    // closes it.
    expect(a).not.toBe(b);
    a.close();
    b.close();
  });

  it('closes once; a closed database refuses statements', async () => {
    const db = await QuranDatabase.openBundled(source(new MemoryAppSupportDirectory()));
    db.close();
    // The second close returns early, so the connection is not closed twice.
    db.close();
    expect(db.isOpen).toBe(false);
    expect(() => db.query('SELECT 1')).toThrow('QuranDatabase is closed');
  });
});
