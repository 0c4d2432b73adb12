// Quran database benchmarks in Node: opening the repository on a first start
// (asset copied) and on later starts, and reading mushaf pages.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { QURAN_ASSET_BYTES } from '../src/core/data/quran/quran-asset-size';
import { QuranDatabase } from '../src/core/data/quran/quran-database';
import { QuranRepository } from '../src/core/data/quran/quran-repository';
import { loadSqlite } from '../src/core/data/quran/sqlite';
import { MemoryAppSupportDirectory } from '../src/platform/files/memory-app-support-directory';
import { type Figure, median } from './figures.mjs';

const FRAME_MS = 1000 / 60;
const PAGES = 604;

/** From nothing to a repository that has served its surah list, over `directory`. */
async function openRepository(directory: MemoryAppSupportDirectory, dbPath: string): Promise<QuranRepository> {
  const database = await QuranDatabase.openBundled({
    directory,
    assetBytes: QURAN_ASSET_BYTES,
    loadAsset: async () => new Uint8Array(await readFile(dbPath)),
  });
  const repository = new QuranRepository(database);
  if (repository.surahs.length !== 114) throw new Error('quran.db does not list 114 surahs');
  return repository;
}

async function timed<T>(fn: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const t0 = performance.now();
  const value = await fn();
  return { ms: performance.now() - t0, value };
}

/**
 * `root` is the repository (assets/data/quran.db must be built: `npm run bench`
 * builds it first). Runs are repeated and the median is reported.
 */
export async function runQuranBenchmarks(root: string = process.cwd(), runs = 7): Promise<Figure[]> {
  const dbPath = path.join(root, 'assets', 'data', 'quran.db');
  const init = await timed(() => loadSqlite());

  const first: number[] = [];
  const later: number[] = [];
  const directory = new MemoryAppSupportDirectory();
  for (let i = 0; i < Math.max(1, runs); i++) {
    const fresh = new MemoryAppSupportDirectory({ 'quran_v0.db': 'an older copy' });
    const a = await timed(() => openRepository(fresh, dbPath));
    first.push(a.ms);
    a.value.database.close();
    const b = await timed(() => openRepository(fresh, dbPath));
    later.push(b.ms);
    b.value.database.close();
  }

  // Every page once on a fresh repository, as a reader turning through the mushaf.
  const repository = await openRepository(directory, dbPath);
  const perPage: number[] = [];
  try {
    for (let page = 1; page <= PAGES; page++) {
      const t0 = performance.now();
      const ayahs = repository.ayahsForPage(page);
      perPage.push(performance.now() - t0);
      if (ayahs.length === 0) throw new Error(`page ${page} has no ayahs`);
    }
  } finally {
    repository.database.close();
  }

  return [
    { name: 'SQLite module initialisation (once per process)', value: init.ms, unit: 'ms', budget: Number.NaN, note: 'reported, no budget' },
    {
      name: 'Quran repository open, first start (copy + open)',
      value: median(first),
      unit: 'ms',
      budget: 500,
      note: `${(QURAN_ASSET_BYTES / 1e6).toFixed(1)} MB asset, in-memory directory`,
    },
    { name: 'Quran repository open, later start (open only)', value: median(later), unit: 'ms', budget: 100, note: 'no asset read' },
    {
      name: 'ayahsForPage, median over 604 pages',
      value: median(perPage),
      unit: 'ms',
      budget: FRAME_MS * 0.1,
      note: `budget: 10% of a frame; slowest page ${Math.max(...perPage).toFixed(2)} ms`,
    },
  ];
}
