/*
 * Checks which adhkar belong to a moment, first through the plain function on a computed prayer
 * day, then through the provider with a fixed clock and a saved place. Expected moments are taken
 * from the same calculator rather than written as clock times. The last part covers a place whose
 * prayer day cannot be computed.
 */
import { describe, expect, it } from 'vitest';
import { clockProvider } from '@/core/clock';
import { SavedLocation, locationProvider } from '@/core/location';
import { PrayerCalcSettings } from '@/core/prayer/models/prayer-calc-settings';
import { PrayerCalculator } from '@/core/prayer/calc/prayer-calculator';
import { nowAt } from '@/core/prayer/days/prayer-day-providers';
import type { Prayer } from '@/core/prayer/models/prayer';
import { capturedLog } from '@/test/captured-log';
import { locationStore } from '@/test/location-store';
import { inTimeZone } from '@/test/time-zone';
import { AdhkarTime, adhkarTimeAt, adhkarTimeProvider } from './adhkar-time';

const tokyo = new SavedLocation(35.68, 139.69, 'طوكيو', 'Asia/Tokyo', 'manual', 'JP');
const dayAt = (day: number) => PrayerCalculator.compute('JP', { year: 2026, month: 3, day }, new PrayerCalcSettings(), tokyo.lat, tokyo.lng, tokyo.tz);
/**
 * The prayer's instant in epoch milliseconds, so a case can step a minute before or after it.
 */
const ms = (day: number, prayer: Prayer) => dayAt(day).time(prayer).toInstant().toEpochMilli();
const MINUTE = 60_000;

/**
 * Fixes the clock at the given instant before anything reads the time. A null place saves no
 * location.
 */
async function storeAt(at: number, place: SavedLocation | null = tokyo) {
  const { store } = await locationStore();
  store.set(clockProvider, { now: () => new Date(at) });
  if (place) await locationProvider.notifier(store).set(place);
  return store;
}

// Far from Tokyo, so the device's date and the place's differ for much of the day.
describe('in a device zone other than the place\'s', () => {
  inTimeZone('America/Los_Angeles');

  // Each span includes its start and excludes its end: morning runs from fajr up to dhuhr, with
  // sunrise not ending it, and evening from asr up to isha. At dhuhr or isha itself the answer is
  // already null.
  it.each<[string, () => number, AdhkarTime | null]>([
    ['a minute before fajr', () => ms(3, 'fajr') - MINUTE, null],
    ['at fajr', () => ms(3, 'fajr'), AdhkarTime.morning],
    ['between sunrise and dhuhr', () => ms(3, 'sunrise') + 30 * MINUTE, AdhkarTime.morning],
    ['at dhuhr', () => ms(3, 'dhuhr'), null],
    ['a minute before asr', () => ms(3, 'asr') - MINUTE, null],
    ['at asr', () => ms(3, 'asr'), AdhkarTime.evening],
    ['at maghrib', () => ms(3, 'maghrib'), AdhkarTime.evening],
    ['at isha', () => ms(3, 'isha'), null],
    ['after isha, before midnight', () => ms(3, 'isha') + 60 * MINUTE, null],
    ['after midnight, before fajr', () => Date.parse('2026-03-03T00:30:00+09:00'), null],
  ])('adhkarTimeAt %s', async (_, at, expected) => {
    await locationStore();
    expect(adhkarTimeAt(dayAt(3), nowAt(tokyo, new Date(at())))).toBe(expected);
  });

  // 07:00 on 3 March in Tokyo is 14:00 on 2 March in Los Angeles. Using the device's date would
  // take the prayer times of the wrong day.
  it.each<[string, () => number, AdhkarTime | null]>([
    // 07:00 in Tokyo is the day before in Los Angeles: the day must be the place's.
    ['in the place\'s morning', () => Date.parse('2026-03-03T07:00:00+09:00'), AdhkarTime.morning],
    ['in the place\'s evening', () => ms(3, 'asr') + 10 * MINUTE, AdhkarTime.evening],
    ['at the place\'s noon', () => ms(3, 'dhuhr') + MINUTE, null],
  ])('the provider %s, before the minute clock has ticked', async (_, at, expected) => {
    const store = await storeAt(at());
    expect(await store.get(adhkarTimeProvider)).toBe(expected);
  });

  it('gives none without a saved place, whatever the time', async () => {
    const store = await storeAt(Date.parse('2026-03-03T07:00:00+09:00'), null);
    expect(await store.get(adhkarTimeProvider)).toBeNull();
  });
});

describe('a prayer day that cannot be computed', () => {
  const log = capturedLog();

  // Latitude 95 is beyond the limit of 90, so the calculation fails. The clock then moves on a day
  // to bring a second evaluation, which must give null again without a second log line.
  it('gives none and logs the failure once, not at every evaluation', async () => {
    const nowhere = new SavedLocation(95, 0, 'x', 'UTC', 'manual', null);
    const store = await storeAt(Date.parse('2026-03-03T07:00:00Z'), nowhere);
    expect(await store.get(adhkarTimeProvider)).toBeNull();
    store.set(clockProvider, { now: () => new Date(Date.parse('2026-03-04T07:00:00Z')) });
    expect(await store.get(adhkarTimeProvider)).toBeNull();
    const lines = log.lines.filter((l) => l.startsWith('[adhkar] no time of day'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('Invalid coordinates (95');
  });
});
