import { describeError, warnLog } from '@/core/log';
import type { RootStore } from '@/core/state';
import { StoredForms, StoredRecordController, storedRecord, type RecordStateAtom, type StoredRecord } from '@/core/storage';
import type { City } from './city';
import { recentLocationsProvider } from './recent-locations';
import { LocationSource, SavedLocation } from './saved-location';

export const SAVED_LOCATION_KEY = 'location.saved';

export { DeviceLocationPlatform, locationPlatformProvider, type LocationPlatform, type PositionFix } from './location-platform';

/**
 * The stored place, or null. A stored field of the wrong type reads as no place
 * (logged) rather than failing the provider, which every prayer screen reads.
 */
function decodeSavedLocation(json: unknown): SavedLocation | null {
  try {
    return SavedLocation.fromJson(json);
  } catch (e) {
    if (!(e instanceof TypeError)) throw e;
    // The user's place is lost: worth a warning, not only a debug line.
    warnLog(`Location: unreadable saved place, reading none: ${describeError(e)}`);
    return null;
  }
}

const savedLocationRecord = storedRecord<SavedLocation | null, unknown>({
  key: SAVED_LOCATION_KEY,
  form: StoredForms.json,
  defaultValue: null,
  decode: decodeSavedLocation,
  encode: (place) => place?.toJson(),
});

/** The one writer of the saved place. */
export class LocationController extends StoredRecordController<SavedLocation | null> {
  // The record's provider hands every controller the root store; detection and the recent places need it whole.
  constructor(
    private readonly store: RootStore,
    state: RecordStateAtom<SavedLocation | null>,
    record: StoredRecord<SavedLocation | null>,
  ) {
    super(store, state, record);
  }

  /** Publishes the place, stores it, and remembers a chosen city among the recent places. */
  async set(place: SavedLocation): Promise<void> {
    await this.commit(place);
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
    return saveDetectedPositionIf(this.store, this, lat, lng, () => stillWanted() && this.value === expected);
  }

  /** Remembers a place among the recent ones. */
  recordRecent(place: SavedLocation): Promise<void> {
    return recentLocationsProvider.notifier(this.store).record(place);
  }
}

/** The saved place, or null until the user detects or picks one. */
export const locationProvider = savedLocationRecord.provider(LocationController, 'locationProvider');
