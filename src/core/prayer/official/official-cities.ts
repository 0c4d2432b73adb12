import { distanceKm } from '@/core/location/geo-distance';

/** One of the Iraqi cities whose times the fiqh council publishes. Equal by key. */
export class OfficialCity {
  constructor(
    /** Lower case; used in requests and cache keys. */
    readonly key: string,
    readonly nameEn: string,
    readonly nameAr: string,
    /** The same city's id in the built-in cities. */
    readonly cityId: number,
    readonly lat: number,
    readonly lng: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof OfficialCity && other.key === this.key;
  }

  toString(): string {
    return `OfficialCity(${this.key})`;
  }
}

const city = (key: string, nameEn: string, nameAr: string, cityId: number, lat: number, lng: number) =>
  new OfficialCity(key, nameEn, nameAr, cityId, lat, lng);

/** A place farther than this from every council city takes computed times. */
export const OFFICIAL_CITY_RADIUS_KM = 25;

export const OfficialCities = {
  /** In the council's order: it breaks ties of `nearest` and orders the onboarding's list. */
  all: Object.freeze([
    city('baghdad', 'Baghdad', 'بغداد', 98182, 33.3406, 44.4009),
    city('mosul', 'Mosul', 'الموصل', 99072, 36.335, 43.1189),
    city('basra', 'Basra', 'البصرة', 99532, 30.5085, 47.7804),
    city('erbil', 'Erbil', 'أربيل', 95446, 36.1912, 44.0094),
    city('kirkuk', 'Kirkuk', 'كركوك', 94787, 35.4681, 44.3922),
    city('najaf', 'Najaf', 'النجف', 98860, 32.0259, 44.3462),
    city('karbala', 'Karbala', 'كربلاء', 94824, 32.616, 44.0249),
    city('hillah', 'Hillah', 'الحلة', 99347, 32.4637, 44.4196),
    city('ramadi', 'Ramadi', 'الرمادي', 98717, 33.4206, 43.3078),
    city('fallujah', 'Fallujah', 'الفلوجة', 99454, 33.3491, 43.786),
    city('samarra', 'Samarra', 'سامراء', 91597, 34.1959, 43.8857),
    city('tikrit', 'Tikrit', 'تكريت', 90150, 34.6158, 43.6786),
    city('baqubah', 'Baqubah', 'بعقوبة', 97990, 33.754, 44.6052),
    city('nasiriyah', 'Nasiriyah', 'الناصرية', 98854, 31.058, 46.2573),
    city('amarah', 'Amarah', 'العمارة', 99608, 31.8356, 47.1448),
    city('diwaniyah', 'Diwaniyah', 'الديوانية', 99762, 31.9929, 44.9255),
    city('kut', 'Kut', 'الكوت', 99131, 32.5128, 45.8182),
    city('sulaymaniyah', 'Sulaymaniyah', 'السليمانية', 98463, 35.565, 45.4329),
    city('duhok', 'Duhok', 'دهوك', 96994, 36.8661, 42.9879),
  ]) as readonly OfficialCity[],

  /** The nearest council city within 25 km, the earlier one on a tie; null beyond. */
  nearest(lat: number, lng: number): OfficialCity | null {
    let best: OfficialCity | null = null;
    let bestKm = Number.POSITIVE_INFINITY;
    for (const c of OfficialCities.all) {
      const km = distanceKm(lat, lng, c.lat, c.lng);
      if (km < bestKm) {
        best = c;
        bestKm = km;
      }
    }
    return bestKm <= OFFICIAL_CITY_RADIUS_KM ? best : null;
  },

  byKey(key: string): OfficialCity | null {
    return OfficialCities.all.find((c) => c.key === key) ?? null;
  },
};
