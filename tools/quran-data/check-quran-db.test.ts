/*
 * Prepares the rows from the real sources once, then damages them case by case to show that the
 * build stops with the right message. Most cases send changed rows through buildQuranDb while the
 * expectations stay as prepared. The last case alters the finished bytes with SQL instead, because
 * the schema is not part of the input. The cases share `prepared`, so a change must return a new
 * input and leave the old one as it was.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadSqlite, type Sqlite3 } from '../../src/core/data/quran/sqlite';
import { DataBuildError } from './build-error';
import { buildQuranDb, prepareQuranDb, type PreparedQuranDb } from './build';
import { openAndCheckQuranDb } from './check-quran-db';
import type { QuranDbInput } from './quran-db';

let sqlite3: Sqlite3;
let prepared: PreparedQuranDb;

// Reading and checking the full sources is done once for the whole suite, with a limit of 30
// seconds.
beforeAll(async () => {
  sqlite3 = await loadSqlite();
  prepared = await prepareQuranDb(sqlite3);
}, 30_000);

type Change = (input: QuranDbInput) => QuranDbInput;

/**
 * Lifts a change of one ayah row to a change of the whole input; rows that `f` returns as they are
 * stay the same objects.
 */
const ayahs = (f: (a: QuranDbInput['ayahs'][number]) => QuranDbInput['ayahs'][number]): Change => (input) => ({
  ...input,
  ayahs: input.ayahs.map(f),
});
const surahs = (f: (s: QuranDbInput['surahs'][number]) => QuranDbInput['surahs'][number]): Change => (input) => ({
  ...input,
  surahs: input.surahs.map(f),
});

describe('the built database invariants', () => {
  it('hold for the real sources', async () => {
    const { repository } = await buildQuranDb(sqlite3, prepared);
    expect(repository.surahs).toHaveLength(114);
    repository.database.close();
  });

  // The message has to name the fault that was planted, so a case can't pass because some other
  // check failed. Ayah id 8 is 2:1, as surah 1 has seven ayahs.
  it.each<[string, Change, string]>([
    ['a wrong start page', surahs((s) => (s.id === 2 ? { ...s, startPage: 3 } : s)), 'surah 2 starts on page 2, its row says 3'],
    ['a bare name that is not', surahs((s) => (s.id === 36 ? { ...s, nameAr: 'يسٓ' } : s)), 'surah 36 is named يسٓ, not يس'],
    ['an empty page', ayahs((a) => (a.page === 604 ? { ...a, page: 603 } : a)), 'page 604 has no ayahs'],
    ['a missing hizb quarter', ayahs((a) => (a.hizbQuarter === 240 ? { ...a, hizbQuarter: 239 } : a)), 'quran.db has 239 hizb quarters, not 1..240'],
    [
      'a basmala before Al-Baqara',
      ayahs((a) => (a.id === 8 ? { ...a, textSimple: `بِسمِ اللَّهِ الرَّحمـٰنِ الرَّحيمِ ${a.textSimple}` } : a)),
      'the simple text of 2:1 starts with the basmala',
    ],
    [
      'a missing tafsir row',
      (input) => ({ ...input, tafsir: new Map([...input.tafsir].filter(([id]) => id !== 77)) }),
      'tafsir does not have 6236 rows',
    ],
    [
      'a changed Tanzil notice',
      (input) => ({ ...input, meta: input.meta.map(([k, v]) => [k, k === 'tanzil_copyright_notice' ? v.trim() : v] as const) }),
      'meta "tanzil_copyright_notice" does not read back as written',
    ],
  ])('stop the build on %s', async (_case, change, message) => {
    // expectedMeta and plainTafsir stay untouched; that is how the trimmed notice is noticed.
    const broken = { ...prepared, input: change(prepared.input) };
    // One build serves both expectations, since a rejected promise can be awaited twice.
    const run = buildQuranDb(sqlite3, broken);
    await expect(run).rejects.toThrow(DataBuildError);
    await expect(run).rejects.toThrow(message);
  });

  it('stop the build on a full-text table without its prefix index', async () => {
    const { bytes, repository } = await buildQuranDb(sqlite3, prepared);
    repository.database.close();
    const db = new sqlite3.oo1.DB();
    try {
      // The image must lie in SQLite's own heap, because FREEONCLOSE hands it to the connection,
      // which frees it on close. RESIZEABLE lets the SQL below grow the database.
      const image = sqlite3.wasm.allocFromTypedArray(bytes);
      const { capi } = sqlite3;
      db.checkRc(
        capi.sqlite3_deserialize(db, 'main', image, bytes.byteLength, bytes.byteLength, capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE),
      );
      // The rows are kept with their rowids while the table is replaced, so the row count, join
      // and basmala checks still pass and the missing prefix option is what fails. The temp table
      // is outside the main database and is not exported.
      db.exec(`CREATE TEMP TABLE kept AS SELECT rowid AS id, text FROM ayahs_fts;
        DROP TABLE ayahs_fts;
        CREATE VIRTUAL TABLE ayahs_fts USING fts5 (text, tokenize = 'unicode61 remove_diacritics 0');
        INSERT INTO ayahs_fts (rowid, text) SELECT id, text FROM kept;`);
      const unindexed = sqlite3.capi.sqlite3_js_db_export(db);
      const check = openAndCheckQuranDb(sqlite3, unindexed, { meta: prepared.expectedMeta, plainTafsir: prepared.plainTafsir });
      await expect(check).rejects.toThrow(DataBuildError);
      // Without a prefix option in the table's SQL the pattern finds nothing, hence "undefined" in
      // the message.
      await expect(check).rejects.toThrow("ayahs_fts indexes the prefixes undefined, not 2 3 4");
    } finally {
      db.close();
    }
  });
});
