import { Capacitor } from '@capacitor/core';
import type { AppSupportDirectory } from '../files/app-support-directory';
import type { MediaControls } from './media-controls';
import { WebAudioService } from './web-audio-service';

const MEDIA_SESSION_PLUGIN = 'MediaSession';

/**
 * Audio on Android: the web view's audio element with the media session plugin's
 * notification and lock-screen controls. No plugin gives an audio session here:
 * audio focus, pausing when ducked and a foreground service that keeps the page
 * running with the screen off are not set up, so `configureSession` has nothing to do.
 */
export class NativeAudioService extends WebAudioService {
  constructor(
    files: AppSupportDirectory,
    private readonly pluginAvailable: (name: string) => boolean = (name) => Capacitor.isPluginAvailable(name),
  ) {
    super(files);
  }

  override initBackground(): Promise<void> {
    if (!this.pluginAvailable(MEDIA_SESSION_PLUGIN)) {
      return Promise.reject(new Error(`the ${MEDIA_SESSION_PLUGIN} plugin is not available in this build`));
    }
    return Promise.resolve();
  }

  protected override async controls(): Promise<MediaControls> {
    const { NativeMediaControls } = await import('./native-media-controls');
    return new NativeMediaControls();
  }
}
