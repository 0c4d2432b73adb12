/*
 * Checks the content asset builders in two ways: on small made-up sources, and on the assets built
 * from the shared files. The fixture functions return a valid source as JSON text and take an edit
 * that changes it first, so a failing case can differ from a passing one in a single detail. The
 * second group builds the assets in memory, has ensure-data bring the disk copies up to date, then
 * compares the built text with those copies and with the raw shared files.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { DataBuildError } from '../quran-data/build-error';
import { assetsDataDir, repoRoot, sharedDataFile } from '../quran-data/paths';
import { FEATURED_CATEGORY_IDS, buildAdhkar } from './adhkar';
import { CONTENT_ASSETS, buildContentAssets } from './build';
import { buildHadithQudsi } from './hadith-qudsi';
import { buildQuranDuas } from './quran-duas';

/**
 * The values are `any` so that an edit can put text in `count` or delete an `id` without a cast.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const dhikr = (number: number, extra: Json = {}) => ({
  number,
  text: `ذكر ${number}`,
  count: 1,
  reference: 'مسلم',
  virtue: null,
  ...extra,
});
const surah112 = { surah: 112, ayah_from: 1, ayah_to: 4, partial: false };

// The featured chapters, then one more; "evening" repeats the numbers of "morning", as the book's chapter 27 does.
function hisn(edit: (chapters: Json[]) => void = () => {}): string {
  const chapters: Json[] = FEATURED_CATEGORY_IDS.map((id, i) => ({
    number: i + 1,
    id,
    title: `باب ${id}`,
    items: [dhikr(i * 10 + 1)],
  }));
  // Spreading the morning chapter also gives evening its book number, 1. Dhikr 1 now stands in
  // both chapters, which passes only because evening ids are offset: "1" and "1001".
  chapters[1] = { ...chapters[0], id: 'evening', items: [dhikr(1), dhikr(2)] };
  // The reference is copied because one case sets its `ayah_to` to 5 in place. With the constant
  // itself here, later sources would keep the 5 and fail on the range before reaching the featured
  // chapters check.
  chapters.push({ number: 40, id: 'hisn_40', title: 'باب', items: [dhikr(400, { quran_refs: [{ ...surah112 }] })] });
  // The edit works in place on the finished list and its return value is ignored, so an
  // assignment, a push or a delete can serve as one.
  edit(chapters);
  return JSON.stringify({ name: 'حصن', source: 'src', chapters });
}

function duas(edit: (items: Json[]) => void = () => {}): string {
  const items: Json[] = [
    { id: 1, surah: 1, ayah_from: 6, ayah_to: 7, title: 'اهدنا' },
    { id: 2, surah: 108, ayah_from: 1, ayah_to: 3, title: 'إنا أعطيناك' },
  ];
  edit(items);
  return JSON.stringify({ name: 'أدعية', source: 'src', items });
}

function hadith(edit: (items: Json[]) => void = () => {}): string {
  const items: Json[] = [1, 2].map((id) => ({ id, title: null, text: `حديث ${id}`, refs: [], qudsi40_no: id }));
  edit(items);
  return JSON.stringify({ name: 'قدسية', source: 'src', items });
}

const parse = (text: string) => JSON.parse(text) as Json;
/**
 * The first item of the last chapter: in the fixture, dhikr 400, the one with a Quran reference.
 * It reads source chapters and built categories alike, as both keep their entries under `items`.
 */
const lastItem = (c: Json[]) => c.at(-1)!.items[0];
/**
 * These helpers return a function instead of building at once: the case table is evaluated while
 * tests are collected, and an error thrown there would escape the `expect` that waits for it.
 */
const adhkar = (edit: (chapters: Json[]) => void) => () => buildAdhkar(hisn(edit));
const quranDuas = (edit: (items: Json[]) => void) => () => buildQuranDuas(duas(edit));
const hadithQudsi = (edit: (items: Json[]) => void) => () => buildHadithQudsi(hadith(edit));

describe('the content asset builders', () => {
  it('give each dhikr its book number as id, and the evening listing 1000 + the number', () => {
    const asset = parse(buildAdhkar(hisn()));
    const ids = asset.categories.map((c: Json) => [c.id, c.featured, c.hisn_chapter, c.items.map((i: Json) => i.id)]);
    // The third chapter has index 2, so its book number is 2 + 1 = 3 and its dhikr 2 * 10 + 1 =
    // 21.
    expect(ids.slice(0, 3)).toEqual([
      ['morning', true, 1, ['1']],
      ['evening', true, 1, ['1001', '1002']],
      ['after_prayer', true, 3, ['21']],
    ]);
    expect(ids.at(-1)).toEqual(['hisn_40', false, 40, ['400']]);
    expect(asset.categories[0].items[0]).toEqual({ id: '1', text: 'ذكر 1', count: 1, reference: 'مسلم', virtue: null });
    expect(lastItem(asset.categories).quran_refs).toEqual([surah112]);
    // Parsing keeps the order of the keys, so this also fixes the order in which the asset's text
    // lists them.
    expect(Object.keys(asset)).toEqual(['name', 'source', 'categories']);
    expect(asset).toMatchObject({ name: 'حصن', source: 'src' });
  });

  it('keep every field of a hadith and of a dua', () => {
    // `tags` is a field the builder never mentions; it must come through because the hadith list
    // is written as parsed.
    const tagged = parse(hadithQudsi((h) => (h[0]!.tags = ['x', 3]))()).items[0];
    expect(tagged).toEqual({ id: 1, title: null, text: 'حديث 1', refs: [], qudsi40_no: 1, tags: ['x', 3] });
    const dua = parse(buildQuranDuas(duas())).items[1];
    expect(dua).toEqual({ id: 2, surah: 108, ayah_from: 1, ayah_to: 3, title: 'إنا أعطيناك' });
  });

  it.each([
    ['not JSON', () => buildAdhkar('{"chapters":'), 'hisn-almuslim.json: not JSON'],
    [
      'a repeated chapter id',
      adhkar((c) => c.push({ ...c.at(-1)!, items: [] })),
      'hisn-almuslim.json: chapter id "hisn_40" appears twice',
    ],
    [
      'a repeated dhikr number',
      adhkar((c) => c.at(-1)!.items.push(dhikr(21))),
      'hisn-almuslim.json: chapter "hisn_40" dhikr 21: dhikr id "21" appears twice',
    ],
    [
      'a count of 0',
      adhkar((c) => (lastItem(c).count = 0)),
      'hisn-almuslim.json: chapter "hisn_40" dhikr 400: count 0 is not an integer in 1..1000',
    ],
    ['a count above 1000', adhkar((c) => (lastItem(c).count = 1001)), 'dhikr 400: count 1001 is not'],
    ['a fractional count', adhkar((c) => (lastItem(c).count = 2.5)), 'dhikr 400: count 2.5 is not'],
    ['a count as text', adhkar((c) => (lastItem(c).count = '3')), 'dhikr 400: count "3" is not'],
    ['an empty dhikr text', adhkar((c) => (lastItem(c).text = ' \n')), 'hisn-almuslim.json: chapter "hisn_40" dhikr 400: empty text'],
    ['an empty chapter title', adhkar((c) => (c.at(-1)!.title = '')), 'hisn-almuslim.json: chapter "hisn_40" has an empty title'],
    [
      'a quotation past its surah',
      adhkar((c) => (lastItem(c).quran_refs[0].ayah_to = 5)),
      'dhikr 400: quran ref {"surah":112,"ayah_from":1,"ayah_to":5,"partial":false} is not a range within its surah',
    ],
    [
      'missing featured chapters',
      adhkar((c) => c.splice(6, 1) && c.splice(11, 1)),
      'hisn-almuslim.json: featured chapters not found: istikhara, travel',
    ],
    [
      'a dua past the end of its surah',
      quranDuas((d) => Object.assign(d[1]!, { ayah_from: 5, ayah_to: 7 })),
      'quran-duas.json: dua 2 (108:5-7) is not within its surah of 3 ayahs',
    ],
    ['a dua ending before it starts', quranDuas((d) => (d[0]!.ayah_to = 5)), 'dua 1 (1:6-5) is not within its surah of 7 ayahs'],
    ['a dua in surah 115', quranDuas((d) => (d[0]!.surah = 115)), 'dua 1 (115:6-7) is not within its surah'],
    ['a repeated dua id', quranDuas((d) => (d[1]!.id = 1)), 'quran-duas.json: dua id 1 appears twice'],
    ['an empty dua title', quranDuas((d) => (d[1]!.title = ' ')), 'quran-duas.json: dua 2 (108:1-3) has an empty title'],
    ['an empty hadith text', hadithQudsi((h) => (h[1]!.text = '')), 'hadith-qudsi.json: hadith 2 has an empty text'],
    ['a hadith without text', hadithQudsi((h) => delete h[0]!.text), 'hadith-qudsi.json: hadith 1 has an empty text'],
    ['a repeated hadith id', hadithQudsi((h) => (h[1]!.id = 1)), 'hadith-qudsi.json: hadith id 1 appears twice'],
    ['a hadith without an id', hadithQudsi((h) => delete h[1]!.id), 'hadith-qudsi.json: hadith 2 has no integer id'],
    ['a missing shared file', () => sharedDataFile('hisn-almuslim-old.json'), 'missing data file hisn-almuslim-old.json'],
  ])('stop on %s', (_case, build, message) => {
    // Each `toThrow` calls `build` again, which is harmless as every call makes a fresh fixture.
    // The class check tells a failed data check from a stray TypeError; the message check accepts
    // a part of the text, so some cases give only the telling piece.
    expect(build).toThrow(DataBuildError);
    expect(build).toThrow(message);
  });
});

describe('the content assets built from the shared files', () => {
  let built: Map<string, string>;
  // Parses the shared file directly, not through parseSourceFile, so the expected values don't
  // depend on the code under test.
  const source = (name: string) => parse(readFileSync(sharedDataFile(name), 'utf8'));

  // ensure-data exits with the build's status and execFileSync throws when that isn't zero, so a
  // failed build stops the group here before old files are compared.
  beforeAll(() => {
    built = buildContentAssets();
    // The assets on disk must be current: the build writes them and ensure-data rebuilds them.
    execFileSync(process.execPath, [path.join(repoRoot, 'tools', 'ensure-data.mjs')], { cwd: repoRoot, stdio: 'inherit' });
  });

  // The table needs only the names, known at collection; `built` is still unset then and may be
  // read only inside a test.
  it.each(CONTENT_ASSETS.map((a) => [a.asset]))('%s on disk is what the build gives', (asset) => {
    expect(readFileSync(path.join(assetsDataDir, asset), 'utf8')).toBe(built.get(asset));
  });

  it('adhkar: 133 chapters, the 14 featured ones flagged, ids unique, every text as in the book', () => {
    const { categories } = parse(built.get('adhkar.json')!);
    const { chapters } = source('hisn-almuslim.json');
    expect(categories).toHaveLength(133);
    // Both sides are sorted because categories keep the book's order while the constant has the
    // page's. The constant is copied first, since `sort` would reorder the shared array.
    expect(categories.filter((c: Json) => c.featured).map((c: Json) => c.id).sort()).toEqual([...FEATURED_CATEGORY_IDS].sort());
    expect(new Set(categories.map((c: Json) => c.id)).size).toBe(133);
    const items = categories.flatMap((c: Json) => c.items);
    expect(items).toHaveLength(287);
    // Counted over all chapters together, since progress is stored by dhikr id alone.
    expect(new Set(items.map((i: Json) => i.id)).size).toBe(287);
    categories.forEach((c: Json, i: number) => {
      const ch = chapters[i];
      expect([c.id, c.title, c.hisn_chapter, c.items.length]).toEqual([ch.id, ch.title, ch.number, ch.items.length]);
      c.items.forEach((item: Json, k: number) => {
        // Everything but the number must match, so a new source field that the builder doesn't
        // copy fails here. The id rule is written out again by hand: 75 gives "1075" in evening
        // and "75" elsewhere.
        const { number, ...rest } = ch.items[k];
        expect(item).toEqual({ id: String(c.id === 'evening' ? 1000 + number : number), ...rest });
      });
    });
    const evening = categories.find((c: Json) => c.id === 'evening');
    expect(evening.items.map((i: Json) => i.id).slice(0, 2)).toEqual(['1075', '1076']);
  });

  it('duas: the 60 entries as listed; hadith: the 40 items with every field', () => {
    // The dua builder picks its fields by name, so an extra field in the shared list would show up
    // as a difference here.
    expect(parse(built.get('quran_duas.json')!).items).toEqual(source('quran-duas.json').items);
    expect(parse(built.get('quran_duas.json')!).items).toHaveLength(60);
    expect(parse(built.get('hadith_qudsi.json')!).items).toEqual(source('hadith-qudsi.json').items);
    expect(parse(built.get('hadith_qudsi.json')!).items).toHaveLength(40);
  });
});
