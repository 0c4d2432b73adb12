/*
 * Follows stored table copies on their way into one snapshot, then the index of retracted ids
 * built from its rows, and last the provider that swaps a loaded snapshot for a published one.
 * Files lie in an in-memory directory but are read through FileSyncLocalStore, so its own errors
 * reach the loader and end as log lines. The captured log is shared by all tests here. It is
 * emptied after each one, which the exact line lists rely on, and released at the end.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { FileSystemError, MemoryAppSupportDirectory } from '@/platform/files';
import { captureLog } from '@/core/log';
import { appSupportDirectoryProvider } from '@/core/services';
import { createRootStore, overrideWithValue } from '@/core/state';
import { DatasetState, SyncDataset, syncDatasets, type SyncRow } from './sync-dataset';
import { FileSyncLocalStore } from './sync-local-store';
import { RetractionIndex, SyncedSnapshot } from './synced-snapshot';
import { syncedSnapshotProvider } from './synced-snapshot-provider';

const log = captureLog();
afterEach(() => {
  // Emptied in place; lines left over from one test would break the exact comparison in the next.
  log.lines.length = 0;
});
afterAll(() => log.restore());

/**
 * Table and epoch are free arguments, so a test can store a copy of another epoch, or one whose
 * content names a different table than its file.
 */
const tableFile = (table: string, epoch: number | null, rows: SyncRow[]) =>
  JSON.stringify({ format: 1, dataset: table, epoch, synced_at: null, rows });
const meta = (epoch: number) => JSON.stringify({ format: 1, epoch });

function storeOf(files: MemoryAppSupportDirectory) {
  return new FileSyncLocalStore(() => Promise.resolve({ files, path: 'sync' }));
}

describe('loading the snapshot', () => {
  it('is empty on a fresh install, quietly', async () => {
    // An absent file is no issue: the store answers null for it, and the loader skips that table
    // without a log line.
    const snapshot = await SyncedSnapshot.load(storeOf(new MemoryAppSupportDirectory()));
    expect(snapshot.datasets.size).toBe(0);
    expect(snapshot.appConfigRow).toBeNull();
    for (const d of syncDatasets) expect(snapshot.rows(d)).toEqual([]);
    expect(snapshot.retractions.idsOf('hadith_qudsi').size).toBe(0);
    expect(log.lines).toEqual([]);
  });

  it('takes the copies of the stored epoch and leaves out the others and the damaged ones, one line each', async () => {
    // The current epoch is 4, and just two copies are sound. The others each fail in their own
    // way: epoch 3, epoch null, a row without content_version, JSON cut off midway, and a file
    // that holds another table.
    const files = new MemoryAppSupportDirectory({
      'sync/meta.json': meta(4),
      'sync/app_config.json': tableFile('app_config', 4, [{ id: 1, content_epoch: 4, content_version: 1 }]),
      'sync/quran_duas.json': tableFile('quran_duas', 4, [
        { id: 2, content_version: 1 },
        { id: 1, content_version: 1 },
      ]),
      'sync/occasions.json': tableFile('occasions', 3, [{ id: 'ramadan', content_version: 1 }]),
      'sync/announcements.json': tableFile('announcements', null, []),
      'sync/adhkar_items.json': tableFile('adhkar_items', 4, [{ id: 1 }]),
      'sync/hadith_qudsi.json': '{"format":1,"dataset":"hadith_qudsi","rows":[{"id":1,',
      'sync/featured_items.json': tableFile('occasions', 4, []),
    });
    // The file put there next is valid and of epoch 4, so the forced read error alone keeps it
    // out.
    files.failNext('read', new FileSystemError('failed', 'device busy'), 'sync/adhan_sounds.json');
    files.putFile('sync/adhan_sounds.json', new TextEncoder().encode(tableFile('adhan_sounds', 4, [])));
    const snapshot = await SyncedSnapshot.load(storeOf(files));
    // The keys follow the order of syncDatasets, because the loader fills its map in that order
    // after all reads are done.
    expect([...snapshot.datasets.keys()].map((d) => d.table)).toEqual(['app_config', 'quran_duas']);
    expect(snapshot.appConfigRow).toEqual({ id: 1, content_epoch: 4, content_version: 1 });
    // Rows keep the order of the file; they are not sorted by id.
    expect(snapshot.rows(SyncDataset.quranDuas).map((r) => r.id)).toEqual([2, 1]);
    expect(snapshot.rows(SyncDataset.occasions)).toEqual([]);
    // The lines also come in the order of syncDatasets, not in the order the parallel reads
    // finish, which makes an exact list possible. Epoch mismatches are worded by the loader; the
    // rest are store exceptions with their cause in brackets.
    expect(log.lines).toEqual([
      '[sync] local copy: announcements: synced under epoch null, current 4: ignored',
      expect.stringMatching(/^\[sync\] local copy: hadith_qudsi: sync store sync\/hadith_qudsi\.json: invalid JSON \(FormatException: /),
      '[sync] local copy: adhkar_items: sync store sync/adhkar_items.json: damaged dataset file (adhkar_items: row 1 without content_version)',
      '[sync] local copy: occasions: synced under epoch 3, current 4: ignored',
      '[sync] local copy: featured_items: sync store sync/featured_items.json: damaged dataset file (FormatException: file holds occasions, expected featured_items)',
      '[sync] local copy: adhan_sounds: sync store sync/adhan_sounds.json: cannot read (FileSystemError: device busy)',
    ]);
  });

  it('with an unreadable epoch file keeps only the copies without an epoch', async () => {
    // The epoch is the text "4", so reading it throws and the loader goes on with null. The
    // comparison is strict: the copy of epoch 4 no longer matches, but the one with a null epoch
    // does.
    const files = new MemoryAppSupportDirectory({
      'sync/meta.json': '{"format":1,"epoch":"4"}',
      'sync/quran_duas.json': tableFile('quran_duas', 4, [{ id: 1, content_version: 1 }]),
      'sync/occasions.json': tableFile('occasions', null, [{ id: 'x', content_version: 1 }]),
    });
    const snapshot = await SyncedSnapshot.load(storeOf(files));
    expect([...snapshot.datasets.keys()]).toEqual([SyncDataset.occasions]);
    // The meta line comes first, since the epoch is read before any table.
    expect(log.lines).toEqual([
      '[sync] local copy: meta: sync store sync/meta.json: unexpected content: {format: 1, epoch: 4}',
      '[sync] local copy: quran_duas: synced under epoch 4, current null: ignored',
    ]);
  });

  it('never fails, even when the folder cannot be had', async () => {
    const store = new FileSyncLocalStore(() => Promise.reject(new Error('no storage')));
    const snapshot = await SyncedSnapshot.load(store);
    expect(snapshot.datasets.size).toBe(0);
    // Each read asks for the folder and fails by itself: one line for the epoch file and one per
    // table.
    expect(log.lines).toHaveLength(1 + syncDatasets.length);
    expect(log.lines[0]).toBe('[sync] local copy: meta: sync store <app support>/sync: directory unavailable (Error: no storage)');
  });

  it('is not changed by a later change of the map it was built from', () => {
    const source = new Map([[SyncDataset.quranDuas, new DatasetState(SyncDataset.quranDuas, 1, new Map())]]);
    const snapshot = new SyncedSnapshot(source);
    // The constructor copies the map, so clearing the source leaves the snapshot with its one
    // entry.
    source.clear();
    expect(snapshot.datasets.size).toBe(1);
    // The list is built once and handed to every caller, so it is frozen to keep one reader from
    // changing it for the others.
    expect(Object.isFrozen(snapshot.rows(SyncDataset.quranDuas))).toBe(true);
  });
});

describe('the retraction index', () => {
  // Ids are compared as trimmed text: the number 12 is found as "12", and a blank id is dropped
  // after trimming. In the last row the dataset is the number 7; it is skipped, not turned into
  // text, so asking for "7" finds nothing.
  it.each<[string, SyncRow, string, string[]]>([
    ['a numeric item id as its text', { dataset: 'hadith_qudsi', item_id: 12 }, 'hadith_qudsi', ['12']],
    ['an item id trimmed', { dataset: 'adhkar_items', item_id: '  a1 \n' }, 'adhkar_items', ['a1']],
    ['an empty item id', { dataset: 'adhkar_items', item_id: '' }, 'adhkar_items', []],
    ['a blank item id', { dataset: 'adhkar_items', item_id: '   ' }, 'adhkar_items', []],
    ['a null item id', { dataset: 'adhkar_items', item_id: null }, 'adhkar_items', []],
    ['no item id', { dataset: 'adhkar_items' }, 'adhkar_items', []],
    ['a dataset that is no text', { dataset: 7, item_id: 'x' }, '7', []],
  ])('takes %s', (_what, row, name, ids) => {
    expect([...RetractionIndex.fromRows([row]).idsOf(name)]).toEqual(ids);
  });

  // Trimming comes before the set, so "ashura" and " ashura" become one entry. The same id under
  // another table stays separate.
  it('collapses repeats and keeps tables apart', () => {
    const index = RetractionIndex.fromRows([
      { dataset: 'occasions', item_id: 'ashura' },
      { dataset: 'occasions', item_id: ' ashura' },
      { dataset: 'quran_duas', item_id: 'ashura' },
    ]);
    expect([...index.idsOf('occasions')]).toEqual(['ashura']);
    expect([...index.idsOf('quran_duas')]).toEqual(['ashura']);
    expect(index.idsOf('hadith_qudsi').size).toBe(0);
  });

  it('is built from the retractions copy of a snapshot', () => {
    // The map key is the row's own id; the retracted one is item_id, stored as 40 and looked up as
    // "40".
    const rows = new Map<string, SyncRow>([['1', { id: 1, dataset: 'hadith_qudsi', item_id: 40, content_version: 1 }]]);
    const snapshot = new SyncedSnapshot(new Map([[SyncDataset.contentRetractions, new DatasetState(SyncDataset.contentRetractions, 1, rows)]]));
    expect(snapshot.retractions.idsOf('hadith_qudsi').has('40')).toBe(true);
  });
});

describe('syncedSnapshotProvider', () => {
  it('first loads from the sync folder, then holds what is published, at once', async () => {
    const files = new MemoryAppSupportDirectory({
      'sync/meta.json': meta(1),
      'sync/quran_duas.json': tableFile('quran_duas', 1, [{ id: 1, content_version: 1 }]),
    });
    // Replacing the directory is enough: the store provider builds on it, and the snapshot
    // provider on the store.
    const root = createRootStore([overrideWithValue(appSupportDirectoryProvider, files)]);
    const seen: unknown[] = [];
    // The subscription is in place before the first read, so it also sees the later publish.
    root.sub(syncedSnapshotProvider, () => seen.push(root.get(syncedSnapshotProvider)));
    const first = await root.get(syncedSnapshotProvider);
    expect(first.rows(SyncDataset.quranDuas)).toHaveLength(1);

    const next = new SyncedSnapshot(new Map());
    syncedSnapshotProvider.notifier(root).publish(next);
    // There is no await between publish and this read: the snapshot is set as a plain value, not
    // as a promise, and is the very same object.
    expect(root.get(syncedSnapshotProvider)).toBe(next);
    expect(seen.at(-1)).toBe(next);
    // The first snapshot a reader kept is untouched.
    expect(first.rows(SyncDataset.quranDuas)).toHaveLength(1);
  });
});
