/*
 * Joins the mushaf structure, the three Quran texts and the tafsir into the rows of quran.db, and
 * turns those rows into checked database bytes. The work has two stages: prepareQuranDb reads and
 * checks the sources and returns the rows together with what they must read back as, and
 * buildQuranDb writes the rows and passes the bytes with those expectations to
 * openAndCheckQuranDb. Places, texts and tafsir are matched by position, so the sources must share
 * one ayah order.
 */
import { readFileSync } from 'node:fs';
import type { QuranRepository } from '../../src/core/data/quran/quran-repository';
import type { Sqlite3 } from '../../src/core/data/quran/sqlite';
import { TafsirText } from '../../src/core/data/quran/tafsir-text';
import { cleanAyahText, withoutBasmala } from './ayah-text';
import { check } from './build-error';
import { openAndCheckQuranDb } from './check-quran-db';
import { TAFSIR_FILE, TANZIL_NOTICE_FILE, packageVersion, sharedDataFile } from './paths';
import { createQuranDb, type AyahRow, type QuranDbInput } from './quran-db';
import { loadQuranTexts } from './sources';
import { mushafStructure } from './structure';
import { expectedPlainTafsir, tafsirMarkup } from './tafsir-markup';
import { readTafsir } from './tafsir-source';

/**
 * Rows and expectations are separate fields, so a change made to `input` alone shows up as a
 * difference when the database is read back.
 */
export interface PreparedQuranDb {
  readonly input: QuranDbInput;
  /** What the built database must read back: the meta rows and the plain tafsir by ayah id. */
  readonly expectedMeta: ReadonlyMap<string, string>;
  readonly plainTafsir: ReadonlyMap<number, string>;
}

/** Reads every source, checks it, and gives the rows of quran.db. */
export async function prepareQuranDb(sqlite3: Sqlite3): Promise<PreparedQuranDb> {
  // Both paths are resolved first, so a missing file stops the build before the texts are loaded.
  const tafsirFile = sharedDataFile(TAFSIR_FILE);
  const noticeFile = sharedDataFile(TANZIL_NOTICE_FILE);
  const { surahs, ayahs: places } = mushafStructure();
  const texts = await loadQuranTexts();
  const tafsir = readTafsir(tafsirFile, places);

  // Index i is the same ayah in `places` and in the three text lists; loadQuranTexts has already
  // checked that the lists agree with each other.
  const ayahs: AyahRow[] = places.map((p, i) => {
    // The basmala is cut from the first ayah of a surah, except in surah 1, where it is itself
    // ayah 1. So 2:1 loses it and 1:1 keeps it, as openAndCheckQuranDb demands.
    const clean = (t: string) => {
      const text = cleanAyahText(t);
      return p.ayah === 1 && p.surah !== 1 ? withoutBasmala(text) : text;
    };
    return {
      ...p,
      textUthmani: clean(texts.uthmani[i]!),
      textSimple: clean(texts.simple[i]!),
      textClean: clean(texts.clean[i]!),
    };
  });

  const markup = new Map<number, string>();
  const plainTafsir = new Map<number, string>();
  // Texts arrive by position but are stored by global ayah id, which places[i] supplies.
  tafsir.texts.forEach((text, i) => {
    const p = places[i]!;
    const m = tafsirMarkup(text, `${p.surah}:${p.ayah}`);
    // The expected words come from the source text and not from `m`, so words lost in the markup
    // make the comparison fail.
    const plain = expectedPlainTafsir(text);
    // The markup must read back through the app's own parser as the source's words.
    check(TafsirText.plain(m) === plain, `the tafsir markup of ${p.surah}:${p.ayah} does not parse back to its source`);
    markup.set(p.id, m);
    plainTafsir.set(p.id, plain);
  });

  // Tanzil's terms: the notice travels with the text, byte for byte.
  const noticeBytes = readFileSync(noticeFile);
  const notice = noticeBytes.toString('utf8');
  // Decoding replaces invalid bytes with a substitute character, so encoding the string again
  // gives other bytes if the file was not valid UTF-8.
  check(Buffer.from(notice, 'utf8').equals(noticeBytes), `${TANZIL_NOTICE_FILE} is not valid UTF-8`);
  const ghoran = packageVersion('@ghoran/text');
  const quranMeta = packageVersion('quran-meta');
  // Keys must be distinct: they are the primary key of the meta table, and this same list also
  // becomes expectedMeta.
  const meta: [string, string][] = [
    ['schema_version', '1'],
    ['tanzil_copyright_notice', notice],
    [
      'license_notes',
      'text_simple is the Tanzil Quran Text (Simple Minimal, version 1.1) and text_clean is the Tanzil Quran Text ' +
        '(Simple Clean); both are copied verbatim from the Tanzil Project (https://tanzil.net), and text_clean is under ' +
        'the same terms as text_simple: the notice in tanzil_copyright_notice (Creative Commons Attribution 3.0, ' +
        'changing the text is not allowed). ayahs_fts indexes text_simple in the search form of the app (normalised ' +
        "Arabic); it is an index, not a copy of the text. text_uthmani is the King Fahd Glorious Quran Printing Complex's " +
        `Hafs text for its QuranHafs font version 2.2. The three texts come from the npm package @ghoran/text ${ghoran} ` +
        `(MIT); pages, juz, hizb quarters, sajdas and surah data from the npm package quran-meta ${quranMeta} (MIT). ` +
        'The tafsir is described in tafsir_source.',
    ],
    [
      'tafsir_source',
      `${tafsir.name} (Tafsir al-Muyassar) by the King Fahd Glorious Quran Printing Complex ` +
        '(مجمع الملك فهد لطباعة المصحف الشريف), Madinah; from quran.com (tafsir 16) through the GitHub repository ' +
        `${tafsir.source} (MIT for its code; no separate terms for the text). Where one explanation covers several ` +
        'ayahs, the source repeats it on each of them, and so does this table.',
    ],
    ['source_text_uthmani', `@ghoran/text ${ghoran}: hafs (QuranHafs 2.2)`],
    ['source_text_simple', `@ghoran/text ${ghoran}: tanzil-simple-min`],
    ['source_text_clean', `@ghoran/text ${ghoran}: tanzil-simple-clean`],
    ['source_structure', `quran-meta ${quranMeta}: hafs`],
    ['source_tafsir', tafsir.source],
    ['sqlite_version', sqlite3.version.libVersion],
  ];

  return {
    input: { surahs, ayahs, tafsir: markup, meta },
    expectedMeta: new Map(meta),
    plainTafsir,
  };
}

/** The database's bytes, opened again the way the app opens them and checked. */
export async function buildQuranDb(
  sqlite3: Sqlite3,
  prepared: PreparedQuranDb,
): Promise<{ bytes: Uint8Array; repository: QuranRepository }> {
  const bytes = createQuranDb(sqlite3, prepared.input);
  // The expectations come from `prepared` and not from the new bytes, so the check compares the
  // database with its sources.
  const repository = await openAndCheckQuranDb(sqlite3, bytes, {
    meta: prepared.expectedMeta,
    plainTafsir: prepared.plainTafsir,
  });
  // The repository is still open here; whoever calls this must close its database.
  return { bytes, repository };
}
