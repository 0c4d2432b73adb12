import { debugLog } from '@/core/log';
import { StoredForms, StoredRecordController, storedRecord } from '@/core/storage';
import { SavedLocation, type SavedLocationJson } from './saved-location';

export const RECENT_LOCATIONS_KEY = 'location.recent';
const MAX_RECENT = 5;
// Closer than this in both latitude and longitude, two unnumbered places of one name are one.
const SAME_PLACE_DEGREES = 0.001;

/** The last five places the user chose, newest first, each ready to apply as it is. */
export const RecentLocations = Object.freeze({
  /** A stored value as places: anything but an array is none; an unreadable entry is dropped and logged. */
  decode(json: unknown): readonly SavedLocation[] {
    if (!Array.isArray(json)) return Object.freeze([]);
    const places: SavedLocation[] = [];
    for (const element of json as unknown[]) {
      let place: SavedLocation | null;
      try {
        place = SavedLocation.fromJson(element);
      } catch (e) {
        debugLog(`Location: dropping unreadable recent city ${JSON.stringify(element)}: ${String(e)}`);
        continue;
      }
      if (place !== null) places.push(place);
      if (places.length === MAX_RECENT) break;
    }
    return Object.freeze(places);
  },

  encode(places: readonly SavedLocation[]): SavedLocationJson[] {
    return places.map((p) => p.toJson());
  },

  /** `place` first, then the others that are not the same place, at most five. */
  push(list: readonly SavedLocation[], place: SavedLocation): readonly SavedLocation[] {
    return Object.freeze([place, ...list.filter((entry) => !RecentLocations.samePlace(entry, place))].slice(0, MAX_RECENT));
  },

  /** Two built-in cities are the same by id alone; otherwise by name and position within 0.001°. */
  samePlace(a: SavedLocation, b: SavedLocation): boolean {
    if (a.cityId !== null && b.cityId !== null) return a.cityId === b.cityId;
    return a.name === b.name && Math.abs(a.lat - b.lat) < SAME_PLACE_DEGREES && Math.abs(a.lng - b.lng) < SAME_PLACE_DEGREES;
  },
});

export const samePlace = RecentLocations.samePlace;

const recentRecord = storedRecord<readonly SavedLocation[], unknown>({
  key: RECENT_LOCATIONS_KEY,
  form: StoredForms.json,
  defaultValue: Object.freeze([]),
  decode: (json) => RecentLocations.decode(json),
  encode: (places) => RecentLocations.encode(places),
});

export class RecentLocationsController extends StoredRecordController<readonly SavedLocation[]> {
  /** Puts the place first among the recent ones, as a manual place; settles once stored. */
  record(place: SavedLocation): Promise<void> {
    return this.commit(RecentLocations.push(this.value, place.asManual()));
  }
}

/** The recent places, read from the store at first use and kept for the process. */
export const recentLocationsProvider = recentRecord.provider(RecentLocationsController, 'recentLocationsProvider');
