/*
 * Forwards both calls to the plugin and hands its promise back, so a refused lock reaches the
 * caller as the plugin's own rejection.
 */
import { ScreenOrientation as CapScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { ScreenOrientation } from './screen-orientation';

/** The activity's orientation through the screen-orientation plugin. */
export class NativeScreenOrientation implements ScreenOrientation {
  /**
   * Only two methods are required, so a test can pass a small stub.
   */
  constructor(private readonly plugin: Pick<ScreenOrientationPlugin, 'lock' | 'unlock'> = CapScreenOrientation) {}

  lockPortrait(): Promise<void> {
    return this.plugin.lock({ orientation: 'portrait-primary' });
  }

  unlock(): Promise<void> {
    return this.plugin.unlock();
  }
}
