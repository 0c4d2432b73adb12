/*
 * Drives the Android service, and the provider that chooses a service, against in-memory device
 * fakes, so no phone is needed. A test sets up the fake's answers or failures, calls the service,
 * then reads the fake's counters, channels and pending alerts to see what reached the device. The
 * service's clock is fixed, which keeps the passed-time check repeatable. Each test builds its own
 * fake; the details factory is shared and makes the channels and alert details used throughout.
 */
import { LocalDateTime, ZonedDateTime, ZoneOffset } from '@js-joda/core';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { createRootStore } from '@/core/state';
import { platformServicesAtom } from '@/core/services';
import { FakeLocalNotifications } from '@/platform/local-notifications';
import { fakePlatformServices } from '@/test/fake-platform-services';
import { AndroidNotificationService } from './android-notification-service';
import { PlannedNotification } from './planned-notification';
import { AdhanCatalog } from './adhan-catalog';
import { NotificationDetailsFactory } from './notification-details';
import { NotificationArgumentError, NotificationPlatformError, type ScheduleMode, type ScheduleRequest } from './notification-platform';
import { notificationServiceProvider } from './notification-service-provider';
import { WebNotificationService } from './web-notification-service';
import type { NotificationTap } from './notification-tap';
import { initNotifications } from './notification-taps';

/**
 * Months count from zero in Date.UTC, so this is 7 March 2025, 09:00 UTC. The default alert at
 * 12:10 lies ahead of it, and 08:59 is one minute too late.
 */
const NOW = Date.UTC(2025, 2, 7, 9, 0);
// As a build that ships every recording: the device fake holds none of them.
const factory = new NotificationDetailsFactory(lookupAppLocalizations('ar'), AdhanCatalog.withShipped(AdhanCatalog.all.map((s) => s.id)));
/**
 * Kept in the factory's own order, because the sync test compares the order of creation as well as
 * the set of ids.
 */
const CHANNEL_IDS = factory.androidChannels().map((c) => c.id);

/**
 * The tap listener is added before anything initialises the service, so `taps` records every tap
 * delivered during a test.
 */
function setup() {
  const local = new FakeLocalNotifications();
  const service = new AndroidNotificationService(local, { now: () => new Date(NOW) });
  const taps: NotificationTap[] = [];
  service.onTap((t) => taps.push(t));
  return { local, service, taps };
}

/**
 * Wall times are read as UTC, like the fixed clock. Giving an `adhanId` also switches the sound
 * from 'tone' to 'adhan'; without one the details fall in the tone channel.
 */
function request(o: { id?: number; wall?: string; mode?: ScheduleMode; adhanId?: string } = {}): ScheduleRequest {
  const time = ZonedDateTime.of(LocalDateTime.parse(o.wall ?? '2025-03-07T12:10'), ZoneOffset.UTC);
  const alert = new PlannedNotification({
    id: o.id ?? 70,
    time,
    kind: 'prayerTime',
    prayer: 'dhuhr',
    title: 'الظهر',
    payload: '/prayer?adhan=dhuhr',
    sound: o.adhanId ? 'adhan' : 'tone',
    adhanId: o.adhanId ?? null,
  });
  return { id: alert.id, time, title: alert.title, body: null, details: factory.detailsFor(alert), payload: alert.payload, mode: o.mode ?? 'alarmClock' };
}

describe('AndroidNotificationService.initialize', () => {
  // Three calls made in the same turn share one start, `takeLaunchTap` included because it
  // initialises too. The later call reuses the settled promise, so the count stays at 1.
  it('initialises the device once for every caller, with the small icon', async () => {
    const { local, service } = setup();
    await Promise.all([service.initialize(), service.initialize(), service.takeLaunchTap()]);
    await service.initialize();
    expect(local.initCalls).toBe(1);
    expect(local.smallIcon).toBe('ic_stat_notify');
  });

  // Both early callers wait on the same attempt, so one failure rejects both with a count of 1.
  // The retry raises it to 2, and the call after that success adds nothing.
  it('forgets a failed initialisation: its callers get the error, the next caller starts again', async () => {
    const { local, service } = setup();
    local.failInit = new Error('no bridge');
    const first = [service.initialize(), service.initialize()];
    await expect(Promise.all(first)).rejects.toThrow('no bridge');
    expect(local.initCalls).toBe(1);
    local.failInit = null;
    await expect(service.initialize()).resolves.toBeUndefined();
    await service.initialize();
    expect(local.initCalls).toBe(2);
  });
});

describe('AndroidNotificationService taps', () => {
  // Each row gives the raw device response and the tap expected from it. The prayer comes from the
  // `adhan` query of the route, a payload that is no in-app route falls back to '/', and absent
  // fields become null.
  it.each([
    ['a tap on an adhan alert', { notificationId: 60544, payload: '/prayer?adhan=fajr' }, { route: '/prayer?adhan=fajr', prayer: 'fajr', notificationId: 60544, actionId: null }],
    ['another button', { notificationId: 3, actionId: 'open', payload: '/adhkar' }, { route: '/adhkar', prayer: null, notificationId: 3, actionId: 'open' }],
    ['an unsafe payload', { notificationId: 4, payload: 'https://example.com' }, { route: '/', prayer: null, notificationId: 4, actionId: null }],
    ['no payload', {}, { route: '/', prayer: null, notificationId: null, actionId: null }],
  ])('%s reaches the listeners', async (_, response, tap) => {
    const { local, service, taps } = setup();
    await service.initialize();
    local.respond(response);
    expect(taps).toEqual([tap]);
  });

  // Tap 2 carries the stop button and reaches neither listener. `off()` removes just the second
  // listener, so tap 4 still arrives in `taps` while `late` ends with '/prayer'.
  it('drops the stop button, keeps the order of the rest, and stops after unsubscribing', async () => {
    const { local, service, taps } = setup();
    const late: string[] = [];
    const off = service.onTap((t) => late.push(t.route));
    await service.initialize();
    local.respond({ notificationId: 1, payload: '/qibla' });
    local.respond({ notificationId: 2, actionId: 'stop_adhan', payload: '/prayer?adhan=asr' });
    local.respond({ notificationId: 3, payload: '/prayer' });
    off();
    local.respond({ notificationId: 4, payload: '/adhkar' });
    expect(taps.map((t) => t.notificationId)).toEqual([1, 3, 4]);
    expect(late).toEqual(['/qibla', '/prayer']);
  });

  // The launch response must be set before the first call, since the service reads it once while
  // initialising. Taking the tap clears it, so a second caller gets null and the app can't
  // navigate twice for one launch.
  it('gives the launch tap once, initialising first', async () => {
    const { local, service } = setup();
    local.launch = { notificationId: 9, actionId: null, payload: '/prayer?adhan=isha' };
    await expect(service.takeLaunchTap()).resolves.toMatchObject({ route: '/prayer?adhan=isha', prayer: 'isha', notificationId: 9 });
    expect(local.initCalls).toBe(1);
    await expect(service.takeLaunchTap()).resolves.toBeNull();
  });

  it('has no launch tap when no alert launched the app', async () => {
    await expect(setup().service.takeLaunchTap()).resolves.toBeNull();
  });
});

describe('AndroidNotificationService.syncChannels', () => {
  // Of the six ids seeded, two begin with 'adhan_' and are no longer made by the factory, so they
  // go. 'adhan_voice_a_v1' is current and stays; the other three lack the prefix and stay even
  // where their version is old.
  it('creates the fifteen in order and prunes only stale adhan channels', async () => {
    const { local, service } = setup();
    for (const id of ['adhan_voice_z_v1', 'adhan_tone_v0', 'adhan_voice_a_v1', 'prayer_reminder_v0', 'adhkar_occasions_v0', 'default']) {
      // Any channel will do as the template, because pruning looks at the id alone.
      local.channels.set(id, { ...factory.androidChannels()[0]!, id });
    }
    await service.syncChannels(factory);
    // Creation comes first and deletion after, with the stale ids in the order they were seeded.
    expect(local.channelCalls).toEqual([...CHANNEL_IDS.map((id) => `create:${id}`), 'delete:adhan_voice_z_v1', 'delete:adhan_tone_v0']);
    // Fifteen current channels and three foreign ones remain. Both sides are sorted because the
    // order in which the device holds them doesn't matter here.
    expect([...local.channels.keys()].sort()).toEqual([...CHANNEL_IDS, 'prayer_reminder_v0', 'adhkar_occasions_v0', 'default'].sort());
  });

  // Having no ids to go through must mean nothing to prune, not an error. The channels are still
  // created, so the check looks at the deletions alone.
  it('reads an empty channel list as none', async () => {
    const { local, service } = setup();
    local.listsNothing = true;
    await service.syncChannels(factory);
    expect(local.channelCalls.filter((c) => c.startsWith('delete:'))).toEqual([]);
  });

  it('fails when a channel cannot be created', async () => {
    const { local, service } = setup();
    local.failChannels = new Error('channel refused');
    await expect(service.syncChannels(factory)).rejects.toThrow('channel refused');
  });
});

describe('AndroidNotificationService permissions', () => {
  // Columns are the device's two answers, then the two values the service reports. The answers are
  // independent: alerts may be allowed while exact alarms are not, and the reverse.
  it.each([
    [true, true, true, true],
    [false, true, false, true],
    [true, false, true, false],
    // Empty answers count as no.
    [null, null, false, false],
  ])('enabled %s, exact %s: allowed %s, exact %s', async (enabled, exact, allowed, exactOut) => {
    const { local, service } = setup();
    local.enabled = enabled;
    local.exact = exact;
    await expect(service.permissionStatus()).resolves.toEqual({ supported: true, allowed, exact: exactOut, sound: null });
    await expect(service.canScheduleExact()).resolves.toBe(exactOut);
  });

  // The reported status is read again after the request, which is why `enabled` is set to false
  // for the refusal. The first call also shows that asking initialises the service once.
  it('asks for the permission after initialising and reports the status after the answer', async () => {
    const { local, service } = setup();
    await expect(service.requestPermission()).resolves.toMatchObject({ allowed: true });
    expect([local.initCalls, local.permissionRequests]).toEqual([1, 1]);
    local.grantOnRequest = false;
    local.enabled = false;
    await expect(service.requestPermission()).resolves.toMatchObject({ allowed: false });
  });

  // Granting is switched off so that the request answers with the value set in `exact`. A null
  // answer must come out as false, because callers are promised a plain boolean.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('an exact-alarm request answered %s gives %s', async (answer, expected) => {
    const { local, service } = setup();
    local.grantExactOnRequest = false;
    local.exact = answer;
    await expect(service.requestExactAlarms()).resolves.toBe(expected);
    expect([local.initCalls, local.exactRequests]).toEqual([1, 1]);
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('opening the settings answered %s gives %s', async (answer, expected) => {
    const { local, service } = setup();
    local.settingsAnswer = answer;
    await expect(service.openSettings()).resolves.toBe(expected);
  });
});

describe('AndroidNotificationService scheduling', () => {
  // Both requests use the default id 70, so the second takes the place of the first and one alert
  // is left, at 12:10 with the inexact mode. Without an `adhanId` it belongs to the tone channel.
  it('hands the device the time in epoch milliseconds with the details, replacing a pending id', async () => {
    const { local, service } = setup();
    await service.schedule(request({ wall: '2025-03-07T12:00' }));
    await service.schedule(request({ mode: 'inexactAllowWhileIdle' }));
    expect([...local.pending.values()]).toEqual([
      expect.objectContaining({ id: 70, at: Date.UTC(2025, 2, 7, 12, 10), mode: 'inexactAllowWhileIdle', payload: '/prayer?adhan=dhuhr', body: null }),
    ]);
    expect(local.pending.get(70)?.android.channel.id).toBe('adhan_tone_v1');
  });

  // Each row arranges one refusal by the device. The factory is told that every recording ships
  // while the fake holds none, so an alert for 'voice_c' names a sound the device can't find.
  it.each([
    ['exact alarms not allowed', request({ mode: 'exactAllowWhileIdle' }), (l: FakeLocalNotifications) => (l.exact = false), 'exact_alarms_not_permitted'],
    ['a recording that does not ship', request({ adhanId: 'voice_c' }), () => undefined, 'invalid_sound'],
    ['a refusal of the device', request(), (l: FakeLocalNotifications) => l.refuse('too_many'), 'too_many'],
  ])('%s: a platform error with the code', async (_, req, arrange, code) => {
    const { local, service } = setup();
    arrange(local);
    // Turning the rejection into a value lets the class and the code be checked on the same error.
    // Had the call succeeded, the value would be undefined and the class check would fail.
    const error = await service.schedule(req).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotificationPlatformError);
    expect(error).toMatchObject({ code });
    expect(local.pending.size).toBe(0);
  });

  // These are stopped before the device is called, hence a different error class from a device
  // refusal. 2 ** 31 is 2147483648, one more than the largest signed 32-bit integer.
  it.each([
    ['a time that has passed', request({ wall: '2025-03-07T08:59' })],
    ['an id beyond 32 bits', request({ id: 2 ** 31 })],
    ['an id that is not whole', request({ id: 1.5 })],
  ])('%s: an argument error, and nothing reaches the device', async (_, req) => {
    const { local, service } = setup();
    await expect(service.schedule(req)).rejects.toBeInstanceOf(NotificationArgumentError);
    expect(local.pending.size).toBe(0);
  });

  // Clearing everything is a single call on the device, not one cancel per id, so the counter
  // reads 1.
  it('cancels one id and every pending alert', async () => {
    const { local, service } = setup();
    await service.schedule(request({ id: 1 }));
    await service.schedule(request({ id: 2 }));
    await service.cancel(1);
    expect([...local.pending.keys()]).toEqual([2]);
    await service.cancelAllPending();
    expect([local.pending.size, local.cancelAllCalls]).toEqual([0, 1]);
  });
});

describe('notificationServiceProvider', () => {
  // Two stores given the same device object must share one service; separate instances would each
  // initialise the device and hold their own listeners. The permission call at the end forces the
  // lazily loaded code to load and answer.
  it('is the Android service on a device (its code loaded on first use), one per device, and the web service in a browser', async () => {
    const device = fakePlatformServices({ native: true });
    const stores = [createRootStore(), createRootStore()];
    for (const store of stores) store.set(platformServicesAtom, device);
    const [a, b] = stores.map((s) => s.get(notificationServiceProvider));
    expect(a).not.toBeInstanceOf(WebNotificationService);
    expect(b).toBe(a);
    expect((await a!.permissionStatus()).supported).toBe(true);

    const browser = createRootStore();
    browser.set(platformServicesAtom, fakePlatformServices());
    expect(browser.get(notificationServiceProvider)).toBeInstanceOf(WebNotificationService);
  });

  // Start-up runs first, so the zero counts show that it left the device alone, rather than that
  // nothing was tried.
  it('reports the web build unsupported and leaves the device untouched there', async () => {
    const local = new FakeLocalNotifications();
    const store = createRootStore();
    store.set(platformServicesAtom, fakePlatformServices({ localNotifications: local }));
    const web = store.get(notificationServiceProvider);
    await initNotifications(web);
    // Both exact-alarm answers agree: off Android exact alarms are no problem, notifications are.
    await expect(web.permissionStatus()).resolves.toMatchObject({ supported: false, allowed: false, exact: true });
    await expect(Promise.all([web.requestExactAlarms(), web.canScheduleExact()])).resolves.toEqual([true, true]);
    expect([local.initCalls, local.channelCalls.length]).toEqual([0, 0]);
  });
});
