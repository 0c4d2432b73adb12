// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NOTIFICATION_PREFS_KEY, notificationPrefsProvider, type Prayer } from '@/core/notifications/notification-prefs';
import { notificationServiceProvider } from '@/core/notifications/notification-service-provider';
import type { NotificationPermissionStatus, NotificationService } from '@/core/notifications/notification-service';
import { FakeNotificationService } from '@/test/fake-notification-service';
import { overrideWithValue } from '@/core/state';
import { AppearanceScope, AppearanceSettings } from '@/core/theme';
import { DigitStyle } from '@/core/utils/fmt';
import { pageHarness } from '@/test/page-harness';
import { allowNotifications, PrayerAlertSheet } from './prayer-alert-sheet';

afterEach(cleanup);

type Stored = Partial<Record<Prayer, { on?: boolean; sound?: string; adhan?: string; pre?: number }>>;

const ALLOWED: NotificationPermissionStatus = { supported: true, allowed: true, exact: true, sound: true };
const BLOCKED: NotificationPermissionStatus = { ...ALLOWED, allowed: false };
const UNSUPPORTED: NotificationPermissionStatus = { supported: false, allowed: false, exact: false, sound: false };

/** A service whose status never arrives: the sheet must not count as blocked. */
class PendingStatusService extends FakeNotificationService {
  override permissionStatus(): Promise<NotificationPermissionStatus> {
    return new Promise(() => undefined);
  }
}

async function flush() {
  for (let i = 0; i < 4; i++) await act(async () => undefined);
}

async function openSheet(
  prayer: Prayer,
  { prayers = {}, status = ALLOWED, service, digits }: { prayers?: Stored; status?: NotificationPermissionStatus; service?: FakeNotificationService; digits?: DigitStyle } = {},
) {
  const notifications = service ?? new FakeNotificationService();
  notifications.status = status;
  const harness = await pageHarness({
    entries: { [NOTIFICATION_PREFS_KEY]: JSON.stringify({ prayers }) },
    overrides: [overrideWithValue(notificationServiceProvider, notifications as NotificationService)],
  });
  const sheet = <PrayerAlertSheet prayer={prayer} />;
  harness.render(digits ? <AppearanceScope settings={new AppearanceSettings({ digits })}>{sheet}</AppearanceScope> : sheet);
  await flush();
  const alert = () => harness.store.get(notificationPrefsProvider).alertFor(prayer);
  return { harness, notifications, alert };
}

/** The cells of one choice row, found by one of its labels. */
function cellsBeside(label: string): HTMLButtonElement[] {
  const row = screen.getByRole('radio', { name: label }).parentElement!;
  return within(row).getAllByRole('radio') as HTMLButtonElement[];
}
const shown = (cells: HTMLElement[]) => cells.map((c) => c.textContent);
const spoken = (cells: HTMLElement[]) => cells.map((c) => c.getAttribute('aria-label') ?? c.textContent);
const pressed = (cells: HTMLElement[]) => cells.filter((c) => c.getAttribute('aria-checked') === 'true').map((c) => c.textContent);
// The sheet's own title comes first; its sections are headings under it.
const heading = () => screen.getAllByRole('heading')[0]!.textContent;
const toggle = () => screen.getByRole('switch');

describe('PrayerAlertSheet', () => {
  // This build ships no adhan recording, so no moment offers the adhan and a stored adhan shows
  // the tone it rings with (a build that ships some: with-recordings.test.tsx).
  it.each([
    // prayer, stored alert, title, switch, sounds, selected sound, minutes label
    ['sunrise', { on: true, sound: 'adhan' }, 'تنبيه الشروق', 'التنبيه عند الشروق', ['صوت التنبيه', 'دون صوت'], 'صوت التنبيه', 'تذكير قبل الشروق، بالدقائق'],
    ['dhuhr', {}, 'تنبيه الظهر', 'التنبيه عند دخول الوقت', ['صوت التنبيه', 'دون صوت'], 'صوت التنبيه', 'تذكير قبل الأذان، بالدقائق'],
    ['fajr', { sound: 'silent' }, 'تنبيه الفجر', 'التنبيه عند دخول الوقت', ['صوت التنبيه', 'دون صوت'], 'دون صوت', 'تذكير قبل الأذان، بالدقائق'],
  ] as const)('%s: title, switch and sound choices', async (prayer, stored, title, switchTitle, sounds, selected, minutesLabel) => {
    await openSheet(prayer, { prayers: { [prayer]: stored } });
    expect(heading()).toBe(title);
    expect(screen.getByText(switchTitle)).toBeTruthy();
    expect((toggle() as HTMLInputElement).checked).toBe(true);
    const cells = cellsBeside('دون صوت');
    expect(shown(cells)).toEqual(sounds);
    expect(pressed(cells)).toEqual([selected]);
    expect(screen.getByText(minutesLabel)).toBeTruthy();
  });

  it.each([
    // stored minutes, digit style, visible, spoken, selected
    [0, DigitStyle.western, ['لا', '5', '10', '15', '30'], ['لا', '5 دقائق', '10 دقائق', '15 دقيقة', '30 دقيقة'], 'لا'],
    [20, DigitStyle.western, ['لا', '5', '10', '15', '20', '30'], ['لا', '5 دقائق', '10 دقائق', '15 دقيقة', '20 دقيقة', '30 دقيقة'], '20'],
    [2, DigitStyle.western, ['لا', '2', '5', '10', '15', '30'], ['لا', 'دقيقتين', '5 دقائق', '10 دقائق', '15 دقيقة', '30 دقيقة'], '2'],
    [10, DigitStyle.arabicIndic, ['لا', '٥', '١٠', '١٥', '٣٠'], ['لا', '٥ دقائق', '١٠ دقائق', '١٥ دقيقة', '٣٠ دقيقة'], '١٠'],
  ])('a stored reminder of %i minutes (%s digits): its choices, labels and selection', async (pre, digits, visible, speech, selected) => {
    await openSheet('isha', { prayers: { isha: { pre } }, digits });
    const cells = cellsBeside('لا');
    expect(shown(cells)).toEqual(visible);
    expect(spoken(cells)).toEqual(speech);
    expect(pressed(cells)).toEqual([selected]);
  });

  it.each([
    // status, off alert's view shows the notice
    ['blocked', BLOCKED, true],
    ['allowed', ALLOWED, false],
    ['unsupported', UNSUPPORTED, false],
  ] as const)('with the alert off (%s): only the title and the switch, and the notice where blocked', async (_name, status, notice) => {
    await openSheet('asr', { prayers: { asr: { on: false } }, status });
    expect(heading()).toBe('تنبيه العصر');
    expect((toggle() as HTMLInputElement).checked).toBe(false);
    expect(screen.queryByText('الصوت')).toBeNull();
    expect(screen.queryByRole('radio', { name: 'لا' })).toBeNull();
    expect(screen.queryByText('التنبيهات متوقفة لهذا التطبيق، فعّلها من إعدادات الجهاز') !== null).toBe(notice);
    expect(screen.queryByRole('button', { name: 'السماح بالتنبيهات' }) !== null).toBe(notice);
  });

  it.each([
    // case, status, service, permission requests
    ['blocked', BLOCKED, undefined, 1],
    ['allowed', ALLOWED, undefined, 0],
    ['unsupported', UNSUPPORTED, undefined, 0],
    ['status not known yet', BLOCKED, new PendingStatusService(), 0],
  ] as const)('turning the alert on (%s) saves it and asks %i times', async (_name, status, service, asks) => {
    const { notifications, alert } = await openSheet('maghrib', { prayers: { maghrib: { on: false } }, status, service });
    fireEvent.click(toggle());
    expect(alert().enabled).toBe(true);
    await flush();
    expect(notifications.requests).toBe(asks);
    // Nothing is disabled meanwhile: the choices appear and save.
    fireEvent.click(screen.getByRole('radio', { name: 'دون صوت' }));
    expect(alert().sound).toBe('silent');
  });

  it('turning the alert off while blocked asks nothing, and a refusal leaves it on with the notice', async () => {
    const refused = new FakeNotificationService();
    refused.grantOnRequest = false;
    const { notifications, alert } = await openSheet('isha', { status: BLOCKED, service: refused });
    fireEvent.click(toggle());
    await flush();
    expect(alert().enabled).toBe(false);
    expect(notifications.requests).toBe(0);
    fireEvent.click(toggle());
    await flush();
    expect(notifications.requests).toBe(1);
    expect(alert().enabled).toBe(true);
    expect(screen.getByRole('button', { name: 'السماح بالتنبيهات' })).toBeTruthy();
  });

  it('two choices made before the sheet redraws are both kept', async () => {
    const { alert } = await openSheet('dhuhr');
    act(() => {
      fireEvent.click(screen.getByRole('radio', { name: 'دون صوت' }));
      fireEvent.click(screen.getByRole('radio', { name: '١٠ دقائق' }));
    });
    expect(alert()).toMatchObject({ enabled: true, sound: 'silent', preReminderMinutes: 10 });
  });

  it('clicks only for a new choice; the selected one is saved again without it', async () => {
    const { harness, alert } = await openSheet('dhuhr', { prayers: { dhuhr: { sound: 'tone' } } });
    const before = harness.store.get(notificationPrefsProvider);
    fireEvent.click(screen.getByRole('radio', { name: 'صوت التنبيه' }));
    expect(harness.haptics.events).toEqual([]);
    // A new value was published even though nothing changed.
    expect(harness.store.get(notificationPrefsProvider)).not.toBe(before);
    expect(alert().sound).toBe('tone');
    fireEvent.click(screen.getByRole('radio', { name: 'دون صوت' }));
    expect(harness.haptics.events).toEqual(['selection']);
    expect(alert().sound).toBe('silent');
  });

  it('a choice the store cannot write stays chosen, and a snack says it was not saved', async () => {
    const { harness, alert } = await openSheet('asr');
    harness.platform.failWrites = new Error('disk full');
    fireEvent.click(screen.getByRole('radio', { name: 'دون صوت' }));
    await flush();
    expect(alert().sound).toBe('silent');
    expect(pressed(cellsBeside('دون صوت'))).toEqual(['دون صوت']);
    expect(screen.getByRole('status').textContent).toBe('تعذّر حفظ الاختيار\nتفاصيل الخطأ: \u2068Error: disk full\u2069');
  });
});

describe('allowNotifications', () => {
  it.each([
    // granted on request, settings opened
    [true, 0],
    [false, 1],
  ])('granted %s: opens the settings %i times', async (grant, opened) => {
    const service = new FakeNotificationService();
    service.status = BLOCKED;
    service.grantOnRequest = grant;
    const harness = await pageHarness({ overrides: [overrideWithValue(notificationServiceProvider, service as NotificationService)] });
    await allowNotifications(harness.store);
    expect(service.requests).toBe(1);
    expect(service.settingsOpened).toBe(opened);
  });

  it('the sheet\'s button asks, and opens the settings when still refused', async () => {
    const refused = new FakeNotificationService();
    refused.grantOnRequest = false;
    const { notifications } = await openSheet('fajr', { status: BLOCKED, service: refused });
    fireEvent.click(screen.getByRole('button', { name: 'السماح بالتنبيهات' }));
    await flush();
    expect(notifications.requests).toBe(1);
    expect(notifications.settingsOpened).toBe(1);
  });
});
