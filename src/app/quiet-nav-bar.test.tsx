// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppIcons } from '@/shared/widgets/app-icons';
import { pageHarness } from '@/test/page-harness';
import { QuietNavBar } from './quiet-nav-bar';

afterEach(() => {
  // Unmounting comes first, while the stubs are still in place: the effect's cleanup then calls
  // the fake observer's `disconnect`. Without the two restores, the prototype getters and the
  // observer would leak into the next test.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

// A browser's size observer: it reports what it observes once, after the page's next layout.
const firstReports: (() => void)[] = [];
class FakeResizeObserver {
  constructor(private readonly callback: () => void) {}
  observe() {
    // One entry per `observe` call. The bar observes each label and its parent, so three tabs
    // queue six entries, all of them the same `fit`.
    firstReports.push(this.callback);
  }
  disconnect() {}
}

const TABS = [
  { icon: AppIcons.home, label: 'الرئيسية' },
  { icon: AppIcons.prayer, label: 'الصلاة' },
  { icon: AppIcons.hadith, label: 'الأحاديث' },
];

async function bar(widths: { tab: number; label: number } = { tab: 0, label: 0 }) {
  // jsdom lays nothing out: each tab and each label reports the width given.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    // `fit` measures the label's parent element, which is the button with role "tab".
    return this.getAttribute('role') === 'tab' ? widths.tab : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    // The default widths of 0 leave a room of 0 - 4, which is not positive, so no label is scaled
    // in the tests that do not care about size.
    return this.hasAttribute('data-tab-label') ? widths.label : 0;
  });
  const selected: number[] = [];
  const h = await pageHarness();
  h.render(<QuietNavBar tabs={TABS} currentIndex={1} onSelect={(i) => selected.push(i)} />);
  return { h, selected };
}

describe('QuietNavBar', () => {
  it('is one tab per entry, named by its label, the current one selected', async () => {
    await bar();
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['الرئيسية', 'false'],
      ['الصلاة', 'true'],
      ['الأحاديث', 'false'],
    ]);
  });

  it('clicks only when the tab changes, and reports every tap', async () => {
    const { h, selected } = await bar();
    // The bar is rendered with index 1 and nothing updates that prop: the first tap is on the
    // current tab and reports without a haptic, the second gives the single 'selection'.
    fireEvent.click(screen.getByRole('tab', { name: 'الصلاة' }));
    fireEvent.click(screen.getByRole('tab', { name: 'الأحاديث' }));
    expect(selected).toEqual([1, 2]);
    expect(h.haptics.events).toEqual(['selection']);
  });

  // The room is 64 - 2 * 2 = 60. A label of 90 gets 60 / 90 = 0.666…, one of 50 fits and keeps an
  // empty transform.
  it.each([
    ['a label wider than its tab shrinks to the tab less 2 at each side', { tab: 64, label: 90 }, 'scale(0.6666666666666666)'],
    ['one that fits keeps its size', { tab: 64, label: 50 }, ''],
  ])('%s', async (_name, widths, transform) => {
    await bar(widths);
    const labels = [...document.querySelectorAll<HTMLElement>('[data-tab-label]')];
    expect(labels.map((l) => l.style.transform)).toEqual([transform, transform, transform]);
  });

  it('with a size observer, fits the labels on its first report, after the layout, never before it', async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    await bar({ tab: 64, label: 90 });
    const transforms = () => [...document.querySelectorAll<HTMLElement>('[data-tab-label]')].map((l) => l.style.transform);
    expect(transforms()).toEqual(['', '', '']);
    // `splice(0)` empties the shared queue as it runs it, so no report is left over for another
    // test.
    act(() => firstReports.splice(0).forEach((report) => report()));
    expect(transforms()).toEqual(Array(3).fill('scale(0.6666666666666666)'));
  });
});
