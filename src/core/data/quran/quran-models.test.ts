/*
 * Checks the value classes and row mappers against plain object rows, with no database open.
 * ayahRow and surahRow are complete, valid rows; a case that needs a different row spreads one of
 * them and alters a column, so the shared objects stay unchanged. The surah and division mappers
 * are static members of QuranRepository and run here without an instance, while ayahFromRow stands
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { Ayah, AyahRef, QuranDataError, Revelation, Surah, ayahFromRow } from './quran-models';
import { QuranRepository } from './quran-repository';

const ayahRow = {
  id: 262,
  surah: 2,
  ayah: 255,
  text_uthmani: 'u',
  text_simple: 's',
  text_clean: 'c',
  page: 42,
  juz: 3,
  hizb_quarter: 17,
  sajda: 0,
};

const surahRow = {
  id: 2,
  name_ar: 'البقرة',
  name_en: 'Al-Baqara',
  name_en_meaning: 'The Cow',
  revelation: 'medinan',
  revelation_order: 87,
  ayah_count: 286,
  start_page: 2,
  end_page: 49,
};

describe('AyahRef', () => {
  // Number() would accept '2.0', '1e2' and ' 2', so these cases hold the stricter digits-only
  // pattern in place. An empty string splits into one part and ':5' into an empty first part, and
  // both give null; '+3:007' loses its sign and zeros and becomes 3:7.
  it.each([
    ['2:255', new AyahRef(2, 255)],
    ['-1:5', new AyahRef(-1, 5)],
    ['+3:007', new AyahRef(3, 7)],
    ['2', null],
    ['2:255:1', null],
    [':5', null],
    ['a:1', null],
    ['', null],
    ['2.0:1', null],
    [' 2:1', null],
    ['1e2:1', null],
  ])('tryParse(%j)', (text, expected) => {
    const ref = AyahRef.tryParse(text);
    // If tryParse wrongly gives null, the optional call in the else branch yields undefined and
    // fails toBe(true).
    if (expected === null) expect(ref).toBeNull();
    else expect(ref?.equals(expected)).toBe(true);
  });

  it('round-trips its text form', () => {
    const ref = new AyahRef(2, 255);
    expect(ref.toString()).toBe('2:255');
    expect(AyahRef.tryParse(ref.toString())?.equals(ref)).toBe(true);
  });

  it('sorts by surah, then ayah, with the plain difference', () => {
    const refs = [new AyahRef(2, 5), new AyahRef(1, 7), new AyahRef(2, 1)];
    expect(refs.sort((a, b) => a.compareTo(b)).map(String)).toEqual(['1:7', '2:1', '2:5']);
    // Differing surahs decide alone, 3 - 1 = 2, whatever the ayahs; equal surahs fall through to
    // the ayahs, 10 - 255 = -245.
    expect(new AyahRef(3, 1).compareTo(new AyahRef(1, 200))).toBe(2);
    expect(new AyahRef(2, 10).compareTo(new AyahRef(2, 255))).toBe(-245);
  });
});

describe('row mappers', () => {
  it('maps an ayah row; equality is by id alone', () => {
    const a = ayahFromRow(ayahRow);
    expect(a).toMatchObject({ id: 262, surah: 2, ayah: 255, page: 42, juz: 3, hizbQuarter: 17, textClean: 'c' });
    expect(a.ref.equals(new AyahRef(2, 255))).toBe(true);
    expect(a.equals(ayahFromRow({ ...ayahRow, text_uthmani: 'other', page: 1 }))).toBe(true);
    expect(a.equals(ayahFromRow({ ...ayahRow, id: 263 }))).toBe(false);
  });

  it.each([
    ['sajda is null, although it is not kept', { sajda: null }, /"sajda" is null/],
    ['page is missing', { page: undefined }, /"page" is missing/],
    ['juz is a real number', { juz: 3.5 }, /"juz" is number, not an integer/],
    ['the clean text is a number', { text_clean: 7 }, /"text_clean" is number, not a text/],
  ])('fails with a TypeError when %s', (_case, change, message) => {
    const row: Record<string, unknown> = { ...ayahRow, ...change };
    // Spreading { page: undefined } leaves page as an own key, which the mapper would report as
    // "undefined, not an integer"; the key itself has to go to reach the "is missing" message.
    for (const [k, v] of Object.entries(change)) if (v === undefined) delete row[k];
    expect(() => ayahFromRow(row)).toThrow(TypeError);
    expect(() => ayahFromRow(row)).toThrow(message);
  });

  // One exact string gives medinan; another letter case, null or a number falls back to meccan
  // without an error.
  it.each([
    ['medinan', Revelation.medinan],
    ['Medinan', Revelation.meccan],
    [null, Revelation.meccan],
    ['meccan', Revelation.meccan],
    [1, Revelation.meccan],
  ])('maps revelation %j to %s', (revelation, expected) => {
    expect(QuranRepository._surahFromRow({ ...surahRow, revelation }).revelation).toBe(expected);
  });

  it('requires the selected but unused surah columns, with their types', () => {
    expect(QuranRepository._surahFromRow({ ...surahRow, name_en_meaning: null, revelation_order: null }).nameAr).toBe('البقرة');
    expect(() => QuranRepository._surahFromRow({ ...surahRow, end_page: null })).toThrow(TypeError);
    expect(() => QuranRepository._surahFromRow({ ...surahRow, name_en: null })).toThrow(TypeError);
    // A null revelation is accepted, but the column must be present; the rest pattern builds a row
    // without that key.
    const { revelation: _dropped, ...withoutRevelation } = surahRow;
    expect(() => QuranRepository._surahFromRow(withoutRevelation)).toThrow(/"revelation" is missing/);
  });

  it('compares surahs by number', () => {
    expect(new Surah(2, 'a', Revelation.medinan, 286, 2).equals(new Surah(2, 'b', Revelation.meccan, 1, 9))).toBe(true);
    // Both ids are 1, so the class check alone makes them unequal.
    expect(new Ayah(1, 1, 1, '', '', '', 1, 1, 1).equals(new Surah(1, '', Revelation.meccan, 7, 1))).toBe(false);
  });

  it('maps division rows', () => {
    expect(QuranRepository._divisionFromRow({ n: 3, surah: 2, ayah: 253, page: 42 })).toMatchObject({
      number: 3,
      surah: 2,
      ayah: 253,
      page: 42,
    });
    expect(() => QuranRepository._divisionFromRow({ n: 3, surah: 2, ayah: '253', page: 42 })).toThrow(TypeError);
  });
});

it('QuranDataError prints its kind and message', () => {
  const e = new QuranDataError('quran.db is broken');
  expect(String(e)).toBe('QuranDataError: quran.db is broken');
  expect(e).toBeInstanceOf(Error);
});
