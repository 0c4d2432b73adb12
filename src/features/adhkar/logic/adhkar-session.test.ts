/*
 * Checks the counting session in three steps: the pure queries on an immutable session, the
 * controller that replaces that session in the store, and the date that goes into its key. The
 * controller cases record each publication, because a call that changes nothing must not notify
 * the readers.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRootStore } from '@/core/state';
import { AdhkarSession, adhkarSessionKey, adhkarSessionProvider, adhkarTodayProvider } from './adhkar-session';

const item = (id: string, count: number) => ({ id, count });
const session = (counts: Record<string, number>, index = 0) => new AdhkarSession(new Map(Object.entries(counts)), index);

describe('AdhkarSession queries', () => {
  const three = item('a', 3);
  const one = item('b', 1);

  // Progress weighs single counts, not whole adhkar: 3 of 3 with 0 of 1 and 2 of 3 with 1 of 1
  // both give 3 / 4 = 0.75, and in both one dhikr is done.
  it.each<[string, Record<string, number>, number, number, boolean]>([
    ['nothing counted', {}, 0, 0, false],
    ['3 of 3 and 0 of 1', { a: 3 }, 0.75, 1, false],
    ['2 of 3 and 1 of 1', { a: 2, b: 1 }, 0.75, 1, false],
    ['all done', { a: 3, b: 1 }, 1, 2, true],
  ])('%s', (_name, counts, progress, done, allDone) => {
    const s = session(counts);
    expect(s.progressOf([three, one])).toBe(progress);
    expect(s.doneOf([three, one])).toBe(done);
    expect(s.allDone([three, one])).toBe(allDone);
  });

  // Without the length check, every() would call an empty list all done; without the check on the
  // total, progress would be 0 / 0, which is NaN.
  it('treats an empty category as neither done nor progressed', () => {
    expect(AdhkarSession.empty.allDone([])).toBe(false);
    expect(AdhkarSession.empty.progressOf([])).toBe(0);
    expect(AdhkarSession.empty.nextOpenAfter([], 0)).toBeNull();
    expect(AdhkarSession.empty.countOf(three)).toBe(0);
  });

  const four = [item('0', 1), item('1', 1), item('2', 1), item('3', 1)];
  // The search starts one past the given position and takes the remainder by the length: from 3 of
  // four items it looks at 4 % 4 = 0 first. The starting position comes last, so it is returned
  // when it alone is open.
  it.each<[string, Record<string, number>, number, number | null]>([
    ['wraps past the end', { '1': 1, '2': 1, '3': 1 }, 3, 0],
    ['the next one ahead', {}, 1, 2],
    ['only the item at from is open', { '0': 1, '1': 1, '3': 1 }, 2, 2],
    ['all done', { '0': 1, '1': 1, '2': 1, '3': 1 }, 1, null],
  ])('nextOpenAfter: %s', (_name, counts, from, expected) => {
    expect(session(counts).nextOpenAfter(four, from)).toBe(expected);
  });
});

describe('AdhkarSessionController', () => {
  // The listener records the session at each change, so the length of published is the number of
  // publications.
  const setUp = (day = '2026-03-01') => {
    const store = createRootStore();
    const provider = adhkarSessionProvider(adhkarSessionKey('morning', day));
    const published: AdhkarSession[] = [];
    store.sub(provider, () => published.push(store.get(provider)));
    return { store, provider, controller: provider.notifier(store), published };
  };

  // The third count returns true because it reaches the target. The fourth returns before the
  // store is written, so nothing more is published.
  it('counts up to the target, reporting the reach once, and never past it', () => {
    const { store, provider, controller, published } = setUp();
    const three = item('x', 3);
    expect([controller.count(three), controller.count(three), controller.count(three)]).toEqual([false, false, true]);
    expect(published).toHaveLength(3);
    expect(controller.count(three)).toBe(false);
    expect(published).toHaveLength(3);
    expect(store.get(provider).countOf(three)).toBe(3);
    expect(store.get(provider).isDone(three)).toBe(true);
  });

  // A session taken earlier keeps its counts because the controller copies the map before it
  // writes to it.
  it('leaves an older state unchanged when it counts', () => {
    const { store, provider, controller } = setUp();
    const before = store.get(provider);
    controller.count(item('x', 2));
    expect(before.counts.size).toBe(0);
  });

  it.each<[string, (c: ReturnType<typeof setUp>['controller']) => void, number]>([
    ['show at the same index', (c) => c.show(0), 0],
    ['show at another index', (c) => c.show(2), 1],
    ['resetItem of an uncounted dhikr', (c) => c.resetItem(item('x', 3)), 0],
  ])('publishes or not: %s', (_name, act, publishes) => {
    const { published, controller } = setUp();
    act(controller);
    expect(published).toHaveLength(publishes);
  });

  // Deleting the entry, rather than the whole session, keeps the position at 4. Restart puts back
  // the shared empty instance, so the check is by identity.
  it('reset removes a counted dhikr and keeps the index; restart empties all', () => {
    const { store, provider, controller } = setUp();
    controller.count(item('x', 3));
    controller.show(4);
    controller.resetItem(item('x', 3));
    expect(store.get(provider).counts.has('x')).toBe(false);
    expect(store.get(provider).index).toBe(4);
    expect(store.get(provider).started).toBe(false);
    controller.count(item('y', 3));
    controller.restart();
    expect(store.get(provider)).toBe(AdhkarSession.empty);
  });

  // The day is part of the key, so a new day reads another session. An equal key built anew must
  // give the same provider, or two readers would count apart.
  it('keeps days apart and gives every reader of one key the same session', () => {
    const store = createRootStore();
    const today = adhkarSessionProvider(adhkarSessionKey('morning', '2026-03-01'));
    const tomorrow = adhkarSessionProvider(adhkarSessionKey('morning', '2026-03-02'));
    today.notifier(store).count(item('x', 3));
    expect(store.get(tomorrow).started).toBe(false);
    expect(store.get(adhkarSessionProvider(adhkarSessionKey('morning', '2026-03-01'))).countOf(item('x', 3))).toBe(1);
  });
});

describe('adhkarTodayProvider', () => {
  // The fake clock is set before the store exists. It starts at 23:59:30, so one minute later it
  // is 00:00:30 on the next day; the later ticks give an equal string and do not notify again.
  it('gives the local date from the clock before the minute clock ticks, and follows it past midnight', async () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 1, 23, 59, 30) });
    try {
      const store = createRootStore();
      expect(store.get(adhkarTodayProvider)).toBe('2026-03-01');
      const seen: string[] = [];
      store.sub(adhkarTodayProvider, () => seen.push(store.get(adhkarTodayProvider)));
      await vi.advanceTimersByTimeAsync(60_000);
      expect(store.get(adhkarTodayProvider)).toBe('2026-03-02');
      await vi.advanceTimersByTimeAsync(120_000);
      expect(seen).toEqual(['2026-03-02']);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});
