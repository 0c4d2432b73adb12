import type { PlaylistPlayer } from './playlist-player';

/** How the background media service is set up once at start-up. */
export interface BackgroundAudioOptions {
  readonly channelId: string;
  readonly channelName: string;
  /** The notification stays while playing and may be dismissed when paused. */
  readonly ongoingWhilePlaying: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly resumeOnTap: boolean;
  readonly icon: string;
  readonly showBadge: boolean;
  readonly fastForwardMs: number;
  readonly rewindMs: number;
  readonly preloadArtwork: boolean;
}

/** The platform audio session's use: spoken word or music. */
export type AudioSessionKind = 'speech' | 'music';

/** The platform's audio: the background media service, the audio session and the one player. */
export interface AudioService {
  /** Fails when the platform's background media service cannot start; a platform without one is not a failure. */
  initBackground(options: BackgroundAudioOptions): Promise<void>;
  configureSession(kind: AudioSessionKind): Promise<void>;
  /** A new player with its media controls; its code loads on the first call. */
  createPlayer(): Promise<PlaylistPlayer>;
}
