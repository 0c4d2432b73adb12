// The adhkar reader works out each dhikr's mushaf quotations on its page's first
// build; the largest category, every dhikr once, database reads included.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { QURAN_ASSET_BYTES } from '../src/core/data/quran/quran-asset-size';
import { QuranDatabase } from '../src/core/data/quran/quran-database';
import { QuranRepository } from '../src/core/data/quran/quran-repository';
import { parseDhikr } from '../src/features/adhkar/logic/dhikr-markup';
import { dhikrMushaf, parseDhikrQuranRefs } from '../src/features/adhkar/logic/dhikr-quran';
import { MemoryAppSupportDirectory } from '../src/platform/files/memory-app-support-directory';
import type { Figure } from './figures.mjs';

/**
 * Only the fields read here; `id` stays unknown because the JSON is cast, not checked, and is
 * turned into a string before the lookup.
 */
interface AssetCategory {
  readonly id: string;
  readonly items: readonly { readonly id: unknown; readonly text?: string }[];
}

export async function runAdhkarBenchmarks(root: string = process.cwd(), runs = 9): Promise<Figure[]> {
  const data = path.join(root, 'assets', 'data');
  const text = await readFile(path.join(data, 'adhkar.json'), 'utf8');
  const refs = parseDhikrQuranRefs(text);
  const categories = (JSON.parse(text) as { categories: AssetCategory[] }).categories;
  // On a tie the earlier category stays, since only a strictly longer one replaces it; an empty
  // list would throw, as reduce has no initial value.
  const largest = categories.reduce((a, b) => (b.items.length > a.items.length ? b : a));
  // Opened once, before any timing, so the cost of loading the asset stays out of the figures.
  const database = await QuranDatabase.openBundled({
    directory: new MemoryAppSupportDirectory(),
    assetBytes: QURAN_ASSET_BYTES,
    loadAsset: async () => new Uint8Array(await readFile(path.join(data, 'quran.db'))),
  });
  try {
    const times: number[] = [];
    let accepted = 0;
    for (let r = 0; r < runs; r++) {
      // A fresh repository each run, so the surah list is read again as on a first open.
      const repository = new QuranRepository(database);
      // Reset for each run, so the note reports the quotations of one pass and not the sum over
      // nine.
      accepted = 0;
      const t0 = performance.now();
      for (const item of largest.items) {
        // An item without text is parsed as an empty string, and one without references passes
        // null.
        const m = dhikrMushaf(parseDhikr(item.text ?? ''), refs.get(String(item.id)) ?? null, repository);
        accepted += m.quotations.size;
      }
      times.push(performance.now() - t0);
    }
    // Sorted numerically for the median: 9 runs take index 4, the middle; an even count such as 10
    // takes index 5, the upper of the two.
    times.sort((a, b) => a - b);
    return [
      {
        name: `dhikrMushaf of the "${largest.id}" adhkar (${largest.items.length})`,
        value: times[Math.floor(times.length / 2)]!,
        unit: 'ms',
        budget: 16,
        note: `median of ${runs}; ${accepted} quotations from the mushaf`,
      },
    ];
  } finally {
    // Runs after a throw too; the repositories of all runs share this one database, so it closes
    // only here.
    database.close();
  }
}
