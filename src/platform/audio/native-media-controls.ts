import { MediaSession, type MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { MediaSessionControls, type MediaSessionTarget } from './web-media-controls';

function pluginTarget(plugin: MediaSessionPlugin): MediaSessionTarget {
  return {
    setMetadata: (item) => plugin.setMetadata(item ?? { title: '', artist: '', album: '' }),
    setPlaybackState: (playbackState) => plugin.setPlaybackState({ playbackState }),
    setActionHandler: (action, handler) =>
      plugin.setActionHandler({ action }, handler && ((d) => handler({ seekTime: d.seekTime }))),
    // The plugin has no call that clears the position: a zero length hides the bar.
    setPositionState: (state) => plugin.setPositionState(state ?? { duration: 0, position: 0, playbackRate: 1 }),
  };
}

/** The Android media notification and lock-screen controls, through the media session plugin. */
export class NativeMediaControls extends MediaSessionControls {
  constructor(plugin: MediaSessionPlugin = MediaSession) {
    super(pluginTarget(plugin));
  }
}
