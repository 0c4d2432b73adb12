/*
 * Runs the occasion providers in a real root store, with in-memory storage, fake timers and a
 * captured log. Each test sets the system time before it builds its root, then publishes or fails
 * a synced snapshot where it needs one. Reads made at once see the built-in definitions, while
 * awaiting the merged provider gives the list after the snapshot has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hijriAdjustmentProvider, isoTextOf } from '@/core/hijri';
import { captureLog } from '@/core/log';
import { appSupportDirectoryProvider } from '@/core/services';
import { keyValueStoreProvider } from '@/core/storage';
import { createRootStore, overrideWithValue, type RootStore } from '@/core/state';
import { MemoryAppSupportDirectory } from '@/platform/files';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { failSyncedSnapshot, publishSynced } from '@/test/synced-app-config';
import { SyncDataset } from './sync-dataset';
import { localTodayProvider, occasionDefsProvider, todayOccasionDefsProvider, upcomingOccasionDefsProvider } from './occasion-providers';

/**
 * Every call builds a new store over empty in-memory storage, so nothing synced or adjusted in one
 * test reaches the next.
 */
async function syncedRoot(): Promise<RootStore> {
  const { store } = await memoryKeyValueStore();
  return createRootStore([overrideWithValue(keyValueStoreProvider, store), overrideWithValue(appSupportDirectoryProvider, new MemoryAppSupportDirectory())]);
}

const ids = (defs: readonly { id: string }[]) => defs.map((d) => d.id);

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  log.restore();
});

describe('localTodayProvider', () => {
  it('follows the minute clock and changes once, at local midnight', async () => {
    // Months count from 0 in the Date constructor, so 2 is March.
    vi.setSystemTime(new Date(2025, 2, 12, 23, 58, 30));
    const root = await syncedRoot();
    const seen: string[] = [];
    const unsub = root.sub(localTodayProvider, () => seen.push(isoTextOf(root.get(localTodayProvider))));
    expect(isoTextOf(root.get(localTodayProvider))).toBe('2025-03-12');
    const before = root.get(localTodayProvider);
    // 23:59:30, still the 12th. toBe asks for the same object: the provider keeps its earlier
    // value while the ISO text is equal, even though the minute has moved on.
    vi.advanceTimersByTime(60_000);
    expect(root.get(localTodayProvider)).toBe(before);
    // 00:02:30 on the 13th. Several minutes pass after midnight, yet the listener may have run
    // only once.
    vi.advanceTimersByTime(3 * 60_000);
    expect(seen).toEqual(['2025-03-13']);
    unsub();
  });
});

describe('occasion providers', () => {
  it('merge the synced rows, with the media base, less the retracted ids', async () => {
    vi.setSystemTime(new Date(2025, 2, 13, 9, 0));
    const root = await syncedRoot();
    publishSynced(root, [
      [SyncDataset.appConfig, [{ id: 1, audio_cdn_base: 'https://media.example.org' }]],
      [
        SyncDataset.occasions,
        [
          { id: 'ramadanThirteen', name_ar: 'يوم', hijri_month: 9, day_from: 13, day_to: 13, priority: 55, card_image_path: 'a.png' },
          { id: 'Bad', name_ar: 'x' },
        ],
      ],
      [SyncDataset.contentRetractions, [{ id: 1, dataset: 'occasions', item_id: 'whiteDays' }]],
    ]);
    // The empty listener keeps the provider mounted while the merge settles.
    const unsub = root.sub(todayOccasionDefsProvider, () => {});
    const merged = await root.get(occasionDefsProvider);
    // The row holds only a relative image path; the merge joins it to the media base from the
    // app_config row.
    expect(merged.find((d) => d.id === 'ramadanThirteen')?.cardImageUrl).toMatch(/^https:\/\/.+\/a\.png$/);
    // Awaiting the merged list does not guarantee that the unwrapped copy behind today's list has
    // been refreshed, so this polls.
    await vi.waitFor(() => expect(ids(root.get(todayOccasionDefsProvider))).toContain('ramadanThirteen'));
    // 13 Ramadan 1446, a Thursday; the white days are retracted.
    expect(ids(root.get(todayOccasionDefsProvider))).toEqual(['ramadan', 'ramadanThirteen']);
    unsub();
    // The broken row costs one log line and leaves the good row beside it in place.
    expect(log.lines).toContain('[sync] occasions id=Bad: skipped (FormatException: bad id Bad)');
  });

  it('give the built-ins before the merge is ready and when the snapshot fails', async () => {
    vi.setSystemTime(new Date(2025, 2, 13, 9, 0));
    const root = await syncedRoot();
    failSyncedSnapshot(root);
    // Read before the merge promise settles, so this is the unwrap fallback and not yet the result
    // of the failure.
    expect(ids(root.get(todayOccasionDefsProvider))).toEqual(['ramadan', 'whiteDays']);
    // The provider catches the snapshot error and resolves with a merge of no rows, so awaiting it
    // must not reject.
    expect(ids(await root.get(occasionDefsProvider))).toHaveLength(10);
    expect(log.lines).toEqual(['[sync] occasions: synced data unavailable, built-ins only: Error: disk gone']);
  });

  it('follow the Hijri adjustment in the upcoming dates', async () => {
    vi.setSystemTime(new Date(2025, 2, 1, 9, 0));
    const root = await syncedRoot();
    // Takes the first entry only, as id and date, so a change in either shows.
    const eid = () => root.get(upcomingOccasionDefsProvider).map((u) => `${u.occasion.id} ${isoTextOf(u.date)}`)[0];
    expect(eid()).toBe('ramadan 2025-03-01');
    await root.set(hijriAdjustmentProvider, 1);
    expect(eid()).toBe('eidAlFitr 2025-03-29');
  });

  it.each([
    // a local date outside the Hijri table, today's occasions
    ['a Thursday', new Date(2090, 0, 5, 9, 0), []],
    ['a Friday keeps the Jumuah', new Date(2090, 0, 6, 9, 0), ['jumuah']],
  ])('outside the Hijri table, %s: only the weekday occasions, and nothing throws', async (_, now, expected) => {
    vi.setSystemTime(now);
    const root = await syncedRoot();
    expect(ids(root.get(todayOccasionDefsProvider))).toEqual(expected);
    // Holds on the Friday too: the Jumuah applies to the day but is not listed as upcoming.
    expect(root.get(upcomingOccasionDefsProvider)).toEqual([]);
  });
});
