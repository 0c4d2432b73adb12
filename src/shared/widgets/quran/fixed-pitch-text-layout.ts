import type { TextRange } from './quran-text';
import type { BoxHeightStyle, QuranTextLayout, Rect } from './text-layout';

export interface FixedPitchOptions {
  /** The paragraph's width; lines break at plain spaces to stay within it. */
  readonly width: number;
  readonly charWidth?: number;
  readonly lineHeight?: number;
  /** How far a tight box stays inside its line at top and bottom. */
  readonly tightInset?: number;
  readonly em?: number;
}

/**
 * A right-to-left layout in which every character is equally wide, for tests
 * of the geometry built on `QuranTextLayout` without a browser. Lines break
 * after plain spaces only (a longer word is cut); the spaces that end a line
 * stay on it, as in a browser's line boxes.
 */
export class FixedPitchTextLayout implements QuranTextLayout {
  readonly charWidth: number;
  readonly lineHeight: number;
  readonly tightInset: number;
  readonly em: number;
  readonly width: number;
  /** Start offset of each line; a line runs to the next start. */
  readonly lineStarts: readonly number[];
  /** How many times boxes() was asked, for tests of caching. */
  boxCalls = 0;

  constructor(
    readonly text: string,
    options: FixedPitchOptions,
  ) {
    this.width = options.width;
    this.charWidth = options.charWidth ?? 10;
    this.lineHeight = options.lineHeight ?? 50;
    this.tightInset = options.tightInset ?? 5;
    this.em = options.em ?? 26;
    const perLine = Math.max(1, Math.floor(this.width / this.charWidth));
    const starts = [0];
    let lineStart = 0;
    let i = 0;
    while (i < text.length) {
      let wordEnd = i;
      while (wordEnd < text.length && text[wordEnd] !== ' ') wordEnd++;
      if (wordEnd - lineStart > perLine && i > lineStart) {
        lineStart = i;
        starts.push(i);
      }
      while (wordEnd - lineStart > perLine) {
        lineStart += perLine;
        starts.push(lineStart);
      }
      i = wordEnd;
      while (i < text.length && text[i] === ' ') i++;
    }
    this.lineStarts = starts;
  }

  get height(): number {
    return this.lineStarts.length * this.lineHeight;
  }

  lineOf(offset: number): number {
    let k = 0;
    while (k + 1 < this.lineStarts.length && this.lineStarts[k + 1]! <= offset) k++;
    return k;
  }

  lineBoundary(offset: number): TextRange {
    const k = this.lineOf(offset);
    return { start: this.lineStarts[k]!, end: this.lineStarts[k + 1] ?? this.text.length };
  }

  /** The box of character i, right to left from the line's right edge. */
  charBox(i: number, height: BoxHeightStyle = 'tight'): Rect {
    const k = this.lineOf(i);
    const right = this.width - (i - this.lineStarts[k]!) * this.charWidth;
    const inset = height === 'tight' ? this.tightInset : 0;
    return { left: right - this.charWidth, right, top: k * this.lineHeight + inset, bottom: (k + 1) * this.lineHeight - inset };
  }

  boxes(start: number, end: number, height: BoxHeightStyle): Rect[] {
    this.boxCalls++;
    const out: Rect[] = [];
    let s = start;
    while (s < end) {
      const line = this.lineBoundary(s);
      const e = Math.min(end, line.end);
      const first = this.charBox(s, height);
      const last = this.charBox(e - 1, height);
      out.push({ left: last.left, right: first.right, top: first.top, bottom: first.bottom });
      s = e;
    }
    return out;
  }
}
