// One keystroke of the hadith list's search over the bundled collection, the index already built.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { parseHadithQudsiAsset } from '../src/core/data/content/content-models';
import { decodeContentJson } from '../src/core/data/content/content-decode';
import { HadithSearch } from '../src/features/hadith/logic/hadith-text';
import type { Figure } from './figures.mjs';

// What a user types, letter by letter, with a number and a query that finds nothing.
const KEYSTROKES = ['ع', 'عب', 'عبا', 'عباد', 'عبادي', 'يا عبادي', '١٧', 'رحمتي غضبي', 'زكاةالفطر'];

export async function runHadithBenchmarks(root: string = process.cwd(), runs = 200): Promise<Figure[]> {
  const text = await readFile(path.join(root, 'assets', 'data', 'hadith_qudsi.json'), 'utf8');
  const hadiths = parseHadithQudsiAsset(decodeContentJson(text));
  const search = new HadithSearch(hadiths);
  const times: number[] = [];
  let found = 0;
  for (let r = 0; r < runs; r++) {
    for (const query of KEYSTROKES) {
      const t0 = performance.now();
      found += search.search(query).length;
      times.push(performance.now() - t0);
    }
  }
  times.sort((a, b) => a - b);
  return [
    {
      name: `HadithSearch.search, one keystroke (${hadiths.length} hadiths)`,
      value: times[Math.floor(times.length * 0.95)]!,
      unit: 'ms',
      budget: 2,
      note: `95th percentile of ${times.length}; ${found} results in all`,
    },
  ];
}
