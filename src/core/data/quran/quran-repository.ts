import type { QuranDatabase } from './quran-database';
import {
  QuranDivisionStart,
  Revelation,
  Surah,
  ayahFromRow,
  intColumn,
  intOrNullColumn,
  textColumn,
  textOrNullColumn,
  type Ayah,
  type SqlRow,
} from './quran-models';
import type { SqlParam } from './sqlite';

const AYAH_COLUMNS = 'id, surah, ayah, text_uthmani, text_simple, text_clean, page, juz, hizb_quarter, sajda';

const SQL = {
  surahs:
    'SELECT id, name_ar, name_en, name_en_meaning, revelation, revelation_order, ayah_count, start_page, end_page FROM surahs ORDER BY id',
  pageOf: 'SELECT page FROM ayahs WHERE surah = ? AND ayah = ?',
  ayahsForPage: `SELECT ${AYAH_COLUMNS} FROM ayahs WHERE page = ? ORDER BY id`,
  ayah: `SELECT ${AYAH_COLUMNS} FROM ayahs WHERE surah = ? AND ayah = ?`,
  ayahRange: `SELECT ${AYAH_COLUMNS} FROM ayahs WHERE surah = ? AND ayah BETWEEN ? AND ? ORDER BY ayah`,
  juzStarts:
    'SELECT juz AS n, surah, ayah, page FROM ayahs WHERE id IN (SELECT MIN(id) FROM ayahs GROUP BY juz) ORDER BY juz',
  hizbQuarterStarts:
    'SELECT hizb_quarter AS n, surah, ayah, page FROM ayahs WHERE id IN (SELECT MIN(id) FROM ayahs GROUP BY hizb_quarter) ORDER BY hizb_quarter',
  tafsir: 'SELECT text FROM tafsir WHERE ayah_id = ?',
  meta: 'SELECT key, value FROM meta',
} as const;

/** The one reader of the Quran tables; every other part of the app asks it. */
export class QuranRepository {
  #surahs: readonly Surah[] | undefined;
  #juzStarts: readonly QuranDivisionStart[] | undefined;
  #hizbQuarterStarts: readonly QuranDivisionStart[] | undefined;

  constructor(readonly database: QuranDatabase) {}

  static _surahFromRow(row: SqlRow): Surah {
    const surah = new Surah(
      intColumn(row, 'id'),
      textColumn(row, 'name_ar'),
      row['revelation'] === Revelation.medinan ? Revelation.medinan : Revelation.meccan,
      intColumn(row, 'ayah_count'),
      intColumn(row, 'start_page'),
    );
    // Selected and required, though not kept.
    textColumn(row, 'name_en');
    textOrNullColumn(row, 'name_en_meaning');
    if (!Object.prototype.hasOwnProperty.call(row, 'revelation')) throw new TypeError('column "revelation" is missing');
    intOrNullColumn(row, 'revelation_order');
    intColumn(row, 'end_page');
    return surah;
  }

  static _divisionFromRow(row: SqlRow): QuranDivisionStart {
    return new QuranDivisionStart(intColumn(row, 'n'), intColumn(row, 'surah'), intColumn(row, 'ayah'), intColumn(row, 'page'));
  }

  /** All 114 surahs in order, read once. */
  get surahs(): readonly Surah[] {
    return (this.#surahs ??= Object.freeze(this.database.query(SQL.surahs).map((r) => QuranRepository._surahFromRow(r))));
  }

  /** Surah `n` (1-based); a RangeError outside the list. */
  surah(n: number): Surah {
    const list = this.surahs;
    if (!Number.isInteger(n) || n < 1 || n > list.length) {
      throw new RangeError(`surah number ${n} is outside 1..${list.length}`);
    }
    return list[n - 1]!;
  }

  /** The page of an ayah; 1 when there is no such ayah. */
  pageOf(surah: number, ayah: number): number {
    const row = this.database.query(SQL.pageOf, [surah, ayah])[0];
    return row ? intColumn(row, 'page') : 1;
  }

  ayahsForPage(page: number): readonly Ayah[] {
    return this._ayahs(SQL.ayahsForPage, [page]);
  }

  ayah(surah: number, ayah: number): Ayah | null {
    return this._ayahs(SQL.ayah, [surah, ayah])[0] ?? null;
  }

  /** Ayahs from..to of a surah in ayah order; empty when from > to, fewer past the surah's end. */
  ayahRange(surah: number, from: number, to: number): readonly Ayah[] {
    return this._ayahs(SQL.ayahRange, [surah, from, to]);
  }

  get juzStarts(): readonly QuranDivisionStart[] {
    return (this.#juzStarts ??= this.divisions(SQL.juzStarts));
  }

  get hizbQuarterStarts(): readonly QuranDivisionStart[] {
    return (this.#hizbQuarterStarts ??= this.divisions(SQL.hizbQuarterStarts));
  }

  /** The tafsir markup of a global ayah id, or null without a row. */
  tafsir(ayahId: number): string | null {
    const row = this.database.query(SQL.tafsir, [ayahId])[0];
    return row ? textColumn(row, 'text') : null;
  }

  /** The metadata rows, read anew on every call; a later duplicate key wins. */
  meta(): Map<string, string> {
    const out = new Map<string, string>();
    for (const row of this.database.query(SQL.meta)) out.set(textColumn(row, 'key'), textColumn(row, 'value'));
    return out;
  }

  /** Runs an ayah statement and maps its rows; the quick search shares it. */
  _ayahs(sql: string, params: readonly SqlParam[]): readonly Ayah[] {
    return Object.freeze(this.database.query(sql, params).map(ayahFromRow));
  }

  private divisions(sql: string): readonly QuranDivisionStart[] {
    return Object.freeze(this.database.query(sql).map((r) => QuranRepository._divisionFromRow(r)));
  }
}
