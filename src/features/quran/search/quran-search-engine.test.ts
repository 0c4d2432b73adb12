/*
 * Tests the full-text search engine mostly over the built database: which ayahs it finds, how it
 * orders them, how it counts and when it runs no statement. The database is opened once and
 * shared, so a spy placed on it has to be removed again. Two helpers replace the connection: one
 * passes statements on and records them, the other answers with fixed rows to reach orderings and
 * failures that the real tables do not offer on demand.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { QuranRepository, type QuranDatabase, type SqlCursor } from '@/core/data/quran';
import { normalizeArabic } from '@/core/utils/arabic-normalize';
import { openBuiltQuranDatabase } from '@/test/quran-assets';
import { MAX_MATCHABLE_TOKENS, QuranSearchEngine } from './quran-search-engine';
import { QuranSearchQuery } from './quran-search-query';

let database: QuranDatabase;
let engine: QuranSearchEngine;

beforeAll(async () => {
  database = await openBuiltQuranDatabase();
  engine = new QuranSearchEngine(database);
});
afterAll(() => database.close());

const refs = (text: string, limit = 1000) => engine.search(QuranSearchQuery.parse(text), limit).map((h) => h.ayah.ref.toString());
const count = (text: string) => engine.count(QuranSearchQuery.parse(text));

/** The engine over a connection that counts its statements. */
function countingEngine() {
  // Results still come from the real database while the mock records each call. The tests use this
  // engine for counts and for searches that end before any statement.
  const query = vi.fn((sql: string, params?: readonly (string | number | null)[]) => database.query(sql, params));
  return { engine: new QuranSearchEngine({ query } as unknown as QuranDatabase), query };
}

describe('full-text search over the built database', () => {
  it.each([
    ['آمنوا بالله ورسوله', ['4:136', '24:62', '49:15', '57:7']],
    ['الرحمن الرحيم', ['1:1', '1:3', '2:163', '27:30', '41:2', '59:22']],
  ])('"%s" finds exactly its ayahs', (text, expected) => {
    // Sorted on both sides because this test is about which ayahs are found, not their ranking.
    expect([...refs(text)].sort()).toEqual([...expected].sort());
    expect(count(text)).toBe(expected.length);
  });

  it.each([
    ['ordinary spelling', 'الرحمن الرحيم', 'الرَّحْمَٰنِ الرَّحِيمِ'],
    ['hamza on alef', 'اله', 'إله'],
    ['alef madda', 'امنوا', 'آمنوا'],
    ['teh marbuta', 'رحمه', 'رحمة'],
    ['alef maksura', 'موسي', 'موسى'],
    ['tatweel', 'الله', 'اللـــه'],
  ])('%s finds the same ayahs either way', (_name, plain, written) => {
    // Compared unsorted, so both spellings must also rank alike. The count check below rules out
    // two empty lists passing as equal.
    expect(refs(written)).toEqual(refs(plain));
    expect(count(plain)).toBeGreaterThan(0);
  });

  it('gives every hit when asked for them all, not the first screenful', () => {
    const total = count('الذين امنوا');
    expect(total).toBeGreaterThan(200);
    // The limit lies above the total, so a shorter list could not be blamed on the limit. The
    // unique ids further down show that no ayah is returned twice.
    const all = engine.search(QuranSearchQuery.parse('الذين امنوا'), total + 10);
    expect(all).toHaveLength(total);
    expect(new Set(all.map((h) => h.ayah.surah)).size).toBeGreaterThan(40);
    expect(new Set(all.map((h) => h.ayah.id)).size).toBe(total);
  });

  it('ranks whole-word matches first, whatever their FTS5 rank, then by rank', () => {
    const query = QuranSearchQuery.parse('نور');
    // Reads the ranks directly from FTS5 as an independent measure. Lower values are better there,
    // which is why the worst exact hit is found with `Math.max`.
    const rank = new Map(
      database.query('SELECT rowid AS id, rank AS r FROM ayahs_fts WHERE ayahs_fts MATCH ?', [query.prefixMatch]).map((r) => [r['id'], r['r'] as number]),
    );
    const hits = engine.search(query, 100);
    // Decides anew, without asking the engine, whether the whole word occurs: the normalised text
    // is split into runs of letters, numbers and private-use characters.
    const isExact = hits.map((h) => (normalizeArabic(h.ayah.textSimple).match(/[\p{L}\p{N}\p{Co}]+/gu) ?? ([] as string[])).includes('نور'));
    const firstPrefixOnly = isExact.indexOf(false);
    // Fails both at 0, when no exact hit leads, and at -1, when there is no prefix-only hit;
    // either would make the comparison below meaningless.
    expect(firstPrefixOnly).toBeGreaterThan(0);
    expect(isExact.slice(firstPrefixOnly)).not.toContain(true);
    const ranks = hits.map((h) => rank.get(h.ayah.id)!);
    const worstExact = Math.max(...ranks.slice(0, firstPrefixOnly));
    // Some prefix-only hit has a better rank than an exact one, and still comes after it.
    expect(ranks.slice(firstPrefixOnly).some((r) => r < worstExact)).toBe(true);
    for (const group of [ranks.slice(0, firstPrefixOnly), ranks.slice(firstPrefixOnly)]) {
      expect(group).toEqual([...group].sort((a, b) => a - b));
    }
  });

  it('cuts at the limit, best first; a limit of 0 gives no hits but the right total', () => {
    expect(refs('الرحمن الرحيم', 2)).toEqual(refs('الرحمن الرحيم').slice(0, 2));
    const { engine: counted, query } = countingEngine();
    const q = QuranSearchQuery.parse('الرحمن الرحيم');
    // Limits of zero and below return before any statement runs, yet counting the same query still
    // gives the full 6. A fractional limit is an error instead.
    expect(counted.search(q, 0)).toEqual([]);
    expect(counted.search(q, -3)).toEqual([]);
    expect(query).not.toHaveBeenCalled();
    expect(counted.count(q)).toBe(6);
    expect(() => counted.search(q, 2.5)).toThrow('limit');
  });

  it("takes the total from the same query's ranking, and counts any other query anew", () => {
    // Computed before the spy is installed, and by the shared engine, so these statements do not
    // enter the number checked below.
    const [believers, reversed, merciful] = ['الذين امنوا', 'امنوا الذين', 'الرحمن'].map(count);
    const fresh = new QuranSearchEngine(database);
    const spy = vi.spyOn(database, 'query');
    try {
      fresh.search(QuranSearchQuery.parse('الذين امنوا'), 5);
      // Forgets the statements of the search itself; from here on only those caused by `count` are
      // recorded.
      spy.mockClear();
      expect(fresh.count(QuranSearchQuery.parse('الذين امنوا'))).toBe(believers);
      expect(spy).not.toHaveBeenCalled();
      // The same words in another order are a different query, so the remembered total must not be
      // used. This count and the next run one statement each, hence 2.
      expect(fresh.count(QuranSearchQuery.parse('امنوا الذين'))).toBe(reversed);
      expect(fresh.count(QuranSearchQuery.parse('الرحمن'))).toBe(merciful);
      expect(spy).toHaveBeenCalledTimes(2);
    } finally {
      // The spy sits on the shared database, so it must go even when an expectation fails.
      spy.mockRestore();
    }
  });

  it.each([
    ['punctuation', '؟!.,"*()'],
    ['spaces', '   \t  '],
    ['diacritics', '\u064E\u0650\u0651'],
    ['the empty text', ''],
  ])('%s alone runs no statement', (_name, text) => {
    const { engine: counted, query } = countingEngine();
    const q = QuranSearchQuery.parse(text);
    expect(counted.search(q, 50)).toEqual([]);
    expect(counted.count(q)).toBe(0);
    expect(query).not.toHaveBeenCalled();
  });

  it.each([
    ['OR', 'الرحمن OR الكافرين'],
    ['NOT', 'الرحمن NOT الرحيم'],
    ['NEAR', 'NEAR(الرحمن الرحيم)'],
    ['a column filter', 'text:الله'],
    ['an unbalanced quote', 'الله" OR "الرحمن'],
  ])('%s typed by the user is a word, not an operator', (_name, text) => {
    // Read as an operator, OR would find many ayahs. As an ordinary word it occurs in none, so the
    // count is zero.
    expect(count(text)).toBe(0);
    expect(refs(text)).toEqual([]);
  });

  it('drops typed stars, quotes, carets and signs: never prefix, phrase or anchor syntax', () => {
    expect(refs('"الرحمن الرحيم"')).toEqual(refs('الرحمن الرحيم'));
    expect(refs('-(الرحمن) + ^الرحيم;')).toEqual(refs('الرحمن الرحيم'));
    expect(count('الرحم*')).toBe(count('الرحم'));
  });

  it('answers long queries without error, and past the matchable bound runs no statement', () => {
    const kursi = new QuranRepository(database).ayah(2, 255)!;
    // Typing the ayah's text twice must not change the answer: repeated words ask for nothing new.
    expect(refs(`${kursi.textSimple} ${kursi.textSimple}`)).toEqual(['2:255']);
    // The running number makes the words distinct, one more than the bound allows.
    const many = Array.from({ length: MAX_MATCHABLE_TOKENS + 1 }, (_, i) => `ك${i}`).join(' ');
    const { engine: counted, query } = countingEngine();
    expect(counted.search(QuranSearchQuery.parse(many), 50)).toEqual([]);
    expect(counted.count(QuranSearchQuery.parse(many))).toBe(0);
    expect(query).not.toHaveBeenCalled();
    expect(refs('ب'.repeat(100_000))).toEqual([]);
  });

  it('keeps the bound above the distinct word beginnings of every ayah, so it never hides a hit', () => {
    let most = 0;
    for (const row of database.query('SELECT text_simple FROM ayahs')) {
      const prefixes = new Set<string>();
      for (const word of normalizeArabic(row['text_simple'] as string).match(/[\p{L}\p{N}\p{Co}]+/gu) ?? []) {
        // Collects the distinct beginnings of an ayah's words: "نور" adds ن, نو and نور. A query
        // whose words must each begin some word of the ayah cannot have more distinct words than
        // this set has entries, so a bound above the largest set loses no hit.
        for (let i = 1; i <= word.length; i++) prefixes.add(word.slice(0, i));
      }
      most = Math.max(most, prefixes.size);
    }
    expect(most).toBeLessThan(MAX_MATCHABLE_TOKENS);
  });

  it('carries a statement failure', () => {
    const failing = new QuranSearchEngine({
      query: () => {
        throw new Error('SQLITE_ERROR: no such table: ayahs_fts');
      },
    } as unknown as QuranDatabase);
    expect(() => failing.search(QuranSearchQuery.parse('الله'), 5)).toThrow('no such table');
  });

  /** The engine over canned ranking rows; the ayah statement reads the given ids from the real table. */
  function cannedEngine(ranked: readonly Record<string, unknown>[], ayahIds: readonly number[]) {
    // Tells the engine's two statements apart by the `read` callback: with it come the ranking
    // rows, without it the ayah rows. SQL and parameters are ignored, so a change in how the
    // engine passes that callback needs a change here.
    const query = (_sql: string, _params: unknown, read?: (row: SqlCursor) => unknown) =>
      read
        ? ranked.map((r) => read({ value: (name) => r[name], row: () => r }))
        : ayahIds.map((id) => database.query('SELECT * FROM ayahs WHERE id = ?', [id])[0]!);
    return new QuranSearchEngine({ query } as unknown as QuranDatabase);
  }

  // The first three rows each break one column of the ranking. The last has a valid ranking row
  // but no ayah to go with it.
  it.each([
    ['a score that is not a number', [{ id: 1, score: 'x', is_exact: 1 }], [1], 'column "score"'],
    ['an id that is not an integer', [{ id: 1.5, score: -1, is_exact: 0 }], [1], 'column "id"'],
    ['a flag that is not an integer', [{ id: 1, score: -1, is_exact: null }], [1], 'column "is_exact"'],
    ['a hit without its ayah row', [{ id: 1, score: -1, is_exact: 1 }], [], 'ayahs_fts row 1 has no ayah'],
  ])('fails on %s', (_name, ranked, ayahIds, message) => {
    expect(() => cannedEngine(ranked, ayahIds).search(QuranSearchQuery.parse('الله'), 5)).toThrow(message);
  });

  it('orders equal ranks by ayah id, whatever order the rows come in', () => {
    const ranked = [
      { id: 9, score: -2, is_exact: 0 },
      { id: 3, score: -1, is_exact: 1 },
      { id: 7, score: -2, is_exact: 0 },
      { id: 5, score: -1, is_exact: 1 },
      { id: 2, score: -3, is_exact: 0 },
    ];
    const hits = cannedEngine(ranked, [2, 3, 5, 7, 9]).search(QuranSearchQuery.parse('الله'), 4);
    // The exact hits 3 and 5 tie at -1 and are ordered by id. Then comes 2, whose -3 is the best
    // score but only a prefix match, then 7 before 9 at -2; the limit of 4 cuts off 9.
    expect(hits.map((h) => h.ayah.id)).toEqual([3, 5, 2, 7]);
  });
});
