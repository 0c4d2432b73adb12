/*
 * Turns small JSON objects into content records and checks the values that come out. The first
 * groups go through fromJson one record at a time, for defaults, truncation and number-to-text
 * conversion. The asset group then runs whole lists through the three parse functions, where a
 * missing list is harmless but one bad element rejects everything. The last group covers the step
 * before parsing, from raw text to a top-level object. No state is shared, so the tests can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/utils/ordered-json';
import { decodeContentJson } from './content-decode';
import { DhikrCategory, DhikrItem, Hadith, QuranDua, parseAdhkarAsset, parseHadithQudsiAsset, parseQuranDuasAsset } from './content-models';

describe('DhikrItem.fromJson', () => {
  // The number is truncated first and then held to the range: 2.9 becomes 2, 5000 is cut to 1000,
  // and -3 is raised to 1. A null count takes the same default as an absent one.
  it.each([
    [0, 1],
    [-3, 1],
    [undefined, 1],
    [null, 1],
    [5000, 1000],
    [2.9, 2],
    [33, 33],
  ])('reads the count %s as %i', (count, expected) => {
    // The spread leaves the key out for undefined, so that case tests an absent "count" and not a
    // key holding undefined.
    expect(DhikrItem.fromJson({ id: '1', ...(count === undefined ? {} : { count }) }).count).toBe(expected);
  });

  it('gives a numeric id its text form and fills the absent texts', () => {
    // audio_url is checked for its type but not kept on the item, so a valid one must simply pass
    // through without an error.
    expect(DhikrItem.fromJson({ id: 7, audio_url: 'https://x/7.mp3', quran_refs: [{ surah: 2, ayah_from: 255 }] })).toMatchObject({
      id: '7',
      text: '',
      reference: null,
      virtue: null,
      quranRefs: [{ surah: 2, ayah_from: 255 }],
    });
  });
});

describe('QuranDua.fromJson', () => {
  it('takes ayah_from for a missing ayah_to and truncates numbers', () => {
    // The id 1.8 is cut to 1, and with no ayah_to the range collapses to the single ayah 201 to
    // 201.
    expect(QuranDua.fromJson({ id: 1.8, surah: 2, ayah_from: 201 })).toMatchObject({ id: 1, surah: 2, ayahFrom: 201, ayahTo: 201, title: '' });
  });
});

describe('Hadith.fromJson', () => {
  it('reads refs by their text forms and accepts tags of any type', () => {
    // The first ref has no number and must read as an empty text, while the numeric 12 becomes
    // '12'. The mixed tags prove that their element types are not checked.
    const hadith = Hadith.fromJson({ id: 3, text: 'نص', grade_by: 'الألباني', source_url: 'https://sunnah.com/qudsi40:3', refs: [{ book: 'مسلم' }, { book: 'البخاري', number: 12 }], tags: [1, 'قدسي', null] });
    expect(hadith.refs.map((r) => [r.book, r.number])).toEqual([
      ['مسلم', ''],
      ['البخاري', '12'],
    ]);
    expect(hadith).toMatchObject({ gradeBy: 'الألباني', sourceUrl: 'https://sunnah.com/qudsi40:3', title: null, explanation: null });
  });
});

describe('the built-in assets', () => {
  it('reads a chapter with its items in order and a numeric id as text', () => {
    // Item '2' comes before 1 on purpose: the result must keep the asset's order, not sort by id.
    // The chapter number 27.5 is cut to 27.
    const [chapter] = parseAdhkarAsset({ categories: [{ id: 7, title: 'الصباح', featured: true, hisn_chapter: 27.5, items: [{ id: '2' }, { id: 1 }] }] });
    expect(chapter).toBeInstanceOf(DhikrCategory);
    expect(chapter).toMatchObject({ id: '7', title: 'الصباح', featured: true, hisnChapter: 27 });
    expect(chapter!.items.map((i) => i.id)).toEqual(['2', '1']);
    // The list is handed out to readers of a shared provider, so it must be frozen against changes
    // by one of them.
    expect(Object.isFrozen(chapter!.items)).toBe(true);
  });

  it.each<[string, (asset: JsonObject) => readonly unknown[], JsonObject]>([
    ['adhkar without "categories"', parseAdhkarAsset, {}],
    ['adhkar with null "categories"', parseAdhkarAsset, { categories: null }],
    ['duas without "items"', parseQuranDuasAsset, { name: 'أدعية' }],
    ['hadith with null "items"', parseHadithQudsiAsset, { items: null }],
  ])('%s give an empty list', (_name, parse, asset) => {
    expect(parse(asset)).toEqual([]);
  });

  // In the "ayah_from" case the first dua is valid and the second is not, which shows that good
  // elements are not returned when a later one fails.
  it.each<[string, (asset: JsonObject) => readonly unknown[], JsonObject, string]>([
    ['"featured" as a string', parseAdhkarAsset, { categories: [{ id: 'a', featured: 'true' }] }, '"featured" is not a boolean (string true)'],
    ['a category without id', parseAdhkarAsset, { categories: [{ title: 'بلا رقم' }] }, '"id" is missing'],
    ['"categories" as an object', parseAdhkarAsset, { categories: { id: 'a' } }, '"categories" is not an array (an object)'],
    ['an item that is not an object', parseAdhkarAsset, { categories: [{ id: 'a', items: ['ذكر'] }] }, '"items[0]" is not an object (string ذكر)'],
    ['a count as text', parseAdhkarAsset, { categories: [{ id: 'a', items: [{ id: 1, count: '3' }] }] }, '"count" is not a number (string 3)'],
    ['"audio_url" as a number', parseAdhkarAsset, { categories: [{ id: 'a', items: [{ id: 1, audio_url: 1 }] }] }, '"audio_url" is not a text (number 1)'],
    ['a dua without "ayah_from"', parseQuranDuasAsset, { items: [{ id: 1, surah: 1, ayah_from: 6 }, { id: 2, surah: 2 }] }, '"ayah_from" is missing'],
    ['a dua title as a number', parseQuranDuasAsset, { items: [{ id: 1, surah: 1, ayah_from: 6, title: 5 }] }, '"title" is not a text (number 5)'],
    ['a hadith without id', parseHadithQudsiAsset, { items: [{ text: 'نص' }] }, '"id" is missing'],
    ['a hadith element that is an array', parseHadithQudsiAsset, { items: [[1]] }, '"items[0]" is not an object (an array)'],
    ['hadith "tags" as a text', parseHadithQudsiAsset, { items: [{ id: 1, tags: 'قدسي' }] }, '"tags" is not an array (string قدسي)'],
  ])('%s fails the whole asset', (_name, parse, asset, message) => {
    // Passing an error object compares the whole message, not a part of it, so rewording a message
    // in the field readers breaks these cases.
    expect(() => parse(asset)).toThrow(new TypeError(message));
  });
});

describe('decodeContentJson', () => {
  it('gives the top-level object', () => {
    expect(decodeContentJson('{"items":[{"id":1}]}')).toEqual({ items: [{ id: 1 }] });
  });

  // Valid JSON with the wrong top level gives a TypeError, while text cut off midway gives a
  // SyntaxError. Callers can tell the two apart by class.
  it.each([
    ['[]', TypeError],
    ['null', TypeError],
    ['"نص"', TypeError],
    ['{"items": [', SyntaxError],
  ])('fails on %s', (text, kind) => {
    expect(() => decodeContentJson(text)).toThrow(kind);
  });
});
