/*
 * Reads a short typed text as surahs, ayahs, pages, juz or hizbs. `fromRepository` prepares name
 * keys for each surah and the opening words of each juz; `parse` then normalises the text, cuts it
 * into runs of letters or digits and tries the readings in turn: page word, juz word, hizb word,
 * numbers alone, a name with a number, a name alone. The first reading that applies returns, so
 * the order of the branches settles ambiguous words. Range checks sit in small helpers that give
 * null, which `present` turns into an empty list.
 */
import { LAST_PAGE, QUARTERS_PER_HIZB, QuranDataError, type QuranDivisionStart, type QuranRepository, type Surah } from '@/core/data/quran';
import { normalizeArabic } from '@/core/utils/arabic-normalize';
import { toWesternDigits } from '@/core/utils/arabic-digits';

/** A place in the mushaf that a short typed text names. */
export type QuranQuickTarget = QuickSurahTarget | QuickAyahTarget | QuickPageTarget | QuickJuzTarget | QuickHizbTarget;

export class QuickSurahTarget {
  readonly kind = 'surah';
  constructor(readonly surah: Surah) {}
  equals(other: unknown): boolean {
    return other instanceof QuickSurahTarget && other.surah.id === this.surah.id;
  }
  toString(): string {
    return `QuickSurahTarget(${this.surah.id})`;
  }
}

export class QuickAyahTarget {
  readonly kind = 'ayah';
  constructor(
    readonly surah: Surah,
    readonly ayah: number,
    /** The ayah's mushaf page. */
    readonly page: number,
  ) {}
  equals(other: unknown): boolean {
    // The page is left out because it follows from surah and ayah.
    return other instanceof QuickAyahTarget && other.surah.id === this.surah.id && other.ayah === this.ayah;
  }
  toString(): string {
    return `QuickAyahTarget(${this.surah.id}:${this.ayah})`;
  }
}

export class QuickPageTarget {
  readonly kind = 'page';
  constructor(readonly page: number) {}
  equals(other: unknown): boolean {
    return other instanceof QuickPageTarget && other.page === this.page;
  }
  toString(): string {
    return `QuickPageTarget(${this.page})`;
  }
}

export class QuickJuzTarget {
  readonly kind = 'juz';
  constructor(readonly start: QuranDivisionStart) {}
  equals(other: unknown): boolean {
    return other instanceof QuickJuzTarget && other.start.number === this.start.number;
  }
  toString(): string {
    return `QuickJuzTarget(${this.start.number})`;
  }
}

export class QuickHizbTarget {
  readonly kind = 'hizb';
  constructor(
    readonly hizb: number,
    /** The start of the hizb's first quarter. */
    readonly start: QuranDivisionStart,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof QuickHizbTarget && other.hizb === this.hizb;
  }
  toString(): string {
    return `QuickHizbTarget(${this.hizb})`;
  }
}

/**
 * Limits name matches, and through them name-with-number results; matches by juz opening are not
 * cut.
 */
const MAX_SURAHS = 5;

/** The one alias each of these surahs is also known by. */
const SURAH_ALIASES: ReadonlyMap<number, string> = new Map([
  [9, 'براءة'],
  [17, 'بني إسرائيل'],
  [20, 'طاها'],
  [36, 'ياسين'],
  [38, 'صاد'],
  [40, 'المؤمن'],
  [41, 'حم السجدة'],
  [47, 'القتال'],
  [50, 'قاف'],
  [68, 'نون'],
  [76, 'الدهر'],
  [94, 'الانشراح'],
  [112, 'التوحيد'],
]);

// Compared with normalised, lower-cased tokens, so written in that form.
const PAGE_WORDS = new Set(['ص', 'صفحه', 'الصفحه', 'page', 'p', 'pg']);
const JUZ_WORDS = new Set(['جزء', 'الجزء', 'جز', 'جزو', 'ج', 'juz', 'j']);
const HIZB_WORDS = new Set(['حزب', 'الحزب', 'hizb']);
const SURAH_WORDS = new Set(['سوره', 'السوره', 'سورت', 'surah', 'sura']);
const AYAH_WORDS = new Set(['ايه', 'الايه', 'ايات', 'aya', 'ayah', 'ayat']);
/**
 * This letter is both a page word and the name of surah 38, so "ص 23" yields page 23 and then ayah
 * 38:23.
 */
const PAGE_OR_SAD = 'ص';
const SAD_SURAH = 38;
const JIM = 'ج';

/**
 * Whatever is neither an ASCII digit nor a letter only separates tokens: "2:255-257" gives 2, 255
 * and 257, and "page12" gives "page" and "12". `matchAll` throws without the `g` flag, and `\p{L}`
 * needs `u`.
 */
const TOKEN = /[0-9]+|\p{L}+/gu;
const SHORT_NUMBER = /^[0-9]{1,4}$/;

/**
 * Drops the spaces because the parser joins typed words without them; both sides must have the
 * same form to match.
 */
function compact(name: string): string {
  return normalizeArabic(name).replaceAll(' ', '');
}

/**
 * The length guard leaves a lone "ال" as it is. Stripped to an empty string, it would count as the
 * beginning of every key.
 */
function bare(text: string): string {
  return text.length > 2 && text.startsWith('ال') ? text.slice(2) : text;
}

/** The texts a surah is found by: its name and alias, compact and without the article. */
export class SurahKeys {
  readonly keys: ReadonlySet<string>;

  constructor(
    readonly surah: Surah,
    names: readonly string[],
  ) {
    // Keeps the form with the article beside the bare one, so "الن" can match as a beginning. For
    // a name without the article both forms are equal and the set stores one.
    const keys = new Set<string>();
    for (const name of names) {
      const c = compact(name);
      keys.add(c);
      keys.add(bare(c));
    }
    this.keys = keys;
  }

  /** 0 for an exact key, 1 for the beginning of a key, null for no match. */
  rank(token: string): 0 | 1 | null {
    const b = bare(token);
    if (this.keys.has(token) || this.keys.has(b)) return 0;
    // A single letter counts only as an exact key. "ص" and "ق" have already matched above, while
    // "ع" would otherwise bring up every name beginning with it.
    if (token.length < 2) return null;
    for (const key of this.keys) {
      // The stripped form needs two letters as well. "الن" strips to "ن", which would also match
      // "نوح"; instead it matches only keys that begin with the full "الن".
      if (key.startsWith(token) || (b.length >= 2 && key.startsWith(b))) return 1;
    }
    return null;
  }
}

/**
 * Reads a short typed text as places in the mushaf. Built once from the
 * repository and answered from memory, except the page of an ayah target.
 */
export class QuranQuickSearch {
  readonly surahsById: ReadonlyMap<number, Surah>;
  readonly maxSurahs = MAX_SURAHS;

  constructor(
    readonly surahKeys: readonly SurahKeys[],
    readonly juzStarts: readonly QuranDivisionStart[],
    readonly hizbQuarterStarts: readonly QuranDivisionStart[],
    /** Juz number to its first three words, normalised. */
    readonly juzOpenings: ReadonlyMap<number, string>,
    readonly pageOf: (surah: number, ayah: number) => number,
  ) {
    this.surahsById = new Map(surahKeys.map((k) => [k.surah.id, k.surah]));
  }

  /** Raises `QuranDataError` when a juz begins at an ayah the database lacks. */
  static fromRepository(repository: QuranRepository): QuranQuickSearch {
    const openings = new Map<number, string>();
    for (const start of repository.juzStarts) {
      const ayah = repository.ayah(start.surah, start.ayah);
      if (ayah === null) {
        throw new QuranDataError(`juz ${start.number} starts at ${start.surah}:${start.ayah}, which is missing from quran.db`);
      }
      // The cut to three words works on normalised text, the form typed phrases have too, so the
      // later `startsWith` compares like with like. A shorter ayah contributes the words it has.
      openings.set(start.number, normalizeArabic(normalizeArabic(ayah.textClean).split(' ').slice(0, 3).join(' ')));
    }
    const keys = repository.surahs.map((s) => {
      const alias = SURAH_ALIASES.get(s.id);
      return new SurahKeys(s, alias === undefined ? [s.nameAr] : [s.nameAr, alias]);
    });
    return new QuranQuickSearch(keys, repository.juzStarts, repository.hizbQuarterStarts, openings, (s, a) =>
      repository.pageOf(s, a),
    );
  }

  /** The targets a typed text names, in a fixed order; empty when it names none. Never throws. */
  parse(text: string): readonly QuranQuickTarget[] {
    // Freezing touches no shared state, since `targets` builds a new array on each call.
    return Object.freeze(this.targets(text));
  }

  private targets(text: string): QuranQuickTarget[] {
    // Digits are converted before matching because `TOKEN` accepts only 0-9; without that step
    // "٣٠" would give no token at all. Lower-casing lets "PG" match the word sets.
    const tokens = Array.from(toWesternDigits(normalizeArabic(text)).toLowerCase().matchAll(TOKEN), (m) => m[0]);
    if (tokens.length === 0) return [];
    const head = tokens[0]!;
    const rest = tokens.slice(1);
    // Set only when exactly one token follows the first and it is a short number, so "جزء عم 2"
    // does not count as a juz number.
    const n = rest.length === 1 ? this._number(rest[0]!) : null;

    // Requires the number, so that "ص" alone falls through to the surah names.
    if (PAGE_WORDS.has(head) && n !== null) {
      const out: QuranQuickTarget[] = present(this._page(n));
      if (head === PAGE_OR_SAD) out.push(...present(this._ayah(SAD_SURAH, n)));
      return out;
    }
    if (JUZ_WORDS.has(head) && rest.length > 0) {
      if (n !== null) return present(this._juz(n));
      // The one-letter juz word is accepted only before a number; "ج عم" names nothing.
      if (head === JIM) return [];
      // Words after a juz word are compared with the juz openings, and a mix of words and numbers
      // gives nothing. This branch never falls through to surah names once something follows the
      // juz word.
      if (rest.every((t) => this._number(t) === null)) return this._juzByOpening(rest.join(' '));
      return [];
    }
    if (HIZB_WORDS.has(head) && n !== null) return present(this._hizb(n));

    // A surah word is dropped only at the front, ayah words anywhere: "سورة البقرة آية 255" is
    // left as the name and 255. A keyword on its own leaves no words and so no result.
    const named = SURAH_WORDS.has(head) ? rest : tokens;
    const words = named.filter((t) => !AYAH_WORDS.has(t));
    if (words.length === 0) return [];
    const numbers = words.map((w) => this._number(w));
    const numberCount = numbers.filter((x) => x !== null).length;

    if (numberCount === words.length) {
      const values = numbers as number[];
      if (values.length === 1) {
        const x = values[0]!;
        const surah = this.surahsById.get(x);
        // Each reading is checked against its own range, so one number can give up to three
        // targets, in the order surah, page, juz.
        return [...(surah ? [new QuickSurahTarget(surah)] : []), ...present(this._page(x)), ...present(this._juz(x))];
      }
      // A third number (the end of a typed range) is not used: the range opens at its first ayah.
      if (values.length <= 3) return present(this._ayah(values[0]!, values[1]!));
      return [];
    }
    // The number must stand first or last. In the middle, as in "ال 2 عمران", removing it would
    // join two pieces of a name that were typed apart.
    if (numberCount === 1 && (numbers[0] !== null || numbers[numbers.length - 1] !== null)) {
      const at = numbers[0] !== null ? 0 : numbers.length - 1;
      const ayah = numbers[at]!;
      const name = words.filter((_, i) => i !== at).join('');
      const out: QuranQuickTarget[] = [];
      for (const surah of this._matchSurahs(name)) {
        // Drops matched surahs that are too short for the number, so "الفاتحة 8" gives nothing.
        // The limit of five was applied before this check, so fewer may remain.
        if (ayah >= 1 && ayah <= surah.ayahCount) out.push(new QuickAyahTarget(surah, ayah, this.pageOf(surah.id, ayah)));
      }
      return out;
    }
    if (numberCount === 0) return this._matchSurahs(words.join('')).map((s) => new QuickSurahTarget(s));
    return [];
  }

  /** The value of 1 to 4 ASCII digits; null for anything else. */
  _number(token: string): number | null {
    return SHORT_NUMBER.test(token) ? Number(token) : null;
  }

  _page(n: number): QuickPageTarget | null {
    return n >= 1 && n <= LAST_PAGE ? new QuickPageTarget(n) : null;
  }

  _juz(n: number): QuickJuzTarget | null {
    // Indexing by number relies on the starts being in juz order, beginning with juz 1.
    return n >= 1 && n <= this.juzStarts.length ? new QuickJuzTarget(this.juzStarts[n - 1]!) : null;
  }

  _hizb(n: number): QuickHizbTarget | null {
    // With four quarters to a hizb, hizb 60 starts at index 236. For 0 the index would be -4,
    // which passes the length test, hence the separate check that `n` is at least 1.
    const at = QUARTERS_PER_HIZB * (n - 1);
    return n >= 1 && at < this.hizbQuarterStarts.length ? new QuickHizbTarget(n, this.hizbQuarterStarts[at]!) : null;
  }

  _ayah(surahNo: number, n: number): QuickAyahTarget | null {
    const surah = this.surahsById.get(surahNo);
    if (!surah || n < 1 || n > surah.ayahCount) return null;
    return new QuickAyahTarget(surah, n, this.pageOf(surahNo, n));
  }

  /** Exact keys before beginnings, each group in surah order, at most five. */
  _matchSurahs(compactName: string): Surah[] {
    if (compactName.length === 0) return [];
    const ranked: { surah: Surah; rank: number }[] = [];
    for (const k of this.surahKeys) {
      const rank = k.rank(compactName);
      if (rank !== null) ranked.push({ surah: k.surah, rank });
    }
    // The id breaks ties, and sorting comes before the cut so that an exact match late in the list
    // is not lost.
    ranked.sort((a, b) => a.rank - b.rank || a.surah.id - b.surah.id);
    return ranked.slice(0, this.maxSurahs).map((r) => r.surah);
  }

  _juzByOpening(phrase: string): QuickJuzTarget[] {
    // One letter is too little: "جزء ع" gives nothing, while "جزء ال" gives juz 14 and 25, in the
    // order of `juzStarts`.
    if (phrase.length < 2) return [];
    return this.juzStarts.filter((s) => this.juzOpenings.get(s.number)?.startsWith(phrase)).map((s) => new QuickJuzTarget(s));
  }
}

/**
 * Lets callers spread an optional target into a list without testing for null.
 */
function present<T>(value: T | null): T[] {
  return value === null ? [] : [value];
}
