import { optionalString } from '@/core/utils/json-fields';
import type { JsonObject } from '@/core/utils/ordered-json';

/**
 * One built-in city. A plain frozen record rather than a class: the list is
 * built on a worker and crosses to the UI thread by structured clone.
 */
export interface City {
  readonly id: number;
  /** The Arabic display name. */
  readonly name: string;
  readonly nameEn: string;
  /** The English name without diacritics ("Al Hillah" for "Al Ḩillah"), when it differs. */
  readonly enAscii: string | null;
  readonly cc: string;
  readonly countryAr: string | null;
  readonly adminAr: string | null;
  readonly lat: number;
  readonly lng: number;
  readonly tz: string;
  readonly pop: number;
}

const describe = (value: unknown): string => (value === null ? 'null' : Array.isArray(value) ? 'an array' : typeof value);

function requiredNumber(map: JsonObject, key: string): number {
  const value = map[key];
  if (typeof value !== 'number') throw new TypeError(`"${key}" is ${value === undefined ? 'missing' : `not a number (${describe(value)})`}`);
  return value;
}

function optionalNumber(map: JsonObject, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number (${describe(value)})`);
  return value;
}

export const City = Object.freeze({
  /** One element of the asset; a missing "id", "lat" or "lng", or a key of another type, throws a TypeError. */
  fromJson(map: JsonObject): City {
    const id = Math.trunc(requiredNumber(map, 'id'));
    const nameEn = optionalString(map, 'en');
    return Object.freeze({
      id,
      name: optionalString(map, 'ar') ?? nameEn ?? '',
      nameEn: nameEn ?? '',
      enAscii: optionalString(map, 'enAscii'),
      cc: optionalString(map, 'cc') ?? '',
      countryAr: optionalString(map, 'country_ar'),
      adminAr: optionalString(map, 'admin_ar'),
      lat: requiredNumber(map, 'lat'),
      lng: requiredNumber(map, 'lng'),
      tz: optionalString(map, 'tz') ?? 'UTC',
      pop: Math.trunc(optionalNumber(map, 'pop') ?? 0),
    });
  },
});

/** The asset's text decoded into its cities, in asset order; any unreadable element fails the whole list. */
export function parseCities(text: string): City[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError(`cities asset: the top level is not an array (${describe(value)})`);
  return value.map((element: unknown, i) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new TypeError(`cities asset: element ${i} is not an object (${describe(element)})`);
    }
    try {
      return City.fromJson(element as JsonObject);
    } catch (e) {
      throw new TypeError(`cities asset: element ${i}: ${(e as Error).message}`, { cause: e });
    }
  });
}
