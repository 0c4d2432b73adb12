// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRootStore } from '@/core/state';
import { SnackBarHost, snackBarMessengerProvider, useSnackBarClearance } from './snack-bar';

// jsdom lays nothing out: a bar's height is what its data attribute says, and
// the size observer fires when the test says so. As a browser's, it reports each element it
// starts observing once, after the next layout (`layout`).
const observers: (() => void)[] = [];
/**
 * Callbacks still owed their first report. `layout` empties this list, while `observers` keeps a
 * callback until its observer disconnects.
 */
const firstReports: (() => void)[] = [];
class FakeResizeObserver {
  constructor(private readonly callback: () => void) {}
  /**
   * The observed element is ignored: the callback passed in already closes over the element it
   * measures.
   */
  observe() {
    observers.push(this.callback);
    firstReports.push(this.callback);
  }
  disconnect() {
    const i = observers.indexOf(this.callback);
    if (i >= 0) observers.splice(i, 1);
  }
}

// The stub has to be in place before a render, because `useSnackBarClearance` looks for
// `ResizeObserver` in its effect and would measure at once without one.
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // A plain `function` is needed here: `this` is the element being measured, and an arrow function
  // would lose it.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return { height: Number(this.getAttribute('data-height') ?? 0) } as DOMRect;
  });
});
afterEach(() => {
  // Unmounting comes first, so that the effects' cleanups disconnect from lists that still hold
  // their callbacks.
  cleanup();
  observers.length = 0;
  firstReports.length = 0;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function Bar({ height, active }: { height: number; active: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useSnackBarClearance(ref, active);
  return <div ref={ref} data-height={height} />;
}

/**
 * Renders the bars and the host under one store, since the clearances meet there. Bars are keyed
 * by position, so a rerender with the same position updates the mounted bar instead of replacing
 * it.
 */
function mount(bars: { height: number; active: boolean }[]) {
  const store = createRootStore();
  const ui = (list: typeof bars) => (
    <Provider store={store}>
      {list.map((b, i) => (
        <Bar key={i} {...b} />
      ))}
      <SnackBarHost />
    </Provider>
  );
  const view = render(ui(bars));
  layout();
  // The host draws nothing until something is shown, so without this there would be no status
  // element to read.
  act(() => void snackBarMessengerProvider.notifier(store).show({ content: 'رسالة', durationMs: 4000 }));
  return {
    rerender: (list: typeof bars) => {
      view.rerender(ui(list));
      layout();
    },
  };
}

/** The page's layout: the observers report what they began observing since the last one. */
function layout() {
  // `splice(0)` empties the queue before the reports run, so each is delivered once.
  act(() => firstReports.splice(0).forEach((report) => report()));
}

const clearance = () => screen.getByRole('status').style.getPropertyValue('--snack-clearance');

describe('the snack bar keeps above the bars at the bottom', () => {
  // The largest claim wins and claims do not add up: 60 and 120 give 120px, not 180px. The floor
  // of 0 covers having no claims.
  it.each([
    ['no bar', [], '0px'],
    ['one bar', [{ height: 120, active: true }], '120px'],
    ['a bar that is not showing', [{ height: 120, active: false }], '0px'],
    [
      'the tallest of two',
      [
        { height: 60, active: true },
        { height: 120, active: true },
      ],
      '120px',
    ],
  ])('%s', (_name, bars, expected) => {
    mount(bars);
    expect(clearance()).toBe(expected);
  });

  it('follows a bar that grows, hides or goes', () => {
    const { rerender } = mount([{ height: 60, active: true }]);
    // The recitation bar slides in above the tab bar.
    rerender([{ height: 110, active: true }]);
    // Only the height changed, so the effect did not run again and `layout` had nothing to report.
    // The new 110 reaches the store only through the observer that is still live.
    act(() => observers.forEach((o) => o()));
    expect(clearance()).toBe('110px');
    // A page covers the tabs.
    rerender([{ height: 110, active: false }]);
    // Turning inactive runs the effect's cleanup, which deletes the bar's claim.
    expect(clearance()).toBe('0px');
    rerender([{ height: 110, active: true }]);
    expect(clearance()).toBe('110px');
    // Unmounting a bar that is still active must release its claim too.
    rerender([]);
    expect(clearance()).toBe('0px');
  });
});

describe('how long a snack bar stays', () => {
  it.each([
    ['a finite duration goes by itself', 4000, 'timeout'],
    ['an infinite one stays until its action', Infinity, 'action'],
  ])('%s', async (_, durationMs, reason) => {
    // Must come before `show`, which starts the timer as it presents.
    vi.useFakeTimers();
    try {
      const messenger = snackBarMessengerProvider.notifier(createRootStore());
      const handle = messenger.show({ content: 'رسالة', actionLabel: 'فتح', durationMs });
      const closed: string[] = [];
      void handle.closed.then((r) => closed.push(r));
      // A day of fake time: the 4000 ms timer has long fired, while `Infinity` never set one.
      await vi.advanceTimersByTimeAsync(24 * 3600 * 1000);
      // For the finite case the id is already gone, so this close does nothing and the reason
      // stays "timeout".
      handle.close('action');
      await vi.advanceTimersByTimeAsync(0);
      expect(closed).toEqual([reason]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('snack bars in turn', () => {
  const options = (content: string) => ({ content, durationMs: 4000 });

  /** The messenger, what shows now, and the close reasons by content, in the order they came. */
  function messenger() {
    const store = createRootStore();
    const m = snackBarMessengerProvider.notifier(store);
    const closed: string[] = [];
    // Reasons arrive through promise callbacks, so `closed` fills only after the test has awaited
    // something.
    const track = (content: string, handle: { closed: Promise<string> }) => void handle.closed.then((r) => closed.push(`${content}: ${r}`));
    return {
      m,
      closed,
      shown: () => store.get(snackBarMessengerProvider)?.options.content ?? null,
      enqueue: (content: string) => {
        const h = m.enqueue(options(content));
        track(content, h);
        return h;
      },
      show: (content: string) => {
        const h = m.show(options(content));
        track(content, h);
        return h;
      },
    };
  }

  it('shows two queued ones one after the other, each for its own time', async () => {
    vi.useFakeTimers();
    try {
      const q = messenger();
      q.enqueue('الأول');
      q.enqueue('الثاني');
      expect(q.shown()).toBe('الأول');
      // The second one's time starts when it shows: the first runs from 0 to 4000 ms, the second
      // from 4000 to 8000 ms.
      await vi.advanceTimersByTimeAsync(3999);
      expect(q.shown()).toBe('الأول');
      await vi.advanceTimersByTimeAsync(1);
      expect(q.shown()).toBe('الثاني');
      await vi.advanceTimersByTimeAsync(3999);
      expect(q.shown()).toBe('الثاني');
      await vi.advanceTimersByTimeAsync(1);
      expect(q.shown()).toBeNull();
      expect(q.closed).toEqual(['الأول: timeout', 'الثاني: timeout']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows a show at once, in place of the shown one, ahead of those waiting', async () => {
    const q = messenger();
    q.enqueue('الأول');
    q.enqueue('الثاني');
    // `show` settles the shown one without taking from the queue, so the second keeps its place.
    q.show('عاجل');
    expect(q.shown()).toBe('عاجل');
    q.m.hideCurrent();
    expect(q.shown()).toBe('الثاني');
    // Lets the promise callbacks run before the reasons are read.
    await Promise.resolve();
    expect(q.closed).toEqual(['الأول: hide', 'عاجل: hide']);
  });

  it('hides only the shown one: the next one waiting shows', async () => {
    const q = messenger();
    q.enqueue('الأول');
    const second = q.enqueue('الثاني');
    q.m.hideCurrent();
    expect(q.shown()).toBe('الثاني');
    await Promise.resolve();
    expect(q.closed).toEqual(['الأول: hide']);
    // The handle finds its snack bar by id when called, so it still works after the move from
    // waiting to showing.
    second.close('action');
    expect(q.shown()).toBeNull();
  });

  it('drops a waiting one that is closed before its turn', async () => {
    const q = messenger();
    q.enqueue('الأول');
    const second = q.enqueue('الثاني');
    q.enqueue('الثالث');
    // Closing a waiting one only takes it out of the queue, so the first stays up and the third
    // becomes next.
    second.close('dismiss');
    expect(await second.closed).toBe('dismiss');
    q.m.hideCurrent();
    expect(q.shown()).toBe('الثالث');
  });
});
