/*
 * Checks that a subscribed minute clock gives the current time at once and then ticks on whole
 * minutes, and that the delay calculation behind such ticks holds at boundaries and clock changes.
 * Fake timers supply both the wall clock and the timeouts, so a test can move them together or set
 * the wall clock alone. Emitted times are collected as ISO text and compared exactly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRootStore } from '@/core/state';
import { delayToNextMinute, minuteClockProvider } from '.';

function at(iso: string): Date {
  return new Date(iso);
}

describe('minute clock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The time is set before subscribing, because the first emitted value is the time at
  // subscription.
  function listen(startIso: string) {
    vi.setSystemTime(at(startIso));
    const root = createRootStore();
    const seen: string[] = [];
    const unsub = root.sub(minuteClockProvider, () => {
      seen.push(root.get(minuteClockProvider)!.toISOString());
    });
    return { root, seen, unsub };
  }

  it('emits at once, then at each whole minute', () => {
    const { root, seen, unsub } = listen('2026-05-10T10:15:42.000Z');
    expect(root.get(minuteClockProvider)?.toISOString()).toBe('2026-05-10T10:15:42.000Z');
    // From 10:15:42 the next minute is 18,000 ms away; stopping 1 ms short shows that the tick is
    // not early.
    vi.advanceTimersByTime(17_999);
    expect(seen).toEqual(['2026-05-10T10:15:42.000Z']);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(60_000);
    expect(seen).toEqual(['2026-05-10T10:15:42.000Z', '2026-05-10T10:16:00.000Z', '2026-05-10T10:17:00.000Z']);
    unsub();
  });

  it('crosses the year boundary', () => {
    const { seen, unsub } = listen('2026-12-31T23:59:30.000Z');
    vi.advanceTimersByTime(30_000);
    expect(seen).toEqual(['2026-12-31T23:59:30.000Z', '2027-01-01T00:00:00.000Z']);
    unsub();
  });

  it('stops without listeners and emits at once when listened again', () => {
    const { root, seen, unsub } = listen('2026-05-10T10:15:50.000Z');
    unsub();
    seen.length = 0;
    // Moves 10:15:50 on by 4 min 20 s to 10:20:10, passing several whole minutes that must go
    // unreported.
    vi.advanceTimersByTime(4 * 60_000 + 20_000);
    expect(seen).toEqual([]);
    // Catches a timer that would keep running with nobody listening, which the empty list alone
    // would not show.
    expect(vi.getTimerCount()).toBe(0);
    const again = root.sub(minuteClockProvider, () => seen.push(root.get(minuteClockProvider)!.toISOString()));
    expect(root.get(minuteClockProvider)?.toISOString()).toBe('2026-05-10T10:20:10.000Z');
    vi.advanceTimersByTime(50_000);
    expect(seen).toEqual(['2026-05-10T10:20:10.000Z', '2026-05-10T10:21:00.000Z']);
    again();
  });

  it('a late timer does not shift the next tick', () => {
    const { root, seen, unsub } = listen('2026-05-10T10:15:00.000Z');
    // Hold the clock back so the timer fires 300 ms late.
    vi.advanceTimersByTime(59_000);
    // Changes the wall clock but not the time left on the timer, so the 1,000 ms still to run now
    // end at 10:16:00.300.
    vi.setSystemTime(at('2026-05-10T10:15:59.300Z'));
    vi.advanceTimersByTime(1_000);
    expect(seen).toEqual(['2026-05-10T10:15:00.000Z', '2026-05-10T10:16:00.300Z']);
    // From 10:16:00.300 the next minute is 59,700 ms away. A fixed 60,000 ms interval would carry
    // the 300 ms into every later tick.
    vi.advanceTimersByTime(59_699);
    expect(seen).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(seen[2]).toBe('2026-05-10T10:17:00.000Z');
    expect(root.get(minuteClockProvider)).toBeDefined();
    unsub();
  });

  it('invalidating restarts with the current time and keeps one timer', () => {
    const { root, seen, unsub } = listen('2026-05-10T10:15:00.000Z');
    // Background: timers held back, the wall clock moved on.
    vi.setSystemTime(at('2026-05-10T10:42:27.000Z'));
    root.set(minuteClockProvider, 'invalidate');
    expect(seen).toEqual(['2026-05-10T10:15:00.000Z', '2026-05-10T10:42:27.000Z']);
    // The timer armed at 10:15 must be replaced, not joined by a second one, or ticks would come
    // twice.
    expect(vi.getTimerCount()).toBe(1);
    // From 10:42:27 the next whole minute is 33 s away.
    vi.advanceTimersByTime(33_000);
    expect(seen[2]).toBe('2026-05-10T10:43:00.000Z');
    unsub();
  });

  it('invalidating with no listener arms nothing', () => {
    vi.setSystemTime(at('2026-05-10T10:15:00.000Z'));
    const root = createRootStore();
    root.set(minuteClockProvider, 'invalidate');
    expect(vi.getTimerCount()).toBe(0);
  });
});

// On an exact minute the wait is a full 60,000 ms, not 0, so a tick cannot schedule itself again
// at once; 1 ms later it is 59,999.
describe('delayToNextMinute', () => {
  it.each([
    [Date.UTC(2026, 2, 29, 0, 59, 30), 30_000],
    [Date.UTC(2026, 2, 29, 1, 0, 0), 60_000],
    [Date.UTC(2026, 2, 29, 1, 0, 0, 1), 59_999],
  ])('at %i waits %i ms', (now, delay) => {
    expect(delayToNextMinute(now)).toBe(delay);
  });
});

describe('delayToNextMinute across a daylight-saving change in Europe/Berlin', () => {
  // Under a zone without daylight saving a wall-clock target is always a minute away, so the zone must be set.
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is restored by deleting it.
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });

  it.each([
    // 01:00 UTC: the wall clock jumps from 02:00 to 03:00.
    ['forward', Date.UTC(2026, 2, 29, 0, 59, 30)],
    // 01:00 UTC: the wall clock goes back from 03:00 to 02:00.
    ['back', Date.UTC(2026, 9, 25, 0, 59, 30)],
  ])('keeps ticking every minute when the clocks go %s', (_direction, start) => {
    // Proves the zone took effect: the offset has to change within this minute, otherwise the case
    // would not cross a clock change.
    expect(new Date(start).getTimezoneOffset()).not.toBe(new Date(start + 60_000).getTimezoneOffset());
    let now = start;
    const gaps: number[] = [];
    for (let i = 0; i < 3; i++) {
      const d = delayToNextMinute(now);
      gaps.push(d);
      // Each delay is added to the time, so the next round starts where the tick would fire:
      // 00:59:30, 01:00:00, then 01:01:00 UTC.
      now += d;
    }
    expect(gaps).toEqual([30_000, 60_000, 60_000]);
  });
});
