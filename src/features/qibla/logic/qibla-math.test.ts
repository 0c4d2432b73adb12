/*
 * Checks the angle helpers, filters and small state machines with fixed tables and explicit times,
 * so nothing depends on a real clock. Where a class keeps state, the rows of a table run in order
 * on one instance, which makes an expected value depend on the rows above it.
 */
import { describe, expect, it } from 'vitest';
import {
  AlignmentDebouncer,
  AlignmentHysteresis,
  CalibrationMonitor,
  CircularLowPass,
  CompassAccuracy,
  FrozenHeadingDetector,
  circularMean,
  normalizeDegrees,
  signedDeltaDegrees,
  smoothingAlpha,
} from './qibla-math';

describe('angles', () => {
  it.each([
    [-0, 0],
    [720, 0],
    [-90, 270],
    [-1e-14, 0],
    [359.5, 359.5],
    [360, 0],
    [725, 5],
  ])('normalizeDegrees(%s) is %s', (x, want) => {
    // For −1e-14 the subtraction in `normalizeDegrees` rounds to exactly 360, which must then
    // become 0.
    const got = normalizeDegrees(x);
    expect(got).toBeCloseTo(want, 12);
    // `toBeCloseTo` lets −0 pass as 0, so the sign is checked apart.
    expect(Object.is(got, -0)).toBe(false);
    expect(got).toBeLessThan(360);
  });

  it.each([
    [350, 10, 20],
    [10, 350, -20],
    [0, 180, 180],
    [180, 0, 180],
    [90, 90, 0],
  ])('signedDeltaDegrees(%s, %s) is %s', (from, to, want) => {
    // Half a turn is +180 in both directions, since −180 lies outside the range.
    expect(signedDeltaDegrees(from, to)).toBeCloseTo(want, 9);
  });

  it.each([
    [150, 1 - 1 / Math.E],
    [0, 0],
    [-5, 0],
  ])('smoothingAlpha(%s ms) is %s', (dt, want) => {
    // One time constant, 150 ms by default, gives 1 − 1/e, about 0.632; zero and negative steps
    // weigh nothing.
    expect(smoothingAlpha(dt)).toBeCloseTo(want, 12);
  });
});

describe('circularMean', () => {
  it.each([
    [[359, 1], 0],
    [[10, 20, 30], 20],
    [[0, 180], null],
    [[], null],
  ])('of %j is %s', (list, want) => {
    const m = circularMean(list);
    // Compared as a turn, because a mean of 0 may come out just under 360.
    if (want === null) expect(m).toBeNull();
    else expect(Math.abs(signedDeltaDegrees(m!.degrees, want))).toBeLessThan(1e-9);
  });

  it('refuses a value that is not finite', () => {
    expect(() => circularMean([1, Number.NaN])).toThrow('must be finite');
  });

  it('has a text form', () => {
    expect(String(circularMean([10]))).toBe('CircularMean(10.000°, R=1.000)');
  });
});

describe('CircularLowPass', () => {
  it('passes the first sample through, then smooths across north', () => {
    const f = new CircularLowPass();
    expect(f.value).toBeNull();
    // No earlier value exists, so the 33 ms play no part and 370 is just normalised to 10.
    expect(f.advance(33, 370)).toBeCloseTo(10, 9);
    const next = f.advance(150, 350);
    // 63 % of the way from 10 to 350 across north, not through 180.
    expect(Math.abs(signedDeltaDegrees(next, 357.4))).toBeLessThan(0.3);
  });

  it('jumps to a sample half a turn away once the vector collapses', () => {
    const f = new CircularLowPass();
    f.advance(33, 0);
    expect(f.advance(100_000, 179)).toBeCloseTo(179, 6);
  });

  it('holds on a zero step and forgets on reset', () => {
    const f = new CircularLowPass();
    f.advance(33, 40);
    expect(f.advance(0, 80)).toBeCloseTo(40, 9);
    f.reset();
    expect(f.value).toBeNull();
    expect(f.advance(33, 80)).toBeCloseTo(80, 9);
  });
});

describe('AlignmentHysteresis', () => {
  it('enters at 3, stays to 5 and needs 3 again to re-enter', () => {
    const h = new AlignmentHysteresis();
    // The state decides between 4.9 and 4.0: aligned holds up to 5, but once 5.1 has ended it, 4.0
    // is over the entry limit of 3. The sign is ignored, so −2.5 enters.
    const rows: [number | null, boolean][] = [
      [3.0, true],
      [4.9, true],
      [5.1, false],
      [4.0, false],
      [-2.5, true],
      [null, false],
      [Number.NaN, false],
    ];
    // The input sits beside the result so that a failing row names itself; `toEqual` treats NaN as
    // equal to NaN.
    for (const [delta, want] of rows) expect([delta, h.update(delta)]).toEqual([delta, want]);
  });
});

describe('AlignmentDebouncer', () => {
  it('fires once per held run and waits out the cooldown', () => {
    const d = new AlignmentDebouncer();
    // The first run fires at 200, and the break at 700 allows a second. That run has held 200 ms
    // by 1000, but just 800 ms have passed since the last event; at 1199 it is 999, and at 1200
    // the cooldown is over.
    const rows: [boolean, number, boolean][] = [
      [true, 0, false],
      [true, 100, false],
      [true, 199, false],
      [true, 200, true],
      [true, 300, false],
      [false, 700, false],
      [true, 800, false],
      [true, 1000, false],
      [true, 1199, false],
      [true, 1200, true],
    ];
    for (const [aligned, t, want] of rows) expect([t, d.update(aligned, t)]).toEqual([t, want]);
  });
});

describe('CalibrationMonitor', () => {
  it('asks after 3 s of low accuracy; a medium reading starts the wait again; no estimate never asks', () => {
    const m = new CalibrationMonitor();
    // The wait runs from the first low reading of a run. After the medium one at 3100 it starts at
    // 3200, so 6100 is 2900 ms in and 6200 is exactly 3000. `unknown` clears it too, hence the new
    // wait from 20 100.
    const rows: [CompassAccuracy, number, boolean][] = [
      ['low', 0, false],
      ['low', 2900, false],
      ['low', 3000, true],
      ['medium', 3100, false],
      ['low', 3200, false],
      ['low', 6100, false],
      ['low', 6200, true],
      ['unknown', 6300, false],
      ['unknown', 20_000, false],
      ['low', 20_100, false],
      ['low', 23_100, true],
    ];
    for (const [a, t, want] of rows) expect([t, m.update(a, t)]).toEqual([t, want]);
  });
});

describe('FrozenHeadingDetector', () => {
  it('reports from the 30th exact zero on, and a non-zero reading resets the run', () => {
    const f = new FrozenHeadingDetector();
    for (let i = 1; i < 30; i++) expect(f.add(0)).toBe(false);
    expect(f.add(0)).toBe(true);
    expect(f.add(0)).toBe(true);
    expect(f.add(0.01)).toBe(false);
    // 29 more zeros stay below the threshold, which shows that 0.01 set the count back to nothing.
    for (let i = 1; i < 30; i++) expect(f.add(0)).toBe(false);
  });
});

describe('CompassAccuracy.fromDegrees', () => {
  it.each([
    [15, 'high'],
    [15.01, 'medium'],
    [30, 'medium'],
    [31, 'low'],
    [0, 'unknown'],
    [-3, 'unknown'],
    [Number.POSITIVE_INFINITY, 'unknown'],
    [Number.NaN, 'unknown'],
    [null, 'unknown'],
  ])('%s → %s', (a, want) => {
    // The limits 15 and 30 belong to the better class. A zero or negative estimate counts as none,
    // not as perfect accuracy.
    expect(CompassAccuracy.fromDegrees(a)).toBe(want);
  });
});
