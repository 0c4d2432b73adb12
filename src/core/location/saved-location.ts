import { optionalInt, optionalString } from '@/core/utils/json-fields';
import type { JsonObject } from '@/core/utils/ordered-json';
import { stringEnum, type EnumMember } from '@/core/utils/string-enum';
import type { City } from './city';

const locationSources = stringEnum(['gps', 'manual']);
/** How a place was set: `gps` a detected position, `manual` a chosen city; stored by member name. */
export const LocationSource = locationSources.members;
export type LocationSource = EnumMember<typeof locationSources>;
export const locationSourceValues = locationSources.values;

/** The stored object of a place: all eight keys, always written. */
export interface SavedLocationJson {
  readonly lat: number;
  readonly lng: number;
  readonly name: string;
  readonly tz: string;
  readonly source: LocationSource;
  readonly cc: string | null;
  readonly country: string | null;
  readonly cityId: number | null;
}

const isObject = (value: unknown): value is JsonObject => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The user's one place. Consumers compare places by identity (the automatic
 * refresh checks the saved place is still the one it started from), so a
 * place is never copied field for field to stand in for itself.
 */
export class SavedLocation {
  constructor(
    readonly lat: number,
    readonly lng: number,
    /** The Arabic name of a built-in city, or empty for an unnamed detected position. */
    readonly name: string,
    readonly tz: string,
    readonly source: LocationSource,
    readonly cc: string | null = null,
    /** The Arabic country name. */
    readonly country: string | null = null,
    readonly cityId: number | null = null,
  ) {
    Object.freeze(this);
  }

  /** The name to show: the place's own, trimmed, or `unnamed` ("موقعي") when that leaves nothing. */
  nameOr(unnamed: string): string {
    const name = this.name.trim();
    return name === '' ? unnamed : name;
  }

  static fromCity(city: City): SavedLocation {
    return new SavedLocation(city.lat, city.lng, city.name, city.tz, LocationSource.manual, city.cc, city.countryAr, city.id);
  }

  /**
   * The place a stored value holds: null for anything but an object with
   * numeric "lat" and "lng". A present "name", "tz", "cc", "country" of
   * another type than text, or a "cityId" that is not a number, throws a TypeError.
   */
  static fromJson(json: unknown): SavedLocation | null {
    if (!isObject(json)) return null;
    const { lat, lng } = json;
    if (typeof lat !== 'number' || typeof lng !== 'number') return null;
    const name = optionalString(json, 'name') ?? '';
    const tz = optionalString(json, 'tz') ?? 'UTC';
    const source = locationSources.byName(json.source) ?? LocationSource.manual;
    const cc = optionalString(json, 'cc');
    const country = optionalString(json, 'country');
    const cityId = optionalInt(json, 'cityId');
    return new SavedLocation(lat, lng, name, tz, source, cc, country, cityId);
  }

  toJson(): SavedLocationJson {
    return {
      lat: this.lat,
      lng: this.lng,
      name: this.name,
      tz: this.tz,
      source: this.source,
      cc: this.cc,
      country: this.country,
      cityId: this.cityId,
    };
  }

  /** The same place marked as chosen by hand. */
  asManual(): SavedLocation {
    if (this.source === LocationSource.manual) return this;
    return new SavedLocation(this.lat, this.lng, this.name, this.tz, LocationSource.manual, this.cc, this.country, this.cityId);
  }
}
