/*
 * Keeps the last value given to each setter in a public field, where a test can read it back.
 * Nothing is converted or checked, and a new call overwrites the value before it.
 */
import type { MediaActionHandlers, MediaControls, MediaPlaybackState, MediaPosition } from './media-controls';
import type { PlayerMediaItem } from './playlist-player';

/** Media controls in memory: what was last shown, and the buttons a test presses. */
export class FakeMediaControls implements MediaControls {
  item: PlayerMediaItem | null = null;
  playbackState: MediaPlaybackState = 'none';
  position: MediaPosition | null = null;
  /**
   * Null until the first `setHandlers` and again once it is given null; a test presses a button by
   * calling a member.
   */
  handlers: MediaActionHandlers | null = null;

  setItem(item: PlayerMediaItem | null): Promise<void> {
    this.item = item;
    return Promise.resolve();
  }

  setPlaybackState(state: MediaPlaybackState): Promise<void> {
    this.playbackState = state;
    return Promise.resolve();
  }

  setPosition(position: MediaPosition | null): Promise<void> {
    this.position = position;
    return Promise.resolve();
  }

  setHandlers(handlers: MediaActionHandlers | null): Promise<void> {
    this.handlers = handlers;
    return Promise.resolve();
  }
}
