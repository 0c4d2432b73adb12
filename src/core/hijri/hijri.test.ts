import { describe, expect, it } from 'vitest';
import { inTimeZone } from '@/test/time-zone';
import { LocalDate, ZonedDateTime, ZoneId } from '@js-joda/core';
import '@js-joda/timezone';
import { Hijri, HijriDate, HijriRangeError, Occasion, occasionByName, occasionIndex, occasionText, occasionValues } from '.';

const local = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const hijri = (date: HijriDate) => [date.day, date.month, date.year];

describe('Hijri.fromGregorian against the official Umm al-Qura calendar', () => {
  it.each([
    ['1 Ramadan 1446', 2025, 3, 1, [1, 9, 1446]],
    ['1 Shawwal 1446 (Eid al-Fitr)', 2025, 3, 30, [1, 10, 1446]],
    ['10 Dhu al-Hijjah 1446 (Eid al-Adha)', 2025, 6, 6, [10, 12, 1446]],
    ['1 Muharram 1447', 2025, 6, 26, [1, 1, 1447]],
    ['1 Jumada II 1446', 2024, 12, 2, [1, 6, 1446]],
    ['last day of Jumada I 1446', 2024, 12, 1, [29, 5, 1446]],
    ['1 Ramadan 1445', 2024, 3, 11, [1, 9, 1445]],
  ])('%s', (_name, y, m, d, expected) => {
    expect(hijri(Hijri.fromGregorian(local(y, m, d)))).toEqual(expected);
  });

  it('ignores the time of day', () => {
    expect(Hijri.fromGregorian(new Date(2025, 2, 1, 23, 59, 59, 999))).toEqual(new HijriDate(1, 9, 1446));
    expect(Hijri.fromGregorian(new Date(2025, 1, 28, 23, 59))).toEqual(new HijriDate(29, 8, 1446));
  });

  it('reads time-library values by their own calendar fields', () => {
    expect(Hijri.fromGregorian(LocalDate.of(2025, 6, 26))).toEqual(new HijriDate(1, 1, 1447));
    // 22:30 UTC on 28 February is already 1 March in Riyadh
    const riyadh = ZonedDateTime.of(2025, 3, 1, 1, 30, 0, 0, ZoneId.of('Asia/Riyadh'));
    expect(Hijri.fromGregorian(riyadh)).toEqual(new HijriDate(1, 9, 1446));
  });
});

describe('table edges', () => {
  it('covers 1 Muharram 1343 to the end of 1500', () => {
    expect(Hijri.firstSupportedDay).toEqual({ year: 1924, month: 8, day: 1 });
    expect(Hijri.lastSupportedDay).toEqual({ year: 2077, month: 11, day: 16 });
    expect(Hijri.fromGregorian(local(1924, 8, 1))).toEqual(new HijriDate(1, 1, 1343));
    const last = Hijri.fromGregorian(local(2077, 11, 16));
    expect([last.month, last.year]).toEqual([12, 1500]);
  });

  it.each([
    ['the day before the table', local(1924, 7, 31), 0, '1924-07-31'],
    ['the day after the table', local(2077, 11, 17), 0, '2077-11-17'],
    ['far in the future', local(2200, 1, 1), 0, '2200-01-01'],
    ['an adjustment that leaves the table', local(1924, 8, 2), -2, '1924-07-31'],
  ])('refuses %s', (_name, date, adjust, iso) => {
    expect(() => Hijri.fromGregorian(date, adjust)).toThrow(HijriRangeError);
    expect(() => Hijri.fromGregorian(date, adjust)).toThrow(
      `Hijri.fromGregorian: ${iso} is outside the Umm al-Qura table (1924-08-01 to 2077-11-16)`,
    );
  });

  it('refuses an invalid Date and a fractional adjustment', () => {
    expect(() => Hijri.fromGregorian(new Date(Number.NaN))).toThrow(RangeError);
    expect(() => Hijri.fromGregorian(local(2025, 3, 1), 0.5)).toThrow(RangeError);
  });
});

describe('Hijri months and Hijri to Gregorian', () => {
  it.each([
    ['Ramadan 1446 (1 Shawwal fell on its 30th day)', 1446, 9, 29],
    ['Ramadan 1445 (1 Ramadan 11 March 2024, Eid 10 April)', 1445, 9, 30],
    ['Dhu al-Hijjah 1446 (1 Muharram 1447 on 26 June 2025)', 1446, 12, 29],
    ['the first month of the table', 1343, 1, 30],
    ['the last month of the table, ending on its last day', 1500, 12, 30],
  ])('%s has %i days', (_name, year, month, days) => {
    expect(Hijri.daysInMonth(year, month)).toBe(days);
  });

  it.each([
    ['1 Ramadan 1446', 1446, 9, 1, { year: 2025, month: 3, day: 1 }],
    ['10 Dhu al-Hijjah 1446', 1446, 12, 10, { year: 2025, month: 6, day: 6 }],
    ['1 Muharram 1343', 1343, 1, 1, { year: 1924, month: 8, day: 1 }],
    ['30 Dhu al-Hijjah 1500', 1500, 12, 30, { year: 2077, month: 11, day: 16 }],
  ])('%s is %o', (_name, year, month, day, gregorian) => {
    expect(Hijri.toGregorian(year, month, day)).toEqual(gregorian);
    expect(Hijri.fromGregorian(new Date(gregorian.year, gregorian.month - 1, gregorian.day))).toEqual(new HijriDate(day, month, year));
  });

  it.each([
    ['a year before the table', () => Hijri.daysInMonth(1342, 12)],
    ['a year after the table', () => Hijri.daysInMonth(1501, 1)],
    ['a conversion after the table', () => Hijri.toGregorian(1501, 1, 1)],
  ])('refuses %s with the range error', (_name, call) => {
    expect(call).toThrow(HijriRangeError);
    expect(call).toThrow(/outside the Umm al-Qura table \(1343 to 1500 AH\)/);
  });

  it.each([
    ['day 30 of a month of 29 days', () => Hijri.toGregorian(1446, 9, 30)],
    ['day 0', () => Hijri.toGregorian(1446, 9, 0)],
    ['month 13', () => Hijri.daysInMonth(1446, 13)],
  ])('refuses %s as a plain RangeError', (_name, call) => {
    expect(call).toThrow(RangeError);
    expect(call).not.toThrow(HijriRangeError);
  });
});

describe('adjustment by whole days', () => {
  it.each([
    ['+1 gives the next day', local(2025, 2, 28), 1, local(2025, 3, 1)],
    ['+2 crosses into the new year', local(2025, 6, 24), 2, local(2025, 6, 26)],
    ['-1 crosses back a month', local(2024, 12, 2), -1, local(2024, 12, 1)],
    ['-2 gives two days before', local(2025, 3, 1), -2, local(2025, 2, 27)],
    ['+1 on the first day of the table', local(1924, 8, 1), 1, local(1924, 8, 2)],
    ['+1 over a leap day', local(2024, 2, 28), 1, local(2024, 2, 29)],
  ])('%s', (_name, date, adjust, same) => {
    expect(Hijri.fromGregorian(date, adjust)).toEqual(Hijri.fromGregorian(same));
  });
});

type Ymd = readonly [number, number, number];

describe.each([
  // London: 25-hour day on 26 Oct 2025, 23-hour day on 30 Mar 2025.
  ['Europe/London', [2025, 10, 26], [2025, 10, 27], [2025, 3, 31], [2025, 3, 30]],
  // Santiago: the clocks jump from 24:00 to 01:00 on 8 Sep 2024, so that day has no midnight.
  ['America/Santiago', [2024, 9, 7], [2024, 9, 8], [2024, 9, 9], [2024, 9, 8]],
] as ReadonlyArray<readonly [string, Ymd, Ymd, Ymd, Ymd]>)(
  'across a daylight-saving change in %s',
  (zone, before, after, laterDay, earlierDay) => {
    inTimeZone(zone);

    // Dates are built inside the test, once the zone is in force.
    it('+1 lands on the next calendar day, -1 on the previous one', () => {
      const at = ([y, m, d]: Ymd) => local(y, m, d);
      expect(Hijri.fromGregorian(at(before), 1)).toEqual(Hijri.fromGregorian(at(after)));
      expect(Hijri.fromGregorian(at(laterDay), -1)).toEqual(Hijri.fromGregorian(at(earlierDay)));
    });
  },
);

describe('HijriDate', () => {
  it('compares by value', () => {
    expect(new HijriDate(1, 9, 1446).equals(new HijriDate(1, 9, 1446))).toBe(true);
    expect(new HijriDate(1, 9, 1446).equals(new HijriDate(2, 9, 1446))).toBe(false);
    expect(new HijriDate(1, 9, 1446).equals({ day: 1, month: 9, year: 1446 })).toBe(false);
  });

  it.each([
    [new HijriDate(1, 1, 1447), '1447-1-1'],
    [new HijriDate(5, 9, 1446), '1446-9-5'],
    [new HijriDate(30, 12, 1500), '1500-12-30'],
  ])('text form of %o is %s', (date, text) => {
    expect(String(date)).toBe(text);
  });
});

describe('Occasion', () => {
  it('has its ten members in order', () => {
    expect(occasionValues).toEqual([
      'ramadan',
      'lastTenNights',
      'eidAlFitr',
      'dhulHijjahTen',
      'arafah',
      'eidAlAdha',
      'hijriNewYear',
      'ashura',
      'whiteDays',
      'jumuah',
    ]);
    expect(occasionIndex(Occasion.jumuah)).toBe(9);
  });

  it.each([
    ['eidAlAdha', Occasion.eidAlAdha],
    ['whiteDays', Occasion.whiteDays],
    ['EidAlAdha', undefined],
    ['eid', undefined],
    ['', undefined],
    ['toString', undefined],
  ])('by name %j', (name, expected) => {
    expect(occasionByName(name)).toBe(expected);
  });

  it('text form is "Occasion." and the member name', () => {
    expect(occasionText(Occasion.lastTenNights)).toBe('Occasion.lastTenNights');
  });
});
