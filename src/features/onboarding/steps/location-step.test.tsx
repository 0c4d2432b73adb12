// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { locationProvider } from '@/core/location';
import { FakeGeolocation, GeoTimeoutError, type GeoSettingsPage } from '@/platform/geolocation';
import { AppSheetHost } from '@/shared/widgets';
import { citiesOverrides } from '@/test/cities';
import { installDialogPolyfill } from '@/test/kit-harness';
import { pageHarness } from '@/test/page-harness';
import { LocationStep } from './location-step';

// The tests find the city picker by its dialog role, so the polyfill has to be in place before the
// first render.
beforeAll(installDialogPolyfill);
beforeEach(() => {
  // Only these three are faked. Promises still resolve on their own, while the step's one-second
  // spinner timer moves only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from zero, so this is 10 May 2026, 10:15 local time.
  vi.setSystemTime(new Date(2026, 4, 10, 10, 15));
});
afterEach(() => {
  // Unmounting comes first, so the step's own cleanup clears its timer on the fake clock that
  // created it.
  cleanup();
  vi.useRealTimers();
});

/** Lets the detection's imports, awaits and store writes run (no time passes). */
async function settle() {
  // One round is not enough: an import that resolves can start a write, whose update renders again
  // and starts more work. Advancing by 0 ms runs what is due now and leaves the 1000 ms spinner
  // timer pending.
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(0);
    });
  }
}

/**
 * `setUp` changes the fake before the page is rendered, so a held fix or a failure is already in
 * force at the first tap. The step comes back settled, with `onNext` as a spy.
 */
async function openStep(setUp: (g: FakeGeolocation) => void = () => {}) {
  const geolocation = new FakeGeolocation();
  setUp(geolocation);
  const h = await pageHarness({ services: { geolocation }, overrides: citiesOverrides() });
  const onNext = vi.fn();
  h.render(
    <AppSheetHost>
      <LocationStep step={1} total={3} onNext={onNext} onBack={() => {}} />
    </AppSheetHost>,
  );
  await settle();
  return { h, geolocation, onNext };
}

/**
 * Found by class because its label changes with the state: detect, pick a city or continue. The
 * same helper therefore presses a different action before and after a failure or a pick.
 */
const primary = () => screen.getAllByRole('button').find((b) => b.className.includes('cta'))!;
/** The step's own heading (a closing picker has one too). */
const heading = () => document.querySelector('[data-step-heading]')?.textContent;
/**
 * A string name has to match the whole accessible name, and the query throws when no button or
 * more than one fits.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('LocationStep', () => {
  it.each([
    ['a quick detection shows no spinner', 500, false],
    ['a slow one shows it from the first second', 3000, true],
  ])('%s', async (_, takesMs, spins) => {
    // The held fix keeps the detection pending until `releaseFix`, so the clock alone decides how
    // long it seems to take.
    const { h, geolocation } = await openStep((g) => g.holdFix());
    tap('استخدم موقعي');
    await settle();
    // Busy: the picker is off and the button takes no second detection.
    expect(screen.getByRole('button', { name: 'اختر مدينتك' })).toBeDisabled();
    // Stops short of the 1000 ms threshold. For 3000 the steps are 999 and then 2001, which
    // crosses it; for 500 they are 500 and then 0, which never reaches it.
    await act(() => vi.advanceTimersByTimeAsync(Math.min(takesMs, 999)));
    expect(primary()).not.toHaveAttribute('aria-busy');
    await act(() => vi.advanceTimersByTimeAsync(takesMs - Math.min(takesMs, 999)));
    expect(primary().getAttribute('aria-busy') === 'true').toBe(spins);
    // A second tap during the detection; the single `currentPosition` call counted below shows
    // that it started nothing.
    fireEvent.click(primary());
    geolocation.releaseFix();
    await settle();
    expect(geolocation.calls.filter((c) => c.startsWith('currentPosition'))).toHaveLength(1);
    expect(h.store.get(locationProvider)?.name).toBe('بغداد');
    expect(heading()).toBe('بغداد');
    expect(screen.getByText('موقع تقريبي، ويبقى على جهازك')).toBeInTheDocument();
    expect(primary()).not.toHaveAttribute('aria-busy');
  });

  it.each([
    ['location services off', { serviceEnabled: false }, 'خدمة الموقع متوقفة في جهازك', 'locationServices'],
    ['a refusal for good', { permission: 'deniedForever' }, 'الوصول إلى الموقع مرفوض نهائياً، فعّله من الإعدادات', 'app'],
    ['a refusal', { permission: 'denied', promptAnswer: 'denied' }, 'لم يُسمح بالوصول إلى الموقع', null],
    ['no fix in time', { fixError: new GeoTimeoutError(15_000) }, 'تعذّر تحديد الموقع، حاول مرة أخرى', null],
    ['anything else', { fixError: new Error('boom') }, 'تعذّر تحديد موقعك', null],
  ] as [string, Partial<FakeGeolocation>, string, GeoSettingsPage | null][])('%s: its sentence and details, and the settings only where they can mend it', async (_, fail, sentence, page) => {
    // Each row names just the fields that differ from the fake's defaults; the rest stay as
    // constructed.
    const { geolocation } = await openStep((g) => Object.assign(g, fail));
    tap('استخدم موقعي');
    await settle();
    const error = screen.getByRole('alert');
    expect(within(error).getByText(sentence)).toBeInTheDocument();
    expect(within(error).getByText(/^تفاصيل الخطأ: /)).toBeInTheDocument();
    // After a failure the main button offers the city picker, and detecting again moves to the
    // quiet action.
    expect(primary().textContent).toBe('اختر مدينتك');
    const settings = within(error).queryByRole('button', { name: 'فتح الإعدادات' });
    // Checks both directions: a row with a null page must show no settings button at all.
    expect(settings !== null).toBe(page !== null);
    if (settings) {
      fireEvent.click(settings);
      expect(geolocation.openedSettings).toEqual<GeoSettingsPage[]>([page!]);
    }
    // "إعادة المحاولة" clears the error and detects again.
    Object.assign(geolocation, { serviceEnabled: true, permission: 'whileInUse', fixError: null });
    tap('إعادة المحاولة');
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(heading()).toBe('بغداد');
  });

  it('tells of a picked city the store cannot write; the city is in force, and another can be picked', async () => {
    // The detection fails first so that the main button becomes the one that opens the picker.
    const { h, onNext } = await openStep((g) => (g.fixError = new Error('boom')));
    tap('استخدم موقعي');
    await settle();
    // Set after the failed detection, so the write refused here is that of the picked city.
    h.platform.failWrites = new Error('disk full');
    fireEvent.click(primary());
    await settle();
    const picker = screen.getByRole('dialog', { name: 'اختر مدينتك' });
    fireEvent.click(within(picker).getByRole('button', { name: /^الموصل/ }));
    await settle();
    // The escapes are Unicode's first strong isolate and its closing mark, which keep the Latin
    // error text from disturbing the order of the Arabic around it. The match is exact, so both
    // marks and the line break count.
    expect(screen.getByRole('status').textContent).toBe('تعذّر حفظ الاختيار\nتفاصيل الخطأ: \u2068Error: disk full\u2069');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(heading()).toBe('الموصل');
    expect(screen.queryByText('موقع تقريبي، ويبقى على جهازك')).toBeNull();
    expect(screen.getByRole('button', { name: 'اختر مدينة أخرى' })).toBeEnabled();
    // With a place in force the main button is "continue", so this tap moves on instead of opening
    // the picker.
    fireEvent.click(primary());
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('leaves the step as it was, error and all, when the picker is closed without a city', async () => {
    const { h } = await openStep((g) => (g.fixError = new Error('boom')));
    tap('استخدم موقعي');
    await settle();
    fireEvent.click(primary());
    await settle();
    const picker = screen.getByRole('dialog', { name: 'اختر مدينتك' });
    fireEvent.click(within(picker).getByRole('button', { name: 'رجوع' }));
    await settle();
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // Closing the picker must write nothing, so the place is still unset.
    expect(h.store.get(locationProvider)).toBeNull();
  });
});
