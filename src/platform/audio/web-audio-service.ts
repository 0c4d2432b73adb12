import type { AppSupportDirectory } from '../files/app-support-directory';
import type { AudioService } from './audio-service';
import type { PlaylistPlayer } from './playlist-player';

/**
 * Audio in the browser: no background service to start and no audio session to
 * configure (the browser decides both); the player and its Media Session controls
 * load on the first `createPlayer`.
 */
export class WebAudioService implements AudioService {
  constructor(private readonly files: AppSupportDirectory) {}

  initBackground(): Promise<void> {
    return Promise.resolve();
  }

  configureSession(): Promise<void> {
    return Promise.resolve();
  }

  async createPlayer(): Promise<PlaylistPlayer> {
    const [{ WebPlaylistPlayer }, { WebMediaControls }] = await Promise.all([import('./web-playlist-player'), import('./web-media-controls')]);
    return new WebPlaylistPlayer({ controls: new WebMediaControls(), files: this.files });
  }
}
