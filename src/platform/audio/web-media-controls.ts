import type { MediaActionHandlers, MediaControls, MediaPlaybackState, MediaPosition } from './media-controls';
import { MEDIA_SEEK_STEP_MS } from './media-controls';
import type { PlayerMediaItem } from './playlist-player';

/** The actions both the browser and the plugin know. */
export type ControlAction = 'play' | 'pause' | 'stop' | 'seekbackward' | 'seekforward' | 'seekto' | 'nexttrack' | 'previoustrack';

/** Seconds, as both APIs give them. */
export interface ControlActionDetails {
  readonly seekOffset?: number | null;
  readonly seekTime?: number | null;
}

/** The calls of the Media Session API and of the Android plugin, which mirrors it. */
export interface MediaSessionTarget {
  setMetadata(item: { title: string; artist: string; album: string } | null): void | Promise<void>;
  setPlaybackState(state: MediaPlaybackState): void | Promise<void>;
  setActionHandler(action: ControlAction, handler: ((details: ControlActionDetails) => void) | null): void | Promise<void>;
  /** Seconds, as both APIs take them; null clears it. */
  setPositionState(state: { duration: number; position: number; playbackRate: number } | null): void | Promise<void>;
}

const ACTIONS: readonly ControlAction[] = ['play', 'pause', 'stop', 'seekbackward', 'seekforward', 'seekto', 'nexttrack', 'previoustrack'];

function handlerOf(handlers: MediaActionHandlers, action: ControlAction): (details: ControlActionDetails) => void {
  switch (action) {
    case 'play':
      return () => handlers.play();
    case 'pause':
      return () => handlers.pause();
    case 'stop':
      return () => handlers.stop();
    case 'seekbackward':
      return (d) => handlers.seekBy(-(d.seekOffset != null ? d.seekOffset * 1000 : MEDIA_SEEK_STEP_MS));
    case 'seekforward':
      return (d) => handlers.seekBy(d.seekOffset != null ? d.seekOffset * 1000 : MEDIA_SEEK_STEP_MS);
    case 'seekto':
      return (d) => {
        if (d.seekTime != null) handlers.seekTo(d.seekTime * 1000);
      };
    case 'nexttrack':
      return () => handlers.next();
    case 'previoustrack':
      return () => handlers.previous();
  }
}

/**
 * Media controls over a Media Session target. Every call is kept from failing: a browser
 * that lacks an action or refuses a position leaves the controls as they were.
 */
export class MediaSessionControls implements MediaControls {
  constructor(private readonly target: MediaSessionTarget | null) {}

  private async run(call: (t: MediaSessionTarget) => void | Promise<void>): Promise<void> {
    if (this.target === null) return;
    try {
      await call(this.target);
    } catch {
      // Cosmetic: playback goes on without the lock-screen line.
    }
  }

  setItem(item: PlayerMediaItem | null): Promise<void> {
    return this.run((t) => t.setMetadata(item && { title: item.title, artist: item.artist, album: item.album }));
  }

  setPlaybackState(state: MediaPlaybackState): Promise<void> {
    return this.run((t) => t.setPlaybackState(state));
  }

  setPosition(position: MediaPosition | null): Promise<void> {
    return this.run((t) => {
      if (position === null || !(position.durationMs > 0)) return t.setPositionState(null);
      const duration = position.durationMs / 1000;
      return t.setPositionState({
        duration,
        position: Math.min(Math.max(0, position.positionMs / 1000), duration),
        playbackRate: position.rate > 0 ? position.rate : 1,
      });
    });
  }

  async setHandlers(handlers: MediaActionHandlers | null): Promise<void> {
    for (const action of ACTIONS) {
      await this.run((t) => t.setActionHandler(action, handlers && handlerOf(handlers, action)));
    }
  }
}

function browserTarget(session: MediaSession): MediaSessionTarget {
  return {
    setMetadata: (item) => {
      session.metadata = item && new MediaMetadata(item);
    },
    setPlaybackState: (state) => {
      session.playbackState = state;
    },
    setActionHandler: (action, handler) => session.setActionHandler(action, handler),
    setPositionState: (state) => session.setPositionState?.(state ?? undefined),
  };
}

/** The browser's Media Session; a browser without it has no controls and no failures. */
export class WebMediaControls extends MediaSessionControls {
  constructor(session: MediaSession | undefined = globalThis.navigator?.mediaSession) {
    super(session && typeof MediaMetadata === 'function' ? browserTarget(session) : null);
  }
}
