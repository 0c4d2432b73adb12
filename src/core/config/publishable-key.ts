// No imports: the build configuration reads keys with this module too.

/** What the key a build names is, as far as its text tells. */
export type KeyReading =
  /** An opaque token of letters, digits and underscores: the backend's publishable key. */
  | { readonly kind: 'publishable' }
  /** A JSON web token, also sent as a bearer credential; `role` is its "role" claim, or null. */
  | { readonly kind: 'jwt'; readonly role: string | null }
  /** A key that grants more than public reads: it must never ship inside the app. */
  | { readonly kind: 'secret'; readonly reason: string }
  /** No key, or a text no backend issues: sync is then not configured. */
  | { readonly kind: 'unusable'; readonly reason: 'empty' | 'malformed' };

const SECRET_PREFIX = 'sb_secret_';
// Three dot-separated base64url parts, the first a JSON object.
const JWT = /^eyJ[\w-]*\.([\w-]+)\.[\w-]+$/;
const OPAQUE = /^\w+$/;

/** The JSON object of a base64url text, or null. */
function jsonObjectOf(part: string): Record<string, unknown> | null {
  try {
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
    const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(binary, (c) => c.charCodeAt(0))));
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Reads a key by its form: surrounding white space is ignored. */
export function readPublishableKey(text: string): KeyReading {
  const key = text.trim();
  if (key === '') return { kind: 'unusable', reason: 'empty' };
  if (key.startsWith(SECRET_PREFIX)) return { kind: 'secret', reason: `a secret key (${SECRET_PREFIX}…)` };
  const jwt = JWT.exec(key);
  if (jwt) {
    const claims = jsonObjectOf(jwt[1]!);
    if (claims === null) return { kind: 'unusable', reason: 'malformed' };
    const role = typeof claims.role === 'string' ? claims.role : null;
    // The service role passes every row-level rule: a key for servers, not for phones.
    if (role === 'service_role') return { kind: 'secret', reason: 'a JSON web token whose role is service_role' };
    return { kind: 'jwt', role };
  }
  return OPAQUE.test(key) ? { kind: 'publishable' } : { kind: 'unusable', reason: 'malformed' };
}

/** Whether requests carry the key as "Authorization: Bearer" too: only a JSON web token is such a credential. */
export function isBearerKey(key: string): boolean {
  return readPublishableKey(key).kind === 'jwt';
}

/** The build's refusal of a key that must not ship, naming the setting; null for any other key. */
export function shippedKeyError(key: string | undefined): string | null {
  const reading = readPublishableKey(key ?? '');
  if (reading.kind !== 'secret') return null;
  return (
    `SUPABASE_PUBLISHABLE_KEY holds ${reading.reason}. It would ship inside every copy of the app and ` +
    'grant whoever unpacks it more than public reads. Set SUPABASE_PUBLISHABLE_KEY to the project\'s publishable key (sb_publishable_…).'
  );
}
