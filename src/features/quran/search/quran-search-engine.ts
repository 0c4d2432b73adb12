import { ArgumentError, QuranDataError, ayahFromRow, type Ayah, type QuranDatabase, type SqlCursor } from '@/core/data/quran';
import { intColumn } from '@/core/data/quran/quran-models';
import type { QuranQuickTarget } from './quran-quick-search';
import type { QuranSearchQuery } from './quran-search-query';

// Only ids, ranks and the whole-word flag of every hit: the order is made
// here, and only the ayahs that make the cut are read. The rank is FTS5's
// default one, bm25 with equal weights, called directly.
const RANK_SQL =
  'SELECT rowid AS id, bm25(ayahs_fts) AS score, rowid IN (SELECT rowid FROM ayahs_fts WHERE ayahs_fts MATCH ?2) AS is_exact ' +
  'FROM ayahs_fts WHERE ayahs_fts MATCH ?1';

// The ids drive the loop, each a primary-key lookup: "id IN (SELECT ...)" would
// first copy the list into a temporary index.
const AYAHS_SQL =
  'SELECT a.id, a.surah, a.ayah, a.text_uthmani, a.text_simple, a.text_clean, a.page, a.juz, a.hizb_quarter, a.sajda ' +
  'FROM json_each(?1) AS j CROSS JOIN ayahs AS a ON a.id = j.value';

const COUNT_SQL = 'SELECT COUNT(*) AS c FROM ayahs_fts WHERE ayahs_fts MATCH ?1';

// A search runs on every keystroke: its statements stay prepared with the database.
const KEEP = Object.freeze({ keep: true });

interface RankedHit {
  readonly id: number;
  readonly score: number;
  readonly exact: boolean;
}

function rankedHit(row: SqlCursor): RankedHit {
  const id = row.value('id');
  const score = row.value('score');
  const exact = row.value('is_exact');
  if (!Number.isInteger(id)) throw new TypeError(`column "id" is ${typeof id}, not an integer`);
  if (typeof score !== 'number') throw new TypeError(`column "score" is ${typeof score}, not a number`);
  if (!Number.isInteger(exact)) throw new TypeError(`column "is_exact" is ${typeof exact}, not an integer`);
  return { id: id as number, score, exact: exact !== 0 };
}

/** Whole-word matches of every token first, then by FTS5 rank (lowest best), then by ayah id. */
function byRank(a: RankedHit, b: RankedHit): number {
  if (a.exact !== b.exact) return a.exact ? -1 : 1;
  return a.score - b.score || a.id - b.id;
}

/**
 * More distinct tokens than any ayah has distinct word beginnings (307 in the
 * longest, 2:282) cannot all match one ayah. Past this bound the answer is
 * known to be empty, so no statement runs: FTS5 takes time quadratic in the
 * number of terms, and a pasted page of text would otherwise stall the screen.
 */
export const MAX_MATCHABLE_TOKENS = 512;

/** One full-text hit. */
export class QuranSearchHit {
  constructor(readonly ayah: Ayah) {}
}

/** The key of one search: the trimmed text and the most hits wanted. */
export class QuranSearchRequest {
  constructor(
    readonly text: string,
    readonly limit: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof QuranSearchRequest && other.text === this.text && other.limit === this.limit;
  }

  /** A primitive that two equal requests share. */
  get key(): string {
    return `${this.limit}\u0000${this.text}`;
  }
}

/** What one request found: the quick targets, the best hits and the number of all hits. */
export class QuranSearchResults {
  constructor(
    readonly query: QuranSearchQuery,
    readonly quick: readonly QuranQuickTarget[],
    readonly hits: readonly QuranSearchHit[],
    readonly total: number,
  ) {}

  get isEmpty(): boolean {
    return this.quick.length === 0 && this.hits.length === 0;
  }
}

/** Full-text search over `ayahs_fts` on the read-only connection. */
export class QuranSearchEngine {
  // The number of hits of the last ranking: a request asks for the best hits
  // and then for the total of the same query, which the ranking has counted.
  #lastTotal: { readonly prefix: string; readonly total: number } | undefined;

  constructor(readonly database: QuranDatabase) {}

  private static runs(query: QuranSearchQuery): boolean {
    return query.tokens.length > 0 && query.tokens.length <= MAX_MATCHABLE_TOKENS;
  }

  /** The best hits, at most `limit`: whole-word matches of every token first, then by FTS5 rank, then by ayah id. */
  search(query: QuranSearchQuery, limit: number): readonly QuranSearchHit[] {
    if (!Number.isInteger(limit)) throw new ArgumentError('limit', 'must be an integer', limit);
    const prefix = query.prefixMatch;
    const exact = query.exactMatch;
    if (prefix === null || exact === null || limit <= 0 || !QuranSearchEngine.runs(query)) return Object.freeze([]);
    const ranked = this.database.query(RANK_SQL, [prefix, exact], rankedHit, KEEP);
    this.#lastTotal = { prefix, total: ranked.length };
    const best = ranked.sort(byRank).slice(0, limit);
    if (best.length === 0) return Object.freeze([]);
    const ayahs = new Map<number, Ayah>();
    for (const row of this.database.query(AYAHS_SQL, [JSON.stringify(best.map((h) => h.id))], undefined, KEEP)) {
      const ayah = ayahFromRow(row);
      ayahs.set(ayah.id, ayah);
    }
    return Object.freeze(
      best.map((h) => {
        const ayah = ayahs.get(h.id);
        if (!ayah) throw new QuranDataError(`ayahs_fts row ${h.id} has no ayah`);
        return new QuranSearchHit(ayah);
      }),
    );
  }

  /** The number of all hits. */
  count(query: QuranSearchQuery): number {
    const prefix = query.prefixMatch;
    if (prefix === null || !QuranSearchEngine.runs(query)) return 0;
    if (this.#lastTotal?.prefix === prefix) return this.#lastTotal.total;
    const row = this.database.query(COUNT_SQL, [prefix], undefined, KEEP)[0];
    if (!row) throw new TypeError('the count statement gave no row');
    return intColumn(row, 'c');
  }
}
