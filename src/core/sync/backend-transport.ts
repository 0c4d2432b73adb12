/*
 * Reads table rows from a PostgREST backend over GET. A call to getRows builds the address and
 * headers, then passes through getJson, which parses, and getText, which repeats failed attempts,
 * down to _getOnce, which makes a single timed request. Each layer turns its own failures into a
 * BackendException, and only those that call themselves retryable are tried again. Parsing and the
 * row checks come after the retry loop, so a malformed answer is reported at once and not fetched
 * again. The fetcher keeps no state between calls except its request counter.
 */
import type { HttpClient } from '@/platform';
import { HttpClientError } from '@/platform/http';
import { parseJsonLossless, stringifyJsonLossless, type JsonValue } from '@/core/utils/ordered-json';
import {
  BackendException,
  BackendFormatException,
  BackendHttpException,
  BackendNetworkException,
  BackendTimeoutException,
} from './backend-exceptions';
import { isBearerKey } from '@/core/config/publishable-key';
import { DEFAULT_RETRY_POLICY, REQUEST_TIMEOUT_MS, restBaseFor, type RetryPolicy } from './backend-config';

export { AppBuildInfo, type AppPlatform } from './app-build-info';
export { BackendConfig, DEFAULT_RETRY_POLICY, REQUEST_TIMEOUT_MS, restBaseFor, type RetryPolicy } from './backend-config';

export type Sleep = (ms: number) => Promise<void>;

/**
 * The default wait; another function can be passed in its place, so that retries need no real time
 * to pass.
 */
export const _realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// Malformed bytes become U+FFFD; a body is never refused for its encoding alone.
const utf8 = new TextDecoder('utf-8', { fatal: false });

/** Runs a GET with a time limit per attempt and retries what may be retried. */
export class HttpFetcher {
  /** Every attempt started, retries included. */
  requestCount = 0n;
  readonly client: HttpClient;
  readonly timeout: number;
  readonly retryPolicy: RetryPolicy;
  readonly sleep: Sleep;

  constructor(options: { client: HttpClient; timeout?: number; retryPolicy?: RetryPolicy; sleep?: Sleep }) {
    this.client = options.client;
    this.timeout = options.timeout ?? REQUEST_TIMEOUT_MS;
    this.retryPolicy = options.retryPolicy ?? DEFAULT_RETRY_POLICY;
    this.sleep = options.sleep ?? _realSleep;
  }

  async getText(uri: string, headers: Record<string, string>): Promise<string> {
    const { maxAttempts, baseDelay, maxDelay } = this.retryPolicy;
    // The loop has no end condition: it is left only by the return or by the throw, which comes at
    // the latest on attempt `maxAttempts`.
    for (let attempt = 1; ; attempt++) {
      try {
        return await this._getOnce(uri, headers);
      } catch (e) {
        // Errors of other types pass through on the first attempt, and the last attempt's error
        // reaches the caller unchanged.
        if (!(e instanceof BackendException) || !e.retryable || attempt >= maxAttempts) throw e;
        // Doubles from the base up to the cap: with 600 and 5000 the waits are 600, 1200, 2400,
        // 4800, then 5000. The default of three attempts uses only the first two.
        let delay = Math.min(baseDelay * 2 ** Math.min(attempt - 1, 16), maxDelay);
        // The server's wish replaces the computed wait, even when it is shorter: "2" gives 2000 ms
        // and "0" retries at once. A wish above `maxDelay`, such as 60 s against 5 s, is ignored
        // in favour of the computed wait.
        if (e instanceof BackendHttpException && e.retryAfter !== null && e.retryAfter <= maxDelay) delay = e.retryAfter;
        await this.sleep(delay);
      }
    }
  }

  /** The decoded answer; integers beyond 2^53 arrive as bigints. */
  async getJson(uri: string, headers: Record<string, string>): Promise<unknown> {
    const text = await this.getText(uri, headers);
    try {
      return parseJsonLossless(text);
    } catch (e) {
      throw new BackendFormatException(uri, `invalid JSON: ${e instanceof Error ? e.message : String(e)}`, text);
    }
  }

  async _getOnce(uri: string, headers: Record<string, string>): Promise<string> {
    this.requestCount += 1n;
    const abort = new AbortController();
    // Created before the timer, one for each attempt, so the catch below can recognise this very
    // object as the reason for the abort.
    const expired = new BackendTimeoutException(uri, this.timeout);
    const timer = setTimeout(() => abort.abort(expired), this.timeout);
    try {
      const response = await this.client.get({ url: uri, headers, signal: abort.signal });
      const body = utf8.decode(response.body);
      if (response.status < 200 || response.status > 299) {
        throw new BackendHttpException(uri, response.status, body, HttpFetcher._retryAfter(response.headers));
      }
      return body;
    } catch (e) {
      // The HTTP error thrown inside this same try lands here too and must leave unchanged.
      if (e instanceof BackendException) throw e;
      // Must come before the HttpClientError check: a client that reports the abort as its own
      // error would otherwise turn a timeout into 'offline'.
      if (abort.signal.aborted && abort.signal.reason === expired) throw expired;
      if (e instanceof HttpClientError) throw new BackendNetworkException(uri, e.cause ?? e);
      throw e;
    } finally {
      // Without this the timer would stay pending after an early answer, for up to the full limit.
      clearTimeout(timer);
    }
  }

  /** Whole seconds of a "retry-after" header as milliseconds; the date form gives null. */
  static _retryAfter(headers: Readonly<Record<string, string>>): number | null {
    // Header names are case-insensitive, so "Retry-After" and "retry-after" both match.
    const raw = Object.entries(headers).find(([k]) => k.toLowerCase() === 'retry-after')?.[1];
    if (raw === undefined) return null;
    const text = raw.trim();
    return /^\d+$/.test(text) ? Number(text) * 1000 : null;
  }
}

export type JsonObject = Record<string, unknown>;

/** Read-only access to PostgREST tables of one backend. */
export class PostgrestClient {
  readonly restBase: string;
  readonly publishableKey: string;
  readonly fetcher: HttpFetcher;
  readonly userAgent: string | null;

  constructor(options: { restBase: string; publishableKey: string; fetcher: HttpFetcher; userAgent?: string | null }) {
    this.restBase = options.restBase;
    this.publishableKey = options.publishableKey;
    this.fetcher = options.fetcher;
    this.userAgent = options.userAgent ?? null;
  }

  /** The REST root of a project address, with exactly one "/rest/v1/"; null when unusable. */
  static restBaseFor(address: string): string | null {
    return restBaseFor(address);
  }

  uriFor(table: string, query: Readonly<Record<string, string>> = {}): string {
    // Relies on the root ending in "/": without it, URL resolution would replace the last path
    // segment instead of appending the table.
    const url = new URL(table, this.restBase);
    url.search = new URLSearchParams(Object.entries(query)).toString();
    return url.toString();
  }

  get headers(): Record<string, string> {
    const h: Record<string, string> = { apikey: this.publishableKey };
    // The key always travels as `apikey`; it is repeated as a bearer token only when isBearerKey
    // accepts it.
    if (isBearerKey(this.publishableKey)) h['Authorization'] = `Bearer ${this.publishableKey}`;
    h['Accept'] = 'application/json';
    if (this.userAgent !== null) h['User-Agent'] = this.userAgent;
    return h;
  }

  async getRows(table: string, query: Readonly<Record<string, string>> = {}): Promise<JsonObject[]> {
    const uri = this.uriFor(table, query);
    const value = await this.fetcher.getJson(uri, this.headers);
    // The value is written back with the lossless form because it may hold bigints, on which
    // JSON.stringify throws.
    if (!Array.isArray(value)) throw new BackendFormatException(uri, 'expected a JSON array', stringifyJsonLossless(value as JsonValue));
    const rows: JsonObject[] = [];
    for (const item of value as unknown[]) {
      if (item === null || typeof item !== 'object' || Array.isArray(item)) {
        // One bad item fails the whole call, so the caller never gets a partial list.
        throw new BackendFormatException(uri, 'array item is not an object', stringifyJsonLossless(item as JsonValue));
      }
      rows.push({ ...(item as JsonObject) });
    }
    return rows;
  }
}

/** One item of an "in.(…)" filter: numbers bare, anything else quoted with its quotes and backslashes escaped. */
export function _pgListItem(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  // Backslashes are escaped first; the other way round, the ones added before quotes would be
  // doubled. The text say "hi" becomes "say \"hi\"".
  return `"${String(value).replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}
