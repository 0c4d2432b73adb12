/*
 * Checks the easing curve, the entrance built on it and the frame-driven animation. The curve is
 * compared with its own parametric form, and the entrance with a table of rounded values. The
 * animation runs on fake timers, so the tests advance its clock by hand and can count what is
 * still scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entranceAt } from './animated-in';
import { cubicBezier, easeOutCubic, ValueAnimation } from './motion';

describe('easeOutCubic', () => {
  it.each([
    [0, 0],
    [1, 1],
    [-0.2, 0],
    [1.3, 1],
  ])('at %s is %s', (t, e) => {
    expect(easeOutCubic(t)).toBe(e);
  });

  it('is the Bézier (0.215, 0.61), (0.355, 1): x(u) = t gives y(u)', () => {
    // Sample the curve by its parameter and read it back through the easing.
    const x = (u: number) => 3 * (1 - u) ** 2 * u * 0.215 + 3 * (1 - u) * u * u * 0.355 + u ** 3;
    const y = (u: number) => 3 * (1 - u) ** 2 * u * 0.61 + 3 * (1 - u) * u * u * 1.0 + u ** 3;
    // At u = 0.5, x is 0.33875 and y is 0.72875, so easing 0.33875 must solve back to u and return
    // 0.72875.
    for (const u of [0.05, 0.2, 0.37, 0.5, 0.81, 0.97]) expect(easeOutCubic(x(u))).toBeCloseTo(y(u), 6);
  });

  it('rises monotonically', () => {
    let last = 0;
    for (let t = 0.01; t <= 1; t += 0.01) {
      const e = easeOutCubic(t);
      expect(e).toBeGreaterThanOrEqual(last);
      last = e;
    }
  });

  it('the linear Bézier is the identity', () => {
    // With control points at thirds, both coordinates equal u, so the output is t itself.
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0.1, 0.5, 0.9]) expect(linear(t)).toBeCloseTo(t, 6);
  });
});

describe('entranceAt (AnimatedIn)', () => {
  it.each([
    [0, 0, 0, 12],
    [0, 0.5, 0.875, 1.5],
    [0, 1, 1, 0],
    [0.5, 0.3, 0, 12],
    [0.5, 0.5, 0, 12],
    [0.5, 1, 1, 0],
  ])('from %s at v = %s: opacity about %s, %s points low', (from, v, opacity, offset) => {
    const e = entranceAt(v, from, 12);
    expect(e.opacity).toBeCloseTo(opacity, 1);
    expect(e.offset).toBeCloseTo(offset, 0);
    // The table is matched loosely; this ties offset to opacity exactly, as 0.875 leaves 0.125 *
    // 12 = 1.5.
    expect(e.offset).toBeCloseTo((1 - e.opacity) * 12, 12);
  });

  it('with from 0.5 starts moving only once v passes 0.5', () => {
    expect(entranceAt(0.5, 0.5).opacity).toBe(0);
    expect(entranceAt(0.55, 0.5).opacity).toBeGreaterThan(0);
  });
});

describe('ValueAnimation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs forward linearly over its duration, then stops asking for frames', () => {
    const a = new ValueAnimation();
    const seen: number[] = [];
    a.subscribe(() => seen.push(a.value));
    a.forward(360);
    vi.advanceTimersByTime(180);
    // The run's clock starts at its first frame, not at the call, so halfway reads a little under
    // 0.5: with 16 ms frames, about 160 / 360 = 0.44.
    expect(a.value).toBeGreaterThan(0.4);
    expect(a.value).toBeLessThan(0.6);
    vi.advanceTimersByTime(400);
    expect(a.value).toBe(1);
    expect(a.isAnimating).toBe(false);
    // A finished run must leave no frame queued.
    expect(vi.getTimerCount()).toBe(0);
    expect(seen.at(-1)).toBe(1);
  });

  it('jumpTo and stop end a run at once', () => {
    const a = new ValueAnimation();
    a.forward(1000);
    vi.advanceTimersByTime(100);
    a.stop();
    const held = a.value;
    // Long enough to have finished the run, had stopping left its frame pending.
    vi.advanceTimersByTime(1000);
    expect(a.value).toBe(held);
    a.jumpTo(1);
    expect(a.value).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
