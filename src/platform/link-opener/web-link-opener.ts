import { allowedLink } from './link-policy';
import type { LinkOpener } from './link-opener';

type OpenWindow = (url: string, target: string, features: string) => unknown;
type Assign = (url: string) => void;

/** Web pages in a new tab without a way back to this page; a mail address through the browser's mail handler. */
export class WebLinkOpener implements LinkOpener {
  constructor(
    private readonly openWindow: OpenWindow = (u, t, f) => globalThis.window.open(u, t, f),
    private readonly assign: Assign = (u) => globalThis.window.location.assign(u),
  ) {}

  // With "noopener" the browser hands back no window, so a call that does not throw counts as opened.
  async open(url: string): Promise<boolean> {
    const link = allowedLink(url);
    if (link === null) return false;
    switch (link.kind) {
      case 'web':
        this.openWindow(link.href, '_blank', 'noopener,noreferrer');
        return true;
      case 'mail':
        // The page stays: the browser hands the address to the mail program.
        this.assign(link.href);
        return true;
      case 'store':
        // A browser has no store to open.
        return false;
    }
  }
}
