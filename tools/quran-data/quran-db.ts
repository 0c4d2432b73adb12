/*
 * Holds the schema of quran.db and writes prepared rows into a new in-memory database, which is
 * exported as bytes. Rows go in within one transaction, parent tables before the tables that refer
 * to them. After it the search index is merged, the foreign keys are checked and the file is
 * compacted, and then the bytes are taken. The constraints reject malformed rows here; whether the
 * content is right is tested afterwards by openAndCheckQuranDb.
 */
import { normalizeArabic } from '../../src/core/utils/arabic-normalize';
import { DataBuildError } from './build-error';
import type { Sqlite3, SqlParam } from '../../src/core/data/quran/sqlite';
import type { AyahPlace, SurahRow } from './structure';

/**
 * One ayah's place in the mushaf with its three spellings; textSimple is also the source of the
 * search index.
 */
export interface AyahRow extends AyahPlace {
  readonly textUthmani: string;
  readonly textSimple: string;
  readonly textClean: string;
}

export interface QuranDbInput {
  readonly surahs: readonly SurahRow[];
  readonly ayahs: readonly AyahRow[];
  /** Tafsir markup by global ayah id. */
  readonly tafsir: ReadonlyMap<number, string>;
  /**
   * Pairs of key and value; a repeated key breaks the primary key and fails the build.
   */
  readonly meta: readonly (readonly [string, string])[];
}

/** The prefix lengths (in characters) the full-text table indexes; longer prefixes are found by scanning its terms. */
export const FTS_PREFIX_LENGTHS: readonly number[] = [2, 3, 4];

/**
 * The prefix lengths are written in as '2 3 4'. openAndCheckQuranDb reads this declaration back
 * from the schema with a pattern, so its form must stay in step with that pattern.
 */
const SCHEMA = `
CREATE TABLE surahs (
  id INTEGER PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  name_en_meaning TEXT,
  revelation TEXT NOT NULL,
  revelation_order INTEGER,
  ayah_count INTEGER NOT NULL,
  start_page INTEGER NOT NULL,
  end_page INTEGER NOT NULL
);
CREATE TABLE ayahs (
  id INTEGER PRIMARY KEY,
  surah INTEGER NOT NULL REFERENCES surahs (id),
  ayah INTEGER NOT NULL,
  text_uthmani TEXT NOT NULL,
  text_simple TEXT NOT NULL,
  text_clean TEXT NOT NULL,
  page INTEGER NOT NULL,
  juz INTEGER NOT NULL,
  hizb_quarter INTEGER NOT NULL,
  sajda INTEGER NOT NULL,
  UNIQUE (surah, ayah)
);
CREATE INDEX ayahs_page ON ayahs (page);
CREATE INDEX ayahs_juz ON ayahs (juz);
CREATE INDEX ayahs_hizb_quarter ON ayahs (hizb_quarter);
CREATE TABLE tafsir (
  ayah_id INTEGER PRIMARY KEY REFERENCES ayahs (id),
  text TEXT NOT NULL
);
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
-- The search form of the simple text; queries are normalised the same way, so
-- the tokenizer only splits (diacritics are gone already). Every typed word is
-- a prefix query: short prefixes, which match the most words, are indexed.
CREATE VIRTUAL TABLE ayahs_fts USING fts5 (text, tokenize = 'unicode61 remove_diacritics 0', prefix = '${FTS_PREFIX_LENGTHS.join(' ')}');
`;

/** Builds the database in memory and gives its bytes. Same input, same bytes. */
export function createQuranDb(sqlite3: Sqlite3, input: QuranDbInput): Uint8Array {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    // The page size has to be set before the first table is created, and foreign_keys has no
    // effect inside a transaction, so both come first.
    db.exec('PRAGMA page_size = 4096; PRAGMA foreign_keys = ON;');
    db.exec(SCHEMA);
    // Reuses one prepared statement for all the rows; each row must hold its values in the order
    // of the placeholders.
    const insertAll = (sql: string, rows: Iterable<readonly SqlParam[]>) => {
      const stmt = db.prepare(sql);
      try {
        // stepReset runs the insert and readies the statement for the next bind.
        for (const row of rows) stmt.bind(row).stepReset();
      } finally {
        // Finalized even when a row fails, so no statement is left open when the database closes.
        stmt.finalize();
      }
    };
    // A failing row rolls back the whole load, and a single commit is much faster than one for
    // each row.
    db.transaction(() => {
      insertAll(
        'INSERT INTO surahs (id, name_ar, name_en, name_en_meaning, revelation, revelation_order, ayah_count, start_page, end_page) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        input.surahs.map((s) => [
          s.id,
          s.nameAr,
          s.nameEn,
          s.nameEnMeaning,
          s.revelation,
          s.revelationOrder,
          s.ayahCount,
          s.startPage,
          s.endPage,
        ]),
      );
      // Comes after the surahs because each row refers to one, and foreign keys are enforced as
      // rows are inserted. The sajda flag is stored as 1 or 0.
      insertAll(
        'INSERT INTO ayahs (id, surah, ayah, text_uthmani, text_simple, text_clean, page, juz, hizb_quarter, sajda) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        input.ayahs.map((a) => [
          a.id,
          a.surah,
          a.ayah,
          a.textUthmani,
          a.textSimple,
          a.textClean,
          a.page,
          a.juz,
          a.hizbQuarter,
          a.sajda ? 1 : 0,
        ]),
      );
      // The rowid is the ayah id, so a search hit leads straight back to its ayah. The text is
      // normalised in the same way as the queries; otherwise the words would not meet.
      insertAll(
        'INSERT INTO ayahs_fts (rowid, text) VALUES (?, ?)',
        input.ayahs.map((a) => [a.id, normalizeArabic(a.textSimple)]),
      );
      // Iterating the map yields [id, markup] pairs, which fit the two placeholders as they are.
      insertAll('INSERT INTO tafsir (ayah_id, text) VALUES (?, ?)', input.tafsir);
      insertAll('INSERT INTO meta (key, value) VALUES (?, ?)', input.meta);
    });
    // Merges the pieces of the full-text index that the inserts left into one, which makes queries
    // cheaper.
    db.exec("INSERT INTO ayahs_fts (ayahs_fts) VALUES ('optimize')");
    if (db.selectArray('PRAGMA foreign_key_check') !== undefined) throw new DataBuildError('quran.db: a row refers to a missing row');
    // VACUUM can't run inside a transaction, so it follows the load; it rewrites the file without
    // unused pages.
    db.exec('VACUUM');
    // The export is a copy, so the bytes outlive the close in `finally`.
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
