/*
 * Reads content through the providers, from asset text through decoding and parsing to the lists
 * merged with synced rows. Each test builds its own store over fixture or built assets, then may
 * publish or fail the snapshot before reading. Two failures are kept apart: a lost snapshot falls
 * back to the built-in lists, while a damaged asset rejects the read. The log is captured anew
 * around each test, because several tests compare its lines exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isAyahRange } from '@/core/data/quran/quran-constants';
import { captureLog } from '@/core/log';
import { appSupportDirectoryProvider } from '@/core/services';
import { createRootStore, overrideWithValue, type RootStore } from '@/core/state';
import { DatasetState, SyncDataset, syncedSnapshotProvider, type SyncDatasetInfo, type SyncRow } from '@/core/sync';
import { SyncedSnapshot } from '@/core/sync/local-copy';
import { MemoryAppSupportDirectory } from '@/platform/files';
import { builtContentAssets, contentOverrides, fixtureContentAssets, type ContentFixtures } from '@/test/content-assets';
import type { ContentAssets } from './content-assets';
import {
  adhkarCategoryProvider,
  adhkarProvider,
  bundledAdhkarProvider,
  bundledHadithQudsiProvider,
  bundledQuranDuasProvider,
  hadithByIdProvider,
  hadithQudsiProvider,
  quranDuasProvider,
} from './content-repository';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

/**
 * A function rather than a constant, so a test that changes its content, as the retry test does,
 * cannot affect another.
 */
const fixtures = (): ContentFixtures => ({
  adhkar: {
    categories: [
      { id: 'morning', title: 'أذكار الصباح', featured: true, hisn_chapter: 27, items: [{ id: '1', text: 'ذكر', count: 3 }] },
      { id: 'sleep', title: 'أذكار النوم', items: [{ id: '2', text: 'ذكر' }] },
    ],
  },
  quranDuas: { items: [1, 2, 3].map((id) => ({ id, surah: 2, ayah_from: 200 + id, title: `دعاء ${id}` })) },
  hadithQudsi: { items: [1, 2].map((id) => ({ id, text: `حديث ${id}` })) },
});

function storeOver(assets: ContentAssets): RootStore {
  return createRootStore([...contentOverrides(assets), overrideWithValue(appSupportDirectoryProvider, new MemoryAppSupportDirectory())]);
}

function failSnapshot(root: RootStore): void {
  const failed = Promise.reject(new Error('disk gone'));
  // The empty handler marks the promise as handled, since nothing may be waiting on it yet and an
  // unhandled rejection could fail the run. Readers of the same promise still see it reject.
  failed.catch(() => {});
  root.set(syncedSnapshotProvider, failed);
}

/**
 * Builds one map entry for a snapshot. Rows are keyed by their position as text, not by their id,
 * and a row may override content_version because it is spread last.
 */
const copy = (dataset: SyncDatasetInfo, rows: SyncRow[]) =>
  [dataset, new DatasetState(dataset, 1, new Map(rows.map((r, i) => [String(i), { content_version: 1, ...r }])))] as const;

describe('the content providers', () => {
  it('serve exactly the built-in lists when the snapshot cannot be had', async () => {
    const root = storeOver(fixtureContentAssets(fixtures()));
    failSnapshot(root);
    expect(await root.get(adhkarProvider)).toEqual(await root.get(bundledAdhkarProvider));
    expect(await root.get(quranDuasProvider)).toEqual(await root.get(bundledQuranDuasProvider));
    expect(await root.get(hadithQudsiProvider)).toEqual(await root.get(bundledHadithQudsiProvider));
    expect((await root.get(adhkarProvider)).map((c) => c.id)).toEqual(['morning', 'sleep']);
    // Four merged reads leave a single line, because the three merged providers share one snapshot
    // atom that handles the failure once.
    expect(log.lines).toEqual(['[content] synced data unavailable, bundled only: Error: disk gone']);
  });

  it('lay the synced rows over the built-ins and follow a new snapshot', async () => {
    const root = storeOver(fixtureContentAssets(fixtures()));
    // Reading before publishing matters: it puts the unmerged list in the store, so the later read
    // proves that a new snapshot replaces it.
    expect((await root.get(quranDuasProvider)).map((d) => d.id)).toEqual([1, 2, 3]);
    // Dua 3 is replaced, and its sort_order of 15 puts it between 1 and 2. Dua 4 asks for ayahs 5
    // to 7 of surah 108, which has three, so it is skipped and logged. Dhikr 1 moves to 'sleep',
    // which empties 'morning' and drops that chapter. The retraction removes hadith 2.
    syncedSnapshotProvider.notifier(root).publish(
      new SyncedSnapshot(
        new Map([
          copy(SyncDataset.quranDuas, [{ id: 3, surah: 108, ayah_from: 1, ayah_to: 3, title: 'الكوثر', sort_order: 15 }, { id: 4, surah: 108, ayah_from: 5, ayah_to: 7, title: 'خطأ' }]),
          copy(SyncDataset.adhkarItems, [{ id: '1', category_id: 'sleep', text: 'ذكر منقول' }]),
          copy(SyncDataset.contentRetractions, [{ id: 1, dataset: 'hadith_qudsi', item_id: 2 }]),
        ]),
      ),
    );
    expect((await root.get(quranDuasProvider)).map((d) => d.id)).toEqual([1, 3, 2]);
    expect((await root.get(adhkarProvider)).map((c) => [c.id, c.items.map((i) => i.id)])).toEqual([['sleep', ['2', '1']]]);
    expect((await root.get(hadithQudsiProvider)).map((h) => h.id)).toEqual([1]);
    expect(log.lines).toEqual(['[sync] quran_duas id=4: skipped (FormatException: invalid reference or title)']);
  });

  it('find a chapter and a hadith by id, or none', async () => {
    const root = storeOver(fixtureContentAssets(fixtures()));
    expect((await root.get(adhkarCategoryProvider('sleep')))?.title).toBe('أذكار النوم');
    // An unknown id resolves to null; it does not reject. A rejection is left to mean that the
    // list itself could not be read.
    expect(await root.get(adhkarCategoryProvider('evening'))).toBeNull();
    expect((await root.get(hadithByIdProvider(2)))?.text).toBe('حديث 2');
    expect(await root.get(hadithByIdProvider(99))).toBeNull();
  });

  // The last pattern has three alternatives because each asset is damaged differently: 5 is not an
  // object, the empty object has no id, and the id '2' is not a number.
  it.each<[string, ContentFixtures, RegExp]>([
    ['text that is not JSON', { adhkar: '{"categories": [', quranDuas: 'not json', hadithQudsi: '' }, /JSON/],
    ['a top level that is not an object', { adhkar: '[]', quranDuas: '7', hadithQudsi: 'null' }, /top level is not an object/],
    ['an element of another type', { adhkar: { categories: [{ id: 'a' }, 5] }, quranDuas: { items: [{ id: 1, surah: 1, ayah_from: 1 }, {}] }, hadithQudsi: { items: [{ id: 1 }, { id: '2' }] } }, /is (not an object|missing|not a number)/],
  ])('end in error, never a partial list, on %s', async (_name, damaged, message) => {
    const root = storeOver(fixtureContentAssets(damaged));
    await expect(root.get(adhkarProvider)).rejects.toThrow(message);
    // Chapter 'a' is itself valid in the third case, yet the lookup rejects too, because it
    // searches the merged list and that list never forms.
    await expect(root.get(adhkarCategoryProvider('a'))).rejects.toThrow(message);
    await expect(root.get(quranDuasProvider)).rejects.toThrow(message);
    await expect(root.get(hadithQudsiProvider)).rejects.toThrow(message);
    await expect(root.get(hadithByIdProvider(1))).rejects.toThrow(message);
    expect(log.lines).toEqual([]);
  });

  it('read an asset once, and again after a refresh of its provider', async () => {
    const content = fixtures();
    content.hadithQudsi = '{';
    // The assets are built over the content object that is changed further down, and the second
    // load has to see that change.
    const assets = fixtureContentAssets(content);
    const root = storeOver(assets);
    await expect(root.get(hadithQudsiProvider)).rejects.toThrow(SyntaxError);
    await expect(root.get(hadithByIdProvider(1))).rejects.toThrow(SyntaxError);
    // Two reads failed but the asset was loaded once: the store keeps a rejected result just as it
    // keeps a good one, so reading again is not a retry.
    expect(assets.loads.hadithQudsi).toBe(1);

    // The retry of the hadith screens.
    content.hadithQudsi = fixtures().hadithQudsi;
    // Setting the provider without a value makes it run again, and the merged list and the lookup
    // that depend on it follow.
    root.set(bundledHadithQudsiProvider);
    expect((await root.get(hadithByIdProvider(1)))?.text).toBe('حديث 1');
    await root.get(hadithQudsiProvider);
    // One failed load plus one retry makes two; the lookup and the list share the second.
    expect(assets.loads.hadithQudsi).toBe(2);
  });
});

describe('the built assets', () => {
  it('load through the providers, with the featured chapters and ranges that exist', async () => {
    const root = storeOver(builtContentAssets());
    const adhkar = await root.get(adhkarProvider);
    // The number is tied to the built asset, so changing which chapters are featured means
    // changing it here as well.
    expect(adhkar.filter((c) => c.featured)).toHaveLength(14);
    const dhikrIds = adhkar.flatMap((c) => c.items.map((i) => i.id));
    // A set drops duplicates, so equal sizes prove that no dhikr id occurs twice, even in
    // different chapters.
    expect(new Set(dhikrIds).size).toBe(dhikrIds.length);
    const duas = await root.get(quranDuasProvider);
    expect(duas.length).toBeGreaterThan(0);
    // Comparing the filtered list with an empty one makes a failure print the offending duas.
    expect(duas.filter((d) => !isAyahRange(d.surah, d.ayahFrom, d.ayahTo))).toEqual([]);
    // The parser turns an absent text into an empty one without an error, so a hadith lacking its
    // text would be noticed here and not at parsing.
    expect((await root.get(hadithQudsiProvider)).every((h) => h.text.trim() !== '')).toBe(true);
  });
});
