/*
 * Checks the arithmetic that turns hours and dates into epoch milliseconds, and the conversion of
 * those instants to local time. The calendar functions are compared with JavaScript's own `Date`
 * and with js-joda, the zone conversion with `ZonedDateTime.ofInstant`. The Asr cases use
 * written-out results, since their rounding rule has no library counterpart.
 */
import { LocalDate, ZoneId, ZoneRegion, ZonedDateTime, Instant } from '@js-joda/core';
import { beforeAll, describe, expect, it } from 'vitest';
import { PrayerTimezones } from '../timezones/prayer-timezones';
import { timeZoneDatabase } from '../timezones/time-zone-database';
import { bindZoneId, EARLIEST_INSTANT_MS, TzLocation } from '../timezones/tz-location';
import { asrInstantMs, epochDayFromCivil, utcMidnightMs } from './utc-times';
import { zonedInstants } from './zoned-instants';

const DATE = { year: 2026, month: 4, day: 10 };
const hours = (h: number, m: number, s: number) => h + m / 60 + s / 3600;
const iso = (ms: number) => new Date(ms).toISOString();

describe('asrInstantMs', () => {
  // Seconds are floored before the 30-second test, so 29.8 counts as 29 and keeps the minute. For
  // -0.5 the hour floors to -1 and leaves 30 minutes, hence -60 + 30 = -30 minutes, or 23:30 the
  // day before.
  it.each([
    ['seconds 30 round up', hours(13, 7, 30.2), 0, '2026-04-10T13:08:00.000Z'],
    ['seconds 29 keep the minute', hours(13, 7, 29.8), 0, '2026-04-10T13:07:00.000Z'],
    ['the user minute comes before rounding', hours(15, 20, 40.5), 1, '2026-04-10T15:22:00.000Z'],
    ['negative minutes move it back', hours(15, 20, 10.5), -3, '2026-04-10T15:17:00.000Z'],
    ['hours past 24 fall on the next day', hours(25, 30, 0.5), 0, '2026-04-11T01:30:00.000Z'],
    ['negative hours fall on the day before', -0.5, 0, '2026-04-09T23:30:00.000Z'],
  ])('%s', (_, t, minutes, expected) => {
    expect(iso(asrInstantMs(DATE, t, minutes))).toBe(expected);
  });
});

describe('utcMidnightMs', () => {
  // January and February count towards the previous year in the formula, so 1970-1-1 must still
  // give 0. The rows also take in a leap century (2000), a common one (1900) and dates before
  // 1970, whose day numbers are negative.
  it.each([
    [1970, 1, 1],
    [2000, 2, 29],
    [2026, 12, 31],
    [1900, 3, 1],
    [1600, 1, 1],
  ])('%i-%i-%i agrees with the JS calendar', (year, month, day) => {
    expect(utcMidnightMs({ year, month, day })).toBe(Date.UTC(year, month - 1, day));
    expect(epochDayFromCivil(year, month, day)).toBe(LocalDate.of(year, month, day).toEpochDay());
  });
});

describe('zonedInstants', () => {
  beforeAll(async () => {
    await timeZoneDatabase.load();
  });

  // Around London's autumn change 01:00–02:00 local repeats; around its spring change it is skipped.
  it.each([
    ['Europe/London', '2026-10-25T00:00:00Z', '2026-10-25T03:00:00Z'],
    ['Europe/London', '2026-03-29T00:00:00Z', '2026-03-29T03:00:00Z'],
    ['Pacific/Apia', '2026-01-15T09:00:00Z', '2026-01-15T12:00:00Z'],
  ])('gives the instant and the offset ofInstant gives, %s %s', (zone, from, to) => {
    const location = PrayerTimezones.resolve(zone).location;
    const zoned = zonedInstants(location);
    const forward: number[] = [];
    // Three hours in quarter-hour steps, both ends included, make 13 instants. In Apia, at +13:00,
    // they run from 22:00 to 01:00 and so cross local midnight.
    for (let ms = Date.parse(from); ms <= Date.parse(to); ms += 15 * 60_000) forward.push(ms);
    // Across the change and back again: one converter keeps the offset it last looked up.
    for (const ms of [...forward, ...forward.toReversed()]) {
      const expected = ZonedDateTime.ofInstant(Instant.ofEpochMilli(ms), ZoneId.of(zone));
      const actual = zoned(ms);
      // Instant, offset and zone are compared separately, so a right instant can't hide a wrong
      // offset.
      expect([actual.toInstant().toEpochMilli(), actual.offset().id(), actual.zone().id()]).toEqual([
        ms,
        expected.offset().id(),
        expected.zone().id(),
      ]);
    }
  });

  it('throws where the transitions and the js-joda rules of a zone disagree on its offset', () => {
    // Baghdad's rules say +03:00 in 2026; this location says +04:00 under the same name.
    const location = new TzLocation('Asia/Baghdad', [EARLIEST_INSTANT_MS], [0], [{ offsetSeconds: 4 * 3600, isDst: false, abbreviation: '+04' }]);
    // Binds the +04:00 location to js-joda's real Baghdad rules, which sets up the disagreement.
    bindZoneId(location, ZoneRegion.ofId('Asia/Baghdad'));
    expect(() => zonedInstants(location)(Date.parse('2026-06-01T02:00:00Z'))).toThrow('ZoneOffset "+04:00" is not valid');
  });

  it('works for the fixed-offset fallback zone', () => {
    const zoned = zonedInstants(PrayerTimezones.fixedOffsetLocation(-(3 * 3600 + 1800)));
    // The offset is -12,600 seconds, so 02:00 UTC becomes 22:30 on the previous day. No zone name
    // follows in brackets, as the zone is the offset itself.
    expect(zoned(Date.parse('2026-06-01T02:00:00Z')).toString()).toBe('2026-05-31T22:30-03:30');
  });
});
