/*
 * Runs one table of keys through the key reader, the build's refusal, the backend configuration
 * and three HTTP clients. A row states what each stage must make of the same key text, so a
 * consumer that judges keys by a rule of its own fails here. Only readings of kind secret stop the
 * build, while secret and unusable ones both leave the app without a configuration. The clients
 * are built directly, past the configuration, so their header rule is checked for unfit keys too.
 */
import { describe, expect, it } from 'vitest';
import { SupabaseAudioApi } from '@/core/audio/audio-backend';
import { captureLog } from '@/core/log';
import { OfficialTimesApi } from '@/core/prayer/official/official-times-api';
import { BackendConfig, HttpFetcher, PostgrestClient } from '@/core/sync/backend-transport';
import { FakeHttpClient } from '@/platform/http';
import { readPublishableKey, shippedKeyError, type KeyReading } from './publishable-key';

/**
 * Node's base64url output carries no "=" padding, which the reader's token pattern would not
 * match. A string is encoded as it stands, anything else as its JSON.
 */
const b64url = (value: unknown) => Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64url');
/**
 * The header's JSON starts with a brace and a quote, which encode to the "eyJ" the reader looks
 * for. The third part is fixed text: the reader checks the form and the claims, not the signature.
 */
const jwt = (claims: unknown) => `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url(claims)}.c2lnbmF0dXJl`;
const ANON = jwt({ iss: 'supabase', role: 'anon' });
const SERVICE = jwt({ iss: 'supabase', role: 'service_role' });

interface KeyCase {
  readonly key: string;
  readonly reading: KeyReading;
  /** What the build says of it: null when it may ship, else a pattern of its refusal. */
  readonly build: RegExp | null;
  /** Whether the app then has a backend configuration, and the line it logs when not. */
  readonly configured: true | string;
  /** Whether requests carry Authorization. */
  readonly bearer: boolean;
}

/**
 * The rows pair near misses. The service-role token has the same form as the anonymous one but
 * expects no bearer, because its reading is secret rather than jwt. The space in "sb_publishable_x
 * y" fails the opaque pattern, and four dotted parts fit neither pattern. An empty or malformed
 * key still has a null build refusal.
 */
const cases: readonly (readonly [string, KeyCase])[] = [
  ['a publishable key', { key: 'sb_publishable_AbC_123', reading: { kind: 'publishable' }, build: null, configured: true, bearer: false }],
  ['an anonymous JSON web token', { key: ANON, reading: { kind: 'jwt', role: 'anon' }, build: null, configured: true, bearer: true }],
  ['a JSON web token without a role', { key: jwt({ iss: 'x' }), reading: { kind: 'jwt', role: null }, build: null, configured: true, bearer: true }],
  [
    'a secret key',
    {
      key: 'sb_secret_N7UND0UgjKTVK',
      reading: { kind: 'secret', reason: 'a secret key (sb_secret_…)' },
      build: /^SUPABASE_PUBLISHABLE_KEY holds a secret key \(sb_secret_…\)\..*publishable key/,
      configured: '[sync] SUPABASE_PUBLISHABLE_KEY is unusable: a secret key (sb_secret_…)',
      bearer: false,
    },
  ],
  [
    'a service-role JSON web token',
    {
      key: SERVICE,
      reading: { kind: 'secret', reason: 'a JSON web token whose role is service_role' },
      build: /^SUPABASE_PUBLISHABLE_KEY holds a JSON web token whose role is service_role\./,
      configured: '[sync] SUPABASE_PUBLISHABLE_KEY is unusable: a JSON web token whose role is service_role',
      bearer: false,
    },
  ],
  ['no key', { key: '', reading: { kind: 'unusable', reason: 'empty' }, build: null, configured: '[sync] SUPABASE_PUBLISHABLE_KEY is unusable: empty', bearer: false }],
  ['blanks', { key: '  \n', reading: { kind: 'unusable', reason: 'empty' }, build: null, configured: '[sync] SUPABASE_PUBLISHABLE_KEY is unusable: empty', bearer: false }],
  [
    'a key with other characters',
    { key: 'sb_publishable_x y', reading: { kind: 'unusable', reason: 'malformed' }, build: null, configured: '[sync] SUPABASE_PUBLISHABLE_KEY is unusable: not a key the backend issues', bearer: false },
  ],
  [
    'a token whose claims are not JSON',
    { key: 'eyJhbGciOi.eyJyb2xl.c2ln', reading: { kind: 'unusable', reason: 'malformed' }, build: null, configured: '[sync] SUPABASE_PUBLISHABLE_KEY is unusable: not a key the backend issues', bearer: false },
  ],
  [
    'four dotted parts',
    { key: 'eyJa.b.c.d', reading: { kind: 'unusable', reason: 'malformed' }, build: null, configured: '[sync] SUPABASE_PUBLISHABLE_KEY is unusable: not a key the backend issues', bearer: false },
  ],
];

describe('the one key reader', () => {
  it.each(cases)('%s', async (_, c) => {
    expect(readPublishableKey(c.key)).toEqual(c.reading);
    const refusal = shippedKeyError(c.key);
    if (c.build === null) expect(refusal).toBeNull();
    else expect(refusal).toMatch(c.build);

    const log = captureLog();
    let config: BackendConfig | null;
    try {
      config = BackendConfig.fromEnv({ supabaseUrl: 'https://p.example', supabasePublishableKey: c.key });
    } finally {
      // Restoring in a finally block keeps a throwing configuration from leaving the log captured
      // for later cases. The captured lines are still read after this.
      log.restore();
    }
    if (c.configured === true) {
      expect(config).toEqual(new BackendConfig('https://p.example/rest/v1/', c.key));
      expect(log.lines).toEqual([]);
    } else {
      expect(config).toBeNull();
      // Comparing the whole list also proves that the refusal is logged once, with nothing beside
      // it.
      expect(log.lines).toEqual([c.configured]);
      // The key itself never reaches the log.
      if (c.key.trim() !== '') expect(log.lines.join('\n')).not.toContain(c.key);
    }

    // The transport, the audio client and the official times all send Authorization by the same rule.
    const sync = new PostgrestClient({ restBase: 'https://p.example/rest/v1/', publishableKey: c.key, fetcher: new HttpFetcher({ client: new FakeHttpClient() }) });
    const audio = new SupabaseAudioApi({ client: new FakeHttpClient(), baseUrl: 'https://p.example', publishableKey: c.key });
    // The month's data does not matter here, only the request that was recorded. The 404 answer
    // ends the fetch early, and a rejection is swallowed so that the headers can still be
    // compared.
    const official = new FakeHttpClient({ status: 404, body: '{}' });
    await new OfficialTimesApi({ client: official, baseUrl: 'https://p.example', key: c.key }).fetchMonth({ key: 'baghdad' }, 2025, 3, new Date()).catch(() => undefined);
    // An absent header becomes null, so one comparison covers both outcomes: three equal bearer
    // values, or three nulls.
    const sent = [sync.headers, audio.headers, official.requests[0]!.headers].map((h) => h['Authorization'] ?? null);
    expect(sent).toEqual(Array(3).fill(c.bearer ? `Bearer ${c.key}` : null));
  });

  it('the build lets a missing setting through: a fresh checkout starts without a backend', () => {
    expect(shippedKeyError(undefined)).toBeNull();
  });
});
