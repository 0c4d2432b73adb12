/*
 * Checks the plane geometry of the star tiles against hand-worked distances, areas and angles. The
 * regular polygons are centred on `origin`, so `dist` of a point is simply its radius. Star points
 * are checked by parity: even indices hold edge midpoints, odd ones the places where two rays
 * meet.
 */
import { describe, expect, it } from 'vitest';
import { RecordingPath2D } from '@/test/recording-canvas';
import { OrnamentGeometry as G } from './ornament-geometry';

const DEG = Math.PI / 180;
const origin = { x: 0, y: 0 };
const dist = (p: { x: number; y: number }, c = origin) => Math.hypot(p.x - c.x, p.y - c.y);

describe('OrnamentGeometry', () => {
  it('polar points turn from +x towards +y (y down)', () => {
    const p = G.polar({ x: 10, y: 10 }, 2, 90 * DEG);
    expect(p.x).toBeCloseTo(10);
    expect(p.y).toBeCloseTo(12);
  });

  it.each([
    ['empty', [], []],
    ['one point', [{ x: 1, y: 2 }], ['moveTo', 'closePath']],
    ['a triangle', [origin, { x: 1, y: 0 }, { x: 0, y: 1 }], ['moveTo', 'lineTo', 'lineTo', 'closePath']],
  ])('addPolygon of %s', (_, points, ops) => {
    const path = new RecordingPath2D();
    G.addPolygon(path as unknown as Path2D, points);
    expect(path.commands.map((c) => c.op)).toEqual(ops);
  });

  // Radius 10 gives sides of 10√2, hence the area of 200. The tests below share this array, so
  // they reverse a copy.
  const square = G.regularPolygon(origin, 10, 4, 45 * DEG);
  it('a polygon by increasing angle has positive area, reversed negative', () => {
    expect(G.signedArea(square)).toBeCloseTo(200);
    expect(G.signedArea([...square].reverse())).toBeCloseTo(-200);
  });

  it.each([
    ['by increasing angle', square],
    ['reversed', [...square].reverse()],
  ])('the Hankin star of a square listed %s turns its rays inwards', (_, polygon) => {
    const star = G.hankinStar(polygon, 60 * DEG);
    expect(star).toHaveLength(8);
    // The apothem is about 7.07. Rays turned by the wrong sign would meet farther out than that;
    // turned inwards they meet at about 3.66.
    const apothem = 10 * Math.cos(45 * DEG);
    star.forEach((p, i) => {
      if (i % 2 === 0) expect(dist(p)).toBeCloseTo(apothem);
      else expect(dist(p)).toBeLessThan(apothem);
    });
  });

  it('the dodecagon of apothem 27 at 72 degrees gives 24 points at 27 and about 15.32, the inner ones on vertex directions', () => {
    const dodecagon = G.regularPolygon(origin, 27 / Math.cos(15 * DEG), 12, 15 * DEG);
    const star = G.hankinStar(dodecagon, 72 * DEG);
    expect(star).toHaveLength(24);
    star.forEach((p, i) => {
      if (i % 2 === 0) expect(dist(p)).toBeCloseTo(27, 9);
      else {
        // The ray leaves the midpoint 18 degrees off the inward normal and the vertex direction is
        // 15 degrees away, so the radius is 27 sin 18° / sin 147°.
        expect(dist(p)).toBeCloseTo(15.32, 2);
        // The meeting point after edge i/2 sits towards vertex i/2 + 1.
        const v = dodecagon[(i + 1) / 2 % 12]!;
        expect(Math.atan2(p.y, p.x)).toBeCloseTo(Math.atan2(v.y, v.x), 9);
      }
    });
  });

  it('refuses parallel rays', () => {
    // An equilateral triangle at 60 degrees sends rays along the edges towards each vertex.
    const triangle = G.regularPolygon(origin, 10, 3, 0);
    // Neighbouring edges differ by 120 degrees, so the two turned rays point in opposite
    // directions and their cross product falls below the 1e-12 limit.
    expect(() => G.hankinStar(triangle, 60 * DEG)).toThrow(/parallel/);
  });

  it('the triangle between three star centres is centred and sorted by angle', () => {
    // Corners lie 14.469 / √3, about 8.354, from the centroid (27, 15.59), at -90, 30 and 150
    // degrees, which is the order of `expected`.
    const t = G.triangleBetween(origin, { x: 54, y: 0 }, { x: 27, y: 46.77 }, 14.469);
    const expected = [
      [27, 7.235],
      [34.235, 19.765],
      [19.765, 19.765],
    ];
    t.forEach((p, i) => {
      expect(p.x).toBeCloseTo(expected[i]![0]!, 2);
      expect(p.y).toBeCloseTo(expected[i]![1]!, 2);
    });
    const g = { x: (t[0]!.x + t[1]!.x + t[2]!.x) / 3, y: (t[0]!.y + t[1]!.y + t[2]!.y) / 3 };
    expect(g.x).toBeCloseTo(27, 3);
    expect(g.y).toBeCloseTo(15.59, 2);
  });
});
