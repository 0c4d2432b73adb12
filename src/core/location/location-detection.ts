// Detection and the naming of a detected position, loaded on first use: the
// shell's start-up code needs only the saved place.
import { debugLog, describeError } from '@/core/log';
import { geolocationProvider } from '@/core/services';
import type { RootStore } from '@/core/state';
import type { Geolocation } from '@/platform';
import { citiesRepositoryProvider } from './cities-repository';
import { LocationException, LocationFailure, locationExceptionFrom, locationServicesOff } from './location-exception';
import { locationPlatformProvider, type PositionFix } from './location-platform';
import { isNearCity, resolveDetectedLocation } from './location-resolver';
import { SavedLocation } from './saved-location';

const DETECT_TIME_LIMIT_MS = 15_000;

/** What detection writes through: the place controller, which loads this file when it first detects. */
export interface PlaceWriter {
  set(place: SavedLocation): Promise<void>;
  recordRecent(place: SavedLocation): Promise<void>;
}

export async function detect(store: RootStore, controller: PlaceWriter): Promise<SavedLocation> {
  try {
    const geo = store.get(geolocationProvider);
    if (!(await geo.isServiceEnabled())) throw locationServicesOff;
    let permission = await geo.checkPermission();
    if (permission === 'denied') permission = await geo.requestPermission();
    if (permission === 'deniedForever') {
      throw new LocationException(LocationFailure.deniedForever, 'Location permission: deniedForever (change it in the system settings)');
    }
    if (permission === 'denied' || permission === 'unableToDetermine') {
      throw new LocationException(LocationFailure.denied, `Location permission: ${permission}`);
    }
    const fix = await fixOrLastKnown(store, geo);
    return await saveDetectedPosition(store, controller, fix.latitude, fix.longitude);
  } catch (e) {
    throw locationExceptionFrom(e);
  }
}

export async function saveDetectedPosition(store: RootStore, controller: PlaceWriter, lat: number, lng: number): Promise<SavedLocation> {
  return (await saveDetectedPositionIf(store, controller, lat, lng, () => true))!;
}

/**
 * Names a detected position and saves it, unless `stillWanted` says no once the names are
 * in: the waits for the cities and the zone leave time for the user to pick another place.
 * Null when it did not save.
 */
export async function saveDetectedPositionIf(
  store: RootStore,
  controller: PlaceWriter,
  lat: number,
  lng: number,
  stillWanted: () => boolean,
): Promise<SavedLocation | null> {
  const platform = store.get(locationPlatformProvider);
  let cities;
  try {
    cities = await store.get(citiesRepositoryProvider);
  } catch (e) {
    debugLog(`Location: cities unavailable, saving an unnamed position: ${describeError(e)}`);
    const unnamed = resolveDetectedLocation(await platform.deviceTimezone(), lat, lng);
    if (!stillWanted()) return null;
    await controller.set(unnamed);
    return unnamed;
  }
  const nearest = cities.nearest(lat, lng);
  const place = resolveDetectedLocation(await platform.deviceTimezone(), lat, lng, { nearest });
  if (!stillWanted()) return null;
  await controller.set(place);
  if (nearest !== null && isNearCity(nearest, lat, lng)) await controller.recordRecent(SavedLocation.fromCity(nearest));
  return place;
}

async function fixOrLastKnown(store: RootStore, geo: Geolocation): Promise<PositionFix> {
  try {
    return await store.get(locationPlatformProvider).approximatePosition(DETECT_TIME_LIMIT_MS);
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
