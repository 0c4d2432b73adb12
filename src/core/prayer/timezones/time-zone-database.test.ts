import { Instant, ZonedDateTime, ZoneId } from '@js-joda/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { timeZoneDatabase } from './time-zone-database';
import { EARLIEST_INSTANT_MS, TzLocation } from './tz-location';

const at = (iso: string) => Date.parse(iso);
const offsetInJsJoda = (zone: string, iso: string) =>
  ZonedDateTime.ofInstant(Instant.parse(iso), ZoneId.of(zone)).offset().totalSeconds();

/** The zone's offset at an instant as the platform's own time-zone data gives it, in seconds. */
function intlOffsetSeconds(zone: string, iso: string): number {
  const name = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' })
    .formatToParts(new Date(iso))
    .find((p) => p.type === 'timeZoneName')!.value;
  const m = /^GMT(?:([+-])(\d{2}):(\d{2}))?$/.exec(name);
  if (!m) throw new Error(`Unexpected offset name ${name}`);
  if (!m[1]) return 0;
  return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 3600 + Number(m[3]) * 60);
}

function constant(name: string, offsetSeconds: number, abbreviation: string): TzLocation {
  return new TzLocation(name, [EARLIEST_INSTANT_MS], [0], [{ offsetSeconds, isDst: false, abbreviation }]);
}

beforeEach(async () => {
  timeZoneDatabase.resetForTesting();
  await timeZoneDatabase.load();
});

describe('timeZoneDatabase', () => {
  it('is not loaded after a reset, and loading twice shares one load', async () => {
    timeZoneDatabase.resetForTesting();
    expect([timeZoneDatabase.isLoaded(), timeZoneDatabase.get('Asia/Kolkata')]).toEqual([false, undefined]);
    const first = timeZoneDatabase.load();
    expect(timeZoneDatabase.load()).toBe(first);
    await first;
    expect(timeZoneDatabase.isLoaded()).toBe(true);
    expect(timeZoneDatabase.version).toMatch(/^\d{4}[a-z]$/);
  });

  it.each([
    ['Asia/Kolkata', true, 'a zone of the build'],
    ['Asia/Baghdad', true, 'a zone the build stores as a link'],
    ['Asia/Yangon', true, 'a zone the build stores as a link to its old name'],
    ['Etc/UTC', true, 'a zone the build stores as a link to its old name'],
    ['Asia/Calcutta', false, 'an old name'],
    ['Asia/Rangoon', false, 'an old name the build stores as the zone'],
    ['Mars/Olympus', false, 'no zone at all'],
  ])('has(%s) is %s: %s', (name, held) => {
    expect(timeZoneDatabase.has(name)).toBe(held);
    expect(timeZoneDatabase.get(name)?.name).toBe(held ? name : undefined);
  });

  it('keeps one location per name', () => {
    expect(timeZoneDatabase.get('Europe/Paris')).toBe(timeZoneDatabase.get('Europe/Paris'));
  });

  it.each([
    ['Asia/Baghdad', '2026-07-01T00:00:00Z', 10800, '+03', false],
    ['Europe/Paris', '2026-07-01T00:00:00Z', 7200, 'CEST', true],
    ['Europe/Paris', '2026-01-15T00:00:00Z', 3600, 'CET', false],
    ['Europe/Paris', '2026-03-29T01:00:00Z', 7200, 'CEST', true],
    ['Europe/Paris', '2026-03-29T00:59:59Z', 3600, 'CET', false],
    ['Australia/Sydney', '2026-01-15T00:00:00Z', 39600, 'AEDT', true],
    ['America/New_York', '1900-01-01T00:00:00Z', -18000, 'EST', false],
  ])('%s at %s is %d s %s (daylight %s), as js-joda says', (name, iso, offset, abbreviation, isDst) => {
    const location = timeZoneDatabase.get(name)!;
    expect(location.zoneTypeAt(at(iso))).toEqual({ offsetSeconds: offset, isDst, abbreviation });
    expect(offsetInJsJoda(name, iso)).toBe(offset);
    expect(ZonedDateTime.ofInstant(Instant.parse(iso), location.zoneId).offset().totalSeconds()).toBe(offset);
  });

  // Every date the app can show, from 1970 to the end of the Hijri table: a slice of the data
  // puts daylight-saving zones an hour off outside its years.
  it.each([
    ['Europe/London', '1970-01-15T12:00:00Z'],
    ['Europe/London', '2016-07-01T12:00:00Z'],
    ['Europe/London', '2032-07-01T12:00:00Z'],
    ['Europe/London', '2032-12-01T12:00:00Z'],
    ['Asia/Tehran', '2016-07-01T12:00:00Z'],
    ['Asia/Tehran', '2032-07-01T12:00:00Z'],
    ['America/New_York', '2077-07-01T12:00:00Z'],
    ['America/New_York', '2077-12-01T12:00:00Z'],
  ])('%s at %s has the offset Intl gives', (name, iso) => {
    const expected = intlOffsetSeconds(name, iso);
    expect(timeZoneDatabase.get(name)!.offsetSecondsAt(at(iso))).toBe(expected);
    expect(offsetInJsJoda(name, iso)).toBe(expected);
  });

  it('add replaces the zone for get and for js-joda, its alias names included', () => {
    const vancouver = new TzLocation(
      'America/Vancouver',
      [EARLIEST_INSTANT_MS, at('2026-06-01T00:00:00Z')],
      [0, 1],
      [
        { offsetSeconds: -28800, isDst: false, abbreviation: 'PST' },
        { offsetSeconds: -14400, isDst: false, abbreviation: 'XST' },
      ],
    );
    timeZoneDatabase.add(vancouver);
    expect(timeZoneDatabase.get('America/Vancouver')).toBe(vancouver);
    expect(offsetInJsJoda('America/Vancouver', '2026-07-01T00:00:00Z')).toBe(-14400);
    expect(offsetInJsJoda('Canada/Pacific', '2026-07-01T00:00:00Z')).toBe(-14400);
    expect(ZonedDateTime.ofInstant(Instant.parse('2026-07-01T00:00:00Z'), vancouver.zoneId).toString()).toBe(
      '2026-06-30T20:00-04:00[America/Vancouver]',
    );
    // The zone it was merged with in the build keeps its rules.
    expect(offsetInJsJoda('America/Los_Angeles', '2026-07-01T00:00:00Z')).toBe(-25200);
  });

  it('adds a zone of a new name', () => {
    timeZoneDatabase.add(constant('Test/Plus7', 25200, '+07'));
    expect(timeZoneDatabase.has('Test/Plus7')).toBe(true);
    expect(offsetInJsJoda('Test/Plus7', '2026-01-01T00:00:00Z')).toBe(25200);
  });

  it('withdraws added zones from js-joda when reloaded after a reset', async () => {
    timeZoneDatabase.add(constant('Asia/Baghdad', 0, 'X'));
    expect(offsetInJsJoda('Asia/Baghdad', '2026-01-01T00:00:00Z')).toBe(0);
    timeZoneDatabase.resetForTesting();
    await timeZoneDatabase.load();
    expect(timeZoneDatabase.get('Asia/Baghdad')?.offsetSecondsAt(at('2026-01-01T00:00:00Z'))).toBe(10800);
    expect(offsetInJsJoda('Asia/Baghdad', '2026-01-01T00:00:00Z')).toBe(10800);
  });

  it('refuses to add before it is loaded', () => {
    timeZoneDatabase.resetForTesting();
    expect(() => timeZoneDatabase.add(constant('Test/Early', 0, 'X'))).toThrow(/loaded/);
  });
});
