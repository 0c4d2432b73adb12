/*
 * Checks the zones from `buildTzOverrides` against instants and rules written out by hand. The
 * list is built once, when the module loads, and the tests share it, directly or through a map by
 * name; none of them changes it. They go from the stored lists to the lookup: record counts,
 * distinct zone types, single transition instants, then the rule found for a date.
 */
import { describe, expect, it } from 'vitest';
import { EARLIEST_INSTANT_MS } from './tz-location';
import { buildTzOverrides } from './tz-overrides';

const overrides = buildTzOverrides();
const byName = new Map(overrides.map((o) => [o.name, o]));
const iso = (ms: number) => new Date(ms).toISOString().slice(0, 16);

describe('buildTzOverrides', () => {
  it('lists the seven zones in order with their record counts, each starting at the earliest instant', () => {
    // One opening record and two per year: 1 + 7 × 2 = 15 for Canada, 1 + 18 × 2 = 37 for Moldova.
    // Morocco adds a closing record to its seven periods: 16.
    expect(overrides.map((o) => [o.name, o.transitionInstants.length])).toEqual([
      ['Africa/Casablanca', 16],
      ['Africa/El_Aaiun', 16],
      ['America/Edmonton', 15],
      ['America/Inuvik', 15],
      ['America/Vancouver', 15],
      ['America/Winnipeg', 15],
      ['Europe/Chisinau', 37],
    ]);
    expect(overrides.every((o) => o.transitionInstants[0] === EARLIEST_INSTANT_MS)).toBe(true);
  });

  it('deduplicates zone types in order of first use', () => {
    // The daylight flag is part of the key, so the two `+00` rules stay separate although their
    // offset and abbreviation agree.
    expect(byName.get('Africa/Casablanca')!.zoneTypes).toEqual([
      { offsetSeconds: 3600, isDst: false, abbreviation: '+01' },
      { offsetSeconds: 0, isDst: true, abbreviation: '+00' },
      { offsetSeconds: 0, isDst: false, abbreviation: '+00' },
    ]);
    expect(byName.get('America/Vancouver')!.zoneTypes.map((t) => t.abbreviation)).toEqual(['PST', 'PDT', 'MST']);
    expect(byName.get('Europe/Chisinau')!.zoneTypes).toHaveLength(2);
  });

  // Record 0 is the opening one, so in the yearly zones odd indices start daylight time and even
  // ones end it: 1 + 2 × 5 = 11 is March 2025.
  it.each([
    // Second Sunday of March and first Sunday of November, at the local 02:00.
    ['America/Vancouver', 1, '2020-03-08T10:00'],
    ['America/Vancouver', 2, '2020-11-01T09:00'],
    ['America/Vancouver', 11, '2025-03-09T10:00'],
    ['America/Vancouver', 14, '2026-11-01T09:00'],
    ['America/Edmonton', 3, '2021-03-14T09:00'],
    ['America/Winnipeg', 6, '2022-11-06T07:00'],
    ['America/Winnipeg', 13, '2026-03-08T08:00'],
    ['Africa/Casablanca', 1, '2020-04-19T02:00'],
    ['Africa/Casablanca', 12, '2025-04-06T02:00'],
    ['Africa/Casablanca', 15, '2026-09-20T01:00'],
    // Last Sunday of March and of October, at 00:00 UTC until 2021, then 01:00.
    ['Europe/Chisinau', 1, '2020-03-29T00:00'],
    ['Europe/Chisinau', 4, '2021-10-31T00:00'],
    ['Europe/Chisinau', 5, '2022-03-27T01:00'],
    ['Europe/Chisinau', 36, '2037-10-25T01:00'],
  ])('%s record %d is at %s UTC', (name, index, expected) => {
    expect(iso(byName.get(name)!.transitionInstants[index]!)).toBe(expected);
  });

  // Inuvik's 2019 date precedes the first switch and reads the opening rule; Chisinau's 2038 date
  // keeps the rule of October 2037.
  it.each([
    ['America/Vancouver', '2026-07-01T00:00Z', -25200, 'PDT', true],
    ['America/Vancouver', '2026-12-01T00:00Z', -25200, 'MST', false],
    ['America/Vancouver', '2025-12-01T00:00Z', -28800, 'PST', false],
    ['America/Edmonton', '2027-07-01T00:00Z', -21600, 'CST', false],
    ['America/Inuvik', '2019-07-01T00:00Z', -25200, 'MST', false],
    ['America/Winnipeg', '2026-12-01T00:00Z', -18000, 'EST', false],
    ['Africa/Casablanca', '2026-03-01T00:00Z', 0, '+00', true],
    ['Africa/Casablanca', '2026-06-01T00:00Z', 3600, '+01', false],
    ['Africa/Casablanca', '2026-10-01T00:00Z', 0, '+00', false],
    ['Africa/El_Aaiun', '2024-04-01T00:00Z', 0, '+00', true],
    ['Europe/Chisinau', '2030-07-01T00:00Z', 10800, 'EEST', true],
    ['Europe/Chisinau', '2038-07-01T00:00Z', 7200, 'EET', false],
  ])('%s at %s is %d s %s (daylight %s)', (name, at, offsetSeconds, abbreviation, isDst) => {
    expect(byName.get(name)!.zoneTypeAt(Date.parse(at))).toEqual({ offsetSeconds, isDst, abbreviation });
  });
});
