// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyValueStoreProvider } from '@/core/storage';
import { citiesOverrides } from '@/test/cities';
import { capturedLog } from '@/test/captured-log';
import { installDialogPolyfill } from '@/test/kit-harness';
import { pageHarness } from '@/test/page-harness';
import { OnboardingPage } from './onboarding-page';

const log = capturedLog();

beforeAll(installDialogPolyfill);
beforeEach(() => {
  // Only timers and the date are faked. Performance marks stay real, because the flow waits for
  // the first-frame mark, and so do microtasks.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // A fixed local time makes each run alike; months count from 0, so 4 is May.
  vi.setSystemTime(new Date(2026, 4, 10, 10, 15));
  // A mark left by an earlier test would let the steps load at once and spoil the cases that hold
  // it back.
  performance.clearMarks();
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so timers the page clears are cleared on the
  // clock that made them.
  cleanup();
  vi.useRealTimers();
});

/** Lets imports, store writes and the observer of the first-frame mark run. */
async function settle() {
  // An import that arrives can cause a render or a store write that starts more work, so the round
  // is repeated. The clock moves by 0 ms, which leaves longer timers such as the handover still
  // waiting.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(0);
    });
  }
}

/** The flow after its first frame, with the steps loaded unless `firstFrame` is false. */
async function openFlow({ firstFrame = true } = {}) {
  // Set before the page is rendered, so the steps may load straight away.
  if (firstFrame) performance.mark('first-frame');
  const harness = await pageHarness({ overrides: citiesOverrides(), canPop: false });
  harness.render(<OnboardingPage />);
  await settle();
  return harness;
}

/** The system back as the app offers it to the page. */
function back(h: { backInPage(): boolean }): boolean {
  // Carries the answer out of the `act` callback: true when the flow took the back itself, false
  // when it leaves it to the page.
  let taken = false;
  act(() => {
    taken = h.backInPage();
  });
  return taken;
}

/** The heading of the step on screen (the leaving one is inert). */
const step = () =>
  screen
    .getAllByRole('heading', { level: 1 })
    .filter((h) => !h.closest('[inert]'))
    .map((h) => h.textContent)
    .join('|');
const tap = (name: string) => {
  // During a handover both steps are in the document and may hold buttons of the same name; only
  // those outside the inert one count.
  const buttons = screen.getAllByRole('button', { name }).filter((b) => !b.closest('[inert]'));
  fireEvent.click(buttons[0]!);
};

describe('OnboardingFlow', () => {
  it('finishes once however often it is asked: one write of the flag, one way home', async () => {
    const h = await openFlow();
    // Opening the flow may write too, so the test counts the difference from here.
    const before = h.platform.writes;
    tap('تخطٍّ');
    // Comes before anything has settled, while the first finish is still under way.
    tap('تخطٍّ');
    await settle();
    expect(h.platform.writes - before).toBe(1);
    expect(h.platform.entries.get('onboarding.done')).toBe('b:true');
    expect(h.went).toEqual(['/']);
  });

  it('logs a flag the store cannot write and still goes home, the flag in force for this run', async () => {
    const h = await openFlow();
    // Set after opening, so only the writes of finishing fail.
    h.platform.failWrites = new Error('disk full');
    tap('تخطٍّ');
    await settle();
    expect(h.went).toEqual(['/']);
    expect(log.lines.filter((l) => l.startsWith('Onboarding: '))).toEqual([expect.stringMatching(/^Onboarding: could not store onboarding\.done: Error: disk full/)]);
    // Read through the store and not from the platform's entries, which the failed write never
    // reached.
    expect(h.store.get(keyValueStoreProvider).getBool('onboarding.done')).toBe(true);
  });

  it('walks the steps with the system back, and leaves the welcome to the page', async () => {
    const h = await openFlow();
    expect(step()).toBe('سورفان');
    // On the first step there is nothing to go back to inside the flow, so the back is not taken.
    expect(back(h)).toBe(false);
    tap('ابدأ');
    await settle();
    expect(step()).toBe('حدّد مدينتك');
    tap('تخطٍّ');
    await settle();
    expect(step()).toBe('المواقيت');
    // Taken by the flow, which goes one step back: from the third heading to the second, and with
    // the next back to the welcome.
    expect(back(h)).toBe(true);
    await settle();
    expect(step()).toBe('حدّد مدينتك');
    expect(back(h)).toBe(true);
    await settle();
    expect(step()).toBe('سورفان');
    // Seen before: the welcome stands complete, without its entrance.
    expect(document.querySelector('svg[data-welcome]')?.getAttribute('data-welcome')).toBe('complete');
    // The leaving step may still be in the document, so only the step that is not inert is
    // searched for entrance marks.
    expect(document.querySelectorAll('main > div:not([inert]) [data-entrance]')).toHaveLength(0);
    expect(back(h)).toBe(false);
    expect(h.went).toEqual([]);
  });

  it('hands over in 360 ms: the old step stays, inert, until then', async () => {
    await openFlow();
    tap('ابدأ');
    await settle();
    expect(document.querySelector('[inert] h1')?.textContent).toBe('سورفان');
    // Settling did not move the clock, so 359 ms is the last moment before the end and the next
    // single millisecond completes the 360.
    await act(() => vi.advanceTimersByTimeAsync(359));
    expect(document.querySelector('[inert] h1')).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(document.querySelector('[inert] h1')).toBeNull();
    expect(step()).toBe('حدّد مدينتك');
  });

  it('lets "ابدأ" wait for the steps, busy after a second, while "تخطٍّ" never waits', async () => {
    const h = await openFlow({ firstFrame: false });
    tap('ابدأ');
    // Without the first-frame mark the steps cannot arrive, so the tap has to wait. At 999 ms the
    // button is still plain; one more millisecond makes the full second and it turns busy.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(screen.getByRole('button', { name: 'ابدأ' })).not.toHaveAttribute('aria-busy');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('button', { name: 'ابدأ' })).toHaveAttribute('aria-busy', 'true');
    expect(step()).toBe('سورفان');
    // The steps come after the first frame; the waiting tap then goes on by itself.
    performance.mark('first-frame');
    // No second tap is made: the one from before is remembered and carried out when the steps
    // arrive.
    await settle();
    expect(step()).toBe('حدّد مدينتك');
    expect(h.went).toEqual([]);
  });

  it('goes on from a tap that comes after the steps arrived but before the welcome drew them', async () => {
    await openFlow({ firstFrame: false });
    performance.mark('first-frame');
    // All of this shares one `act`, which holds React's renders back until it ends. The imports
    // finish inside it, so the tap lands on a welcome drawn before they were in.
    await act(async () => {
      for (let i = 0; i < 5; i++) {
        await vi.dynamicImportSettled();
        await vi.advanceTimersByTimeAsync(0);
      }
      // The steps are in; the welcome on screen is still the one drawn without them.
      tap('ابدأ');
    });
    await settle();
    expect(step()).toBe('حدّد مدينتك');
  });

  it('finishes from the welcome before the steps are there', async () => {
    const h = await openFlow({ firstFrame: false });
    // Skipping needs none of the later steps, so it works although the mark was never set.
    tap('تخطٍّ');
    await settle();
    expect(h.went).toEqual(['/']);
  });
});
