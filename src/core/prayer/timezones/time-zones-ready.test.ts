import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai';
import { retryFailedLoadsProvider } from '@/core/state';
import { PrayerCalcSettings } from '../models/prayer-calc-settings';
import { PrayerCalculator } from '../calc/prayer-calculator';
import { timeZoneDatabase } from './time-zone-database';
import { TimeZoneDatabaseStateError } from './time-zone-state-error';
import * as loading from './time-zone-loading';
import { loadTimeZones, timeZonesReadyProvider } from './time-zones-ready';

// The mocked loader: real unless a test makes it fail.
const loadDatabase = loading.loadDatabaseWithOverrides;
vi.mock('./time-zone-loading', async (actual) => {
  const real = await actual<typeof import('./time-zone-loading')>();
  return { loadDatabaseWithOverrides: vi.fn(real.loadDatabaseWithOverrides) };
});

describe('loadTimeZones', () => {
  beforeAll(() => timeZoneDatabase.resetForTesting());

  // Runs first: the module keeps its one load for the process.
  it('fails with the not-initialised error, its cause kept, and loads again on a retry', async () => {
    vi.mocked(loadDatabase).mockRejectedValueOnce(new Error('chunk fetch failed')).mockRejectedValueOnce(new Error('still offline'));
    const store = createStore();
    const failed = await store.get(timeZonesReadyProvider).catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(TimeZoneDatabaseStateError);
    expect((failed as Error).message).toMatch(/not initialised/);
    expect((failed as Error).cause).toEqual(new Error('chunk fetch failed'));
    // Nothing can compute a zoned time in a database that never loaded.
    expect(() => PrayerCalculator.locationFor('Europe/London')).toThrow(TimeZoneDatabaseStateError);
    // The store keeps the failed answer until a retry.
    await expect(store.get(timeZonesReadyProvider)).rejects.toBe(failed);
    expect(loadDatabase).toHaveBeenCalledTimes(1);

    // A retry that fails again is the failure again, and the next retry loads.
    store.set(retryFailedLoadsProvider);
    await expect(store.get(timeZonesReadyProvider)).rejects.toMatchObject({ cause: new Error('still offline') });
    store.set(retryFailedLoadsProvider);
    await store.get(timeZonesReadyProvider);
    expect(timeZoneDatabase.isLoaded()).toBe(true);
    expect(loadDatabase).toHaveBeenCalledTimes(3);

    // Once in, a retry answers the same load and loads nothing.
    const loaded = store.get(timeZonesReadyProvider);
    store.set(retryFailedLoadsProvider);
    expect(store.get(timeZonesReadyProvider)).toBe(loaded);
    expect(loadTimeZones()).toBe(loadTimeZones());
    expect(loadDatabase).toHaveBeenCalledTimes(3);
  });

  it('gives London on 2032-07-01 its summer time: dhuhr near 13:10 BST', async () => {
    await createStore().get(timeZonesReadyProvider);
    const day = PrayerCalculator.compute(
      'GB',
      { year: 2032, month: 7, day: 1 },
      new PrayerCalcSettings({ methodId: 'msc' }),
      51.5074,
      -0.1278,
      'Europe/London',
    );
    const dhuhr = day.time('dhuhr');
    expect(dhuhr.offset().totalSeconds()).toBe(3600);
    const minutes = dhuhr.hour() * 60 + dhuhr.minute();
    expect(Math.abs(minutes - (13 * 60 + 10))).toBeLessThanOrEqual(5);
  });
});
