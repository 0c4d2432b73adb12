/*
 * Follows the featured pick of the day from synced rows to a target, or to the built-in content
 * when no row applies. Each test builds a store with rootOver, publishes or fails the snapshot,
 * and then reads the providers. The clock is frozen one minute before local midnight on a known
 * Friday, which the date, weekday and occasion cases rely on. Picks are mostly compared as short
 * texts holding their source and target. The last group checks the order of the dhikr pool
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DhikrCategory, DhikrItem } from './content-models';
import { DailyPicks, quranAssetsProvider, quranTodayProvider, type QuranAssets } from '@/core/data/quran';
import { captureLog } from '@/core/log';
import { appSupportDirectoryProvider } from '@/core/services';
import { keyValueStoreProvider } from '@/core/storage';
import { createRootStore, overrideWithValue, type RootStore } from '@/core/state';
import { MemoryAppSupportDirectory } from '@/platform/files';
import { contentOverrides, fixtureContentAssets, type ContentFixtures } from '@/test/content-assets';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { failSyncedSnapshot, publishSynced } from '@/test/synced-app-config';
import { _featuredDhikrPool, featuredItemsProvider, featuredOfDayProvider } from './featured-providers';
import { FeaturedDhikr, FeaturedKind, FeaturedSource, type FeaturedPick } from './featured';
import { SyncDataset, type SyncRow } from '@/core/sync/sync-dataset';

/**
 * Expected picks are computed from this same array, so its order and length decide which ayah a
 * day gets.
 */
const DAILY = [
  { id: 1, surah: 1, ayah_from: 1, ayah_to: 7, theme: 'dua' },
  { id: 2, surah: 2, ayah_from: 255, ayah_to: 255, theme: 'faith' },
  { id: 3, surah: 112, ayah_from: 1, ayah_to: 4, theme: 'faith' },
];

const dhikr = (id: string) => ({ id, text: `ذكر ${id}` });
/**
 * The ids are out of order on purpose (3, 1, 2 and m2, m1), so a pick that followed asset order
 * would differ from one that follows ascending ids. Passing false leaves no chapter featured.
 */
const content = (featuredChapter = true): ContentFixtures => ({
  adhkar: {
    categories: [
      { id: 'morning', title: 'أذكار الصباح', featured: featuredChapter, items: [dhikr('m2'), dhikr('m1')] },
      { id: 'sleep', title: 'أذكار النوم', items: [dhikr('s1')] },
    ],
  },
  quranDuas: { items: [3, 1, 2].map((id) => ({ id, surah: 2, ayah_from: 200 + id, title: `دعاء ${id}` })) },
  hadithQudsi: { items: [3, 1, 2].map((id) => ({ id, text: `حديث ${id}` })) },
});

async function rootOver(fixtures = content()): Promise<RootStore> {
  const { store } = await memoryKeyValueStore();
  // The database load rejects, so a test that came to need the Quran database would fail instead
  // of quietly reading something. The daily ayahs are served as JSON text.
  const quran = { databaseBytes: 0, loadDatabase: () => Promise.reject(new Error('not needed')), loadDailyAyahs: () => Promise.resolve(JSON.stringify({ items: DAILY })) } satisfies QuranAssets;
  return createRootStore([
    ...contentOverrides(fixtureContentAssets(fixtures)),
    overrideWithValue(quranAssetsProvider, quran),
    overrideWithValue(keyValueStoreProvider, store),
    overrideWithValue(appSupportDirectoryProvider, new MemoryAppSupportDirectory()),
  ]);
}

/**
 * A retracted number serves both as the retraction row's own id and as the id of the featured row
 * it withdraws.
 */
const featuredRows = (rows: SyncRow[], retracted: number[] = []) =>
  [
    [SyncDataset.featuredItems, rows],
    [SyncDataset.contentRetractions, retracted.map((id) => ({ id, dataset: 'featured_items', item_id: id }))],
  ] as const;

/**
 * Gives texts such as 'date hadith(2)', so one comparison covers both why a pick was chosen and
 * what it points to.
 */
const describePick = (p: FeaturedPick | null) => (p === null ? null : `${p.source.name} ${String(p.target)}`);

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  // Timers are faked along with the date, so a test can cross midnight by advancing them. Stores
  // are created inside the tests, after this has run.
  vi.useFakeTimers();
  // Friday 14 March 2025, 14 Ramadan 1446.
  vi.setSystemTime(new Date(2025, 2, 14, 23, 59, 0));
});
afterEach(() => {
  // Real timers come back here, so the frozen clock does not leak past the test.
  vi.useRealTimers();
  log.restore();
});

describe('featuredItemsProvider', () => {
  it('keeps the valid, unretracted rows in order and logs the skipped ones', async () => {
    const root = await rootOver();
    // Row 6 has an unknown kind and row 7 a blank dhikr_id, so both are skipped with a log line.
    // Row 8 is valid but retracted, and it goes without one. What remains is 5 then 4, the
    // published order and not the order of ids.
    publishSynced(root, featuredRows(
      [
        { id: 5, kind: 'hadith_qudsi', hadith_id: 2 },
        { id: 6, kind: 'hadith', hadith_id: 2 },
        { id: 7, kind: 'dhikr', dhikr_id: '  ' },
        { id: 8, kind: 'quran_dua', quran_dua_id: 1 },
        { id: 4, kind: 'ayah', surah: 1, ayah_from: 1, ayah_to: 2 },
      ],
      [8],
    ));
    expect((await root.get(featuredItemsProvider)).map((i) => i.id)).toEqual([5, 4]);
    expect(log.lines).toEqual([
      '[sync] featured_items id=6: skipped (FormatException: unknown kind hadith)',
      '[sync] featured_items id=7: skipped (FormatException: dhikr_id missing)',
    ]);
  });

  // The failure becomes an empty list and not a rejection, so the daily pick can go on to the
  // built-in content.
  it('is empty, with its line, when the snapshot fails', async () => {
    const root = await rootOver();
    failSyncedSnapshot(root);
    expect(await root.get(featuredItemsProvider)).toEqual([]);
    expect(log.lines).toEqual(['[sync] featured: synced data unavailable: Error: disk gone']);
  });
});

describe('featuredOfDayProvider', () => {
  it('changes once, at local midnight, through the built-in hadiths by ascending id', async () => {
    const root = await rootOver();
    const provider = featuredOfDayProvider(FeaturedKind.hadithQudsi);
    const seen: (string | null)[] = [];
    // The subscription keeps the provider mounted while the clock moves. Its callback runs on a
    // change and not on subscribing, so the first pick is not among those seen.
    const unsub = root.sub(provider, () => void root.get(provider).then((p) => seen.push(describePick(p))));
    // Today's number is read before the clock moves, so n + 1 below stands for the day after.
    const n = root.get(quranTodayProvider);
    const first = await root.get(provider);
    // The ids in ascending order are 1, 2, 3, so the id is the index plus one: index 0 must give
    // hadith 1, although the asset lists hadith 3 first.
    expect(describePick(first)).toBe(`bundled hadith(${DailyPicks.indexFor(n, 3) + 1})`);
    // Sixty seconds from 23:59:00 lands exactly on midnight, the earliest moment at which the pick
    // may change.
    vi.advanceTimersByTime(60_000);
    // The new pick arrives through promises, which advancing the timers does not wait for, so the
    // expectation is polled.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Ten more minutes inside the new day must add nothing, which rules out a pick that changes
    // with time rather than with the date.
    vi.advanceTimersByTime(10 * 60_000);
    await Promise.resolve();
    expect(seen).toEqual([`bundled hadith(${DailyPicks.indexFor(n + 1, 3) + 1})`]);
    unsub();
  });

  // The first word of each expected text names the rule that won. Weekday 5 matches the frozen
  // Friday. Hadith 99 is not in the content, so its weekday row is passed over and row 2 wins by
  // rotation; as the sole candidate left, it is chosen whatever the day number.
  it.each([
    ['a pinned hadith of today', FeaturedKind.hadithQudsi, [{ id: 1, kind: 'hadith_qudsi', hadith_id: 2, on_date: '2025-03-14' }], 'date hadith(2)'],
    ['a hadith that left the content falls through', FeaturedKind.hadithQudsi, [{ id: 1, kind: 'hadith_qudsi', hadith_id: 99, weekday: 5 }, { id: 2, kind: 'hadith_qudsi', hadith_id: 3 }], 'rotation hadith(3)'],
    ['a dua pinned to today’s occasion', FeaturedKind.quranDua, [{ id: 1, kind: 'quran_dua', quran_dua_id: 3, occasion_id: 'ramadan' }], 'occasion quranDua(3)'],
    ['an ayah range within its surah', FeaturedKind.ayah, [{ id: 1, kind: 'ayah', surah: 108, ayah_from: 1, ayah_to: 3, weekday: 5 }], 'weekday ayahs(108:1-108:3)'],
  ] as [string, FeaturedKind, SyncRow[], string][])('%s', async (_name, kind, rows, expected) => {
    const root = await rootOver();
    publishSynced(root, featuredRows(rows));
    expect(describePick(await root.get(featuredOfDayProvider(kind)))).toBe(expected);
  });

  it('lets an ayah range past the surah’s end fall through to the daily ayah', async () => {
    const root = await rootOver();
    // The row is pinned to today's date, so nothing but its range can rule it out: surah 108 has
    // three ayahs and the row asks for 5 to 7.
    publishSynced(root, featuredRows([{ id: 1, kind: 'ayah', surah: 108, ayah_from: 5, ayah_to: 7, on_date: '2025-03-14' }]));
    const daily = DailyPicks.pick(DAILY, root.get(quranTodayProvider));
    expect(describePick(await root.get(featuredOfDayProvider(FeaturedKind.ayah)))).toBe(
      `bundled ayahs(${daily.surah}:${daily.ayah_from}-${daily.surah}:${daily.ayah_to})`,
    );
  });

  it('gives a dhikr row the chapter of its dhikr, featured or not', async () => {
    const root = await rootOver();
    // The row names just the dhikr; its chapter, 'sleep', has to be looked up in the adhkar. That
    // chapter is not featured, which limits the built-in pool but not synced rows.
    publishSynced(root, featuredRows([{ id: 1, kind: 'dhikr', dhikr_id: 's1' }]));
    const pick = await root.get(featuredOfDayProvider(FeaturedKind.dhikr));
    // The chapter must appear on the pick's item as well as on the pick itself, so code reading
    // either one gets the same target.
    expect([pick?.source, pick?.target, pick?.item?.target]).toEqual([FeaturedSource.rotation, new FeaturedDhikr('s1', 'sleep'), new FeaturedDhikr('s1', 'sleep')]);
  });

  // With no synced rows and an empty built-in pool there is nothing to index into, so the result
  // is null and callers must handle it.
  it('has no dhikr without synced data and without a featured chapter', async () => {
    const root = await rootOver(content(false));
    failSyncedSnapshot(root);
    expect(await root.get(featuredOfDayProvider(FeaturedKind.dhikr))).toBeNull();
  });
});

describe('_featuredDhikrPool', () => {
  it('holds the adhkar of featured chapters with their chapter, by dhikr id in code units', () => {
    // Chapter 'b' is not featured, so a0 must be left out even though it would sort ahead of a9.
    const chapter = (id: string, featured: boolean, items: string[]) => new DhikrCategory(id, id, featured, items.map((i) => new DhikrItem(i, 'ذكر', 1, null, null)), null);
    const pool = _featuredDhikrPool([chapter('a', true, ['b2', 'B1']), chapter('b', false, ['a0']), chapter('c', true, ['a9', 'b10'])]);
    // Code units put capitals before small letters, so B1 comes first, and compare digit by digit,
    // so b10 precedes b2. A locale-aware sort could order them differently, and the daily index
    // would then point to another dhikr.
    expect(pool.map((d) => `${d.categoryId}/${d.dhikrId}`)).toEqual(['a/B1', 'c/a9', 'c/b10', 'a/b2']);
  });
});
