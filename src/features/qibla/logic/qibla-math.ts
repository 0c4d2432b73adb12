const RAD = 0.017453292519943295;
const DEG = 57.29577951308232;

/** Brings an angle into [0, 360); never gives 360 or −0. */
export function normalizeDegrees(x: number): number {
  const r = x - 360 * Math.floor(x / 360);
  return r === 360 || r === 0 ? 0 : r;
}

/** How far to turn from `from` to reach `to`, in (−180, 180], positive clockwise. */
export function signedDeltaDegrees(from: number, to: number): number {
  const d = normalizeDegrees(to - from);
  return d > 180 ? d - 360 : d;
}

const SMOOTHING_MS = 150;

/** The weight of a new sample after `dtMs`, with the filter's time constant. */
export function smoothingAlpha(dtMs: number, timeConstantMs = SMOOTHING_MS): number {
  if (!(dtMs > 0)) return 0;
  const micros = Math.floor(dtMs * 1000);
  return 1 - Math.exp(-micros / (timeConstantMs * 1000));
}

export class CircularMean {
  constructor(
    readonly degrees: number,
    readonly resultant: number,
  ) {}
  toString(): string {
    return `CircularMean(${this.degrees.toFixed(3)}°, R=${this.resultant.toFixed(3)})`;
  }
}

/** The mean direction of headings; none when there are none or they cancel out. */
export function circularMean(degrees: Iterable<number>): CircularMean | null {
  let s = 0;
  let c = 0;
  let n = 0;
  for (const d of degrees) {
    if (!Number.isFinite(d)) throw new RangeError('degrees: must be finite');
    s += Math.sin(d * RAD);
    c += Math.cos(d * RAD);
    n++;
  }
  if (n === 0) return null;
  const sm = s / n;
  const cm = c / n;
  const r = Math.sqrt(cm * cm + sm * sm);
  if (r < 1e-9) return null;
  return new CircularMean(normalizeDegrees(Math.atan2(sm, cm) * DEG), Math.min(r, 1));
}

/** A first-order low-pass filter on the unit circle, so 359 and 1 average to 0. */
export class CircularLowPass {
  private c: number | null = null;
  private s: number | null = null;

  constructor(
    readonly timeConstantMs = SMOOTHING_MS,
    readonly resetBelow = 0.2,
  ) {}

  advance(dtMs: number, degrees: number): number {
    const c = Math.cos(degrees * RAD);
    const s = Math.sin(degrees * RAD);
    if (this.c === null || this.s === null) {
      this.c = c;
      this.s = s;
      return normalizeDegrees(degrees);
    }
    const a = smoothingAlpha(dtMs, this.timeConstantMs);
    let C = this.c + a * (c - this.c);
    let S = this.s + a * (s - this.s);
    // Half a turn collapses the vector: jump to the new heading rather than wander through the middle.
    if (Math.sqrt(C * C + S * S) < this.resetBelow) {
      C = c;
      S = s;
    }
    this.c = C;
    this.s = S;
    return this.value!;
  }

  get value(): number | null {
    if (this.c === null || this.s === null) return null;
    return normalizeDegrees(Math.atan2(this.s, this.c) * DEG);
  }

  reset(): void {
    this.c = null;
    this.s = null;
  }
}

/** Enters "aligned" within 3°, leaves it beyond 5°, so the state does not flicker at the edge. */
export class AlignmentHysteresis {
  aligned = false;

  constructor(
    readonly enterDegrees = 3.0,
    readonly exitDegrees = 5.0,
  ) {}

  update(delta: number | null): boolean {
    if (delta === null || Number.isNaN(delta)) {
      this.aligned = false;
      return false;
    }
    const a = Math.abs(delta);
    this.aligned = this.aligned ? a <= this.exitDegrees : a <= this.enterDegrees;
    return this.aligned;
  }

  reset(): void {
    this.aligned = false;
  }
}

/** One event per aligned run that has held long enough, and at most one per cooldown. */
export class AlignmentDebouncer {
  private since: number | null = null;
  private lastFired: number | null = null;
  private fired = false;

  constructor(
    readonly holdMs = 200,
    readonly cooldownMs = 1000,
  ) {}

  update(aligned: boolean, nowMs: number): boolean {
    if (!aligned) {
      this.since = null;
      this.fired = false;
      return false;
    }
    this.since ??= nowMs;
    if (this.fired) return false;
    if (nowMs - this.since < this.holdMs) return false;
    if (this.lastFired !== null && nowMs - this.lastFired < this.cooldownMs) return false;
    this.fired = true;
    this.lastFired = nowMs;
    return true;
  }

  reset(): void {
    this.since = null;
    this.lastFired = null;
    this.fired = false;
  }
}

export type CompassAccuracy = 'high' | 'medium' | 'low' | 'unknown';

export const CompassAccuracy = Object.freeze({
  high: 'high',
  medium: 'medium',
  low: 'low',
  unknown: 'unknown',
  /** The class of an accuracy estimate in degrees; no usable estimate is `unknown`. */
  fromDegrees(accuracy: number | null): CompassAccuracy {
    if (accuracy === null || !Number.isFinite(accuracy) || accuracy <= 0) return 'unknown';
    if (accuracy <= 15) return 'high';
    if (accuracy <= 30) return 'medium';
    return 'low';
  },
} as const);

/**
 * Asks for calibration once the reported accuracy has stayed low for
 * `afterMs`. A source that gives no estimate (`unknown`) never asks by itself:
 * it says nothing about calibration.
 */
export class CalibrationMonitor {
  private since: number | null = null;

  constructor(readonly afterMs = 3000) {}

  update(accuracy: CompassAccuracy, nowMs: number): boolean {
    if (accuracy === CompassAccuracy.low) {
      this.since ??= nowMs;
      return nowMs - this.since >= this.afterMs;
    }
    this.since = null;
    return false;
  }

  reset(): void {
    this.since = null;
  }
}

/** A dead magnetometer reports exactly 0° over and over. */
export class FrozenHeadingDetector {
  private count = 0;

  constructor(readonly threshold = 30) {}

  add(degrees: number): boolean {
    this.count = degrees === 0 ? this.count + 1 : 0;
    return this.count >= this.threshold;
  }

  reset(): void {
    this.count = 0;
  }
}
