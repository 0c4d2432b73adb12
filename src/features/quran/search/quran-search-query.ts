import { ArgumentError } from '@/core/data/quran';
import { ArabicNormalizedText, normalizeArabic } from '@/core/utils/arabic-normalize';

// A run of letters, numbers and private-use characters: the same units the
// full-text table's tokenizer keeps, so query words and indexed words agree.
const TOKEN_RUN = /[\p{L}\p{N}\p{Co}]+/gu;

/** A half-open range [start, end) of UTF-16 units of a source text. */
export class TextMatchRange {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof TextMatchRange && other.start === this.start && other.end === this.end;
  }

  toString(): string {
    return `[${this.start}, ${this.end})`;
  }

  /**
   * Cuts `text` into matched and unmatched pieces; concatenated they give the
   * text back. Ranges must lie within the text (else a RangeError) and be
   * sorted and disjoint; touching ranges are fine.
   */
  static split(text: string, ranges: readonly TextMatchRange[]): readonly TextPiece[] {
    const pieces: TextPiece[] = [];
    let cursor = 0;
    for (const r of ranges) {
      if (!Number.isInteger(r.start) || !Number.isInteger(r.end) || r.start < 0 || r.end < r.start || r.end > text.length) {
        throw new RangeError(`range ${r.toString()} is not within a text of length ${text.length}`);
      }
      if (r.start < cursor) throw new ArgumentError('ranges', 'must be sorted and disjoint', r.toString());
      if (cursor < r.start) pieces.push({ match: false, text: text.slice(cursor, r.start) });
      if (r.end > r.start) pieces.push({ match: true, text: text.slice(r.start, r.end) });
      cursor = r.end;
    }
    if (cursor < text.length) pieces.push({ match: false, text: text.slice(cursor) });
    return Object.freeze(pieces);
  }
}

/** One piece of a split text. */
export interface TextPiece {
  readonly match: boolean;
  readonly text: string;
}

/** The words a user typed, normalised, each once, in the order of first appearance. */
export class QuranSearchQuery {
  readonly tokens: readonly string[];

  private constructor(tokens: readonly string[]) {
    this.tokens = Object.freeze([...tokens]);
  }

  static parse(text: string): QuranSearchQuery {
    const seen = new Set<string>();
    for (const m of normalizeArabic(text).matchAll(TOKEN_RUN)) seen.add(m[0]);
    return new QuranSearchQuery([...seen]);
  }

  /** FTS5 string escaping: a double quote is written twice. */
  static _quote(token: string): string {
    return token.replaceAll('"', '""');
  }

  /**
   * Every token as a quoted prefix term: each must begin an indexed word.
   * Quoting keeps any typed character a literal, never an operator.
   */
  get prefixMatch(): string | null {
    if (this.tokens.length === 0) return null;
    return this.tokens.map((t) => `"${QuranSearchQuery._quote(t)}"*`).join(' ');
  }

  /** Every token as a quoted whole-word term. */
  get exactMatch(): string | null {
    if (this.tokens.length === 0) return null;
    return this.tokens.map((t) => `"${QuranSearchQuery._quote(t)}"`).join(' ');
  }

  /**
   * The source ranges of the words of `text` that some token begins, each
   * word whole, in text order.
   */
  matchesIn(text: string): readonly TextMatchRange[] {
    if (this.tokens.length === 0 || text.length === 0) return Object.freeze([]);
    const normalized = new ArabicNormalizedText(text);
    const out: TextMatchRange[] = [];
    for (const m of normalized.text.matchAll(TOKEN_RUN)) {
      const word = m[0];
      if (!this.tokens.some((t) => word.startsWith(t))) continue;
      const [start, end] = normalized.sourceRange(m.index, m.index + word.length);
      out.push(new TextMatchRange(start, end));
    }
    return Object.freeze(out);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof QuranSearchQuery &&
      other.tokens.length === this.tokens.length &&
      other.tokens.every((t, i) => t === this.tokens[i])
    );
  }

  toString(): string {
    return `QuranSearchQuery([${this.tokens.join(', ')}])`;
  }
}
