/*
 * Tests occasion definitions from synced row to displayed order: which of them apply on a day,
 * which come next, how a row is validated, and how rows and retractions change the built-in list.
 * Small helpers build days, rows and definitions, and most results are compared as lists of ids,
 * so order counts as much as membership. The log is captured only in tests that look at skipped
 * items or expect range errors.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HijriDate, isoTextOf, type CalendarDay } from '@/core/hijri';
import { captureLog } from '@/core/log';
import type { SyncRow } from '../sync-dataset';
import { BUILT_IN_OCCASION_DEFS, OccasionDef, OccasionMerge } from './occasion-defs';

const NO_IDS: ReadonlySet<string> = new Set();
const day = (year: number, month: number, d: number): CalendarDay => ({ year, month, day: d });
// Monday 10 March 2025 ... Sunday 16 March 2025: a Gregorian day of each weekday.
const onWeekday = (weekday: number) => day(2025, 3, 9 + weekday);
/**
 * Weekdays count from Monday = 1, so 5 gives 9 + 5 = 14 March 2025, a Friday.
 */
const FRIDAY = 5;
const ids = (defs: readonly OccasionDef[]) => defs.map((d) => d.id);

/**
 * A valid row with an id outside the enumeration. Each case overrides only the fields it is about.
 */
const row = (fields: Record<string, SyncRow[string]>): SyncRow => ({ id: 'laylatAlQadr', name_ar: 'ليلة القدر', day_from: 27, day_to: 27, hijri_month: 9, ...fields });
const def = (fields: Record<string, SyncRow[string]>) => OccasionDef.fromRow(row(fields), null);

/**
 * Set by the tests that capture the log and restored afterwards, so that a capture does not
 * outlast its test.
 */
let log: ReturnType<typeof captureLog> | null = null;
afterEach(() => {
  log?.restore();
  log = null;
});

describe('today’s definitions: appliesOn, on and the order by importance', () => {
  it.each([
    ['1 Shawwal on a Friday', 1, 10, FRIDAY, ['eidAlFitr', 'jumuah']],
    ['13 Ramadan on a Friday', 13, 9, FRIDAY, ['ramadan', 'whiteDays', 'jumuah']],
    ['25 Ramadan on a Monday', 25, 9, 1, ['lastTenNights', 'ramadan']],
    ['8 Dhu al-Hijjah on a Tuesday', 8, 12, 2, ['dhulHijjahTen']],
    ['9 Dhu al-Hijjah on a Tuesday (the ten days end on the 8th)', 9, 12, 2, ['arafah']],
    ['10 Dhu al-Hijjah on a Wednesday', 10, 12, 3, ['eidAlAdha']],
    ['13 Dhu al-Hijjah on a Saturday', 13, 12, 6, ['eidAlAdha', 'whiteDays']],
    ['1 Muharram on a Sunday', 1, 1, 7, ['hijriNewYear']],
    ['9 Muharram on a Thursday', 9, 1, 4, ['ashura']],
    ['15 Rajab on a Friday', 15, 7, FRIDAY, ['whiteDays', 'jumuah']],
    ['16 Rajab on a Thursday', 16, 7, 4, []],
  ])('%s', (_name, hijriDay, hijriMonth, weekday, expected) => {
    const hijri = new HijriDate(hijriDay, hijriMonth, 1446);
    // The weekday comes from the Gregorian day and the window from the Hijri date, and appliesOn
    // never compares the two. The pairs therefore need not be real dates: 1 Shawwal is simply
    // combined with Friday 14 March.
    expect(ids(OccasionMerge.on(onWeekday(weekday), hijri, BUILT_IN_OCCASION_DEFS))).toEqual(expected);
  });

  it('orders equal priorities by sort order, then by id, numerically when both ids are integers', () => {
    const make = (id: string, sortOrder = 0) => new OccasionDef({ id, priority: 5, dayFrom: 1, dayTo: 30, sortOrder });
    const defs = [make('b10'), make('10'), make('9'), make('a', 1), make('b9')];
    // With equal priorities, "a" goes last for its sort order of 1. Among the rest, 9 precedes 10
    // as numbers, while "b10" precedes "b9" as text. No month is set, so the window 1 to 30
    // matches in month 4 too.
    expect(ids(OccasionMerge.on(onWeekday(1), new HijriDate(3, 4, 1446), defs))).toEqual(['9', '10', 'b10', 'b9', 'a']);
  });

  it('never applies a definition without a window or weekday', () => {
    // A month alone is not enough: without dayFrom and dayTo the result is false even on a day of
    // that month.
    expect(new OccasionDef({ id: 'x', priority: 1, hijriMonth: 9 }).appliesOn(onWeekday(1), new HijriDate(1, 9, 1446))).toBe(false);
  });
});

describe('OccasionMerge.upcoming', () => {
  // No upcomingDay is given, so upcoming falls back to dayFrom, 30. In a Ramadan of 29 days that
  // is cut to 29, which falls on 29 March when the month starts on 1 March.
  const lastDayOfRamadan = new OccasionDef({ id: 'lastNight', priority: 1, hijriMonth: 9, dayFrom: 30, dayTo: 30, showInUpcoming: true });

  it.each([
    [
      '2 Shawwal 1446: Eid al-Fitr rolls over to the next Hijri year',
      day(2025, 3, 31), 0, BUILT_IN_OCCASION_DEFS,
      ['arafah 2025-06-05', 'eidAlAdha 2025-06-06', 'hijriNewYear 2025-06-26', 'ashura 2025-07-05', 'ramadan 2026-02-18', 'eidAlFitr 2026-03-20'],
    ],
    [
      '1 Shawwal 1446: Eid al-Fitr is today',
      day(2025, 3, 30), 0, BUILT_IN_OCCASION_DEFS,
      ['eidAlFitr 2025-03-30', 'arafah 2025-06-05', 'eidAlAdha 2025-06-06', 'hijriNewYear 2025-06-26', 'ashura 2025-07-05', 'ramadan 2026-02-18'],
    ],
    [
      '9 Muharram 1447: Ashura shows its 10th',
      day(2025, 7, 4), 0, BUILT_IN_OCCASION_DEFS.filter((d) => d.id === 'ashura'),
      ['ashura 2025-07-05'],
    ],
    [
      'day 30 of a Ramadan of 29 days gives the 29th',
      day(2025, 3, 1), 0, [lastDayOfRamadan],
      ['lastNight 2025-03-29'],
    ],
    [
      'an adjustment of +1 moves each date a day earlier, and 1 Ramadan is then past',
      day(2025, 3, 1), 1, BUILT_IN_OCCASION_DEFS,
      ['eidAlFitr 2025-03-29', 'arafah 2025-06-04', 'eidAlAdha 2025-06-05', 'hijriNewYear 2025-06-25', 'ashura 2025-07-04', 'ramadan 2026-02-17'],
    ],
    [
      'equal dates are ordered by importance',
      day(2025, 3, 1), 0, [new OccasionDef({ id: 'second', priority: 60, hijriMonth: 9, dayFrom: 1, dayTo: 1, showInUpcoming: true }), ...BUILT_IN_OCCASION_DEFS.filter((d) => d.id === 'ramadan')],
      ['ramadan 2025-03-01', 'second 2025-03-01'],
    ],
  ])('%s', (_name, today, adjust, defs, expected) => {
    // For each occasion this Hijri year is tried first, then the next, and a date equal to today
    // still counts. With an adjustment of +1, 1 Ramadan 1446 moves from 1 March to 28 February
    // 2025, which is past, so the date of 1447 is taken instead: 17 February 2026.
    expect(OccasionMerge.upcoming(today, defs, adjust).map((u) => `${u.occasion.id} ${isoTextOf(u.date)}`)).toEqual(expected);
  });

  it('skips a Hijri year outside the table for that occasion, with its line', () => {
    log = captureLog();
    // Late Dhu al-Hijjah 1500: every occasion of the year is past and 1501 is outside the table.
    expect(OccasionMerge.upcoming(day(2077, 11, 1), BUILT_IN_OCCASION_DEFS, 0)).toEqual([]);
    expect(log.lines).toContain(
      '[sync] upcoming eidAlFitr 1501: HijriRangeError: Hijri: month 10 of 1501 AH is outside the Umm al-Qura table (1343 to 1500 AH)',
    );
    // Six of the ten built-ins are shown as upcoming, and each logs its failed try of 1501. The
    // space after "upcoming" leaves out the line written when today itself is out of range, which
    // has a colon there.
    expect(log.lines.filter((l) => l.startsWith('[sync] upcoming '))).toHaveLength(6);
  });

  it('lists nothing, and throws nothing, when today is outside the table', () => {
    log = captureLog();
    // Here the conversion of today fails first, so the list is empty before any occasion is looked
    // at.
    expect(OccasionMerge.upcoming(day(2100, 1, 1), BUILT_IN_OCCASION_DEFS, 0)).toEqual([]);
  });
});

describe('OccasionDef.fromRow', () => {
  it('reads a full row', () => {
    const d = OccasionDef.fromRow(
      row({
        name_ar: '  ليلة القدر ',
        name_en: ' Night of Decree ',
        priority: 35.9,
        show_in_upcoming: true,
        greeting_enabled: false,
        greeting_lines_ar: [' ليلة مباركة ', '', '  ', 7, null, 'تقبل الله'],
        greeting_lines_en: ['Blessed night'],
        card_style: { anything: true },
        card_image_path: '/cards/qadr.png',
        sort_order: 3,
      }),
      'https://media.example.org',
    );
    // The fractional priority is cut to 35, and upcomingDay is taken from day_from. Greeting lines
    // are trimmed, and blanks, numbers and nulls are dropped without refusing the row. The English
    // greetings and card_style leave no trace in the definition.
    expect(d).toMatchObject({
      id: 'laylatAlQadr',
      occasion: null,
      nameAr: 'ليلة القدر',
      nameEn: 'Night of Decree',
      hijriMonth: 9,
      dayFrom: 27,
      dayTo: 27,
      weekday: null,
      priority: 35,
      showInUpcoming: true,
      upcomingDay: 27,
      greetingEnabled: false,
      greetingLinesAr: ['ليلة مباركة', 'تقبل الله'],
      cardImageUrl: 'https://media.example.org/cards/qadr.png',
      sortOrder: 3,
    });
  });

  it.each([
    ['a relative path without a media base', 'cards/a.png', null, null],
    ['an https address without a base', 'https://cdn.example.org/a.png', null, 'https://cdn.example.org/a.png'],
    ['a blank path', '   ', 'https://media.example.org', null],
  ])('card image: %s', (_name, path, base, url) => {
    // A full https address needs no base, but a relative path without one gives null: the row is
    // kept and only loses its image.
    expect(OccasionDef.fromRow(row({ card_image_path: path }), base).cardImageUrl).toBe(url);
  });

  it('gives defaults for absent columns, and takes the member for an enumeration id', () => {
    // show_in_upcoming counts only when it is exactly true, so "yes" quietly becomes false.
    // greeting_enabled is stricter, and a text there refuses the row.
    const d = def({ id: 'ramadan', show_in_upcoming: 'yes' });
    expect(d).toMatchObject({ occasion: 'ramadan', priority: 100, sortOrder: 0, showInUpcoming: false, greetingEnabled: null, greetingLinesAr: [], cardImageUrl: null, nameEn: null });
  });

  it('drops the window of a weekday row, and it applies on every such weekday', () => {
    // A day_from of 40 would be refused in a window row. With a weekday set, the window columns
    // are cleared before their ranges are checked, though they must still be integers.
    const d = def({ weekday: 5, hijri_month: 3, day_from: 40 });
    expect(d).toMatchObject({ weekday: 5, hijriMonth: null, dayFrom: null, dayTo: null, upcomingDay: null });
    expect(d.appliesOn(onWeekday(FRIDAY), new HijriDate(1, 1, 1446))).toBe(true);
    expect(d.appliesOn(onWeekday(4), new HijriDate(12, 3, 1446))).toBe(false);
  });

  it.each([
    ['an id starting upper-case', { id: 'Ramadan' }, 'bad id Ramadan'],
    ['an id with a dash', { id: 'eid-2' }, 'bad id eid-2'],
    ['a numeric id', { id: 12 }, 'bad id 12'],
    ['a blank name', { name_ar: '   ' }, 'empty name_ar'],
    ['weekday 0', { weekday: 0 }, 'bad window (9, 27-27, weekday 0)'],
    ['weekday 8', { weekday: 8 }, 'bad window (9, 27-27, weekday 8)'],
    ['day_to 31', { day_to: 31 }, 'bad window (9, 27-31, weekday null)'],
    ['day_from 0', { day_from: 0 }, 'bad window (9, 0-27, weekday null)'],
    ['day_from above day_to', { day_from: 28 }, 'bad window (9, 28-27, weekday null)'],
    ['no day_from', { day_from: null }, 'bad window (9, null-27, weekday null)'],
    ['hijri_month 13', { hijri_month: 13 }, 'bad window (13, 27-27, weekday null)'],
    ['hijri_month 0', { hijri_month: 0 }, 'bad window (0, 27-27, weekday null)'],
  ])('refuses %s', (_name, fields, message) => {
    // toThrow with a text looks for it within the message. The message shows the values as read,
    // so null-27 means that day_from was absent.
    expect(() => def(fields)).toThrow(message);
  });

  it.each([
    ['priority', { priority: '10' }],
    ['greeting_enabled', { greeting_enabled: 'true' }],
    ['greeting_lines_en', { greeting_lines_en: 'one line' }],
    ['card_image_path', { card_image_path: 5 }],
  ])('refuses a wrongly typed %s', (name, fields) => {
    expect(() => def(fields)).toThrow(`"${name}" is not`);
  });
});

describe('OccasionMerge.merge', () => {
  it('lays valid rows over the built-ins, skips bad ones with their line, and removes retracted ids', () => {
    log = captureLog();
    // A valid row replaces the built-in of its id as a whole, not field by field: "ramadan" loses
    // its built-in priority of 50 because the row gives none. Retractions are applied after the
    // rows, and an id that is not in the list, such as "unknown", changes nothing.
    const merged = OccasionMerge.merge(
      'https://media.example.org',
      [
        row({ id: 'ramadan', name_ar: 'رمضان', hijri_month: 9, day_from: 1, day_to: 30, card_image_path: 'r.png' }),
        row({ id: 'Ramadan' }),
        row({ id: 'laylatAlQadr', priority: 45 }),
        row({ id: 'broken', weekday: 9 }),
      ],
      new Set(['jumuah', 'ashura', 'unknown']),
    );
    // Ten built-ins plus one new id minus two retracted leaves nine. The new one, at 45, sorts
    // between 40 and 60.
    expect(ids(merged)).toEqual([
      'eidAlFitr', 'eidAlAdha', 'arafah', 'lastTenNights', 'laylatAlQadr', 'dhulHijjahTen', 'hijriNewYear', 'whiteDays', 'ramadan',
    ]);
    const ramadan = merged.find((d) => d.id === 'ramadan')!;
    // Without "priority" a synced row's priority is 100, behind the built-in white days.
    expect(ramadan).toMatchObject({ priority: 100, nameAr: 'رمضان', cardImageUrl: 'https://media.example.org/r.png' });
    expect(log.lines).toEqual([
      '[sync] occasions id=Ramadan: skipped (FormatException: bad id Ramadan)',
      '[sync] occasions id=broken: skipped (FormatException: bad window (9, 27-27, weekday 9))',
    ]);
  });

  it('gives the built-ins alone without rows', () => {
    // merge sorts its result, so this also holds the shipped list to its order of importance: an
    // entry added out of place would fail here.
    expect(OccasionMerge.merge(null, [], NO_IDS)).toEqual(BUILT_IN_OCCASION_DEFS);
  });
});
