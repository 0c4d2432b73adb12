import type { LinkOpener } from './link-opener';

type OpenWindow = (url: string, target: string, features: string) => unknown;

/** A new tab without a way back to this page. */
export class WebLinkOpener implements LinkOpener {
  constructor(private readonly openWindow: OpenWindow = (u, t, f) => globalThis.window.open(u, t, f)) {}

  // With "noopener" the browser hands back no window, so a call that does not throw counts as opened.
  async open(url: string): Promise<boolean> {
    this.openWindow(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
