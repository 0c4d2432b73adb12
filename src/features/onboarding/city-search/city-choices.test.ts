/*
 * Checks the order, the limit and the subtitles of the city lists against small repositories built
 * from fixtures. The populations are set so that sorting by size alone would give another order
 * than the one expected, which lets the lists of names prove the grouping. Each repository is
 * built anew from plain fixtures, so the lookup kept per repository can be tested too.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { City } from '@/core/location';
import { CitiesRepository } from '@/core/location/cities-repository';
import { FIXTURE_CITIES, type CityFixture } from '@/test/cities';
import { CITY_RESULTS_LIMIT, CityChoices, placeOf } from './city-choices';

/**
 * The names fit only while the shared fixtures keep this order; the cast satisfies the compiler
 * and checks nothing at run time.
 */
const [baghdad, hillah, mosul, riyadh, cairo] = FIXTURE_CITIES as [CityFixture, CityFixture, CityFixture, CityFixture, CityFixture];
const repositoryOf = (fixtures: readonly CityFixture[]) => new CitiesRepository(fixtures.map((f) => City.fromJson({ ...f })));

// Council cities (Baghdad, Mosul, Hillah under its council id), Iraqi towns outside the council
// that outnumber them, and foreign cities larger still.
const CITIES: CityFixture[] = [
  cairo,
  { ...hillah, id: 99347, admin_ar: 'بابل' },
  { id: 1, ar: 'الموصل الجديدة', en: 'Mosul al Jadidah', cc: 'IQ', country_ar: 'العراق', lat: 36.3, lng: 43.1, pop: 9_000_000 },
  mosul,
  { id: 2, ar: 'القاهرة الجديدة', en: 'New Cairo', cc: 'EG', country_ar: 'مصر', lat: 30, lng: 31.4, pop: 20_000_000 },
  riyadh,
  { id: 3, ar: 'البغدادي', en: 'Al Baghdadi', cc: 'IQ', country_ar: 'العراق', lat: 33.9, lng: 42.5, pop: 30_000_000 },
  baghdad,
  // A lower-case code is no Iraqi city.
  { id: 4, ar: 'البغيلة', en: 'Al Bughaylah', cc: 'iq', lat: 32, lng: 44, pop: 40_000_000 },
];

describe('CityChoices.search', () => {
  const repository = repositoryOf(CITIES);
  // Reduces results to names, so a failing case shows the order at a glance.
  const names = (query: string) => CityChoices.search(repository, query).map((c) => c.name);

  // In the "ال" case the council's two cities lead, then the Iraqi towns of 30 and 9 million, then
  // the rest. The 40 million city heads only that last group, because its code "iq" is not equal
  // to "IQ".
  it.each([
    ['a blank query lists nothing', '   ', []],
    // Official, then other Iraqi, then the world, whatever the populations; inside each group the repository's order.
    ['"ال": the council, Iraq, the world', 'ال', ['الموصل', 'الحلة', 'البغدادي', 'الموصل الجديدة', 'البغيلة', 'القاهرة الجديدة', 'القاهرة', 'الرياض']],
    ['"بغ": Baghdad before a larger Iraqi town that only contains the letters', 'بغ', ['بغداد', 'البغدادي', 'البغيلة']],
    // Exact names first, from the repository, with no new sort by population.
    ['"الموصل": the city before its larger district', 'الموصل', ['الموصل', 'الموصل الجديدة']],
    ['"القاهرة": the exact name before a larger foreign match', 'القاهرة', ['القاهرة', 'القاهرة الجديدة']],
    ['English queries follow the same order', 'bagh', ['بغداد', 'البغدادي']],
    ['no match', 'xyz', []],
  ])('%s', (_, query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it('lists at most 60, the council city still first', () => {
    // Populations run from 1000 to 1099, and each name starts with the query, so all 100 match.
    const many: CityFixture[] = Array.from({ length: 100 }, (_, i) => ({ id: 1000 + i, ar: `مدينة ${i}`, cc: 'EG', lat: 0, lng: 0, pop: 1000 + i }));
    // Baghdad is renamed to match as well and added last, which makes 101 matches. Grouping comes
    // before the cut to 60, so it leads and 59 foreign cities follow; cutting first could lose it.
    const found = CityChoices.search(repositoryOf([...many, { ...baghdad, ar: 'مدينة بغداد' }]), 'مدينة');
    expect(found).toHaveLength(CITY_RESULTS_LIMIT);
    expect(found[0]!.id).toBe(baghdad.id);
    expect(Object.isFrozen(found)).toBe(true);
  });
});

describe('CityChoices.iraq', () => {
  it('gives the council cities the repository holds, in the council order, skipping the missing ones', () => {
    const iraq = CityChoices.iraq(repositoryOf(CITIES));
    // The fixtures list Hillah, Mosul, Baghdad; the result turns that round, so the order must
    // come from the council's list.
    expect(iraq.map((c) => c.name)).toEqual(['بغداد', 'الموصل', 'الحلة']);
  });

  it('takes the later of two cities with one id, per repository', () => {
    const first = repositoryOf([baghdad, { ...baghdad, ar: 'بغداد الثانية' }]);
    const second = repositoryOf([mosul]);
    // A map built from pairs keeps the last value for a repeated id, so the second Baghdad
    // replaces the first.
    expect(CityChoices.iraq(first).map((c) => c.name)).toEqual(['بغداد الثانية']);
    // Asked after the first repository has been looked up: a lookup shared between repositories
    // would answer with Baghdad here.
    expect(CityChoices.iraq(second).map((c) => c.name)).toEqual(['الموصل']);
  });
});

describe('placeOf', () => {
  const t = lookupAppLocalizations('ar');
  // Undefined parts are left out of the JSON altogether, so the cases tell an absent key from an
  // empty string. The city's name is fixed, which is what the region-equals-name cases rely on.
  const city = (admin_ar: string | undefined, country_ar: string | undefined) =>
    City.fromJson({ id: 1, ar: 'الحلة', lat: 0, lng: 0, ...(admin_ar !== undefined && { admin_ar }), ...(country_ar !== undefined && { country_ar }) });

  it.each([
    ['region and country', 'بابل', 'العراق', true, 'بابل، العراق'],
    ['the region alone without the country', 'بابل', 'العراق', false, 'بابل'],
    ['a region named as the city counts not: the country alone', 'الحلة', 'العراق', true, 'العراق'],
    ['a region named as the city, no country asked: nothing', 'الحلة', 'العراق', false, undefined],
    ['empty parts count not', '', '', true, undefined],
    ['missing parts count not', undefined, undefined, true, undefined],
    ['no region, the country', undefined, 'العراق', true, 'العراق'],
  ])('%s', (_, admin, country, withCountry, expected) => {
    expect(placeOf(t, city(admin, country), withCountry)).toBe(expected);
  });
});
