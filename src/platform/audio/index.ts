export type {
  LoopMode,
  PlayerEventMap,
  PlayerEventType,
  PlayerMediaItem,
  PlayerSource,
  PlayerState,
  PlaylistPlayer,
  ProcessingState,
  Unsubscribe,
} from './playlist-player';
export { PlaylistPlayerError, PlayerInterruptedError, isInterrupted } from './playlist-player';
export type { MediaActionHandlers, MediaControls, MediaPlaybackState, MediaPosition } from './media-controls';
export { MEDIA_SEEK_STEP_MS } from './media-controls';
export type { AudioService, AudioSessionKind, BackgroundAudioOptions } from './audio-service';
export { PlayerEvents } from './player-events';
export { FakePlaylistPlayer } from './fake-playlist-player';
export { FakeMediaControls } from './fake-media-controls';
export { FakeAudioService } from './fake-audio-service';
