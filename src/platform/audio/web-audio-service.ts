import type { AppSupportDirectory } from '../files/app-support-directory';
import type { AudioService } from './audio-service';
import type { MediaControls } from './media-controls';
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
    const [{ WebPlaylistPlayer }, controls] = await Promise.all([import('./web-playlist-player'), this.controls()]);
    return new WebPlaylistPlayer({ controls, files: this.files });
  }

  protected async controls(): Promise<MediaControls> {
    const { WebMediaControls } = await import('./web-media-controls');
    return new WebMediaControls();
  }
}
