// Cities benchmark, bundled and run in Node like bench/logic.ts: a two-letter Arabic search
// over the built asset, and the worker's parse of it beside plain JSON.parse of the same text.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CitiesRepository, parseCities } from '../src/core/location/cities-repository';
import { type Figure, medianMs } from './figures.mjs';

const QUERY = 'بغ';

export async function runCitiesBenchmarks(root: string): Promise<Figure[]> {
  const text = readFileSync(join(root, 'assets', 'data', 'cities.json'), 'utf8');
  const repository = new CitiesRepository(parseCities(text));
  // Only a right answer is worth timing: Baghdad leads the prefix matches.
  const check = repository.search(QUERY);
  if (check[0]?.nameEn !== 'Baghdad') throw new Error(`search "${QUERY}" gave ${check[0]?.nameEn ?? 'nothing'} first`);
  for (let i = 0; i < 20; i++) repository.search(QUERY);
  const search = medianMs(51, () => repository.search(QUERY));

  const parseMs = medianMs(11, () => parseCities(text));
  const plainMs = medianMs(11, () => JSON.parse(text));
  return [
    {
      name: `cities search "${QUERY}", ${repository.cities.length} cities`,
      value: search,
      unit: 'ms',
      budget: 8,
      note: `${check.length} shown`,
    },
    {
      name: 'cities asset parse (the worker\'s part)',
      value: parseMs,
      unit: 'ms',
      budget: Number.NaN,
      note: `${(text.length / 1024).toFixed(0)} K chars; JSON.parse alone ${plainMs.toFixed(1)} ms (${(parseMs / plainMs).toFixed(2)}×); off the UI thread`,
    },
  ];
}
