// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  AppLocalizationsProvider,
  lookupAppLocalizations,
  lookupStartLocalizations,
  StartLocalizationsProvider,
  useAppLocalizations,
  useStartLocalizations,
} from '.';

/**
 * Reads the whole catalogue through `useAppLocalizations`, so it throws wherever that context
 * holds null, even when the first screens' messages are installed.
 */
function Title() {
  return <h1>{useAppLocalizations().homeAyahOpenHint}</h1>;
}

/**
 * Needs the start context alone, so it renders under either provider.
 */
function StartTitle() {
  return <h1>{useStartLocalizations().appTitle}</h1>;
}

describe('AppLocalizationsProvider', () => {
  it('gives the installed catalogue to views below it, the first screens among them', () => {
    render(
      <AppLocalizationsProvider localizations={lookupAppLocalizations('ar')}>
        <Title />
        <StartTitle />
      </AppLocalizationsProvider>,
    );
    // No separate start provider is needed here: `AppLocalizationsProvider` passes its one
    // catalogue on as both `start` and `localizations`, so both hooks find a value.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['فتح في المصحف', 'سورفان']);
  });

  it.each([
    ['useAppLocalizations', Title],
    ['useStartLocalizations', StartTitle],
  ])('fails loudly for %s outside any provider', (_name, View) => {
    // React reports the thrown error to the console as well; keep the output clean.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // With both contexts null, either hook ends in the shared `outside` error; the pattern matches
    // the wording common to both, not the hook's name.
    expect(() => render(<View />)).toThrow(/outside an AppLocalizationsProvider/);
  });
});

describe('StartLocalizationsProvider', () => {
  it('gives the first screens their messages before the catalogue loads, and a later view fails loudly then', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const start = lookupStartLocalizations('ar');
    const { unmount } = render(
      <StartLocalizationsProvider start={start}>
        <StartTitle />
      </StartLocalizationsProvider>,
    );
    expect(screen.getByRole('heading').textContent).toBe('سورفان');
    unmount();
    // Here the start context is filled and the catalogue defaults to null, so
    // `useAppLocalizations` takes its middle branch and reports a catalogue read too early, not a
    // missing provider.
    expect(() =>
      render(
        <StartLocalizationsProvider start={start}>
          <Title />
        </StartLocalizationsProvider>,
      ),
    ).toThrow(/before the catalogue loaded/);
  });

  it('hides a catalogue installed further up until its own arrives, and keeps its views mounted when it does', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const start = lookupStartLocalizations('ar');
    // Builds the same element tree on each call, so a rerender changes only the `localizations`
    // prop and the child. React can then keep what is mounted.
    const outer = (localizations: ReturnType<typeof lookupAppLocalizations> | null, child: React.ReactNode) => (
      <AppLocalizationsProvider localizations={lookupAppLocalizations('ar')}>
        <StartLocalizationsProvider start={start} localizations={localizations}>
          {child}
        </StartLocalizationsProvider>
      </AppLocalizationsProvider>
    );
    // The inner provider passes its null on as a context value, which shadows the outer catalogue;
    // skipping the inner context while it is null would let `Title` read the outer one.
    expect(() => render(outer(null, <Title />))).toThrow(/before the catalogue loaded/);
    const heading = () => screen.getByRole('heading');
    const view = render(outer(null, <StartTitle />));
    const shown = heading();
    view.rerender(outer(lookupAppLocalizations('ar'), <StartTitle />));
    // `toBe` compares the DOM node itself: a remount would create a new `h1` with the same text
    // and fail here.
    expect(heading()).toBe(shown);
    // `Title` is another component type, so React replaces the heading this time; only its text is
    // checked, not its identity.
    view.rerender(outer(lookupAppLocalizations('ar'), <Title />));
    expect(heading().textContent).toBe('فتح في المصحف');
  });
});

describe('the first screens\u2019 messages', () => {
  it('are the catalogue\u2019s own texts, not a copy: every one reads the same in both', () => {
    const start = lookupStartLocalizations('ar') as unknown as Record<string, unknown>;
    const whole = lookupAppLocalizations('ar') as unknown as Record<string, unknown>;
    const names = Object.keys(start);
    // Guards the loop below, which would pass without checking anything if `names` were empty.
    expect(names.length).toBeGreaterThan(40);
    // Pairing each value with its name makes a failure show which message differs. Messages that
    // are functions are equal only when both sides hold the same function.
    for (const name of names) expect([name, whole[name]]).toEqual([name, start[name]]);
    // A start that held the whole catalogue would bring it all into the start-up code.
    expect(start.homeAyahOpenHint).toBeUndefined();
    // The expected text wraps the argument in Unicode isolate marks, which keep its direction from
    // reordering the Arabic around it.
    expect(lookupStartLocalizations('ar').commonErrorDetails('x')).toBe('تفاصيل الخطأ: \u2068x\u2069');
    expect(() => lookupStartLocalizations('en')).toThrow('unsupported locale "en"');
  });
});
