import type { Point } from '@/shared/widgets/quran';

// Plane geometry for the star-pattern tiles: y points down, angles run from
// the positive x axis towards positive y, in radians.

/** What polygon outlines are appended to: a Path2D, or a recording fake in tests. */
export type PathSink = Pick<Path2D, 'moveTo' | 'lineTo' | 'closePath'>;

const SIXTY_DEGREES = Math.PI / 3;

function polar(centre: Point, radius: number, angle: number): Point {
  return { x: centre.x + radius * Math.cos(angle), y: centre.y + radius * Math.sin(angle) };
}

function addPolygon(path: PathSink, points: readonly Point[]): void {
  const [first, ...rest] = points;
  if (!first) return;
  path.moveTo(first.x, first.y);
  for (const p of rest) path.lineTo(p.x, p.y);
  path.closePath();
}

/** n points about the centre, point k at angle 2 pi k / n + phase. */
function regularPolygon(centre: Point, radius: number, n: number, phase: number): Point[] {
  return Array.from({ length: n }, (_, k) => polar(centre, radius, (2 * Math.PI * k) / n + phase));
}

function cross(a: Point, b: Point): number {
  return a.x * b.y - a.y * b.x;
}

/** Shoelace area; positive for points listed by increasing angle (y down). */
function signedArea(points: readonly Point[]): number {
  let sum = 0;
  for (let i = 0; i < points.length; i++) sum += cross(points[i]!, points[(i + 1) % points.length]!);
  return sum / 2;
}

function turn(v: Point, phi: number): Point {
  const c = Math.cos(phi);
  const s = Math.sin(phi);
  return { x: v.x * c - v.y * s, y: v.x * s + v.y * c };
}

function unit(from: Point, to: Point): Point {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const len = Math.hypot(dx, dy);
  return { x: dx / len, y: dy / len };
}

/**
 * Hankin's construction: two rays from every edge midpoint at `theta` to the
 * edge, joined where they meet. The result alternates edge midpoints and
 * meeting points (2n points). Parallel rays cannot meet: that is a bug in the
 * caller's shape, so it throws.
 */
function hankinStar(polygon: readonly Point[], theta: number): Point[] {
  const n = polygon.length;
  const s = signedArea(polygon) > 0 ? 1 : -1;
  const out: Point[] = [];
  for (let i = 0; i < n; i++) {
    const a = polygon[i]!;
    const b = polygon[(i + 1) % n]!;
    const c = polygon[(i + 2) % n]!;
    const m0 = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    const m1 = { x: (b.x + c.x) / 2, y: (b.y + c.y) / 2 };
    const u = turn(unit(a, b), s * theta);
    const v = turn(unit(c, b), -s * theta);
    const k = cross(u, v);
    if (Math.abs(k) < 1e-12) throw new Error(`Hankin rays are parallel at edge ${i}`);
    const t = cross({ x: m1.x - m0.x, y: m1.y - m0.y }, v) / k;
    out.push(m0, { x: m0.x + u.x * t, y: m0.y + u.y * t });
  }
  return out;
}

/**
 * The equilateral triangle of side `side` on the centroid of a, b, c, each
 * corner turned 60 degrees from the direction of one point; sorted by angle.
 * Between three touching stars its corners point at the touching places.
 */
function triangleBetween(a: Point, b: Point, c: Point, side: number): Point[] {
  const g = { x: (a.x + b.x + c.x) / 3, y: (a.y + b.y + c.y) / 3 };
  const r = side / Math.sqrt(3);
  return [a, b, c]
    .map((p) => Math.atan2(p.y - g.y, p.x - g.x) + SIXTY_DEGREES)
    .map((angle) => polar(g, r, angle))
    .map((p) => ({ p, angle: Math.atan2(p.y - g.y, p.x - g.x) }))
    .sort((x, y) => x.angle - y.angle)
    .map(({ p }) => p);
}

export const OrnamentGeometry = Object.freeze({ polar, addPolygon, regularPolygon, cross, signedArea, hankinStar, triangleBetween });
