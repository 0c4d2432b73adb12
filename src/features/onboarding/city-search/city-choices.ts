import type { AppLocalizations } from '@/core/l10n';
import type { City, CitiesRepository } from '@/core/location';
import { OfficialCities } from '@/core/prayer/official/official-cities';

/** Search results shown at most. */
export const CITY_RESULTS_LIMIT = 60;

const IRAQ = 'IQ';

// The built-in ids of the council's cities, and each repository's cities by id: built on first use.
let council: ReadonlySet<number> | null = null;
const councilIds = (): ReadonlySet<number> => (council ??= new Set(OfficialCities.all.map((c) => c.cityId)));
const citiesById = new WeakMap<CitiesRepository, ReadonlyMap<number, City>>();

/** The two list rules of the city search: results with Iraq first, and the council's cities. */
export const CityChoices = Object.freeze({
  /**
   * Every match of the repository (its order: exact names, then prefixes, then the rest), the
   * council's Iraqi cities first, then the other Iraqi ones, then the world, each group in the
   * repository's order; at most 60. A blank query gives none.
   */
  search(repository: CitiesRepository, query: string): readonly City[] {
    if (query.trim() === '') return Object.freeze([]);
    const ids = councilIds();
    const official: City[] = [];
    const iraqi: City[] = [];
    const world: City[] = [];
    for (const city of repository.search(query, repository.cities.length)) {
      if (city.cc !== IRAQ) world.push(city);
      else if (ids.has(city.id)) official.push(city);
      else iraqi.push(city);
    }
    return Object.freeze([...official, ...iraqi, ...world].slice(0, CITY_RESULTS_LIMIT));
  },

  /** The council's cities that the repository holds, in the council's order. */
  iraq(repository: CitiesRepository): readonly City[] {
    let byId = citiesById.get(repository);
    if (byId === undefined) {
      byId = new Map(repository.cities.map((c) => [c.id, c]));
      citiesById.set(repository, byId);
    }
    const out: City[] = [];
    for (const official of OfficialCities.all) {
      const city = byId.get(official.cityId);
      if (city !== undefined) out.push(city);
    }
    return Object.freeze(out);
  },
});

/**
 * A city row's subtitle: the region when it says more than the city's own name, the country
 * when asked for; both joined by the catalogue's comma; none when neither counts.
 */
export function placeOf(t: AppLocalizations, city: City, withCountry: boolean): string | undefined {
  const region = city.adminAr !== null && city.adminAr !== '' && city.adminAr !== city.name ? city.adminAr : null;
  const country = withCountry && city.countryAr !== null && city.countryAr !== '' ? city.countryAr : null;
  if (region !== null && country !== null) return t.adhkarDuaReference(region, country);
  return region ?? country ?? undefined;
}
