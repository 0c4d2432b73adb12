import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '@/core/log';
import { overrideWithValue } from '@/core/state';
import { GeoPositionUpdateError, GeoTimeoutError, type GeoPermission } from '@/platform/geolocation';
import { FIXTURE_CITIES } from '@/test/cities';
import { locationStore } from '@/test/location-store';
import { City } from './city';
import { citiesAssetProvider } from './cities-repository';
import { locationProvider } from './location-controller';
import { LocationException } from './location-exception';
import { recentLocationsProvider } from './recent-locations';
import { LocationSource, SavedLocation } from './saved-location';

const BAGHDAD = City.fromJson({ ...FIXTURE_CITIES[0]! });
// About 5 km and 80 km north of Baghdad's centre.
const NEAR_BAGHDAD = { latitude: 33.386, longitude: 44.4009, accuracy: 800 };
const FAR_FROM_BAGHDAD = { latitude: 34.06, longitude: 44.4009, accuracy: 800 };

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => log.restore());

describe('the saved place as stored', () => {
  it.each([
    ['a "name" that is a number', '{"lat":1,"lng":2,"name":5}'],
    ['a "tz" that is a list', '{"lat":1,"lng":2,"tz":[]}'],
    ['a "cc" that is a number', '{"lat":1,"lng":2,"cc":964}'],
    ['a "country" that is true', '{"lat":1,"lng":2,"country":true}'],
    ['a "cityId" that is text', '{"lat":1,"lng":2,"cityId":"98182"}'],
  ])('reads %s as no place, with a warning', async (_, json) => {
    const { store } = await locationStore({ entries: { 'location.saved': `s:${json}` } });
    expect(store.get(locationProvider)).toBeNull();
    expect(log.warnings.some((l) => l.startsWith('Location: unreadable saved place, reading none: TypeError'))).toBe(true);
  });

  it('reads a stored place and a place without numeric "lat" as none', async () => {
    const kept = await locationStore({ entries: { 'location.saved': 's:{"lat":33.3,"lng":44.4,"name":"بغداد","source":"gps"}' } });
    expect(kept.store.get(locationProvider)).toMatchObject({ lat: 33.3, name: 'بغداد', source: 'gps', tz: 'UTC' });
    const lacking = await locationStore({ entries: { 'location.saved': 's:{"lat":"33.3","lng":44.4}' } });
    expect(lacking.store.get(locationProvider)).toBeNull();
  });

  it('publishes and stores a picked city, and adds it to the recent places', async () => {
    const { store, kv } = await locationStore();
    const done = locationProvider.notifier(store).setCity(BAGHDAD);
    expect(store.get(locationProvider)).toMatchObject({ name: 'بغداد', cityId: 98182, source: 'manual' });
    await done;
    expect(kv.getJson('location.saved')).toEqual({ lat: 33.3406, lng: 44.4009, name: 'بغداد', tz: 'Asia/Baghdad', source: 'manual', cc: 'IQ', country: 'العراق', cityId: 98182 });
    expect(store.get(recentLocationsProvider).map((p) => p.cityId)).toEqual([98182]);
  });
});

describe('detect', () => {
  async function detectWith(setup: (geo: Awaited<ReturnType<typeof locationStore>>['geo']) => void) {
    const env = await locationStore();
    setup(env.geo);
    const result = await locationProvider.notifier(env.store).detect().then(
      (place) => ({ place, error: null }),
      (error: unknown) => ({ place: null, error: error as LocationException }),
    );
    return { ...env, ...result };
  }

  it('fails at once when location services are off, keeping the saved place', async () => {
    const { error, geo, store } = await detectWith((g) => (g.serviceEnabled = false));
    expect(error).toBeInstanceOf(LocationException);
    expect([error!.failure, error!.detail]).toEqual(['serviceDisabled', 'Location services are off (the service check answered false)']);
    expect(geo.calls).toEqual(['isServiceEnabled']);
    expect(store.get(locationProvider)).toBeNull();
  });

  it.each<[string, GeoPermission, GeoPermission | null, string | null, string[]]>([
    ['refused twice', 'denied', 'denied', 'denied: Location permission: denied', ['checkPermission', 'requestPermission']],
    ['refused for good at the prompt', 'denied', 'deniedForever', 'deniedForever: Location permission: deniedForever (change it in the system settings)', ['checkPermission', 'requestPermission']],
    ['refused for good before', 'deniedForever', null, 'deniedForever: Location permission: deniedForever (change it in the system settings)', ['checkPermission']],
    ['undeterminable', 'unableToDetermine', null, 'denied: Location permission: unableToDetermine', ['checkPermission']],
    ['granted at the prompt', 'denied', 'whileInUse', null, ['checkPermission', 'requestPermission', 'currentPosition(15000)']],
    ['always granted', 'always', null, null, ['checkPermission', 'currentPosition(15000)']],
  ])('with the permission %s', async (_, permission, answer, failure, calls) => {
    const { error, place, geo } = await detectWith((g) => {
      g.permission = permission;
      g.promptAnswer = answer;
      g.position = NEAR_BAGHDAD;
    });
    expect(error === null ? null : `${error.failure}: ${error.detail}`).toBe(failure);
    expect(geo.calls.slice(1)).toEqual(calls);
    if (failure === null) expect(place).toMatchObject({ name: 'بغداد', cityId: 98182 });
  });

  it('saves the last known position when the fix times out', async () => {
    const { place, store, geo } = await detectWith((g) => {
      g.fixError = new GeoTimeoutError(0);
      g.lastKnown = NEAR_BAGHDAD;
    });
    expect(geo.calls.slice(-2)).toEqual(['currentPosition(15000)', 'lastKnownPosition']);
    expect(store.get(locationProvider)).toBe(place);
    expect(place).toMatchObject({ lat: NEAR_BAGHDAD.latitude, source: 'gps', cityId: 98182 });
    expect(log.lines).toContain('Location: fresh fix failed (GeoTimeoutError: no position within 15000 ms), using the last known one');
  });

  it.each([
    ['none', null],
    ['a failing call', new Error('no cache')],
  ])('fails with timeout when the fix times out and the last known position is %s', async (_, lastKnownError) => {
    const { error, store } = await detectWith((g) => {
      g.fixError = new GeoTimeoutError(0);
      g.lastKnownError = lastKnownError;
    });
    expect([error!.failure, error!.detail]).toEqual(['timeout', 'No position within 15 s (GeoTimeoutError)']);
    expect(store.get(locationProvider)).toBeNull();
    expect(log.lines.some((l) => l.startsWith('Location: last known position unavailable'))).toBe(lastKnownError !== null);
  });

  it('maps another fix failure onto its kind', async () => {
    const { error } = await detectWith((g) => (g.fixError = new GeoPositionUpdateError('no provider')));
    expect([error!.failure, error!.detail]).toEqual(['unknown', 'GeoPositionUpdateError: no provider']);
  });
});

describe('saveDetectedPosition', () => {
  it('names a position 80 km out after the city, without its id or a recent entry', async () => {
    const { store } = await locationStore();
    const place = await locationProvider.notifier(store).saveDetectedPosition(FAR_FROM_BAGHDAD.latitude, FAR_FROM_BAGHDAD.longitude);
    expect(place).toMatchObject({ name: 'بغداد', cc: 'IQ', country: 'العراق', cityId: null, source: 'gps', tz: 'Asia/Baghdad' });
    expect(store.get(recentLocationsProvider)).toEqual([]);
  });

  it('takes a position 5 km out as the city and adds the city to the recent places', async () => {
    const { store } = await locationStore();
    const place = await locationProvider.notifier(store).saveDetectedPosition(NEAR_BAGHDAD.latitude, NEAR_BAGHDAD.longitude);
    expect(place.cityId).toBe(98182);
    expect(store.get(recentLocationsProvider)).toMatchObject([{ cityId: 98182, source: LocationSource.manual, lat: 33.3406 }]);
  });

  it.each([
    ['Asia/Baghdad', 'Asia/Baghdad'],
    ['', 'UTC'],
  ])('saves an unnamed position in the device zone %j when the cities cannot load', async (deviceZone, tz) => {
    const failing = overrideWithValue(citiesAssetProvider, { loadText: () => Promise.reject(new Error('asset missing')) });
    const { store, kv, geo } = await locationStore({ cities: [failing] });
    geo.timeZone = deviceZone;
    const place = await locationProvider.notifier(store).saveDetectedPosition(33.3, 44.4);
    expect(place).toEqual(new SavedLocation(33.3, 44.4, '', tz, LocationSource.gps));
    expect(kv.getJson('location.saved')).toMatchObject({ name: '', tz, cc: null, country: null, cityId: null });
    expect(log.lines.some((l) => l.startsWith('Location: cities unavailable, saving an unnamed position: Error: asset missing'))).toBe(true);
  });
});
