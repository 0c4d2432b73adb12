import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '@/core/log';
import { testRouter } from '@/test/test-router';
import { FakeLocalNotifications } from '@/platform/local-notifications';
import { AndroidNotificationService } from './android-notification-service';
import { bindNotificationTaps, initNotifications } from './notification-taps';
import { FakeNotificationService } from '@/test/fake-notification-service';
import { NotificationTap } from './notification-tap';

const tap = (id: number, route: string) => NotificationTap.parse(route, null, id);

describe('bindNotificationTaps', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  function setup() {
    const service = new FakeNotificationService();
    const router = testRouter();
    const frames: (() => void)[] = [];
    const unbind = bindNotificationTaps(service, router, { now: () => new Date() }, (fn) => frames.push(fn));
    return { service, router, frames, unbind };
  }

  it('ignores a repeat of the same tap within 3 s, and opens it again later', () => {
    const { service, router } = setup();
    service.tap(tap(7, '/qibla'));
    router.pop();
    vi.advanceTimersByTime(2999);
    service.tap(tap(7, '/qibla'));
    expect(router.location).toBe('/');
    vi.advanceTimersByTime(1);
    service.tap(tap(7, '/qibla'));
    expect(router.location).toBe('/qibla');
  });

  it('opens two different alerts with one route, and pushes nothing onto the same location', () => {
    const { service, router } = setup();
    service.tap(tap(1, '/qibla'));
    service.tap(tap(2, '/qibla'));
    expect(router.navState.root.map((e) => e.location)).toEqual(['/qibla']);
  });

  it('goes to a tab route with its query', () => {
    const { service, router } = setup();
    router.push('/qibla');
    service.tap(tap(3, '/prayer?adhan=fajr'));
    expect(router.location).toBe('/prayer?adhan=fajr');
    expect(router.navState.root).toEqual([]);
  });

  it('opens the launching tap once, after the next frame', async () => {
    const service = new FakeNotificationService();
    service.launchTap = tap(9, '/qibla');
    const router = testRouter();
    const frames: (() => void)[] = [];
    bindNotificationTaps(service, router, { now: () => new Date() }, (fn) => frames.push(fn));
    await vi.runAllTimersAsync();
    expect(router.location).toBe('/');
    frames.forEach((f) => f());
    expect(router.location).toBe('/qibla');
    expect(await service.takeLaunchTap()).toBeNull();
  });
});

describe('initNotifications', () => {
  it.each([
    ['initialisation', (l: FakeLocalNotifications) => (l.failInit = new Error('no channel'))],
    ['channel sync', (l: FakeLocalNotifications) => (l.failChannels = new Error('no channel'))],
  ])('logs a failed %s with its stack instead of throwing', async (_, arrange) => {
    const local = new FakeLocalNotifications();
    arrange(local);
    const log = captureLog();
    try {
      await expect(initNotifications(new AndroidNotificationService(local))).resolves.toBeUndefined();
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toMatch(/^notifications: init failed: Error: no channel\n\s+at /);
    } finally {
      log.restore();
    }
  });

  it('creates the Arabic channels once initialised: none for a recording the build does not ship', async () => {
    const local = new FakeLocalNotifications();
    // An earlier version made a recording's channel with the default sound; a channel keeps its sound.
    local.channels.set('adhan_voice_a_v1', { id: 'adhan_voice_a_v1', name: 'x', description: '', importance: 'max', sound: null, audioUsage: 'alarm' });
    await initNotifications(new AndroidNotificationService(local));
    expect(local.initCalls).toBe(1);
    expect([...local.channels.keys()]).toEqual(['adhan_tone_v1', 'prayer_reminder_v1', 'adhkar_occasions_v1']);
    expect(local.channels.get('adhan_tone_v1')?.name).toBe('دخول وقت الصلاة');
  });
});
