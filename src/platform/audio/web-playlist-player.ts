import { FileSystemError, type AppSupportDirectory, type PlayableUrl } from '../files/app-support-directory';
import type { MediaControls, MediaPlaybackState } from './media-controls';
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

/** The parts of an audio element the player uses (a stub in unit tests). */
export type PlayerElement = Pick<
  HTMLAudioElement,
  | 'src'
  | 'currentTime'
  | 'duration'
  | 'readyState'
  | 'paused'
  | 'ended'
  | 'error'
  | 'playbackRate'
  | 'defaultPlaybackRate'
  | 'preload'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'addEventListener'
  | 'removeEventListener'
>;

export interface WebPlaylistPlayerOptions {
  readonly controls: MediaControls;
  readonly files: Pick<AppSupportDirectory, 'playableUrl'>;
  /** A new `Audio()` unless given. */
  readonly element?: PlayerElement;
}

const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;
// A clip end fires this much early at most: the timer and timeupdate are not exact.
const CLIP_END_SLACK_MS = 5;
// How far past a clip's start the element may already be for the clip to go on without a seek.
const CONTIGUOUS_S = 0.25;

const MEDIA_ERROR_NAMES: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

function mediaError(error: MediaError | null, index: number | null): PlaylistPlayerError {
  const code = error?.code ?? 0;
  const name = MEDIA_ERROR_NAMES[code] ?? 'MEDIA_ERR_UNKNOWN';
  return new PlaylistPlayerError(code, error?.message ? `${name}: ${error.message}` : name, index);
}

function asPlayerError(e: unknown, index: number | null): PlaylistPlayerError {
  if (e instanceof PlaylistPlayerError) return e;
  if (e instanceof FileSystemError) return new PlaylistPlayerError(e.code, e.message, index);
  if (e instanceof DOMException) return new PlaylistPlayerError(e.name, e.message, index);
  return new PlaylistPlayerError('failed', e instanceof Error ? e.message : String(e), index);
}

/** What the element holds: the source's address and the URL it was given. */
interface Loaded {
  readonly uri: string;
  readonly local: boolean;
  readonly url: PlayableUrl | null;
}

/**
 * The playlist player over one HTMLAudioElement (the web build and the Android web view).
 * The list is ours: the element holds one file at a time, clips are seeks and a watched
 * end, and an item of the same file as the one loaded (the next repeat, loop-one) seeks
 * instead of reloading. Files are streamed by the element, never decoded into memory.
 */
export class WebPlaylistPlayer implements PlaylistPlayer {
  private readonly el: PlayerElement;
  private readonly controls: MediaControls;
  private readonly files: Pick<AppSupportDirectory, 'playableUrl'>;
  private readonly events = new PlayerEvents();
  private readonly detach: (() => void)[] = [];

  private _state: PlayerState = { playing: false, processingState: 'idle' };
  private _index: number | null = null;
  private _duration: number | null = null;
  private _speed = 1;
  private _loop: LoopMode = 'off';
  private _sources: readonly PlayerSource[] = [];
  private loaded: Loaded | null = null;
  /** Advanced by every load, stop and dispose; a load that sees it change gives up. */
  private generation = 0;
  private pending: { readonly reject: (e: unknown) => void; readonly done: Promise<unknown> } | null = null;
  private clipTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(options: WebPlaylistPlayerOptions) {
    this.controls = options.controls;
    this.files = options.files;
    this.el = options.element ?? new Audio();
    this.el.preload = 'auto';
    this.listen('timeupdate', () => this.checkClipEnd());
    // Queued before a clip end moved the element away from the file's end: already handled.
    this.listen('ended', () => this.el.ended && this.itemEnded());
    this.listen('playing', () => {
      this.setProcessing('ready');
      this.armClipTimer();
      this.showPosition();
    });
    this.listen('waiting', () => this.whileLoaded(() => this.setProcessing('buffering')));
    this.listen('stalled', () => this.whileLoaded(() => this.el.readyState < HAVE_FUTURE_DATA && this.setProcessing('buffering')));
    this.listen('canplay', () => this.whileLoaded(() => this._state.processingState === 'buffering' && this.setProcessing('ready')));
    this.listen('error', () => {
      // A load's own failure rejects its setSources instead.
      if (this.pending || this.loaded === null) return;
      this.fail(mediaError(this.el.error, this._index));
    });
    this.listen('durationchange', () => this.whileLoaded(() => this.setDuration(this.itemDuration())));
    void this.controls
      .setHandlers({
        play: () => void this.play().catch(() => undefined),
        pause: () => void this.pause(),
        stop: () => void this.stop(),
        seekBy: (delta) => void this.seek(this.clampPosition(this.position + delta)),
        seekTo: (ms) => void this.seek(this.clampPosition(ms)),
        next: () => {
          if (this._index !== null && this._index + 1 < this._sources.length) void this.seek(0, this._index + 1);
        },
        previous: () => {
          if (this._index !== null) void this.seek(0, Math.max(0, this._index - 1));
        },
      })
      .catch(() => undefined);
  }

  get state(): PlayerState {
    return this._state;
  }
  get currentIndex(): number | null {
    return this._index;
  }
  get position(): number {
    if (this._index === null || this.loaded === null) return 0;
    const ms = this.el.currentTime * 1000 - this.clipStart();
    return this.clampPosition(ms);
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

  on<K extends PlayerEventType>(type: K, listener: (value: PlayerEventMap[K]) => void): Unsubscribe {
    return this.events.on(type, listener);
  }

  setSources(sources: readonly PlayerSource[], index = 0, positionMs = 0): Promise<number | null> {
    this.interruptPending();
    const generation = ++this.generation;
    this._sources = sources;
    if (index < 0 || index >= sources.length) {
      return Promise.reject(new PlaylistPlayerError('index', `no source at ${index} of ${sources.length}`, index));
    }
    this.setProcessing('loading');
    const done = this.track(this.loadItem(index, positionMs, generation)).then(
      (duration) => {
        if (this._state.playing) this.startElement(generation);
        return duration;
      },
      (e: unknown) => {
        if (generation === this.generation) this.setProcessing('idle');
        throw e;
      },
    );
    return done;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.setState({ ...this._state, playing: true });
    if (this.pending) {
      // The load starts playback when it ends; a failed one reports through its setSources.
      await this.pending.done.catch(() => undefined);
      return;
    }
    if (this.loaded === null || this._state.processingState === 'completed') return;
    await this.startElementNow(this.generation);
  }

  pause(): Promise<void> {
    this.clearClipTimer();
    if (this._state.playing) this.setState({ ...this._state, playing: false });
    if (!this.el.paused) this.el.pause();
    this.showPosition();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.interruptPending();
    this.generation++;
    this.clearClipTimer();
    if (!this.el.paused) this.el.pause();
    this.unload();
    this._sources = [];
    this.setIndex(null);
    this.setDuration(null);
    this.setState({ playing: false, processingState: 'idle' });
    return Promise.resolve();
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    if (index !== undefined && index !== this._index) {
      if (index < 0 || index >= this._sources.length) return;
      this.interruptPending();
      const generation = ++this.generation;
      this.clearClipTimer();
      try {
        await this.track(this.loadItem(index, positionMs, generation));
      } catch (e) {
        // A seek to another file that fails is a failure of playback, not of the caller.
        if (!(e instanceof PlayerInterruptedError) && generation === this.generation) this.fail(asPlayerError(e, index));
        return;
      }
      if (this._state.playing) this.startElement(generation);
      return;
    }
    if (this.loaded === null || this._index === null) return;
    this.el.currentTime = (this.clipStart() + this.clampPosition(positionMs)) / 1000;
    const completed = this._state.processingState === 'completed';
    if (completed) this.setProcessing('ready');
    this.events.emit('discontinuity', this.clampPosition(positionMs));
    // The flag stayed set at the end of the list: a seek from there plays on.
    if (completed && this._state.playing) this.startElement(this.generation);
    this.armClipTimer();
    this.showPosition();
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    this._loop = mode;
    return Promise.resolve();
  }

  setSpeed(speed: number): Promise<void> {
    this._speed = speed;
    // A new src resets playbackRate to the default one.
    this.el.defaultPlaybackRate = speed;
    this.el.playbackRate = speed;
    this.armClipTimer();
    this.showPosition();
    return Promise.resolve();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.disposed = true;
    for (const off of this.detach) off();
    this.events.clear();
    await this.controls.setHandlers(null).catch(() => undefined);
  }

  // Loading.

  /** Loads the item at `index` and seeks to `positionMs` within it; resolves with its duration. */
  private async loadItem(index: number, positionMs: number, generation: number): Promise<number | null> {
    const source = this._sources[index]!;
    this.setIndex(index);
    const reuse = this.loaded !== null && this.loaded.uri === source.uri && this.loaded.local === source.local && this.el.readyState >= HAVE_METADATA;
    if (!reuse) {
      this.unload();
      let url: PlayableUrl | null = null;
      try {
        if (source.local) url = await this.files.playableUrl(source.uri);
      } catch (e) {
        throw asPlayerError(e, index);
      }
      if (generation !== this.generation) {
        url?.release();
        throw new PlayerInterruptedError();
      }
      this.loaded = { uri: source.uri, local: source.local, url };
      this.el.src = url ? url.url : source.uri;
      this.el.load();
      this.el.playbackRate = this._speed;
      await this.waitFor('loadedmetadata', index, generation);
    }
    this.setDuration(this.itemDuration());
    const startAt = (this.clipStart() + this.clampPosition(positionMs)) / 1000;
    // The next ayah of the same file that starts where the last one ended plays on without a seek's gap.
    const flowing = reuse && positionMs === 0 && !this.el.paused && this.el.currentTime >= startAt && this.el.currentTime - startAt < CONTIGUOUS_S;
    if (!flowing && Math.abs(this.el.currentTime - startAt) > 0.001) this.el.currentTime = startAt;
    if (this.el.readyState < HAVE_FUTURE_DATA) await this.waitFor('canplay', index, generation);
    this.setProcessing('ready');
    this.events.emit('discontinuity', this.clampPosition(positionMs));
    this.showPosition();
    return this._duration;
  }

  /** Resolves at the element's `event`, rejects at its error or when a newer load comes first. */
  private waitFor(event: 'loadedmetadata' | 'canplay', index: number, generation: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        this.el.removeEventListener(event, ok);
        this.el.removeEventListener('error', bad);
        this.el.removeEventListener('emptied', gone);
      };
      const ok = () => {
        done();
        if (generation === this.generation) resolve();
        else reject(new PlayerInterruptedError());
      };
      const bad = () => {
        done();
        reject(generation === this.generation ? mediaError(this.el.error, index) : new PlayerInterruptedError());
      };
      // A newer src empties the element: the wait of the older load ends there.
      const gone = () => {
        if (generation === this.generation) return;
        done();
        reject(new PlayerInterruptedError());
      };
      this.el.addEventListener(event, ok);
      this.el.addEventListener('error', bad);
      this.el.addEventListener('emptied', gone);
    });
  }

  /** Keeps a load as the pending one until it settles, so that a newer one can reject it at once. */
  private track<T>(load: Promise<T>): Promise<T> {
    let entry: { reject: (e: unknown) => void; done: Promise<unknown> } | null = null;
    const result = new Promise<T>((resolve, reject) => {
      entry = { reject, done: Promise.resolve() };
      load.then(resolve, reject);
    });
    const settled = result.finally(() => {
      if (this.pending === entry) this.pending = null;
    });
    entry!.done = settled;
    this.pending = entry;
    settled.catch(() => undefined);
    return result;
  }

  private interruptPending(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.reject(new PlayerInterruptedError());
  }

  private unload(): void {
    const loaded = this.loaded;
    this.loaded = null;
    if (loaded === null) return;
    this.el.removeAttribute('src');
    this.el.load();
    loaded.url?.release();
  }

  // Playback.

  /** Starts the element; a failure goes to the 'error' event. */
  private startElement(generation: number): void {
    this.startElementNow(generation).catch((e: unknown) => {
      if (!(e instanceof PlayerInterruptedError)) this.fail(asPlayerError(e, this._index));
    });
  }

  private async startElementNow(generation: number): Promise<void> {
    try {
      await this.el.play();
    } catch (e) {
      // A newer load or a pause cut this play() short: nothing failed.
      if (e instanceof DOMException && e.name === 'AbortError') {
        if (generation !== this.generation || this.pending) throw new PlayerInterruptedError();
        return;
      }
      if (!this._state.playing) return;
      this.setState({ ...this._state, playing: false });
      throw asPlayerError(e, this._index);
    }
    if (!this._state.playing && !this.el.paused) this.el.pause();
  }

  private itemEnded(): void {
    const index = this._index;
    if (index === null || this.loaded === null || this.pending || this._state.processingState === 'completed') return;
    this.clearClipTimer();
    if (this._loop === 'one') {
      void this.seek(0).then(() => {
        if (this._state.playing && this.el.paused) this.startElement(this.generation);
      });
    } else if (index + 1 < this._sources.length) {
      void this.seek(0, index + 1).then(() => {
        if (this._state.playing && this.el.paused) this.startElement(this.generation);
      });
    } else {
      // The playing flag stays: a seek and play() start again from there.
      if (!this.el.paused) this.el.pause();
      this.setProcessing('completed');
    }
  }

  private fail(error: PlaylistPlayerError): void {
    this.clearClipTimer();
    this.setProcessing('idle');
    this.events.emit('error', error);
  }

  // Clips.

  private clipStart(): number {
    return this._index === null ? 0 : (this._sources[this._index]?.clipStartMs ?? 0);
  }

  /** The clip end in file milliseconds, or null for the file's own end. */
  private clipEnd(): number | null {
    return this._index === null ? null : (this._sources[this._index]?.clipEndMs ?? null);
  }

  private itemDuration(): number | null {
    const file = Number.isFinite(this.el.duration) ? this.el.duration * 1000 : null;
    const end = this.clipEnd() ?? file;
    if (end === null) return null;
    return Math.max(0, (file !== null ? Math.min(end, file) : end) - this.clipStart());
  }

  private clampPosition(ms: number): number {
    const max = this._duration ?? Number.POSITIVE_INFINITY;
    return Math.min(Math.max(0, ms), max);
  }

  private checkClipEnd(): boolean {
    const end = this.clipEnd();
    if (end === null || this.pending || this.loaded === null) return false;
    if (this.el.currentTime * 1000 >= end - CLIP_END_SLACK_MS) {
      this.itemEnded();
      return true;
    }
    this.armClipTimer();
    return false;
  }

  /** timeupdate comes about every 250 ms: a timer catches the clip end between two of them. */
  private armClipTimer(): void {
    this.clearClipTimer();
    const end = this.clipEnd();
    if (end === null || this.el.paused || !this._state.playing) return;
    const remaining = (end - this.el.currentTime * 1000) / (this.el.playbackRate || 1);
    this.clipTimer = setTimeout(
      () => {
        this.clipTimer = null;
        this.checkClipEnd();
      },
      Math.max(0, remaining),
    );
  }

  private clearClipTimer(): void {
    if (this.clipTimer !== null) clearTimeout(this.clipTimer);
    this.clipTimer = null;
  }

  // State and controls.

  private listen(type: string, handler: () => void): void {
    this.el.addEventListener(type, handler);
    this.detach.push(() => this.el.removeEventListener(type, handler));
  }

  private whileLoaded(action: () => void): void {
    if (this.loaded !== null && !this.pending) action();
  }

  private setIndex(index: number | null): void {
    if (index === this._index) return;
    this._index = index;
    this.events.emit('index', index);
    const item = index === null ? null : (this._sources[index]?.mediaItem ?? null);
    void this.controls.setItem(item).catch(() => undefined);
  }

  private setDuration(duration: number | null): void {
    if (duration === this._duration) return;
    this._duration = duration;
    this.events.emit('duration', duration);
    this.showPosition();
  }

  private setProcessing(processingState: ProcessingState): void {
    if (processingState !== this._state.processingState) this.setState({ ...this._state, processingState });
  }

  private setState(state: PlayerState): void {
    this._state = state;
    this.events.emit('state', state);
    const shown: MediaPlaybackState =
      state.processingState === 'idle' ? 'none' : state.playing && state.processingState !== 'completed' ? 'playing' : 'paused';
    void this.controls.setPlaybackState(shown).catch(() => undefined);
  }

  private showPosition(): void {
    const duration = this._duration;
    const position = duration === null || this._index === null ? null : { durationMs: duration, positionMs: this.position, rate: this._speed };
    void this.controls.setPosition(position).catch(() => undefined);
  }
}
