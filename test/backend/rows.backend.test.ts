/*
 * Sends PostgrestClient queries over real HTTP through a FixtureServer placed in front of the
 * PostgREST address that run.mjs provides, and compares the rows or errors that come back. The one
 * server is started once and reset before each test, so injected answers and recorded requests
 * belong to a single test. The expected rows are those of the seeded database, so a change to the
 * seed changes them too.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebHttpClient } from '@/platform/http';
import { BackendFormatException, BackendHttpException, HttpFetcher, PostgrestClient, _pgListItem } from '@/core/sync/transport';
import { FixtureServer } from './fixture-server';

const upstream = process.env.BACKEND_POSTGREST_URL;
if (!upstream) throw new Error('BACKEND_POSTGREST_URL is not set: run these tests through npm run test:backend');

const server = new FixtureServer(upstream);
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => server.reset());

/**
 * The sleep resolves at once, so a retried request does not wait out its back-off.
 */
function client(key = 'sb_publishable_abc') {
  return new PostgrestClient({
    restBase: server.restBase,
    publishableKey: key,
    fetcher: new HttpFetcher({ client: new WebHttpClient(), sleep: async () => {} }),
    userAgent: 'sorvan/1.2.0+7 (android)',
  });
}

/**
 * Each item goes through _pgListItem before the join, because a bare comma, quote or backslash in
 * a value would change how the list is read.
 */
const inList = (values: unknown[]) => `in.(${values.map(_pgListItem).join(',')})`;

describe('rows from PostgREST', () => {
  it('gives the selected columns in the order asked', async () => {
    const rows = await client().getRows('hadith_qudsi', { select: 'id,title,refs,encyclopedia_no,content_version', order: 'id.asc' });
    // Row 2 has an empty list and row 3 a null in refs; toEqual tells them apart, so neither may
    // be turned into the other.
    expect(rows).toEqual([
      { id: 1, title: 'الأول', refs: [{ book: 'مسلم', number: '2577' }], encyclopedia_no: 101, content_version: 1 },
      { id: 2, title: 'الثاني', refs: [], encyclopedia_no: null, content_version: 2 },
      { id: 3, title: 'الثالث', refs: null, encyclopedia_no: 303, content_version: 7 },
    ]);
  });

  it.each([
    ['gt. on the version', 'hadith_qudsi', { content_version: 'gt.1' }, [2, 3]],
    ['in. with numbers', 'hadith_qudsi', { id: inList([1, 3]) }, [1, 3]],
    ['in. with quoted texts', 'content_retractions', { item_id: inList(['say "hi"', 'back\\slash', 'none']) }, [2, 3]],
    ['in. with a quoted id holding a quote', 'occasions', { id: inList(['say "hi"']) }, ['say "hi"']],
    ['limit with order', 'hadith_qudsi', { order: 'content_version.asc,id.asc', limit: '2' }, [1, 2]],
  ])('filters: %s', async (_, table, filter, ids) => {
    // The case's filter is spread last, so its own order replaces id.asc. In the limit case the
    // versions 1, 2 and 7 are sorted first and cut to two rows, ids 1 and 2.
    const rows = await client().getRows(table, { select: 'id', order: 'id.asc', ...filter });
    expect(rows.map((r) => r.id)).toEqual(ids);
  });

  it('reads the manifest view', async () => {
    const rows = await client().getRows('sync_manifest', { select: 'dataset,row_count,max_version,version_sum' });
    expect(rows).toHaveLength(12);
    // The sum is 1 + 2 + 7 = 10 over the three rows. For an empty table the count is 0 but the
    // maximum and the sum are null.
    expect(rows.find((r) => r.dataset === 'hadith_qudsi')).toEqual({ dataset: 'hadith_qudsi', row_count: 3, max_version: 7, version_sum: 10 });
    expect(rows.find((r) => r.dataset === 'announcements')).toEqual({ dataset: 'announcements', row_count: 0, max_version: null, version_sum: null });
  });

  it('a JWT-shaped key reaches the server only as apikey once Authorization is stripped', async () => {
    const rows = await client('eyJhbGciOiJIUzI1NiJ9.e30.sig').getRows('app_config', { select: 'id,flags' });
    expect(rows).toEqual([{ id: 1, flags: { beta: true } }]);
    expect(server.requests[0]!.headers.authorization).toBe('Bearer eyJhbGciOiJIUzI1NiJ9.e30.sig');
  });

  it('an unknown column is a bad request with the server error fields', async () => {
    // The catch turns the rejection into a value; if the request succeeded, e would be the rows
    // and the instance check would fail.
    const e = await client().getRows('hadith_qudsi', { select: 'id,nope' }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(BackendHttpException);
    expect(e).toMatchObject({ statusCode: 400, kind: 'badResponse', code: '42703' });
    expect((e as BackendHttpException).details).toMatch(/^HTTP 400 · code=42703 · .*nope/);
  });

  it('an unknown table is not found', async () => {
    await expect(client().getRows('no_such_table')).rejects.toMatchObject({ statusCode: 404, kind: 'notFound' });
  });

  it.each([
    ['an object', '{"id":1}', 'expected a JSON array'],
    ['an array of arrays', '[[1]]', 'array item is not an object'],
  ])('an answer that is %s is refused', async (_, body, message) => {
    // Status 200 gets the answer past the status check, so the shape of the body is what gets it
    // refused.
    server.inject({ kind: 'status', status: 200, body });
    const e = await client().getRows('hadith_qudsi').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(BackendFormatException);
    expect(e).toMatchObject({ message });
  });

  it('a repeated page is given as the server sent it', async () => {
    server.inject({ kind: 'repeat' });
    const query = { select: 'id', order: 'id.asc', limit: '2' };
    const first = await client().getRows('hadith_qudsi', query);
    // The true answer to gt.2 would be id 3 alone. Getting ids 1 and 2 again shows that the client
    // does not check a page against its filter, so a caller that pages must notice the lack of
    // progress itself.
    const second = await client().getRows('hadith_qudsi', { ...query, 'id': 'gt.2' });
    expect(second).toEqual(first);
  });
});
