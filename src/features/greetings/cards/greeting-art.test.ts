/*
 * Compares the draw calls that a recording context logs, so position, colour and order are checked
 * as data and no pixels are read. The dot, moon and lit-part painters are called directly with
 * plain numbers, which lets the expected geometry be worked out by hand. The dispatch through
 * `paintGreetingArt` is exercised with real designs looked up by id, their palettes and the story
 * metrics. Tests share only constants and build their own context.
 */
import { describe, expect, it } from 'vitest';
import { cssColour, withOpacity } from '@/core/theme';
import { RecordingContext } from '@/test/recording-canvas';
import { ShareAspect } from '@/shared/cards';
import { kaabaArtCentre, kaabaOutlinePoints, litPartPath, paintDots, paintGreetingArt, paintMoons } from './greeting-art';
import { GreetingTemplates } from './greeting-designs';
import { greetingMetrics, type GreetingArtLayout } from './greeting-plan';

const ink = { muted: 0xff57625a, accent: 0xffa3884f };
const rect = { left: 0, top: 100, right: 360, bottom: 120 };
const story = greetingMetrics(ShareAspect.story);

/**
 * Defaults describe a band 360 wide and 140 high at scale 1. `more` is spread last, so a test can
 * replace the rectangle, dot count or current dot.
 */
function layout(art: GreetingArtLayout['art'], more: Partial<GreetingArtLayout> = {}): GreetingArtLayout {
  return { art, rect: { left: 0, top: 60, right: 360, bottom: 200 }, scale: 1, dots: 0, current: undefined, ...more };
}

/** Each drawn circle: its centre, radius and whether it was filled or stroked, with the colour. */
function circles(ctx: RecordingContext) {
  const out: { x: number; r: number; paint: string; colour: unknown }[] = [];
  // The latest arc waits here until a fill or stroke consumes it. Clearing it afterwards keeps a
  // second paint call from being counted as another circle; a path with several arcs would report
  // only its last one.
  let last: readonly unknown[] | undefined;
  for (const c of ctx.calls) {
    if (c.op === 'arc') last = c.args;
    if ((c.op === 'fill' || c.op === 'stroke') && last) {
      out.push({ x: last[0] as number, r: last[2] as number, paint: c.op, colour: c.op === 'fill' ? c.style.fillStyle : c.style.strokeStyle });
      last = undefined;
    }
  }
  return out;
}

describe('paintDots', () => {
  it('marks the ten nights around the current one, dot 1 at the right', () => {
    const ctx = new RecordingContext();
    paintDots(ctx.asContext(), rect, ink, true, 3.4, 17, 10, 7);
    const dots = circles(ctx);
    // The rectangle's centre is x = 180 and ten dots at pitch 17 span 17 × 9 = 153, so dot 1 sits
    // at 180 + 76.5 and later dots step left by 17.
    expect(dots.map((d) => d.x)).toEqual(Array.from({ length: 10 }, (_, i) => 180 + 76.5 - 17 * i));
    const muted = cssColour(withOpacity(ink.muted, 0.6));
    expect(dots.slice(0, 6).every((d) => d.paint === 'fill' && d.r === 3.4 && d.colour === muted)).toBe(true);
    // Index 6 is dot 7, the current one, with radius 1.5 × 3.4 = 5.1. The coming dots after it are
    // stroked at 3.4 - 0.5 = 2.9, so the 1-point line stays inside the dot's radius.
    expect(dots[6]).toMatchObject({ paint: 'fill', r: 5.1, colour: cssColour(ink.accent) });
    expect(dots.slice(7).every((d) => d.paint === 'stroke' && d.r === 2.9 && d.colour === muted)).toBe(true);
    expect(ctx.saveDepth).toBe(0);
  });

  it.each([
    ['no current dot: all filled, muted at 0.5 on light', 12, undefined, false, 12],
    ['0 dots: nothing', 0, undefined, false, 0],
    ['a negative count: nothing', -3, 1, true, 0],
  ])('%s', (_name, count, current, dark, filled) => {
    const ctx = new RecordingContext();
    paintDots(ctx.asContext(), rect, ink, dark, 3, 15, count, current);
    const dots = circles(ctx);
    expect(dots.filter((d) => d.paint === 'fill' && d.colour === cssColour(withOpacity(ink.muted, 0.5)))).toHaveLength(filled);
    // The total must match too, otherwise an extra ring or accent dot would slip past the filter
    // on muted fills.
    expect(dots).toHaveLength(filled);
  });

  it('puts month 1 of a months card rightmost and highlights it', () => {
    const design = GreetingTemplates.byId('new_year_months')!;
    const ctx = new RecordingContext();
    paintGreetingArt(ctx.asContext(), layout('dots', { rect, dots: 12, current: 1 }), design, design.palette, story);
    const dots = circles(ctx);
    // Drawing starts with dot 1, so the first recorded circle has to hold the largest x.
    expect(dots[0]!.x).toBe(Math.max(...dots.map((d) => d.x)));
    expect(dots[0]!.colour).toBe(cssColour(design.base.ink.accent));
  });
});

describe('paintMoons', () => {
  it.each([
    // [base, dark, ring opacity, lit opacity]
    ['white_days_night', true, 0.45, 0.9],
    ['white_days_moons', false, 0.5, 0.82],
  ])('draws the moons of %s right to left, each ring then its lit part', (id, dark, ring, lit) => {
    const design = GreetingTemplates.byId(id)!;
    // `paintMoons` gets `dark` by hand, so this ties the row's flag to the design's own before the
    // opacities are compared.
    expect(design.isDark).toBe(dark);
    const ctx = new RecordingContext();
    paintMoons(ctx.asContext(), rect, design.base.ink, dark, 15);
    const accent = design.base.ink.accent;
    const strokes = ctx.callsOf('stroke');
    expect(strokes.map((s) => s.style.strokeStyle)).toEqual(Array(3).fill(cssColour(withOpacity(accent, ring))));
    expect(ctx.callsOf('fill').map((s) => s.style.fillStyle)).toEqual(Array(3).fill(cssColour(withOpacity(accent, lit))));
    // Rings at R - 0.5 about x = 180 + 3.7R, 180, 180 - 3.7R; only the leftmost (full) moon lights a whole disc.
    const rings = ctx.callsOf('arc').filter((a) => a.args[2] === 14.5).map((a) => a.args[0]);
    // The radius filter separates rings (15 - 0.5 = 14.5) from the lit parts, whose arcs use the
    // full 15. Neighbouring moons are 3.7 × 15 = 55.5 apart.
    expect(rings).toEqual([180 + 55.5, 180, 180 - 55.5]);
    expect(ctx.callsOf('ellipse').map((e) => e.args[0])).toEqual([235.5, 180]);
    expect(ctx.saveDepth).toBe(0);
  });
});

describe('litPartPath', () => {
  // The half width is R × |2f - 1| with R = 15: 0.7 gives 15 × 0.4 = 6 and 0.86 gives 15 × 0.72 =
  // 10.8. At 0.3 the width is 6 again, so only the direction flag tells the crescent from the
  // gibbous shape.
  it.each([
    // [fraction, ellipse width / 2, anticlockwise]
    [0.7, 6, false],
    [0.86, 10.8, false],
    [0.3, 6, true],
  ])('lights %s of the disc on the right with a terminator %s wide', (f, rx, anticlockwise) => {
    const ctx = new RecordingContext();
    litPartPath(ctx.asContext(), { x: 50, y: 50 }, 15, f);
    const [ellipse] = ctx.callsOf('ellipse');
    expect(ellipse!.args[2]).toBeCloseTo(rx, 9);
    // Canvas throws on a negative ellipse radius, which 2f - 1 without the absolute value would
    // give below half lit.
    expect(ellipse!.args[2]).toBeGreaterThan(0);
    expect(ellipse!.args[7]).toBe(anticlockwise);
    expect(ctx.callsOf('arc')[0]!.args.slice(3, 5)).toEqual([-Math.PI / 2, Math.PI / 2]);
  });

  // From 0.999 upwards the disc is drawn as one full circle, and at zero or below nothing is added
  // to the path.
  it.each([
    [1, 1],
    [0.999, 1],
    [0, 0],
    [-0.2, 0],
  ])('draws fraction %s as %s whole discs and no terminator', (f, arcs) => {
    const ctx = new RecordingContext();
    litPartPath(ctx.asContext(), { x: 0, y: 0 }, 10, f);
    expect(ctx.callsOf('arc')).toHaveLength(arcs);
    expect(ctx.callsOf('ellipse')).toHaveLength(0);
  });
});

describe('paintGreetingArt', () => {
  it.each(['ramadan_mashrabiya', 'arafah_fajr'])('paints nothing for the ground design %s', (id) => {
    const design = GreetingTemplates.byId(id)!;
    const ctx = new RecordingContext();
    paintGreetingArt(ctx.asContext(), layout('ground'), design, design.palette, story);
    // The default band is not empty, so it is the `ground` case that returns here and not the size
    // check before it.
    expect(ctx.calls).toHaveLength(0);
  });

  it('clips the Kaaba to its hexagon before painting it', () => {
    const design = GreetingTemplates.byId('adha_kaaba')!;
    const ctx = new RecordingContext();
    const l = layout('kaaba', { rect: { left: 0, top: 80, right: 360, bottom: 80 + 1.06 * 116 } });
    paintGreetingArt(ctx.asContext(), l, design, design.palette, story);
    const ops = ctx.ops();
    const clip = ops.indexOf('clip');
    const { centre, unit } = kaabaArtCentre(l, story);
    const hexagon = kaabaOutlinePoints(centre, unit);
    const before = ctx.calls.slice(0, clip);
    // Points are read only up to the first clip, so the path that defines the clip is compared and
    // not the scene's own polygons.
    expect(before.filter((c) => c.op === 'moveTo' || c.op === 'lineTo').map((c) => ({ x: c.args[0], y: c.args[1] }))).toEqual(hexagon);
    // The scene draws after the hexagon clip and inside it.
    expect(ops.slice(clip + 1).filter((o) => o === 'fill').length).toBeGreaterThan(3);
    expect(ctx.saveDepth).toBe(0);
    // The outline's top vertex sits one point above the cube's roof corner; its width is the cube's.
    expect(hexagon[1]!.y).toBeCloseTo(centre.y - 1.575 * unit - 1, 9);
    // The upper corners are pushed out by half a point on either side, hence the extra 1 over the
    // cube's width of 2 × 0.927 units.
    expect(hexagon[2]!.x - hexagon[0]!.x).toBeCloseTo(2 * 0.927 * unit + 1, 9);
  });

  it.each([
    ['ramadan_lanterns', 'lanterns'],
    ['ramadan_crescent', 'crescent'],
    ['fitr_hilal', 'hilal'],
  ] as const)('paints %s (%s) clipped to its band and leaves the context balanced', (id, art) => {
    const design = GreetingTemplates.byId(id)!;
    const ctx = new RecordingContext();
    paintGreetingArt(ctx.asContext(), layout(art), design, design.palette, story);
    const rects = ctx.callsOf('rect').map((r) => r.args);
    // The band runs from y = 60 to 200, so its height is 140. The rectangle starts at 0, 0 because
    // the recorded arguments are relative to the painter's own origin, not the card's.
    expect(rects[0]).toEqual([0, 0, 360, 140]);
    expect(ctx.callsOf('fill').length).toBeGreaterThan(0);
    expect(ctx.saveDepth).toBe(0);
  });
});
