import { isTabRoot, splitLocation } from '@/core/router/app-routes';
import { isPrayer, type Prayer } from '@/core/prayer/models/prayer';

/** A tap on one of the app's alerts: the route to open, and what the alert said of itself. */
export interface NotificationTap {
  readonly route: string;
  /** Set for an adhan alert's tap, from its "/prayer?adhan=" payload. */
  readonly prayer: Prayer | null;
  readonly notificationId: number | null;
  /** The button tapped, or null for the alert itself. */
  readonly actionId: string | null;
}

const HEX = /^[0-9A-Fa-f]{2}$/;
// RFC 3986 pchar without "%", which is checked as an escape.
const PATH_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;

function isUriPart(text: string, extra: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text[i] as string;
    if (c === '%') {
      if (!HEX.test(text.slice(i + 1, i + 3))) return false;
      i += 2;
    } else if (!PATH_CHAR.test(c) && !extra.includes(c)) {
      return false;
    }
  }
  return true;
}

// Only an absolute path of this app may open: a scheme or a "//host" could leave it.
// A text that begins with a single "/" has neither, so what is left is whether it is a URI reference.
function isSafeRoute(s: string): boolean {
  if (!s.startsWith('/') || s.startsWith('//')) return false;
  const hash = s.indexOf('#');
  const beforeHash = hash >= 0 ? s.slice(0, hash) : s;
  const fragment = hash >= 0 ? s.slice(hash + 1) : '';
  const q = beforeHash.indexOf('?');
  const path = q >= 0 ? beforeHash.slice(0, q) : beforeHash;
  const query = q >= 0 ? beforeHash.slice(q + 1) : '';
  return isUriPart(path, '') && isUriPart(query, '?') && isUriPart(fragment, '?');
}

export const NotificationTap = {
  /** The tap of an alert's payload; anything but a safe absolute path of the app opens "/". */
  parse(payload: string | null, actionId: string | null, notificationId: number | null): NotificationTap {
    const s = (payload ?? '').trim();
    const safe = isSafeRoute(s);
    let prayer: Prayer | null = null;
    if (safe) {
      const { path, query } = splitLocation(s);
      const adhan = query.get('adhan');
      if (path === '/prayer' && isPrayer(adhan)) prayer = adhan;
    }
    return { route: safe ? s : '/', prayer, notificationId, actionId };
  },

  /** Whether the tap opens one of the shell's tab roots (its query ignored). */
  isTab(tap: Pick<NotificationTap, 'route'>): boolean {
    return isTabRoot(splitLocation(tap.route).path);
  },
} as const;
