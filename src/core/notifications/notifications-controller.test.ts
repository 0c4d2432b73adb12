import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { atom } from 'jotai';
import { SavedLocation, locationProvider } from '@/core/location';
import { captureLog } from '@/core/log';
import { overrideWith, overrideWithValue } from '@/core/state';
import { prayerSettingsProvider } from '@/core/prayer/calc/prayer-settings-provider';
import { appearanceProvider } from '@/core/theme';
import { citiesOverrides } from '@/test/cities';
import { locationStore } from '@/test/location-store';
import { deviceTimeZoneProvider } from './notification-providers';
import { notificationPermissionProvider } from './notification-permission';
import { notificationPrefsProvider } from './notification-prefs';
import { APPLIED_KEY } from './notification-scheduler';
import { FakeNotificationService } from '@/test/fake-notification-service';
import { notificationServiceProvider } from './notification-service-provider';
import { notificationsControllerProvider, NotificationsState } from './notifications-controller';

// A Monday morning in Berlin: ten days ahead hold every kind of alert.
const START = new Date('2026-03-02T06:00:00Z');
const berlin = new SavedLocation(52.52, 13.4, 'برلين', 'Europe/Berlin', 'manual', 'DE');
const QUIET = 700;

async function harness({ failFirstInit = false, exact = true, allowed = true, reminder = false, appliedBefore = false } = {}) {
  const device = { zone: 'Europe/Berlin' as string };
  const service = new FakeNotificationService();
  const { store, kv, lifecycle } = await locationStore({
    cities: [
      ...citiesOverrides(),
      overrideWith(deviceTimeZoneProvider, atom(() => () => device.zone)),
      overrideWithValue(notificationServiceProvider, service),
    ],
  });
  service.status = { supported: true, allowed, exact, sound: true };
  if (failFirstInit) service.failInit = new Error('init refused');
  // What an earlier process applied: an ordinary pass would trust it.
  if (appliedBefore) await kv.setJson(APPLIED_KEY, { v: 2, items: {} });
  await locationProvider.notifier(store).set(berlin);
  const prefs = notificationPrefsProvider.notifier(store);
  // A reminder's title counts its minutes and its body tells the time: both show digits.
  if (reminder) await prefs.setPrayer('dhuhr', prefs.prefs.alertFor('dhuhr').copyWith({ preReminderMinutes: 10 }));

  const published: NotificationsState[] = [];
  store.sub(notificationsControllerProvider, () => published.push(store.get(notificationsControllerProvider)));
  const controller = notificationsControllerProvider.notifier(store);
  await controller.ready();

  const started = () => published.filter((s) => s.phase === 'scheduling').length;
  const finished = () => published.filter((s) => s.phase !== 'scheduling');
  // Passes await real work (digests, module loads): let the event loop run until none is under way.
  const settle = async () => {
    const deadline = performance.now() + 10_000;
    while (started() > finished().length && performance.now() < deadline) await new Promise((r) => setImmediate(r));
    expect(started()).toBe(finished().length);
  };
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  };
  // Holds the next pass inside `initialize` until `release` is called.
  const hold = () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const original = service.initialize.bind(service);
    service.initialize = () => gate.then(original);
    return () => {
      service.initialize = original;
      release();
    };
  };
  const state = () => store.get(notificationsControllerProvider);
  const togglePrefs = () => prefs.update(prefs.prefs.copyWith({ fridayKahf: !prefs.prefs.fridayKahf }));
  // Moves dhuhr by a minute more each time: the changed alerts are scheduled again.
  let shift = 0;
  const moveDhuhr = () => prayerSettingsProvider.notifier(store).setAdjustment('dhuhr', ++shift);
  return { store, service, lifecycle, device, controller, published, started, finished, settle, advance, hold, state, togglePrefs, moveDhuhr };
}

type Harness = Awaited<ReturnType<typeof harness>>;

/** Runs the start-up pass, then forgets what was published and called. */
async function afterStart(h: Harness): Promise<Harness> {
  await h.advance(2000);
  expect(h.state().phase).toBe('scheduled');
  h.published.length = 0;
  h.service.clearCalls();
  return h;
}

const fullFlags = (h: Harness) => h.finished().map((s) => s.report?.full ?? null);

beforeEach(() => {
  vi.useFakeTimers({ now: START, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('NotificationsController', () => {
  it('plans and applies the first pass two seconds after it is built, in full', async () => {
    const h = await harness({ appliedBefore: true });
    await h.advance(1999);
    expect(h.started()).toBe(0);
    await h.advance(1);
    const state = h.state();
    expect(state.phase).toBe('scheduled');
    expect(state.report?.full).toBe(true);
    expect(state.ranAt?.getTime()).toBe(START.getTime() + 2000);
    const alerts = state.plan!.notifications;
    expect(alerts.length).toBeGreaterThan(40);
    expect(h.service.pending.size).toBe(alerts.length);
    // The last alert is the refresh reminder; the covered time is the one before it.
    expect(alerts.at(-1)?.kind).toBe('refresh');
    expect(state.coveredUntil?.equals(alerts.at(-2)!.time)).toBe(true);
    expect(h.service.syncedChannels.length).toBeGreaterThan(0);
  });

  type Row = {
    name: string;
    setup?: Parameters<typeof harness>[0];
    act: (h: Harness) => Promise<void>;
    passes: number;
    full: (boolean | null)[];
    check?: (h: Harness) => void | Promise<void>;
  };

  const rows: Row[] = [
    {
      name: 'a burst of five changes within half a second gives one pass, the quiet time after the last',
      act: async (h) => {
        for (let i = 0; i < 5; i++) {
          await h.togglePrefs();
          if (i < 4) await h.advance(100);
        }
        await h.advance(QUIET - 1);
        expect(h.started()).toBe(0);
        await h.advance(1);
      },
      passes: 1,
      full: [false],
    },
    {
      name: 'changes during a pass give exactly one more after it',
      act: async (h) => {
        const release = h.hold();
        const now = h.controller.rescheduleNow();
        await vi.advanceTimersByTimeAsync(0);
        expect(h.started()).toBe(1);
        await h.togglePrefs();
        await h.togglePrefs();
        await vi.advanceTimersByTimeAsync(QUIET);
        // Asked during a pass, it ends at once; a full pass follows.
        await h.controller.rescheduleNow();
        release();
        await now;
        await h.settle();
        await h.advance(5000);
      },
      passes: 2,
      full: [true, true],
    },
    {
      name: 'rescheduleNow during the wait runs at once, in full, and the timer does not fire afterwards',
      act: async (h) => {
        await h.togglePrefs();
        await h.advance(300);
        await h.controller.rescheduleNow();
        expect(h.started()).toBe(1);
        await h.advance(5000);
      },
      passes: 1,
      full: [true],
    },
    {
      name: 'a resume without a zone change re-plans in ordinary mode',
      act: async (h) => {
        h.lifecycle.fireResume();
        await h.advance(QUIET);
      },
      passes: 1,
      full: [false],
    },
    {
      name: 'a resume after the device changed zone re-plans in full',
      act: async (h) => {
        h.device.zone = 'Asia/Riyadh';
        h.lifecycle.fireResume();
        await h.advance(QUIET);
        h.lifecycle.fireResume();
        await h.advance(QUIET);
      },
      passes: 2,
      full: [true, false],
    },
    {
      name: 'a change of the calculation settings re-plans',
      act: async (h) => {
        await h.moveDhuhr();
        await h.advance(QUIET);
      },
      passes: 1,
      full: [false],
      check: (h) => expect(h.state().report?.scheduled).toBeGreaterThan(0),
    },
    {
      name: 'a new theme does not re-plan: only the digits and the clock shape the texts',
      act: async (h) => {
        await appearanceProvider.notifier(h.store).setThemeMode('dark');
        await h.advance(5000);
      },
      passes: 0,
      full: [],
    },
    {
      name: 'a digit-style change re-syncs the channels and re-plans the texts',
      setup: { reminder: true },
      act: async (h) => {
        const syncs = h.service.channelSyncs;
        await appearanceProvider.notifier(h.store).setDigits('western');
        await h.advance(QUIET);
        expect(h.service.channelSyncs).toBe(syncs + 1);
      },
      passes: 1,
      full: [false],
      check: (h) => {
        const texts = h.service.scheduleCalls.map((c) => `${c.title} ${c.body ?? ''}`).join(' ');
        expect(texts).toMatch(/[0-9]/);
        expect(texts).not.toMatch(/[٠-٩]/);
      },
    },
    {
      name: 'removing the place gives noLocation, the empty plan and nothing pending',
      act: async (h) => {
        h.store.set(locationProvider, null);
        await h.advance(QUIET);
      },
      passes: 1,
      full: [false],
      check: (h) => {
        const state = h.state();
        expect(state.phase).toBe('noLocation');
        expect(state.plan?.notifications).toEqual([]);
        expect(state.coveredUntil).toBeNull();
        expect(state.issues).toEqual([]);
        expect(h.service.pending.size).toBe(0);
      },
    },
    {
      name: 'granting the notification permission re-plans in full',
      setup: { allowed: false },
      act: async (h) => {
        const status = await notificationPermissionProvider.notifier(h.store).request();
        expect(status.allowed).toBe(true);
        expect((await h.store.get(notificationPermissionProvider)).allowed).toBe(true);
        await h.advance(QUIET);
      },
      passes: 1,
      full: [true],
    },
    {
      name: 'a refused permission re-plans nothing',
      setup: { allowed: false },
      act: async (h) => {
        h.service.grantOnRequest = false;
        await notificationPermissionProvider.notifier(h.store).request();
        await h.advance(5000);
      },
      passes: 0,
      full: [],
    },
    {
      name: 'granting exact alarms re-plans in ordinary mode, where every alert but the inexact refresh is scheduled again',
      setup: { exact: false },
      act: async (h) => {
        expect(await notificationPermissionProvider.notifier(h.store).requestExactAlarms()).toBe(true);
        expect((await h.store.get(notificationPermissionProvider)).exact).toBe(true);
        await h.advance(QUIET);
      },
      passes: 1,
      full: [false],
      check: (h) => {
        const report = h.state().report!;
        expect(report).toMatchObject({ unchanged: 1, exact: true });
        expect(report.scheduled).toBe(h.state().plan!.notifications.length - 1);
        expect(h.service.scheduleCalls.some((c) => c.mode === 'inexactAllowWhileIdle')).toBe(false);
      },
    },
  ];

  it.each(rows)('$name', async ({ setup, act, passes, full, check }) => {
    const h = await afterStart(await harness(setup));
    await act(h);
    expect(h.started()).toBe(passes);
    expect(fullFlags(h)).toEqual(full);
    await check?.(h);
  });

  it('keeps full passes until one succeeds, and a failed pass keeps the last good plan', async () => {
    const { lines, restore } = captureLog();
    try {
      const h = await harness({ failFirstInit: true, appliedBefore: true });
      await h.advance(2000);
      expect(h.state()).toMatchObject({ phase: 'failed', plan: null, error: 'Error: init refused' });
      expect(lines.some((l) => l.startsWith('notifications: scheduling failed: Error: init refused\n'))).toBe(true);

      h.service.failInit = null;
      await h.togglePrefs();
      await h.advance(QUIET);
      const good = h.state();
      expect(good.report?.full).toBe(true);

      // A failed full pass: the state keeps the plan and report, and the next pass is full again.
      h.service.refuseWith(new TypeError('device gone'));
      await h.controller.rescheduleNow();
      expect(h.state()).toMatchObject({ phase: 'failed', plan: good.plan, report: good.report, error: 'TypeError: device gone' });
      expect(h.state().coveredUntil).toEqual(good.coveredUntil);
      h.service.clearRefusals();
      await h.togglePrefs();
      await h.advance(QUIET);
      expect(h.state().report?.full).toBe(true);

      // A failed ordinary pass leaves the next one ordinary.
      h.service.refuseWith(new TypeError('device gone'));
      await h.moveDhuhr();
      await h.advance(QUIET);
      expect(h.state().phase).toBe('failed');
      h.service.clearRefusals();
      await h.togglePrefs();
      await h.advance(QUIET);
      expect(h.state().report?.full).toBe(false);
    } finally {
      restore();
    }
  });

  it('a place whose days all fail is a failed pass: the last good plan and the pending alerts stay', async () => {
    const { lines, restore } = captureLog();
    try {
      const h = await afterStart(await harness());
      const good = h.state();
      const pending = [...h.service.pending.keys()];
      // No prayer time can be computed beyond the pole.
      await locationProvider.notifier(h.store).set(new SavedLocation(95, 13.4, 'x', 'Europe/Berlin', 'manual', 'DE'));
      await h.advance(QUIET);
      const state = h.state();
      expect(state).toMatchObject({ phase: 'failed', plan: good.plan, report: good.report });
      expect(state.error).toBe('no day could be planned: 2026-03-01: prayer times failed: PrayerCalculationException: Invalid coordinates (95.0, 13.4)');
      expect(h.service.calls.filter((c) => c.op !== 'pendingIds')).toEqual([]);
      expect([...h.service.pending.keys()]).toEqual(pending);
      expect(lines.some((l) => l.startsWith('notifications: scheduling failed: NoDayPlannedError: no day could be planned: '))).toBe(true);
    } finally {
      restore();
    }
  });

  it('publishes unsupported where the platform posts no notifications, and plans nothing there', async () => {
    const h = await harness();
    h.service.status = { supported: false, allowed: false, exact: true, sound: false };
    await h.advance(2000);
    expect(h.state()).toMatchObject({ phase: 'unsupported', plan: null, report: null, error: null });
    expect(h.service.calls).toEqual([]);
    expect(h.service.channelSyncs).toBe(0);
  });

  it('retries a failed channel sync on the next pass', async () => {
    const { restore } = captureLog();
    const h = await harness();
    h.service.failSync = new Error('channels refused');
    await h.advance(2000);
    restore();
    expect(h.state()).toMatchObject({ phase: 'failed', error: 'Error: channels refused' });
    h.service.failSync = null;
    await h.togglePrefs();
    await h.advance(QUIET);
    expect(h.state().phase).toBe('scheduled');
    expect(h.service.channelSyncs).toBe(2);
    await h.togglePrefs();
    await h.advance(QUIET);
    expect(h.service.channelSyncs).toBe(2);
  });

  it('logs the plan issues and the refused alerts', async () => {
    const { lines, restore } = captureLog();
    try {
      const h = await afterStart(await harness());
      h.service.refuse('busy', { message: 'try later' });
      await h.controller.rescheduleNow();
      const failures = h.state().report!.failures;
      expect(failures.length).toBeGreaterThan(0);
      expect(h.state().issues).toEqual([...h.state().plan!.issues, ...failures]);
      expect(lines).toContain(`notifications: ${failures[0]}`);
    } finally {
      restore();
    }
  });
});

describe('a disposed controller', () => {
  it('finishes the pass under way without publishing it, and listens no more', async () => {
    const h = await afterStart(await harness());
    const release = h.hold();
    const pass = h.controller.rescheduleNow();
    await vi.advanceTimersByTimeAsync(0);
    h.controller.dispose();
    await h.controller.ready();
    h.service.clearCalls();
    release();
    await pass;
    expect(h.state().phase).toBe('scheduling');
    expect(h.service.calls.length).toBeGreaterThan(0);
    await h.togglePrefs();
    h.lifecycle.fireResume();
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.started()).toBe(1);
  });
});

describe('NotificationsState', () => {
  it('is idle with nothing else before any pass', () => {
    expect(NotificationsState.initial).toMatchObject({ phase: 'idle', plan: null, report: null, error: null, ranAt: null });
    expect(NotificationsState.initial.issues).toEqual([]);
    expect(NotificationsState.initial.coveredUntil).toBeNull();
  });
});

describe('notificationPermissionProvider', () => {
  it('reads the status again on every resume, errors included', async () => {
    const h = await afterStart(await harness({ allowed: false }));
    const permission = notificationPermissionProvider.notifier(h.store);
    expect((await h.store.get(notificationPermissionProvider)).allowed).toBe(false);
    h.service.status = { ...h.service.status, allowed: true };
    h.lifecycle.fireResume();
    await h.settle();
    await vi.waitUntil(async () => (await h.store.get(notificationPermissionProvider)).allowed, { interval: 1 });
    h.service.permissionStatus = () => Promise.reject(new Error('no answer'));
    await permission.refresh();
    await expect(h.store.get(notificationPermissionProvider)).rejects.toThrow('no answer');
    expect(await permission.openSettings()).toBe(true);
    expect(h.service.settingsOpened).toBe(1);
  });
});
