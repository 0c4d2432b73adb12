import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebHttpClient } from '@/platform/http';
import { OfficialCities } from '@/core/prayer/official/official-cities';
import { OfficialTimesApi } from '@/core/prayer/official/official-times-api';
import { OfficialTimesException } from '@/core/prayer/official/official-times-exception';
import { timeZoneDatabase } from '@/core/prayer/timezones/time-zone-database';
import { officialMonthKey, officialMonthEntry, OfficialTimesRepository } from '@/core/prayer/official/official-times-repository';
import { BAGHDAD_PARAMS, functionAnswer, monthDaysJson, tableRowsJson, type DayJson } from '@/test/official-month-fixture';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { backendSuite } from './backend-suite';
import { sql } from './database';
import type { Injection } from './fixture-server';

const server = backendSuite();
const BAGHDAD = OfficialCities.byKey('baghdad')!;
const KEY = 'sb_publishable_test_key';
const checkedAt = new Date('2025-03-02T05:00:00Z');
const FUNCTION_PATH = '/functions/v1/iraq-prayer-times?city=baghdad&year=2025&month=3';

function api(options: { key?: string; timeoutMs?: number; baseUrl?: string } = {}) {
  // The trailing "/" is how the build setting may well be written.
  return new OfficialTimesApi({ client: new WebHttpClient(), baseUrl: `${server.base}/`, key: KEY, ...options });
}

async function failure(work: Promise<unknown>): Promise<OfficialTimesException> {
  const e = await work.then(
    () => new Error('expected a failure'),
    (err: unknown) => err,
  );
  if (!(e instanceof OfficialTimesException)) throw e;
  return e;
}

const quote = (text: string) => `'${text.replace(/'/g, "''")}'`;

/** Inserts table rows of one city as the app's select reads them. */
function seed(city: string, rows: readonly DayJson[]): void {
  const values = rows.map((r) => {
    const fetched = r.fetched_at === null || r.fetched_at === undefined ? 'null' : quote(String(r.fetched_at));
    const times = ['date', 'fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha', 'source'].map((c) => quote(String(r[c])));
    return `(${quote(city)}, ${times.join(', ')}, ${quote(JSON.stringify(r.method_params))}::jsonb, ${fetched})`;
  });
  sql(
    `insert into official_prayer_times (city_key, date, fajr, sunrise, dhuhr, asr, maghrib, isha, source, method_params, fetched_at) values\n${values.join(',\n')};`,
  );
}

beforeEach(() => {
  sql('truncate official_prayer_times;');
});

describe('the backend function', () => {
  it('answers a month at the exact path, with the client headers', async () => {
    server.answer('iraq-prayer-times', JSON.stringify(functionAnswer(2025, 3)));
    const month = await api().fetchMonth(BAGHDAD, 2025, 3, checkedAt);
    expect([month.city, month.year, month.month, month.days.length, month.checkedAt.toISOString()]).toEqual([
      'baghdad',
      2025,
      3,
      31,
      '2025-03-02T05:00:00.000Z',
    ]);
    expect(server.requests.map((r) => r.path)).toEqual([FUNCTION_PATH]);
    const { headers } = server.requests[0]!;
    expect([headers.apikey, headers.accept, headers.authorization]).toEqual([KEY, 'application/json', undefined]);
    expect(headers['user-agent'] ?? '').not.toMatch(/sorvan/);
  });

  it('a key shaped like a web token also goes as a bearer', async () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoiYW5vbiJ9.c2lnbmF0dXJl';
    server.answer('iraq-prayer-times', JSON.stringify(functionAnswer(2025, 3)));
    await api({ key: jwt }).fetchMonth(BAGHDAD, 2025, 3, checkedAt);
    expect([server.requests[0]!.headers.apikey, server.requests[0]!.headers.authorization]).toEqual([jwt, `Bearer ${jwt}`]);
  });

  it.each<[string, Injection, Partial<OfficialTimesException>]>([
    [
      'a refused city',
      { kind: 'status', status: 404, body: '{"error":"unknown_city","message":"not a council city"}' },
      { kind: 'cityUnavailable', statusCode: 404, code: 'unknown_city', message: 'not a council city' },
    ],
    [
      'a city not served',
      { kind: 'status', status: 404, body: '{"error":"city_not_served","message":"later"}' },
      { kind: 'cityUnavailable', statusCode: 404, code: 'city_not_served' },
    ],
    ['another 404', { kind: 'status', status: 404, body: '{"error":"no_table"}' }, { kind: 'missing', code: 'no_table', message: '{"error":"no_table"}' }],
    ['a 422', { kind: 'status', status: 422, body: '{"error":"bad_month","message":"month 13"}' }, { kind: 'cityUnavailable', statusCode: 422 }],
    ['a 401', { kind: 'status', status: 401, body: 'Unauthorized' }, { kind: 'unauthorized', statusCode: 401, message: 'Unauthorized', code: null }],
    ['a 429', { kind: 'status', status: 429, retryAfter: '30' }, { kind: 'server', statusCode: 429, retryAfterMs: 30_000 }],
    ['a 503', { kind: 'status', status: 503, retryAfter: '120' }, { kind: 'unavailable', statusCode: 503, retryAfterMs: 120_000 }],
    [
      'a 503 with a date',
      { kind: 'status', status: 503, headers: { 'retry-after': 'Wed, 21 Oct 2026 07:28:00 GMT' } },
      { kind: 'unavailable', retryAfterMs: null },
    ],
    ['an empty 200', { kind: 'status', status: 200 }, { kind: 'invalidResponse', statusCode: 200, message: 'HTTP 200 without JSON from /functions/v1/iraq-prayer-times: ' }],
    [
      'another month',
      { kind: 'status', status: 200, body: JSON.stringify(functionAnswer(2025, 4)) },
      { kind: 'invalidResponse', statusCode: null, message: 'answer is for baghdad 2025-4, asked baghdad 2025-3' },
    ],
    ['a body cut short', { kind: 'cut', body: '{"city":"bag' }, { kind: 'network' }],
  ])('%s', async (_, injection, expected) => {
    server.inject({ on: 'iraq-prayer-times', ...injection });
    const e = await failure(api().fetchMonth(BAGHDAD, 2025, 3, checkedAt));
    expect(e).toMatchObject(expected);
    expect(server.requests).toHaveLength(1);
  });

  it('a function request nothing answers is the fixture 404', async () => {
    const e = await failure(api().fetchMonth(BAGHDAD, 2025, 3, checkedAt));
    expect(e).toMatchObject({ kind: 'missing', statusCode: 404, code: 'not_found', message: 'no fixture answers /functions/v1/iraq-prayer-times' });
  });

  it('a standing answer may carry a status and headers', async () => {
    server.answer('iraq-prayer-times', '{"error":"upstream_down","message":"council site down"}', { status: 502, headers: { 'retry-after': '7' } });
    const first = await failure(api().fetchMonth(BAGHDAD, 2025, 3, checkedAt));
    const second = await failure(api().fetchMonth(BAGHDAD, 2025, 4, checkedAt));
    for (const e of [first, second]) expect(e).toMatchObject({ kind: 'unavailable', code: 'upstream_down', message: 'council site down', retryAfterMs: 7000 });
  });

  it('no answer in time is network', async () => {
    server.inject({ kind: 'hang' });
    const e = await failure(api({ timeoutMs: 300 }).fetchMonth(BAGHDAD, 2025, 3, checkedAt));
    expect(e).toMatchObject({ kind: 'network', message: 'no answer from 127.0.0.1 within 0.3 s', statusCode: null });
  });

  it('a refused connection is network', async () => {
    const e = await failure(api({ baseUrl: 'http://127.0.0.1:1' }).fetchMonth(BAGHDAD, 2025, 3, checkedAt));
    expect(e.kind).toBe('network');
  });
});

describe('the table on PostgREST', () => {
  it('reads a seeded month back exactly, and only that city and month', async () => {
    seed('baghdad', [...tableRowsJson(2025, 2).slice(-1), ...tableRowsJson(2025, 3), ...tableRowsJson(2025, 4).slice(0, 1)]);
    seed('mosul', tableRowsJson(2025, 3, { fajr: '03:59' }));
    const month = await api().fetchMonthFromTable(BAGHDAD, 2025, 3, checkedAt);
    expect(month.toCacheJson()).toEqual({
      v: 1,
      city: 'baghdad',
      year: 2025,
      month: 3,
      source: 'council_pdf',
      method_params: BAGHDAD_PARAMS,
      checked_at: '2025-03-02T05:00:00.000Z',
      fetched_at: '2025-02-27T09:00:00.000Z',
      stale: false,
      days: monthDaysJson(2025, 3),
    });
    expect(server.requests[0]!.path).toBe(
      '/rest/v1/official_prayer_times?select=date,fajr,sunrise,dhuhr,asr,maghrib,isha,source,method_params,fetched_at' +
        '&city_key=eq.baghdad&date=gte.2025-03-01&date=lte.2025-03-31&order=date.asc',
    );
    expect(server.requests[0]!.headers.apikey).toBe(KEY);
  });

  it('takes the latest fetched_at of the rows', async () => {
    seed('baghdad', tableRowsJson(2024, 2).map((r, i) => ({ ...r, fetched_at: i === 10 ? '2024-02-20T10:00:00+03:00' : null })));
    const month = await api().fetchMonthFromTable(BAGHDAD, 2024, 2, checkedAt);
    expect([month.days.length, month.fetchedAt?.toISOString()]).toEqual([29, '2024-02-20T07:00:00.000Z']);
  });

  it.each<[string, () => void, number, string]>([
    ['a day missing', () => seed('baghdad', tableRowsJson(2025, 3).filter((r) => r.date !== '2025-03-15')), 3, 'baghdad 2025-03: day 15 is 2025-03-16'],
    [
      'rows of different settings',
      () => seed('baghdad', tableRowsJson(2025, 3).map((r, i) => (i === 20 ? { ...r, method_params: { ...BAGHDAD_PARAMS, method: 'other' } } : r))),
      3,
      'rows of baghdad 2025-3 come from different settings',
    ],
    ['no rows', () => seed('baghdad', tableRowsJson(2025, 3)), 4, 'no rows for baghdad 2025-4'],
    ['a time with seconds', () => seed('baghdad', tableRowsJson(2025, 3, { asr: '15:30:00' })), 3, '2025-03-01 asr: expected HH:MM, got 15:30:00'],
  ])('%s is invalidResponse', async (_, seeding, month, message) => {
    seeding();
    const e = await failure(api().fetchMonthFromTable(BAGHDAD, 2025, month, checkedAt));
    expect(e).toMatchObject({ kind: 'invalidResponse', message, statusCode: null, code: null });
  });

  it('an unknown column is a server failure with the PostgREST code', async () => {
    server.inject({ on: 'official_prayer_times', kind: 'status', status: 400, body: '{"code":"42703","message":"column official_prayer_times.fajr does not exist"}' });
    const e = await failure(api().fetchMonthFromTable(BAGHDAD, 2025, 3, checkedAt));
    expect(e).toMatchObject({ kind: 'server', statusCode: 400, code: '42703' });
  });
});

describe('the repository over both', () => {
  const now = () => new Date('2025-03-02T05:00:00Z');
  // Saving prunes by the current month in Baghdad.
  beforeAll(() => timeZoneDatabase.load());

  it('falls back on the table when the function fails, and saves the month', async () => {
    seed('baghdad', tableRowsJson(2025, 3));
    server.inject({ on: 'iraq-prayer-times', kind: 'status', status: 500, body: '{"error":"crash","message":"boom"}' });
    const { store } = await memoryKeyValueStore();
    const month = await new OfficialTimesRepository(api(), store, now).refresh(BAGHDAD, { year: 2025, month: 3 });
    expect(month.days).toHaveLength(31);
    expect(server.requests.map((r) => r.path.split('?')[0])).toEqual(['/functions/v1/iraq-prayer-times', '/rest/v1/official_prayer_times']);
    expect(store.getJson(officialMonthKey(officialMonthEntry('baghdad', 2025, 3)))).toEqual(month.toCacheJson());
  });

  it('names both failures when the table fails too', async () => {
    server.inject({ on: 'iraq-prayer-times', kind: 'status', status: 500, body: '{"error":"crash","message":"boom"}', retryAfter: '60' });
    const { store } = await memoryKeyValueStore();
    const e = await failure(new OfficialTimesRepository(api(), store, now).refresh(BAGHDAD, { year: 2025, month: 3 }));
    expect(e).toMatchObject({
      kind: 'server',
      statusCode: 500,
      code: 'crash',
      retryAfterMs: 60_000,
      message: 'boom (table fallback: invalidResponse: no rows for baghdad 2025-3)',
    });
  });

  it('does not ask the table after a refused city', async () => {
    seed('baghdad', tableRowsJson(2025, 3));
    server.inject({ on: 'iraq-prayer-times', kind: 'status', status: 404, body: '{"error":"unknown_city"}' });
    const { store } = await memoryKeyValueStore();
    const e = await failure(new OfficialTimesRepository(api(), store, now).refresh(BAGHDAD, { year: 2025, month: 3 }));
    expect(e.kind).toBe('cityUnavailable');
    expect(server.requests).toHaveLength(1);
  });
});
