import type { WritableAtom } from 'jotai';
import { describeError, warnLog } from '@/core/log';
import { notifierProvider, type RootStore } from '@/core/state';
import { keyValueStoreProvider, type KeyValueStore } from '@/core/storage';
import type { City } from './city';
import { recentLocationsProvider } from './recent-locations';
import { LocationSource, SavedLocation } from './saved-location';

export const SAVED_LOCATION_KEY = 'location.saved';

export { DeviceLocationPlatform, locationPlatformProvider, type LocationPlatform, type PositionFix } from './location-platform';

/**
 * The stored place, or null. A stored field of the wrong type reads as no place
 * (logged) rather than failing the provider, which every prayer screen reads.
 */
function readSavedLocation(kv: KeyValueStore): SavedLocation | null {
  try {
    return SavedLocation.fromJson(kv.getJson(SAVED_LOCATION_KEY));
  } catch (e) {
    if (!(e instanceof TypeError)) throw e;
    // The user's place is lost: worth a warning, not only a debug line.
    warnLog(`Location: unreadable saved place, reading none: ${describeError(e)}`);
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
    return (await import('./location-detection')).detect(this.store, this);
  }

  /** Saves a detected position named after the nearest built-in city; unnamed when the cities cannot load. */
  async saveDetectedPosition(lat: number, lng: number): Promise<SavedLocation> {
    return (await import('./location-detection')).saveDetectedPosition(this.store, this, lat, lng);
  }

  /**
   * Saves a detected position as `saveDetectedPosition` does, but only in place of `expected`:
   * when the saved place is another by the time the position is named, or `stillWanted` says
   * no then, nothing is saved (null).
   */
  async replaceWithDetectedPosition(
    expected: SavedLocation,
    lat: number,
    lng: number,
    stillWanted: () => boolean = () => true,
  ): Promise<SavedLocation | null> {
    const { saveDetectedPositionIf } = await import('./location-detection');
    return saveDetectedPositionIf(this.store, this, lat, lng, () => stillWanted() && this.store.get(this.state) === expected);
  }

  /** Remembers a place among the recent ones. */
  recordRecent(place: SavedLocation): Promise<void> {
    return recentLocationsProvider.notifier(this.store).record(place);
  }
}

/** The saved place, or null until the user detects or picks one. */
export const locationProvider = notifierProvider<SavedLocation | null, LocationController>(
  (get) => readSavedLocation(get(keyValueStoreProvider)),
  (store, state) => new LocationController(store, state as SavedState),
  'locationProvider',
);
