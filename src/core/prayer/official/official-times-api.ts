import type { HttpClient, HttpResponse } from '@/platform';
import { HttpClientError } from '@/platform/http';
import { isBearerKey } from '@/core/config/publishable-key';
import { _truncate } from '@/core/sync/backend-exceptions';
import { HttpFetcher } from '@/core/sync/backend-transport';
import { twoDigits as two } from '@/core/utils/gregorian';
import { FormatException } from '@/core/utils/ordered-json';
import type { OfficialCity } from './official-cities';
import { daysInMonth, OfficialMonth } from './official-month';
import { OfficialTimesException, type OfficialTimesFailure } from './official-times-exception';

export interface OfficialTimesApiOptions {
  readonly client: HttpClient;
  /** The project address (the build's SUPABASE_URL); trailing "/" are dropped. */
  readonly baseUrl: string;
  /** The publishable key, sent as "apikey". */
  readonly key: string;
  /** For the whole exchange; 20 s unless a test says otherwise. */
  readonly timeoutMs?: number;
}

export const OFFICIAL_TIMES_TIMEOUT_MS = 20_000;

const FUNCTION_PATH = '/functions/v1/iraq-prayer-times';
const TABLE_SELECT = 'date,fajr,sunrise,dhuhr,asr,maghrib,isha,source,method_params,fetched_at';
const CITY_REFUSALS: readonly string[] = ['unknown_city', 'city_not_served'];

type Endpoint = 'function' | 'table';
type City = Pick<OfficialCity, 'key'>;

// Malformed bytes become U+FFFD; the status decides what the answer means.
const utf8 = new TextDecoder('utf-8', { fatal: false });
const excerpt = (text: string) => _truncate(text, 300);
const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);
// A member of another type than text is read as absent rather than failing the request.
const textMember = (value: unknown) => (typeof value === 'string' ? value : null);

/** The decoded body, or undefined when it is empty or not JSON. */
function jsonOf(text: string): { readonly value: unknown } | undefined {
  if (text === '') return undefined;
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

function kindOf(endpoint: Endpoint, status: number, code: string | null): OfficialTimesFailure {
  switch (status) {
    case 401:
    case 403:
      return 'unauthorized';
    case 404:
      return endpoint === 'function' && code !== null && CITY_REFUSALS.includes(code) ? 'cityUnavailable' : 'missing';
    case 422:
      return 'cityUnavailable';
    case 502:
    case 503:
    case 504:
      return 'unavailable';
    default:
      return 'server';
  }
}

/** One official month of one council city, from the backend function or its table. */
export class OfficialTimesApi {
  private readonly base: string;
  private readonly timeoutMs: number;

  constructor(readonly options: OfficialTimesApiOptions) {
    this.base = options.baseUrl.replace(/\/+$/, '');
    this.timeoutMs = options.timeoutMs ?? OFFICIAL_TIMES_TIMEOUT_MS;
  }

  functionUri(city: City, year: number, month: number): string {
    const query = new URLSearchParams({ city: city.key, year: String(year), month: String(month) });
    return `${this.base}${FUNCTION_PATH}?${query.toString()}`;
  }

  tableUri(city: City, year: number, month: number): string {
    const first = `${year}-${two(month)}-01`;
    const last = `${year}-${two(month)}-${two(daysInMonth(year, month))}`;
    return (
      `${this.base}/rest/v1/official_prayer_times?select=${TABLE_SELECT}` +
      `&city_key=eq.${city.key}&date=gte.${first}&date=lte.${last}&order=date.asc`
    );
  }

  get headers(): Record<string, string> {
    const h: Record<string, string> = { apikey: this.options.key };
    if (isBearerKey(this.options.key)) h['Authorization'] = `Bearer ${this.options.key}`;
    h['Accept'] = 'application/json';
    return h;
  }

  async fetchMonth(city: City, year: number, month: number, checkedAt: Date): Promise<OfficialMonth> {
    const json = await this._get(this.functionUri(city, year, month), 'function');
    return this._parse(() => OfficialMonth.fromFunctionJson(json, checkedAt, city.key, year, month));
  }

  async fetchMonthFromTable(city: City, year: number, month: number, checkedAt: Date): Promise<OfficialMonth> {
    const json = await this._get(this.tableUri(city, year, month), 'table');
    return this._parse(() => OfficialMonth.fromTableRows(json, checkedAt, city.key, year, month));
  }

  /** One attempt, the time limit over the whole exchange; the JSON value of a 200 answer. */
  private async _get(uri: string, endpoint: Endpoint): Promise<unknown> {
    const url = new URL(uri);
    const abort = new AbortController();
    const expired = new OfficialTimesException({ kind: 'network', message: `no answer from ${url.hostname} within ${this.timeoutMs / 1000} s` });
    const timer = setTimeout(() => abort.abort(expired), this.timeoutMs);
    let response: HttpResponse;
    try {
      response = await this.options.client.get({ url: uri, headers: this.headers, signal: abort.signal });
    } catch (e) {
      if (abort.signal.aborted && abort.signal.reason === expired) throw expired;
      if (e instanceof HttpClientError) throw new OfficialTimesException({ kind: 'network', message: e.message });
      throw e;
    } finally {
      clearTimeout(timer);
    }
    const text = utf8.decode(response.body);
    const json = jsonOf(text);
    if (response.status !== 200) throw this._httpError(endpoint, response, text, json?.value);
    if (json === undefined) {
      throw new OfficialTimesException({
        kind: 'invalidResponse',
        statusCode: 200,
        message: `HTTP 200 without JSON from ${url.pathname}: ${excerpt(text)}`,
      });
    }
    return json.value;
  }

  private _httpError(endpoint: Endpoint, response: HttpResponse, text: string, json: unknown): OfficialTimesException {
    const body = isRecord(json) ? json : {};
    const code = textMember(endpoint === 'function' ? body.error : body.code);
    return new OfficialTimesException({
      kind: kindOf(endpoint, response.status, code),
      message: textMember(body.message) ?? excerpt(text),
      statusCode: response.status,
      code,
      retryAfterMs: HttpFetcher._retryAfter(response.headers),
    });
  }

  private _parse(read: () => OfficialMonth): OfficialMonth {
    try {
      return read();
    } catch (e) {
      if (e instanceof FormatException) throw new OfficialTimesException({ kind: 'invalidResponse', message: e.message });
      throw e;
    }
  }
}

/** What the repository needs of the API; tests hand it a fake. */
export type OfficialMonthSource = Pick<OfficialTimesApi, 'fetchMonth' | 'fetchMonthFromTable'>;
