/*
 * Tests the per-day page counts and the streak of consecutive reading days, mostly by chaining
 * `record(page, day)` calls from the empty activity, then the stored form and its error messages.
 * Each call's result is the input of the next, so the order of days in a chain is part of the
 * case.
 */
import { describe, expect, it } from 'vitest';
import { formatFailure } from '@/test/format-failure';
import { parseOrderedJson, stringifyOrderedJson } from '@/core/utils/ordered-json';
import { InvalidArgumentError, ReadingActivity, ReadingStreak } from '.';

const streak = (a: ReadingActivity, day: number) => [a.streakOn(day).days, a.streakOn(day).includesToday];

describe('ReadingActivity', () => {
  it('counts a run of reading days and lets it lapse after a missed day', () => {
    const a = ReadingActivity.empty.record(1, 100).record(2, 101).record(3, 102);
    expect([a.streakStart, a.lastDay]).toEqual([100, 102]);
    // On day 103 nothing is read yet, but the run of three still stands without today; on day 104
    // a whole day has been missed and it is gone.
    expect([streak(a, 102), streak(a, 103), streak(a, 104)]).toEqual([
      [3, true],
      [3, false],
      [0, false],
    ]);
    const restarted = a.record(4, 105);
    expect([restarted.streakStart, restarted.lastDay]).toEqual([105, 105]);
  });

  it('counts a page once a day, and again on another day', () => {
    const a = ReadingActivity.empty.record(7, 100);
    expect(a.record(7, 100)).toBe(a);
    const b = a.record(7, 101);
    expect([b.pagesOn(100), b.pagesOn(101)]).toEqual([1, 1]);
    // Pages 7, 8 and 9 make three on day 101, and the run still starts at 100.
    const c = b.record(8, 101).record(9, 101);
    expect([c.pagesOn(101), c.streakStart, c.lastDay]).toEqual([3, 100, 101]);
  });

  it('keeps only the last 120 days', () => {
    // Counting both ends, the 120 days up to day 300 start at 181, so 180 is the first to go.
    const a = ReadingActivity.empty.record(1, 180).record(1, 181).record(1, 300);
    expect([a.days.has(180), a.days.has(181), a.days.has(300)]).toEqual([false, true, true]);
  });

  it.each([0, 605, 1.5])('rejects page %s', (page) => {
    expect(() => ReadingActivity.empty.record(page, 1)).toThrow(InvalidArgumentError);
  });

  it('stores the documented example and the empty form', () => {
    const a = ReadingActivity.empty.record(1, 99).record(2, 99).record(3, 100);
    // Day 99 keeps only its count; the page list covers just the latest day.
    expect(stringifyOrderedJson(a.toJson())).toBe(
      '{"v":1,"days":{"99":2,"100":1},"today":{"d":100,"p":[3]},"streak":{"start":99,"last":100}}',
    );
    expect(ReadingActivity.fromJson(a.toJson()).equals(a)).toBe(true);
    expect(stringifyOrderedJson(ReadingActivity.empty.toJson())).toBe('{"v":1,"days":{}}');
    expect(ReadingActivity.empty.streakOn(5)).toEqual(ReadingStreak.none);
  });

  it('reads integers stored as texts', () => {
    const a = ReadingActivity.fromJson(parseOrderedJson('{"days":{"99":"2"},"today":{"d":"100","p":["3"]}}'));
    // The text has no streak, and none is worked out from the days, so its start is null.
    expect([a.pagesOn(99), a.todayDay, [...a.todayPages], a.streakStart]).toEqual([2, 100, [3], null]);
  });

  it.each([
    ['{"days":{"99":2.5}}', 'reading activity value "2.5" is not an int'],
    ['{"days":{},"streak":{"start":1}}', 'reading activity value "null" is not an int'],
    ['[]', 'reading activity is invalid'],
    ['{"days":[]}', 'reading activity is invalid'],
    ['{"days":{},"today":{"d":1}}', 'reading activity "today" is invalid'],
    ['{"days":{},"streak":3}', 'reading activity "streak" is invalid'],
  ])('reading %s fails with its message', (text, message) => {
    expect(formatFailure(() => ReadingActivity.fromJson(parseOrderedJson(text)))).toBe(message);
  });
});
