import { buildSettings, type BuildSettings } from '@/core/config/build-settings';
import { readPublishableKey } from '@/core/config/publishable-key';
import { debugLog } from '@/core/log';

export interface RetryPolicy {
  readonly maxAttempts: number;
  /** Milliseconds. */
  readonly baseDelay: number;
  /** Milliseconds. */
  readonly maxDelay: number;
}

export const DEFAULT_RETRY_POLICY: RetryPolicy = Object.freeze({ maxAttempts: 3, baseDelay: 600, maxDelay: 5_000 });

/** The per-attempt limit of a request, milliseconds. */
export const REQUEST_TIMEOUT_MS = 20_000;

/** The REST root of a project address, with exactly one "/rest/v1/"; null when unusable. */
export function restBaseFor(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.host === '') return null;
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}/rest/v1/`;
}


export class BackendConfig {
  constructor(
    readonly restBase: string,
    readonly publishableKey: string,
  ) {}

  /** The project address the REST root hangs under, without a trailing "/": backend functions live there too. */
  get projectBase(): string {
    return this.restBase.replace(/\/rest\/v1\/$/, '');
  }

  /**
   * The configuration of this build, or null when its base address is unusable or its key
   * is no publishable one: an empty key would only earn refusals, and a secret one
   * (which the build already refuses) is never sent.
   */
  static fromEnv(settings: Pick<BuildSettings, 'supabaseUrl' | 'supabasePublishableKey'> = buildSettings): BackendConfig | null {
    const restBase = restBaseFor(settings.supabaseUrl);
    if (restBase === null) {
      debugLog(`[sync] SUPABASE_URL is not an absolute http(s) URL: "${settings.supabaseUrl}"`);
      return null;
    }
    const key = readPublishableKey(settings.supabasePublishableKey);
    if (key.kind === 'secret' || key.kind === 'unusable') {
      // The key itself stays out of the log.
      const why = key.kind === 'secret' ? key.reason : key.reason === 'empty' ? 'empty' : 'not a key the backend issues';
      debugLog(`[sync] SUPABASE_PUBLISHABLE_KEY is unusable: ${why}`);
      return null;
    }
    return new BackendConfig(restBase, settings.supabasePublishableKey.trim());
  }
}
