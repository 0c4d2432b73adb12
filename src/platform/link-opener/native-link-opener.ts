import { Browser } from '@capacitor/browser';
import type { LinkOpener } from './link-opener';

/** Android's in-app browser tab through the plugin. */
export class NativeLinkOpener implements LinkOpener {
  async open(url: string): Promise<boolean> {
    await Browser.open({ url });
    return true;
  }
}
