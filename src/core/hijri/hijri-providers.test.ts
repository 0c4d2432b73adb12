import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { PrefsKeyValueStore, keyValueStoreProvider, type KeyValueStore } from '@/core/storage';
import { createRootStore, overrideWithValue } from '@/core/state';
import { Hijri, HijriDate, hijriAdjustmentProvider, readStoredHijriAdjustment, todayHijriProvider } from '.';

const KEY = 'hijri.adjustDays';

async function rootWith(seed?: (store: KeyValueStore) => Promise<void>) {
  const { store, platform } = await memoryKeyValueStore();
  await seed?.(store);
  const root = createRootStore([overrideWithValue(keyValueStoreProvider, store)]);
  return { root, store, platform };
}

describe('hijriAdjustmentProvider', () => {
  it.each([
    ['absent', undefined, 0],
    ['a stored 1', (s: KeyValueStore) => s.setInt(KEY, 1), 1],
    ['a stored -2', (s: KeyValueStore) => s.setInt(KEY, -2), -2],
    ['a text (wrong type)', (s: KeyValueStore) => s.setString(KEY, '1'), 0],
    ['a double (wrong type)', (s: KeyValueStore) => s.setDouble(KEY, 1.5), 0],
    ['a bool (wrong type)', (s: KeyValueStore) => s.setBool(KEY, true), 0],
    ['an out-of-range 40 (never written by set)', (s: KeyValueStore) => s.setInt(KEY, 40), 2],
  ])('reads %s as %i', async (_name, seed, expected) => {
    const { root } = await rootWith(seed);
    expect(root.get(hijriAdjustmentProvider)).toBe(expected);
  });

  it.each([
    [5, 2],
    [-9, -2],
    [1, 1],
    [0, 0],
  ])('set(%i) publishes %i and keeps it through a restart', async (days, expected) => {
    const { root, platform } = await rootWith();
    const write = root.set(hijriAdjustmentProvider, days);
    // published before the write completes
    expect(root.get(hijriAdjustmentProvider)).toBe(expected);
    await write;
    // 0 is the value already in effect, so nothing is written for it.
    expect(platform.writes).toBe(expected === 0 ? 0 : 1);
    const reopened = await PrefsKeyValueStore.create(platform);
    expect(readStoredHijriAdjustment(reopened)).toBe(expected);
    if (expected !== 0) expect(reopened.getInt(KEY)).toBe(expected);
  });

  it('tells subscribers at once', async () => {
    const { root } = await rootWith();
    const seen: number[] = [];
    const unsub = root.sub(hijriAdjustmentProvider, () => seen.push(root.get(hijriAdjustmentProvider)));
    await root.set(hijriAdjustmentProvider, 1);
    await root.set(hijriAdjustmentProvider, -1);
    expect(seen).toEqual([1, -1]);
    unsub();
  });

  it('reports a failed write', async () => {
    const { root, platform } = await rootWith();
    platform.failWrites = new Error('disk full');
    await expect(root.set(hijriAdjustmentProvider, 1)).rejects.toThrow('disk full');
  });
});

describe('todayHijriProvider', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('uses the current time before the first tick', async () => {
    vi.setSystemTime(new Date(2025, 5, 26, 9, 0));
    const { root } = await rootWith();
    expect(root.get(todayHijriProvider)).toEqual(new HijriDate(1, 1, 1447));
  });

  it("follows the minute clock's ticks, not the current time between them", async () => {
    vi.setSystemTime(new Date(2025, 1, 28, 23, 59, 30));
    const { root } = await rootWith();
    const seen: string[] = [];
    const unsub = root.sub(todayHijriProvider, () => seen.push(String(root.get(todayHijriProvider))));
    expect(root.get(todayHijriProvider)).toEqual(new HijriDate(29, 8, 1446));

    // Between ticks the value stays that of the last tick, even when the
    // current time has already passed midnight.
    vi.setSystemTime(new Date(2025, 2, 1, 0, 0, 5));
    expect(String(root.get(todayHijriProvider))).toBe('1446-8-29');

    // The next tick turns the day.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(root.get(todayHijriProvider)).toEqual(new HijriDate(1, 9, 1446));
    // Further ticks on the same day do not notify again.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(seen).toEqual(['1446-9-1']);
    unsub();
  });

  it('recomputes when the adjustment changes', async () => {
    vi.setSystemTime(new Date(2025, 1, 27, 12, 0));
    const { root } = await rootWith((s) => s.setInt(KEY, 1));
    expect(root.get(todayHijriProvider)).toEqual(Hijri.fromGregorian(new Date(2025, 1, 28)));
    await root.set(hijriAdjustmentProvider, 2);
    expect(root.get(todayHijriProvider)).toEqual(new HijriDate(1, 9, 1446));
    await root.set(hijriAdjustmentProvider, -2);
    expect(root.get(todayHijriProvider)).toEqual(Hijri.fromGregorian(new Date(2025, 1, 25)));
  });

  // The table runs from 1924-08-01 (1 Muharram 1343) to 2077-11-16 (30 Dhu al-Hijjah 1500).
  it.each([
    ['the last day of the table', new Date(2077, 10, 16, 9, 0), 0, new HijriDate(30, 12, 1500)],
    ['the first day of the table', new Date(1924, 7, 1, 9, 0), 0, new HijriDate(1, 1, 1343)],
    ['the day after the table', new Date(2077, 10, 17, 9, 0), 0, null],
    ['the day before the table', new Date(1924, 6, 31, 9, 0), 0, null],
    ['a day the adjustment moves past the table', new Date(2077, 10, 15, 9, 0), 2, null],
  ])('on %s', async (_, now, adjustment, expected) => {
    vi.setSystemTime(now);
    const { root } = await rootWith((s) => s.setInt(KEY, adjustment));
    expect(root.get(todayHijriProvider)).toEqual(expected);
  });

  it('turns absent at the first tick past the table and back when the adjustment brings it in', async () => {
    vi.setSystemTime(new Date(2077, 10, 16, 23, 59, 30));
    const { root } = await rootWith();
    const unsub = root.sub(todayHijriProvider, () => {});
    expect(root.get(todayHijriProvider)).toEqual(new HijriDate(30, 12, 1500));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(root.get(todayHijriProvider)).toBeNull();
    await root.set(hijriAdjustmentProvider, -1);
    expect(root.get(todayHijriProvider)).toEqual(new HijriDate(30, 12, 1500));
    unsub();
  });
});
