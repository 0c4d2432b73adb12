/*
 * Exercises the three content merges with small built-in lists and hand-written synced rows.
 * Results are flattened to short strings or ids, so one comparison shows order, membership and
 * replacement together. The log is captured around every test, because a skipped row shows itself
 * in two ways: the list stays as it was, and a line names the table, the row and the error.
 * Accepted rows are expected to log nothing, even when a retraction then hides them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DhikrCategory, DhikrItem, Hadith, QuranDua } from './content-models';
import { captureLog } from '@/core/log';
import type { SyncRow } from '@/core/sync/sync-dataset';
import { ContentMerge } from './content-merge';

let log: ReturnType<typeof captureLog>;
// A fresh capture per test lets the tests compare the whole list of lines, with none left over
// from an earlier case.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

const dhikr = (id: string, count = 1) => new DhikrItem(id, `ذكر ${id}`, count, null, null);
/**
 * Dhikr ids are unique across the chapters, so an id in a layout line tells where a dhikr came
 * from and whether it moved.
 */
const chapters = [
  new DhikrCategory('morning', 'أذكار الصباح', true, [dhikr('1'), dhikr('2')], 27),
  new DhikrCategory('evening', 'أذكار المساء', true, [dhikr('3'), dhikr('4')], 28),
  new DhikrCategory('sleep', 'أذكار النوم', false, [dhikr('5')], 30),
];

/** One line per chapter: id, "*" when featured, its number, then its dhikr ids. */
const layout = (list: readonly DhikrCategory[]) =>
  list.map((c) => `${c.id}${c.featured ? '*' : ''}#${c.hisnChapter ?? '-'}: ${c.items.map((i) => i.id).join(' ')}`);

/**
 * The extra columns are spread last, so a case can override the defaults, for example with a
 * number as category_id or a blank text.
 */
const item = (id: string, categoryId: string, extra: SyncRow = {}): SyncRow => ({ id, category_id: categoryId, text: 'نص', ...extra });

/**
 * Any list a case omits counts as empty, so each row of the table names only what it changes.
 */
interface AdhkarCase {
  categories?: SyncRow[];
  items?: SyncRow[];
  retractedCategories?: string[];
  retractedItems?: string[];
  expected: string[];
}

const BUILT_IN = ['morning*#27: 1 2', 'evening*#28: 3 4', 'sleep#30: 5'];

describe('ContentMerge.adhkar', () => {
  // Without a media base no audio path is expected to resolve, so both audio columns get their
  // type checked. A retraction list left out becomes an empty set.
  const merge = (c: Omit<AdhkarCase, 'expected'>, mediaBase: string | null = null) =>
    ContentMerge.adhkar(chapters, mediaBase, c.categories ?? [], c.items ?? [], new Set(c.retractedCategories), new Set(c.retractedItems));

  // The expected lines fix the ordering rule. A sort order of 15 lands between the first and
  // second built-in dhikr, and 5 puts a chapter before the first. Without one, a replaced entry
  // keeps its place and a new or moved one goes last. So dhikr 1, sent to evening, gives "3 4 1"
  // with no order and "3 1 4" with 15.
  it.each<[string, AdhkarCase]>([
    ['without rows, the built-in chapters', { expected: BUILT_IN }],
    ['a dhikr moved to another chapter leaves its old one and comes last', { items: [item('1', 'evening')], expected: ['morning*#27: 2', 'evening*#28: 3 4 1', 'sleep#30: 5'] }],
    ['a moved dhikr with a positive sort order takes its place', { items: [item('1', 'evening', { sort_order: 15 })], expected: ['morning*#27: 2', 'evening*#28: 3 1 4', 'sleep#30: 5'] }],
    ['a dhikr of a retracted chapter is accepted but not shown', { items: [item('9', 'sleep')], retractedCategories: ['sleep'], expected: BUILT_IN.slice(0, 2) }],
    ['a new chapter without items is left out', { categories: [{ id: 'travel', title: 'السفر' }], expected: BUILT_IN }],
    [
      'a new chapter with an item comes last, a synced one first by its sort order',
      {
        categories: [{ id: 'travel', title: 'السفر', featured: true, hisn_chapter: 90 }, { id: 'rain', title: 'المطر', sort_order: 5 }],
        items: [item('20', 'travel'), item('21', 'rain')],
        expected: ['rain#-: 21', ...BUILT_IN, 'travel*#90: 20'],
      },
    ],
    ['a chapter whose items are all retracted or moved away is left out', { items: [item('5', 'morning')], retractedItems: ['3', '4'], expected: ['morning*#27: 1 2 5'] }],
    ['a chapter row without "featured" un-features it and keeps its number', { categories: [{ id: 'morning', title: '  الصباح  ' }], expected: ['morning#27: 1 2', ...BUILT_IN.slice(1)] }],
    ['only JSON true features, a given number replaces the built-in one', { categories: [{ id: 'sleep', title: 'النوم', featured: 'true', hisn_chapter: 31.7 }, { id: 'evening', title: 'المساء', featured: true }], expected: ['morning*#27: 1 2', 'evening*#28: 3 4', 'sleep#31: 5'] }],
    ['a retracted dhikr is hidden wherever it is', { items: [item('4', 'evening')], retractedItems: ['1', '4'], expected: ['morning*#27: 2', 'evening*#28: 3', 'sleep#30: 5'] }],
    ['a dhikr may name a chapter that only a synced row adds', { categories: [{ id: 'rain', title: 'المطر' }], items: [item('2', 'rain')], expected: ['morning*#27: 1', 'evening*#28: 3 4', 'sleep#30: 5', 'rain#-: 2'] }],
  ])('%s', (_name, c) => {
    expect(layout(merge(c))).toEqual(c.expected);
    // No case here may log, including the dhikr sent to a retracted chapter: it is a valid row
    // that is merely not shown.
    expect(log.lines).toEqual([]);
  });

  it('uses the synced title and content, text untrimmed', () => {
    const [morning] = merge({ categories: [{ id: 'morning', title: ' الصباح ' }], items: [item('1', 'morning', { text: ' نص جديد ', reference: ' مسلم ', virtue: '  ' })] });
    expect(morning!.title).toBe('الصباح');
    expect(morning!.items[0]).toMatchObject({ text: ' نص جديد ', reference: 'مسلم', virtue: null });
  });

  // Counts end up between 1 and 1000. Zero, a negative number and a missing count read as 1, a
  // fraction is cut (2.9 gives 2), and a bigint is accepted as a number.
  it.each([
    [0, 1],
    [-3, 1],
    [undefined, 1],
    [2.9, 2],
    [1000, 1000],
    [1001, 1000],
    [12n, 12],
  ])('a synced count %s reads %i', (count, expected) => {
    // The undefined case leaves the column out altogether, as a row without a count would.
    const [morning] = merge({ items: [item('1', 'morning', count === undefined ? {} : { count })] });
    expect(morning!.items[0]!.count).toBe(expected);
  });

  // Each case breaks one column of an otherwise good row. A wrong type is reported as a TypeError
  // and a bad content as a FormatException, and the texts are compared in full, so rewording an
  // error message breaks these tests. The item rows use the new id 9, which would show in the
  // layout if the row were accepted.
  it.each<[string, Omit<AdhkarCase, 'expected'>, string]>([
    ['an unknown category', { items: [item('9', 'nowhere')] }, '[sync] adhkar_items id=9: skipped (FormatException: unknown category nowhere)'],
    ['an empty text', { items: [item('9', 'sleep', { text: '   ' })] }, '[sync] adhkar_items id=9: skipped (FormatException: empty text)'],
    ['no text', { items: [{ id: '9', category_id: 'sleep' }] }, '[sync] adhkar_items id=9: skipped (FormatException: empty text)'],
    ['a number as category id', { items: [item('9', 'sleep', { category_id: 3 })] }, '[sync] adhkar_items id=9: skipped (TypeError: "category_id" is not a text (number 3))'],
    ['a count as text', { items: [item('9', 'sleep', { count: '3' })] }, '[sync] adhkar_items id=9: skipped (TypeError: "count" is not a number (string 3))'],
    ['an audio address of another type', { items: [item('9', 'sleep', { audio_url: 5 })] }, '[sync] adhkar_items id=9: skipped (TypeError: "audio_url" is not a text (number 5))'],
    ['an audio path of another type', { items: [item('9', 'sleep', { audio_path: false })] }, '[sync] adhkar_items id=9: skipped (TypeError: "audio_path" is not a text (boolean false))'],
    ['a blank chapter title', { categories: [{ id: 'sleep', title: ' ' }] }, '[sync] adhkar_categories id=sleep: skipped (FormatException: missing "title")'],
    ['a chapter number as text', { categories: [{ id: 'sleep', title: 'النوم', hisn_chapter: '30' }] }, '[sync] adhkar_categories id=sleep: skipped (TypeError: "hisn_chapter" is not a number (string 30))'],
    ['a numeric chapter id', { categories: [{ id: 7, title: 'النوم' }] }, '[sync] adhkar_categories id=7: skipped (TypeError: "id" is not a text (number 7))'],
  ])('skips a row with %s and serves the rest', (_name, c, line) => {
    expect(layout(merge(c))).toEqual(BUILT_IN);
    expect(log.lines).toEqual([line]);
  });

  // Two lines are logged in order, first for the blank chapter title and then for the dhikr that
  // names it. This holds only while chapter rows are read before item rows.
  it('a skipped chapter row does not make its id known', () => {
    expect(layout(merge({ categories: [{ id: 'rain', title: '' }], items: [item('9', 'rain')] }))).toEqual(BUILT_IN);
    expect(log.lines[1]).toBe('[sync] adhkar_items id=9: skipped (FormatException: unknown category rain)');
  });

  // The same audio_url of 5 rejects a row in the table above. Here the path resolves against the
  // base, so the address is never read.
  it('does not test "audio_url" when "audio_path" resolves with the media base', () => {
    const row = item('9', 'sleep', { audio_path: 'adhkar/9.mp3', audio_url: 5 });
    expect(layout(merge({ items: [row] }, 'https://cdn.example.org'))).toEqual(['morning*#27: 1 2', 'evening*#28: 3 4', 'sleep#30: 5 9']);
    expect(log.lines).toEqual([]);
  });
});

const duas = [new QuranDua(1, 1, 6, 7, 'اهدنا'), new QuranDua(2, 2, 201, 201, 'ربنا آتنا'), new QuranDua(3, 3, 8, 8, 'ربنا لا تزغ')];
/**
 * The default row is valid and its id is not among the built-ins, so an accepted one comes fourth
 * and a rejected one leaves exactly three.
 */
const dua = (extra: SyncRow): SyncRow => ({ id: 9, surah: 108, ayah_from: 1, ayah_to: 3, title: 'الكوثر', ...extra });

describe('ContentMerge.quranDuas', () => {
  const ids = (rows: SyncRow[], retracted: string[] = []) => ContentMerge.quranDuas(duas, rows, new Set(retracted)).map((d) => `${d.id}:${d.surah}:${d.ayahFrom}-${d.ayahTo}`);

  // A null ayah_to makes the dua a single ayah, here 1-1. The bigint id must print as plain 9,
  // since ids are matched as decimal text.
  it.each<[string, SyncRow, string]>([
    ['108:1–3', dua({}), '9:108:1-3'],
    ['the last ayahs of al-Baqara', dua({ surah: 2, ayah_from: 285, ayah_to: 286 }), '9:2:285-286'],
    ['no ayah_to', dua({ ayah_to: null }), '9:108:1-1'],
    ['a bigint id', dua({ id: 9n }), '9:108:1-3'],
  ])('keeps a dua at %s', (_name, row, expected) => {
    expect(ids([row])).toEqual(['1:1:6-7', '2:2:201-201', '3:3:8-8', expected]);
    expect(log.lines).toEqual([]);
  });

  // The range cases test each bound by itself: 108 has three ayahs, so 5 to 7 lies past its end,
  // and 287 is one more than surah 2 has. Bad values give one shared FormatException, while
  // missing or wrongly typed columns name the column in a TypeError.
  it.each<[string, SyncRow, string]>([
    ['108:5–7, past the end of its surah', dua({ ayah_from: 5, ayah_to: 7 }), 'FormatException: invalid reference or title'],
    ['surah 115', dua({ surah: 115 }), 'FormatException: invalid reference or title'],
    ['surah 0', dua({ surah: 0 }), 'FormatException: invalid reference or title'],
    ['ayah_to below ayah_from', dua({ ayah_from: 3, ayah_to: 2 }), 'FormatException: invalid reference or title'],
    ['ayah_to 287', dua({ surah: 2, ayah_to: 287 }), 'FormatException: invalid reference or title'],
    ['ayah_from 0', dua({ ayah_from: 0 }), 'FormatException: invalid reference or title'],
    ['a title of blanks', dua({ title: '   ' }), 'FormatException: invalid reference or title'],
    ['id 0', dua({ id: 0 }), 'FormatException: invalid reference or title'],
    ['no ayah_from', { id: 9, surah: 108, ayah_to: 3, title: 'الكوثر' }, 'TypeError: "ayah_from" is missing'],
    ['a surah as text', dua({ surah: '108' }), 'TypeError: "surah" is not a number (string 108)'],
    ['a sort order as text', dua({ sort_order: '1' }), 'TypeError: "sort_order" is not a number (string 1)'],
  ])('skips a dua with %s', (_name, row, error) => {
    expect(ids([row])).toEqual(['1:1:6-7', '2:2:201-201', '3:3:8-8']);
    expect(log.lines).toEqual([`[sync] quran_duas id=${String(row.id ?? 'null')}: skipped (${error})`]);
  });

  it('replaces, moves and retracts by the decimal id, keeping the title untrimmed', () => {
    // Row 5 is accepted and then hidden, because a retraction wins over a synced row with the same
    // id. Built-in 2 is retracted as well, which leaves 1 and the replaced 3. The numeric ids have
    // to match retractions given as text.
    const merged = ContentMerge.quranDuas(duas, [dua({ id: 3, sort_order: 15, title: ' جديد ' }), dua({ id: 5 })], new Set(['5', '2']));
    expect(merged.map((d) => d.id)).toEqual([1, 3]);
    expect(merged[1]!.title).toBe(' جديد ');
    expect(Object.isFrozen(merged)).toBe(true);
  });
});

const hadiths = [1, 2].map((id) => new Hadith(id, `نص ${id}`, null, null, null, null, null, [], null, null));

describe('ContentMerge.hadith', () => {
  const merge = (rows: SyncRow[], retracted: string[] = []) => ContentMerge.hadith(hadiths, rows, new Set(retracted));

  // A row without an id is still logged, as id=null. Refs are checked entry by entry, so a single
  // text among them rejects the whole hadith.
  it.each<[string, SyncRow, string]>([
    ['id 0', { id: 0, text: 'نص' }, 'FormatException: missing id or text'],
    ['blank text', { id: 3, text: ' \n ' }, 'FormatException: missing id or text'],
    ['no text', { id: 3 }, 'FormatException: missing id or text'],
    ['no id', { text: 'نص' }, 'TypeError: "id" is missing'],
    ['refs that are not objects', { id: 3, text: 'نص', refs: ['مسلم'] }, 'TypeError: "refs[0]" is not an object (string مسلم)'],
  ])('skips a hadith with %s', (_name, row, error) => {
    expect(merge([row]).map((h) => h.id)).toEqual([1, 2]);
    expect(log.lines).toEqual([`[sync] hadith_qudsi id=${String(row.id ?? 'null')}: skipped (${error})`]);
  });

  it('lays accepted rows over the built-ins', () => {
    // Row 2 replaces its built-in, row 40 has no sort order and is appended, and built-in 1 is
    // retracted. The number among the tags must not reject the row, which the empty log confirms.
    const merged = merge([{ id: 2, text: 'نص مصحح', sort_order: 1, tags: [1, 'قدسي'] }, { id: 40, text: 'جديد' }], ['1']);
    expect(merged.map((h) => [h.id, h.text])).toEqual([
      [2, 'نص مصحح'],
      [40, 'جديد'],
    ]);
    expect(log.lines).toEqual([]);
  });
});
