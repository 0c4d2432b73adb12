import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '@/core/log';
import type { JsonObject } from '@/core/utils/ordered-json';
import { publishSynced, syncedSnapshotOf, syncTestStore } from '@/test/synced-app-config';
import { appBuildInfoProvider } from '@/core/sync/backend-providers';
import { SupabaseRestBackend } from './catalog-backend';
import { catalogRecitersProvider } from './reciters';
import { SyncDataset } from '@/core/sync/sync-dataset';
import { syncedSnapshotProvider } from '@/core/sync/synced-snapshot-provider';

const log = captureLog();
afterEach(() => log.lines.splice(0));

const catalogue = (rows: readonly JsonObject[], retractions: readonly JsonObject[] = []) =>
  new SupabaseRestBackend(() =>
    Promise.resolve(
      syncedSnapshotOf([
        [SyncDataset.reciterCatalog, rows],
        [SyncDataset.contentRetractions, retractions],
      ]),
    ),
  ).reciters();

const ids = async (rows: readonly JsonObject[], retractions?: readonly JsonObject[]) => (await catalogue(rows, retractions)).map((r) => r.id);

describe('SupabaseRestBackend.reciters', () => {
  it.each([
    [
      'by reciter sort order, sort order (absent as 0), then id text',
      [
        { id: 'b', reciter_sort_order: 2, sort_order: 1 },
        { id: 'z', reciter_sort_order: 1, sort_order: 5 },
        { id: 'a', reciter_sort_order: 1, sort_order: 5 },
        { id: 'm', sort_order: 3 },
      ],
      ['m', 'a', 'z', 'b'],
    ],
    ['ids by code units, not as numbers', [{ id: 10 }, { id: 9 }, { id: 'B' }, { id: 'a' }], ['10', '9', 'B', 'a']],
    ['sort orders as integers', [{ id: 'x', sort_order: 1.9 }, { id: 'w', sort_order: 1 }, { id: 'v', sort_order: null }], ['v', 'w', 'x']],
  ] as [string, JsonObject[], string[]][])('orders %s', async (_name, rows, expected) => {
    expect(await ids(rows)).toEqual(expected);
  });

  it('leaves out the rows retracted by id text, whatever the id type', async () => {
    const retractions = [
      { id: 1, dataset: 'reciter_catalog', item_id: '17' },
      { id: 2, dataset: 'reciter_catalog', item_id: 5 },
      { id: 3, dataset: 'quran_duas', item_id: 'keep' },
    ];
    expect(await ids([{ id: 17 }, { id: '5' }, { id: 'keep' }, { id: 18 }], retractions)).toEqual(['18', 'keep']);
  });

  it.each([
    ['a wrongly typed column', { id: 'bad', name_ar: 7 }, '[sync] reciter_catalog id=bad: skipped (FormatException: "name_ar" is not a text: 7)'],
    ['a text reciter sort order', { id: 'bad', reciter_sort_order: '1' }, '[sync] reciter_catalog id=bad: skipped (FormatException: "reciter_sort_order" is not a number: "1")'],
    ['a text sort order', { id: 'bad', sort_order: 'first' }, '[sync] reciter_catalog id=bad: skipped (FormatException: "sort_order" is not a number: "first")'],
    ['no id', { name_ar: 'بلا معرف' }, '[sync] reciter_catalog id=null: skipped (FormatException: "id" is not a text or a number: absent)'],
  ])('skips a row with %s and lists the rest', async (_name, bad, line) => {
    expect(await ids([{ id: 'b', sort_order: 2 }, bad, { id: 'a', sort_order: 1 }])).toEqual(['a', 'b']);
    expect(log.lines).toEqual([line]);
  });

  it('gives an empty, unmodifiable list without synced rows', async () => {
    const list = await new SupabaseRestBackend(() => Promise.resolve(syncedSnapshotOf([]))).reciters();
    expect(list).toEqual([]);
    expect(Object.isFrozen(list)).toBe(true);
  });
});

describe('catalogRecitersProvider', () => {
  it('follows each published snapshot and keeps its list while none is published', async () => {
    const store = syncTestStore();
    const unsubscribe = store.sub(catalogRecitersProvider, () => {});
    await store.get(appBuildInfoProvider); // its arrival rebuilds the backend once
    publishSynced(store, [[SyncDataset.reciterCatalog, [{ id: 'a' }, { id: 'bad', dev: 1 }]]]);
    const first = await store.get(catalogRecitersProvider);
    expect(first.map(String)).toEqual(['Reciter(a)']);
    // A pass that changed nothing publishes nothing: the same list, the bad row not read again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await store.get(catalogRecitersProvider)).toBe(first);
    expect(log.lines).toHaveLength(1);
    publishSynced(store, [[SyncDataset.reciterCatalog, [{ id: 'b' }]]]);
    expect((await store.get(catalogRecitersProvider)).map(String)).toEqual(['Reciter(b)']);
    unsubscribe();
  });

  it('gives the stored catalogue of the sync folder before any pass: none on a first start', async () => {
    expect(await syncTestStore().get(catalogRecitersProvider)).toEqual([]);
  });

  it('carries the error of a snapshot that failed to load', async () => {
    const store = syncTestStore();
    const failure = new Error('disk gone');
    store.set(syncedSnapshotProvider, Promise.reject(failure));
    await expect(store.get(catalogRecitersProvider)).rejects.toBe(failure);
  });
});
