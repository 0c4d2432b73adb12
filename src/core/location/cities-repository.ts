import { atomWithRefresh } from 'jotai/utils';
import { overridableAtom } from '@/core/state';
import { normalizeArabic } from '@/core/utils/arabic-normalize';
import { fetchAssetText } from '@/core/utils/asset-text';
import { decodeInWorker } from '@/core/utils/worker-decode';
import { City, parseCities } from './city';
import { distanceKm } from './geo-distance';

export { City, parseCities };

/** The asset's text; tests bind a fixture. */
export interface CitiesAsset {
  loadText(): Promise<string>;
}

/** Turns the asset's text into its cities (an object, not a function: atoms read functions as getters). */
export interface CitiesParser {
  parse(text: string): Promise<readonly City[]>;
}

export const bundledCitiesAsset: CitiesAsset = {
  async loadText() {
    const { default: url } = await import('../../../assets/data/cities.json?url');
    return fetchAssetText(url, 'assets/data/cities.json');
  },
};

/** Parses on a worker of its own, ended with the load: the list is thousands of cities. */
export const workerCitiesParser: CitiesParser = {
  parse: (text) =>
    decodeInWorker<City[]>(
      () => new Worker(new URL('./cities-parse.worker.ts', import.meta.url), { type: 'module' }),
      text,
      'cities parse worker',
    ),
};

/** Parses on the calling thread: tests and benchmarks. */
export const inlineCitiesParser: CitiesParser = {
  parse: (text) => Promise.resolve().then(() => parseCities(text)),
};

const DEFAULT_LIMIT = 40;

const byPop = (a: City, b: City) => b.pop - a.pop;

/** The built-in cities with their search keys; immutable once built. */
export class CitiesRepository {
  readonly cities: readonly City[];
  readonly #arabicKeys: readonly string[];
  readonly #englishKeys: readonly string[];
  // The diacritic-free English names, "" where a city has none.
  readonly #asciiKeys: readonly string[];

  constructor(cities: readonly City[]) {
    this.cities = Object.freeze([...cities]);
    this.#arabicKeys = this.cities.map((c) => normalizeArabic(c.name));
    this.#englishKeys = this.cities.map((c) => c.nameEn.toLowerCase());
    this.#asciiKeys = this.cities.map((c) => c.enAscii?.toLowerCase() ?? '');
  }

  /** Reads the asset, parses it off the UI thread and builds the keys here. */
  static async load(asset: CitiesAsset = bundledCitiesAsset, parser: CitiesParser = workerCitiesParser): Promise<CitiesRepository> {
    return new CitiesRepository(await parser.parse(await asset.loadText()));
  }

  /** Great-circle distance in kilometres between two points in degrees (haversine). */
  static distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
    return distanceKm(lat1, lng1, lat2, lng2);
  }

  /**
   * Cities whose Arabic or English name starts with the query, then those that
   * only contain it, each group most populous first; at most `limit`. A city
   * named exactly the query leads its group: a district such as "الموصل
   * الجديدة" may count more people than its city, and a quick tap would take it.
   */
  search(query: string, limit = DEFAULT_LIMIT): readonly City[] {
    const trimmed = query.trim();
    if (trimmed === '') return Object.freeze([]);
    const ar = normalizeArabic(trimmed);
    const en = trimmed.toLowerCase();
    const exact: City[] = [];
    const prefix: City[] = [];
    const contains: City[] = [];
    const arabic = this.#arabicKeys;
    const english = this.#englishKeys;
    const ascii = this.#asciiKeys;
    for (let i = 0; i < this.cities.length; i++) {
      const a = arabic[i]!;
      const e = english[i]!;
      const s = ascii[i]!;
      if (a === ar || e === en || (s !== '' && s === en)) exact.push(this.cities[i]!);
      else if (a.startsWith(ar) || e.startsWith(en) || (s !== '' && s.startsWith(en))) prefix.push(this.cities[i]!);
      else if (a.includes(ar) || e.includes(en) || (s !== '' && s.includes(en))) contains.push(this.cities[i]!);
    }
    exact.sort(byPop);
    prefix.sort(byPop);
    const starts = exact.length > 0 ? [...exact, ...prefix] : prefix;
    if (starts.length >= limit) return Object.freeze(starts.slice(0, limit));
    contains.sort(byPop);
    return Object.freeze([...starts, ...contains].slice(0, limit));
  }

  /** The nearest city; among equally near ones the first in the asset. Null for an empty list. */
  nearest(lat: number, lng: number): City | null {
    let best: City | null = null;
    let bestKm = Infinity;
    for (const city of this.cities) {
      const km = CitiesRepository.distanceKm(lat, lng, city.lat, city.lng);
      if (km < bestKm) {
        best = city;
        bestKm = km;
      }
    }
    return best;
  }
}

/** Where the cities come from; tests bind a fixture. */
export const citiesAssetProvider = overridableAtom<CitiesAsset>(() => bundledCitiesAsset, 'citiesAssetProvider');

/** How the asset is parsed: on a worker in the app, on the calling thread in tests. */
export const citiesParserProvider = overridableAtom<CitiesParser>(() => workerCitiesParser, 'citiesParserProvider');

/**
 * The built-in cities, loaded once per store and kept; a failed load stays
 * failed until `store.set(citiesRepositoryProvider)` loads again (a retry).
 */
export const citiesRepositoryProvider = atomWithRefresh((get) => CitiesRepository.load(get(citiesAssetProvider), get(citiesParserProvider)));
citiesRepositoryProvider.debugLabel = 'citiesRepositoryProvider';
