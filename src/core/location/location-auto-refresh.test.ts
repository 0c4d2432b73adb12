import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '@/core/log';
import { GeoTimeoutError } from '@/platform/geolocation';
import { overrideWithValue, type Override } from '@/core/state';
import { citiesOverrides, FIXTURE_CITIES } from '@/test/cities';
import { locationStore } from '@/test/location-store';
import { City } from './city';
import { citiesAssetProvider, citiesParserProvider, CitiesRepository, inlineCitiesParser } from './cities-repository';
import { locationAutoRefreshProvider } from './location-auto-refresh';
import { movedBeyondThreshold } from './location-refresh-check';
import type { LocationRefreshOutcome } from './location-refresh-outcome';
import { locationProvider } from './location-controller';
import { keyValueStoreProvider } from '@/core/storage';

const KM_PER_DEGREE = CitiesRepository.distanceKm(0, 0, 1, 0);
const SAVED = { lat: 33.3406, lng: 44.4009 };
const detected = (source: 'gps' | 'manual') =>
  `s:${JSON.stringify({ ...SAVED, name: 'بغداد', tz: 'Asia/Baghdad', source, cc: 'IQ', country: 'العراق', cityId: 98182 })}`;
/** A fix `km` north of the saved place. */
const northBy = (km: number, accuracy = 0) => ({ latitude: SAVED.lat + km / KM_PER_DEGREE, longitude: SAVED.lng, accuracy });

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-03-01T09:00:00Z'), toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

async function refresher({ enabled = true, source = 'gps' as 'gps' | 'manual' | null, cities = citiesOverrides() as Override[] } = {}) {
  const entries: Record<string, string> = {};
  if (enabled) entries['location.autoRefresh'] = 'b:true';
  if (source !== null) entries['location.saved'] = detected(source);
  const env = await locationStore({ entries, cities });
  return { ...env, ctl: locationAutoRefreshProvider.notifier(env.store) };
}
const text = (o: LocationRefreshOutcome) => String(o);

describe('movedBeyondThreshold', () => {
  it.each([
    [1500, 12, true],
    [1500, 11, false],
    [0, 10, false],
    [0, 10.01, true],
    [-50, 10.5, true],
    [Number.NaN, 10.5, true],
    [Number.POSITIVE_INFINITY, 10.5, true],
  ])('with an accuracy of %s m at %s km: %s', (accuracy, km, moved) => {
    expect(movedBeyondThreshold(accuracy, km)).toBe(moved);
  });
});

describe('LocationAutoRefreshController', () => {
  it('skips without any device call while the option is off, leaving no check time', async () => {
    const { ctl, geo, store } = await refresher({ enabled: false });
    expect(text(await ctl.refreshIfMoved(true))).toBe('LocationRefreshSkipped(disabled)');
    expect(geo.calls).toEqual([]);
    expect(store.get(locationAutoRefreshProvider).lastCheckAt).toBeNull();
  });

  it.each([
    ['manual', 'LocationRefreshSkipped(manualLocation)'],
    [null, 'LocationRefreshSkipped(noSavedLocation)'],
  ] as const)('skips a saved place of source %s', async (source, outcome) => {
    const { ctl, geo } = await refresher({ source });
    expect(text(await ctl.refreshIfMoved())).toBe(outcome);
    expect(geo.calls).toEqual([]);
  });

  it('moves the place 12 km out with an accuracy of 1500 m, and keeps one 11 km out', async () => {
    const { ctl, geo, store, kv } = await refresher();
    const before = store.get(locationProvider);
    geo.position = northBy(11, 1500);
    const unchanged = await ctl.refreshIfMoved(true);
    expect(unchanged).toMatchObject({ kind: 'unchanged' });
    expect(text(unchanged)).toBe('LocationRefreshUnchanged(11.0 km)');
    expect(store.get(locationProvider)).toBe(before);

    geo.position = northBy(12, 1500);
    const updated = await ctl.refreshIfMoved(true);
    expect(updated).toMatchObject({ kind: 'updated', previous: before, current: store.get(locationProvider) });
    expect(updated.kind === 'updated' && updated.distanceKm).toBeCloseTo(12, 6);
    expect(text(updated)).toBe('LocationRefreshUpdated(بغداد → بغداد, 12.0 km)');
    expect(kv.getJson('location.saved')).toMatchObject({ lat: northBy(12).latitude, source: 'gps', cityId: 98182 });
    expect(store.get(locationAutoRefreshProvider).lastOutcome).toBe(updated);
    expect(geo.calls.filter((c) => c.startsWith('currentPosition'))).toEqual(['currentPosition(10000)', 'currentPosition(10000)']);
  });

  it('checks at most once per 15 minutes unless forced, counting a permission skip', async () => {
    const { ctl, geo, store } = await refresher();
    geo.permission = 'denied';
    geo.position = northBy(0);
    expect(text(await ctl.refreshIfMoved())).toBe('LocationRefreshSkipped(permissionNotGranted)');
    expect(geo.calls).toEqual(['isServiceEnabled', 'checkPermission']);
    geo.permission = 'whileInUse';
    vi.advanceTimersByTime(5 * 60_000);
    expect(text(await ctl.refreshIfMoved())).toBe('LocationRefreshSkipped(throttled)');
    expect(text(await ctl.refreshIfMoved(true))).toBe('LocationRefreshUnchanged(0.0 km)');
    const forcedAt = store.get(locationAutoRefreshProvider).lastCheckAt!;
    vi.advanceTimersByTime(15 * 60_000 - 1);
    expect(text(await ctl.refreshIfMoved())).toBe('LocationRefreshSkipped(throttled)');
    vi.advanceTimersByTime(1);
    expect(text(await ctl.refreshIfMoved())).toBe('LocationRefreshUnchanged(0.0 km)');
    expect(store.get(locationAutoRefreshProvider).lastCheckAt!.getTime() - forcedAt.getTime()).toBe(15 * 60_000);
  });

  it('takes a clock that went back as a recent check', async () => {
    const { ctl } = await refresher();
    await ctl.refreshIfMoved();
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
    expect(text(await ctl.refreshIfMoved())).toBe('LocationRefreshSkipped(throttled)');
  });

  it('skips while location services are off', async () => {
    const { ctl, geo } = await refresher();
    geo.serviceEnabled = false;
    expect(text(await ctl.refreshIfMoved())).toBe('LocationRefreshSkipped(serviceDisabled)');
  });

  it('reports a fix that timed out as a failure with one log line', async () => {
    const { ctl, geo, store } = await refresher();
    const before = store.get(locationProvider);
    geo.fixError = new GeoTimeoutError(0);
    const outcome = await ctl.refreshIfMoved();
    expect(outcome).toMatchObject({ kind: 'failed', error: { failure: 'timeout' } });
    expect(log.lines).toEqual(['Location: automatic refresh failed: LocationException(timeout: No position within 10 s (GeoTimeoutError))']);
    expect(store.get(locationProvider)).toBe(before);
  });

  it('never overwrites a city picked while the fix is pending; calls meanwhile share the check', async () => {
    const { ctl, geo, store } = await refresher();
    geo.position = northBy(50);
    geo.holdFix();
    const first = ctl.refreshIfMoved();
    expect(ctl.refreshIfMoved(true)).toBe(first);
    await vi.waitFor(() => expect(geo.calls).toContain('currentPosition(10000)'));
    const mosul = City.fromJson({ ...FIXTURE_CITIES[2]! });
    await locationProvider.notifier(store).setCity(mosul);
    geo.releaseFix();
    expect(text(await first)).toBe('LocationRefreshSkipped(manualLocation)');
    expect(store.get(locationProvider)).toMatchObject({ name: 'الموصل', source: 'manual' });
    expect(geo.calls.filter((c) => c.startsWith('currentPosition'))).toHaveLength(1);
  });

  it('never overwrites a city picked while the moved position is named, the cities still loading', async () => {
    let asked = false;
    let release!: () => void;
    const loaded = new Promise<void>((r) => (release = r));
    const cities = [
      overrideWithValue(citiesAssetProvider, {
        loadText: () => {
          asked = true;
          return loaded.then(() => JSON.stringify(FIXTURE_CITIES));
        },
      }),
      overrideWithValue(citiesParserProvider, inlineCitiesParser),
    ];
    const { ctl, geo, store } = await refresher({ cities });
    geo.position = northBy(50);
    const check = ctl.refreshIfMoved();
    // The check has its fix and waits for the cities to name it.
    await vi.waitFor(() => expect(asked).toBe(true));
    await locationProvider.notifier(store).setCity(City.fromJson({ ...FIXTURE_CITIES[3]! }));
    release();
    expect(text(await check)).toBe('LocationRefreshSkipped(manualLocation)');
    expect(store.get(locationProvider)).toMatchObject({ name: 'الرياض', source: 'manual' });
    expect(store.get(keyValueStoreProvider).getJson('location.saved')).toMatchObject({ name: 'الرياض' });
  });

  it('publishes and saves nothing once disposed during a check', async () => {
    const { ctl, geo, store } = await refresher();
    const before = store.get(locationProvider);
    geo.position = northBy(50);
    geo.holdFix();
    const check = ctl.refreshIfMoved();
    await vi.waitFor(() => expect(geo.calls).toContain('currentPosition(10000)'));
    ctl.dispose();
    geo.releaseFix();
    expect(text(await check)).toBe('LocationRefreshSkipped(manualLocation)');
    expect(store.get(locationProvider)).toBe(before);
    expect(store.get(locationAutoRefreshProvider).lastOutcome).toBeNull();
  });

  it('attaches one resume listener and checks once at once, however often it is attached', async () => {
    const env = await refresher();
    const { ctl, lifecycle } = env;
    ctl.attachToAppLifecycle();
    ctl.attachToAppLifecycle();
    expect(lifecycle.resumeListeners).toBe(1);
    await vi.waitFor(() => expect(env.store.get(locationAutoRefreshProvider).lastOutcome).not.toBeNull());
    vi.advanceTimersByTime(16 * 60_000);
    lifecycle.fireResume();
    await vi.waitFor(() => expect(env.geo.calls.filter((c) => c.startsWith('currentPosition'))).toHaveLength(2));
  });

  it('stores the option and reads it back', async () => {
    const { ctl, kv, store } = await refresher({ enabled: false });
    await ctl.setEnabled(true);
    expect(store.get(locationAutoRefreshProvider).enabled).toBe(true);
    expect(kv.getBool('location.autoRefresh')).toBe(true);
  });
});
