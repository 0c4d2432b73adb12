// Full-text Quran search in Node over the built database: the statements one
// search request runs, timed for fifty real queries, against a LIKE scan of
// the same normalised text for the same words, query by query in the same run.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { QURAN_ASSET_BYTES } from '../src/core/data/quran/quran-asset-size';
import { QuranDatabase } from '../src/core/data/quran/quran-database';
import { ayahFromRow, intColumn } from '../src/core/data/quran/quran-models';
import { QuranSearchEngine } from '../src/features/quran/search/quran-search-engine';
import { QuranSearchQuery } from '../src/features/quran/search/quran-search-query';
import { MemoryAppSupportDirectory } from '../src/platform/files/memory-app-support-directory';
import { type Figure, median } from './figures.mjs';

const FRAME_MS = 1000 / 60;
const LIMIT = 50;

/** What people type: single words, names, set phrases, in ordinary spelling, some with hamza and vowels. */
export const SEARCH_QUERIES: readonly string[] = Object.freeze([
  'الرحمن الرحيم',
  'آمنوا بالله ورسوله',
  'الحمد لله رب العالمين',
  'إياك نعبد',
  'الصراط المستقيم',
  'يوم القيامة',
  'الجنة',
  'النار',
  'موسى',
  'عيسى ابن مريم',
  'إبراهيم',
  'نوح',
  'يوسف',
  'الصلاة',
  'الزكاة',
  'الصابرين',
  'التوبة',
  'رحمة',
  'الكتاب',
  'القرآن',
  'الذين آمنوا وعملوا الصالحات',
  'إن الله غفور رحيم',
  'والله بما تعملون',
  'لا إله إلا هو',
  'الحي القيوم',
  'سبحان',
  'الشيطان',
  'الملائكة',
  'السماوات والأرض',
  'الليل والنهار',
  'الشمس والقمر',
  'بني إسرائيل',
  'فرعون',
  'أهل الكتاب',
  'المؤمنون',
  'المنافقين',
  'الكافرين',
  'جهنم',
  'الفردوس',
  'الآخرة',
  'الدنيا',
  'اتقوا الله',
  'يا أيها الناس',
  'يا أيها الذين آمنوا',
  'قل هو الله أحد',
  'الْحَمْدُ',
  'الحق',
  'نور',
  'العرش',
  'الرسول',
]);

/** The fastest of `runs` timings of `fn`: the least disturbed by the machine. */
function bestOf(runs: number, fn: () => void): number {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    best = Math.min(best, performance.now() - t0);
  }
  return best;
}

const AYAH_COLUMNS = 'a.id, a.surah, a.ayah, a.text_uthmani, a.text_simple, a.text_clean, a.page, a.juz, a.hizb_quarter, a.sajda';

/**
 * The naive way, asked the same two things as the engine: the first hits and
 * the total. Every row of the text the full-text table indexes is tested for
 * a word that begins with each token, so the hits are the same ayahs the
 * prefix query finds.
 */
function likeScan(database: QuranDatabase, tokens: readonly string[]): number {
  const where = tokens.map((_, i) => `(' ' || f.text) LIKE ?${i + 1}`).join(' AND ');
  const params = tokens.map((t) => `% ${t}%`);
  database
    .query(`SELECT ${AYAH_COLUMNS} FROM ayahs_fts f JOIN ayahs a ON a.id = f.rowid WHERE ${where} ORDER BY f.rowid LIMIT ${LIMIT}`, params)
    .map(ayahFromRow);
  return intColumn(database.query(`SELECT COUNT(*) AS c FROM ayahs_fts f WHERE ${where}`, params)[0] ?? {}, 'c');
}

/** `root` is the repository; assets/data/quran.db must be built (`npm run bench` builds it first). */
export async function runSearchBenchmarks(root: string = process.cwd(), runs = 5): Promise<Figure[]> {
  const dbPath = path.join(root, 'assets', 'data', 'quran.db');
  const database = await QuranDatabase.openBundled({
    directory: new MemoryAppSupportDirectory(),
    assetBytes: QURAN_ASSET_BYTES,
    loadAsset: async () => new Uint8Array(await readFile(dbPath)),
  });
  try {
    const engine = new QuranSearchEngine(database);
    const request = (text: string) => {
      const query = QuranSearchQuery.parse(text);
      const hits = engine.search(query, LIMIT);
      const total = engine.count(query);
      if (hits.length > total) throw new Error(`"${text}": ${hits.length} hits of ${total}`);
      return total;
    };
    const like = (text: string) => likeScan(database, QuranSearchQuery.parse(text).tokens);
    for (const q of SEARCH_QUERIES) {
      const total = request(q);
      if (total === 0) throw new Error(`"${q}" has no hits`);
      if (like(q) !== total) throw new Error(`"${q}": ${total} full-text hits, ${like(q)} by LIKE`);
    }

    // In turn, query by query, so that a change in the machine's load falls on both.
    const fts: number[] = [];
    const scan: number[] = [];
    for (const q of SEARCH_QUERIES) {
      fts.push(bestOf(runs, () => request(q)));
      scan.push(bestOf(runs, () => like(q)));
    }
    const ftsMedian = median(fts);
    const likeMedian = median(scan);
    const worst = Math.max(...fts);
    const worstQuery = SEARCH_QUERIES[fts.indexOf(worst)]!;
    return [
      {
        name: 'full-text search, median of 50 queries',
        value: ftsMedian,
        unit: 'ms',
        budget: 1,
        note: `parse, ${LIMIT} best hits and the total`,
      },
      { name: 'full-text search, slowest of 50 queries', value: worst, unit: 'ms', budget: FRAME_MS, note: `"${worstQuery}"; budget: one frame` },
      {
        name: 'LIKE scan of the indexed text, median (baseline)',
        value: likeMedian,
        unit: 'ms',
        budget: Number.NaN,
        note: 'same words, limit and totals (checked for all 50)',
      },
      {
        name: 'full-text / LIKE time, per query, median',
        value: median(fts.map((f, i) => f / scan[i]!)),
        unit: '×',
        budget: 1 / 20,
        note: `goal: 20× faster; medians ${(likeMedian / ftsMedian).toFixed(1)}× apart`,
      },
    ];
  } finally {
    database.close();
  }
}
