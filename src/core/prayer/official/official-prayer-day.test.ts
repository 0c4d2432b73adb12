import { beforeAll, describe, expect, it } from 'vitest';
import { inTimeZone } from '@/test/time-zone';
import type { Prayer } from '../models/prayer';
import { timeZoneDatabase } from '../timezones/time-zone-database';
import { OfficialCities } from './official-cities';
import { OfficialDayTimes, OfficialMonth } from './official-month';
import { OfficialPrayerDay } from './official-prayer-day';

const baghdad = OfficialCities.byKey('baghdad')!;
// Fajr 04:12 ... isha 23:50 on every day of March 2025.
const MINUTES = [252, 360, 735, 930, 1100, 1430];

function march(stale = false): OfficialMonth {
  const days = Array.from({ length: 31 }, (_, i) => new OfficialDayTimes(2025, 3, i + 1, MINUTES));
  return new OfficialMonth({
    city: 'baghdad',
    year: 2025,
    month: 3,
    days,
    source: 'council',
    methodParams: {},
    checkedAt: new Date('2025-03-01T09:00:00Z'),
    stale,
  });
}

const wall = (day: OfficialPrayerDay, prayer: Prayer) => day.time(prayer).toLocalDateTime().toString();

describe('OfficialPrayerDay.fromTable', () => {
  beforeAll(() => timeZoneDatabase.load());

  it.each<[string, Partial<Record<Prayer, number>>, Prayer, string]>([
    ['fajr as listed', {}, 'fajr', '2025-03-07T04:12'],
    ['fajr with +3', { fajr: 3 }, 'fajr', '2025-03-07T04:15'],
    ['isha with +15 rolls past midnight', { isha: 15 }, 'isha', '2025-03-08T00:05'],
    ['fajr with -300 falls on the day before', { fajr: -300 }, 'fajr', '2025-03-06T23:12'],
    ['an adjustment of another prayer leaves dhuhr', { asr: 30 }, 'dhuhr', '2025-03-07T12:15'],
  ])('%s', (_, adjustments, prayer, expected) => {
    const month = march();
    const day = OfficialPrayerDay.fromTable(new Map(Object.entries(adjustments)) as Map<Prayer, number>, baghdad, month.days[6]!, month);
    expect(wall(day, prayer)).toBe(expected);
    expect(day.time(prayer).zone().id()).toBe('Asia/Baghdad');
  });

  it('is a plain prayer day of the council method, with the month\'s check time and flag', () => {
    const month = march(true);
    const day = OfficialPrayerDay.fromTable(new Map(), baghdad, month.days[0]!, month);
    expect([day.year, day.month, day.day, day.methodId]).toEqual([2025, 3, 1, 'alfiqhi']);
    expect(day.imsak).toBeNull();
    expect(day.diagnostics).toEqual([]);
    expect(day.checkedAt.toISOString()).toBe('2025-03-01T09:00:00.000Z');
    expect(day.stale).toBe(true);
    expect(day.city).toBe(baghdad);
    expect(Object.isFrozen(day)).toBe(true);
  });

  describe('on a device in another zone', () => {
    inTimeZone('America/New_York');

    it('still gives the Baghdad instants', () => {
      const month = march();
      const day = OfficialPrayerDay.fromTable(new Map(), baghdad, month.days[6]!, month);
      expect(day.time('fajr').toInstant().toString()).toBe('2025-03-07T01:12:00Z');
    });
  });
});
