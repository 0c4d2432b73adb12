/*
 * Simulates a playlist player without any audio: commands change private fields, and the changes
 * go out synchronously through `PlayerEvents`. A load is a promise whose resolve and reject are
 * parked in `pending`; at most one is parked, and a newer `setSources`, `stop` or `dispose`
 * rejects it as interrupted. No clock runs, so the position moves only through commands,
 * `advanceTo` and `endItem`. Index, duration and processing state are announced only when they
 * differ from the stored value.
 */
import { PlayerEvents } from './player-events';
import {
  PlayerInterruptedError,
  PlaylistPlayerError,
  type LoopMode,
  type PlayerEventMap,
  type PlayerEventType,
  type PlayerSource,
  type PlayerState,
  type PlaylistPlayer,
  type ProcessingState,
  type Unsubscribe,
} from './playlist-player';

/**
 * The index is stored with the load because a `seek` to another index may move the current one
 * while the load is held.
 */
interface PendingLoad {
  readonly resolve: (duration: number | null) => void;
  readonly reject: (error: unknown) => void;
  readonly index: number;
}

/**
 * A player in memory for tests. Loads finish by themselves on the next turn unless
 * `holdLoads` is set; then the test ends them with `finishLoad` or `failLoad`. Every
 * call is written to `calls` ("setSources:2@0", "play", "seek:500#1", "loop:one", "speed:1.5").
 */
export class FakePlaylistPlayer implements PlaylistPlayer {
  readonly calls: string[] = [];
  holdLoads = false;
  /** The duration a load reports, by uri; `defaultDuration` otherwise. */
  readonly durations = new Map<string, number | null>();
  defaultDuration: number | null = 60_000;
  /** Thrown (rejected) by the next `play` call. */
  playError: unknown = null;
  disposed = false;

  private events = new PlayerEvents();
  private _state: PlayerState = { playing: false, processingState: 'idle' };
  private _index: number | null = null;
  private _position = 0;
  private _duration: number | null = null;
  private _speed = 1;
  private _loop: LoopMode = 'off';
  private _sources: readonly PlayerSource[] = [];
  private pending: PendingLoad | null = null;

  get state(): PlayerState {
    return this._state;
  }
  get currentIndex(): number | null {
    return this._index;
  }
  get position(): number {
    return this._position;
  }
  get duration(): number | null {
    return this._duration;
  }
  get speed(): number {
    return this._speed;
  }
  get loopMode(): LoopMode {
    return this._loop;
  }
  get sources(): readonly PlayerSource[] {
    return this._sources;
  }
  /** Whether a load waits for `finishLoad` or `failLoad`. */
  get loading(): boolean {
    return this.pending !== null;
  }

  on<K extends PlayerEventType>(type: K, listener: (value: PlayerEventMap[K]) => void): Unsubscribe {
    return this.events.on(type, listener);
  }

  /**
   * The older load is rejected before anything changes. The index event fires only if the number
   * differs: replacing a list at index 0 with another at index 0 emits none. The old duration
   * stays until the load finishes.
   */
  setSources(sources: readonly PlayerSource[], index = 0, positionMs = 0): Promise<number | null> {
    this.calls.push(`setSources:${sources.length}@${index}`);
    this.interruptPending();
    this._sources = sources;
    this.setIndex(index);
    this._position = positionMs;
    this.setProcessing('loading');
    return new Promise<number | null>((resolve, reject) => {
      this.pending = { resolve, reject, index };
      // The microtask runs after the caller has its promise. If the load was ended or interrupted
      // by then and no other is pending, `finishLoad` returns without effect.
      if (!this.holdLoads) queueMicrotask(() => this.finishLoad());
    });
  }

  /** Ends the pending load as loaded. */
  finishLoad(duration?: number | null): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    const uri = this._sources[pending.index]?.uri;
    // An explicit argument wins, even null; then an entry for the uri, where `has` lets a stored
    // null count as an unknown length; then the default.
    const known = duration !== undefined ? duration : uri !== undefined && this.durations.has(uri) ? this.durations.get(uri)! : this.defaultDuration;
    this.setDuration(known);
    this.setProcessing('ready');
    // Resolved last, so duration and state listeners have run before the awaiting caller
    // continues.
    pending.resolve(known);
  }

  /** Ends the pending load with a player error (code 4 unless given). */
  failLoad(error: unknown = new PlaylistPlayerError(4, 'MEDIA_ERR_SRC_NOT_SUPPORTED', this.pending?.index ?? null)): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    this.setProcessing('idle');
    pending.reject(error);
  }

  play(): Promise<void> {
    this.calls.push('play');
    if (this.playError !== null) {
      const error = this.playError;
      // Cleared on use, so one set error fails one `play`; the playing flag stays as it was and
      // the call is still logged.
      this.playError = null;
      return Promise.reject(error);
    }
    this.setState({ ...this._state, playing: true });
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    // Pausing while already paused emits no state event, whereas `play` emits one on each
    // successful call.
    if (this._state.playing) this.setState({ ...this._state, playing: false });
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    this.interruptPending();
    // Emptied before the events below, so an index or duration listener already sees no sources.
    this._sources = [];
    this.setIndex(null);
    this._position = 0;
    this.setDuration(null);
    this.setState({ playing: false, processingState: 'idle' });
    return Promise.resolve();
  }

  seek(positionMs: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek:${positionMs}` : `seek:${positionMs}#${index}`);
    if (index !== undefined) this.setIndex(index);
    this._position = positionMs;
    // Seeking leaves the completed state, as the item can play again; other processing states are
    // kept.
    if (this._state.processingState === 'completed') this.setProcessing('ready');
    // Emitted last, so a listener that reads `position` or `currentIndex` gets the new values.
    this.events.emit('discontinuity', positionMs);
    return Promise.resolve();
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`loop:${mode}`);
    this._loop = mode;
    return Promise.resolve();
  }

  setSpeed(speed: number): Promise<void> {
    this.calls.push(`speed:${speed}`);
    this._speed = speed;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.calls.push('dispose');
    this.interruptPending();
    this.disposed = true;
    this.events.clear();
    return Promise.resolve();
  }

  // What the platform would do by itself.

  /** Moves the live position, as playback does. */
  advanceTo(positionMs: number): void {
    this._position = positionMs;
  }

  /** The current item ended: the next index, a repeat in loop-one, or the list completed. */
  endItem(): void {
    if (this._index === null) return;
    if (this._loop === 'one') {
      this._position = 0;
      this.events.emit('discontinuity', 0);
    } else if (this._index + 1 < this._sources.length) {
      // Reset before the index event, so its listeners don't read the old item's position.
      this._position = 0;
      this.setIndex(this._index + 1);
      this.events.emit('discontinuity', 0);
    } else {
      this.setProcessing('completed');
    }
  }

  setProcessing(processingState: ProcessingState): void {
    if (processingState !== this._state.processingState) this.setState({ ...this._state, processingState });
  }

  emitError(error: PlaylistPlayerError): void {
    this.events.emit('error', error);
  }

  setDuration(duration: number | null): void {
    if (duration === this._duration) return;
    this._duration = duration;
    this.events.emit('duration', duration);
  }

  private setIndex(index: number | null): void {
    if (index === this._index) return;
    this._index = index;
    this.events.emit('index', index);
  }

  private setState(state: PlayerState): void {
    this._state = state;
    this.events.emit('state', state);
  }

  /**
   * Clears the slot before rejecting, so code that reacts to the rejection finds no load pending.
   */
  private interruptPending(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.reject(new PlayerInterruptedError());
  }
}
