/*
 * Checks the mark's geometry, colour choice and entrance as plain numbers, without rendering
 * anything. The shape tests read end points out of the path commands and compare them with the 100
 * x 54.5 design space, scaled by the fit where a box is involved. End points say nothing about how
 * far an arc bulges, so the leaf's width is worked out from its arc centres instead. The entrance
 * is sampled at run values on both sides of its phase boundaries.
 */
import { describe, expect, it } from 'vitest';
import { AppPalettes, withOpacity } from '@/core/theme';
import {
  BrandColourway,
  fitMark,
  halfCommands,
  LEAF_RADIUS,
  leafCommands,
  markPath,
  notchX,
  pathData,
  welcomeFrameAt,
  type PathCommand,
} from './brand-geometry';

type Point = { x: number; y: number };
const points = (cmds: readonly PathCommand[]): Point[] => cmds.filter((c): c is Extract<PathCommand, { x: number }> => c.op !== 'Z');

/**
 * Only end points count here: for the leaf alone this would report a width of 0, since all its
 * points lie on x = 50.
 */
function bounds(cmds: readonly PathCommand[]) {
  const ps = points(cmds);
  const xs = ps.map((p) => p.x);
  const ys = ps.map((p) => p.y);
  return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
}

/** Centre of the circular arc from `a` to `b` with radius r, taking the smaller arc in the given sweep. */
function arcCentre(a: Point, b: Point, r: number, clockwise: boolean): Point {
  const mx = (a.x + b.x) / 2;
  const my = (a.y + b.y) / 2;
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const half = Math.hypot(dx, dy) / 2;
  // Distance from the chord's midpoint to the centre; it needs r >= half, or the root is NaN. For
  // the leaf, half = 15.375 and r = 21.434 give h = 14.934.
  const h = Math.sqrt(r * r - half * half);
  // On screen (y down) the centre of a clockwise small arc lies to the right of the chord's direction.
  const side = clockwise ? 1 : -1;
  // Dividing by the chord length 2 * half turns (-dy, dx) into a unit normal, so `a` and `b` must
  // differ.
  return { x: mx - (side * dy * h) / (2 * half), y: my + (side * dx * h) / (2 * half) };
}

describe('BrandMark.markPath', () => {
  // The extreme points of every arc of the mark are its end points, except the
  // leaf's sides, which stay inside x 43.5..56.5; so the command points give the bounds.
  it.each([
    [200, 200, 2, 0, 45.5],
    [100, 20, 20 / 54.5, (100 - (100 * 20) / 54.5) / 2, 0],
    [100, 54.5, 1, 0, 0],
  ])('in a %s x %s box: s = %s, origin (%s, %s), centred', (w, h, s, ox, oy) => {
    // The tighter side sets the scale: 200 x 200 allows 2 by width and about 3.67 by height, so s
    // = 2 and (200 - 109) / 2 = 45.5 is left above.
    const fit = fitMark(w, h);
    expect(fit.s).toBeCloseTo(s, 12);
    expect(fit.ox).toBeCloseTo(ox, 12);
    expect(fit.oy).toBeCloseTo(oy, 12);
    const b = bounds(markPath(w, h));
    expect(b.left).toBeCloseTo(ox, 9);
    expect(b.top).toBeCloseTo(oy, 9);
    expect(b.right - b.left).toBeCloseTo(100 * s, 9);
    expect(b.bottom - b.top).toBeCloseTo(54.5 * s, 9);
    expect(w - b.right).toBeCloseTo(b.left, 9);
  });

  it('draws a 200 x 200 box as a 200 x 109 mark starting 45.5 from the top', () => {
    const b = bounds(markPath(200, 200));
    // Rounding to nine decimals removes floating-point noise, so the exact `toEqual` can be used.
    expect([b.left, b.top, b.right, b.bottom].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([0, 45.5, 200, 154.5]);
  });

  it('scales arc radii with the box', () => {
    const arcs = markPath(200, 200).filter((c) => c.op === 'A');
    // Order matters: the inner then outer arc of the left half, the same for the right, then the
    // leaf's two sides.
    expect(arcs.map((a) => (a.op === 'A' ? [a.rx, a.ry] : []))).toEqual([
      [64.5, 50], [87.5, 75], [64.5, 50], [87.5, 75], [LEAF_RADIUS * 2, LEAF_RADIUS * 2], [LEAF_RADIUS * 2, LEAF_RADIUS * 2],
    ]);
  });
});

describe('leaf and book geometry', () => {
  it('the leaf is a lens 13 wide at its middle whose ends lie on x = 50', () => {
    expect(LEAF_RADIUS).toBeCloseTo(21.43389423076923, 12);
    const [m, a1, a2] = leafCommands() as [Point, PathCommand & Point, PathCommand & Point];
    expect(m.x).toBe(50);
    expect(a1.x).toBe(50);
    expect(a2.x).toBe(50);
    // Both sides run clockwise, but the first goes down and the second up, so their centres fall
    // on opposite sides of x = 50: about 35.07 and 64.93.
    const c1 = arcCentre(m, a1, LEAF_RADIUS, true);
    const c2 = arcCentre(a1, a2, LEAF_RADIUS, true);
    // Each side's farthest point from x = 50 is level with the centres, at y = 15.375.
    expect(c1.y).toBeCloseTo(15.375, 12);
    const rightmost = c1.x + LEAF_RADIUS;
    const leftmost = c2.x - LEAF_RADIUS;
    expect(rightmost).toBeCloseTo(56.5, 12);
    expect(leftmost).toBeCloseTo(43.5, 12);
    expect(rightmost - leftmost).toBeCloseTo(13, 12);
  });

  it('the notch is where the inner ellipse reaches y = 42', () => {
    const nx = notchX();
    expect(nx).toBeCloseTo(33.42931927204814, 12);
    // Puts the point back into the ellipse equation: the y term is (12.5 / 25)² = 0.25, so the x
    // term must supply 0.75.
    expect(((nx - 5.5) / 32.25) ** 2 + ((42 - 54.5) / 25) ** 2).toBeCloseTo(1, 12);
  });

  it('the right half mirrors the left about x = 50 with reversed sweeps, leaving a 1.5 gap at the bottom', () => {
    const left = halfCommands('left');
    const right = halfCommands('right');
    // Mirroring reverses the turning direction, so an arc that kept its sweep would bulge the
    // wrong way.
    expect(right).toEqual(
      left.map((c) => (c.op === 'Z' ? c : c.op === 'A' ? { ...c, x: 100 - c.x, clockwise: !c.clockwise } : { ...c, x: 100 - c.x })),
    );
    expect(left.filter((c) => c.op === 'A').map((c) => c.op === 'A' && c.clockwise)).toEqual([false, true]);
    const lb = bounds(left);
    const rb = bounds(right);
    expect(lb.right).toBe(49.25);
    expect(rb.left).toBe(50.75);
  });

  it('writes smaller arcs with the sweep flag of their direction', () => {
    // Path numbers are rounded to six decimals, which turns the radius into the 21.433894 written
    // out for the second arc.
    expect(pathData(leafCommands())).toBe(`M50 0A${Math.round(LEAF_RADIUS * 1e6) / 1e6} ${Math.round(LEAF_RADIUS * 1e6) / 1e6} 0 0 1 50 30.75A21.433894 21.433894 0 0 1 50 0Z`);
    expect(pathData(halfCommands('left'))).toContain('A32.25 25 0 0 0 5.5 29.5');
    expect(pathData(halfCommands('right'))).toContain('A32.25 25 0 0 1 94.5 29.5');
  });
});

describe('BrandColourway', () => {
  it.each([
    ['emerald', 'green'],
    ['night', 'black'],
    ['ivory', 'ivory'],
    ['sepia', 'ivory'],
  ] as const)('of the %s palette is %s', (id, name) => {
    // Emerald is picked by its id before brightness is looked at; the others follow brightness
    // alone.
    expect(BrandColourway.of(AppPalettes[id]).name).toBe(name);
  });

  it.each([
    ['ivory', withOpacity(0xff284336, 0.78)],
    ['green', withOpacity(0xfff7f5ee, 0.82)],
    ['black', 0xff5e8862],
  ] as const)('the caption of %s is %s', (name, caption) => {
    expect(BrandColourway[name].caption).toBe(caption);
  });
});

describe('the welcome entrance', () => {
  it('shows nothing at v = 0', () => {
    expect(welcomeFrameAt(0)).toEqual({ complete: false, book: null, leaf: null });
  });

  it('at v = 0.3 the book is partly faded in and still low; the leaf is not visible', () => {
    // The book is two thirds through its 0 to 0.45 phase, before easing, while the leaf's phase
    // only begins at 0.3, so its opacity is still 0 and it is left out.
    const f = welcomeFrameAt(0.3);
    expect(f.leaf).toBeNull();
    expect(f.book!.opacity).toBeGreaterThan(0);
    expect(f.book!.opacity).toBeLessThan(1);
    expect(f.book!.dy).toBeGreaterThan(0);
  });

  it('at v = 0.5 the book has settled and the leaf is opaque but not yet at full size or place', () => {
    // Past 0.45 the book's progress is clamped to 1. The leaf's fade ends at 0.5, but its growth
    // and rise run on to 1 and are only 0.2 / 0.7, about 29 %, along before easing.
    const f = welcomeFrameAt(0.5);
    expect(f.book).toEqual({ opacity: 1, dy: 0 });
    expect(f.leaf!.opacity).toBe(1);
    expect(f.leaf!.scale).toBeGreaterThan(0.7);
    expect(f.leaf!.scale).toBeLessThan(1);
    expect(f.leaf!.dy).toBeGreaterThan(0);
  });

  it.each([1, 1.5])('at v = %s only the complete mark is drawn', (v) => {
    // Values above 1 are clamped, so an overshooting run still ends on the complete mark.
    expect(welcomeFrameAt(v)).toEqual({ complete: true, book: null, leaf: null });
  });
});
