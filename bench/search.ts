// Full-text Quran search in Node over the built database: the statements one
// search request runs, timed for fifty real queries, against a LIKE scan of
// `text_clean` for the same words in the same run.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { QURAN_ASSET_BYTES } from '../src/core/data/quran/quran-asset-size';
import { QuranDatabase } from '../src/core/data/quran/quran-database';
import { QuranSearchEngine } from '../src/features/quran/search/quran-search-engine';
import { QuranSearchQuery } from '../src/features/quran/search/quran-search-query';
import { MemoryAppSupportDirectory } from '../src/platform/files/memory-app-support-directory';
import type { Figure } from './logic';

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

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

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

/** The naive way: every token as a substring of `text_clean`, each row scanned; the same limit and total. */
function likeScan(database: QuranDatabase, tokens: readonly string[]): number {
  const where = tokens.map((_, i) => `text_clean LIKE ?${i + 1}`).join(' AND ');
  const params = tokens.map((t) => `%${t}%`);
  database.query(
    `SELECT id, surah, ayah, text_uthmani, text_simple, text_clean, page, juz, hizb_quarter, sajda FROM ayahs WHERE ${where} ORDER BY id LIMIT ${LIMIT}`,
    params,
  );
  return (database.query(`SELECT COUNT(*) AS c FROM ayahs WHERE ${where}`, params)[0]!['c'] as number) ?? 0;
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
    const empty = SEARCH_QUERIES.filter((q) => request(q) === 0);
    if (empty.length > 0) throw new Error(`queries without hits: ${empty.join(', ')}`);

    const fts = SEARCH_QUERIES.map((q) => bestOf(runs, () => request(q)));
    const like = SEARCH_QUERIES.map((q) => bestOf(runs, () => likeScan(database, QuranSearchQuery.parse(q).tokens)));
    const ftsMedian = median(fts);
    const likeMedian = median(like);
    const worst = Math.max(...fts);
    const worstQuery = SEARCH_QUERIES[fts.indexOf(worst)]!;
    return [
      {
        name: 'full-text search, median of 50 queries',
        value: ftsMedian,
        unit: 'ms',
        budget: 16,
        note: `parse, ${LIMIT} best hits and the total`,
      },
      { name: 'full-text search, slowest of 50 queries', value: worst, unit: 'ms', budget: FRAME_MS, note: `"${worstQuery}"; budget: one frame` },
      { name: 'LIKE scan of text_clean, median (baseline)', value: likeMedian, unit: 'ms', budget: Number.NaN, note: 'same tokens, limit and total' },
      {
        name: 'full-text / LIKE time, per query, median',
        value: median(fts.map((f, i) => f / like[i]!)),
        unit: '×',
        budget: 1 / 20,
        note: `goal: 20× faster; medians ${(likeMedian / ftsMedian).toFixed(1)}× apart`,
      },
    ];
  } finally {
    database.close();
  }
}
