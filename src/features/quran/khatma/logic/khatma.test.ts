/*
 * Tests page sets, plans, progress and the stored JSON form through the folder's public exports.
 * Most progress cases start from one 30-day plan, mark pages on chosen days, and compare the
 * figures for a later day. Because changes return new objects, cases can share a plan, and `toBe`
 * is used where the same object must come back.
 */
import { describe, expect, it } from 'vitest';
import { formatFailure } from '@/test/format-failure';
import { parseOrderedJson, stringifyOrderedJson } from '@/core/utils/ordered-json';
import { CompletedKhatma, InvalidArgumentError, Khatma, KhatmaPlan, PageSet } from '.';

/**
 * Inclusive at both ends, so range(1, 21) has 21 pages.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/**
 * Carries each returned khatma into the next call; markRead leaves the one it is called on
 * unchanged.
 */
const readAll = (k: Khatma, pages: number[], day: number) => pages.reduce((acc, p) => acc.markRead(p, day), k);
/**
 * The message is the same for every argument, so the tests compare the argument name. A call that
 * does not throw gives 'no error', which matches no expected name.
 */
const argName = (fn: () => unknown) => {
  try {
    fn();
  } catch (e) {
    return e instanceof InvalidArgumentError ? e.argument : String(e);
  }
  return 'no error';
};

describe('PageSet', () => {
  it('encodes runs and decodes them back', () => {
    expect(PageSet.of([1, 2, 3, 5, 7, 8]).encode()).toBe('1-3,5,7-8');
    expect(PageSet.of([...range(1, 20), 25]).encode()).toBe('1-20,25');
    // Items may be out of order or overlap: page 2 appears twice here and is kept once.
    expect(PageSet.decode('5,1-3,2').pages).toEqual([1, 2, 3, 5]);
    expect(PageSet.decode('')).toBe(PageSet.empty);
    expect(PageSet.decode('1-604').count).toBe(604);
  });

  it.each(['3-1', '0', '1-605', '1--2', '1,,2', 'a', '1-2-3'])('decoding %s fails naming the item', (text) => {
    // The error names the failing item, not the whole text. Only '1,,2' contains commas, and its
    // middle item is empty.
    const item = text === '1,,2' ? '' : text;
    expect(formatFailure(() => PageSet.decode(text))).toBe(`Invalid page range "${item}"`);
  });

  it('add returns the same set for a member and checks the range', () => {
    const s = PageSet.of([4]);
    expect(s.add(4)).toBe(s);
    expect(s.add(5).count).toBe(2);
    expect(argName(() => s.add(605))).toBe('page');
    expect(argName(() => PageSet.of([0]))).toBe('page');
    // contains answers false for a page out of range, where add and of throw.
    expect(s.contains(0)).toBe(false);
    expect(PageSet.of([1, 2, 4]).firstMissing(1, 604)).toBe(3);
    expect(PageSet.of(range(1, 604)).firstMissing(1, 604)).toBeNull();
  });
});

describe('KhatmaPlan', () => {
  // The last two columns are the end day and the daily pages. For 20 a day from page 1, 604 pages
  // need 31 days, so the end is 130, and 604 / 31 rounds up to 20.
  it.each([
    ['forDays(30, 1, 100)', () => KhatmaPlan.forDays(30, 1, 100), 129, 21],
    ['forDailyPages(1, 20, 100)', () => KhatmaPlan.forDailyPages(1, 20, 100), 130, 20],
    ['forDailyPages(582, 20, 100)', () => KhatmaPlan.forDailyPages(582, 20, 100), 101, 12],
    ['forDays(3650, 1, 0)', () => KhatmaPlan.forDays(3650, 1, 0), 3649, 1],
  ])('%s', (_n, make, endDay, daily) => {
    const plan = make();
    expect([plan.endDay, plan.lastPage, plan.baseRead, plan.dailyPages]).toEqual([endDay, 604, 0, daily]);
    expect(plan.baseDay).toBe(plan.startDay);
  });

  // Each row breaks one bound, mostly by a single step, with the values checked before it valid,
  // so the expected name is the first check that fails.
  it.each([
    [() => KhatmaPlan.forDays(0, 1, 0), 'days'],
    [() => KhatmaPlan.forDays(3651, 1, 0), 'days'],
    [() => KhatmaPlan.forDailyPages(1, 0, 0), 'pagesPerDay'],
    [() => KhatmaPlan.forDailyPages(1, 605, 0), 'pagesPerDay'],
    [() => new KhatmaPlan(0, 10, 0, 604), 'firstPage'],
    [() => new KhatmaPlan(0, 10, 5, 4), 'lastPage'],
    [() => new KhatmaPlan(10, 9, 1, 604), 'endDay'],
    [() => new KhatmaPlan(0, 10, 1, 604, 11), 'baseDay'],
    [() => new KhatmaPlan(0, 10, 1, 604, 0, 605), 'baseRead'],
  ])('bound %#', (make, name) => {
    expect(argName(make)).toBe(name);
  });

  // The first row has only integers and fails in the constructor, so its message is wrapped. The
  // third shows that 1.0 is not accepted as an int.
  it.each([
    ['{"start":1,"end":2,"first":1,"last":604,"baseDay":1,"baseRead":700}', 'khatma plan is invalid: Invalid value'],
    ['{"start":1,"end":2,"first":1,"last":604,"baseRead":0}', 'khatma plan "baseDay" is not an int'],
    ['{"start":1.0,"end":2,"first":1,"last":604,"baseDay":1,"baseRead":0}', 'khatma plan "start" is not an int'],
    ['[1]', 'khatma plan is not an object'],
  ])('reading %s fails with its message', (text, message) => {
    expect(formatFailure(() => KhatmaPlan.fromJson(parseOrderedJson(text)))).toBe(message);
  });
});

describe('Khatma progress', () => {
  // Days 100 to 129 with 21 pages a day.
  const plan = KhatmaPlan.forDays(30, 1, 100);

  it('day 100, nothing read: target 21, portion 1..21', () => {
    const p = new Khatma(plan).progressOn(100);
    expect([p.todayTarget, p.behind, p.todayRange, p.isTodayDone]).toEqual([21, 0, [1, 21], false]);
  });

  it('behind on day 110, then rebalanced', () => {
    const k = readAll(new Khatma(plan), range(1, 21), 100);
    const p = k.progressOn(110);
    // Ten full days at 21 pages make 210 expected, less the 21 read, so 189 behind. The portion
    // starts at 22, the first unread page.
    expect([p.readCount, p.todayTarget, p.behind, p.canRebalance, p.todayRange]).toEqual([21, 21, 189, true, [22, 42]]);
    const r = k.rebalanced(110).plan;
    // The 583 pages left over days 110 to 129 round up to 30 a day; the end stays because day 110
    // is within the span.
    expect([r.endDay, r.baseDay, r.baseRead, r.dailyPages]).toEqual([129, 110, 21, 30]);
  });

  it('overdue on day 140: extended at the first pace', () => {
    const k = readAll(new Khatma(plan), range(1, 500), 120);
    const p = k.progressOn(140);
    expect(p.isOverdue).toBe(true);
    const r = k.rebalanced(140).plan;
    // At 21 a day the 104 pages left take 5 days, 140 to 144, and 104 / 5 rounds up to 21 again.
    expect([r.endDay, r.baseDay, r.baseRead, r.dailyPages]).toEqual([144, 140, 500, 21]);
  });

  it('a plan overdue past its span clamps, and past the last base day cannot rebalance', () => {
    const long = KhatmaPlan.forDays(3600, 1, 0);
    const k = readAll(new Khatma(long), [1], 0);
    // The pace is one page a day, so 603 more days would be needed; the end stops at 3649, the
    // last day of the longest span from day 0.
    const clamped = k.rebalanced(3640).plan;
    expect([clamped.endDay, clamped.baseDay]).toEqual([3649, 3640]);
    const late = k.progressOn(3700);
    expect(late.isOverdue).toBe(true);
    expect(late.canRebalance).toBe(false);
    // Day 3700 is past the last base day, so the plan comes back as is and the khatma with it.
    expect(k.rebalanced(3700)).toBe(k);
  });

  it('reading inside the portion keeps it; finishing it makes today done', () => {
    const k = readAll(new Khatma(plan), range(1, 5), 100);
    const p = k.progressOn(100);
    expect([p.todayRead, p.todayRange, p.isTodayDone]).toEqual([5, [1, 21], false]);
    expect(readAll(k, range(6, 21), 100).progressOn(100).isTodayDone).toBe(true);
  });

  it('the portion skips pages read on an earlier day', () => {
    // These pages are logged on day 99, so on day 100 they count as read before. The 21 unread
    // pages are 1 to 9 and 16 to 27.
    const k = readAll(new Khatma(plan), range(10, 15), 99);
    expect(k.progressOn(100).todayRange).toEqual([1, 27]);
  });

  it('returns the same khatma for pages outside the plan or already read', () => {
    const k = new Khatma(KhatmaPlan.forDays(30, 300, 100));
    expect(k.markRead(10, 100)).toBe(k);
    const once = k.markRead(300, 100);
    expect(once.markRead(300, 101)).toBe(once);
    // Marking a page that is already read must not create a log entry for the new day.
    expect(once.log.get(101)).toBeUndefined();
  });

  it('completion day is set once', () => {
    // The plan has five pages, 600 to 604; four are read on day 126 and the last one on day 130,
    // which becomes the completion day.
    const k = readAll(new Khatma(KhatmaPlan.forDays(5, 600, 126)), range(600, 603), 126).markRead(604, 130);
    expect(k.completedDay).toBe(130);
    const next = k.progressOn(131);
    expect([next.todayTarget, next.isTodayDone, next.isComplete]).toEqual([0, true, true]);
    expect(k.markRead(604, 140).completedDay).toBe(130);
  });
});

describe('Khatma stored form', () => {
  it('writes the documented example byte for byte and reads it back', () => {
    const k = readAll(new Khatma(KhatmaPlan.forDays(30, 1, 100)), [1, 2, 3, 7], 100);
    const text =
      '{"v":1,"plan":{"start":100,"end":129,"first":1,"last":604,"baseDay":100,"baseRead":0},"read":"1-3,7","log":{"100":4},"today":{"d":100,"p":[1,2,3,7]},"done":null}';
    expect(stringifyOrderedJson(k.toJson())).toBe(text);
    expect(Khatma.fromJson(parseOrderedJson(text)).equals(k)).toBe(true);
  });

  it('keeps the log in its logged order', () => {
    const plan = KhatmaPlan.forDays(30, 1, 5);
    // The later day is marked first on purpose. A plain object would list integer-like keys in
    // ascending order, so this fails if the log ever passes through one.
    const k = new Khatma(plan).markRead(1, 20).markRead(2, 9);
    expect(stringifyOrderedJson(k.toJson())).toContain('"log":{"20":1,"9":1}');
    expect([...Khatma.fromJson(k.toJson()).log.keys()]).toEqual([20, 9]);
  });

  it('drops read pages outside the plan', () => {
    const text =
      '{"plan":{"start":1,"end":30,"first":300,"last":604,"baseDay":1,"baseRead":0},"read":"1-5,300-302","log":{}}';
    expect(Khatma.fromJson(parseOrderedJson(text)).read.pages).toEqual([300, 301, 302]);
  });

  // A valid plan shared by the rows, so each one fails at the part it leaves out or breaks.
  const planText = '"plan":{"start":1,"end":30,"first":1,"last":604,"baseDay":1,"baseRead":0}';
  it.each([
    ['[]', 'khatma is not an object'],
    [`{${planText},"log":{}}`, 'khatma "read" missing'],
    [`{${planText},"read":""}`, 'khatma "log" missing'],
    [`{${planText},"read":"","log":{},"today":{"d":1}}`, 'khatma "today" is invalid'],
    [`{${planText},"read":"","log":{},"today":{"d":1,"p":[1.5]}}`, 'khatma value "1.5" is not an int'],
    [`{${planText},"read":"","log":{},"done":"3"}`, 'khatma "done" is not an int'],
    [`{${planText},"read":"","log":{"x":1}}`, 'khatma value "x" is not an int'],
    [`{${planText},"read":"","log":{"3":2.0}}`, 'khatma value "2.0" is not an int'],
    [`{${planText},"read":"9-1","log":{}}`, 'Invalid page range "9-1"'],
  ])('reading %s fails with its message', (text, message) => {
    expect(formatFailure(() => Khatma.fromJson(parseOrderedJson(text)))).toBe(message);
  });

  it('history entries', () => {
    const c = new CompletedKhatma(100, 130, 1, 604);
    expect(stringifyOrderedJson(c.toJson())).toBe('{"s":100,"e":130,"f":1,"l":604}');
    expect(CompletedKhatma.fromJson(c.toJson()).equals(c)).toBe(true);
    expect(() => CompletedKhatma.fromJson(parseOrderedJson('{"s":1}'))).toThrow('completed khatma is invalid');
  });
});
