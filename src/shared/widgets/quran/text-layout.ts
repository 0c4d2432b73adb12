// What Quran views need from a laid-out paragraph, and the geometry they
// derive from it. The browser implements the interface (dom-text-layout.ts);
// tests use a fake, so everything here runs in Node.
import type { TextRange } from './quran-text';

/** A rectangle in a paragraph's own coordinates (text origin at 0,0). */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A rectangle with four circular corners of one radius. */
export interface RoundedRect extends Rect {
  readonly radius: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * How tall selection boxes are: `tight` fits the font's own ascent and
 * descent; `line` stretches each box over its whole line, so the boxes of
 * consecutive lines meet.
 */
export type BoxHeightStyle = 'tight' | 'line';

/** One laid-out paragraph. Offsets count UTF-16 units of `text`. */
export interface QuranTextLayout {
  /** The paragraph's characters, in logical order. */
  readonly text: string;
  /** The font size in pixels, the user's text scale included. */
  readonly em: number;
  readonly width: number;
  readonly height: number;
  /** The line that holds `offset`: from its first character to the first of the next line. */
  lineBoundary(offset: number): TextRange;
  /** Selection boxes of the characters start..end; several per line are allowed. */
  boxes(start: number, end: number, height: BoxHeightStyle): readonly Rect[];
}

export const WASH_OUTSET_EM = 0.16;
export const WASH_INSET_EM = 0.1;
export const WASH_RADIUS_EM = 0.34;

/** The smallest rectangle around all of `rects`; null for none. */
export function unionRect(rects: Iterable<Rect>): Rect | null {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const r of rects) {
    left = Math.min(left, r.left);
    top = Math.min(top, r.top);
    right = Math.max(right, r.right);
    bottom = Math.max(bottom, r.bottom);
  }
  return left === Infinity ? null : { left, top, right, bottom };
}

const isSpace = (text: string, i: number) => text.charCodeAt(i) === 0x20;

/**
 * One rectangle per line that holds part of start..end, in line order, each
 * around only the visible characters of the range on that line: plain spaces
 * at either end of a line's part are left out, the no-break space is not.
 */
export function lineRects(layout: QuranTextLayout, start: number, end: number): Rect[] {
  const { text } = layout;
  const out: Rect[] = [];
  let pos = start;
  while (pos < end) {
    const line = layout.lineBoundary(pos);
    let s = Math.max(pos, line.start);
    let e = Math.min(line.end, end);
    while (s < e && isSpace(text, s)) s++;
    while (e > s && isSpace(text, e - 1)) e--;
    if (s < e) {
      const r = unionRect(layout.boxes(s, e, 'tight'));
      if (r !== null && r.right > r.left && r.bottom > r.top) out.push(r);
    }
    pos = line.end > pos ? line.end : pos + 1;
  }
  return out;
}

/**
 * The wash behind ayah `highlight` of `ranges`: its line rectangles, widened
 * by 0.16 em on each side, lowered by 0.1 em at top and bottom, with corners
 * of 0.34 em. Empty when `highlight` names no range.
 */
export function computeWash(layout: QuranTextLayout | null, ranges: readonly TextRange[], highlight: number | null): RoundedRect[] {
  if (highlight === null || highlight < 0 || highlight >= ranges.length || layout === null) return [];
  const range = ranges[highlight]!;
  const em = layout.em;
  return lineRects(layout, range.start, range.end).map((r) => ({
    left: r.left - WASH_OUTSET_EM * em,
    top: r.top + WASH_INSET_EM * em,
    right: r.right + WASH_OUTSET_EM * em,
    bottom: r.bottom - WASH_INSET_EM * em,
    radius: WASH_RADIUS_EM * em,
  }));
}

/**
 * The index of the range whose line-tall boxes hold `point` (the first such
 * range), or null: the spaces between ayahs and the room past a line's text
 * belong to no ayah.
 */
export function ayahIndexAt(layout: QuranTextLayout | null, ranges: readonly TextRange[], point: Point): number | null {
  if (layout === null) return null;
  const { x, y } = point;
  for (let i = 0; i < ranges.length; i++) {
    const { start, end } = ranges[i]!;
    if (start >= end) continue;
    for (const b of layout.boxes(start, end, 'line')) {
      if (b.left <= x && x < b.right && b.top <= y && y < b.bottom) return i;
    }
  }
  return null;
}

/** Counts the lines of a text laid out at a given width. */
export type LineCounter = (width: number) => number;

/**
 * The width of a centred text that keeps its line count at about the least
 * width: W when it fits one line, else the bisection between W / 2 and W
 * (at most 12 halvings, down to 0.5) plus one, within 0..W.
 */
export function balancedWidth(maxWidth: number, linesAt: LineCounter): number {
  if (!Number.isFinite(maxWidth)) return maxWidth;
  const n = linesAt(maxWidth);
  if (n < 2) return maxWidth;
  let lo = maxWidth / 2;
  let hi = maxWidth;
  for (let i = 0; i < 12 && hi - lo > 0.5; i++) {
    const mid = (lo + hi) / 2;
    if (linesAt(mid) <= n) hi = mid;
    else lo = mid;
  }
  return Math.min(maxWidth, Math.max(0, hi + 1));
}
