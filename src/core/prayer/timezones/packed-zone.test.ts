import { describe, expect, it } from 'vitest';
import { decodeBase60, encodeSecondsAsMinutes, packZone, trimPackedZone, unpackZone } from './packed-zone';
import { EARLIEST_INSTANT_MS, TzLocation } from './tz-location';

describe('base 60', () => {
  it.each([
    ['0', 0],
    ['10', 60],
    ['-5u', -330],
    ['X', 59],
    ['1a10', 252060],
    ['5.u', 5.5],
    ['-0.u', -0.5],
  ])('%s reads as %d minutes', (text, minutes) => {
    expect(decodeBase60(text)).toBeCloseTo(minutes, 9);
  });

  it.each([0, 60, -19800, 30, -3630, 36_000_000])('%d s survives encoding', (seconds) => {
    expect(Math.round(decodeBase60(encodeSecondsAsMinutes(seconds)) * 60)).toBe(seconds);
  });

  it('rejects a digit outside the alphabet', () => {
    expect(() => decodeBase60('1Z')).toThrow(SyntaxError);
  });
});

describe('unpackZone', () => {
  // Southern-hemisphere zone: the data starts in summer time.
  const sydney = 'Test/Sydney|AEDT AEST|-b0 -a0|0101|24Mg0 1cM0 1cM0|40e5';

  it('reads transitions, offsets east of UTC and abbreviations', () => {
    const { name, records } = unpackZone(sydney);
    expect(name).toBe('Test/Sydney');
    const first = decodeBase60('24Mg0') * 60_000;
    expect(records.map((r) => [r.atMs, r.offsetSeconds, r.abbreviation])).toEqual([
      [EARLIEST_INSTANT_MS, 39600, 'AEDT'],
      [first, 36000, 'AEST'],
      [first + decodeBase60('1cM0') * 60_000, 39600, 'AEDT'],
      [first + 2 * decodeBase60('1cM0') * 60_000, 36000, 'AEST'],
    ]);
  });

  it('flags the type that sits between two lower offsets as daylight time', () => {
    const { records } = unpackZone(sydney);
    expect(records.map((r) => r.isDst)).toEqual([true, false, true, false]);
    expect(unpackZone('Test/Juba|EAT CAT|-30 -20|01|24nx0|').records.map((r) => r.isDst)).toEqual([false, false]);
  });

  it('reads a zone without transitions', () => {
    expect(unpackZone('Asia/Kolkata|IST|-5u|0||15e6').records).toEqual([
      { atMs: EARLIEST_INSTANT_MS, offsetSeconds: 19800, isDst: false, abbreviation: 'IST' },
    ]);
  });

  it.each(['', 'A|x|0||', 'A|x|0|01|', 'A|x|0|1|'])('rejects malformed data %j', (packed) => {
    expect(() => unpackZone(packed)).toThrow(SyntaxError);
  });
});

describe('packZone', () => {
  it('writes what unpackZone reads back, before 1970 and with second offsets', () => {
    const location = TzLocation.fromRecords('Test/Odd', [
      { atMs: EARLIEST_INSTANT_MS, offsetSeconds: -2670, isDst: false, abbreviation: 'LMT' },
      { atMs: Date.UTC(1960, 0, 1, 0, 0, 30), offsetSeconds: 3600, isDst: false, abbreviation: '+01' },
      { atMs: Date.UTC(2026, 2, 29, 1), offsetSeconds: 7200, isDst: true, abbreviation: '+02' },
      { atMs: Date.UTC(2026, 9, 25, 1), offsetSeconds: 3600, isDst: false, abbreviation: '+01' },
    ]);
    const back = TzLocation.fromRecords('Test/Odd', unpackZone(packZone(location)).records);
    expect(back.transitionInstants).toEqual(location.transitionInstants);
    expect(back.transitionTypeIndices).toEqual(location.transitionTypeIndices);
    expect(back.zoneTypes.map((t) => [t.offsetSeconds, t.abbreviation])).toEqual(
      location.zoneTypes.map((t) => [t.offsetSeconds, t.abbreviation]),
    );
  });

  it('refuses a transition that js-joda cannot hold', () => {
    const location = TzLocation.fromRecords('Test/Ms', [
      { atMs: EARLIEST_INSTANT_MS, offsetSeconds: 0, isDst: false, abbreviation: 'A' },
      { atMs: 1500, offsetSeconds: 3600, isDst: false, abbreviation: 'B' },
    ]);
    expect(() => packZone(location)).toThrow(RangeError);
  });
});

describe('trimPackedZone', () => {
  const zone = TzLocation.fromRecords('Test/Trim', [
    { atMs: EARLIEST_INSTANT_MS, offsetSeconds: -600, isDst: false, abbreviation: 'LMT' },
    { atMs: Date.UTC(1950, 0, 1), offsetSeconds: 0, isDst: false, abbreviation: 'A' },
    { atMs: Date.UTC(1960, 0, 1), offsetSeconds: 3600, isDst: false, abbreviation: 'B' },
    { atMs: Date.UTC(2000, 0, 1), offsetSeconds: 7200, isDst: false, abbreviation: 'C' },
    { atMs: Date.UTC(2090, 0, 1), offsetSeconds: 0, isDst: false, abbreviation: 'A' },
  ]);
  const trimmed = (from: number, until: number) =>
    TzLocation.fromRecords('Test/Trim', unpackZone(trimPackedZone(packZone(zone), from, until)).records);

  it.each([
    ['before the range: the rule in force at its start', Date.UTC(1900, 0, 1), 3600],
    ['at its start', Date.UTC(1970, 0, 1), 3600],
    ['a transition inside it', Date.UTC(2000, 0, 1), 7200],
    ['after it: the last rule reached inside it', Date.UTC(2095, 0, 1), 7200],
  ])('%s', (_name, atMs, offset) => {
    expect(trimmed(Date.UTC(1970, 0, 1), Date.UTC(2079, 0, 1)).offsetSecondsAt(atMs)).toBe(offset);
  });

  it('keeps only the transitions inside the range', () => {
    const cut = trimmed(Date.UTC(1970, 0, 1), Date.UTC(2079, 0, 1));
    expect(cut.transitionInstants).toEqual([EARLIEST_INSTANT_MS, Date.UTC(2000, 0, 1)]);
    expect(cut.zoneTypes.map((t) => t.abbreviation)).toEqual(['B', 'C']);
  });

  it('keeps a range that starts on a transition, and a zone without any', () => {
    expect(trimmed(Date.UTC(1960, 0, 1), Date.UTC(2079, 0, 1)).offsetSecondsAt(Date.UTC(1955, 0, 1))).toBe(3600);
    expect(trimPackedZone('Asia/Kolkata|IST|-5u|0||15e6', 0, Date.UTC(2079, 0, 1))).toBe('Asia/Kolkata|IST|-5u|0||0');
  });
});
