import { ZonedDateTime, ZoneOffset } from '@js-joda/core';
import { beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { LocationSource, SavedLocation } from '@/core/location';
import type { PrayerStatus } from '@/core/prayer/days/prayer-day-providers';
import { PrayerDay } from '@/core/prayer/models/prayer-day';
import { prayerValues, type Prayer } from '@/core/prayer/models/prayer';
import { OfficialCities } from '@/core/prayer/official/official-cities';
import { OfficialDayTimes, OfficialMonth } from '@/core/prayer/official/official-month';
import { OfficialPrayerDay } from '@/core/prayer/official/official-prayer-day';
import { loadTimeZones } from '@/core/prayer/timezones/time-zones-ready';
import { DigitStyle, Fmt } from '@/core/utils/fmt';
import { HomeDay } from './home-day';

const ar = lookupAppLocalizations('ar');
const fmt = new Fmt(ar, { digits: DigitStyle.western, use24h: false });
const place = (name: string) => new SavedLocation(33.34, 44.4, name, 'Asia/Baghdad', LocationSource.manual, 'IQ');
const BAGHDAD = place('بغداد');

const zone = ZoneOffset.ofHours(3);
type Clock = readonly [hour: number, minute: number];
const at = (day: number, [h, m]: Clock) => ZonedDateTime.of(2025, 3, day, h, m, 0, 0, zone);
// Baghdad's day of 10 March 2025 (a Monday), a minute earlier each day around it.
const TIMES: readonly Clock[] = [[4, 57], [6, 19], [12, 13], [15, 34], [18, 6], [19, 24]];

function dayOf(day: number): PrayerDay {
  const times = Object.fromEntries(prayerValues.map((p, i) => [p, at(day, TIMES[i]!).plusMinutes(10 - day)])) as Record<Prayer, ZonedDateTime>;
  return new PrayerDay({ year: 2025, month: 3, day, times, methodId: 'MuslimWorldLeague' });
}

/** The status at `now` on `day`, as the prayer providers give it. */
function statusAt(day: PrayerDay, now: ZonedDateTime, before: PrayerDay, after: PrayerDay): PrayerStatus {
  const passed = prayerValues.filter((p) => !day.time(p).isAfter(now));
  const coming = prayerValues.filter((p) => day.time(p).isAfter(now));
  const current = passed.length > 0 ? { prayer: passed.at(-1)!, time: day.time(passed.at(-1)!) } : { prayer: 'isha' as const, time: before.time('isha') };
  const next = coming.length > 0 ? { prayer: coming[0]!, time: day.time(coming[0]!) } : { prayer: 'fajr' as const, time: after.time('fajr') };
  return { day, current, next };
}

const homeDayAt = (day: number, clock: Clock, location = BAGHDAD) => {
  const now = at(day, clock);
  return HomeDay.of(ar, fmt, statusAt(dayOf(day), now, dayOf(day - 1), dayOf(day + 1)), new Date(now.toInstant().toEpochMilli()), location);
};

describe('HomeDay.of', () => {
  it('at midday: asr next, its countdown and adhan time, six slots without the period, now between dhuhr and asr', () => {
    const d = homeDayAt(10, [13, 45]);
    expect(d.next).toEqual({ name: 'العصر', inText: 'بعد ساعة و49 دقيقة', time: '3:34 م', isAdhan: true });
    expect(d.slots).toEqual([
      { name: 'الفجر', time: '4:57' },
      { name: 'الشروق', time: '6:19' },
      { name: 'الظهر', time: '12:13' },
      { name: 'العصر', time: '3:34' },
      { name: 'المغرب', time: '6:06' },
      { name: 'العشاء', time: '7:24' },
    ]);
    expect(d.nextIndex).toBe(3);
    expect(d.progress).toBeCloseTo(2 + 92 / 201, 6);
    expect(d.source).toBeNull();
  });

  it("after isha: tomorrow's fajr is next, no slot is, and the progress runs past the last slot", () => {
    const d = homeDayAt(10, [21, 30]);
    expect(d.next.name).toBe('الفجر');
    // 21:30 to 04:56 of the 11th.
    expect(d.next.inText).toBe('بعد 7 ساعات و26 دقيقة');
    expect(d.nextIndex).toBe(-1);
    expect(d.progress).toBeCloseTo(5 + 0.5 * (126 / 572), 6);
  });

  it("before fajr: the previous night's isha is current, so the progress stands before the first slot", () => {
    const d = homeDayAt(10, [4, 10]);
    expect(d.next).toMatchObject({ name: 'الفجر', inText: 'بعد 47 دقيقة' });
    expect(d.nextIndex).toBe(0);
    // From 19:25 of the 9th to 04:57.
    expect(d.progress).toBeCloseTo(-0.5 + 0.5 * (525 / 572), 6);
  });

  it('on a Friday the dhuhr slot and the next prayer read the Jumuah', () => {
    const d = homeDayAt(14, [11, 0]);
    expect(d.next.name).toBe('الجمعة');
    expect(d.slots.map((s) => s.name)).toEqual(['الفجر', 'الشروق', 'الجمعة', 'العصر', 'المغرب', 'العشاء']);
  });

  it('sunrise next: its time alone, no adhan', () => {
    expect(homeDayAt(10, [5, 30]).next).toMatchObject({ name: 'الشروق', time: '6:19 ص', isAdhan: false });
  });

  describe('the source line of official days', () => {
    beforeAll(() => loadTimeZones());

    const official = () => {
      const minutes = TIMES.map(([h, m]) => h * 60 + m);
      const days = Array.from({ length: 31 }, (_, i) => new OfficialDayTimes(2025, 3, i + 1, minutes));
      const month = new OfficialMonth({ city: 'baghdad', year: 2025, month: 3, days, source: 'council_pdf', methodParams: {}, checkedAt: new Date(0), stale: false });
      return OfficialPrayerDay.fromTable(new Map(), OfficialCities.all[0]!, days[9]!, month);
    };
    const sourceAt = (location: SavedLocation) => {
      const day = official();
      const status: PrayerStatus = { day, current: { prayer: 'dhuhr', time: day.time('dhuhr') }, next: { prayer: 'asr', time: day.time('asr') } };
      return HomeDay.of(ar, fmt, status, new Date(day.time('dhuhr').toInstant().toEpochMilli() + 60_000), location).source;
    };

    it.each([
      ["the place is the table's city", BAGHDAD, 'حسب المجمع الفقهي العراقي'],
      ["another place served by the city's table", place('الكاظمية'), 'حسب المجمع الفقهي العراقي · بغداد'],
    ])('%s', (_name, location, line) => {
      expect(sourceAt(location)).toBe(line);
    });
  });
});
