/*
 * Opens freshly built bytes through the app's own database and repository classes and tests them
 * against fixed counts, ordering rules and the expected source values. The checks run from file
 * integrity and row counts through one walk over the pages to surah rows, divisions, the search
 * table, tafsir and meta. Later checks lean on earlier ones, for example on ids being complete and
 * consecutive, so their order matters. The first failure throws a DataBuildError; otherwise the
 * open repository is returned.
 */
import { MemoryAppSupportDirectory } from '../../src/platform/files/memory-app-support-directory';
import { QuranDatabase } from '../../src/core/data/quran/quran-database';
import { QuranRepository } from '../../src/core/data/quran/quran-repository';
import { TafsirText } from '../../src/core/data/quran/tafsir-text';
import { intColumn, type Ayah } from '../../src/core/data/quran/quran-models';
import type { Sqlite3, SqlParam } from '../../src/core/data/quran/sqlite';
import { normalizeArabic } from '../../src/core/utils/arabic-normalize';
import { FTS_PREFIX_LENGTHS } from './quran-db';
import { check } from './build-error';
import { ayahTextFault, isBasmala } from './ayah-text';
import { AYAH_COUNT, HIZB_QUARTER_COUNT, JUZ_COUNT, PAGE_COUNT, SURAH_COUNT } from '../../src/core/data/quran/quran-constants';

/**
 * These values must come from the sources and not from the database under test, or the comparison
 * would prove nothing.
 */
export interface ExpectedQuranDb {
  /** Meta rows that must read back exactly. */
  readonly meta: ReadonlyMap<string, string>;
  /** The plain text each ayah's tafsir markup must give, by global id. */
  readonly plainTafsir: ReadonlyMap<number, string>;
}

/**
 * The SQL must name its result `n`, as that is the column read from the first row.
 */
const count = (repo: QuranRepository, sql: string, params: readonly SqlParam[] = []) =>
  intColumn(repo.database.query(sql, params)[0] ?? {}, 'n');

/** Word beginnings of every indexed length and longer, common and rare, in the search form. */
const PREFIX_SAMPLES = ['ال', 'رب', 'الر', 'قال', 'الرح', 'موسى', 'الرحم', 'يستهز'].map(normalizeArabic);

/**
 * The table indexes the prefix lengths it should, and a prefix query finds
 * exactly the ayahs in which some word begins with the prefix, whether the
 * index or a scan of the terms answers it.
 */
function checkPrefixIndex(repo: QuranRepository): void {
  // The declaration is read from the built file's schema, so this tests what was written and not
  // just the constant.
  const sql = repo.database.query("SELECT sql FROM sqlite_schema WHERE name = 'ayahs_fts'")[0]?.['sql'];
  // For prefix = '2 3 4' this captures "2 3 4"; a table without the option gives undefined and
  // fails the next check.
  const declared = typeof sql === 'string' ? /prefix\s*=\s*'([^']*)'/.exec(sql)?.[1] : undefined;
  check(declared === FTS_PREFIX_LENGTHS.join(' '), `ayahs_fts indexes the prefixes ${String(declared)}, not ${FTS_PREFIX_LENGTHS.join(' ')}`);
  for (const prefix of PREFIX_SAMPLES) {
    // The quotes make the sample a literal FTS5 string, and the star after them makes it a prefix
    // query.
    const matched = count(repo, 'SELECT count(*) AS n FROM ayahs_fts WHERE ayahs_fts MATCH ?', [`"${prefix}"*`]);
    // A space is put before the text so that its first word is also preceded by one; "% x%" then
    // matches x at the beginning of a word and not in the middle.
    const scanned = count(repo, "SELECT count(*) AS n FROM ayahs_fts WHERE (' ' || text) LIKE ?", [`% ${prefix}%`]);
    // Equal counts alone would also hold if both were zero, so at least one match is required.
    check(matched > 0 && matched === scanned, `ayahs_fts finds ${matched} ayahs with a word beginning "${prefix}", not ${scanned}`);
  }
}

/** Opens the built bytes as the app does and checks every invariant; any break stops the build. */
export async function openAndCheckQuranDb(
  sqlite3: Sqlite3,
  bytes: Uint8Array,
  expected: ExpectedQuranDb,
): Promise<QuranRepository> {
  // The directory, asset loader and SQLite loader are passed in, so the app's opening code runs on
  // exactly these bytes and this SQLite instance.
  const database = await QuranDatabase.openBundled({
    directory: new MemoryAppSupportDirectory(),
    loadAsset: () => Promise.resolve(bytes),
    assetBytes: bytes.byteLength,
    loadSqlite: () => Promise.resolve(sqlite3),
  });
  const repo = new QuranRepository(database);
  // SQLite returns the single row "ok" for a sound file, and otherwise rows that describe the
  // problems; the first of them goes into the message.
  const integrity = database.query('PRAGMA integrity_check')[0]?.['integrity_check'];
  check(integrity === 'ok', `quran.db integrity check: ${String(integrity)}`);

  const surahs = repo.surahs;
  check(surahs.length === SURAH_COUNT, `quran.db has ${surahs.length} surahs, not ${SURAH_COUNT}`);
  surahs.forEach((s, i) => check(s.id === i + 1, `surah ${i + 1} has id ${s.id}`));
  check(count(repo, 'SELECT count(*) AS n FROM ayahs') === AYAH_COUNT, `quran.db does not have ${AYAH_COUNT} ayahs`);
  // The ids are a primary key and so distinct. With the count just checked, having none outside
  // the range means they are exactly 1..AYAH_COUNT.
  check(
    count(repo, `SELECT count(*) AS n FROM ayahs WHERE id NOT BETWEEN 1 AND ${AYAH_COUNT}`) === 0,
    `ayah ids outside 1..${AYAH_COUNT}`,
  );
  check(
    surahs.reduce((n, s) => n + s.ayahCount, 0) === AYAH_COUNT,
    `the surahs' ayah counts do not add up to ${AYAH_COUNT}`,
  );

  let pages = 0;
  // Carried over from page to page, so the order is also checked across page boundaries.
  let previous: Ayah | undefined;
  // The last ayah number seen in each surah; after the walk this is the surah's number of ayahs.
  const surahAyahs = new Map<number, number>();
  for (let page = 1; page <= PAGE_COUNT; page++) {
    const ayahs = repo.ayahsForPage(page);
    check(ayahs.length > 0, `page ${page} has no ayahs`);
    pages++;
    for (const a of ayahs) {
      if (previous) {
        check(a.id === previous.id + 1, `ayah ${a.id} follows ${previous.id}`);
        // Juz and quarter may stay the same or rise; skipped numbers are found later, through
        // juzStarts and hizbQuarterStarts.
        check(a.juz >= previous.juz && a.hizbQuarter >= previous.hizbQuarter, `divisions go back at ayah ${a.id}`);
      } else {
        check(a.id === 1, 'the first ayah of page 1 is not ayah 1');
      }
      // A juz has eight quarters: quarter 8 gives ceil(1) = 1, and quarter 9 gives ceil(1.125) =
      // 2.
      check(a.juz === Math.ceil(a.hizbQuarter / 8), `ayah ${a.id}: quarter ${a.hizbQuarter} is not in juz ${a.juz}`);
      // A surah not seen before counts as 0, so its first ayah must be number 1.
      check(a.ayah === (surahAyahs.get(a.surah) ?? 0) + 1, `ayah ${a.id} is ${a.surah}:${a.ayah} out of order`);
      surahAyahs.set(a.surah, a.ayah);
      for (const [name, text] of [
        ['uthmani', a.textUthmani],
        ['simple', a.textSimple],
        ['clean', a.textClean],
      ] as const) {
        const fault = ayahTextFault(text);
        // The message is a function, so it is built on failure and not for each of the thousands
        // of texts.
        check(fault === null, () => `the ${name} text of ${a.surah}:${a.ayah} has ${fault}`);
        if (a.ayah === 1 && a.surah !== 1) {
          // The basmala is four words long, so the first four words are compared; looking at the
          // whole ayah would miss a basmala followed by more text.
          check(!isBasmala(text.split(' ').slice(0, 4).join(' ')), `the ${name} text of ${a.surah}:1 starts with the basmala`);
        }
      }
      previous = a;
    }
  }
  // The ids began at 1 and rose by one, so ending at AYAH_COUNT shows that the walk skipped no
  // ayah.
  check(pages === PAGE_COUNT && previous?.id === AYAH_COUNT, 'the pages do not hold every ayah');
  check(count(repo, `SELECT count(*) AS n FROM ayahs WHERE page NOT BETWEEN 1 AND ${PAGE_COUNT}`) === 0, `pages outside 1..${PAGE_COUNT}`);
  const first = repo.ayah(1, 1);
  check(first !== null && isBasmala(first.textUthmani) && isBasmala(first.textSimple), 'Al-Fatiha 1 is not the basmala');

  for (const s of surahs) {
    // The ayah numbers rose by one from 1, so the last number seen equals the count.
    check(surahAyahs.get(s.id) === s.ayahCount, `surah ${s.id} has ${surahAyahs.get(s.id)} ayahs, its row says ${s.ayahCount}`);
    check(repo.pageOf(s.id, 1) === s.startPage, `surah ${s.id} starts on page ${repo.pageOf(s.id, 1)}, its row says ${s.startPage}`);
  }
  // Names are compared letter for letter with a few fixed samples, so a name that carries an extra
  // mark, such as يسٓ for يس, stops the build.
  for (const [id, name] of [
    [1, 'الفاتحة'],
    [2, 'البقرة'],
    [36, 'يس'],
    [38, 'ص'],
    [50, 'ق'],
    [114, 'الناس'],
  ] as const) {
    check(repo.surah(id).nameAr === name, `surah ${id} is named ${repo.surah(id).nameAr}, not ${name}`);
  }
  check(
    count(repo, "SELECT count(*) AS n FROM surahs WHERE revelation NOT IN ('meccan', 'medinan')") === 0,
    'a revelation other than meccan or medinan',
  );

  const juz = repo.juzStarts;
  // The length and the numbering are both needed: a list of the right length could still repeat or
  // skip a number.
  check(juz.length === JUZ_COUNT && juz.every((j, i) => j.number === i + 1), `quran.db has ${juz.length} juz, not 1..${JUZ_COUNT}`);
  const quarters = repo.hizbQuarterStarts;
  check(
    quarters.length === HIZB_QUARTER_COUNT && quarters.every((q, i) => q.number === i + 1),
    `quran.db has ${quarters.length} hizb quarters, not 1..${HIZB_QUARTER_COUNT}`,
  );
  // Once the flag is known to be 0 or 1, counting the rows with 1 below covers every marked ayah.
  check(count(repo, 'SELECT count(*) AS n FROM ayahs WHERE sajda NOT IN (0, 1)') === 0, 'sajda is not 0 or 1');
  check(count(repo, 'SELECT count(*) AS n FROM ayahs WHERE sajda = 1') === 15, 'quran.db does not mark 15 sajdas');

  check(count(repo, 'SELECT count(*) AS n FROM ayahs_fts') === AYAH_COUNT, `ayahs_fts does not have ${AYAH_COUNT} rows`);
  // Rowids are distinct, so with the row count checked above, a full join means that each search
  // row belongs to exactly one ayah.
  check(
    count(repo, 'SELECT count(*) AS n FROM ayahs_fts f JOIN ayahs a ON a.id = f.rowid') === AYAH_COUNT,
    'ayahs_fts rowids are not the ayah ids',
  );
  // Two quoted strings side by side must both occur in the ayah. Sorted by rowid, the first hit
  // has to be ayah 1.
  const hits = repo.database.query('SELECT rowid AS id FROM ayahs_fts WHERE ayahs_fts MATCH ? ORDER BY rowid', ['"الرحمن" "الرحيم"']);
  check(hits.length > 0 && intColumn(hits[0]!, 'id') === 1, 'ayahs_fts does not find the basmala');
  checkPrefixIndex(repo);

  check(count(repo, 'SELECT count(*) AS n FROM tafsir') === AYAH_COUNT, `tafsir does not have ${AYAH_COUNT} rows`);
  for (const [id, plain] of expected.plainTafsir) {
    // The markup is parsed by the app's own TafsirText, so what is compared is the words and not
    // the stored markup.
    const markup = repo.tafsir(id);
    check(markup !== null && TafsirText.plain(markup) === plain, () => `the tafsir of ayah ${id} does not read back as its source`);
  }

  const meta = repo.meta();
  // Values must match to the last character, whitespace included, so even a trimmed notice fails.
  for (const [key, value] of expected.meta) check(meta.get(key) === value, `meta "${key}" does not read back as written`);
  return repo;
}
