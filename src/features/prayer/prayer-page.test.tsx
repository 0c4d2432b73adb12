// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { clockProvider } from '@/core/clock';
import { SavedLocation } from '@/core/location';
import { NotificationPrefs, PrayerAlert } from '@/core/notifications/notification-prefs';
import { notificationServiceProvider } from '@/core/notifications/notification-service-provider';
import type { NotificationPermissionStatus, NotificationService } from '@/core/notifications/notification-service';
import { FakeNotificationService } from '@/test/fake-notification-service';
import { prayerSettingsProvider } from '@/core/prayer/calc/prayer-settings-provider';
import { prayerValues, type Prayer } from '@/core/prayer/models/prayer';
import { OfficialDayTimes, OfficialMonth } from '@/core/prayer/official/official-month';
import { officialTimesApiProvider, officialTimesRepositoryProvider } from '@/core/prayer/official/official-times-providers';
import { loadTimeZones } from '@/core/prayer/timezones/time-zones-ready';
import { overrideWithValue } from '@/core/state';
import { AppearanceScope, AppearanceSettings } from '@/core/theme';
import { daysInMonth } from '@/core/utils/gregorian';
import { installDialogPolyfill } from '@/test/kit-harness';
import { AppIcons } from '@/shared/widgets';
import { pageHarness } from '@/test/page-harness';
import { PrayerPage } from './prayer-page';

afterEach(cleanup);
beforeAll(async () => {
  installDialogPolyfill();
  await loadTimeZones();
});

// 04:00, 05:30, 12:00, 15:30, 18:00 and 19:30 on every day of the cached months.
const MINUTES = [240, 330, 720, 930, 1080, 1170];
const BAGHDAD = new SavedLocation(33.3406, 44.4009, 'بغداد', 'Asia/Baghdad', 'manual', 'IQ', 'العراق', 98182);

function monthEntries(months: readonly (readonly [number, number])[], stale = false): Record<string, string> {
  const entries: Record<string, string> = {};
  const keys: string[] = [];
  for (const [year, month] of months) {
    const table = new OfficialMonth({
      city: 'baghdad',
      year,
      month,
      days: Array.from({ length: daysInMonth(year, month) }, (_, i) => new OfficialDayTimes(year, month, i + 1, MINUTES)),
      source: 'council_pdf',
      methodParams: {},
      checkedAt: new Date(Date.UTC(year, month - 1, 1)),
      stale,
    });
    const key = `baghdad.${year}-${String(month).padStart(2, '0')}`;
    entries[`prayer.official.v1.month.${key}`] = `s:${JSON.stringify(table.toCacheJson())}`;
    keys.push(key);
  }
  entries['prayer.official.v1.index'] = `l:${JSON.stringify(keys)}`;
  return entries;
}

const never = () => Promise.reject(new Error('the page sends no request'));

/** A service whose status never arrives. */
function silentService(): NotificationService {
  const service = new FakeNotificationService();
  service.permissionStatus = () => new Promise<NotificationPermissionStatus>(() => {});
  return service;
}

function prefsWith(on: readonly Prayer[], sound: PrayerAlert['sound'] = 'adhan'): NotificationPrefs {
  return new NotificationPrefs({ prayers: new Map(prayerValues.map((p) => [p, new PrayerAlert(on.includes(p), sound, 'default', 0)])) });
}

interface Open {
  /** Baghdad wall-clock time, "YYYY-MM-DDTHH:MM". */
  at: string;
  place?: SavedLocation | null;
  use24h?: boolean;
  prefs?: NotificationPrefs;
  permission?: Partial<NotificationPermissionStatus> | 'pending';
  method?: string;
  stale?: boolean;
}

async function openPage({ at, place = BAGHDAD, use24h = true, prefs, permission, method, stale }: Open) {
  const entries: Record<string, string> = {
    ...monthEntries(
      [
        [2025, 2],
        [2025, 3],
        [2025, 4],
        [2025, 5],
      ],
      stale,
    ),
  };
  if (place) entries['location.saved'] = `s:${JSON.stringify(place.toJson())}`;
  if (prefs) entries['notifications.prefs'] = `s:${JSON.stringify(prefs.toJson())}`;
  const service = permission === 'pending' ? silentService() : new FakeNotificationService();
  if (permission !== undefined && permission !== 'pending') Object.assign(service, { status: { ...(service as FakeNotificationService).status, ...permission } });
  const h = await pageHarness({
    entries,
    overrides: [
      overrideWithValue(officialTimesApiProvider, Promise.resolve({ fetchMonth: never, fetchMonthFromTable: never })),
      overrideWithValue(notificationServiceProvider, service),
    ],
  });
  const now = new Date(`${at}:00+03:00`);
  h.store.set(clockProvider, { now: () => now });
  if (method) await prayerSettingsProvider.notifier(h.store).setMethod(method);
  // The cache's chunk loads in real time; the page would first show the header alone.
  await h.store.get(officialTimesRepositoryProvider);
  h.render(
    <AppearanceScope settings={new AppearanceSettings({ digits: 'western', use24h })}>
      <PrayerPage />
    </AppearanceScope>,
  );
  await flush();
  return h;
}

async function flush() {
  for (let i = 0; i < 8; i++) await act(async () => undefined);
}

const rows = () => screen.getAllByRole('listitem');
/** Each row as label, shown time and state. */
const table = () =>
  rows().map((r) => [r.firstElementChild!.textContent, within(r).getAllByText(/\d/)[1]!.textContent, r.dataset['state']]);
const statement = () => document.querySelector('[class*="statement"]')!.textContent;

describe('without a saved place', () => {
  it('offers only the city choice, both ways leading to the picker', async () => {
    const h = await openPage({ at: '2025-03-10T13:45', place: null });
    expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1);
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'القبلة',
      'إعدادات المواقيت',
      'حدّد مدينتكحتى تظهر مواقيت الصلاة',
      'اختر مدينتك',
    ]);
    fireEvent.click(screen.getByText('حدّد مدينتك'));
    fireEvent.click(screen.getByRole('button', { name: 'اختر مدينتك' }));
    fireEvent.click(screen.getByRole('button', { name: 'القبلة' }));
    fireEvent.click(screen.getByRole('button', { name: 'إعدادات المواقيت' }));
    expect(h.pushed).toEqual(['/location', '/location', '/qibla', '/prayer-settings']);
  });
});

describe('a failed computation', () => {
  it('shows the error with its details under the header of today, and a way to another city', async () => {
    // A latitude past the pole: no council city near, and the computation refuses it.
    const beyond = new SavedLocation(95, 44.4009, 'مكان بعيد', 'Asia/Baghdad', 'manual', null);
    const h = await openPage({ at: '2025-03-10T13:45', place: beyond });
    const alert = screen.getByRole('alert');
    expect(within(alert).getByText('تعذّر حساب المواقيت لهذا الموقع')).toBeTruthy();
    expect(alert.textContent).toContain('Invalid coordinates (95.0, 44.4009)');
    expect(screen.getByRole('button', { name: /مكان بعيد/ }).textContent).toContain('الاثنين 10 آذار، 10 رمضان');
    expect(screen.queryByRole('list')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'اختر مدينة أخرى' }));
    expect(h.pushed).toEqual(['/location']);
  });
});

describe('the times of a day', () => {
  it.each([
    // Baghdad time, statement, rows (label, time, state)
    [
      '03:00',
      'الفجربعد ساعة' + 'الأذان 04:00',
      ['next', 'upcoming', 'upcoming', 'upcoming', 'upcoming', 'upcoming'],
    ],
    ['05:00', 'الشروقبعد 30 دقيقة' + 'تطلع الشمس 05:30', ['passed', 'next', 'upcoming', 'upcoming', 'upcoming', 'upcoming']],
    ['13:45', 'العصربعد ساعة و45 دقيقة' + 'الأذان 15:30', ['passed', 'passed', 'passed', 'next', 'upcoming', 'upcoming']],
    ['21:00', 'الفجربعد 7 ساعات' + 'الأذان غداً 04:00', ['passed', 'passed', 'passed', 'passed', 'passed', 'passed']],
  ])('at %s', async (time, said, states) => {
    await openPage({ at: `2025-03-10T${time}` });
    expect(statement()).toBe(said);
    expect(table()).toEqual(
      ['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء'].map((label, i) => [
        label,
        ['04:00', '05:30', '12:00', '15:30', '18:00', '19:30'][i],
        states[i],
      ]),
    );
  });

  it('draws the next row semi-bold and passed rows in the secondary colour', async () => {
    await openPage({ at: '2025-03-10T13:45' });
    const style = (label: string) => (within(screen.getByRole('list')).getByText(label, { exact: true }) as HTMLElement).style;
    expect([style('العصر').fontWeight, style('المغرب').fontWeight]).toEqual(['600', '400']);
    expect(style('الظهر').color).toBe('var(--c-text-secondary)');
    expect(style('المغرب').color).toBe('var(--c-text-primary)');
  });

  it('heads the page with the place, the date line and its way to the picker', async () => {
    const h = await openPage({ at: '2025-03-10T13:45' });
    const place = screen.getByRole('button', { name: /^بغداد/ });
    expect(place.textContent).toContain('الاثنين 10 آذار، 10 رمضان');
    expect(place).toHaveAccessibleDescription('تغيير المدينة');
    fireEvent.click(place);
    fireEvent.click(screen.getByRole('button', { name: /مواقيت الشهر/ }));
    fireEvent.click(screen.getByRole('button', { name: 'مشاركة مواقيت اليوم' }));
    expect(h.pushed).toEqual(['/location', '/prayer-month', '/share']);
    expect(h.extras[2]).toEqual({ kind: 'prayerTimes', date: { year: 2025, month: 3, day: 10 } });
    expect(screen.getByRole('button', { name: /مواقيت الشهر/ }).textContent).toContain('آذار 2025');
  });

  it.each([[''], ['   ']])('names a place whose name is %j "موقعي"', async (name) => {
    await openPage({ at: '2025-03-10T13:45', place: new SavedLocation(33.3406, 44.4009, name, 'Asia/Baghdad', 'gps', 'IQ') });
    expect(screen.getByRole('button', { name: /موقعي/ })).toBeTruthy();
  });
});

describe('Fridays', () => {
  it.each([
    ['10:00', 'الجمعة'],
    // After isha the next is Saturday's fajr, named plainly.
    ['21:00', 'الفجر'],
  ])('at %s the dhuhr row reads "الجمعة" and the statement names %s', async (time, next) => {
    await openPage({ at: `2025-03-14T${time}` });
    expect(rows()[2]!.firstElementChild!.textContent).toBe('الجمعة');
    expect(statement().startsWith(next)).toBe(true);
  });
});

describe('the imsak row', () => {
  it.each([
    ['in Ramadan with a method that has imsak', '2025-03-10T13:45', 'iraq_sunni_endowment', true],
    ['outside Ramadan', '2025-05-10T13:45', 'iraq_sunni_endowment', false],
    ['in Ramadan without an imsak time', '2025-03-10T13:45', undefined, false],
  ])('%s: %s', async (_, at, method, shown) => {
    await openPage({ at, method });
    const first = rows()[0]!;
    expect(first.firstElementChild!.textContent === 'الإمساك').toBe(shown);
    expect(rows()).toHaveLength(shown ? 7 : 6);
    if (shown) {
      expect(first.dataset['state']).toBe('passed');
      expect(within(first).queryByRole('button')).toBeNull();
    }
  });
});

describe('the source block', () => {
  // About 40 km east of Baghdad's centre: no council city within 25 km.
  const VILLAGE = new SavedLocation(33.3406, 44.83, 'قرية', 'Asia/Baghdad', 'manual', 'IQ');
  const STALE = 'تعذّر تحديث الجدول مؤخراً، والمعروض آخر نسخة محفوظة منه.';
  it.each([
    ['a council table', BAGHDAD, undefined, false, 'حسب المجمع الفقهي العراقي · بغداد', true],
    ['a stale council table', BAGHDAD, undefined, true, 'حسب المجمع الفقهي العراقي · بغداد', true],
    ['a day computed by the council method', VILLAGE, undefined, false, 'محسوبة على جهازك بطريقة المجمع الفقهي العراقي', true],
    ['a day computed by another method', BAGHDAD, 'mwl', false, 'محسوبة على جهازك بطريقة رابطة العالم الإسلامي', false],
  ])('%s', async (_, place, method, stale, line, button) => {
    await openPage({ at: '2025-03-10T13:45', place, method, stale });
    const shown = screen.getByText(line, { exact: true });
    expect(shown.closest('button') !== null).toBe(button);
    expect(screen.queryByText(STALE) !== null).toBe(stale);
    if (button) {
      fireEvent.click(shown);
      await flush();
      expect(screen.getByRole('dialog', { name: 'مصدر المواقيت' })).toBeTruthy();
    }
  });
});

describe('bells', () => {
  it.each([
    ['off', prefsWith([]), 'تنبيه العصر، متوقف', 'bellOff' as const],
    ['silent', prefsWith(prayerValues, 'silent'), 'تنبيه العصر، مفعّل', 'bell' as const],
    ['tone', prefsWith(prayerValues, 'tone'), 'تنبيه العصر، مفعّل', 'bellRinging' as const],
    ['adhan', prefsWith(prayerValues, 'adhan'), 'تنبيه العصر، مفعّل', 'bellRinging' as const],
  ])('an alert %s', async (_, prefs, name, icon) => {
    await openPage({ at: '2025-03-10T13:45', prefs });
    const bell = screen.getByRole('button', { name });
    expect(bell.getAttribute('title')).toBe(name);
    expect(bell.querySelector('svg')!.dataset['icon']).toBe(AppIcons[icon].name);
  });

  it('opens the alert sheet of its moment, and shows the change at once', async () => {
    await openPage({ at: '2025-03-10T13:45' });
    fireEvent.click(screen.getByRole('button', { name: 'تنبيه العصر، مفعّل' }));
    await flush();
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByText('تنبيه العصر')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('switch'));
    await flush();
    expect(screen.getByRole('button', { name: 'تنبيه العصر، متوقف', hidden: true })).toBeTruthy();
  });
});

describe('the blocked notice', () => {
  const NOTICE = 'التنبيهات متوقفة لهذا التطبيق، فعّلها من إعدادات الجهاز';
  it.each([
    ['blocked, only sunrise on', { allowed: false }, prefsWith(['sunrise']), true],
    ['blocked, every alert off', { allowed: false }, prefsWith([]), false],
    ['allowed', { allowed: true }, prefsWith(prayerValues), false],
    ['unsupported', { supported: false }, prefsWith(prayerValues), false],
    ['no status yet', 'pending' as const, prefsWith(prayerValues), false],
  ])('%s', async (_, permission, prefs, shown) => {
    await openPage({ at: '2025-03-10T13:45', permission, prefs });
    expect(screen.queryByText(NOTICE) !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'السماح بالتنبيهات' }) !== null).toBe(shown);
  });

  it('asks for the permission and hides once allowed', async () => {
    const h = await openPage({ at: '2025-03-10T13:45', permission: { allowed: false } });
    fireEvent.click(screen.getByRole('button', { name: 'السماح بالتنبيهات' }));
    await flush();
    expect((h.store.get(notificationServiceProvider) as FakeNotificationService).requests).toBe(1);
    expect(screen.queryByText(NOTICE)).toBeNull();
  });
});

describe('12-hour times', () => {
  it('shows the hour without the period, the period beside it, and the full time as its label', async () => {
    await openPage({ at: '2025-03-10T13:45', use24h: false });
    const asr = rows()[3]!;
    expect(within(asr).getByText('3:30', { exact: true }).getAttribute('aria-hidden')).toBe('true');
    expect(within(asr).getByText('م', { exact: true })).toBeTruthy();
    expect(within(asr).getByText('3:30 م', { exact: true })).toBeTruthy();
    expect(within(rows()[0]!).getByText('ص', { exact: true })).toBeTruthy();
  });
});
