import { useSyncExternalStore } from 'react';

/** A cubic Bézier easing from (0, 0) to (1, 1) with control points (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coord = (u: number, p1: number, p2: number) => 3 * (1 - u) * (1 - u) * u * p1 + 3 * (1 - u) * u * u * p2 + u * u * u;
  const slope = (u: number, p1: number, p2: number) => 3 * (1 - u) * (1 - u) * p1 + 6 * (1 - u) * u * (p2 - p1) + 3 * u * u * (1 - p2);
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton's method from u = t, then bisection if it strays.
    let u = t;
    for (let i = 0; i < 8; i++) {
      const err = coord(u, x1, x2) - t;
      if (Math.abs(err) < 1e-7) return coord(u, y1, y2);
      const d = slope(u, x1, x2);
      if (Math.abs(d) < 1e-6) break;
      u -= err / d;
    }
    let lo = 0;
    let hi = 1;
    u = t;
    for (let i = 0; i < 40; i++) {
      const x = coord(u, x1, x2);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = u;
      else hi = u;
      u = (lo + hi) / 2;
    }
    return coord(u, y1, y2);
  };
}

/** The ease-out cubic curve of the app's entrances. */
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1.0);
export const EASE_OUT_CUBIC_CSS = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

export const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** A value from 0 to 1 that views follow; the entrances read it on every frame. */
export interface AnimationSource {
  readonly value: number;
  subscribe(listener: () => void): () => void;
}

/** A source that is complete from the start and never moves. */
export const completeAnimation: AnimationSource = Object.freeze({
  value: 1,
  subscribe: () => () => {},
});

// Animation frames where the platform has them; a 16 ms timer elsewhere.
function nextFrame(step: (now: number) => void): number {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(step);
  return setTimeout(() => step(performance.now()), 16) as unknown as number;
}

function cancelFrame(id: number): void {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
  else clearTimeout(id);
}

/** A one-shot animation driven by animation frames, linear in time. */
export class ValueAnimation implements AnimationSource {
  private current: number;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(initial = 0) {
    this.current = clamp01(initial);
  }

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Sets the value at once, stopping a run. */
  jumpTo(value: number): void {
    this.stop();
    this.set(clamp01(value));
  }

  /** Runs from the current value to 1 over `durationMs` (the whole range's time, scaled to what is left). */
  forward(durationMs: number): void {
    this.stop();
    const from = this.current;
    if (from >= 1 || durationMs <= 0) {
      this.set(1);
      return;
    }
    const total = durationMs * (1 - from);
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const v = from + (1 - from) * clamp01((now - start) / total);
      this.frame = v < 1 ? nextFrame(step) : null;
      this.set(v);
    };
    this.frame = nextFrame(step);
  }

  stop(): void {
    if (this.frame !== null) cancelFrame(this.frame);
    this.frame = null;
  }

  private set(v: number): void {
    if (v === this.current) return;
    this.current = v;
    for (const l of [...this.listeners]) l();
  }
}

export function useAnimationValue(source: AnimationSource): number {
  return useSyncExternalStore(source.subscribe, () => source.value, () => source.value);
}

export { useReducedMotion } from './reduced-motion';
