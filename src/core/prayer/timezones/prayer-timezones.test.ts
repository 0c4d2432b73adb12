import { Duration, Instant, ZonedDateTime, ZoneId, ZoneOffset } from '@js-joda/core';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrayerDiagnostics } from '../diagnostics/prayer-diagnostics';
import { UnknownTimezoneFallback } from '../diagnostics/prayer-diagnostic';
import { PrayerTimezones } from './prayer-timezones';
import { TimeZoneDatabaseStateError } from './time-zone-state-error';
import { timeZoneDatabase } from './time-zone-database';

const HOUR = 3600;
let logged: string[] = [];
const deviceDefault = PrayerTimezones.deviceUtcOffset;

beforeEach(() => {
  PrayerDiagnostics.resetForTesting();
  logged = [];
  PrayerDiagnostics.logger = (line) => logged.push(line);
});

afterEach(() => {
  PrayerTimezones.deviceUtcOffset = deviceDefault;
});

describe('before the database is loaded', () => {
  it('applyTzdataUpdates and resolve fail with the state error', () => {
    timeZoneDatabase.resetForTesting();
    for (const call of [() => PrayerTimezones.applyTzdataUpdates(), () => PrayerTimezones.resolve('Asia/Baghdad')]) {
      expect(call).toThrow(TimeZoneDatabaseStateError);
      expect(call).toThrow(/not initialised.*loaded at start-up.*before prayer times are computed/);
    }
  });
});

describe('with the database loaded', () => {
  beforeAll(async () => {
    timeZoneDatabase.resetForTesting();
    await timeZoneDatabase.load();
  });

  it('applies the overrides once; later calls only check the first is in place', () => {
    const add = vi.spyOn(timeZoneDatabase, 'add');
    PrayerTimezones.applyTzdataUpdates();
    expect(add.mock.calls.map(([location]) => location.name)).toEqual([
      'Africa/Casablanca',
      'Africa/El_Aaiun',
      'America/Edmonton',
      'America/Inuvik',
      'America/Vancouver',
      'America/Winnipeg',
      'Europe/Chisinau',
    ]);
    PrayerTimezones.applyTzdataUpdates();
    PrayerTimezones.resolve('Europe/Chisinau');
    expect(add).toHaveBeenCalledTimes(7);
  });

  it.each([
    ['Asia/Calcutta', 'Asia/Kolkata'],
    ['Asia/Baghdad', 'Asia/Baghdad'],
    ['Canada/Pacific', 'America/Vancouver'],
    ['Etc/UCT', 'Etc/UTC'],
  ])('%s resolves to the database zone %s without a diagnostic', (name, zone) => {
    const resolution = PrayerTimezones.resolve(name);
    expect(resolution.location).toBe(timeZoneDatabase.get(zone));
    expect(resolution.diagnostic).toBeNull();
    expect(logged).toEqual([]);
  });

  it.each([
    ['America/Vancouver', '2026-12-01T00:00:00Z', -7 * HOUR, 'MST', '2026-11-30T17:00-07:00[America/Vancouver]'],
    ['America/Vancouver', '2026-07-01T00:00:00Z', -7 * HOUR, 'PDT', '2026-06-30T17:00-07:00[America/Vancouver]'],
    ['Canada/Pacific', '2026-12-01T00:00:00Z', -7 * HOUR, 'MST', '2026-11-30T17:00-07:00[America/Vancouver]'],
    ['Africa/Casablanca', '2026-03-01T00:00:00Z', 0, '+00', '2026-03-01T00:00Z[Africa/Casablanca]'],
    ['Africa/Casablanca', '2026-06-01T00:00:00Z', HOUR, '+01', '2026-06-01T01:00+01:00[Africa/Casablanca]'],
    ['Africa/Casablanca', '2026-10-01T00:00:00Z', 0, '+00', '2026-10-01T00:00Z[Africa/Casablanca]'],
    ['Europe/Chisinau', '2030-07-01T00:00:00Z', 3 * HOUR, 'EEST', '2030-07-01T03:00+03:00[Europe/Chisinau]'],
  ])('after the updates %s at %s is %d s %s, in js-joda too', (name, iso, offset, abbreviation, zoned) => {
    PrayerTimezones.applyTzdataUpdates();
    const { location } = PrayerTimezones.resolve(name);
    expect(location.zoneTypeAt(Date.parse(iso))).toMatchObject({ offsetSeconds: offset, abbreviation });
    expect(ZonedDateTime.ofInstant(Instant.parse(iso), location.zoneId).toString()).toBe(zoned);
    expect(ZonedDateTime.ofInstant(Instant.parse(iso), ZoneId.of(location.name)).offset().totalSeconds()).toBe(offset);
  });

  it('follows every one of the 257 aliases to a zone the database holds', () => {
    const unresolved = [...PrayerTimezones.aliases].filter(
      ([alias, target]) => PrayerTimezones.resolve(alias).location !== timeZoneDatabase.get(target),
    );
    expect([PrayerTimezones.aliases.size, unresolved]).toEqual([257, []]);
    expect(logged).toEqual([]);
  });

  it('falls back to the device offset for an unknown name, once per offset', () => {
    PrayerTimezones.deviceUtcOffset = () => 3 * HOUR;
    const first = PrayerTimezones.resolve('Mars/Olympus');
    expect(first.location.name).toBe('GMT+0300');
    expect(first.location.zoneTypeAt(0)).toEqual({ offsetSeconds: 10800, isDst: false, abbreviation: '+03' });
    expect(first.diagnostic).toEqual(
      new UnknownTimezoneFallback(
        'Mars/Olympus',
        Duration.ofHours(3),
        'GMT+0300',
        'not in the timezone database and not an IANA alias',
      ),
    );
    expect(logged).toEqual([
      'prayer: Unknown timezone "Mars/Olympus" (not in the timezone database and not an IANA alias); ' +
        "using the device's current offset GMT+0300.",
    ]);

    expect(PrayerTimezones.resolve('Mars/Olympus')).toBe(first);
    PrayerDiagnostics.resetForTesting();
    expect(PrayerTimezones.resolve('Mars/Olympus')).toBe(first);
    expect(PrayerDiagnostics.recent()).toEqual([]);
    expect(logged).toHaveLength(1);

    // Travel: a new offset makes a new zone and diagnostic; the old entry stays.
    PrayerTimezones.deviceUtcOffset = () => -5 * HOUR;
    const travelled = PrayerTimezones.resolve('Mars/Olympus');
    expect([travelled.location.name, travelled.diagnostic?.usedZone]).toEqual(['GMT-0500', 'GMT-0500']);
    expect(PrayerDiagnostics.recent()).toEqual([travelled.diagnostic]);
    PrayerTimezones.deviceUtcOffset = () => 3 * HOUR;
    expect(PrayerTimezones.resolve('Mars/Olympus')).toBe(first);
  });

  it('names the missing target when an alias cannot be followed', () => {
    PrayerTimezones.deviceUtcOffset = () => 0;
    const get = timeZoneDatabase.get.bind(timeZoneDatabase);
    vi.spyOn(timeZoneDatabase, 'get').mockImplementation((name) => (name === 'Asia/Kolkata' ? undefined : get(name)));
    const { location, diagnostic } = PrayerTimezones.resolve('Asia/Calcutta');
    expect(location.name).toBe('GMT');
    expect(diagnostic?.reason).toBe('alias of "Asia/Kolkata", which is not in the timezone database');
  });

  it('reads the device offset east of UTC, whatever the machine zone', () => {
    for (const [jsMinutes, seconds] of [
      [-180, 10800],
      [570, -34200],
      [0, 0],
    ] as const) {
      vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(jsMinutes);
      expect(Object.is(PrayerTimezones.deviceUtcOffset(), seconds)).toBe(true);
    }
  });
});

describe('fixedOffsetLocation', () => {
  it.each([
    [10800, 'GMT+0300', '+03'],
    [-34200, 'GMT-0930', '-0930'],
    [20700, 'GMT+0545', '+0545'],
    [-3600, 'GMT-0100', '-01'],
    [0, 'GMT', 'GMT'],
  ])('%d s is %s, %s', (offset, name, abbreviation) => {
    const location = PrayerTimezones.fixedOffsetLocation(offset);
    expect(location.name).toBe(name);
    expect([location.transitionInstants, location.transitionTypeIndices]).toEqual([[-8_640_000_000_000_000], [0]]);
    expect(location.zoneTypes).toEqual([{ offsetSeconds: offset, isDst: false, abbreviation }]);
    expect(location.zoneId).toEqual(ZoneOffset.ofTotalSeconds(offset));
  });
});
