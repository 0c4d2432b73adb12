// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageCanPopContext, RouterContext } from '@/core/router/router-context';
import type { AppRouter } from '@/core/router';
import { AppIcon, IconTheme } from './app-icon';
import { AppIcons } from './app-icons';
import { BrandColourway } from './brand-geometry';
import { BRAND_CREDIT, BrandSignature, BrandWelcomeMark } from './brand-mark';
import { ValueAnimation } from './motion';
import { QuietPage } from './quiet-page';
import { SettingsSubPage } from './settings-sub-page';
import { renderKit, stubReducedMotion } from '@/test/kit-harness';

describe('AppIcon', () => {
  const svg = (root: HTMLElement) => root.querySelector('svg')!;

  it('without size or colour, outside any icon theme, is 24 x 24 in the surrounding text colour (black where none is set)', () => {
    const { container } = renderKit(<AppIcon icon={AppIcons.homeFilled} />);
    const s = svg(container);
    expect([s.getAttribute('width'), s.getAttribute('height'), s.getAttribute('viewBox')]).toEqual(['24', '24', '0 0 24 24']);
    // No inline colour is set, so `currentColor` in the paths resolves to whatever text colour the
    // icon inherits.
    expect(s.style.color).toBe('');
    expect(s).toHaveAttribute('aria-hidden', 'true');
    // Fills first, then the outlines with butt caps and round joins.
    const paths = [...s.querySelectorAll('path')];
    expect(paths.map((p) => p.getAttribute('fill'))).toEqual(['currentColor', 'none']);
    expect(paths[1]).toHaveAttribute('stroke-width', '1.75');
    expect(paths[1]).toHaveAttribute('stroke-linecap', 'butt');
    expect(paths[1]).toHaveAttribute('stroke-linejoin', 'round');
  });

  // Size and colour are resolved separately, and a prop beats the theme for its own value only: in
  // the third row the size 30 comes from the prop while red still comes from the theme.
  it.each([
    [{}, {}, '24', ''],
    [{ size: 18, color: 'red' }, {}, '18', 'red'],
    [{ size: 18, color: 'red' }, { size: 30 }, '30', 'red'],
    [{ size: 18 }, { color: 'blue' }, '18', 'blue'],
  ])('theme %j with props %j draws at %s in "%s"', (theme, props, size, color) => {
    const { container } = renderKit(
      <IconTheme {...theme}>
        <AppIcon icon={AppIcons.search} {...props} />
      </IconTheme>,
    );
    expect(svg(container).getAttribute('width')).toBe(size);
    expect(svg(container).style.color).toBe(color);
  });

  // `as const` keeps the names as literal types, which indexing `AppIcons` needs.
  it.each([
    ['chevron', true],
    ['back', true],
    ['tafsir', true],
    ['check', false],
    ['expand', false],
  ] as const)('%s follows the text direction: %s', (name, mirrors) => {
    const { container } = renderKit(<AppIcon icon={AppIcons[name]} />);
    // Only the marker attribute is checked here, not the flipping itself.
    expect(svg(container).hasAttribute('data-mirror-in-rtl')).toBe(mirrors);
  });
});

describe('BrandSignature', () => {
  it('boxFor(40) is 61.8 x 68', () => {
    const box = BrandSignature.boxFor(40);
    expect(box.width).toBeCloseTo(61.8, 10);
    expect(box.height).toBeCloseTo(68, 10);
  });

  it('is one element labelled with the credit, its parts hidden, in the box it reserves', () => {
    const { container } = renderKit(<BrandSignature size={40} colourway={BrandColourway.ivory} />);
    const sig = screen.getByRole('img', { name: BRAND_CREDIT });
    expect(sig.style.inlineSize).toBe('61.8px');
    expect(sig.style.blockSize).toBe('68px');
    expect(container.querySelector('[data-brand-mark]')).toHaveAttribute('width', '40');
    const caption = screen.getByText(BRAND_CREDIT);
    // `closest` also tests the caption itself, so the hidden attribute may sit on it or on any
    // ancestor. Hiding it keeps the credit from being announced twice, as the image's name already
    // carries it.
    expect(caption.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(caption.style.color).toBe('rgba(40, 67, 54, 0.78)');
  });
});

describe('BrandWelcomeMark', () => {
  // The fake clock has to be in place before a mark is rendered, or its wait would be scheduled on
  // the real one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Removes a reduced-motion stub so that it cannot change how the next test's mark behaves.
    delete (window as { matchMedia?: unknown }).matchMedia;
  });
  const state = (root: HTMLElement) => root.querySelector('svg')!.getAttribute('data-welcome');
  // The number of paths tells the phases apart: none while waiting, two while running, one when
  // complete.
  const drawn = (root: HTMLElement) => root.querySelectorAll('path').length;

  it('waits 200 ms, plays once over a second and stays complete', () => {
    const { container } = renderKit(<BrandWelcomeMark />);
    expect(drawn(container)).toBe(0);
    // One millisecond short of the delay. `void` drops the value returned by the timer call, so
    // `act` gets a plain synchronous callback.
    act(() => void vi.advanceTimersByTime(199));
    expect(drawn(container)).toBe(0);
    // Now at 699 ms, about halfway through the one-second run that began at 200.
    act(() => void vi.advanceTimersByTime(500));
    expect(state(container)).toBe('running');
    expect(drawn(container)).toBe(2);
    // At 1299 ms, past the end at 1200.
    act(() => void vi.advanceTimersByTime(600));
    expect(state(container)).toBe('complete');
    expect(drawn(container)).toBe(1);
    // A finished mark must leave nothing scheduled, or it would go on working for as long as it is
    // on screen.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('under reduced motion is complete from the first frame and never animates', () => {
    // The stub must come before the render, because the very first frame already has to be
    // complete.
    stubReducedMotion(true);
    const { container } = renderKit(<BrandWelcomeMark />);
    expect(state(container)).toBe('complete');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('follows an external animation while it is given; without it then, shows the end at once', () => {
    const external = new ValueAnimation(0.5);
    const { container, rerender } = renderKit(<BrandWelcomeMark animation={external} />);
    // Two seconds would be enough for the mark's own wait and run. It is still running because the
    // given animation stands at 0.5 and time alone does not move it.
    act(() => void vi.advanceTimersByTime(2000));
    expect(state(container)).toBe('running');
    act(() => external.jumpTo(1));
    expect(state(container)).toBe('complete');
    // Moved back to 0.2 first, so the complete state after the rerender cannot be a leftover of
    // the value 1.
    act(() => external.jumpTo(0.2));
    rerender(<BrandWelcomeMark />);
    expect(state(container)).toBe('complete');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('removed while waiting leaves no timer', () => {
    const { unmount } = renderKit(<BrandWelcomeMark />);
    // Unmounted inside the 200 ms wait, when the delay is still pending and has to be cancelled.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('page back controls', () => {
  function withRouter(ui: React.ReactElement, canPop: boolean) {
    const router = { pop: vi.fn(() => true) } as unknown as AppRouter & { pop: ReturnType<typeof vi.fn> };
    const kit = renderKit(
      <RouterContext.Provider value={router}>
        <PageCanPopContext.Provider value={canPop}>{ui}</PageCanPopContext.Provider>
      </RouterContext.Provider>,
    );
    return { ...kit, router };
  }

  it.each([true, false])('QuietPage shows its back button only when the page can pop (%s)', (canPop) => {
    const { router } = withRouter(<QuietPage title="الإعدادات" />, canPop);
    expect(screen.getByRole('heading', { level: 1, name: 'الإعدادات' })).toBeInTheDocument();
    // `queryByRole` returns null where `getByRole` would throw, and a missing button is the
    // expected result in one of the two cases.
    const back = screen.queryByRole('button', { name: 'رجوع' });
    expect(back !== null).toBe(canPop);
    if (back) fireEvent.click(back);
    expect(router.pop).toHaveBeenCalledTimes(canPop ? 1 : 0);
  });

  it.each([true, false])('SettingsSubPage always shows "الإعدادات" as one back button, popping only when it can (%s)', (canPop) => {
    const { router } = withRouter(<SettingsSubPage title="المظهر" />, canPop);
    // The button's accessible name says "back" while its visible text names the parent page.
    // `getByRole` throws on several matches, so this also proves that there is just one.
    const back = screen.getByRole('button', { name: 'رجوع' });
    expect(back).toHaveTextContent('الإعدادات');
    // Pressed in both cases: when the page cannot pop the button is still there, but the press
    // must not reach the router.
    fireEvent.click(back);
    expect(router.pop).toHaveBeenCalledTimes(canPop ? 1 : 0);
    expect(screen.getByRole('heading', { level: 1, name: 'المظهر' })).toBeInTheDocument();
  });
});
