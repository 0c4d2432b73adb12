// The built-in cities for tests: a small fixture parsed on the test's own thread.
import { citiesAssetProvider, citiesParserProvider, inlineCitiesParser } from '@/core/location/cities-repository';
import { overrideWithValue, type Override } from '@/core/state';

/** One asset element; only what a test needs, the rest as the asset's defaults. */
export interface CityFixture {
  readonly id: number;
  readonly lat: number;
  readonly lng: number;
  readonly ar?: string;
  readonly en?: string;
  readonly enAscii?: string;
  readonly cc?: string;
  readonly country_ar?: string;
  readonly admin_ar?: string;
  readonly tz?: string;
  readonly pop?: number;
}

/** A few real cities, enough for search, nearest and the 60 km rule. */
export const FIXTURE_CITIES: readonly CityFixture[] = [
  { id: 98182, ar: 'بغداد', en: 'Baghdad', cc: 'IQ', country_ar: 'العراق', lat: 33.3406, lng: 44.4009, tz: 'Asia/Baghdad', pop: 7216000 },
  { id: 99532, ar: 'الحلة', en: 'Al Ḩillah', enAscii: 'Al Hillah', cc: 'IQ', country_ar: 'العراق', lat: 32.4637, lng: 44.4196, tz: 'Asia/Baghdad', pop: 455197 },
  { id: 99072, ar: 'الموصل', en: 'Mosul', cc: 'IQ', country_ar: 'العراق', lat: 36.335, lng: 43.1189, tz: 'Asia/Baghdad', pop: 1739800 },
  { id: 108410, ar: 'الرياض', en: 'Riyadh', cc: 'SA', country_ar: 'السعودية', lat: 24.6877, lng: 46.7219, tz: 'Asia/Riyadh', pop: 4205961 },
  { id: 360630, ar: 'القاهرة', en: 'Cairo', cc: 'EG', country_ar: 'مصر', lat: 30.0626, lng: 31.2497, tz: 'Africa/Cairo', pop: 9606916 },
];

/** Overrides that serve `asset` (elements or raw text) and parse it synchronously; `loads` counts the reads. */
export function citiesOverrides(asset: readonly CityFixture[] | string = FIXTURE_CITIES): Override[] & { readonly loads: () => number } {
  let loads = 0;
  const text = typeof asset === 'string' ? asset : JSON.stringify(asset);
  const overrides = [
    overrideWithValue(citiesAssetProvider, {
      loadText: () => {
        loads++;
        return Promise.resolve(text);
      },
    }),
    overrideWithValue(citiesParserProvider, inlineCitiesParser),
  ];
  return Object.assign(overrides, { loads: () => loads });
}
