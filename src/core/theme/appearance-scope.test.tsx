// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppearanceScope, useAppearanceSettings, useAppPalette } from './appearance-scope';
import { AppearanceSettings } from './appearance-settings';
import { fakeSystemScheme } from '@/test/fake-system-scheme';

/**
 * Reads the inline style of the root element, where the scope writes its variables; a variable
 * that was not set gives an empty string.
 */
const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

/**
 * Counts renders of Probe, which is how the tests tell whether a context change reached it.
 */
let renders = 0;
function Probe() {
  renders++;
  const s = useAppearanceSettings();
  return <span data-testid="probe">{`${s.digits}/${s.use24h}`}</span>;
}
/**
 * Reads the palette through a separate context, so it can re-render on a palette change while
 * Probe does not.
 */
function PaletteName() {
  return <span data-testid="palette">{useAppPalette().id}</span>;
}

// The same child elements every time, as under the root: only the context can re-render them.
const children = (
  <>
    <Probe />
    <PaletteName />
  </>
);
function view(settings: AppearanceSettings) {
  return <AppearanceScope settings={settings}>{children}</AppearanceScope>;
}

describe('AppearanceScope', () => {
  // The root element outlives each test. The scope animates when data-palette is already present,
  // so leaving it behind would make the next test's first paint count as a later change.
  beforeEach(() => {
    renders = 0;
    document.documentElement.removeAttribute('style');
    delete document.documentElement.dataset.palette;
  });
  afterEach(() => vi.unstubAllGlobals());

  it('follows the system brightness live in system mode', () => {
    const system = fakeSystemScheme(false);
    render(view(new AppearanceSettings({ lightPaletteId: 'sepia', darkPaletteId: 'emerald' })));
    expect(rootVar('--c-background')).toBe('#f3ecdf');
    expect(screen.getByTestId('palette').textContent).toBe('sepia');
    // act flushes the re-render and the layout effect set off by the change, so the variables are
    // already rewritten when the next line reads them.
    act(() => system.set(true));
    expect(rootVar('--c-background')).toBe('#1c3027');
    expect(rootVar('--c-quran-ink')).toBe('#eee9db');
    expect(rootVar('color-scheme')).toBe('dark');
    expect(screen.getByTestId('palette').textContent).toBe('emerald');
  });

  // Each system value is the opposite of the chosen mode, so a scope that followed the system
  // would paint the other background.
  it.each([
    ['light', true, '#f6f4ee'],
    ['dark', false, '#121517'],
  ] as const)('mode %s ignores the system', (themeMode, systemDark, background) => {
    fakeSystemScheme(systemDark);
    render(view(new AppearanceSettings({ themeMode })));
    expect(rootVar('--c-background')).toBe(background);
  });

  it('paints the first theme at once and animates later changes over 260 ms', () => {
    fakeSystemScheme(false);
    const { rerender } = render(view(new AppearanceSettings()));
    // The first paint finds no data-palette on the root, so the transition is off. That paint sets
    // the attribute, and the rerender below therefore animates.
    expect(document.documentElement.style.transition).toBe('none');
    rerender(view(new AppearanceSettings({ themeMode: 'dark' })));
    expect(document.documentElement.style.transition).toContain('--c-background 260ms linear');
  });

  it('notifies its dependants for digits and the hour format, not for theme or palette', () => {
    fakeSystemScheme(false);
    const base = new AppearanceSettings();
    const { rerender } = render(view(base));
    // Later counts are taken relative to this one, so the test does not depend on how many renders
    // mounting takes.
    const afterFirst = renders;
    // The painted palette goes from ivory to emerald and then sepia, but digits and use24h stay
    // equal, so the memoised scope value keeps its identity and Probe is skipped.
    rerender(view(base.copyWith({ themeMode: 'dark', darkPaletteId: 'emerald' })));
    rerender(view(base.copyWith({ lightPaletteId: 'sepia' })));
    expect(renders).toBe(afterFirst);
    rerender(view(base.copyWith({ digits: 'western' })));
    expect(screen.getByTestId('probe').textContent).toBe('western/false');
    rerender(view(base.copyWith({ digits: 'western', use24h: true })));
    expect(screen.getByTestId('probe').textContent).toBe('western/true');
    // One render for the digits and one for the hour format. The second step repeats "western" so
    // that only use24h differs from the step before.
    expect(renders).toBe(afterFirst + 2);
  });

  // The counterpart of the test above: the context value does not change here, yet the settings
  // holder is updated while the scope renders, before its children do, so a child rendering for
  // another reason sees the new values.
  it('a view that renders after a theme or palette change reads the current settings', () => {
    fakeSystemScheme(false);
    function ModeProbe() {
      const s = useAppearanceSettings();
      return <span data-testid="mode">{`${s.themeMode}/${s.lightPaletteId}/${s.darkPaletteId}`}</span>;
    }
    // A new element each time, so the view renders with its parent.
    const { rerender } = render(
      <AppearanceScope settings={new AppearanceSettings()}>
        <ModeProbe />
      </AppearanceScope>,
    );
    rerender(
      <AppearanceScope settings={new AppearanceSettings({ themeMode: 'dark', lightPaletteId: 'sepia', darkPaletteId: 'emerald' })}>
        <ModeProbe />
      </AppearanceScope>,
    );
    expect(screen.getByTestId('mode').textContent).toBe('dark/sepia/emerald');
  });

  // Both hooks fall back to the default values of their contexts. Nothing is painted in this case,
  // so only the hook results are checked.
  it('outside a scope views get the default settings and the ivory palette', () => {
    render(
      <>
        <Probe />
        <PaletteName />
      </>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('arabicIndic/false');
    expect(screen.getByTestId('palette').textContent).toBe('ivory');
  });
});
