import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatException } from '@/core/utils/ordered-json';
import { FakeHttpClient, HttpClientError, type FakeHttpAnswer } from '@/platform/http';
import { SupabaseAudioApi } from './audio-backend';
import { AudioFailure, AudioHttpException } from './audio-failure';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoiYW5vbiJ9.c2lnbmF0dXJl';

function api(baseUrl = 'https://p.example', key = 'sb_publishable_x', ...answers: FakeHttpAnswer[]) {
  const client = new FakeHttpClient(...answers);
  return { client, api: new SupabaseAudioApi({ client, baseUrl, publishableKey: key }) };
}

const query = (url: string) => [...new URL(url).searchParams];

afterEach(() => vi.useRealTimers());

describe('SupabaseAudioApi requests', () => {
  it.each(['https://p.example', 'https://p.example/'])('asks the catalogue in the same way from %s', async (base) => {
    const { client, api: a } = api(base);
    await a.reciterCatalog();
    const { url, headers } = client.requests[0]!;
    expect(url.split('?')[0]).toBe('https://p.example/rest/v1/reciter_catalog');
    expect(query(url)).toEqual([
      ['select', '*'],
      ['order', 'reciter_sort_order.asc,sort_order.asc'],
      ['limit', '1000'],
    ]);
    expect(headers).toEqual({ apikey: 'sb_publishable_x', Accept: 'application/json' });
  });

  it('asks the file facts in order, and sends Authorization only for a JSON web token', async () => {
    const { client, api: a } = api('https://p.example', JWT);
    await a.recitationFiles('alafasy', 2, 64);
    const { url, headers } = client.requests[0]!;
    expect(url.split('?')[0]).toBe('https://p.example/rest/v1/recitation_files');
    expect(query(url)).toEqual([
      ['select', 'surah,bytes,duration_ms,sha256,file_count'],
      ['recitation_id', 'eq.alafasy'],
      ['audio_rev', 'eq.2'],
      ['layout', 'eq.surah'],
      ['kbps', 'eq.64'],
      ['order', 'surah.asc'],
    ]);
    expect(headers).toEqual({ apikey: JWT, Accept: 'application/json', Authorization: `Bearer ${JWT}` });
  });
});

describe('SupabaseAudioApi answers', () => {
  it.each([
    ['an empty list', '[]', []],
    ['objects among numbers, nulls and lists', '[1,{"id":"a"},null,[2],{"id":"b"}]', [{ id: 'a' }, { id: 'b' }]],
  ])('keeps only the objects of %s', async (_, body, rows) => {
    expect(await api(undefined, undefined, { status: 200, body }).api.reciterCatalog()).toEqual(rows);
  });

  it('fails a 401 with its status, address and body cut to 300 characters; converted it is network', async () => {
    const failure = await api(undefined, undefined, { status: 401, body: 'x'.repeat(400) })
      .api.reciterCatalog()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AudioHttpException);
    const http = failure as AudioHttpException;
    expect([http.statusCode, http.url.startsWith('https://p.example/rest/v1/reciter_catalog?'), http.body?.length]).toEqual([401, true, 300]);
    expect(AudioFailure.from(http).kind).toBe('network');
  });

  it.each([
    ['not JSON', '<html>oops</html>', /JSON/],
    ['JSON but not a list', '{"rows":[]}', /^recitation_files: expected a JSON array$/],
  ])('fails a body %s with a format error', async (_, body, message) => {
    const failure = await api(undefined, undefined, { status: 200, body })
      .api.recitationFiles('r', 1, 64)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FormatException);
    expect((failure as FormatException).message).toMatch(message);
    expect((failure as FormatException).source).toBe(body);
  });

  it('turns a failed exchange and the 20 s limit into network failures', async () => {
    const offline = await api(undefined, undefined, { error: new HttpClientError('no route', null) })
      .api.reciterCatalog()
      .catch((e: unknown) => e);
    expect(offline).toMatchObject({ kind: 'network', message: 'HttpClientError: no route' });
    vi.useFakeTimers();
    const pending = api(undefined, undefined, 'hang').api.reciterCatalog().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await pending).toMatchObject({ kind: 'network', message: 'no answer from https://p.example/rest/v1/reciter_catalog?select=*&order=reciter_sort_order.asc%2Csort_order.asc&limit=1000 within 20 s' });
  });

  it('is missing without a backend in the build', () => {
    expect(SupabaseAudioApi.fromEnv(new FakeHttpClient(), null)).toBeNull();
  });
});
