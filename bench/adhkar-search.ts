// One keystroke of the chapters search: the query split and matched over the
// index built once over the whole built-in catalogue.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { decodeContentJson } from '../src/core/data/content/content-decode';
import { parseAdhkarAsset } from '../src/core/data/content/content-models';
import { AdhkarSearch } from '../src/features/adhkar/logic/adhkar-search';
import { type Figure, medianMs } from './figures.mjs';

// What people type, letter by letter in part: short prefixes find the most.
const QUERIES = ['ا', 'ال', 'الن', 'النوم', 'سبحان الله', 'أستغفر', 'اللهم إني أعوذ', 'الصَّبَاح', 'زكاة مال', 'بسم الله'];

export async function runAdhkarSearchBenchmarks(root: string = process.cwd()): Promise<Figure[]> {
  const text = await readFile(path.join(root, 'assets', 'data', 'adhkar.json'), 'utf8');
  const categories = parseAdhkarAsset(decodeContentJson(text));
  const index = new AdhkarSearch(categories);
  let found = 0;
  const perRound = medianMs(25, () => {
    found = 0;
    for (const q of QUERIES) found += index.search(q).length;
  });
  return [
    {
      name: `AdhkarSearch.search, one keystroke over ${categories.length} chapters`,
      value: perRound / QUERIES.length,
      unit: 'ms',
      budget: 2,
      note: `median round of ${QUERIES.length} queries over a built index; ${found} rows found per round`,
    },
  ];
}
