import { timeZoneDatabase } from '@/core/prayer/timezones/time-zone-database';
import { CitiesRepository } from './cities-repository';
import type { City } from './city';
import { LocationSource, SavedLocation } from './saved-location';

/** The radius within which a detected position counts as the city itself. */
export const NEAR_CITY_KM = 60;

/** Whether the loaded time-zone database holds a zone of this id. */
export function isLoadedTimezone(id: string): boolean {
  return timeZoneDatabase.has(id);
}

/** Whether the position lies strictly within 60 km of the city. */
export function isNearCity(city: City, lat: number, lng: number): boolean {
  return CitiesRepository.distanceKm(lat, lng, city.lat, city.lng) < NEAR_CITY_KM;
}

/**
 * A detected position as a place: named after the nearest city whatever its
 * distance, that city only within 60 km, in the device's zone when the
 * database knows it, else the city's, else the device's anyway, else UTC.
 */
export function resolveDetectedLocation(
  deviceTz: string | null | undefined,
  lat: number,
  lng: number,
  { nearest = null }: { readonly nearest?: City | null } = {},
): SavedLocation {
  const device = deviceTz || null;
  const tz = device !== null && isLoadedTimezone(device) ? device : (nearest?.tz ?? device ?? 'UTC');
  const cityId = nearest !== null && isNearCity(nearest, lat, lng) ? nearest.id : null;
  return new SavedLocation(lat, lng, nearest?.name ?? '', tz, LocationSource.gps, nearest?.cc ?? null, nearest?.countryAr ?? null, cityId);
}
