import type { Clock } from './clock';

const MINUTE_MS = 60_000;

/**
 * Delay from `now` to the next whole minute of real time. Counting in epoch
 * milliseconds rather than local wall-clock fields keeps the ticks coming
 * across a daylight-saving change (a wall-clock target can lie an hour away).
 */
export function delayToNextMinute(nowMs: number): number {
  const intoMinute = ((nowMs % MINUTE_MS) + MINUTE_MS) % MINUTE_MS;
  return MINUTE_MS - intoMinute;
}

/** One one-shot timer, re-armed at every tick; nothing runs while stopped. */
export class MinuteTicker {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly emit: (now: Date) => void,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  tick = (): void => {
    this.stop();
    const now = this.clock.now();
    this.emit(now);
    this.timer = setTimeout(this.tick, delayToNextMinute(now.getTime()));
  };

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
