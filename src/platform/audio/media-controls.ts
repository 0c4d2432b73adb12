import type { PlayerMediaItem } from './playlist-player';

export type MediaPlaybackState = 'none' | 'paused' | 'playing';

export interface MediaPosition {
  readonly durationMs: number;
  readonly positionMs: number;
  readonly rate: number;
}

/** What the lock screen and the notification's buttons ask of the player. */
export interface MediaActionHandlers {
  play(): void;
  pause(): void;
  stop(): void;
  /** Relative: −10 000 for the rewind button, +10 000 for fast-forward. */
  seekBy(deltaMs: number): void;
  seekTo(positionMs: number): void;
  next(): void;
  previous(): void;
}

/**
 * The lock-screen and notification controls of the one player. Calls never fail on a
 * platform without them; the player keeps them in step with its current item.
 */
export interface MediaControls {
  setItem(item: PlayerMediaItem | null): Promise<void>;
  setPlaybackState(state: MediaPlaybackState): Promise<void>;
  /** null when the item's length is unknown. */
  setPosition(position: MediaPosition | null): Promise<void>;
  setHandlers(handlers: MediaActionHandlers | null): Promise<void>;
}

/** Fast-forward and rewind step of the controls. */
export const MEDIA_SEEK_STEP_MS = 10_000;
