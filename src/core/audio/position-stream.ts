import type { PlaylistPlayer, Unsubscribe } from '@/platform/audio';

const STEPS = 800;
const MIN_PERIOD_MS = 100;
const MAX_PERIOD_MS = 200;

/** The polling period: the item's length in 800 steps, kept between 100 and 200 ms. */
export function positionPeriod(durationMs: number | null): number {
  if (durationMs === null || !(durationMs > 0)) return MIN_PERIOD_MS;
  return Math.min(MAX_PERIOD_MS, Math.max(MIN_PERIOD_MS, durationMs / STEPS));
}

/**
 * One stream of the player's position for whoever owns it: a value at every playback
 * event and, while playing, every step; a position equal to the last one is not repeated.
 * The player's `timeupdate` is too coarse for following an ayah, so it is polled.
 */
export class PositionStream {
  private readonly listeners = new Set<(positionMs: number) => void>();
  private player: PlaylistPlayer | null = null;
  private detach: Unsubscribe[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private last: number | null = null;
  private closed = false;

  constructor(private readonly getPlayer: () => Promise<PlaylistPlayer>) {}

  listen(listener: (positionMs: number) => void): Unsubscribe {
    if (this.closed) return () => undefined;
    const entry = (p: number) => listener(p);
    this.listeners.add(entry);
    if (this.listeners.size === 1) this.start();
    return () => {
      if (!this.listeners.delete(entry) || this.listeners.size > 0) return;
      this.stop();
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.stop();
  }

  private start(): void {
    void this.getPlayer().then(
      (player) => {
        if (this.listeners.size === 0 || this.player !== null || this.closed) return;
        this.player = player;
        const onEvent = () => this.onPlaybackEvent();
        this.detach = [player.on('state', onEvent), player.on('index', onEvent), player.on('duration', onEvent), player.on('discontinuity', onEvent)];
        this.onPlaybackEvent();
      },
      // The owner learns of a player that cannot be made from its own acquire.
      () => undefined,
    );
  }

  private stop(): void {
    for (const d of this.detach) d();
    this.detach = [];
    this.player = null;
    this.last = null;
    this.cancelTimer();
  }

  private onPlaybackEvent(): void {
    const player = this.player;
    if (!player) return;
    this.emit(player.position);
    const { playing, processingState } = player.state;
    const moving = playing && processingState !== 'idle' && processingState !== 'completed';
    if (!moving) this.cancelTimer();
    else if (this.timer === null) this.schedule();
  }

  private schedule(): void {
    const player = this.player;
    if (!player) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.player !== player) return;
      this.emit(player.position);
      const { playing, processingState } = player.state;
      if (playing && processingState !== 'idle' && processingState !== 'completed') this.schedule();
    }, positionPeriod(player.duration));
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private emit(position: number): void {
    if (position === this.last) return;
    this.last = position;
    for (const listener of [...this.listeners]) listener(position);
  }
}
