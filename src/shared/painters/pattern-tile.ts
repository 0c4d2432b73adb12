import { cssColour } from '@/core/theme';
import type { Point, Rect } from '@/shared/widgets/quran';
import { OrnamentGeometry as G } from './ornament-geometry';
import type { PaintContext } from './paint-layer';

// Star patterns as repeating vector tiles: one period of the lattice held as
// up to three paths, translated over the card when painted.

export type PatternStyle = 'khatam8' | 'star12';
export const PatternStyle = Object.freeze({ khatam8: 'khatam8', star12: 'star12' } as const);

const DEG = Math.PI / 180;
/** Hankin contact angle of the twelve-point star and its small stars. */
const CONTACT_ANGLE = 72 * DEG;

export interface StrokePaint {
  readonly colour: number;
  readonly width: number;
}

export interface TilePaints {
  readonly line: StrokePaint;
  readonly fine: StrokePaint;
  /** Colour of the filled shapes. */
  readonly fill: number;
}

export class PatternTile {
  private constructor(
    /** The lattice period. */
    readonly size: { readonly width: number; readonly height: number },
    /** The lattice origin inside the tile; paths are relative to it. */
    readonly origin: Point,
    readonly line: Path2D,
    readonly fine?: Path2D,
    readonly fill?: Path2D,
  ) {}

  /** Builds a new tile of the style at lattice size `size`. */
  static of(style: PatternStyle, size: number): PatternTile {
    return style === 'khatam8' ? khatam(size) : star12(size);
  }

  /**
   * Paints the tile's paths repeated over `rect` with the lattice origin at
   * `origin`: one combined path per kind, with one extra column and row of
   * copies on every side so that shapes crossing the period are never cut.
   */
  paintVector(ctx: PaintContext, rect: Rect, paints: TilePaints, origin: Point): void {
    const { columns, rows } = this.copyRange(rect, origin);
    const ox = origin.x - this.origin.x;
    const oy = origin.y - this.origin.y;
    const { width: w, height: h } = this.size;
    const combine = (path: Path2D) => {
      const all = new Path2D();
      for (let i = columns[0]; i <= columns[1]; i++)
        for (let j = rows[0]; j <= rows[1]; j++) all.addPath(path, { a: 1, b: 0, c: 0, d: 1, e: ox + i * w, f: oy + j * h });
      return all;
    };
    ctx.save();
    ctx.beginPath();
    ctx.rect(rect.left, rect.top, rect.right - rect.left, rect.bottom - rect.top);
    ctx.clip();
    ctx.lineJoin = 'round';
    ctx.lineCap = 'butt';
    for (const [path, paint] of [
      [this.line, paints.line],
      [this.fine, paints.fine],
    ] as const) {
      if (!path) continue;
      ctx.strokeStyle = cssColour(paint.colour);
      ctx.lineWidth = paint.width;
      ctx.stroke(combine(path));
    }
    if (this.fill) {
      ctx.fillStyle = cssColour(paints.fill);
      ctx.fill(combine(this.fill));
    }
    ctx.restore();
  }

  /** The columns and rows of copies (inclusive) that `paintVector` lays over `rect`. */
  copyRange(rect: Rect, origin: Point): { columns: [number, number]; rows: [number, number] } {
    const ox = origin.x - this.origin.x;
    const oy = origin.y - this.origin.y;
    const { width: w, height: h } = this.size;
    return {
      columns: [Math.floor((rect.left - ox) / w) - 1, Math.ceil((rect.right - ox) / w) + 1],
      rows: [Math.floor((rect.top - oy) / h) - 1, Math.ceil((rect.bottom - oy) / h) + 1],
    };
  }

  /** For the tile builders only. */
  static make(width: number, height: number, line: Path2D, fine?: Path2D, fill?: Path2D): PatternTile {
    return new PatternTile(Object.freeze({ width, height }), Object.freeze({ x: 0, y: 0 }), line, fine, fill);
  }
}

function circle(path: Path2D, c: Point, r: number): void {
  path.moveTo(c.x + r, c.y);
  path.arc(c.x, c.y, r, 0, 2 * Math.PI);
  path.closePath();
}

/** The eight-point khatam: two squares per star, a ring inside, dots between stars. */
function khatam(x: number): PatternTile {
  const line = new Path2D();
  const fine = new Path2D();
  const fill = new Path2D();
  const radius = 0.3 * x;
  for (const c of [
    { x: 0, y: 0 },
    { x: x / 2, y: x / 2 },
  ]) {
    G.addPolygon(line, G.regularPolygon(c, radius, 4, -90 * DEG));
    G.addPolygon(line, G.regularPolygon(c, radius, 4, -45 * DEG));
    circle(fine, c, 0.28 * radius);
  }
  const dot = Math.max(0.025 * x, 0.95);
  circle(fill, { x: x / 2, y: 0 }, dot);
  circle(fill, { x: 0, y: x / 2 }, dot);
  return PatternTile.make(x, x, line, fine, fill);
}

/** Twelve-point stars touching six neighbours at distance x, small three-point stars in the gaps. */
function star12(x: number): PatternTile {
  const line = new Path2D();
  const h = x * Math.sqrt(3);
  const side = x * Math.tan(15 * DEG);
  for (const c of [
    { x: 0, y: 0 },
    { x: x / 2, y: h / 2 },
  ]) {
    const dodecagon = G.regularPolygon(c, x / (2 * Math.cos(15 * DEG)), 12, 15 * DEG);
    G.addPolygon(line, G.hankinStar(dodecagon, CONTACT_ANGLE));
    for (const [from, to] of [
      [0, 60],
      [60, 120],
    ] as const) {
      const triangle = G.triangleBetween(c, G.polar(c, x, from * DEG), G.polar(c, x, to * DEG), side);
      G.addPolygon(line, G.hankinStar(triangle, CONTACT_ANGLE));
    }
  }
  return PatternTile.make(x, h, line);
}

const MAX_TILES = 24;
// Least recently used first: a hit is deleted and set again.
const tiles = new Map<string, PatternTile>();

export const PatternTileCache = Object.freeze({
  /** The tile of the style and size, built on first use; at most 24 are kept. */
  tile(style: PatternStyle, size: number): PatternTile {
    const key = `${style}:${size}`;
    const hit = tiles.get(key);
    tiles.delete(key);
    if (hit) {
      tiles.set(key, hit);
      return hit;
    }
    const built = PatternTile.of(style, size);
    tiles.set(key, built);
    if (tiles.size > MAX_TILES) tiles.delete(tiles.keys().next().value!);
    return built;
  },
});
