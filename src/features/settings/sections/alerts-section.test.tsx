// @vitest-environment jsdom
import { LocalDateTime, ZonedDateTime, ZoneOffset } from '@js-joda/core';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { notificationPrefsProvider } from '@/core/notifications/notification-prefs';
import type { NotificationPermissionStatus } from '@/core/notifications/notification-service';
import { notificationServiceProvider } from '@/core/notifications/notification-service-provider';
import { FakeNotificationService } from '@/test/fake-notification-service';
import { notificationsControllerProvider, NotificationsState, type NotificationsStateInit } from '@/core/notifications/notifications-controller';
import { NotificationPlan, PlannedNotification } from '@/core/notifications/planned-notification';
import { overrideWithValue } from '@/core/state';
import { capturedLog } from '@/test/captured-log';
import { pageHarness } from '@/test/page-harness';
import { scheduleReport } from '@/test/schedule-report';
import { flush, settingsHarness } from '../settings-test-harness';
import { allowNotifications } from '@/features/prayer/api';
import { AlertsSection, reportRequestFailure } from './alerts-section';

// Lookups search the whole document, so a tree left from an earlier test would make a name match
// twice and the query throw.
afterEach(cleanup);
const log = capturedLog();

/**
 * The two variants below differ from this one in a single flag, so a change in the status line can
 * be traced to that flag.
 */
const ALLOWED = { supported: true, allowed: true, exact: true };
const BLOCKED = { ...ALLOWED, allowed: false };
const INEXACT = { ...ALLOWED, exact: false };

/**
 * 21:10 on Friday 13 June at UTC+3. The scheduled line is expected to print this day and clock
 * time as "9:10 م".
 */
const FRIDAY_EVENING = ZonedDateTime.of(LocalDateTime.parse('2025-06-13T21:10'), ZoneOffset.ofHours(3));
const PLAN = new NotificationPlan([new PlannedNotification({ id: 5, time: FRIDAY_EVENING, kind: 'prayerTime', prayer: 'isha', title: 'isha', payload: '/prayer' })], null, []);

/**
 * Answers with the given status, with sound always on, and refuses when permission is requested.
 * The refusal is what leads the blocked case on to the system settings.
 */
function serviceWith(status: Omit<NotificationPermissionStatus, 'sound'>): FakeNotificationService {
  const service = new FakeNotificationService();
  service.status = { ...status, sound: true };
  service.grantOnRequest = false;
  return service;
}

/**
 * Western digits are stored so the expected texts can be written with plain numbers. The
 * preferences go in as JSON behind the 's:' prefix; without them the key stays absent and the
 * defaults apply.
 */
async function open(service: FakeNotificationService, notifications: NotificationsStateInit, prefs?: object) {
  const entries: Record<string, string> = { 'appearance.digits': 's:western' };
  if (prefs) entries['notifications.prefs'] = `s:${JSON.stringify(prefs)}`;
  const harness = await settingsHarness(<AlertsSection />, { entries, overrides: [overrideWithValue(notificationServiceProvider, service)] });
  // Set after the render, so this state replaces whatever the controller held on opening. act lets
  // React apply it before the assertions run.
  await act(async () => harness.store.set(notificationsControllerProvider, new NotificationsState(notifications)));
  await flush();
  return harness;
}

/** The status card's lines: each block's texts, joined by bars. */
const statusLines = () => {
  // The card is the element right after its heading. A block with a title, details and a button
  // comes out as "title | details | button", so a missing or extra part changes the string.
  const card = screen.getByRole('heading', { name: 'حالة التنبيهات' }).nextElementSibling!;
  return [...card.children].map((block) => [...block.children].map((e) => e.textContent).join(' | '));
};

describe('the alerts status', () => {
  // Each row pairs a permission status with a controller state, which shows their precedence.
  // Refused exact alarms also win over a plan that was scheduled, and 'boom' appears with its
  // retry action only when permission is complete. Each row has its own service instance.
  it.each<[string, ReturnType<typeof serviceWith>, NotificationsStateInit, string]>([
    // Refused notifications win over a failed pass: only the first case shows.
    ['refused notifications', serviceWith(BLOCKED), { phase: 'failed', error: 'boom' }, 'التنبيهات متوقفة لهذا التطبيق، فعّلها من إعدادات الجهاز | السماح بالتنبيهات'],
    ['exact alarms refused', serviceWith(INEXACT), { phase: 'scheduled', plan: PLAN, report: scheduleReport(true) }, 'إذن «المنبّهات والتذكيرات» متوقف، فقد يتأخر تنبيه الأذان دقائق | السماح بالتنبيه في وقته'],
    ['a failed pass', serviceWith(ALLOWED), { phase: 'failed', error: 'boom' }, 'تعذّرت جدولة التنبيهات | تفاصيل الخطأ: \u2068boom\u2069 | إعادة المحاولة'],
    ['a scheduled plan', serviceWith(ALLOWED), { phase: 'scheduled', plan: PLAN, report: scheduleReport(true) }, 'التنبيهات مجدولة حتى الجمعة 13 حزيران، 9:10 م'],
    ['no saved place', serviceWith(ALLOWED), { phase: 'noLocation', plan: NotificationPlan.empty }, 'حدّد موقعك لتعمل تنبيهات الأذان | اختر مدينتك'],
    ['the web build', serviceWith({ supported: false, allowed: false, exact: true }), { phase: 'unsupported' }, 'التنبيهات غير متاحة على هذا الجهاز'],
  ])('%s shows one line', async (_, service, notifications, line) => {
    await open(service, notifications);
    // Comparing the whole list also fails when a second line appears beside the expected one.
    expect(statusLines()).toEqual([line]);
    expect(screen.getByText('تنبيه كل صلاة وصوت المؤذن في «المواقيت والأذان» من الصلاة')).toBeTruthy();
  });

  it('each action runs its call', async () => {
    const blocked = serviceWith(BLOCKED);
    await open(blocked, { phase: 'idle' });
    fireEvent.click(screen.getByRole('button', { name: 'السماح بالتنبيهات' }));
    await flush();
    // Refused again: the system's settings of the app open.
    expect([blocked.requests, blocked.settingsOpened]).toEqual([1, 1]);
    // One test opens the section four times. Each tree is removed before the next, so the button
    // lookups find only the current one.
    cleanup();

    const inexact = serviceWith(INEXACT);
    await open(inexact, { phase: 'scheduled', plan: PLAN });
    fireEvent.click(screen.getByRole('button', { name: 'السماح بالتنبيه في وقته' }));
    await flush();
    expect(inexact.exactRequests).toBe(1);
    cleanup();

    const failed = await open(serviceWith(ALLOWED), { phase: 'failed', error: 'boom' });
    // The stub keeps the retry from running a real scheduling pass. The call must start within the
    // click itself, which is why no flush comes before the check.
    const rescheduleNow = vi.spyOn(notificationsControllerProvider.notifier(failed.store), 'rescheduleNow').mockResolvedValue();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(rescheduleNow).toHaveBeenCalledOnce();
    cleanup();

    const noPlace = await open(serviceWith(ALLOWED), { phase: 'noLocation', plan: NotificationPlan.empty });
    fireEvent.click(screen.getByRole('button', { name: 'اختر مدينتك' }));
    // This action asks the notification service for nothing; it only pushes the route where a
    // place is chosen.
    expect(noPlace.pushed).toEqual(['/location']);
  });
});

describe('allowing notifications', () => {
  const l10n = lookupAppLocalizations('ar');

  // Both rows get the same rejection and differ only in what mounted answers. The log line is
  // expected in both, since reportRequestFailure logs before it asks whether the view is shown.
  it.each([
    ['shown', true, `حدث خطأ غير متوقع\nتفاصيل الخطأ: \u2068Error: no activity\u2069`],
    ['closed meanwhile', false, null],
  ])('a request that throws is logged and, on a page still %s, told in a snack bar', async (_, shown, text) => {
    const service = serviceWith(BLOCKED);
    service.requestPermission = () => Promise.reject(new Error('no activity'));
    const harness = await pageHarness({ overrides: [overrideWithValue(notificationServiceProvider, service)] });
    // An empty page is enough here: the snack bar is found although the page itself draws nothing.
    harness.render(<></>);
    const host = { store: harness.store, l10n, mounted: () => shown };
    await act(() => allowNotifications(harness.store).catch((error: unknown) => reportRequestFailure(host, error)));
    // Only the beginning is matched, so whatever describeError appends, such as a stack trace,
    // does not matter. The list must hold exactly this one entry.
    expect(log.lines).toEqual([expect.stringMatching(/^settings: notification permission request failed: Error: no activity/)]);
    // Without a match the optional chain gives undefined, which is turned into the null that the
    // closed row expects.
    expect(screen.queryByText(/^حدث خطأ غير متوقع/)?.textContent ?? null).toBe(text);
  });
});

describe('the reminder switches', () => {
  // Found by the row's title as its accessible name. The cast gives access to checked, the state
  // the DOM really holds.
  const switchOf = (name: string) => screen.getByRole('switch', { name }) as HTMLInputElement;

  it('show the flags and the adhkar delays', async () => {
    // Only two keys are stored, so everything else shows its default: the other three switches are
    // on and the evening delay is 30, while the stored 20 sets the morning one.
    await open(serviceWith(ALLOWED), { phase: 'idle' }, { kahf: false, morningAfter: 20 });
    expect(['سورة الكهف يوم الجمعة', 'أذكار الصباح', 'أذكار المساء', 'تذكير الصيام'].map((n) => switchOf(n).checked)).toEqual([false, true, true, true]);
    expect(screen.getByText('بعد الفجر بـ20 دقيقة')).toBeTruthy();
    expect(screen.getByText('بعد العصر بـ30 دقيقة')).toBeTruthy();
    expect(screen.getByText('مساء اليوم السابق: الاثنين والخميس، والأيام البيض، وعرفة، وتاسوعاء وعاشوراء')).toBeTruthy();
  });

  it('a switch writes the preferences once, with only its flag changed', async () => {
    // Beside the flag under test, this holds a prayer's alert, another flag and a delay, so a
    // write that kept only the changed flag would be noticed.
    const prefs = { prayers: { fajr: { on: true, sound: 'tone', adhan: 'voice_c', pre: 10 } }, kahf: false, fasting: false, morningAfter: 45 };
    const harness = await open(serviceWith(ALLOWED), { phase: 'idle' }, prefs);
    const before = harness.store.get(notificationPrefsProvider).toJson();
    // Writes are counted from here, so any made while the section opened do not enter the result.
    const writes = harness.platform.writes;
    fireEvent.click(switchOf('تذكير الصيام'));
    await flush();
    expect(harness.platform.writes - writes).toBe(1);
    // slice(2) drops the 's:' prefix and leaves the JSON to parse.
    const after = JSON.parse(harness.platform.entries.get('notifications.prefs')!.slice(2)) as Record<string, unknown>;
    expect(after).toEqual({ ...before, fasting: true });
    // Shows that the stored preferences were really read. Had they fallen back to defaults, before
    // and after could still agree and the comparison above would prove little.
    expect(before).toMatchObject({ kahf: false, fasting: false, morningAfter: 45 });
    expect(switchOf('تذكير الصيام').checked).toBe(true);
  });
});
