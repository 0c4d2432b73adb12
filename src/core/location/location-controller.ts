import type { WritableAtom } from 'jotai';
import { debugLog, describeError } from '@/core/log';
import { geolocationProvider } from '@/core/services';
import { notifierProvider, overridableAtom, type RootStore } from '@/core/state';
import { keyValueStoreProvider, type KeyValueStore } from '@/core/storage';
import type { Geolocation, GeoPosition } from '@/platform';
import type { City } from './city';
import { LocationException, LocationFailure, locationExceptionFrom, locationServicesOff, type LocationSettingsPage } from './location-exception';
import { LocationSource, SavedLocation } from './saved-location';

export const SAVED_LOCATION_KEY = 'location.saved';
const DETECT_TIME_LIMIT_MS = 15_000;

/** One fix: degrees, and the horizontal accuracy in metres (0, negative, infinite or NaN when unknown). */
export type PositionFix = GeoPosition;

/** The three device operations the place logic needs; overriding its provider replaces the device. */
export interface LocationPlatform {
  deviceTimezone(): Promise<string | null>;
  approximatePosition(timeLimitMs: number): Promise<PositionFix>;
  openSettings(page: LocationSettingsPage): Promise<void>;
}

/** The device's location and time-zone services; no state of its own. */
export class DeviceLocationPlatform implements LocationPlatform {
  constructor(private readonly geo: Geolocation) {}

  deviceTimezone(): Promise<string | null> {
    try {
      const id = this.geo.timeZoneId();
      return Promise.resolve(id === '' ? null : id);
    } catch (e) {
      debugLog(`Location: device time zone unavailable: ${describeError(e)}`);
      return Promise.resolve(null);
    }
  }

  approximatePosition(timeLimitMs: number): Promise<PositionFix> {
    return this.geo.currentPosition(timeLimitMs);
  }

  openSettings(page: LocationSettingsPage): Promise<void> {
    return this.geo.openSettings(page);
  }
}

export const locationPlatformProvider = overridableAtom<LocationPlatform>(
  (get) => new DeviceLocationPlatform(get(geolocationProvider)),
  'locationPlatformProvider',
);

/**
 * The stored place, or null. A stored field of the wrong type reads as no place
 * (logged) rather than failing the provider, which every prayer screen reads.
 */
function readSavedLocation(kv: KeyValueStore): SavedLocation | null {
  try {
    return SavedLocation.fromJson(kv.getJson(SAVED_LOCATION_KEY));
  } catch (e) {
    if (!(e instanceof TypeError)) throw e;
    debugLog(`Location: unreadable saved place, reading none: ${describeError(e)}`);
    return null;
  }
}

type SavedState = WritableAtom<SavedLocation | null, [SavedLocation | null], void>;

/** The one writer of the saved place. */
export class LocationController {
  constructor(
    private readonly store: RootStore,
    private readonly state: SavedState,
  ) {}

  /** Publishes the place, stores it, and remembers a chosen city among the recent places. */
  async set(place: SavedLocation): Promise<void> {
    this.store.set(this.state, place);
    await this.store.get(keyValueStoreProvider).setJson(SAVED_LOCATION_KEY, place.toJson());
    if (place.source === LocationSource.manual) await this.recordRecent(place);
  }

  setCity(city: City): Promise<void> {
    return this.set(SavedLocation.fromCity(city));
  }

  /** Finds the device's approximate position and saves it; fails with a LocationException. */
  async detect(): Promise<SavedLocation> {
    try {
      const geo = this.store.get(geolocationProvider);
      if (!(await geo.isServiceEnabled())) throw locationServicesOff;
      let permission = await geo.checkPermission();
      if (permission === 'denied') permission = await geo.requestPermission();
      if (permission === 'deniedForever') {
        throw new LocationException(LocationFailure.deniedForever, 'Location permission: deniedForever (change it in the system settings)');
      }
      if (permission === 'denied' || permission === 'unableToDetermine') {
        throw new LocationException(LocationFailure.denied, `Location permission: ${permission}`);
      }
      const fix = await this.fixOrLastKnown(geo);
      return await this.saveDetectedPosition(fix.latitude, fix.longitude);
    } catch (e) {
      throw locationExceptionFrom(e);
    }
  }

  /** Saves a detected position named after the nearest built-in city; unnamed when the cities cannot load. */
  async saveDetectedPosition(lat: number, lng: number): Promise<SavedLocation> {
    const platform = this.store.get(locationPlatformProvider);
    const { resolveDetectedLocation, isNearCity } = await import('./location-resolver');
    let cities;
    try {
      const { citiesRepositoryProvider } = await import('./cities-repository');
      cities = await this.store.get(citiesRepositoryProvider);
    } catch (e) {
      debugLog(`Location: cities unavailable, saving an unnamed position: ${describeError(e)}`);
      const unnamed = resolveDetectedLocation(await platform.deviceTimezone(), lat, lng);
      await this.set(unnamed);
      return unnamed;
    }
    const nearest = cities.nearest(lat, lng);
    const place = resolveDetectedLocation(await platform.deviceTimezone(), lat, lng, { nearest });
    await this.set(place);
    if (nearest !== null && isNearCity(nearest, lat, lng)) await this.recordRecent(SavedLocation.fromCity(nearest));
    return place;
  }

  private async fixOrLastKnown(geo: Geolocation): Promise<PositionFix> {
    try {
      return await this.store.get(locationPlatformProvider).approximatePosition(DETECT_TIME_LIMIT_MS);
    } catch (fixError) {
      let last: PositionFix | null = null;
      try {
        last = await geo.lastKnownPosition();
      } catch (e) {
        debugLog(`Location: last known position unavailable: ${describeError(e)}`);
      }
      if (last === null) throw locationExceptionFrom(fixError);
      debugLog(`Location: fresh fix failed (${String(fixError)}), using the last known one`);
      return last;
    }
  }

  // The recent places and the cities stay out of the entry chunk.
  private async recordRecent(place: SavedLocation): Promise<void> {
    const { recentLocationsProvider } = await import('./recent-locations');
    await recentLocationsProvider.notifier(this.store).record(place);
  }
}

/** The saved place, or null until the user detects or picks one. */
export const locationProvider = notifierProvider<SavedLocation | null, LocationController>(
  (get) => readSavedLocation(get(keyValueStoreProvider)),
  (store, state) => new LocationController(store, state as SavedState),
  'locationProvider',
);
