/*
 * Covers finding cities by text and by position, the distance formula behind positions, and the
 * store provider that loads the list. The search, nearest and distance cases use small hand-made
 * lists, so that each expected order follows from the populations or coordinates given beside it.
 * The provider cases run on fixture data through store overrides, and the last group runs search
 * over the real asset.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createRootStore } from '@/core/state';
import { citiesOverrides, FIXTURE_CITIES } from '@/test/cities';
import { CitiesRepository, citiesRepositoryProvider } from './cities-repository';
import { City, parseCities } from './city';

/**
 * `extra` is spread last, so a case can replace the zero coordinates or add fields such as
 * `enAscii`.
 */
const city = (id: number, ar: string, en: string, pop: number, extra: object = {}) => City.fromJson({ id, ar, en, pop, lat: 0, lng: 0, ...extra });

describe('CitiesRepository.search', () => {
  // City 3 has the largest population but holds "بغ" only inside its name, so it shows that the
  // prefix group outranks population.
  const repo = new CitiesRepository([
    city(1, 'بغداد', 'Baghdad', 7_000_000),
    city(2, 'بغلان', 'Baghlan', 100_000),
    city(3, 'عين البغل', 'Ayn al Baghl', 9_000_000),
    city(4, 'الحلة', 'Al Ḩillah', 455_000, { enAscii: 'Al Hillah' }),
    city(5, 'إربيل', 'Erbil', 900_000),
    city(6, 'بغديدا', 'Bakhdida', 50_000),
  ]);
  const ids = (query: string, limit?: number) => repo.search(query, limit).map((c) => c.id);

  // Spaces alone give nothing, yet a query of bare diacritics matches everything: it isn't blank,
  // and only normalising empties it. The order is then purely by population, from 9,000,000 (city
  // 3) down to 50,000 (city 6).
  it.each([
    ['a query of only spaces finds nothing', '   ', undefined, []],
    ['the prefix group comes before contains, each by population', 'بغ', undefined, [1, 2, 6, 3]],
    ['the limit cuts the joined list', 'بغ', 3, [1, 2, 6]],
    ['English in any case matches by prefix', 'BAGH', undefined, [1, 2, 3]],
    ['English inside a name', 'hdid', undefined, [6]],
    ['diacritics and letter variants in the query', 'بَغْداد', undefined, [1]],
    ['hamza forms match the bare alef', 'اربيل', undefined, [5]],
    ['the ASCII name matches without diacritics', 'hillah', undefined, [4]],
    ['a query normalising to nothing matches every city, most populous first', 'ًٌ', undefined, [3, 1, 5, 4, 2, 6]],
    ['surrounding spaces are trimmed', '  erbil ', undefined, [5]],
    ['no match', 'xyz', undefined, []],
  ])('%s', (_, query, limit, expected) => {
    expect(ids(query, limit)).toEqual(expected);
  });

  it('puts a city named exactly the query before the other prefix matches, then by population', () => {
    const r = new CitiesRepository([
      city(10, 'الموصل الجديدة', 'Mosul al Jadidah', 2_000_000),
      city(11, 'الموصل', 'Mosul', 1_600_000),
      city(12, 'جنوب الموصل', 'South Mosul', 3_000_000),
    ]);
    expect(r.search('الموصل').map((c) => c.id)).toEqual([11, 10, 12]);
    expect(r.search('mosul').map((c) => c.id)).toEqual([11, 10, 12]);
    // With one letter missing no name equals the query, so population decides again: 2,000,000
    // puts city 10 ahead of city 11.
    expect(r.search('الموص').map((c) => c.id)).toEqual([10, 11, 12]);
  });

  it('serves 40 by default', () => {
    // All fifty names match, so only the default limit can cut the result to forty.
    const many = new CitiesRepository(Array.from({ length: 50 }, (_, i) => city(i, 'مدينة', 'Town', i)));
    expect(many.search('مد')).toHaveLength(40);
  });
});

describe('CitiesRepository.nearest', () => {
  it('takes the first of equally near cities, and none from an empty list', () => {
    // Cities 2 and 3 both lie one degree from the origin, on opposite sides; city 2 wins by coming
    // first in the list, not by its id or its sign.
    const repo = new CitiesRepository([
      city(1, 'أ', 'A', 0, { lat: 0, lng: 2 }),
      city(2, 'ب', 'B', 0, { lat: 0, lng: -1 }),
      city(3, 'ج', 'C', 0, { lat: 0, lng: 1 }),
    ]);
    expect(repo.nearest(0, 0)?.id).toBe(2);
    expect(new CitiesRepository([]).nearest(0, 0)).toBeNull();
  });
});

describe('CitiesRepository.distanceKm', () => {
  it.each([
    ['a point and itself', [33.3, 44.4, 33.3, 44.4], 0],
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111.19],
    ['antipodes: half the circumference', [0, 0, 0, 180], 20015.09],
  ])('%s', (_, [lat1, lng1, lat2, lng2], km) => {
    // Zero digits in `toBeCloseTo` allow a difference below 0.5 km, which absorbs the rounding of
    // the expected figures.
    expect(CitiesRepository.distanceKm(lat1!, lng1!, lat2!, lng2!)).toBeCloseTo(km, 0);
  });

  it('stays a number where rounding carries the haversine past 1', () => {
    // Near-antipodes where sin² + cos·cos·sin² rounds to 1 + 2 ulp, whose root asin refuses.
    const km = CitiesRepository.distanceKm(-50.25066326997771, -23.31006146107731, 50.250663270024766, 156.6899385388806);
    // `Math.asin` returns NaN for any argument above 1, so the haversine has to be held at 1 for
    // this pair to give half the circumference.
    expect(km).not.toBeNaN();
    expect(km).toBeCloseTo(20015.09, 0);
  });
});

describe('citiesRepositoryProvider', () => {
  it('loads once per store and again on a refresh', async () => {
    const overrides = citiesOverrides();
    const store = createRootStore(overrides);
    const first = await store.get(citiesRepositoryProvider);
    expect(first.cities.map((c) => c.id)).toEqual(FIXTURE_CITIES.map((c) => c.id));
    expect(await store.get(citiesRepositoryProvider)).toBe(first);
    // Setting the provider with no value is its refresh. The reads before it share one repository
    // and one load; the read after it builds another, which makes the count two.
    store.set(citiesRepositoryProvider);
    expect(await store.get(citiesRepositoryProvider)).not.toBe(first);
    expect(overrides.loads()).toBe(2);
  });

  it('reports a damaged asset', async () => {
    // The text is valid JSON but its record has no coordinates, so the failure comes from parsing
    // the city and reaches the caller as a rejected promise.
    const store = createRootStore(citiesOverrides('[{"id":1}]'));
    await expect(store.get(citiesRepositoryProvider)).rejects.toThrow('"lat" is missing');
  });
});

describe('CitiesRepository.search over the shipped cities', () => {
  // The path is relative to the working directory, so the tests must run from the project root.
  // The read happens while the cases are being collected, before any of them runs.
  const repo = new CitiesRepository(parseCities(readFileSync('assets/data/cities.json', 'utf8')));
  // The city first, not a larger district whose name begins with it.
  it.each<[string, string[]]>([
    ['الموصل', ['الموصل', 'الموصل الجديدة']],
    ['البصرة', ['البصرة', 'البصرة القديمة']],
    ['Mosul', ['الموصل']],
    ['بغداد', ['بغداد']],
  ])('%s lists %j', (query, names) => {
    // The whole list is compared, so a city added to the asset that matches one of these queries
    // changes the expected result. Names come back in Arabic even when the query is English.
    expect(repo.search(query).map((c) => c.name)).toEqual(names);
  });
});
