// @vitest-environment jsdom
import { LocalDateTime, ZonedDateTime, ZoneOffset } from '@js-joda/core';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { notificationPrefsProvider } from '@/core/notifications/notification-prefs';
import { notificationServiceProvider } from '@/core/notifications/notification-service-provider';
import { FakeNotificationService } from '@/test/fake-notification-service';
import { notificationsControllerProvider, NotificationsState, type NotificationsStateInit } from '@/core/notifications/notifications-controller';
import { NotificationPlan, PlannedNotification, type NotificationKind } from '@/core/notifications/planned-notification';
import { loadTimeZones } from '@/core/prayer/timezones/time-zones-ready';
import { prayerSettingsProvider } from '@/core/prayer/calc/prayer-settings-provider';
import { officialTimesApiProvider, officialTimesRepositoryProvider } from '@/core/prayer/official/official-times-providers';
import { officialTimesProvider } from '@/core/prayer/official/official-times-controller';
import type { OfficialMonthSource } from '@/core/prayer/official/official-times-api';
import { overrideWithValue } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { AppearanceScope, AppearanceSettings } from '@/core/theme';
import { AppSheet } from '@/shared/widgets';
import { citiesOverrides } from '@/test/cities';
import { installDialogPolyfill } from '@/test/kit-harness';
import { officialMonth } from '@/test/official-month-builder';
import { pageHarness, type PageHarness } from '@/test/page-harness';
import { scheduleReport } from '@/test/schedule-report';
import { PrayerSettingsPage } from './prayer-pages';

beforeAll(async () => {
  installDialogPolyfill();
  await loadTimeZones();
});
afterEach(cleanup);

const CAIRO = { lat: 30.0444, lng: 31.2357, name: 'القاهرة', tz: 'Africa/Cairo', source: 'manual', cc: 'EG', country: 'مصر', cityId: null };
const AMMAN = { lat: 31.9539, lng: 35.9106, name: 'عمّان', tz: 'Asia/Amman', source: 'manual', cc: 'JO', country: 'الأردن', cityId: null };
const BAGHDAD = { lat: 33.3406, lng: 44.4009, name: 'بغداد', tz: 'Asia/Baghdad', source: 'manual', cc: 'IQ', country: 'العراق', cityId: 98182 };

const LRI = '\u2066';
const PDI = '\u2069';

interface Open {
  place?: object | null;
  calc?: object;
  prefs?: object;
  service?: FakeNotificationService;
  notifications?: NotificationsStateInit;
}

async function flush() {
  for (let i = 0; i < 6; i++) await act(async () => undefined);
}

async function openPage({ place = CAIRO, calc, prefs, service = new FakeNotificationService(), notifications }: Open = {}, h?: PageHarness) {
  const entries: Record<string, string> = {};
  if (place) entries['location.saved'] = `s:${JSON.stringify(place)}`;
  if (calc) entries['prayer.calc'] = `s:${JSON.stringify(calc)}`;
  if (prefs) entries['notifications.prefs'] = `s:${JSON.stringify(prefs)}`;
  const harness = h ?? (await pageHarness({ entries, overrides: [...citiesOverrides(), overrideWithValue(notificationServiceProvider, service)] }));
  if (notifications) harness.store.set(notificationsControllerProvider, new NotificationsState(notifications));
  harness.render(<PrayerSettingsPage />);
  await flush();
  return { harness, service, store: harness.store };
}

/** The value at the end of the row titled `title` (the adjustment rows, not buttons, share the prayer names). */
const rowValue = (title: string) => {
  const rows = screen.getAllByText(title, { exact: true }).flatMap((e) => e.closest('button') ?? []);
  expect(rows).toHaveLength(1);
  return rows[0]!.textContent!.slice(title.length);
};
const calcSettings = (h: PageHarness) => h.store.get(prayerSettingsProvider);

describe('the calculation rows', () => {
  it.each([
    ['a place in Egypt', CAIRO, 'تلقائي: الهيئة المصرية العامة للمساحة'],
    ['no place', null, 'تلقائي: رابطة العالم الإسلامي'],
  ])('"auto" with %s names the method it stands for', async (_, place, value) => {
    await openPage({ place });
    expect(screen.getAllByRole('heading', { level: 1 }).map((e) => e.textContent)).toEqual(['إعدادات المواقيت']);
    expect(rowValue('طريقة الحساب')).toBe(value);
  });

  it('a chosen method shows its own name, and an unknown one its id; the row opens the method page', async () => {
    const { harness } = await openPage({ calc: { method: 'jordan' } });
    expect(rowValue('طريقة الحساب')).toBe('وزارة الأوقاف الأردنية');
    fireEvent.click(screen.getByText('طريقة الحساب'));
    expect(harness.pushed).toEqual(['/prayer-method']);
    cleanup();
    await openPage({ calc: { method: 'no_such_method' } });
    expect(rowValue('طريقة الحساب')).toBe('no_such_method');
  });

  it.each([
    ['computed by another method', AMMAN, 'mwl', null],
    ['computed by the council method outside Iraq', AMMAN, 'alfiqhi', 'محسوبة على جهازك بطريقة المجمع الفقهي العراقي'],
    ['without a place', null, 'alfiqhi', null],
  ])('the source row of a day %s', async (_, place, method, source) => {
    await openPage({ place, calc: { method } });
    const row = screen.queryByText('مصدر المواقيت');
    if (source === null) expect(row).toBeNull();
    else expect(rowValue('مصدر المواقيت')).toContain(source);
  });

  it('an official day of Baghdad shows the source row with the council city', async () => {
    const api: OfficialMonthSource = {
      fetchMonth: (city, year, month) => Promise.resolve(officialMonth(city.key, year, month, { checkedAt: new Date() })),
      fetchMonthFromTable: (city, year, month) => Promise.resolve(officialMonth(city.key, year, month, { checkedAt: new Date() })),
    };
    const harness = await pageHarness({
      entries: { 'location.saved': `s:${JSON.stringify(BAGHDAD)}` },
      overrides: [...citiesOverrides(), overrideWithValue(officialTimesApiProvider, Promise.resolve(api))],
    });
    const controller = officialTimesProvider.notifier(harness.store);
    try {
      await harness.store.get(officialTimesRepositoryProvider);
      await flush();
      await openPage({}, harness);
      expect(rowValue('مصدر المواقيت')).toContain('بغداد');
    } finally {
      controller.dispose();
    }
  });
});

describe('the high-latitude sheet', () => {
  it('lists the four rules with the current one checked; a tap saves and closes', async () => {
    const { harness } = await openPage({ calc: { highLat: 'seventhOfNight' } });
    expect(rowValue('خطوط العرض العليا')).toBe('سُبع الليل');
    fireEvent.click(screen.getByText('خطوط العرض العليا'));
    await flush();
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByText('تؤثر في الفجر والعشاء حيث يبقى الشفق في ليالي الصيف')).toBeTruthy();
    const rules = within(sheet).getAllByRole('radio');
    expect(rules.map((r) => [r.textContent, r.getAttribute('aria-checked')])).toEqual([
      ['تلقائيمنتصف الليل حتى خط العرض ٤٨°، وسُبع الليل بعده', 'false'],
      ['منتصف الليل', 'false'],
      ['سُبع الليل', 'true'],
      ['زاوية الشفق', 'false'],
    ]);
    fireEvent.click(rules[3]!);
    await flush();
    expect(calcSettings(harness).highLatitude).toBe('twilightAngle');
    expect(harness.store.get(keyValueStoreProvider).getJson('prayer.calc')).toMatchObject({ highLat: 'twilightAngle' });
    expect(AppSheet.openCount).toBe(0);
    expect(rowValue('خطوط العرض العليا')).toBe('زاوية الشفق');
  });

  it('shows the 48 in Western digits when the user picked them', async () => {
    const harness = await pageHarness({ overrides: citiesOverrides() });
    harness.render(
      <AppearanceScope settings={new AppearanceSettings({ digits: 'western' })}>
        <PrayerSettingsPage />
      </AppearanceScope>,
    );
    await flush();
    fireEvent.click(screen.getByText('خطوط العرض العليا'));
    await flush();
    expect(within(screen.getByRole('dialog')).getByText('منتصف الليل حتى خط العرض 48°، وسُبع الليل بعده')).toBeTruthy();
  });
});

describe('the Asr choice', () => {
  it('shows the school in effect with its sentence; a choice saves it as the user’s own', async () => {
    const { harness } = await openPage();
    const choice = screen.getByRole('radiogroup', { name: 'وقت العصر' });
    expect(within(choice).getByRole('radio', { checked: true }).textContent).toBe('الجمهور');
    expect(screen.getByText('حين يصير ظل الشيء مثله، وعليه الجمهور')).toBeTruthy();
    fireEvent.click(within(choice).getByRole('radio', { name: 'الحنفي' }));
    await flush();
    expect([calcSettings(harness).asr, calcSettings(harness).asrUserChosen]).toEqual(['hanafi', true]);
    expect(screen.getByText('حين يصير ظل الشيء مثليه، وعليه الحنفية')).toBeTruthy();
  });
});

describe('the adjustments', () => {
  const plus = (name: string) => screen.getByRole('button', { name: `أضف دقيقة إلى ${name}` }) as HTMLButtonElement;
  const minus = (name: string) => screen.getByRole('button', { name: `أنقص دقيقة من ${name}` }) as HTMLButtonElement;

  it('shows each prayer signed, reads it aloud with its label, and disables the buttons at the bounds', async () => {
    await openPage({ calc: { adj: { fajr: 30, dhuhr: -30, isha: 2 } } });
    expect(screen.getByRole('status', { name: `الفجر، تعديل ${LRI}+٣٠${PDI}` }).textContent).toBe(`${LRI}+٣٠${PDI}`);
    expect(screen.getByRole('status', { name: `الظهر، تعديل ${LRI}\u2212٣٠${PDI}` })).toBeTruthy();
    expect(screen.getByRole('status', { name: `العشاء، تعديل ${LRI}+٢${PDI}` })).toBeTruthy();
    expect(screen.getByRole('status', { name: `الشروق، تعديل ${LRI}٠${PDI}` })).toBeTruthy();
    expect([plus('الفجر').disabled, minus('الفجر').disabled]).toEqual([true, false]);
    expect([plus('الظهر').disabled, minus('الظهر').disabled]).toEqual([false, true]);
    expect([plus('العشاء').disabled, minus('العشاء').disabled]).toEqual([false, false]);
  });

  it('two taps before a rebuild add up from the current settings and stop at 30', async () => {
    const { harness } = await openPage({ calc: { adj: { fajr: 29 } } });
    const fajrPlus = plus('الفجر');
    const asrPlus = plus('العصر');
    // One act: both clicks run before React renders again.
    act(() => {
      fajrPlus.click();
      fajrPlus.click();
      asrPlus.click();
      asrPlus.click();
    });
    await flush();
    expect([calcSettings(harness).adjustment('fajr'), calcSettings(harness).adjustment('asr')]).toEqual([30, 2]);
    expect(plus('الفجر').disabled).toBe(true);
  });

  it('a value beyond the bounds (stored elsewhere) is clamped at the next change', async () => {
    const { harness } = await openPage({ calc: { adj: { maghrib: 41 } } });
    expect(plus('المغرب').disabled).toBe(true);
    fireEvent.click(minus('المغرب'));
    await flush();
    expect(calcSettings(harness).adjustment('maghrib')).toBe(30);
  });

  it('"إعادة الضبط" is absent at all zeros and clears every adjustment at once', async () => {
    await openPage({ calc: { adj: { fajr: 0, asr: 0 } } });
    expect(screen.queryByRole('button', { name: 'إعادة الضبط' })).toBeNull();
    cleanup();
    const { harness } = await openPage({ calc: { method: 'jordan', adj: { fajr: 3, isha: -4 } } });
    fireEvent.click(screen.getByRole('button', { name: 'إعادة الضبط' }));
    await flush();
    expect([...calcSettings(harness).adjustments]).toEqual([]);
    expect(calcSettings(harness).methodId).toBe('jordan');
    expect(screen.queryByRole('button', { name: 'إعادة الضبط' })).toBeNull();
  });
});

describe('the alert rows', () => {
  const alert = (on: boolean, sound: string, adhan: string, pre = 0) => ({ on, sound, adhan, pre });

  // This build ships no recording (a build that does is tried in the pages' shipped-recordings test).
  it.each([['retired_voice'], ['voice_c'], ['default']])('a dhuhr voice %s without a recording names the tone as the muezzin', async (voice) => {
    const { harness } = await openPage({ prefs: { prayers: { dhuhr: alert(true, 'adhan', voice) } } });
    expect(rowValue('المؤذن')).toBe('صوت التنبيه');
    fireEvent.click(screen.getByText('المؤذن'));
    expect(harness.pushed).toEqual(['/adhan-voice']);
  });

  it('a prayer row opens that prayer’s alert sheet', async () => {
    await openPage();
    const row = screen.getAllByText('العصر', { exact: true }).flatMap((e) => e.closest('button') ?? [])[0]!;
    fireEvent.click(row);
    await flush();
    expect(screen.getByRole('dialog', { name: 'تنبيه العصر' })).toBeTruthy();
  });

  it('summarises each prayer; a prayer missing from the preferences has the default alert', async () => {
    // The controller keeps every prayer: the missing one is made by publishing preferences without it.
    const { harness } = await openPage({
      prefs: { prayers: { fajr: alert(true, 'tone', 'default', 10), asr: alert(false, 'adhan', 'default') } },
    });
    const prefs = harness.store.get(notificationPrefsProvider);
    const withoutMaghrib = new Map(prefs.prayers);
    withoutMaghrib.delete('maghrib');
    await act(() => notificationPrefsProvider.notifier(harness.store).update(prefs.copyWith({ prayers: withoutMaghrib })));
    // No recording ships: an adhan alert says the tone it rings with.
    expect(['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء'].map(rowValue)).toEqual([
      'صوت التنبيه، وتذكير قبله بـ١٠ دقائق',
      'متوقف',
      'صوت التنبيه',
      'متوقف',
      'صوت التنبيه',
      'صوت التنبيه',
    ]);
  });
});

describe('the reminder switches', () => {
  const switchOf = (name: string) => screen.getByRole('switch', { name }) as HTMLInputElement;

  it('show their flags and the adhkar delays', async () => {
    await openPage({ prefs: { kahf: false, morningAfter: 20 } });
    expect(switchOf('سورة الكهف يوم الجمعة').checked).toBe(false);
    expect(switchOf('أذكار الصباح').checked).toBe(true);
    expect(screen.getByText('بعد الفجر بـ٢٠ دقيقة')).toBeTruthy();
    expect(screen.getByText('بعد العصر بـ٣٠ دقيقة')).toBeTruthy();
    expect(screen.getByText('مساء اليوم السابق: الاثنين والخميس، والأيام البيض، وعرفة، وتاسوعاء وعاشوراء')).toBeTruthy();
  });

  it.each([
    ['a reminder switch', () => fireEvent.click(switchOf('تذكير الصيام')), (h: PageHarness) => h.store.get(notificationPrefsProvider).fastingReminders, false],
    ['the Asr school', () => fireEvent.click(screen.getByRole('radio', { name: 'الحنفي' })), (h: PageHarness) => calcSettings(h).asr, 'hanafi'],
  ] as const)('%s the store cannot write stays as chosen, and a snack says it was not saved', async (_, change, read, expected) => {
    const { harness } = await openPage();
    harness.platform.failWrites = new Error('disk full');
    change();
    await flush();
    expect(read(harness)).toBe(expected);
    expect(screen.getByText(/^تعذّر حفظ الاختيار/).textContent).toBe('تعذّر حفظ الاختيار\nتفاصيل الخطأ: \u2068Error: disk full\u2069');
  });

  it('two quick toggles before a rebuild are both kept', async () => {
    const { harness } = await openPage();
    // Taps on the rows' titles: a tap on the switch itself makes React render before the next one.
    const kahf = screen.getByText('سورة الكهف يوم الجمعة');
    const fasting = screen.getByText('تذكير الصيام');
    act(() => {
      kahf.click();
      fasting.click();
    });
    await flush();
    const prefs = harness.store.get(notificationPrefsProvider);
    expect([prefs.fridayKahf, prefs.morningAdhkar, prefs.eveningAdhkar, prefs.fastingReminders]).toEqual([false, true, true, false]);
    expect(harness.store.get(keyValueStoreProvider).getJson('notifications.prefs')).toMatchObject({ kahf: false, fasting: false });
  });
});

describe('the alert status block', () => {
  const report = scheduleReport;
  const service = (status: { supported: boolean; allowed: boolean; exact: boolean }) => {
    const s = new FakeNotificationService();
    s.status = { ...status, sound: true };
    return s;
  };
  const ALLOWED = { supported: true, allowed: true, exact: true };
  const at = (day: number, hour: number, minute: number) => ZonedDateTime.of(LocalDateTime.of(2025, 3, day, hour, minute), ZoneOffset.ofHours(3));
  const alert = (id: number, time: ZonedDateTime, kind: NotificationKind) => new PlannedNotification({ id, time, kind, title: kind, payload: '/prayer' });
  // The refresh reminder after the last alert does not count as covered.
  const PLAN = new NotificationPlan([alert(1, at(13, 4, 30), 'prayerTime'), alert(2, at(14, 19, 40), 'prayerTime'), alert(3, at(15, 9, 0), 'refresh')], null, []);
  const ISSUES = new NotificationPlan([], null, ['يوم بلا مواقيت']);

  /** Each line's text and, after a bar, its detail and action. */
  const statusLines = () => {
    const block = screen.getByText('حالة التنبيهات').nextElementSibling!;
    return [...block.children]
      .filter((e) => e.tagName === 'DIV')
      .map((line) => [...line.querySelectorAll('p, button')].map((e) => e.textContent).join(' | '));
  };

  // One line: the most pressing case (the whole table of cases is the status function's own).
  it.each<[string, ReturnType<typeof service>, NotificationsStateInit, string[]]>([
    [
      'exact alarms refused while notifications are allowed',
      service({ supported: true, allowed: true, exact: false }),
      { phase: 'scheduled', plan: PLAN, report: report(true) },
      ['إذن «المنبّهات والتذكيرات» متوقف، فقد يتأخر تنبيه الأذان دقائق | السماح بالتنبيه في وقته'],
    ],
    ['notifications refused', service({ supported: true, allowed: false, exact: true }), { phase: 'scheduled', plan: PLAN, report: report(true) }, ['التنبيهات متوقفة لهذا التطبيق، فعّلها من إعدادات الجهاز | السماح بالتنبيهات']],
    [
      'a failed pass with issues: the error, then the issues',
      service(ALLOWED),
      { phase: 'failed', plan: ISSUES, report: report(true, ['رفض النظام تنبيهاً']), error: 'boom' },
      ['تعذّرت جدولة التنبيهات | تفاصيل الخطأ: \u2068boom\u2069\n\u2068يوم بلا مواقيت\u2069\n\u2068رفض النظام تنبيهاً\u2069 | إعادة المحاولة'],
    ],
    ['a scheduled plan', service(ALLOWED), { phase: 'scheduled', plan: PLAN, report: report(true) }, ['التنبيهات مجدولة حتى الجمعة ١٤ آذار، ٧:٤٠ م']],
    ['no place', service(ALLOWED), { phase: 'noLocation', plan: NotificationPlan.empty, report: report(true) }, ['حدّد موقعك لتعمل تنبيهات الأذان | اختر مدينتك']],
    // The web build: no word of exact alarms where nothing is scheduled.
    ['an unsupported platform', service({ supported: false, allowed: false, exact: true }), { phase: 'unsupported', report: report(false) }, ['التنبيهات غير متاحة على هذا الجهاز']],
    ['no run yet', service(ALLOWED), { phase: 'idle' }, ['جارٍ تجهيز التنبيهات']],
  ])('%s', async (_, s, notifications, lines) => {
    await openPage({ service: s, notifications });
    expect(statusLines()).toEqual(lines);
  });

  it('"إعادة المحاولة" runs a pass at once, whose outcome replaces the failure', async () => {
    await openPage({ service: service(ALLOWED), notifications: { phase: 'failed', error: 'boom' } });
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(statusLines()).toEqual([expect.stringMatching(/^التنبيهات مجدولة حتى /)]), { timeout: 5000 });
  });

  it('the actions ask for the permissions and pick a city', async () => {
    const blocked = service({ supported: true, allowed: false, exact: true });
    blocked.grantOnRequest = false;
    await openPage({ service: blocked, notifications: { phase: 'scheduled', plan: PLAN } });
    fireEvent.click(screen.getByRole('button', { name: 'السماح بالتنبيهات' }));
    await flush();
    // Still refused: the system settings open.
    expect([blocked.requests, blocked.settingsOpened]).toEqual([1, 1]);
    cleanup();

    const inexact = service({ supported: true, allowed: true, exact: false });
    await openPage({ service: inexact, notifications: { phase: 'scheduled', plan: PLAN } });
    fireEvent.click(screen.getByRole('button', { name: 'السماح بالتنبيه في وقته' }));
    await flush();
    expect(inexact.exactRequests).toBe(1);
    expect(screen.queryByRole('button', { name: 'السماح بالتنبيه في وقته' })).toBeNull();
    cleanup();

    const { harness } = await openPage({ service: service(ALLOWED), notifications: { phase: 'noLocation', plan: NotificationPlan.empty } });
    fireEvent.click(screen.getByRole('button', { name: 'اختر مدينتك' }));
    expect(harness.pushed).toEqual(['/location']);
  });
});
