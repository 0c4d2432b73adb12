import { KeepAwake as CapKeepAwake, type KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { KeepAwake } from './keep-awake';

/**
 * The window's keep-screen-on flag through the keep-awake plugin: the Android
 * web view refuses the Screen Wake Lock. The flag outlives the app being
 * hidden, so nothing is asked for again on return.
 */
export class NativeKeepAwake implements KeepAwake {
  constructor(private readonly plugin: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'> = CapKeepAwake) {}

  keepAwake(): Promise<void> {
    return this.plugin.keepAwake();
  }

  allowSleep(): Promise<void> {
    return this.plugin.allowSleep();
  }
}
