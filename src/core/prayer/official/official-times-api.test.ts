import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient, HttpClientError, type FakeHttpAnswer } from '@/platform/http';
import { functionAnswer, tableRowsJson } from '@/test/official-month-fixture';
import { OfficialTimesApi } from './official-times-api';
import { OfficialTimesException } from './official-times-exception';

const BAGHDAD = { key: 'baghdad' };
const checkedAt = new Date('2025-03-01T06:00:00Z');
const KEY = 'sb_publishable_abc123';

function apiWith(answer: FakeHttpAnswer, options: { baseUrl?: string; key?: string; timeoutMs?: number } = {}) {
  const client = new FakeHttpClient(answer);
  const api = new OfficialTimesApi({ client, baseUrl: 'https://proj.example.co', key: KEY, ...options });
  return { client, api };
}

const json = (status: number, body: unknown, headers?: Record<string, string>): FakeHttpAnswer => ({ status, body: JSON.stringify(body), headers });

type Fetch = 'fetchMonth' | 'fetchMonthFromTable';

async function failure(answer: FakeHttpAnswer, fetch: Fetch = 'fetchMonth'): Promise<OfficialTimesException> {
  const { api } = apiWith(answer);
  const e: unknown = await api[fetch](BAGHDAD, 2025, 3, checkedAt).then(
    () => new Error('expected a failure'),
    (err: unknown) => err,
  );
  if (!(e instanceof OfficialTimesException)) throw e;
  return e;
}

describe('addresses', () => {
  it.each(['https://proj.example.co', 'https://proj.example.co/', 'https://proj.example.co///'])('from %s', (baseUrl) => {
    const { api } = apiWith({ status: 200 }, { baseUrl });
    expect(api.functionUri(BAGHDAD, 2025, 3)).toBe('https://proj.example.co/functions/v1/iraq-prayer-times?city=baghdad&year=2025&month=3');
    expect(api.tableUri(BAGHDAD, 2025, 3)).toBe(
      'https://proj.example.co/rest/v1/official_prayer_times?select=date,fajr,sunrise,dhuhr,asr,maghrib,isha,source,method_params,fetched_at' +
        '&city_key=eq.baghdad&date=gte.2025-03-01&date=lte.2025-03-31&order=date.asc',
    );
  });

  it.each([
    [2024, 2, 'date=gte.2024-02-01&date=lte.2024-02-29'],
    [2025, 2, 'date=gte.2025-02-01&date=lte.2025-02-28'],
    [2025, 11, 'date=gte.2025-11-01&date=lte.2025-11-30'],
  ])('the table range of %i-%i', (year, month, range) => {
    expect(apiWith({ status: 200 }).api.tableUri(BAGHDAD, year, month)).toContain(`&${range}&`);
  });

  it('encodes the key in the function query only', () => {
    const { api } = apiWith({ status: 200 });
    const odd = { key: 'al kut&x' };
    expect(api.functionUri(odd, 2025, 12)).toMatch(/\?city=al\+kut%26x&year=2025&month=12$/);
    expect(api.tableUri(odd, 2025, 12)).toContain('&city_key=eq.al kut&x&date=');
  });

  it('sends the requests to those addresses', async () => {
    const { api, client } = apiWith(json(200, tableRowsJson(2025, 3)));
    await api.fetchMonthFromTable(BAGHDAD, 2025, 3, checkedAt);
    expect(client.requests.map((r) => r.url)).toEqual([api.tableUri(BAGHDAD, 2025, 3)]);
  });
});

// A JSON web token with the claims {"role":"anon"}.
const ANON_JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoiYW5vbiJ9.c2lnbmF0dXJl';

describe('headers', () => {
  it.each<[string, Record<string, string>]>([
    [KEY, { apikey: KEY, Accept: 'application/json' }],
    ['eyJabc', { apikey: 'eyJabc', Accept: 'application/json' }],
    [ANON_JWT, { apikey: ANON_JWT, Authorization: `Bearer ${ANON_JWT}`, Accept: 'application/json' }],
    ['eyJa.b.c.d', { apikey: 'eyJa.b.c.d', Accept: 'application/json' }],
  ])('for the key %s', async (key, expected) => {
    const { api, client } = apiWith(json(200, functionAnswer(2025, 3)), { key });
    await api.fetchMonth(BAGHDAD, 2025, 3, checkedAt);
    const sent = client.requests[0]!.headers;
    // In this order, and never a user agent.
    expect(Object.entries(sent)).toEqual(Object.entries(expected));
  });
});

describe('answers', () => {
  it('reads the function answer into a month', async () => {
    const { api, client } = apiWith(json(200, functionAnswer(2025, 3, { stale: true })));
    const month = await api.fetchMonth(BAGHDAD, 2025, 3, checkedAt);
    expect([month.city, month.days.length, month.stale, month.checkedAt.toISOString()]).toEqual(['baghdad', 31, true, '2025-03-01T06:00:00.000Z']);
    expect(client.requests).toHaveLength(1);
  });

  it('reads the table rows into a month', async () => {
    const month = await apiWith(json(200, tableRowsJson(2024, 2))).api.fetchMonthFromTable(BAGHDAD, 2024, 2, checkedAt);
    expect([month.year, month.month, month.days.length, month.source]).toEqual([2024, 2, 29, 'council_pdf']);
  });

  it.each<[string, Fetch, unknown, string]>([
    ['another month', 'fetchMonth', functionAnswer(2025, 4), 'answer is for baghdad 2025-4, asked baghdad 2025-3'],
    ['JSON null', 'fetchMonth', null, 'expected a JSON object'],
    ['no rows', 'fetchMonthFromTable', [], 'no rows for baghdad 2025-3'],
    ['a day short', 'fetchMonthFromTable', tableRowsJson(2025, 3).slice(0, 30), 'baghdad 2025-03: 31 days expected, got 30'],
  ])('an answer that fails the month checks is invalidResponse: %s', async (_, fetch, body, message) => {
    const e = await failure(json(200, body), fetch);
    expect([e.kind, e.message, e.statusCode, e.code]).toEqual(['invalidResponse', message, null, null]);
  });

  it.each<[string, FakeHttpAnswer, string]>([
    ['an empty body', { status: 200 }, 'HTTP 200 without JSON from /functions/v1/iraq-prayer-times: '],
    ['white space', { status: 200, body: '  ' }, 'HTTP 200 without JSON from /functions/v1/iraq-prayer-times:   '],
    ['HTML', { status: 200, body: '<html>ok</html>' }, 'HTTP 200 without JSON from /functions/v1/iraq-prayer-times: <html>ok</html>'],
    ['a long text', { status: 200, body: 'x'.repeat(301) }, `HTTP 200 without JSON from /functions/v1/iraq-prayer-times: ${'x'.repeat(300)}…`],
  ])('a 200 without JSON is invalidResponse with status 200: %s', async (_, answer, message) => {
    const e = await failure(answer);
    expect([e.kind, e.statusCode, e.message]).toEqual(['invalidResponse', 200, message]);
  });

  it('decodes malformed UTF-8 with replacement characters', async () => {
    const body = new Uint8Array([...new TextEncoder().encode('bad '), 0xff, 0xfe]);
    expect((await failure({ status: 500, body })).message).toBe('bad \uFFFD\uFFFD');
  });
});

describe('error answers', () => {
  it.each<[number, Fetch, unknown, string, string | null]>([
    [404, 'fetchMonth', { error: 'unknown_city', message: 'no such city' }, 'cityUnavailable', 'unknown_city'],
    [404, 'fetchMonth', { error: 'city_not_served', message: 'x' }, 'cityUnavailable', 'city_not_served'],
    [404, 'fetchMonth', { error: 'not_found', message: 'x' }, 'missing', 'not_found'],
    [404, 'fetchMonth', { message: 'x' }, 'missing', null],
    [404, 'fetchMonthFromTable', { code: 'unknown_city', message: 'x' }, 'missing', 'unknown_city'],
    [404, 'fetchMonthFromTable', { error: 'unknown_city', message: 'x' }, 'missing', null],
    [401, 'fetchMonth', { error: 'bad_key', message: 'x' }, 'unauthorized', 'bad_key'],
    [403, 'fetchMonthFromTable', { code: '42501', message: 'x' }, 'unauthorized', '42501'],
    [422, 'fetchMonth', { error: 'bad_month', message: 'x' }, 'cityUnavailable', 'bad_month'],
    [422, 'fetchMonthFromTable', { code: 'PGRST100', message: 'x' }, 'cityUnavailable', 'PGRST100'],
    [429, 'fetchMonth', {}, 'server', null],
    [500, 'fetchMonthFromTable', { code: 'XX000', message: 'x' }, 'server', 'XX000'],
    [400, 'fetchMonth', {}, 'server', null],
    [201, 'fetchMonth', functionAnswer(2025, 3), 'server', null],
    [502, 'fetchMonth', {}, 'unavailable', null],
    [503, 'fetchMonthFromTable', {}, 'unavailable', null],
    [504, 'fetchMonth', {}, 'unavailable', null],
  ])('HTTP %i from %s %j is %s', async (status, fetch, body, kind, code) => {
    const e = await failure(json(status, body), fetch);
    expect([e.kind, e.statusCode, e.code]).toEqual([kind, status, code]);
  });

  it.each<[string, FakeHttpAnswer, string]>([
    ['the server message', json(404, { error: 'not_found', message: 'no table for baghdad 2025-03' }), 'no table for baghdad 2025-03'],
    ['an empty server message', json(500, { message: '' }), ''],
    ['the body without a message', json(500, { error: 'boom' }), '{"error":"boom"}'],
    ['a plain text body', { status: 502, body: 'Bad gateway' }, 'Bad gateway'],
    ['a JSON list', json(500, ['a']), '["a"]'],
    ['an empty body', { status: 500 }, ''],
    ['300 characters', { status: 404, body: 'y'.repeat(300) }, 'y'.repeat(300)],
    ['1,000 characters', { status: 404, body: 'z'.repeat(1000) }, `${'z'.repeat(300)}…`],
  ])('the message is %s', async (_, answer, message) => {
    expect((await failure(answer)).message).toBe(message);
  });

  it.each<[string, unknown]>([
    ['a number', 404],
    ['an object', { reason: 'unknown_city' }],
    ['null', null],
  ])('a non-text error or message is read as absent: %s', async (_, value) => {
    const body = { error: value, message: value, code: value };
    const e = await failure(json(404, body));
    expect([e.kind, e.code, e.message]).toEqual(['missing', null, JSON.stringify(body)]);
    const t = await failure(json(404, body), 'fetchMonthFromTable');
    expect([t.kind, t.code]).toEqual(['missing', null]);
  });

  it.each<[string | undefined, number | null]>([
    ['120', 120_000],
    [' 3 ', 3000],
    ['0', 0],
    ['1.5', null],
    ['-1', null],
    ['Wed, 21 Oct 2026 07:28:00 GMT', null],
    [undefined, null],
  ])('Retry-After %j is %j ms', async (header, ms) => {
    const e = await failure(json(503, {}, header === undefined ? {} : { 'Retry-After': header }));
    expect([e.kind, e.retryAfterMs]).toEqual(['unavailable', ms]);
  });
});

describe('failures below HTTP', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [20_000, 'no answer from proj.example.co within 20 s'],
    [1500, 'no answer from proj.example.co within 1.5 s'],
  ])('no answer within %i ms is network', async (timeoutMs, message) => {
    vi.useFakeTimers();
    const { api, client } = apiWith('hang', { timeoutMs });
    const pending = api.fetchMonth(BAGHDAD, 2025, 3, checkedAt).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(timeoutMs - 1);
    expect(client.requests[0]!.signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const e = await pending;
    expect(e).toBeInstanceOf(OfficialTimesException);
    expect([(e as OfficialTimesException).kind, (e as OfficialTimesException).message]).toEqual(['network', message]);
    expect(client.requests).toHaveLength(1);
  });

  it('leaves no timer behind after an answer', async () => {
    vi.useFakeTimers();
    await apiWith(json(200, functionAnswer(2025, 3))).api.fetchMonth(BAGHDAD, 2025, 3, checkedAt);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a client error is network with its message, tried once', async () => {
    const { api, client } = apiWith({ error: new HttpClientError('connection refused', new TypeError('fetch failed')) });
    const e = await api.fetchMonthFromTable(BAGHDAD, 2025, 3, checkedAt).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(OfficialTimesException);
    expect([(e as OfficialTimesException).kind, (e as OfficialTimesException).message]).toEqual(['network', 'connection refused']);
    expect(client.requests).toHaveLength(1);
  });

  it('any other error passes through unchanged', async () => {
    const boom = new RangeError('not ours');
    await expect(apiWith({ error: boom }).api.fetchMonth(BAGHDAD, 2025, 3, checkedAt)).rejects.toBe(boom);
  });
});
