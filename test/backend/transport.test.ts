/*
 * Checks how HttpFetcher and PostgrestClient turn answers, broken bodies and lost connections into
 * rows or typed exceptions, over real sockets. Each test queues its answers with server.inject,
 * makes one request through client(), and looks at the result, the recorded waits and the requests
 * received. The queue is used up one answer per attempt, so its length and order decide what a
 * retry meets. The waits are recorded but not spent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebHttpClient } from '@/platform/http';
import {
  BackendFormatException,
  BackendHttpException,
  BackendNetworkException,
  BackendTimeoutException,
  HttpFetcher,
  PostgrestClient,
  type RetryPolicy,
} from '@/core/sync/transport';
import { FixtureServer } from './fixture-server';

// The transport's behaviour over real sockets; the server answers on its own.
const server = new FixtureServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => server.reset());

/**
 * Options left out stay undefined, so HttpFetcher uses its own timeout and retry policy. For
 * userAgent, undefined gives the sample value while null is passed on and means none.
 */
function client(options: { key?: string; userAgent?: string | null; timeout?: number; retryPolicy?: RetryPolicy; restBase?: string } = {}) {
  const sleeps: number[] = [];
  const fetcher = new HttpFetcher({
    client: new WebHttpClient(),
    timeout: options.timeout,
    retryPolicy: options.retryPolicy,
    // Notes the wait and resolves at once, so back-off is checked by its numbers and costs no
    // time.
    sleep: async (ms) => void sleeps.push(ms),
  });
  const pg = new PostgrestClient({
    restBase: options.restBase ?? server.restBase,
    publishableKey: options.key ?? 'sb_publishable_abc',
    fetcher,
    userAgent: options.userAgent === undefined ? 'sorvan/1.2.0+7 (android)' : options.userAgent,
  });
  return { pg, fetcher, sleeps };
}

async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands after the try block on purpose: thrown inside it, the error would be caught and
  // returned as if the request had failed.
  throw new Error('expected the request to fail');
}

describe('statuses', () => {
  it.each([
    [400, 'badResponse', false],
    [401, 'auth', false],
    [403, 'auth', false],
    [404, 'notFound', false],
    [409, 'badResponse', false],
    [408, 'server', true],
    [429, 'server', true],
    [500, 'server', true],
    [503, 'server', true],
  ] as const)('%i is %s, retried: %s', async (status, kind, retryable) => {
    // Enough answers for the three default attempts. A status that is not retried uses one, and
    // the reset before the next test has to drop the other two.
    server.inject({ kind: 'status', status }, { kind: 'status', status }, { kind: 'status', status });
    const { pg, sleeps } = client();
    const e = await failure(pg.getRows('t'));
    expect(e).toBeInstanceOf(BackendHttpException);
    expect(e).toMatchObject({ statusCode: status, kind, retryable });
    expect(server.requests).toHaveLength(retryable ? 3 : 1);
    // A wait comes only between attempts, so three attempts make two waits and a single attempt
    // makes none.
    expect(sleeps).toHaveLength(retryable ? 2 : 0);
  });

  it('three 503s make three attempts, waiting 600 and 1,200 ms, and the third failure reaches the caller', async () => {
    // The fourth answer would succeed, so a fourth attempt would make failure() throw; the body
    // three shows that the last error is the one reported.
    server.inject(
      { kind: 'status', status: 503, body: 'one' },
      { kind: 'status', status: 503, body: 'two' },
      { kind: 'status', status: 503, body: 'three' },
      { kind: 'status', status: 200, body: '[]' },
    );
    const { pg, fetcher, sleeps } = client();
    const e = await failure(pg.getRows('t'));
    expect(sleeps).toEqual([600, 1200]);
    expect(fetcher.requestCount).toBe(3n);
    expect((e as BackendHttpException).body).toBe('three');
  });

  it('the computed wait doubles up to the cap', async () => {
    server.inject(...Array.from({ length: 6 }, () => ({ kind: 'status' as const, status: 500 })));
    const { pg, sleeps } = client({ retryPolicy: { maxAttempts: 6, baseDelay: 600, maxDelay: 5000 } });
    await failure(pg.getRows('t'));
    // Each wait doubles the one before: 600, 1200, 2400, 4800. The next would be 9600 and is cut
    // to the 5000 cap. The sixth failure is final, so no wait follows it.
    expect(sleeps).toEqual([600, 1200, 2400, 4800, 5000]);
  });

  // The header counts seconds, so 3 waits 3000 ms, and 0 is honoured as no wait. A value of 10 is
  // not shortened to a limit but dropped, like a negative number, a word or a date, in favour of
  // the computed first wait of 600.
  it.each([
    ['3', 3000],
    ['10', 600],
    ['0', 0],
    [' 2 ', 2000],
    ['-1', 600],
    ['soon', 600],
    ['Wed, 21 Oct 2026 07:28:00 GMT', 600],
  ])('Retry-After %j waits %i ms', async (retryAfter, wait) => {
    server.inject({ kind: 'status', status: 503, retryAfter }, { kind: 'status', status: 200, body: '[{"id":1}]' });
    const { pg, sleeps } = client();
    expect(await pg.getRows('t')).toEqual([{ id: 1 }]);
    expect(sleeps).toEqual([wait]);
  });
});

describe('headers', () => {
  it.each([
    ['a JSON web token', 'eyJhbGciOiJIUzI1NiJ9.e30.sig', 'Bearer eyJhbGciOiJIUzI1NiJ9.e30.sig'],
    ['a plain key', 'sb_publishable_abc', undefined],
  ])('with %s', async (_, key, authorization) => {
    // The key is sent as apikey in both cases; only one shaped like a JSON web token is repeated
    // as a bearer token.
    const { pg } = client({ key });
    await pg.getRows('t', { select: '*' });
    const sent = server.requests[0]!.headers;
    expect(sent.apikey).toBe(key);
    expect(sent.authorization).toBe(authorization);
    expect(sent.accept).toBe('application/json');
    expect(sent['user-agent']).toBe('sorvan/1.2.0+7 (android)');
  });

  it('lists them in order, and leaves User-Agent out without build information', () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.e30.sig';
    const { pg } = client({ key: jwt, userAgent: null });
    // Object.keys follows insertion order, so this fixes the order in which the headers are built.
    // A null user agent leaves the name out altogether.
    expect(Object.keys(pg.headers)).toEqual(['apikey', 'Authorization', 'Accept']);
    expect(client({ key: jwt }).pg.headers).not.toBe(client({ key: jwt }).pg.headers);
  });
});

describe('failures and their details', () => {
  it('a JSON error body gives its fields and no body part', async () => {
    const body = JSON.stringify({ code: 'PGRST100', message: 'bad filter', details: 'near in.', hint: 'quote it' });
    server.inject({ kind: 'status', status: 400, body });
    const e = (await failure(client().pg.getRows('t', { select: 'a,b', id: 'in.(1,2)' }))) as BackendHttpException;
    expect(e).toMatchObject({ code: 'PGRST100', errorMessage: 'bad filter', errorDetails: 'near in.', hint: 'quote it' });
    // The address is shown without scheme and port, and with the query in readable form. The parts
    // follow a fixed order: status, code, message, details, hint.
    expect(e.details).toBe('HTTP 400 · code=PGRST100 · bad filter · details: near in. · hint: quote it (127.0.0.1/rest/v1/t?select=a,b&id=in.(1,2))');
    expect(String(e)).toBe(e.details);
  });

  // The body is quoted when the error fields do not explain the failure. A hint alone is not
  // enough, so the last case shows both the hint and the body, while an empty body adds no part.
  it.each([
    ['plain text', 'no such thing', 'HTTP 404 · body: no such thing (127.0.0.1/rest/v1/t)'],
    ['an empty body', '', 'HTTP 404 (127.0.0.1/rest/v1/t)'],
    ['a JSON array', '[1]', 'HTTP 404 · body: [1] (127.0.0.1/rest/v1/t)'],
    ['a null code beside a hint', '{"code":null,"hint":"h"}', 'HTTP 404 · hint: h · body: {"code":null,"hint":"h"} (127.0.0.1/rest/v1/t)'],
  ])('an error body of %s', async (_, body, details) => {
    server.inject({ kind: 'status', status: 404, body });
    expect(((await failure(client().pg.getRows('t'))) as BackendHttpException).details).toBe(details);
  });

  it('keeps a long error body cut to 2048 characters', async () => {
    server.inject({ kind: 'status', status: 400, body: 'x'.repeat(3000) });
    const e = (await failure(client().pg.getRows('t'))) as BackendHttpException;
    // The ellipsis comes on top of the 2048 kept characters, so the stored text is 2049 long.
    expect(e.body).toBe(`${'x'.repeat(2048)}…`);
  });

  it('a 2xx body that is not JSON fails at once', async () => {
    server.inject({ kind: 'status', status: 200, body: '[{"id":1},' });
    const { pg, sleeps } = client();
    const e = (await failure(pg.getRows('t'))) as BackendFormatException;
    expect(e).toBeInstanceOf(BackendFormatException);
    expect(e).toMatchObject({ kind: 'badResponse', retryable: false, body: '[{"id":1},' });
    expect(e.details).toMatch(/^unexpected response: invalid JSON: .+ · body: \[\{"id":1\}, · \(127\.0\.0\.1\/rest\/v1\/t\)$/);
    // Malformed JSON is not retried, although a broken connection is: the answer did arrive
    // complete.
    expect(sleeps).toEqual([]);
  });

  it.each([
    ['an object', '{"id":1}', 'expected a JSON array', '{"id":1}'],
    ['a number', '7', 'expected a JSON array', '7'],
    ['an array holding a non-object', '[{"id":1},[2],3]', 'array item is not an object', '[2]'],
    ['an array holding null', '[null]', 'array item is not an object', 'null'],
  ])('an answer that is %s is refused', async (_, body, message, offending) => {
    server.inject({ kind: 'status', status: 200, body });
    const e = (await failure(client().pg.getRows('t'))) as BackendFormatException;
    // For a bad item the exception carries that item and not the whole answer. In the third case
    // the check stops at [2] and does not get to the 3.
    expect(e).toMatchObject({ message, body: offending });
    expect(e.details).toBe(`unexpected response: ${message} · body: ${offending} · (127.0.0.1/rest/v1/t)`);
  });

  it('a version beyond 2^53 arrives whole, as a bigint', async () => {
    server.inject({ kind: 'status', status: 200, body: '[{"id":1,"content_version":9007199254740993}]' });
    // The number is 2^53 + 1, which a double would round to 9007199254740992, making two different
    // versions look equal. The small id stays an ordinary number.
    expect(await client().pg.getRows('t')).toEqual([{ id: 1, content_version: 9007199254740993n }]);
  });

  it('invalid UTF-8 decodes with replacement characters', async () => {
    // The byte 0xff cannot occur in UTF-8. It sits inside a string value, so after its replacement
    // the text is still valid JSON.
    const bytes = new Uint8Array([...new TextEncoder().encode('[{"a":"x'), 0xff, ...new TextEncoder().encode('y"}]')]);
    server.inject({ kind: 'bytes', body: bytes });
    expect(await client().pg.getRows('t')).toEqual([{ a: 'x\uFFFDy' }]);
  });

  it('a server that does not answer in time is a timeout, retried', async () => {
    // One unanswered request for each of the two attempts. The count of 2 shows that the 50 ms
    // limit applies to each attempt anew.
    server.inject({ kind: 'hang' }, { kind: 'hang' });
    const { pg, fetcher } = client({ timeout: 50, retryPolicy: { maxAttempts: 2, baseDelay: 1, maxDelay: 1 } });
    const e = await failure(pg.getRows('t'));
    expect(e).toBeInstanceOf(BackendTimeoutException);
    expect(e).toMatchObject({ kind: 'timeout', retryable: true, timeout: 50 });
    expect(fetcher.requestCount).toBe(2n);
  });

  // The set-up is a function because the table is built before beforeEach runs; an answer injected
  // there directly would be lost to the reset.
  it.each([
    ['a refused connection', () => ({ restBase: 'http://127.0.0.1:9/rest/v1/' })],
    ['a cut body', () => (server.inject({ kind: 'cut', body: '[{"id":1}' }), {})],
  ])('%s is a network failure', async (_, setUp) => {
    // A single attempt makes the first failure final, although the exception itself is marked
    // retryable.
    const { pg } = client({ ...setUp(), retryPolicy: { maxAttempts: 1, baseDelay: 0, maxDelay: 0 } });
    const e = (await failure(pg.getRows('t'))) as BackendNetworkException;
    expect(e).toBeInstanceOf(BackendNetworkException);
    expect(e).toMatchObject({ kind: 'offline', retryable: true });
    expect(e.details).toMatch(/^network error \(127\.0\.0\.1\/rest\/v1\/t\): TypeError: /);
  });
});
