// The one form every view takes Quran text in: the ayah's words, a no-break
// space and the Quran font's ayah-end glyph, joined by single spaces into a
// paragraph. Pure and shared by the mushaf, quotations, sheets and cards.
import type { CSSProperties } from 'react';
import type { Ayah } from '@/core/data/quran';

export const AYAH_SEPARATOR = '\u0020';
export const NO_BREAK_SPACE = '\u00A0';
export const NARROW_NO_BREAK_SPACE = '\u202F';
export const RUB_EL_HIZB = '\u06DE';
export const SAJDA = '\u06E9';
export const QUOTE_OPEN = '\uFD61';
export const QUOTE_CLOSE = '\uFD60';

/** Ayah numbers that have an end glyph in the Quran font. */
export const MAX_AYAH_NUMBER = 286;
const END_GLYPH_BASE = 0xfbff;
const FIRST_END_GLYPH = END_GLYPH_BASE + 1;
const LAST_END_GLYPH = END_GLYPH_BASE + MAX_AYAH_NUMBER;

/** A piece of styled text: its own text, or children, or both (text first). */
export interface QuranSpan<S = CSSProperties> {
  readonly text?: string;
  readonly style?: S;
  readonly children?: readonly QuranSpan<S>[];
}

/** A range of UTF-16 offsets, end exclusive. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** The characters of a span tree in order. */
export function spanText<S>(span: QuranSpan<S>): string {
  let out = span.text ?? '';
  for (const child of span.children ?? []) out += spanText(child);
  return out;
}

function isEndGlyph(code: number): boolean {
  return code >= FIRST_END_GLYPH && code <= LAST_END_GLYPH;
}

/** One ayah as Quran views show it. Immutable. */
export class MushafAyah {
  constructor(
    readonly surah: number,
    readonly ayah: number,
    /** The words, U+00A0 and the end glyph of `ayah`. */
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  static of(row: Ayah): MushafAyah {
    return new MushafAyah(row.surah, row.ayah, QuranText.compose(row.textUthmani, row.ayah));
  }

  /** The text without its no-break space and end glyph. */
  get words(): string {
    return this.text.slice(0, -2);
  }

  equals(other: unknown): boolean {
    return other instanceof MushafAyah && other.surah === this.surah && other.ayah === this.ayah && other.text === this.text;
  }

  get hashCode(): number {
    let h = 17;
    h = (Math.imul(h, 31) + this.surah) | 0;
    h = (Math.imul(h, 31) + this.ayah) | 0;
    for (let i = 0; i < this.text.length; i++) h = (Math.imul(h, 31) + this.text.charCodeAt(i)) | 0;
    return h;
  }

  toString(): string {
    return `MushafAyah(${this.surah}:${this.ayah})`;
  }
}

const SIGNS = /[\u06DE\u06E9]/g;
const HAS_SIGN = /[\u06DE\u06E9]/;

function ayahEnd(ayah: number): string {
  if (!Number.isInteger(ayah) || ayah < 1 || ayah > MAX_AYAH_NUMBER) {
    throw new RangeError(`Invalid value: ayah (${ayah}) is not in 1..${MAX_AYAH_NUMBER}`);
  }
  return String.fromCharCode(END_GLYPH_BASE + ayah);
}

function compose(raw: string, ayah: number): string {
  const glyph = ayahEnd(ayah);
  // Only U+0020 is trimmed: a no-break space or tab at either end is part of the text.
  let start = 0;
  while (start < raw.length && raw.charCodeAt(start) === 0x20) start++;
  let end = raw.length;
  while (end > start && raw.charCodeAt(end - 1) === 0x20) end--;
  return raw.slice(start, end) + NO_BREAK_SPACE + glyph;
}

function normalizeRaw(raw: string): string {
  let start = 0;
  while (start < raw.length && raw.charCodeAt(start) === 0x20) start++;
  const text = raw.slice(start);
  const n = text.length;
  if (n >= 2 && isEndGlyph(text.charCodeAt(n - 1)) && text.charCodeAt(n - 2) === 0x20) {
    return text.slice(0, n - 2) + NO_BREAK_SPACE + text.slice(n - 1);
  }
  return text;
}

function tinted<S>(text: string, signStyle?: S): QuranSpan<S> {
  if (signStyle === undefined || !HAS_SIGN.test(text)) return { text };
  const children: QuranSpan<S>[] = [];
  let from = 0;
  for (const m of text.matchAll(SIGNS)) {
    if (m.index > from) children.push({ text: text.slice(from, m.index) });
    children.push({ text: m[0], style: signStyle });
    from = m.index + 1;
  }
  if (from < text.length) children.push({ text: text.slice(from) });
  return { children };
}

function spans<S>(ayahs: readonly MushafAyah[], signStyle?: S): QuranSpan<S>[] {
  const out: QuranSpan<S>[] = [];
  ayahs.forEach((a, i) => {
    if (i > 0) out.push({ text: AYAH_SEPARATOR });
    out.push(tinted(a.text, signStyle));
  });
  return out;
}

function ranges(ayahs: readonly MushafAyah[]): TextRange[] {
  const out: TextRange[] = [];
  let offset = 0;
  for (const a of ayahs) {
    out.push({ start: offset, end: offset + a.text.length });
    offset += a.text.length + 1;
  }
  return out;
}

/** Composition of Quran display text and the spans built from it. */
export const QuranText = Object.freeze({
  /** The end glyph of ayah n, U+FBFF + n; a RangeError outside 1..286. */
  ayahEnd,
  /** Whether a UTF-16 unit is the end glyph of some ayah 1..286. */
  isAyahEnd: isEndGlyph,
  /** The display text of a stored ayah text. */
  compose,
  /** The display text of a text that already ends in its glyph. */
  normalizeRaw,
  /** One span of `text`, its rub-el-hizb and sajda signs in `signStyle` when given. */
  tinted,
  /** The child spans of a paragraph: the ayahs joined by single spaces. */
  spans,
  /** One span styled `style` around the paragraph's spans. */
  span<S>(ayahs: readonly MushafAyah[], signStyle: S | undefined, style: S): QuranSpan<S> {
    return { style, children: spans(ayahs, signStyle) };
  },
  /** The ayahs between ornate brackets, each held off by a narrow no-break space. */
  quote<S>(ayahs: readonly MushafAyah[], style: S, options: { signStyle?: S } = {}): QuranSpan<S> {
    return {
      style,
      children: [
        { text: QUOTE_OPEN + NARROW_NO_BREAK_SPACE },
        ...spans(ayahs, options.signStyle),
        { text: NARROW_NO_BREAK_SPACE + QUOTE_CLOSE },
      ],
    };
  },
  /** Where each ayah lies in the text of `spans`/`span` (not of a quotation). */
  ranges,
  /** The words alone, for screen readers: no end glyphs, plain spaces. */
  semanticsOf(ayahs: readonly MushafAyah[]): string {
    return ayahs.map((a) => a.words.replaceAll(NO_BREAK_SPACE, ' ')).join(' ');
  },
});
