/*
 * Exercises start-up from the stored flags to the first permission prompt, with fakes for the
 * platform, the preferences and the notification service. The bootstrap cases share one
 * module-wide time zone database, so their order counts: the first expects it unloaded, the second
 * loads it for good. The module overrides are driven by publishing app configs and reading the
 * gate again. The permission cases run on fake timers and judge two things, the number of requests
 * made and the flag left in the store.
 */
import { Instant, ZonedDateTime, ZoneId } from '@js-joda/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatformServices } from '@/test/fake-platform-services';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { publishAppConfig } from '@/test/synced-app-config';
import { FakeAppInfo } from '@/platform/app-info';
import { MemoryPreferences } from '@/platform/preferences';
import { audioNetworkGateProvider, externalReciterCatalogProvider } from '@/core/audio';
import { captureLog } from '@/core/log';
import { NOTIFICATION_PREFS_KEY } from '@/core/notifications/notification-prefs';
import { notificationServiceProvider } from '@/core/notifications/notification-service-provider';
import { FakeNotificationService } from '@/test/fake-notification-service';
import { createRootStore, overrideWithValue } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { timeZoneDatabase } from '@/core/prayer/timezones/time-zone-database';
import { platformServicesAtom } from '@/core/services';
import { appBuildInfoProvider } from '@/core/sync';
import { catalogRecitersProvider } from '@/core/audio/catalog/reciters';
import { askForNotificationsOnce, PERMISSION_ASKED_KEY } from './app-services-start';
import { bootstrap, moduleOverrides, startTimeZonesAfterFirstFrame } from './bootstrap';
import { clampTextScale } from './text-scale';

/**
 * The caller keeps hold of the preferences, so it can seed them or make their load fail before
 * bootstrap reads them.
 */
function services(prefs: MemoryPreferences) {
  return fakePlatformServices({ preferences: prefs });
}

describe('bootstrap', () => {
  it('opens the store without waiting for the time zones, and returns the three overrides in order', async () => {
    const prefs = new MemoryPreferences({ 'onboarding.done': 'b:true' });
    const boot = await bootstrap(services(prefs));
    // The array comparison checks the order too: the store's own override comes first, then the
    // two from moduleOverrides.
    expect(boot.overrides.map((o) => o.provider)).toEqual([
      keyValueStoreProvider,
      audioNetworkGateProvider,
      externalReciterCatalogProvider,
    ]);
    const store = createRootStore(boot.overrides);
    expect(store.get(keyValueStoreProvider).getBool('onboarding.done')).toBe(true);
    // Holds only while nothing earlier in this file has loaded the zones, so this test has to stay
    // ahead of the next one.
    expect(timeZoneDatabase.isLoaded()).toBe(false);
  });

  it('loads the time zones with their overrides once the first frame is marked, and marks when they are in', async () => {
    // Performance marks outlive a test; a leftover "time-zones-ready" would upset the count of
    // exactly one below.
    performance.clearMarks();
    startTimeZonesAfterFirstFrame();
    // A real pause, long enough for a load that did not wait for the first frame to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(timeZoneDatabase.isLoaded()).toBe(false);
    performance.mark('first-frame');
    // The mark is set only when the load succeeds, so a failed load ends here as a timeout.
    await vi.waitFor(() => expect(performance.getEntriesByName('time-zones-ready')).toHaveLength(1), { timeout: 5000 });
    const vancouver = ZonedDateTime.ofInstant(Instant.parse('2026-12-01T12:00:00Z'), ZoneId.of('America/Vancouver'));
    // Winter time in Vancouver has been 8 hours behind UTC; 7 hours, or -25200 seconds, shows that
    // the overrides came in with the zones.
    expect(vancouver.offset().totalSeconds()).toBe(-7 * 3600);
  });

  it('fails when the store cannot be opened', async () => {
    const prefs = new MemoryPreferences();
    // bootstrap awaits the store without catching, so this same error reaches its caller and no
    // overrides are returned.
    prefs.failLoad = new Error('unreadable');
    await expect(bootstrap(services(prefs))).rejects.toThrow('unreadable');
  });
});

describe('moduleOverrides', () => {
  it('follows the backend gate with the Arabic reason, and the synced reciter catalogue', async () => {
    const store = createRootStore(moduleOverrides());
    store.set(platformServicesAtom, fakePlatformServices({ appInfo: new FakeAppInfo({ version: '1.4.0', build: '119' }) }));
    expect(store.get(audioNetworkGateProvider)).toBeNull();
    // The build number arrives asynchronously; once it is in, the minimum builds below are
    // measured against 119.
    await store.get(appBuildInfoProvider);
    publishAppConfig(store, { maintenance: true });
    expect(store.get(audioNetworkGateProvider)).toBe('التنزيلات متوقفة مؤقتاً أثناء الصيانة');
    // Both reasons apply here, since 119 is below 120, and the update text wins over the
    // maintenance text.
    publishAppConfig(store, { maintenance: true, min_build_android: 120 });
    expect(store.get(audioNetworkGateProvider)).toBe('التنزيلات متوقفة حتى تحديث التطبيق');
    // The minimum is inclusive: build 119 meets 119. Maintenance, left out of this config, counts
    // as off again.
    publishAppConfig(store, { min_build_android: 119 });
    expect(store.get(audioNetworkGateProvider)).toBeNull();
    expect(await store.get(externalReciterCatalogProvider)).toEqual(await store.get(catalogRecitersProvider));
  });
});

// Stored alert preferences: the prompt reads the same key the app does.
const off = { on: false };
/**
 * Sunrise is on to prove that it does not count as a prayer alert: the prompt must still stay
 * away. The "s:" prefix marks a stored string, as "b:" marks a boolean.
 */
const allOff = `s:${JSON.stringify({ prayers: { fajr: off, sunrise: { on: true }, dhuhr: off, asr: off, maghrib: off, isha: off } })}`;
/**
 * Isha is left out rather than switched on, so this also checks that a prayer missing from the
 * record counts as enabled.
 */
const onlyIshaOn = `s:${JSON.stringify({ prayers: { fajr: off, dhuhr: off, asr: off, maghrib: off } })}`;

describe('askForNotificationsOnce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function setup(entries: Record<string, string>) {
    const { store: kv } = await memoryKeyValueStore(entries);
    const service = new FakeNotificationService();
    const store = createRootStore([overrideWithValue(keyValueStoreProvider, kv), overrideWithValue(notificationServiceProvider, service)]);
    // The permission status is read again on every resume.
    store.set(platformServicesAtom, fakePlatformServices());
    return { kv, service, store };
  }

  // The promise cannot be awaited first: it sleeps 2000 ms on the fake clock, which moves only
  // when told to. Runs that return before the sleep pass through here unharmed.
  async function run(store: ReturnType<typeof createRootStore>, mounted = () => true) {
    const p = askForNotificationsOnce(store, mounted);
    await vi.advanceTimersByTimeAsync(2000);
    await p;
  }

  // The columns are the name, the stored entries, the expected requests and the flag afterwards.
  // An undefined flag means the function returned before its write; in the "already asked" row the
  // true is the seeded value.
  it.each([
    ['a fresh installation', {}, 0, undefined],
    ['all prayer alerts off, sunrise on', { 'onboarding.done': 'b:true', [NOTIFICATION_PREFS_KEY]: allOff }, 0, undefined],
    ['only isha on', { 'onboarding.done': 'b:true', [NOTIFICATION_PREFS_KEY]: onlyIshaOn }, 1, true],
    ['a damaged onboarding flag', { 'onboarding.done': 's:yes' }, 0, undefined],
    ['already asked', { 'onboarding.done': 'b:true', [PERMISSION_ASKED_KEY]: 'b:true' }, 0, true],
    ['onboarding done, alerts on', { 'onboarding.done': 'b:true' }, 1, true],
  ])('%s', async (_name, entries, requests, flag) => {
    const { kv, service, store } = await setup(entries);
    await run(store);
    expect(service.requests).toBe(requests);
    expect(kv.getBool(PERMISSION_ASKED_KEY)).toBe(flag);
  });

  it('writes the flag without a dialog when permission is already granted', async () => {
    const { kv, service, store } = await setup({ 'onboarding.done': 'b:true' });
    // The flag is written before the allowed check, which is why it ends up true with no request
    // made.
    service.status = { ...service.status, allowed: true };
    await run(store);
    expect(service.requests).toBe(0);
    expect(kv.getBool(PERMISSION_ASKED_KEY)).toBe(true);
  });

  it('never writes the flag on a device without notification permissions', async () => {
    const { kv, service, store } = await setup({ 'onboarding.done': 'b:true' });
    service.status = { ...service.status, supported: false };
    await run(store);
    expect(kv.getBool(PERMISSION_ASKED_KEY)).toBeUndefined();
  });

  it('does nothing when the view left before the delay ended', async () => {
    const { kv, service, store } = await setup({ 'onboarding.done': 'b:true' });
    // The mounted check comes after the sleep, so the full delay passes before the function gives
    // up.
    await run(store, () => false);
    expect(service.requests).toBe(0);
    expect(kv.getBool(PERMISSION_ASKED_KEY)).toBeUndefined();
  });

  it('logs a failed request, with the flag already written', async () => {
    const { kv, service, store } = await setup({ 'onboarding.done': 'b:true' });
    service.requestPermission = () => Promise.reject(new Error('dialog refused'));
    const log = captureLog();
    try {
      await run(store);
      expect(kv.getBool(PERMISSION_ASKED_KEY)).toBe(true);
      expect(log.lines[0]).toMatch(/^notifications: permission prompt failed: Error: dialog refused/);
    } finally {
      // Restored even when an expectation throws, so the capture does not reach into later tests.
      log.restore();
    }
  });
});

describe('clampTextScale', () => {
  // The scale is held between 0.9 and 1.3, and 1.1 passes unchanged. NaN needs its own answer, 1,
  // because plain minimum and maximum calls would hand it on.
  it.each([
    [0.7, 0.9],
    [2.0, 1.3],
    [1.1, 1.1],
    [Number.NaN, 1],
  ])('%f gives %f', (system, app) => {
    expect(clampTextScale(system)).toBe(app);
  });
});
