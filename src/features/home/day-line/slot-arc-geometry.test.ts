import { describe, expect, it } from 'vitest';
import { DAY_LINE_SCHEME, slotArcShapes, type ArcShape, type SlotArcInput } from './slot-arc-geometry';

// A 360 × 68 paint area with six cells of 60: baseline at 62, the arc's top at 28.
const BASE: SlotArcInput = { width: 360, height: 68, count: 6, progress: 2.5, nextIndex: 3, rtl: true, dark: false };
const shapesOf = (over: Partial<SlotArcInput> = {}) => slotArcShapes(DAY_LINE_SCHEME, { ...BASE, ...over });

const centreOf = (s: ArcShape) => ('centre' in s ? s.centre : s.points[0]!);
const part = (shapes: ArcShape[], name: ArcShape['part']) => shapes.filter((s) => s.part === name);

/** Each slot's state, read from its shapes. */
function slotStates(shapes: ArcShape[]): string[] {
  const marks = part(shapes, 'slot');
  const slots = [...new Set(marks.map((s) => s.slot!))];
  return slots.map((k) => {
    const own = marks.filter((s) => s.slot === k);
    const ring = own.find((s) => s.kind === 'ring');
    if (ring?.role === 'text') return 'next';
    return ring ? 'later' : 'passed';
  });
}

// sin(15°), sin(45°), sin(75°) of the six cell centres: y = 62 − 34·sin(π·x/360).
const Y_OUTER = 53.2002;
const Y_MIDDLE = 37.9584;
const Y_INNER = 29.1585;

describe('day line geometry', () => {
  it('paints nothing without slots', () => {
    expect(shapesOf({ count: 0 })).toEqual([]);
  });

  it.each([
    ['right to left', true, [330, 270, 210, 150, 90, 30]],
    ['left to right', false, [30, 90, 150, 210, 270, 330]],
  ])('slot centres %s lie on the sine arc', (_label, rtl, xs) => {
    const bySlot = [...new Map(part(shapesOf({ rtl, nextIndex: -1 }), 'slot').map((s) => [s.slot!, centreOf(s)])).values()];
    expect(bySlot).toHaveLength(6);
    bySlot.forEach((c, k) => {
      expect(c.x).toBeCloseTo(xs[k]!, 6);
      expect(c.y).toBeCloseTo([Y_OUTER, Y_MIDDLE, Y_INNER, Y_INNER, Y_MIDDLE, Y_OUTER][k]!, 3);
    });
  });

  it.each([
    ['light', false, 0.45],
    ['dark', true, 0.55],
  ])('the track runs edge to edge in 48 steps, 1.0 wide, muted at %s opacity', (_label, dark, opacity) => {
    const [track] = part(shapesOf({ dark }), 'track');
    expect(track).toMatchObject({ kind: 'line', width: 1, role: 'muted', opacity });
    if (track?.kind !== 'line') throw new Error('no track');
    expect(track.points).toHaveLength(49);
    expect(track.points[0]!.x).toBeCloseTo(360, 6);
    expect(track.points[0]!.y).toBeCloseTo(62, 6);
    expect(track.points[24]!.x).toBeCloseTo(180, 6);
    expect(track.points[24]!.y).toBeCloseTo(28, 6);
    expect(track.points[48]!.x).toBeCloseTo(0, 6);
    expect(track.points[48]!.y).toBeCloseTo(62, 6);
  });

  // progress in, then: where the marker stands (right to left), the progress line's end or none.
  it.each([
    ['halfway between the third and fourth slots', 2.5, { x: 180, y: 28 }, 180],
    ['at the first edge', -0.5, { x: 360, y: 62 }, null],
    ['before the first slot', -0.06, { x: 333.6, y: 54.236 }, null],
    ['at the first slot', 0, { x: 330, y: Y_OUTER }, null],
    ['just past the first slot', 0.1, { x: 324, y: 51.493 }, 324],
    ['far before the first edge, clamped', -3, { x: 360, y: 62 }, null],
    ['far past the last edge, clamped', 9, { x: 0, y: 62 }, 0],
    ['not a number', Number.NaN, { x: 360, y: 62 }, null],
  ])('marker %s', (_label, progress, marker, lineEnd) => {
    const shapes = shapesOf({ progress });
    const halo = part(shapes, 'halo');
    const markers = part(shapes, 'marker');
    for (const s of [...halo, ...markers]) {
      expect(centreOf(s).x).toBeCloseTo(marker.x, 1);
      expect(centreOf(s).y).toBeCloseTo(marker.y, 1);
    }
    expect(halo).toMatchObject([{ kind: 'disc', radius: 6, role: 'background' }]);
    expect(markers).toMatchObject([
      { kind: 'bar', width: 1.5, height: 22, role: 'accent' },
      { kind: 'disc', radius: 4, role: 'accent' },
    ]);
    const line = part(shapes, 'progress');
    if (lineEnd === null) {
      expect(line).toEqual([]);
    } else {
      expect(line).toMatchObject([{ kind: 'line', width: 1.6, role: 'accent', opacity: 1 }]);
      if (line[0]?.kind !== 'line') throw new Error('no progress line');
      expect(line[0].points).toHaveLength(49);
      expect(line[0].points[0]!.x).toBeCloseTo(330, 6);
      expect(line[0].points[48]!.x).toBeCloseTo(lineEnd, 6);
    }
  });

  it.each([
    ['at 13:45', 2.5, 3, ['passed', 'passed', 'passed', 'next', 'later', 'later']],
    ['exactly at a slot it is passed', 2, 3, ['passed', 'passed', 'passed', 'next', 'later', 'later']],
    ['before fajr', -0.2, 0, ['next', 'later', 'later', 'later', 'later', 'later']],
    ['after isha, nothing next', 5.2, -1, ['passed', 'passed', 'passed', 'passed', 'passed', 'passed']],
    ['the next slot wins over passed', 5.2, 0, ['next', 'passed', 'passed', 'passed', 'passed', 'passed']],
  ])('slot marks %s', (_label, progress, nextIndex, states) => {
    expect(slotStates(shapesOf({ progress, nextIndex }))).toEqual(states);
  });

  it('draws each kind of mark at its measures, the marker last', () => {
    const shapes = shapesOf({ progress: 2.5, nextIndex: 3 });
    const strip = (s: ArcShape) => ({ kind: s.kind, radius: 'radius' in s ? s.radius : undefined, width: 'width' in s ? s.width : undefined, role: s.role, opacity: s.opacity });
    expect(shapes.filter((s) => s.slot === 2).map(strip)).toEqual([{ kind: 'disc', radius: 2.4, width: undefined, role: 'accent', opacity: 1 }]);
    expect(shapes.filter((s) => s.slot === 3).map(strip)).toEqual([
      { kind: 'disc', radius: 4.4, width: undefined, role: 'background', opacity: 1 },
      { kind: 'ring', radius: 3.6, width: 1.4, role: 'text', opacity: 1 },
    ]);
    expect(shapes.filter((s) => s.slot === 4).map(strip)).toEqual([
      { kind: 'disc', radius: 2.6, width: undefined, role: 'background', opacity: 1 },
      { kind: 'ring', radius: 2.2, width: 1, role: 'muted', opacity: 0.45 },
    ]);
    expect(shapes.map((s) => s.part).slice(-3)).toEqual(['halo', 'marker', 'marker']);
    expect(shapes.map((s) => s.part).slice(0, 2)).toEqual(['track', 'progress']);
  });
});
