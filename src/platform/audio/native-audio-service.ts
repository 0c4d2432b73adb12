import { Capacitor } from '@capacitor/core';
import type { AppSupportDirectory } from '../files/app-support-directory';
import type { AudioService } from './audio-service';
import type { PlaylistPlayer } from './playlist-player';

const MEDIA_SESSION_PLUGIN = 'MediaSession';

/**
 * Audio on Android: the web view's audio element with the media session plugin's
 * notification and lock-screen controls. No plugin gives an audio session here:
 * audio focus, pausing when ducked and a foreground service that keeps the page
 * running with the screen off are not set up, so `configureSession` has nothing to do.
 */
export class NativeAudioService implements AudioService {
  constructor(
    private readonly files: AppSupportDirectory,
    private readonly pluginAvailable: (name: string) => boolean = (name) => Capacitor.isPluginAvailable(name),
  ) {}

  initBackground(): Promise<void> {
    if (!this.pluginAvailable(MEDIA_SESSION_PLUGIN)) {
      return Promise.reject(new Error(`the ${MEDIA_SESSION_PLUGIN} plugin is not available in this build`));
    }
    return Promise.resolve();
  }

  configureSession(): Promise<void> {
    return Promise.resolve();
  }

  async createPlayer(): Promise<PlaylistPlayer> {
    const [{ WebPlaylistPlayer }, { NativeMediaControls }] = await Promise.all([import('./web-playlist-player'), import('./native-media-controls')]);
    return new WebPlaylistPlayer({ controls: new NativeMediaControls(), files: this.files });
  }
}
