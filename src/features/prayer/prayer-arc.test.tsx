// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DayLine, loadSlotArc, type ArcShape } from '@/features/home/api';
import { PRAYER_ARC_SCHEME, PrayerArc } from './prayer-arc';

let slotArcShapes: Awaited<ReturnType<typeof loadSlotArc>>['slotArcShapes'];
beforeAll(async () => {
  ({ slotArcShapes } = await loadSlotArc());
});
afterEach(cleanup);

const at = (clock: string, dayOffset = 0) => Date.parse(`2026-03-01T${clock}Z`) + dayOffset * 86_400_000;
const DAY = ['04:00', '05:30', '12:00', '15:30', '18:00', '19:30'].map((c) => at(c));

// A 360 × 90 paint area: baseline at 78, the arc's top at 22.
const shapesAt = (progress: number, nextIndex: number, rtl = true) =>
  slotArcShapes(PRAYER_ARC_SCHEME, { width: 360, height: 90, count: 6, progress, nextIndex, rtl, dark: true });

const round = (v: number) => Math.round(v * 100) / 100;
const centre = (s: ArcShape) => ('centre' in s ? { x: round(s.centre.x), y: round(s.centre.y) } : null);
function summary(shapes: ArcShape[]) {
  const marks = shapes.filter((s) => s.part === 'slot');
  const state = (k: number) => {
    const own = marks.filter((s) => s.slot === k);
    return own.some((s) => s.kind === 'ring' && s.role === 'text') ? 'next' : own.some((s) => s.kind === 'ring') ? 'later' : 'passed';
  };
  return {
    marker: centre(shapes.find((s) => s.part === 'marker')!),
    line: shapes.some((s) => s.part === 'progress'),
    slots: [0, 1, 2, 3, 4, 5].map(state),
  };
}

describe('prayer arc geometry', () => {
  it.each([
    {
      label: 'at 13:45: halfway between the third and fourth slots, three passed, asr next',
      progress: DayLine.progressFor(DAY, at('13:45')),
      nextIndex: 3,
      expected: { marker: { x: 180, y: 22 }, line: true, slots: ['passed', 'passed', 'passed', 'next', 'later', 'later'] },
    },
    {
      label: 'after isha: beyond the last slot, nothing next',
      progress: DayLine.progressFor(DAY, at('23:00'), undefined, at('04:00', 1)),
      nextIndex: -1,
      // 5 + 0.5 × 3.5/8.5: x = 360 − 60 × (p + 0.5)
      expected: { marker: { x: 17.65, y: 69.41 }, line: true, slots: ['passed', 'passed', 'passed', 'passed', 'passed', 'passed'] },
    },
    {
      label: 'long after isha: at most at the far edge',
      progress: 9,
      nextIndex: -1,
      expected: { marker: { x: 0, y: 78 }, line: true, slots: ['passed', 'passed', 'passed', 'passed', 'passed', 'passed'] },
    },
    {
      label: 'before fajr: between the near edge and the first slot, no line',
      progress: DayLine.progressFor(DAY, at('03:00'), at('19:30', -1)),
      nextIndex: 0,
      expected: { marker: { x: 333.53, y: 65.18 }, line: false, slots: ['next', 'later', 'later', 'later', 'later', 'later'] },
    },
  ])('$label', ({ progress, nextIndex, expected }) => {
    expect(summary(shapesAt(progress, nextIndex))).toEqual(expected);
  });

  it.each([
    ['right to left', true, [330, 270, 210, 150, 90, 30]],
    ['left to right', false, [30, 90, 150, 210, 270, 330]],
  ])('slot centres %s on the high arc', (_label, rtl, xs) => {
    const centres = new Map(shapesAt(2.5, 3, rtl).filter((s) => s.part === 'slot').map((s) => [s.slot!, centre(s)]));
    // y = 78 − 56 · sin(π · x / 360) at 15°, 45° and 75°.
    const ys = [63.51, 38.4, 23.91, 23.91, 38.4, 63.51];
    expect([...centres.values()]).toEqual(xs.map((x, k) => ({ x, y: ys[k] })));
  });

  it('uses the larger measures, the halo under the slot marks', () => {
    const shapes = shapesAt(2.5, 3);
    const strip = (s: ArcShape) => [s.part, s.kind, 'radius' in s ? s.radius : s.width, 'height' in s ? s.height : 'width' in s ? s.width : null];
    const track = shapes[0]!;
    expect(track.kind === 'line' && track.points.length).toBe(73);
    expect(track).toMatchObject({ width: 1.2, opacity: 0.55 });
    expect(shapes.map(strip)).toEqual([
      ['track', 'line', 1.2, 1.2],
      ['progress', 'line', 2, 2],
      ['halo', 'disc', 7.5, null],
      ['slot', 'disc', 3, null],
      ['slot', 'disc', 3, null],
      ['slot', 'disc', 3, null],
      ['slot', 'disc', 6, null],
      ['slot', 'ring', 4.6, 1.6],
      ['slot', 'disc', 3.4, null],
      ['slot', 'ring', 2.8, 1.2],
      ['slot', 'disc', 3.4, null],
      ['slot', 'ring', 2.8, 1.2],
      ['marker', 'bar', 1.8, 30],
      ['marker', 'disc', 5, null],
    ]);
  });
});

describe('PrayerArc', () => {
  it('is a 90-point paint area hidden from screen readers', async () => {
    const { container } = render(<PrayerArc count={6} progress={2.5} nextIndex={3} />);
    // The painter arrives in its own chunk.
    const canvas = await waitFor(() => {
      const c = container.querySelector('canvas');
      if (!c) throw new Error('no canvas yet');
      return c;
    });
    expect(canvas).toHaveAttribute('aria-hidden', 'true');
    expect(canvas.style.height).toBe('90px');
  });
});
