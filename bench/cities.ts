// Cities benchmark, bundled and run in Node like bench/logic.ts: a two-letter Arabic search
// over the built asset, the onboarding's city search at its first keystroke beside a plain
// substring scan of the names, and the worker's parse of the asset beside plain JSON.parse.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CitiesRepository, parseCities } from '../src/core/location/cities-repository';
import { CityChoices } from '../src/features/onboarding/city-search/city-choices';
import { type Figure, medianMs } from './figures.mjs';

const QUERY = 'بغ';
// The first keystroke: one letter matches the most cities, and the onboarding takes them all before its cut.
const KEYSTROKE = 'ب';

export async function runCitiesBenchmarks(root: string): Promise<Figure[]> {
  const text = readFileSync(join(root, 'assets', 'data', 'cities.json'), 'utf8');
  const repository = new CitiesRepository(parseCities(text));
  // Only a right answer is worth timing: Baghdad leads the prefix matches.
  const check = repository.search(QUERY);
  if (check[0]?.nameEn !== 'Baghdad') throw new Error(`search "${QUERY}" gave ${check[0]?.nameEn ?? 'nothing'} first`);
  for (let i = 0; i < 20; i++) repository.search(QUERY);
  const search = medianMs(51, () => repository.search(QUERY));

  const choices = CityChoices.search(repository, KEYSTROKE);
  if (choices.length !== 60 || choices[0]?.nameEn !== 'Baghdad') {
    throw new Error(`city search "${KEYSTROKE}" gave ${choices.length} cities, ${choices[0]?.nameEn ?? 'nothing'} first`);
  }
  for (let i = 0; i < 20; i++) CityChoices.search(repository, KEYSTROKE);
  const keystroke = medianMs(51, () => CityChoices.search(repository, KEYSTROKE));
  const names = repository.cities.map((c) => c.name);
  let scanned = 0;
  const scanMs = medianMs(51, () => {
    scanned = 0;
    for (const name of names) if (name.includes(KEYSTROKE)) scanned++;
  });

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
      name: `onboarding city search, keystroke "${KEYSTROKE}"`,
      value: keystroke,
      unit: 'ms',
      budget: 8,
      note: `${repository.search(KEYSTROKE, repository.cities.length).length} matches ranked, 60 shown; a plain substring scan of the names ${scanMs.toFixed(2)} ms (${scanned} hits)`,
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
