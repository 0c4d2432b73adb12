// Fitting card text: the largest font size that fits (down to a floor), then the
// narrowest lines that keep the line count, so lines come out balanced. Share
// and greeting cards fit with the same search, each with its own bounds. Here
// also a share card's body, fitted into the space its planner leaves, and the
// short one-style lines around it.
import { FontFamilies } from '@/core/theme/app-text-styles';
import { stripDiacritics } from '@/core/utils/arabic-normalize';
import {
  DEFAULT_TEXT_SIZE,
  floorToQuarter,
  paintTextLayout,
  PreparedText,
  TextAtSizes,
  type CardTextStyle,
  type SizedText,
  type StyledSpan,
  type TextLayout,
} from '@/shared/painters/card-text';
import type { TextMeasurer } from '@/shared/painters/text-measurer';
import { QuranText, type MushafAyah } from '@/shared/widgets/quran/quran-text';

/** The floor and legible sizes the planner fits bodies with. */
export const BODY_SIZES = Object.freeze({
  quranMin: 12,
  naskhMin: 11,
  quranLegible: 46 / 3,
  naskhLegible: 40 / 3,
});

/** A card body: its styled text at a font size. */
export interface Body {
  span(size: number): StyledSpan;
}

export class QuranBody implements Body {
  constructor(
    readonly ayahs: readonly MushafAyah[],
    /** ARGB of the text. */
    readonly color: number,
    /** ARGB of the rub-el-hizb and sajda signs. */
    readonly signColor: number,
    /** Between ornate brackets (text-heading templates), or bare (under the cartouche). */
    readonly quote: boolean,
  ) {}

  static styleAt(size: number, color: number): CardTextStyle {
    return { family: FontFamilies.quran, size, weight: 400, lineHeight: 2.0, colour: color };
  }

  span(size: number): StyledSpan {
    const style = QuranBody.styleAt(size, this.color);
    const signStyle: CardTextStyle = { colour: this.signColor };
    return this.quote ? QuranText.quote(this.ayahs, style, { signStyle }) : QuranText.span(this.ayahs, signStyle, style);
  }
}

export class NaskhBody implements Body {
  constructor(
    readonly text: string,
    readonly color: number,
    readonly leadColor: number,
    /** UTF-16 length of the narrator lead at the start of `text`; 0 for none. */
    readonly lead: number = 0,
  ) {}

  static styleAt(size: number, color: number): CardTextStyle {
    return { family: FontFamilies.naskh, size, weight: 400, lineHeight: 1.9, colour: color };
  }

  /** The narrator lead of a hadith: the narrator's own words, or a chain "عن ...:" before the first "«". */
  static leadOf(text: string, narrator?: string): number {
    if (narrator !== undefined && narrator.trim() !== '' && text.startsWith(narrator)) {
      return narrator.length < text.length ? narrator.length : 0;
    }
    const quote = text.indexOf('«');
    if (quote < 8 || quote > 110) return 0;
    const candidate = text.slice(0, quote);
    if (/[\n\r]/.test(candidate)) return 0;
    const bare = stripDiacritics(candidate);
    return bare.startsWith('عن ') && /[:\uFF1A]\s*$/.test(candidate) ? quote : 0;
  }

  span(size: number): StyledSpan {
    const style = NaskhBody.styleAt(size, this.color);
    if (this.lead <= 0 || this.lead >= this.text.length) return { text: this.text, style };
    return {
      style,
      children: [
        { text: this.text.slice(0, this.lead).trimEnd(), style: { colour: this.leadColor, size: 0.8 * size } },
        { text: '\n' },
        { text: this.text.slice(this.lead).trimStart() },
      ],
    };
  }
}

/** The body laid out centred, right to left, at `size` and at most `width` wide. */
export function layBody(body: Body, measurer: TextMeasurer, size: number, width: number): TextLayout {
  return new PreparedText(body.span(size), measurer).layout(width);
}

export interface Fit {
  readonly size: number;
  readonly width: number;
  readonly height: number;
  /** At least the legible size, and within the height. */
  readonly fits: boolean;
  /** maxHeight / height when taller than allowed, else 1. */
  readonly scale: number;
}

/** How a fitting searches: each kind of card text keeps its own bounds. */
export interface FitSearch {
  /** The size search halves at most `sizeSteps` times, while its bounds are more than `sizeGap` apart. */
  readonly sizeSteps: number;
  readonly sizeGap: number;
  /** The size rounded down to a quarter point is tried again, and the search's own size kept when it fails. */
  readonly recheckQuarter: boolean;
  /** The line balancing starts at this share of the width and halves at most `widthSteps` times, to within half a point. */
  readonly narrowest: number;
  readonly widthSteps: number;
  /** A text on one line is as wide as its ink plus a point, rather than the whole width. */
  readonly inkOnOneLine: boolean;
}

/** The search of card bodies. */
export const BODY_FIT: FitSearch = Object.freeze({ sizeSteps: 14, sizeGap: 0.05, recheckQuarter: true, narrowest: 0.35, widthSteps: 14, inkOnOneLine: true });

/**
 * The largest size from `start` down to `floor` at which `fitsAt` holds, rounded
 * down to a quarter point (`floor` when even it fails), then the narrowest width
 * that keeps the text's line count at `width`, so its lines come out balanced.
 * A text of more than `maxLines` lines keeps the whole width.
 */
export function fitText(
  at: (size: number) => SizedText,
  fitsAt: (size: number) => boolean,
  start: number,
  floor: number,
  width: number,
  search: FitSearch,
  maxLines = Number.POSITIVE_INFINITY,
): { readonly size: number; readonly width: number } {
  let size = start;
  if (!fitsAt(start)) {
    if (!fitsAt(floor)) size = floor;
    else {
      let lo = floor;
      let hi = start;
      for (let i = 0; i < search.sizeSteps && hi - lo > search.sizeGap; i++) {
        const mid = (lo + hi) / 2;
        if (fitsAt(mid)) lo = mid;
        else hi = mid;
      }
      const q = Math.max(floor, floorToQuarter(lo));
      size = search.recheckQuarter && !fitsAt(q) ? lo : q;
    }
  }

  const text = at(size);
  const full = text.layout(width);
  const n = full.lines.length;
  if (n === 1) return { size, width: search.inkOnOneLine ? Math.min(width, Math.ceil(full.width) + 1) : width };
  if (n > maxLines) return { size, width };
  let lo = search.narrowest * width;
  let hi = width;
  for (let i = 0; i < search.widthSteps && hi - lo > 0.5; i++) {
    const mid = (lo + hi) / 2;
    if (text.lineCount(mid) > n) lo = mid;
    else hi = mid;
  }
  return { size, width: Math.min(width, Math.ceil(hi) + 1) };
}

/** The body's size and line width for a space `width` wide and `maxHeight` tall. */
export function fitBody(
  body: Body,
  measurer: TextMeasurer,
  minSize: number,
  maxSize: number,
  maxHeight: number,
  width: number,
  legible: number,
): Fit {
  // A body's sizes all follow its font size (a lead is 0.8 of it).
  const sized = new TextAtSizes((s) => body.span(s), measurer, true);
  const at = (s: number) => sized.at(s);
  const heights = new Map<number, number>();
  const heightAt = (s: number) => {
    let h = heights.get(s);
    if (h === undefined) heights.set(s, (h = at(s).height(width)));
    return h;
  };

  const { size, width: w } = fitText(at, (s) => heightAt(s) <= maxHeight, maxSize, minSize, width, BODY_FIT);
  const h = at(size).layout(w).height;
  return {
    size,
    width: w,
    height: h,
    fits: size >= legible - 0.000001 && h <= maxHeight + 0.5,
    scale: h > maxHeight ? maxHeight / h : 1,
  };
}

/** One measured line block: as wide as it was given, its text centred in it. */
export class Line {
  private constructor(
    readonly text: string,
    /** With the font size it was set at. */
    readonly style: CardTextStyle,
    /** The laid-out width (at most `maxWidth`) and height. */
    readonly size: { readonly width: number; readonly height: number },
    readonly maxWidth: number,
    readonly maxLines: number,
    readonly layout: TextLayout,
  ) {}

  get box(): { readonly width: number; readonly height: number } {
    return { width: this.maxWidth, height: this.size.height };
  }

  /**
   * A line in `style` at most `maxWidth` wide. With `shrink` below 1 a text that
   * would wrap is first set smaller, down to `shrink` x its size, to stay on one
   * line; what still does not fit wraps to `maxLines` lines, cut with "…".
   */
  static measure(
    text: string,
    style: CardTextStyle,
    maxWidth: number,
    measurer: TextMeasurer,
    { maxLines = 1, shrink = 1 }: { maxLines?: number; shrink?: number } = {},
  ): Line {
    let set = style;
    if (shrink < 1) {
      const sized = new TextAtSizes((size) => ({ text, style: { ...style, size } }), measurer, true);
      const linesAt = (size: number) => sized.at(size).lineCount(maxWidth);
      const base = style.size ?? DEFAULT_TEXT_SIZE;
      if (linesAt(base) >= 2) {
        const small = base * shrink;
        let size = small;
        if (linesAt(small) === 1) {
          let lo = small;
          let hi = base;
          for (let i = 0; i < 10; i++) {
            const mid = (lo + hi) / 2;
            if (linesAt(mid) === 1) lo = mid;
            else hi = mid;
          }
          size = lo;
        }
        set = { ...style, size: floorToQuarter(size) };
      }
    }
    const layout = new PreparedText({ text, style: set }, measurer).layout(maxWidth, { maxLines });
    return new Line(text, set, { width: Math.min(maxWidth, layout.width), height: layout.height }, maxWidth, maxLines, layout);
  }

  /** Paints the block with its box's top-left corner at (`x`, `y`). */
  paint(ctx: CanvasRenderingContext2D, x: number, y: number): void {
    paintTextLayout(ctx, this.layout, x, y, this.maxWidth);
  }
}
