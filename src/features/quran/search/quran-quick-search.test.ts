/*
 * Checks how typed text becomes quick-search targets, using the built Quran database instead of
 * made-up rows. One database, one repository and one search object are opened before the tests and
 * shared by them; a test that needs different data shadows it on a derived object. The large table
 * compares targets by their string form, and the later tests look at what that form leaves out:
 * pages, division starts, equality and the prepared juz openings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { QuranDataError, QuranDivisionStart, QuranRepository, type QuranDatabase } from '@/core/data/quran';
import { openBuiltQuranDatabase } from '@/test/quran-assets';
import { QuickAyahTarget, QuickHizbTarget, QuickJuzTarget, QuranQuickSearch, type QuranQuickTarget } from './quran-quick-search';

let database: QuranDatabase;
let repository: QuranRepository;
let quick: QuranQuickSearch;

beforeAll(async () => {
  database = await openBuiltQuranDatabase();
  repository = new QuranRepository(database);
  quick = QuranQuickSearch.fromRepository(repository);
});
afterAll(() => database.close());

/**
 * The string form shows only kind and numbers, so an ayah's page and a division's start need their
 * own test below.
 */
const parsed = (text: string) => quick.parse(text).map(String);

describe('QuranQuickSearch.parse', () => {
  // Each row lists the full result in order. "30" is valid as surah, page and juz; "114" is too
  // large for a juz, "255" also for a surah, and "605" for a page as well. "12345" fails earlier,
  // because numbers of more than four digits are not read.
  it.each([
    // Numbers
    ['30', ['QuickSurahTarget(30)', 'QuickPageTarget(30)', 'QuickJuzTarget(30)']],
    ['٣٠', ['QuickSurahTarget(30)', 'QuickPageTarget(30)', 'QuickJuzTarget(30)']],
    ['114', ['QuickSurahTarget(114)', 'QuickPageTarget(114)']],
    ['255', ['QuickPageTarget(255)']],
    ['605', []],
    ['0', []],
    ['12345', []],
    ['٢ ٢٥٥', ['QuickAyahTarget(2:255)']],
    ['۲:۲۵۵', ['QuickAyahTarget(2:255)']],
    ['2:255', ['QuickAyahTarget(2:255)']],
    ['2:255-257', ['QuickAyahTarget(2:255)']],
    ['1:8', []],
    ['115:1', []],
    ['1 2 3 4', []],
    // Pages
    ['ص 23', ['QuickPageTarget(23)', 'QuickAyahTarget(38:23)']],
    ['ص 100', ['QuickPageTarget(100)']],
    ['صفحة 23', ['QuickPageTarget(23)']],
    ['الصفحة ٥٠', ['QuickPageTarget(50)']],
    ['page12', ['QuickPageTarget(12)']],
    ['PG 604', ['QuickPageTarget(604)']],
    ['ص 605', []],
    // Juz
    ['جزء 5', ['QuickJuzTarget(5)']],
    ['الجزء ٣٠', ['QuickJuzTarget(30)']],
    ['juz 31', []],
    ['جزء عم', ['QuickJuzTarget(30)']],
    ['جزء تبارك', ['QuickJuzTarget(29)']],
    ['جزء ال', ['QuickJuzTarget(14)', 'QuickJuzTarget(25)']],
    ['ج عم', []],
    ['جزء عم 2', []],
    ['جزء ع', []],
    // Hizb
    ['حزب 60', ['QuickHizbTarget(60)']],
    ['حزب 1', ['QuickHizbTarget(1)']],
    ['حزب 61', []],
    ['حزب 0', []],
    // Surah and ayah keywords
    ['سورة البقرة آية 255', ['QuickAyahTarget(2:255)']],
    ['البقرة 255', ['QuickAyahTarget(2:255)']],
    ['255 البقرة', ['QuickAyahTarget(2:255)']],
    ['الفاتحة 8', []],
    ['سورة 5', ['QuickSurahTarget(5)', 'QuickPageTarget(5)', 'QuickJuzTarget(5)']],
    ['سورة', []],
    ['آية', []],
    ['البقرة 2 3', []],
    ['ال 2 عمران', []],
    // Surah names
    ['البقرة', ['QuickSurahTarget(2)']],
    ['بقرة', ['QuickSurahTarget(2)']],
    ['الكهف', ['QuickSurahTarget(18)']],
    ['آل عمران', ['QuickSurahTarget(3)']],
    ['ياسين', ['QuickSurahTarget(36)']],
    ['يس', ['QuickSurahTarget(36)']],
    ['حم السجدة', ['QuickSurahTarget(41)']],
    ['بني إسرائيل', ['QuickSurahTarget(17)']],
    ['ص', ['QuickSurahTarget(38)']],
    ['ق', ['QuickSurahTarget(50)']],
    ['ع', []],
    ['ال', ['QuickSurahTarget(1)', 'QuickSurahTarget(2)', 'QuickSurahTarget(3)', 'QuickSurahTarget(4)', 'QuickSurahTarget(5)']],
    ['الن', ['QuickSurahTarget(4)', 'QuickSurahTarget(16)', 'QuickSurahTarget(24)', 'QuickSurahTarget(27)', 'QuickSurahTarget(53)']],
    ['نون', ['QuickSurahTarget(68)']],
    // Nothing to read
    ['', []],
    ['؟!', []],
    ['xyz', []],
  ])('%j', (text, expected) => {
    expect(parsed(text)).toEqual(expected);
  });

  it('puts an exact key before names that merely begin with the text', () => {
    // "نوح" is surah 71's whole name; "نور" (24, without its article) begins with "نو" too.
    expect(parsed('نوح')).toEqual(['QuickSurahTarget(71)']);
    // All three match only as beginnings, so surah order decides. Surah 68 is found through its
    // alias "نون".
    expect(parsed('نو')).toEqual(['QuickSurahTarget(24)', 'QuickSurahTarget(68)', 'QuickSurahTarget(71)']);
  });

  it('carries the page of an ayah target and the quarter start of a hizb', () => {
    const [kursi] = quick.parse('2:255') as [QuickAyahTarget];
    expect([kursi.surah.nameAr, kursi.ayah, kursi.page]).toEqual(['البقرة', 255, 42]);
    const [hizb] = quick.parse('حزب 60') as [QuickHizbTarget];
    // Hizb 60 begins after 59 hizbs of four quarters: 59 × 4 = 236 as a zero-based index, which is
    // quarter number 237.
    expect(hizb.start).toBe(repository.hizbQuarterStarts[236]);
    expect(hizb.start.number).toBe(237);
    const [juz] = quick.parse('جزء 30') as [QuickJuzTarget];
    expect([juz.start.surah, juz.start.ayah]).toEqual([78, 1]);
  });

  // Covers a lone surrogate, bare punctuation, very long runs of letters and digits, several
  // numbers after a page word, and a NUL character.
  it('never throws on odd input', () => {
    for (const text of ['\uD800', '"*^:()', 'ج'.repeat(10_000), '9'.repeat(5000), 'ص ص ص 1 1 1', '\u0000']) {
      expect(() => quick.parse(text)).not.toThrow();
    }
  });

  // Two spellings of one ayah give equal targets. Index 1 of "30" is page 30, which must differ
  // from juz 30 although the number is the same.
  it('compares targets by kind and numbers', () => {
    const [a] = quick.parse('2:255') as QuranQuickTarget[];
    const [b] = quick.parse('البقرة 255') as QuranQuickTarget[];
    expect(a!.equals(b)).toBe(true);
    expect(quick.parse('30')[1]!.equals(quick.parse('جزء 30')[0])).toBe(false);
  });
});

describe('QuranQuickSearch.fromRepository', () => {
  // Three words is an upper limit: juz 26 and juz 30 open with ayahs of one and two words, and
  // those are stored whole.
  it('stores the first three normalised words of each juz', () => {
    expect(quick.juzOpenings.get(1)).toBe('بسم الله الرحمن');
    expect(quick.juzOpenings.get(26)).toBe('حم');
    expect(quick.juzOpenings.get(30)).toBe('عم يتساءلون');
    expect(quick.juzOpenings.size).toBe(30);
  });

  it('fails with QuranDataError when a juz starts at a missing ayah', () => {
    // Inherits from the shared repository, so ayah lookups still reach the real database, while
    // the own `juzStarts` property hides the inherited one without changing it for other tests.
    const broken = Object.create(repository) as QuranRepository;
    Object.defineProperty(broken, 'juzStarts', { value: [new QuranDivisionStart(1, 1, 1, 1), new QuranDivisionStart(2, 2, 999, 2)] });
    // Stays undefined if nothing is thrown, and then the class check fails. Catching by hand lets
    // both class and message be tested on one error.
    let error: unknown;
    try {
      QuranQuickSearch.fromRepository(broken);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(QuranDataError);
    expect((error as Error).message).toBe('juz 2 starts at 2:999, which is missing from quran.db');
  });
});
