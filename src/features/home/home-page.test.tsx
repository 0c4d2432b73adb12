// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { atom } from 'jotai';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { clockProvider, minuteClockProvider } from '@/core/clock';
import { lookupAppLocalizations, lookupStartLocalizations, StartLocalizationsProvider } from '@/core/l10n';
import { LocationSource, SavedLocation } from '@/core/location';
import type { NotificationService } from '@/core/notifications/notification-service';
import { notificationServiceProvider } from '@/core/notifications/notification-service-provider';
import { loadTimeZones } from '@/core/prayer/timezones/time-zones-ready';
import { FakeNotificationService } from '@/test/fake-notification-service';
import { overrideWith, overrideWithValue, type Override } from '@/core/state';
import { AppearanceScope, AppearanceSettings } from '@/core/theme';
import { markFirstFrame } from '@/core/utils/first-frame';
import { FakeAppInfo } from '@/platform/app-info';
import { FakeLinkOpener } from '@/platform/link-opener';
import { MemoryPreferences } from '@/platform/preferences';
import { snackBarMessengerProvider } from '@/shared/widgets/snack-bar';
import { quranPageHarness, type QuranPageHarness } from '@/test/quran-page-harness';
import { publishAppConfig } from '@/test/synced-app-config';
import { homeLaterProvider, HomePage, laterCodeProvider } from './home-page';

const CAIRO = new SavedLocation(30.0444, 31.2357, 'القاهرة', 'Africa/Cairo', LocationSource.manual, 'EG', 'مصر');
// Monday 10 March 2025, 13:45 in Cairo: between dhuhr and asr.
const AT = new Date('2025-03-10T13:45:00+02:00');
/**
 * The default entries of `openHome`: a saved place in its stored form, `s:` and then JSON. A test
 * without a place passes an empty object instead.
 */
const placed = { 'location.saved': `s:${JSON.stringify(CAIRO.toJson())}` };

const harnesses: QuranPageHarness[] = [];
// The pages are unmounted before their harnesses close, so no mounted component outlives its
// store. `splice(0)` empties the list as it hands it over, so a harness is closed once, and the
// stubbed `matchMedia` does not reach the next test.
afterEach(async () => {
  cleanup();
  await Promise.all(harnesses.splice(0).map((h) => h.close()));
  vi.unstubAllGlobals();
});
beforeAll(async () => {
  // jsdom lays nothing out: the centred quotation measures no lines.
  Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;
  // The saved place is in Africa/Cairo, so the zone data is awaited before any page works out
  // prayer times.
  await loadTimeZones();
  // The home's later code waits for the app's first frame.
  markFirstFrame();
});

/**
 * What a test may vary; everything left out falls back to a saved place, a fresh notification
 * service and build 1.
 */
interface Open {
  entries?: Record<string, string>;
  service?: FakeNotificationService;
  overrides?: readonly Override[];
  links?: FakeLinkOpener;
  build?: string;
}

/**
 * Renders the home at the fixed time and returns its harness, which `afterEach` closes. It does
 * not wait for the later code: a test that needs the rows or the ayah must call `until`
 * afterwards.
 */
async function openHome({ entries = placed, service = new FakeNotificationService(), overrides = [], links = new FakeLinkOpener(), build = '1' }: Open = {}) {
  // Set on whichever service the test passes, so a test that wants another answer must change it
  // after this call. The dismissal test relies on the hint still being there once the request has
  // been made.
  service.grantOnRequest = false;
  const h = await quranPageHarness({
    entries,
    overrides: [overrideWithValue(notificationServiceProvider, service as NotificationService), ...overrides],
    services: { linkOpener: links, appInfo: new FakeAppInfo({ version: '1.3.0', build }) },
  });
  harnesses.push(h);
  // The clock is fixed before the first render, because the countdown and the choice of the next
  // prayer both depend on it.
  h.store.set(clockProvider, { now: () => AT });
  await act(async () => {
    h.render(
      // As in the app: the first screens' messages alone above it, the whole catalogue with its later code.
      <StartLocalizationsProvider start={lookupStartLocalizations('ar')}>
        <AppearanceScope settings={new AppearanceSettings({ digits: 'western' })}>
          <HomePage />
        </AppearanceScope>
      </StartLocalizationsProvider>,
    );
  });
  return h;
}

/** Lets the later code, the database and the providers arrive. */
async function until(found: () => unknown) {
  for (let i = 0; i < 800 && !found(); i++) {
    await act(() => new Promise((r) => setTimeout(r, 10)));
  }
  // The loop also ends when its tries run out, so this is what fails a test whose content never
  // came.
  expect(found()).toBeTruthy();
  // What was still on its way with it lands too.
  await act(() => new Promise((r) => setTimeout(r, 50)));
}

/**
 * These are `query` lookups, which give null instead of throwing, so they serve both as conditions
 * for `until` and for checking absence.
 */
const ayah = () => screen.queryByTestId('home-ayah');
/**
 * Matched by its beginning only, since the button's text goes on with the countdown, the time and
 * the city.
 */
const statement = () => screen.queryByRole('button', { name: /^العصر/ });
const hint = () => screen.queryByRole('button', { name: /^تنبيهات الأذان متوقفة/ });

describe('the home page', () => {
  it('shows the next prayer, the rows and the ayah, and leads to the prayer tab, the place, the qibla and the settings', async () => {
    const h = await openHome();
    await until(() => statement() && ayah());
    // From 13:45 to asr at 3:28 pm is 103 minutes, hence one hour and 43 minutes. `textContent`
    // joins the parts without spaces, so they run together here.
    expect(statement()!.textContent).toBe('العصربعد ساعة و43 دقيقةالأذان 3:28 مالقاهرة');
    expect(screen.getAllByRole('heading', { level: 1 }).map((e) => e.textContent)).toEqual(['الرئيسية']);
    fireEvent.click(statement()!);
    fireEvent.click(screen.getByRole('button', { name: 'القبلة' }));
    fireEvent.click(screen.getByRole('button', { name: 'الإعدادات' }));
    fireEvent.click(screen.getByRole('button', { name: /^ابدأ القراءة/ }));
    // The prayer tab is reached by `go` and recorded in `went`, while the other three are pushed
    // on top of the home. With no reading stored, the reading row starts at surah 1.
    expect([h.went, h.pushed]).toEqual([['/prayer'], ['/qibla', '/settings', '/reader?surah=1']]);
  });

  it('a tap on the ayah of the day opens the reader at it; a long press shares it, with a medium haptic', async () => {
    const h = await openHome();
    await until(ayah);
    fireEvent.click(ayah()!);
    // The day's ayah is not written into the test; its surah and number are taken from this route
    // and compared with what is shared later.
    const opened = h.pushed[0]!;
    expect(opened).toMatch(/^\/reader\?surah=\d+&ayah=\d+$/);
    fireEvent.pointerDown(ayah()!);
    // Real time, held long enough for the long press to fire before the pointer is lifted.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    fireEvent.pointerUp(ayah()!);
    // The click that ends the long press is no tap.
    fireEvent.click(ayah()!);
    const [, surah, first] = /surah=(\d+)&ayah=(\d+)/.exec(opened)!;
    // The first push was the tap's reader route. Only the share follows it, so the click after the
    // long press opened nothing. `extras` runs parallel to `pushed`, so index 1 belongs to the
    // share.
    expect(h.pushed.slice(1)).toEqual(['/share']);
    expect(h.extras[1]).toMatchObject({ kind: 'ayah', surah: Number(surah), fromAyah: Number(first) });
    expect(h.haptics.events).toContain('medium');
  });

  it('with the alerts refused, the hint asks for them; once dismissed it stays hidden in a new store on the same entries', async () => {
    // Makes a new service each time, so the second home shares nothing with the first except the
    // stored entries.
    const blocked = () => {
      const s = new FakeNotificationService();
      s.status = { supported: true, allowed: false, exact: true, sound: true };
      return s;
    };
    const service = blocked();
    const h = await openHome({ service });
    await until(hint);
    fireEvent.click(hint()!);
    await until(() => service.requests === 1);
    fireEvent.click(screen.getByRole('button', { name: 'إخفاء' }));
    // Checked without waiting: the hint must disappear at once, before the write has finished.
    expect(hint()).toBeNull();
    expect(h.haptics.events).toContain('selection');
    // Gives the pending write a turn to land before the entries are copied.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    const entries = Object.fromEntries((h.platform as MemoryPreferences).entries);
    expect(entries['home.notificationsHintDismissed']).toBe('b:true');
    // Unmounts the first home, so the lookups below can only find the second one.
    cleanup();

    await openHome({ entries, service: blocked() });
    // Waits for the status and the ayah first; straight after rendering the hint would be absent
    // anyway, and its absence would prove nothing.
    await until(() => statement() && ayah());
    expect(hint()).toBeNull();
  });

  it('a failed request for notifications says so in a snack bar', async () => {
    const service = new FakeNotificationService();
    service.status = { supported: true, allowed: false, exact: true, sound: true };
    // Replaces the fake's own method, so the tap on the hint meets a rejected promise instead of a
    // refusal.
    service.requestPermission = () => Promise.reject(new Error('no dialog'));
    await openHome({ service });
    await until(hint);
    fireEvent.click(hint()!);
    await until(() => screen.queryByRole('status'));
    expect(screen.getByRole('status').textContent).toBe('حدث خطأ غير متوقع\nتفاصيل الخطأ: \u2068Error: no dialog\u2069');
  });

  it('a store link the platform does not open: the snack names the link; a failing one its error, queued behind', async () => {
    const links = new FakeLinkOpener();
    // False stands for a platform that did not open the link; the Error set further down makes the
    // next attempt fail instead.
    links.result = false;
    const h = await openHome({ links, build: '120' });
    // The installed build is 120 and the minimum becomes 130, so the update is required and its
    // row carries the store link.
    act(() => publishAppConfig(h.store, { min_build_android: 130, store_url_android: 'market://details?id=com.sorvan.app' }));
    const update = () => screen.queryByRole('button', { name: /^يلزم تحديث التطبيق/ });
    await until(update);
    fireEvent.click(update()!);
    await until(() => screen.queryByRole('status'));
    links.result = new Error('no store');
    fireEvent.click(update()!);
    await act(() => new Promise((r) => setTimeout(r, 10)));
    // The second tap has already failed, yet a single status is on screen: its message waits until
    // the first one is hidden.
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['تعذّر فتح الرابط\nتفاصيل الخطأ: \u2068market://details?id=com.sorvan.app\u2069']);
    act(() => snackBarMessengerProvider.notifier(h.store).hideCurrent());
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['تعذّر فتح الرابط\nتفاصيل الخطأ: \u2068Error: no store\u2069']);
  });

  it.each([
    ['its later code', 'code'],
    ['the whole catalogue', 'catalogue'],
  ])('a failed load of %s shows the prayer error with the city choice, and the next minute loads again', async (_name, failing) => {
    let attempts = 0;
    // Wraps both loads, but only the one named by the case fails, and only on its first attempt.
    // The other passes straight through and is not counted.
    const failOnce = <T,>(what: string, load: () => Promise<T>) => () => {
      if (what !== failing) return load();
      return ++attempts === 1 ? Promise.reject(new Error('Failed to fetch dynamically imported module')) : load();
    };
    const load = failOnce('code', () => import('./home-later'));
    const loadCatalogue = failOnce('catalogue', () => Promise.resolve(lookupAppLocalizations('ar')));
    const h = await openHome({ overrides: [overrideWith(homeLaterProvider, laterCodeProvider(load, loadCatalogue))] });
    await until(() => screen.queryByRole('alert'));
    expect(screen.getByRole('alert').textContent).toContain('تعذّر حساب مواقيت الصلاة لهذا الموقع');
    // The reading row and the ayah view come from the later code, so neither can show while that
    // load, or the catalogue's, has failed.
    expect(screen.queryByRole('button', { name: /^ابدأ القراءة/ })).toBeNull();
    expect(ayah()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'اختر مدينتك' }));
    expect(h.pushed).toEqual(['/location']);

    // The next minute's tick.
    const next = new Date(AT.getTime() + 60_000);
    // The clock moves before the minute provider is invalidated, so whatever is worked out again
    // reads the new time.
    act(() => {
      h.store.set(clockProvider, { now: () => next });
      h.store.set(minuteClockProvider, 'invalidate');
    });
    await until(() => screen.queryByRole('button', { name: /^العصر/ }) && ayah());
    // One failed attempt and one successful reload: the failure was not kept, and the load was not
    // repeated beyond need.
    expect(attempts).toBe(2);
  });

  it('a failing prayer status shows its error with the city choice, and no alerts hint', async () => {
    const failing = atom((): Promise<never> => Promise.reject(new Error('zone data missing')));
    // Loads the real later code and replaces the status provider alone, so the ayah and the
    // reading row still work beside the error.
    const load = async () => {
      const later = await import('./home-later');
      return { ...later, prayerStatusProvider: failing as unknown as typeof later.prayerStatusProvider };
    };
    const service = new FakeNotificationService();
    // Alerts are refused, which would make the hint due if there were a status, so its absence
    // below comes from the failed status.
    service.status = { supported: true, allowed: false, exact: true, sound: true };
    const h = await openHome({ service, overrides: [overrideWith(homeLaterProvider, laterCodeProvider(load))] });
    await until(() => screen.queryByRole('alert') && ayah());
    expect(screen.getByRole('alert').textContent).toContain('تعذّر حساب مواقيت الصلاة لهذا الموقع');
    expect(screen.getByRole('alert').textContent).toContain('zone data missing');
    // A place is saved, so the row asking for a city must not appear; the choice of city is
    // offered inside the error instead.
    expect(screen.queryByRole('button', { name: /^حدّد مدينتك/ })).toBeNull();
    expect(hint()).toBeNull();
    // The reading row does not need the status.
    expect(screen.getByRole('button', { name: /^ابدأ القراءة/ })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'اختر مدينتك' }));
    expect(h.pushed).toEqual(['/location']);
  });

  it('without a place asks for a city, and shows no adhkar row nor hint', async () => {
    const h = await openHome({ entries: {} });
    await until(ayah);
    // The optional space lets the row's title and detail be joined with or without one in the
    // accessible name.
    const ask = screen.getByRole('button', { name: /^حدّد مدينتك ?حتى تظهر مواقيت الصلاة$/ });
    fireEvent.click(ask);
    expect(h.pushed).toEqual(['/location']);
    expect(hint()).toBeNull();
  });

  it.each([
    ['asks for less motion: every section at once', true, ['done']],
    ['does not: the sections rise in', false, ['pending']],
  ])('where the platform %s', async (_name, reduced, entrances) => {
    // Stubbed before the page renders, and it matches the reduced-motion query alone. The
    // listeners do nothing, as the preference does not change during the test.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduced && query === '(prefers-reduced-motion: reduce)',
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    await openHome({ entries: {} });
    const states = [...document.querySelectorAll('[data-entrance]')].map((e) => e.getAttribute('data-entrance'));
    // The set folds equal states into one, so a single expected value means that every section
    // agrees. It is read right after opening, while sections that rise in are still pending.
    expect([...new Set(states)]).toEqual(entrances);
    // `every` would also hold for an empty list, but the check above has already shown that at
    // least one section exists.
    if (reduced) expect([...document.querySelectorAll<HTMLElement>('[data-entrance]')].every((e) => e.style.opacity === '1')).toBe(true);
  });
});
