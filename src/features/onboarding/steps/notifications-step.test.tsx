// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notificationPrefsProvider } from '@/core/notifications/notification-prefs';
import type { NotificationPermissionStatus, NotificationService } from '@/core/notifications/notification-service';
import { notificationServiceProvider } from '@/core/notifications/notification-service-provider';
import { overrideWithValue } from '@/core/state';
import { FakeNotificationService } from '@/test/fake-notification-service';
import { pageHarness } from '@/test/page-harness';
import { NotificationsStep } from './notifications-step';

// `screen` searches the whole document, so a step left mounted would give the next test duplicate
// buttons.
afterEach(cleanup);

async function settle() {
  // Each awaited `act` lets pending promises advance and applies the state updates they cause. Six
  // rounds is a fixed allowance, not a wait for a condition: a longer promise chain in the step
  // would need more.
  for (let i = 0; i < 6; i++) await act(async () => undefined);
}

class FailingRequest extends FakeNotificationService {
  override requestPermission(): Promise<NotificationPermissionStatus> {
    // The message matters: it is part of the error text asserted below.
    return Promise.reject(new Error('no activity'));
  }
}

async function openStep(service: FakeNotificationService, status: Partial<NotificationPermissionStatus> = {}) {
  // Set before the render, because the step reads the status as soon as it mounts. The defaults
  // describe a device that has not been asked yet, and a test overrides just the fields it cares
  // about.
  service.status = { supported: true, allowed: false, exact: true, sound: null, ...status };
  const h = await pageHarness({ overrides: [overrideWithValue(notificationServiceProvider, service as NotificationService)] });
  const onFinish = vi.fn();
  h.render(<NotificationsStep step={3} total={3} onFinish={onFinish} onBack={() => {}} />);
  await settle();
  return { h, onFinish };
}

/** The step's buttons, the back button aside, as their labels. */
const actions = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.textContent)
    .filter((text) => text !== '');

describe('NotificationsStep', () => {
  it.each([
    // name, service, status before, after the first tap: actions, the note, finished
    ['granted with exact alarms: done at once', () => new FakeNotificationService(), {}, [], null, true],
    [
      'granted without exact alarms: the exact request and "لاحقاً", with the note',
      () => Object.assign(new FakeNotificationService(), { grantExactOnRequest: false }),
      { exact: false },
      ['السماح بالتنبيه في وقته', 'لاحقاً'],
      'إذن «المنبّهات والتذكيرات» متوقف، فقد يتأخر تنبيه الأذان دقائق',
      false,
    ],
    [
      'refused: "متابعة" and the settings, with the note',
      () => Object.assign(new FakeNotificationService(), { grantOnRequest: false }),
      {},
      ['متابعة', 'فتح الإعدادات'],
      'التنبيهات متوقفة لهذا التطبيق، فعّلها من إعدادات الجهاز',
      false,
    ],
    ['a failing request: its error and only "متابعة"', () => new FailingRequest(), {}, ['متابعة'], null, false],
  ] as const)('%s', async (_, make, before, after, note, finished) => {
    const service = make();
    const { onFinish } = await openStep(service, before);
    // Every row starts with the same two buttons, even the one with `exact: false`: exact alarms
    // are not considered until notifications are allowed.
    expect(actions()).toEqual(['السماح بالتنبيهات', 'لاحقاً']);
    fireEvent.click(screen.getByRole('button', { name: 'السماح بالتنبيهات' }));
    await settle();
    expect(onFinish).toHaveBeenCalledTimes(finished ? 1 : 0);
    // The mock `onFinish` leaves the step on screen, so a finished case stops here and its empty
    // action list is not compared.
    if (finished) return;
    expect(actions()).toEqual(after);
    if (note !== null) expect(screen.getByText(note)).toBeInTheDocument();
    if (service instanceof FailingRequest) {
      // The title and the details are separate paragraphs, so `textContent` joins them without a
      // space. The two escapes are Unicode isolates that keep the Latin error text from disturbing
      // the direction of the Arabic around it.
      expect(screen.getByRole('alert').textContent).toBe('تعذّر طلب إذن التنبيهاتتفاصيل الخطأ: \u2068Error: no activity\u2069');
    }
  });

  it('finishes after the exact-alarm request whatever the answer', async () => {
    const service = Object.assign(new FakeNotificationService(), { grantExactOnRequest: false });
    // Notifications are allowed already, so the step opens directly on the exact-alarm button and
    // no first request is needed.
    const { onFinish } = await openStep(service, { allowed: true, exact: false });
    fireEvent.click(screen.getByRole('button', { name: 'السماح بالتنبيه في وقته' }));
    await settle();
    expect(service.exactRequests).toBe(1);
    // The fake keeps exact alarms off, yet the step finishes: only a rejected request would hold
    // it here.
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('opens the notification settings after a refusal, and offers only "متابعة" where notifications are allowed already', async () => {
    const refused = Object.assign(new FakeNotificationService(), { grantOnRequest: false });
    await openStep(refused);
    fireEvent.click(screen.getByRole('button', { name: 'السماح بالتنبيهات' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'فتح الإعدادات' }));
    // No settling is needed, since the tap reaches the service before the click returns.
    expect(refused.settingsOpened).toBe(1);
    // Removes the first step midway, otherwise `actions` would list the buttons of both.
    cleanup();
    await openStep(new FakeNotificationService(), { allowed: true });
    expect(actions()).toEqual(['متابعة']);
  });

  it('asks once while a request runs, and "لاحقاً" finishes meanwhile', async () => {
    // Filled with the promise's `resolve` once the request is made, so the test decides when the
    // answer comes.
    let answer = (_: NotificationPermissionStatus) => {};
    const held = new (class extends FakeNotificationService {
      override requestPermission(): Promise<NotificationPermissionStatus> {
        // The override does not call the base method, so it has to count the request itself.
        this.requests++;
        return new Promise((resolve) => (answer = resolve));
      }
    })();
    const { onFinish } = await openStep(held);
    fireEvent.click(screen.getByRole('button', { name: 'السماح بالتنبيهات' }));
    // The label stays the same while the request is pending, so the button can be found and tapped
    // again; the second tap must not reach the service.
    fireEvent.click(screen.getByRole('button', { name: 'السماح بالتنبيهات' }));
    await settle();
    expect(held.requests).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'لاحقاً' }));
    // Checked while the request is still unanswered: the quiet button does not wait for it.
    expect(onFinish).toHaveBeenCalledTimes(1);
    // Releases the held request so that its remaining updates run inside `settle`, before the test
    // ends.
    answer({ supported: true, allowed: true, exact: true, sound: null });
    await settle();
  });

  it('sets the chosen sound on the five prayers; the chosen one taps to nothing', async () => {
    const { h } = await openStep(new FakeNotificationService());
    const before = h.store.get(notificationPrefsProvider);
    fireEvent.click(screen.getByRole('radio', { name: 'صوت التنبيه' }));
    // The same object as before, which shows that no update was made rather than one with equal
    // values.
    expect(h.store.get(notificationPrefsProvider)).toBe(before);
    fireEvent.click(screen.getByRole('radio', { name: 'دون صوت' }));
    await settle();
    const after = h.store.get(notificationPrefsProvider);
    // The cast only satisfies the parameter type, as the array literal widens its names to
    // `string`.
    expect(['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'].map((p) => after.alertFor(p as 'fajr').sound)).toEqual(Array(5).fill('silent'));
    expect(after.alertFor('sunrise')).toBe(before.alertFor('sunrise'));
    expect(screen.getByRole('radio', { name: 'دون صوت' })).toHaveAttribute('aria-checked', 'true');
    // The harness has no saved place here, so the statement carries its footnote.
    expect(screen.getByText('حدّد موقعك لتعمل تنبيهات الأذان')).toBeInTheDocument();
  });
});
