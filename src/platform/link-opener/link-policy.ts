/** What kind of outside address the app may open: a web page, a mail to write, a store page. */
export type LinkKind = 'web' | 'mail' | 'store';

const KINDS: Readonly<Record<string, LinkKind>> = { 'http:': 'web', 'https:': 'web', 'mailto:': 'mail', 'market:': 'store' };

/**
 * The one rule for outside links, synced or built in: only http, https, mailto and the store's
 * market scheme open. Any other scheme ("javascript:", "intent:", "file:", "data:", "content:"
 * ...) and a text that is not an absolute address are not opened, and the platform is never
 * asked. The scheme is matched whatever its case; spaces around the text (a synced value's) are
 * dropped.
 */
export function allowedLink(text: string): { readonly href: string; readonly kind: LinkKind } | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  const kind = KINDS[url.protocol];
  return kind === undefined ? null : { href: url.href, kind };
}
