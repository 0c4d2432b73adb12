import { atom } from 'jotai';
import { httpClientProvider } from '@/core/services';
import { BackendConfig } from '@/core/sync/backend-config';
import { BackendHttpException, BackendNetworkException, BackendTimeoutException } from '@/core/sync/backend-exceptions';
import { HttpFetcher, PostgrestClient } from '@/core/sync/backend-transport';
import { FormatException } from '@/core/utils/ordered-json';
import type { HttpClient, HttpResponse } from '@/platform';
import { AudioFailure, AudioFailureKind, AudioHttpException } from './audio-failure';

/** A whole audio REST request, and a timings download. */
export const AUDIO_REQUEST_TIMEOUT_MS = 20_000;

const BODY_EXCERPT = 300;

export type JsonRow = Record<string, unknown>;

const isRow = (value: unknown): value is JsonRow => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The one HTTP client of catalogue, file facts, timings and downloads: the
 * platform's (10 s to connect). It lives as long as the app, so nothing closes it.
 */
export const audioHttpClientProvider = atom((get) => get(httpClientProvider));
audioHttpClientProvider.debugLabel = 'audioHttpClientProvider';

/**
 * GET with a time limit over the whole exchange; any failure to exchange,
 * the limit included, is an `AudioFailure` (network unless it says otherwise).
 */
export async function audioGet(client: HttpClient, url: string, headers: Record<string, string>, timeoutMs: number): Promise<HttpResponse> {
  const abort = new AbortController();
  const expired = new AudioFailure(AudioFailureKind.network, `no answer from ${url} within ${timeoutMs / 1000} s`);
  const timer = setTimeout(() => abort.abort(expired), timeoutMs);
  try {
    return await client.get({ url, headers, signal: abort.signal });
  } catch (e) {
    throw AudioFailure.from(abort.signal.aborted ? abort.signal.reason : e, { fallback: AudioFailureKind.network });
  } finally {
    clearTimeout(timer);
  }
}

export interface SupabaseAudioApiOptions {
  readonly client: HttpClient;
  readonly baseUrl: string;
  readonly publishableKey: string;
  readonly timeoutMs?: number;
}

// One attempt: the limit holds for the whole exchange, and a failure is the user's to retry.
const SINGLE_ATTEMPT = Object.freeze({ maxAttempts: 1, baseDelay: 0, maxDelay: 0 });

/** The two recitation tables of the backend's REST interface, over the sync transport's client. */
export class SupabaseAudioApi {
  readonly client: HttpClient;
  readonly baseUrl: string;
  readonly publishableKey: string;
  readonly timeout: number;
  private readonly rest: PostgrestClient;

  constructor(options: SupabaseAudioApiOptions) {
    this.client = options.client;
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.publishableKey = options.publishableKey;
    this.timeout = options.timeoutMs ?? AUDIO_REQUEST_TIMEOUT_MS;
    this.rest = new PostgrestClient({
      restBase: `${this.baseUrl}/rest/v1/`,
      publishableKey: this.publishableKey,
      fetcher: new HttpFetcher({ client: this.client, timeout: this.timeout, retryPolicy: SINGLE_ATTEMPT }),
    });
  }

  /** The API of this build's backend; null when the build names no usable one. */
  static fromEnv(client: HttpClient, config: BackendConfig | null = BackendConfig.fromEnv()): SupabaseAudioApi | null {
    return config === null ? null : new SupabaseAudioApi({ client, baseUrl: config.projectBase, publishableKey: config.publishableKey });
  }

  reciterCatalog(): Promise<JsonRow[]> {
    return this.rows('reciter_catalog', {
      select: '*',
      order: 'reciter_sort_order.asc,sort_order.asc',
      limit: '1000',
    });
  }

  recitationFiles(recitationId: string, audioRev: number, kbps: number): Promise<JsonRow[]> {
    return this.rows('recitation_files', {
      select: 'surah,bytes,duration_ms,sha256,file_count',
      recitation_id: `eq.${recitationId}`,
      audio_rev: `eq.${audioRev}`,
      layout: 'eq.surah',
      kbps: `eq.${kbps}`,
      order: 'surah.asc',
    });
  }

  get headers(): Record<string, string> {
    return this.rest.headers;
  }

  uriFor(table: string, query: Readonly<Record<string, string>>): string {
    return this.rest.uriFor(table, query);
  }

  /** The JSON objects of the answer, in order; other elements are dropped. */
  private async rows(table: string, query: Readonly<Record<string, string>>): Promise<JsonRow[]> {
    const url = this.uriFor(table, query);
    const body = await this.rest.fetcher.getText(url, this.headers).catch((e: unknown) => {
      throw audioFailureOf(e);
    });
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch (e) {
      throw new FormatException((e as Error).message, body);
    }
    if (!Array.isArray(value)) throw new FormatException(`${table}: expected a JSON array`, body);
    return value.filter(isRow);
  }
}

/** The transport's failure as the audio features report it: a status stays an HTTP failure, the rest is network. */
function audioFailureOf(error: unknown): unknown {
  if (error instanceof BackendHttpException) return new AudioHttpException(error.statusCode, error.uri, error.body.slice(0, BODY_EXCERPT));
  if (error instanceof BackendTimeoutException) {
    return new AudioFailure(AudioFailureKind.network, `no answer from ${error.uri} within ${error.timeout / 1000} s`);
  }
  return AudioFailure.from(error instanceof BackendNetworkException ? error.cause : error, { fallback: AudioFailureKind.network });
}
