import { describe, expect, it, vi } from 'vitest';
import { clockProvider } from '@/core/clock';
import { SavedLocation, locationProvider } from '@/core/location';
import { locationStore } from '@/test/location-store';
import { PrayerCalculator } from '../calc/prayer-calculator';
import { PrayerCalcSettings } from '../models/prayer-calc-settings';
import type { Prayer } from '../models/prayer';
import { localDateOf, nowAt, prayerDayProvider, prayerStatusProvider } from './prayer-day-providers';

const berlin = new SavedLocation(52.52, 13.4, 'برلين', 'Europe/Berlin', 'manual', 'DE');
const dayAt = (year: number, month: number, day: number) =>
  PrayerCalculator.compute('DE', { year, month, day }, new PrayerCalcSettings(), berlin.lat, berlin.lng, berlin.tz);

async function storeAt(at: Date, place: SavedLocation | null = berlin) {
  const { store } = await locationStore();
  store.set(clockProvider, { now: () => at });
  if (place) await locationProvider.notifier(store).set(place);
  return store;
}

const ms = (day: ReturnType<typeof dayAt>, prayer: Prayer) => day.time(prayer).toInstant().toEpochMilli();
const MINUTE = 60_000;

describe('without a saved place', () => {
  it('gives no day and no status', async () => {
    const store = await storeAt(new Date('2026-01-02T10:00:00Z'), null);
    expect(await store.get(prayerDayProvider('2026-01-02'))).toBeNull();
    expect(await store.get(prayerStatusProvider)).toBeNull();
  });
});

describe('prayerDayProvider', () => {
  it('computes the date at the saved place and keeps it while nothing changes', async () => {
    const store = await storeAt(new Date('2026-01-02T10:00:00Z'));
    const day = await store.get(prayerDayProvider('2026-01-02'));
    expect(day?.time('dhuhr').toString()).toBe(dayAt(2026, 1, 2).time('dhuhr').toString());
    expect(day?.time('dhuhr').zone().id()).toBe('Europe/Berlin');
    expect(await store.get(prayerDayProvider('2026-01-02'))).toBe(day);
  });

  it('fails with the calculation error for a key that names no date', async () => {
    const store = await storeAt(new Date('2026-01-02T10:00:00Z'));
    expect(() => store.get(prayerDayProvider('2026-02-30'))).toThrow('Invalid date 2026-02-30');
  });

  it('recomputes when the settings change', async () => {
    const store = await storeAt(new Date('2026-01-02T10:00:00Z'));
    const before = await store.get(prayerDayProvider('2026-01-02'));
    const { prayerSettingsProvider } = await import('../calc/prayer-settings-provider');
    await prayerSettingsProvider.notifier(store).setAdjustment('dhuhr', 5);
    const after = await store.get(prayerDayProvider('2026-01-02'));
    expect(ms(after!, 'dhuhr') - ms(before!, 'dhuhr')).toBe(5 * MINUTE);
  });
});

describe('prayerStatusProvider', () => {
  const today = () => dayAt(2026, 1, 2);
  it.each<[string, (d: ReturnType<typeof dayAt>) => number, [Prayer, string], [Prayer, string]]>([
    ['a minute before fajr', (d) => ms(d, 'fajr') - MINUTE, ['fajr', '2026-01-02'], ['isha', '2026-01-01']],
    ['at the fajr instant', (d) => ms(d, 'fajr'), ['sunrise', '2026-01-02'], ['fajr', '2026-01-02']],
    ['between sunrise and dhuhr', (d) => ms(d, 'sunrise') + 30 * MINUTE, ['dhuhr', '2026-01-02'], ['sunrise', '2026-01-02']],
    ['after isha', (d) => ms(d, 'isha') + 30 * MINUTE, ['fajr', '2026-01-03'], ['isha', '2026-01-02']],
  ])('%s', async (_, at, [nextPrayer, nextDate], [currentPrayer, currentDate]) => {
    const store = await storeAt(new Date(at(today())));
    const status = await store.get(prayerStatusProvider);
    const timeOf = (prayer: Prayer, date: string) => {
      const [y, m, d] = date.split('-').map(Number) as [number, number, number];
      return dayAt(y, m, d).time(prayer).toString();
    };
    expect(status?.day.day).toBe(2);
    expect([status?.next.prayer, status?.next.time.toString()]).toEqual([nextPrayer, timeOf(nextPrayer, nextDate)]);
    expect([status?.current.prayer, status?.current.time.toString()]).toEqual([currentPrayer, timeOf(currentPrayer, currentDate)]);
  });
});

describe('nowAt and localDateOf', () => {
  it('read the date in the place\'s zone, not the device\'s', async () => {
    await locationStore();
    const tokyo = new SavedLocation(35.68, 139.69, 'طوكيو', 'Asia/Tokyo', 'manual', 'JP');
    const now = nowAt(tokyo, new Date('2026-01-02T20:30:00Z'));
    expect(now.toString()).toBe('2026-01-03T05:30+09:00[Asia/Tokyo]');
    expect(localDateOf(now)).toBe('2026-01-03');
  });
});

describe('before the zones have loaded', () => {
  it('a day waits for them instead of computing in a fallback zone', async () => {
    vi.resetModules();
    const { timeZoneDatabase } = await import('../timezones/time-zone-database');
    const { prayerDayProvider: days } = await import('./prayer-day-providers');
    const { createRootStore, overrideWithValue } = await import('@/core/state');
    const { keyValueStoreProvider } = await import('@/core/storage');
    const { memoryKeyValueStore } = await import('@/test/memory-key-value-store');
    const { store: kv } = await memoryKeyValueStore({ 'location.saved': `s:${JSON.stringify({ lat: 52.52, lng: 13.4, name: 'برلين', tz: 'Europe/Berlin', source: 'manual', cc: 'DE' })}` });
    const store = createRootStore([overrideWithValue(keyValueStoreProvider, kv)]);
    expect(timeZoneDatabase.isLoaded()).toBe(false);
    const pending = store.get(days('2026-01-02'));
    expect(pending).toBeInstanceOf(Promise);
    const day = await pending;
    expect(timeZoneDatabase.isLoaded()).toBe(true);
    expect(day?.time('dhuhr').zone().id()).toBe('Europe/Berlin');
    expect(day?.diagnostics).toEqual([]);
  });
});
