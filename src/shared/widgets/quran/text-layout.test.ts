/*
 * Checks the line geometry, the wash, hit testing, the cached paragraph state and the width search
 * without a browser. One short text with three ranges feeds the geometry and state suites, laid
 * out at a fixed pitch so that each expected number can be worked out from character columns. The
 * state suite swaps in a counting measure function and a recording painter, which show when work
 * is reused and when it is redone. The width suite needs no layout, just a function from width to
 * line count.
 */
import { describe, expect, it, vi } from 'vitest';
import { FixedPitchTextLayout } from './fixed-pitch-text-layout';
import { RenderQuranParagraph, type WashPainter } from './render-quran-paragraph';
import { ayahIndexAt, balancedWidth, computeWash, lineRects } from './text-layout';

// Ten 10-unit characters to a 100-unit line, lines 50 high, tight boxes 5 inside them:
//   line 0: "aa bbbbbb "   line 1: "cccccccc "   line 2: "dd\u00A0G ee"
// Ayah A is 0..2, B 3..23 (three lines), C 24..26.
const TEXT = 'aa bbbbbb cccccccc dd\u00A0G ee';
/**
 * Ends are exclusive, so the plain spaces at offsets 2 and 23 lie in no range, while the no-break
 * space at 21 and the end glyph at 22 belong to the second one.
 */
const RANGES = [
  { start: 0, end: 2 },
  { start: 3, end: 23 },
  { start: 24, end: 26 },
];
const layout = (em = 26) => new FixedPitchTextLayout(TEXT, { width: 100, em });

describe('line rectangles and wash', () => {
  it('the fixture breaks where the comment says', () => {
    expect(layout().lineStarts).toEqual([0, 10, 19]);
  });

  it('an ayah over three lines gets one rectangle per line, around its visible characters only', () => {
    expect(lineRects(layout(), 3, 23)).toEqual([
      // From its first character to the last letter of line 0: the space ending the line is left out.
      { left: 10, right: 70, top: 5, bottom: 45 },
      { left: 20, right: 100, top: 55, bottom: 95 },
      // From the line's first letter to the end glyph; the separator after it is not covered.
      { left: 60, right: 100, top: 105, bottom: 145 },
    ]);
  });

  it('the wash is 0.16 em wider on each side, 0.1 em lower at top and bottom, with 0.34 em corners', () => {
    // The em here is 33.8, giving an outset of 0.16 * 33.8 = 5.408, an inset of 3.38 and a radius
    // of 11.492.
    const wash = computeWash(layout(26 * 1.3), RANGES, 1);
    expect(wash).toHaveLength(3);
    const first = wash[0]!;
    expect(first.left).toBeCloseTo(10 - 5.408, 10);
    expect(first.right).toBeCloseTo(70 + 5.408, 10);
    expect(first.top).toBeCloseTo(5 + 3.38, 10);
    expect(first.bottom).toBeCloseTo(45 - 3.38, 10);
    expect(first.radius).toBeCloseTo(11.492, 10);
  });

  // With three ranges, 3 is the first index past the end.
  it.each([null, -1, 3])('highlight %s paints no wash', (h) => {
    expect(computeWash(layout(), RANGES, h)).toEqual([]);
  });
});

describe('hit testing', () => {
  it.each([
    ['a letter of the first ayah', 95, 25, 0],
    ['the separator space between two ayahs', 75, 25, null],
    ['the end glyph of the three-line ayah', 65, 125, 1],
    ['the no-break space before that glyph', 75, 125, 1],
    ['the third ayah', 45, 125, 2],
    ['past the end of the last line', 10, 125, null],
    ['the leading above a line, outside its tight box', 95, 2, 0],
    ['between lines 0 and 1, in the line box of line 1', 50, 51, 1],
    ['below the paragraph', 95, 151, null],
  ])('%s', (_name, x, y, expected) => {
    expect(ayahIndexAt(layout(), RANGES, { x, y })).toBe(expected);
  });

  it('finds nothing without a layout', () => {
    expect(ayahIndexAt(null, RANGES, { x: 95, y: 25 })).toBeNull();
  });
});

function paragraph(measureLayout: FixedPitchTextLayout | null = layout()) {
  const measure = vi.fn(() => measureLayout);
  const painted: { count: number; colour: string }[] = [];
  const painter: WashPainter = { paint: (rects, colour) => void painted.push({ count: rects.length, colour }) };
  return { render: new RenderQuranParagraph(measure, painter), measure, painted };
}

const inputs = { layoutKey: 'k', ranges: RANGES, highlight: 1 as number | null, washColor: 'green' };

describe('paragraph state', () => {
  it.each([null, -1, 3])('highlight %s gives no wash and never measures', (highlight) => {
    const { render, measure, painted } = paragraph();
    render.update({ ...inputs, highlight });
    render.flush();
    expect(render.washRects).toEqual([]);
    expect(measure).not.toHaveBeenCalled();
    // The empty list is cached as a real result, not as a missing layout, so flush still paints
    // once, with zero rectangles.
    expect(painted).toEqual([{ count: 0, colour: 'green' }]);
  });

  it('a new wash colour repaints with the same rectangles, without measuring again', () => {
    const { render, measure, painted } = paragraph();
    render.update(inputs);
    render.flush();
    const before = render.washRects;
    render.update({ ...inputs, washColor: 'paper' });
    render.flush();
    // Identity, not equality: the colour marks the paint as stale but leaves the cached array in
    // place.
    expect(render.washRects).toBe(before);
    expect(measure).toHaveBeenCalledTimes(1);
    expect(painted).toEqual([
      { count: 3, colour: 'green' },
      { count: 3, colour: 'paper' },
    ]);
  });

  it('an unchanged build paints nothing; equal ranges in a new list keep the wash', () => {
    const { render, painted } = paragraph();
    render.update(inputs);
    render.flush();
    const before = render.washRects;
    // Copies every range object, so only a comparison of start and end values can find the lists
    // equal.
    render.update({ ...inputs, ranges: RANGES.map((r) => ({ ...r })) });
    render.flush();
    expect(render.washRects).toBe(before);
    expect(painted).toHaveLength(1);
  });

  it('another highlight recomputes the wash on the same layout', () => {
    const { render, measure } = paragraph();
    render.update(inputs);
    expect(render.washRects).toHaveLength(3);
    render.update({ ...inputs, highlight: 0 });
    expect(render.washRects).toHaveLength(1);
    expect(measure).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a layout change', (r: RenderQuranParagraph) => r.update({ ...inputs, layoutKey: 'wider' })],
    ['a resize or a font arriving', (r: RenderQuranParagraph) => r.markNeedsLayout()],
  ])('%s measures again', (_name, change) => {
    const { render, measure } = paragraph();
    render.update(inputs);
    // Measuring is lazy, so the getter is read for its side effect; without the read after the
    // change, the count would stay at one.
    void render.washRects;
    change(render);
    void render.washRects;
    expect(measure).toHaveBeenCalledTimes(2);
  });

  it('before layout it finds no ayah and paints at the first flush after layout', () => {
    let laidOut: FixedPitchTextLayout | null = null;
    const measure = vi.fn(() => laidOut);
    const painted: number[] = [];
    const render = new RenderQuranParagraph(measure, { paint: (rects) => void painted.push(rects.length) });
    render.update(inputs);
    // A null measurement is not cached and leaves the paint pending, so the flush after layout can
    // succeed with no further update.
    render.flush();
    expect(render.ayahIndexAt({ x: 95, y: 25 })).toBeNull();
    expect(painted).toEqual([]);
    laidOut = layout();
    render.flush();
    expect(painted).toEqual([3]);
    expect(render.ayahIndexAt({ x: 65, y: 125 })).toBe(1);
  });
});

describe('balanced width', () => {
  // A text 120 units long breaks into ceil(120 / w) lines at width w.
  const lines = (w: number) => Math.ceil(120 / w);

  it('a text on one line keeps the whole width', () => {
    expect(balancedWidth(300, lines)).toBe(300);
  });

  it('two lines narrow to the least width that keeps two lines, plus one', () => {
    // The search starts from 50..100 and stops at 59.77..60.16, under 0.5 apart; the upper end
    // plus one is about 61.16.
    const w = balancedWidth(100, lines);
    expect(w).toBeGreaterThan(61);
    expect(w).toBeLessThanOrEqual(61.5);
  });

  it('stops after twelve halvings: one measure at W and twelve in the search', () => {
    // Far too wide to reach 0.5 units of precision in twelve halvings.
    const W = 1_000_000;
    // The starting gap of 500,000 is still about 122 after twelve halvings, so the count ends the
    // loop, not the precision.
    const counted = vi.fn((w: number) => Math.ceil((1.2 * W) / w));
    balancedWidth(W, counted);
    expect(counted).toHaveBeenCalledTimes(13);
  });

  it('never exceeds the width it is given', () => {
    // Each narrower width needs a third line, so the upper end stays at 100 and the added one must
    // be capped.
    expect(balancedWidth(100, (w) => (w >= 100 ? 2 : 3))).toBe(100);
  });
});
