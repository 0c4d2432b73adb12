/** What the lock screen and the media notification show for a source. */
export interface PlayerMediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  /** Milliseconds; null: the file's own. */
  readonly duration: number | null;
  readonly extras?: Readonly<Record<string, unknown>>;
}

/**
 * One entry of the player's list. The same object may stand at several positions;
 * each is its own index. A clip bound of null is the file's own start or end.
 */
export interface PlayerSource {
  /** An http(s) address, or, when `local`, a path in the application-support directory. */
  readonly uri: string;
  readonly local: boolean;
  readonly clipStartMs: number | null;
  readonly clipEndMs: number | null;
  readonly mediaItem: PlayerMediaItem;
}

/**
 * idle: no source (after `stop`, before the first load); loading: a list is loading;
 * buffering: waiting for data while playing; ready: can play; completed: the last item
 * ended with loop off.
 */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  /** The caller's wish to play: set by `play`, cleared by `pause` and `stop`; it stays set at the end of the list. */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

export type LoopMode = 'off' | 'one';

/** The platform player failed: a media error code, its message and the position of the source in the list. */
export class PlaylistPlayerError extends Error {
  override readonly name = 'PlaylistPlayerError';

  constructor(
    readonly code: number | string,
    message = '',
    readonly index: number | null = null,
  ) {
    super(message);
  }
}

/** A load replaced by a newer one (or by `stop`, or `dispose`): callers drop it. */
export class PlayerInterruptedError extends PlaylistPlayerError {
  constructor() {
    super('interrupted', 'Loading interrupted');
  }
}

export function isInterrupted(error: unknown): boolean {
  return error instanceof PlayerInterruptedError;
}

export interface PlayerEventMap {
  readonly state: PlayerState;
  readonly index: number | null;
  /** Milliseconds of the current item (its clip when clipped); null while unknown. */
  readonly duration: number | null;
  /** The position jumped (seek, loop, a new item): milliseconds within the current item. */
  readonly discontinuity: number;
  /** A failure after the list loaded (a later item, the network mid-play); a failing load rejects its `setSources` instead. */
  readonly error: PlaylistPlayerError;
}

export type PlayerEventType = keyof PlayerEventMap;
export type Unsubscribe = () => void;

/** The one audio player of the app: a list of sources played in order. */
export interface PlaylistPlayer {
  readonly state: PlayerState;
  readonly currentIndex: number | null;
  /** Milliseconds within the current item (from its clip start); read live. */
  readonly position: number;
  readonly duration: number | null;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly sources: readonly PlayerSource[];

  /**
   * Replaces the list and loads `index` at `positionMs`; resolves with the item's duration
   * once it can play, rejects with a `PlaylistPlayerError` (a `PlayerInterruptedError`
   * when a newer call or `stop` came first). Does not start playback.
   */
  setSources(sources: readonly PlayerSource[], index?: number, positionMs?: number): Promise<number | null>;
  /** Sets the playing flag and starts; resolves once playback has begun or the flag was cleared. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Clears the playing flag, unloads the list and goes idle; a pending load is interrupted. */
  stop(): Promise<void>;
  /** Within the current item, or at `index` of the list. */
  seek(positionMs: number, index?: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  on<K extends PlayerEventType>(type: K, listener: (value: PlayerEventMap[K]) => void): Unsubscribe;
  /** Frees the platform's resources; the player is not used again. */
  dispose(): Promise<void>;
}
