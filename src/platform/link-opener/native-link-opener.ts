import { Browser } from '@capacitor/browser';
import { registerPlugin } from '@capacitor/core';
import { allowedLink } from './link-policy';
import type { LinkOpener } from './link-opener';

/**
 * The app's own plugin (MainActivity): hands a mail or store address to the app the system picks.
 * The browser plugin launches every address as a custom tab, which shows web pages only.
 */
export interface SystemLinksPlugin {
  open(options: { url: string }): Promise<{ opened: boolean }>;
}

/** Android: web pages in the browser plugin's custom tab, mail and store addresses through the system. */
export class NativeLinkOpener implements LinkOpener {
  constructor(
    private readonly browser: Pick<typeof Browser, 'open'> = Browser,
    private readonly systemLinks: SystemLinksPlugin = registerPlugin<SystemLinksPlugin>('SystemLinks'),
  ) {}

  async open(url: string): Promise<boolean> {
    const link = allowedLink(url);
    if (link === null) return false;
    if (link.kind !== 'web') return (await this.systemLinks.open({ url: link.href })).opened;
    await this.browser.open({ url: link.href });
    return true;
  }
}
