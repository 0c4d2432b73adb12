import { ArgumentError, ayahFromRow, type Ayah, type QuranDatabase, type SqlRow } from '@/core/data/quran';
import { intColumn } from '@/core/data/quran/quran-models';
import type { QuranQuickTarget } from './quran-quick-search';
import type { QuranSearchQuery } from './quran-search-query';

const SEARCH_SQL =
  'WITH hits AS (SELECT rowid AS id, rank AS score FROM ayahs_fts WHERE ayahs_fts MATCH ?1), ' +
  'exact AS (SELECT rowid AS id FROM ayahs_fts WHERE ayahs_fts MATCH ?2) ' +
  'SELECT a.id, a.surah, a.ayah, a.text_uthmani, a.text_simple, a.text_clean, a.page, a.juz, a.hizb_quarter, a.sajda, ' +
  'hits.score AS score, (hits.id IN exact) AS is_exact ' +
  'FROM hits JOIN ayahs a ON a.id = hits.id ' +
  'WHERE (?3 IS NULL OR a.surah = ?3) AND (?4 IS NULL OR a.juz = ?4) ' +
  'ORDER BY is_exact DESC, score, a.id LIMIT ?5 OFFSET ?6';

const COUNT_SQL =
  'SELECT COUNT(*) AS c FROM ayahs_fts f JOIN ayahs a ON a.id = f.rowid ' +
  'WHERE ayahs_fts MATCH ?1 AND (?2 IS NULL OR a.surah = ?2) AND (?3 IS NULL OR a.juz = ?3)';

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

function scoreOf(row: SqlRow): void {
  if (typeof row['score'] !== 'number') throw new TypeError(`column "score" is ${typeof row['score']}, not a number`);
  intColumn(row, 'is_exact');
}

/** Full-text search over `ayahs_fts` on the read-only connection. */
export class QuranSearchEngine {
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
    const rows = this.database.query(SEARCH_SQL, [prefix, exact, null, null, limit, 0]);
    return Object.freeze(
      rows.map((row) => {
        const hit = new QuranSearchHit(ayahFromRow(row));
        scoreOf(row);
        return hit;
      }),
    );
  }

  /** The number of all hits. */
  count(query: QuranSearchQuery): number {
    const prefix = query.prefixMatch;
    if (prefix === null || !QuranSearchEngine.runs(query)) return 0;
    const row = this.database.query(COUNT_SQL, [prefix, null, null])[0];
    if (!row) throw new TypeError('the count statement gave no row');
    return intColumn(row, 'c');
  }
}
