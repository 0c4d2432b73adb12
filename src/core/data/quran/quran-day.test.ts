/*
 * Checks how dates become day numbers and how those numbers choose the daily ayah through the
 * providers. The first half converts between dates and day numbers counted from 1970-01-01. The
 * second builds a root store over the built assets and an empty in-memory directory, then reads
 * the providers for today or for a given day, including across a midnight simulated with fake
 * timers.
 */
import { calendarDayOf, isoTextOf } from '@/core/hijri';
import { LocalDate, LocalDateTime, ZoneId, ZonedDateTime } from '@js-joda/core';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { builtQuranAssets } from '@/test/quran-assets';
import { MemoryAppSupportDirectory } from '@/platform/files';
import { appSupportDirectoryProvider } from '@/core/services';
import { createRootStore, overrideWithValue } from '@/core/state';
import { ayahOfTheDayProvider, dailyAyahProvider, dailyAyahRefsProvider } from './daily-ayah-providers';
import { DailyPicks } from './daily-ayahs';
import { QuranDay, quranTodayProvider } from './quran-day';
import { quranAssetsProvider } from './quran-providers';
import { QuranDataError } from './quran-models';
import { loadSqlite } from './sqlite';

describe('QuranDay', () => {
  // Day 19783 can be worked out: the 54 years from 1970 to 2023 have 54 * 365 + 13 leap days =
  // 19723 days, and January and February 2024 add 31 + 29.
  it.each([
    ['1970-01-01 00:00 local', new Date(1970, 0, 1, 0, 0), 0],
    ['1970-01-01 23:59 local', new Date(1970, 0, 1, 23, 59), 0],
    ['1969-12-31 12:00 local', new Date(1969, 11, 31, 12), -1],
    ['2024-03-01 00:30 local', new Date(2024, 2, 1, 0, 30), 19_783],
    ['2024-03-01 as a LocalDate', LocalDate.of(2024, 3, 1), 19_783],
    ['2024-02-29 23:59 as a LocalDateTime', LocalDateTime.of(2024, 2, 29, 23, 59), 19_782],
    ['2024-03-01 01:00 in Tokyo (still Feb 29 in UTC)', ZonedDateTime.of(2024, 3, 1, 1, 0, 0, 0, ZoneId.of('UTC+09:00')), 19_783],
  ])('of(%s) is %i', (_case, value, day) => {
    // The value's own calendar date counts, not the UTC one: 01:00 on March 1 at +09:00 is still
    // 16:00 on February 29 in UTC, yet gives 19783.
    expect(QuranDay.of(value)).toBe(day);
  });

  it.each([
    [19_783, '2024-03-01'],
    [0, '1970-01-01'],
    [-1, '1969-12-31'],
  ])('dateOf(%i) is %s in local fields, whatever the zone', (day, iso) => {
    const d = QuranDay.dateOf(day);
    expect(isoTextOf(calendarDayOf(d))).toBe(iso);
    // Going back through of must return the same number, including for the negative day.
    expect(QuranDay.of(d)).toBe(day);
  });
});

describe('daily ayah providers', () => {
  beforeAll(async () => {
    // Initialised before any fake timer, like the app does at start-up.
    await loadSqlite();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each store gets its own empty directory, so no database copy carries over from another test.
  function store(assets = builtQuranAssets()) {
    return createRootStore([
      overrideWithValue(quranAssetsProvider, assets),
      overrideWithValue(appSupportDirectoryProvider, new MemoryAppSupportDirectory()),
    ]);
  }

  it('moves to the next entry at local midnight, without a restart', async () => {
    // Only these timers and Date are faked. Promises stay real, so the awaited loads below can
    // settle without the clock being advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2024, 2, 1, 23, 59, 30));
    const root = store();
    const days: number[] = [];
    // Subscribing mounts the atom, and the callback records changes only, so the first value 19783
    // never enters the list.
    const unsub = root.sub(quranTodayProvider, () => days.push(root.get(quranTodayProvider)));
    expect(root.get(quranTodayProvider)).toBe(19_783);
    const list = await root.get(dailyAyahRefsProvider);
    const today = await root.get(ayahOfTheDayProvider);
    expect(today.ref.equals(DailyPicks.pick(list, 19_783))).toBe(true);
    // The ayahs must run without gaps from the first to the last of the range, in order.
    expect(today.ayahs.map((a) => a.ayah)).toEqual(
      Array.from({ length: today.ref.ayahTo - today.ref.ayahFrom + 1 }, (_, i) => today.ref.ayahFrom + i),
    );
    expect(today.surah.id).toBe(today.ref.surah);

    // The clock stood at 23:59:30, so 30 seconds land exactly on local midnight.
    vi.advanceTimersByTime(30_000);
    expect(days).toEqual([19_784]);
    const tomorrow = await root.get(ayahOfTheDayProvider);
    expect(tomorrow.ref.equals(DailyPicks.pick(list, 19_784))).toBe(true);
    unsub();
  });

  it('fails only the days whose range is not in the database', async () => {
    const assets = builtQuranAssets();
    // With two entries the day's parity decides: day 10 picks index 0 and day 11 index 1. Surah 1
    // has 7 ayahs, so 6-9 finds only 6 and 7.
    const listText = JSON.stringify({
      items: [
        { id: 1, surah: 2, ayah_from: 255, ayah_to: 255, theme: 'faith' },
        { id: 2, surah: 1, ayah_from: 6, ayah_to: 9, theme: 'dua' },
      ],
    });
    const root = store({ ...assets, loadDailyAyahs: () => Promise.resolve(listText) });
    expect((await root.get(dailyAyahProvider(10))).ayahs[0]!.textClean).toMatch(/^الله لا إله إلا هو/);
    // The promise is kept so that the error's class and its message are checked on one and the
    // same failure.
    const failed = root.get(dailyAyahProvider(11));
    await expect(failed).rejects.toThrow(QuranDataError);
    await expect(failed).rejects.toThrow(
      'assets/data/daily_ayahs.json entry 2 (1:6-9) found 2 ayahs in quran.db',
    );
  });

  it('loads the list once and fails every day on a bad list', async () => {
    const assets = builtQuranAssets();
    const root = store({ ...assets, loadDailyAyahs: () => Promise.resolve('{"items":[]}') });
    await expect(root.get(dailyAyahProvider(1))).rejects.toThrow('has no "items"');
    // The list does not depend on the day, so a bad one fails a second day just the same.
    await expect(root.get(dailyAyahProvider(2))).rejects.toThrow('has no "items"');
    const good = builtQuranAssets();
    const again = store(good);
    await again.get(dailyAyahProvider(1));
    await again.get(dailyAyahProvider(2));
    // Both days read the list through one atom, whose promise the store keeps, so the asset is
    // loaded a single time.
    expect(good.counts.dailyAyahs).toBe(1);
  });
});
