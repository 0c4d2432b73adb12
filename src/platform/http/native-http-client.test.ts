/*
 * Checks NativeHttpClient with a function in place of the plugin call: what it is asked, how its
 * answer is decoded, and how a failure or an abort surfaces.
 */
import { describe, expect, it } from 'vitest';
import { HttpClientError } from './http-client';
import { NativeHttpClient } from './native-http-client';

/**
 * The default signal belongs to a controller nobody keeps, so it never fires.
 */
const request = (signal = new AbortController().signal) => ({ url: 'https://h/rest/v1/t', headers: { 'User-Agent': 'sorvan/1+2 (android)' }, signal });

describe('NativeHttpClient', () => {
  it('sends the headers with the connection limit and decodes the base64 body', async () => {
    const asked: unknown[] = [];
    const client = new NativeHttpClient(async (o) => {
      asked.push(o);
      // The byte 0xff is not valid UTF-8, so the body survives only if it is decoded byte by byte
      // and not as text.
      return { status: 503, url: o.url, headers: { 'Retry-After': '3' }, data: btoa('[\xff]') };
    });
    const answer = await client.get(request());
    expect(asked).toEqual([
      { url: 'https://h/rest/v1/t', headers: { 'User-Agent': 'sorvan/1+2 (android)' }, responseType: 'arraybuffer', connectTimeout: 10_000 },
    ]);
    expect(answer.status).toBe(503);
    expect(answer.headers).toEqual({ 'retry-after': '3' });
    expect([...answer.body]).toEqual([0x5b, 0xff, 0x5d]);
  });

  it('a failing plugin call is a client error carrying the cause', async () => {
    const cause = new Error('SSLHandshakeException');
    const e = await new NativeHttpClient(() => Promise.reject(cause)).get(request()).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpClientError);
    expect((e as HttpClientError).cause).toBe(cause);
  });

  it('an abort ends the wait with the signal reason', async () => {
    const abort = new AbortController();
    // The call never settles, and `get` has subscribed to the signal by the time it returns, so
    // the abort below is what rejects it.
    const pending = new NativeHttpClient(() => new Promise(() => {})).get(request(abort.signal));
    const reason = new Error('time is up');
    abort.abort(reason);
    await expect(pending).rejects.toBe(reason);
  });
});
