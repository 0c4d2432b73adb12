/*
 * Checks the star tiles by recording path and context calls instead of rendering pixels. Tiles are
 * built with a recording `Path2D`, then their polygons and arcs are read back and compared with
 * sizes worked out from the lattice period. Painting is checked through the order of strokes and
 * fills and the copies inside each combined path. The cache tests share one module-level map, so
 * tiles from an earlier test are still in it when the next starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingContext, RecordingPath2D } from '@/test/recording-canvas';
import { PatternTile, PatternTileCache } from './pattern-tile';

// Tile builders and `paintVector` look up the global `Path2D` when they run, so the stub must be
// in place before a tile is built.
beforeEach(() => vi.stubGlobal('Path2D', RecordingPath2D));
afterEach(() => vi.unstubAllGlobals());

const rec = (p: Path2D | undefined) => p as unknown as RecordingPath2D;
const paints = { line: { colour: 0xff112233, width: 0.9 }, fine: { colour: 0xff112233, width: 0.7 }, fill: 0xff112233 };

/** The polygons of a path: one point list per moveTo. */
function polygons(path: RecordingPath2D): { x: number; y: number }[][] {
  // Relies on each outline starting with `moveTo`, as `addPolygon` does; a `lineTo` before one
  // would find no list to join.
  const out: { x: number; y: number }[][] = [];
  for (const c of path.flat()) {
    if (c.op === 'moveTo') out.push([]);
    if (c.op === 'moveTo' || c.op === 'lineTo') out.at(-1)!.push({ x: c.args[0] as number, y: c.args[1] as number });
  }
  return out;
}

describe('PatternTile', () => {
  it('the khatam of 44: two stars of two squares each, rings of 3.696, dots of 1.1 between stars', () => {
    const tile = PatternTile.of('khatam8', 44);
    expect(tile.size).toEqual({ width: 44, height: 44 });
    // The star at (0, 0) is added first, so indices 2 and 3 belong to the one at (22, 22). The
    // radius is 0.3 x 44 = 13.2, and each ring is 0.28 of that, 3.696.
    const squares = polygons(rec(tile.line));
    expect(squares.map((s) => s.length)).toEqual([4, 4, 4, 4]);
    // The first square of the star at (22, 22) is a diamond: its first corner straight above.
    expect(squares[2]![0]!.x).toBeCloseTo(22);
    expect(squares[2]![0]!.y).toBeCloseTo(22 - 13.2);
    const arcs = (p: Path2D | undefined) => rec(p).commands.filter((c) => c.op === 'arc').map((c) => c.args.slice(0, 3));
    expect(arcs(tile.fine)).toEqual([
      [0, 0, expect.closeTo(3.696, 9)],
      [22, 22, expect.closeTo(3.696, 9)],
    ]);
    expect(arcs(tile.fill)).toEqual([
      [22, 0, expect.closeTo(1.1, 9)],
      [0, 22, expect.closeTo(1.1, 9)],
    ]);
  });

  it('the dot never gets thinner than 0.95', () => {
    // At size 20 the proportional radius would be 0.025 x 20 = 0.5, so the lower bound applies; it
    // does so below size 38.
    const dots = rec(PatternTile.of('khatam8', 20).fill).commands.filter((c) => c.op === 'arc');
    expect(dots.map((c) => c.args[2])).toEqual([0.95, 0.95]);
  });

  it('the twelve-point tile of 54: a star and two small stars per centre, line path only', () => {
    const tile = PatternTile.of('star12', 54);
    expect(tile.size.width).toBe(54);
    expect(tile.size.height).toBeCloseTo(54 * Math.sqrt(3));
    expect(tile.fine).toBeUndefined();
    expect(tile.fill).toBeUndefined();
    const shapes = polygons(rec(tile.line));
    // A star has two points per edge: 24 from the dodecagon, 6 from each triangle, repeated for
    // both lattice centres.
    expect(shapes.map((s) => s.length)).toEqual([24, 6, 6, 24, 6, 6]);
    const inner = shapes[0]!.filter((_, i) => i % 2 === 1).map((p) => Math.hypot(p.x, p.y));
    inner.forEach((r) => expect(r).toBeCloseTo(15.32, 2));
    // The small star between (0,0), (54,0) and (27,46.77) is centred on their centroid.
    const small = shapes[1]!;
    expect(small.reduce((s, p) => s + p.x, 0) / 6).toBeCloseTo(27, 6);
    expect(small.reduce((s, p) => s + p.y, 0) / 6).toBeCloseTo(15.588, 3);
  });

  it('a 360 x 640 card with the khatam of 44 about its centre takes columns -6..6 and rows -9..9', () => {
    const tile = PatternTile.of('khatam8', 44);
    const rect = { left: 0, top: 0, right: 360, bottom: 640 };
    // Half the width spans 180 / 44 = 4.09 periods, rounded outwards to 5 and widened by one to 6;
    // half the height gives 7.27, then 8, then 9.
    expect(tile.copyRange(rect, { x: 180, y: 320 })).toEqual({ columns: [-6, 6], rows: [-9, 9] });
    const ctx = new RecordingContext();
    tile.paintVector(ctx.asContext(), rect, paints, { x: 180, y: 320 });
    const drawn = ctx.calls.filter((c) => c.op === 'stroke' || c.op === 'fill');
    expect(drawn.map((c) => [c.op, c.op === 'fill' ? c.style.fillStyle : c.style.lineWidth])).toEqual([
      ['stroke', 0.9],
      ['stroke', 0.7],
      ['fill', '#112233'],
    ]);
    const copies = drawn.map((c) => rec(c.args[0] as Path2D).commands.filter((k) => k.op === 'addPath'));
    // 13 columns by 19 rows make 247 copies in each combined path. Columns and rows run upwards
    // from their minimum, so the first copy is the top left one.
    expect(copies.map((list) => list.length)).toEqual([247, 247, 247]);
    expect(copies[0]![0]!.args[1]).toMatchObject({ e: 180 - 6 * 44, f: 320 - 9 * 44 });
    expect(ctx.ops()).toContain('clip');
    expect(ctx.saveDepth).toBe(0);
  });

  it('paints only the line path of the star tile', () => {
    const ctx = new RecordingContext();
    PatternTile.of('star12', 54).paintVector(ctx.asContext(), { left: 0, top: 0, right: 360, bottom: 360 }, paints, { x: 180, y: 180 });
    expect(ctx.ops().filter((op) => op === 'stroke' || op === 'fill')).toEqual(['stroke']);
  });
});

describe('PatternTileCache', () => {
  it('gives the same tile for the same style and size', () => {
    expect(PatternTileCache.tile('khatam8', 44)).toBe(PatternTileCache.tile('khatam8', 44));
    expect(PatternTileCache.tile('star12', 44)).not.toBe(PatternTileCache.tile('khatam8', 44));
  });

  it('keeps 24, evicting the least recently used', () => {
    const first = PatternTileCache.tile('khatam8', 1000);
    const second = PatternTileCache.tile('khatam8', 1001);
    expect(PatternTileCache.tile('khatam8', 1000)).toBe(first);
    // Adds 23 tiles, which with the re-used 1000 fill all 24 places. The earlier hit moved 1000
    // behind 1001, so 1001 is the one evicted; without that move 1000 would go first.
    for (let i = 2; i < 25; i++) PatternTileCache.tile('khatam8', 1000 + i);
    expect(PatternTileCache.tile('khatam8', 1000)).toBe(first);
    expect(PatternTileCache.tile('khatam8', 1001)).not.toBe(second);
  });
});
