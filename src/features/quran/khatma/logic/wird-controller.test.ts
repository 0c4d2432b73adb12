import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRootStore, overrideWithValue } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import {
  ACTIVITY_KEY,
  HISTORY_KEY,
  KHATMA_KEY,
  khatmaProgressProvider,
  readingStreakProvider,
  ReadingStreak,
  wirdProvider,
} from '.';

const DAY_100 = new Date(1970, 0, 1 + 100, 12, 0, 0);

async function setup(entries: Record<string, string> = {}) {
  const { store: kv, platform } = await memoryKeyValueStore(entries);
  const root = createRootStore([overrideWithValue(keyValueStoreProvider, kv)]);
  const ctl = wirdProvider.notifier(root);
  return { kv, platform, root, ctl, state: () => root.get(wirdProvider) };
}

const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe('WirdController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(DAY_100);
  });
  afterEach(() => vi.useRealTimers());

  it('starts empty with nothing stored', async () => {
    const { state, root } = await setup();
    expect(state()).toMatchObject({ khatma: null, history: [], loadErrors: [] });
    expect(root.get(khatmaProgressProvider)).toBeNull();
    expect(root.get(readingStreakProvider)).toEqual(ReadingStreak.none);
  });

  it('reports each unreadable record once and keeps the rest', async () => {
    const { state } = await setup({
      [KHATMA_KEY]: 's:{not json',
      [HISTORY_KEY]: 's:{"s":1}',
      [ACTIVITY_KEY]: 's:{"v":1,"days":{"99":3}}',
    });
    expect(state().khatma).toBeNull();
    expect(state().history).toEqual([]);
    expect(state().activity.pagesOn(99)).toBe(3);
    expect(state().loadErrors).toHaveLength(2);
    expect(state().loadErrors[0]).toMatch(/^quran\.khatma: /);
    expect(state().loadErrors[1]).toBe('quran.khatma.history: not a list');
  });

  // A record stored as another type than text (damage: only this controller writes these keys).
  it.each([
    [KHATMA_KEY, 'b:true', 'bool'],
    [ACTIVITY_KEY, 'i:3', 'int'],
    [HISTORY_KEY, 'l:["x"]', 'stringList'],
  ])('a %s of another type reads as absent, is reported, and page reads go on', async (key, raw, type) => {
    const good: Record<string, string> = {
      [KHATMA_KEY]: 's:{"v":1,"plan":{"start":100,"end":129,"first":1,"last":604,"baseDay":100,"baseRead":0},"read":"","log":{},"done":null}',
      [ACTIVITY_KEY]: 's:{"v":1,"days":{"99":3}}',
      [HISTORY_KEY]: 's:[{"s":1,"e":2,"f":1,"l":604}]',
    };
    const { ctl, platform, state } = await setup({ ...good, [key]: raw });
    expect(state().loadErrors).toEqual([`${key}: "${key}" holds a ${type}, not a string`]);
    expect(state().khatma === null).toBe(key === KHATMA_KEY);
    expect(state().activity.pagesOn(99)).toBe(key === ACTIVITY_KEY ? 0 : 3);
    expect(state().history).toHaveLength(key === HISTORY_KEY ? 0 : 1);

    await ctl.markPageRead(1);
    expect(state().activity.pagesOn(100)).toBe(1);
    expect(platform.entries.get(ACTIVITY_KEY)).toContain('"100":1');
    // The damaged text stays until its record is next written.
    if (key !== ACTIVITY_KEY) expect(platform.entries.get(key)).toBe(raw);
  });

  it('starts a khatma today and stores its plan', async () => {
    const { ctl, kv, state } = await setup();
    await ctl.startKhatma(30, 1);
    expect(kv.getString(KHATMA_KEY)).toBe(
      '{"v":1,"plan":{"start":100,"end":129,"first":1,"last":604,"baseDay":100,"baseRead":0},"read":"","log":{},"done":null}',
    );
    await ctl.startKhatma(60, 1);
    expect(state().khatma!.plan.endDay).toBe(159);
    expect(state().history).toEqual([]);
  });

  it('starts by pages a day from the chosen page', async () => {
    const { ctl, state } = await setup();
    await ctl.startKhatmaWithDailyPages(582, 20);
    expect([state().khatma!.plan.firstPage, state().khatma!.plan.endDay]).toEqual([582, 101]);
  });

  it('records pages in the khatma and the activity, and writes only what changed', async () => {
    const { ctl, kv, platform, state } = await setup();
    await ctl.startKhatma(30, 300);
    const writes = platform.writes;
    await ctl.markPageRead(300);
    expect(platform.writes - writes).toBe(2);
    expect(state().khatma!.read.pages).toEqual([300]);
    await ctl.markPageRead(300);
    expect(platform.writes - writes).toBe(2);
    await ctl.markPageRead(10);
    expect(platform.writes - writes).toBe(3);
    expect(kv.getString(ACTIVITY_KEY)).toContain('"100":2');
    vi.setSystemTime(new Date(1970, 0, 1 + 101, 9));
    await ctl.markPageRead(300);
    expect(state().activity.pagesOn(101)).toBe(1);
    expect(state().khatma!.newPagesOn(101)).toBe(0);
  });

  it('rejects a page out of range before changing anything', async () => {
    const { ctl, state } = await setup();
    const before = state();
    await expect(ctl.markPagesRead([3, 605])).rejects.toThrow(RangeError);
    expect(state()).toBe(before);
  });

  it('a completion goes first into the history, which keeps 50', async () => {
    const old = JSON.stringify(range(1, 50).map((i) => ({ s: i, e: i + 1, f: 1, l: 604 })));
    const { ctl, kv, state } = await setup({ [HISTORY_KEY]: `s:${old}` });
    await ctl.startKhatmaWithDailyPages(600, 5);
    await ctl.markPagesRead(range(600, 604));
    expect(state().history).toHaveLength(50);
    expect(state().history[0]).toMatchObject({ startDay: 100, completedDay: 100, firstPage: 600 });
    expect(kv.getString(HISTORY_KEY)!.startsWith('[{"s":100,"e":100,"f":600,"l":604},{"s":1,')).toBe(true);
  });

  it('completes today’s portion in one step', async () => {
    const { ctl, root } = await setup();
    await ctl.completeToday();
    await ctl.startKhatma(30, 1);
    await ctl.markPagesRead(range(1, 5));
    await ctl.completeToday();
    const p = root.get(khatmaProgressProvider)!;
    expect([p.todayRead, p.isTodayDone, p.firstMissing]).toEqual([21, true, 22]);
  });

  it('rebalance needs a khatma; cancel keeps the activity and history', async () => {
    const { ctl, kv, state } = await setup();
    expect(() => ctl.rebalance()).toThrow('rebalance() needs a khatma; start one first');
    await ctl.startKhatma(30, 1);
    await ctl.markPageRead(1);
    await ctl.cancelKhatma();
    expect(kv.getString(KHATMA_KEY)).toBeUndefined();
    expect(state().activity.pagesOn(100)).toBe(1);
  });

  // A plan may span at most 3650 days from its start (day 100 here, so up to day 3749).
  it.each([
    ['inside the span, its end held to the last day of the span', 3740, { end: 3749, baseDay: 3740 }],
    ['on the last day of the span', 3749, { end: 3749, baseDay: 3749 }],
    ['past the span, nothing changes and nothing is written', 3800, null],
  ])('rebalancing an overdue plan %s', async (_name, day, expected) => {
    const stored =
      '{"v":1,"plan":{"start":100,"end":129,"first":1,"last":604,"baseDay":100,"baseRead":0},"read":"1-5","log":{"100":5},"done":null}';
    const { ctl, platform, state } = await setup({ [KHATMA_KEY]: `s:${stored}` });
    vi.setSystemTime(new Date(1970, 0, 1 + day, 12));
    const before = state().khatma;
    await ctl.rebalance();
    if (expected === null) {
      expect(state().khatma).toBe(before);
      expect(platform.writes).toBe(0);
    } else {
      expect(JSON.parse(platform.entries.get(KHATMA_KEY)!.slice(2)).plan).toEqual({
        start: 100,
        end: expected.end,
        first: 1,
        last: 604,
        baseDay: expected.baseDay,
        baseRead: 5,
      });
      expect(state().khatma!.plan.endDay).toBe(expected.end);
    }
  });

  it('dismissing load errors writes nothing', async () => {
    const { ctl, platform, state } = await setup({ [KHATMA_KEY]: 's:[]' });
    const writes = platform.writes;
    ctl.dismissLoadErrors();
    expect(state().loadErrors).toEqual([]);
    expect(platform.writes).toBe(writes);
  });

  it('the progress follows the date', async () => {
    const { ctl, root } = await setup();
    await ctl.startKhatma(30, 1);
    await ctl.markPagesRead(range(1, 21));
    const unsub = root.sub(khatmaProgressProvider, () => undefined);
    expect(root.get(khatmaProgressProvider)!.todayRead).toBe(21);
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    const next = root.get(khatmaProgressProvider)!;
    expect([next.day, next.todayRead, next.todayRange]).toEqual([101, 0, [22, 42]]);
    unsub();
  });
});
