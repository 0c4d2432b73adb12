/*
 * Runs the audio catalogue, recitation file and timings clients over HTTP against a fixture server
 * that stands in front of the test PostgREST. Rows go in through SQL, a client asks for them, and
 * the test compares both the parsed answer and the request the server logged. For faults, an
 * injected answer takes the place of the database's, so error mapping can be checked without
 * touching rows. The last test holds an answer open to prove that concurrent loads share one
 * request and one cached file.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SupabaseAudioApi } from '@/core/audio/audio-backend';
import { AudioFailure, AudioHttpException } from '@/core/audio/audio-failure';
import { ReciterRepository } from '@/core/audio/catalog/reciter-repository';
import { builtInReciters } from '@/core/audio/catalog/built-in-reciters';
import { AudioStorage } from '@/core/audio/downloads/audio-storage';
import { TimingsRepository } from '@/core/audio/timings/timings-repository';
import { Reciter } from '@/core/audio/catalog/reciter';
import { FormatException } from '@/core/utils/ordered-json';
import { MemoryAppSupportDirectory } from '@/platform/files';
import { WebHttpClient } from '@/platform/http';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { backendSuite } from './backend-suite';
import { sql } from './database';

/**
 * Called ahead of the beforeAll below, so that its truncate and seed are registered before the
 * inserts and do not wipe them.
 */
const server = backendSuite();
// The suite puts the seed back afterwards, without these rows.
beforeAll(() => {
  // The rows are inserted in the reverse of the order the tests expect, so a query without its
  // order clause would show. The sort keys are (1000, 10) for first_a, (1000, 20) for first_b and
  // (2000, 5) for late: late has the smallest sort_order yet must come last.
  sql(`insert into reciter_catalog (id, name_ar, name_en, audio_type, surah_url_template, ayah_url_template, timings_url_template, sort_order, reciter_sort_order, timings_format, audio_rev, timing_rev, bitrate_kbps, dev, content_version) values
  ('late', 'متأخر', 'Late', 'surah_gapless', 'https://a/late/{sss}.mp3', null, null, 5, 2000, null, 1, null, 64, false, 1),
  ('first_b', 'ب', 'B', 'surah_gapless', 'https://a/b/{sss}.mp3', null, 'https://a/b/{sss}.json', 20, 1000, 'mp3quran', 2, 1, 64, false, 1),
  ('first_a', 'أ', 'A', 'per_ayah', null, 'https://a/a/{sss}{aaa}.mp3', null, 10, 1000, null, 1, null, 128, true, 2);`);
});
/**
 * A function and not a shared value, so server.base is read when a test calls it, after the start
 * hook has run. The base URL is given with a trailing slash, which the client has to join without
 * harm.
 */
const api = (key = 'sb_publishable_abc') => new SupabaseAudioApi({ client: new WebHttpClient(), baseUrl: `${server.base}/`, publishableKey: key });

describe('recitation tables over PostgREST', () => {
  it('reads the catalogue in reciter order, then sort order', async () => {
    const rows = await api().reciterCatalog();
    expect(rows.map((r) => r.id)).toEqual(['first_a', 'first_b', 'late']);
    expect(rows[1]).toMatchObject({ timings_format: 'mp3quran', audio_rev: 2, bitrate_kbps: 64, dev: false });
    const path = server.requests[0]!.path;
    // The whole parameter set is compared, so an extra filter or a lost limit fails here even when
    // the rows come back right.
    expect(Object.fromEntries(new URL(path, server.base).searchParams)).toEqual({
      select: '*',
      order: 'reciter_sort_order.asc,sort_order.asc',
      limit: '1000',
    });
  });

  it('reads one revision and bitrate of whole-surah files, by surah', async () => {
    expect(await api().recitationFiles('first_b', 2, 64)).toEqual([
      { surah: 1, bytes: 400000, duration_ms: 50000, sha256: 'bb01', file_count: 1 },
      { surah: 2, bytes: 9000000, duration_ms: 7200000, sha256: 'bb02', file_count: 1 },
    ]);
    // An unknown reciter is an empty list and not an error, so callers can treat "no files known"
    // as a normal answer.
    expect(await api().recitationFiles('none', 2, 64)).toEqual([]);
  });

  it('makes reciters of the backend rows, merged with the built-in ones', async () => {
    const { store } = await memoryKeyValueStore();
    const builtIns = builtInReciters({ own: server.base, recitations: server.base, ayahArchive: server.base });
    // The clock is fixed at one second after the epoch, so nothing in the refresh depends on the
    // day the test runs.
    const repository = new ReciterRepository({ store, api: api(), clock: { now: () => new Date(1_000) }, builtIns });
    const snapshot = await repository.refresh();
    expect(snapshot.reciters).toHaveLength(29);
    // Equal reciter orders go by sort order, then by name: the built-in main reciter sits between the two.
    expect(snapshot.reciters.slice(0, 3).map((r) => r.id)).toEqual(['first_a', 'alafasy', 'first_b']);
    // After a refresh the synchronous cached() must give the same reciters in the same order, or a
    // list would jump between the two reads.
    expect(repository.cached().reciters.map((r) => r.id)).toEqual(snapshot.reciters.map((r) => r.id));
  });
});

describe('recitation table faults', () => {
  // Each row is a test name, the answer to inject and a check that receives whatever the call
  // rejected with.
  it.each<[string, Parameters<typeof server.inject>[0], (e: unknown) => void]>([
    ['401', { kind: 'status', status: 401, body: '{"message":"Invalid API key"}' }, (e) => {
      expect(e).toBeInstanceOf(AudioHttpException);
      expect((e as AudioHttpException).statusCode).toBe(401);
      expect(AudioFailure.from(e).kind).toBe('network');
    }],
    ['500 with an HTML body', { kind: 'status', status: 500, body: `<html>${'x'.repeat(500)}</html>` }, (e) => {
      // The kept body is cut to 300 characters: the 6 of "<html>" and 294 of the 500 x's.
      expect((e as AudioHttpException).body).toBe(`<html>${'x'.repeat(294)}`);
    }],
    ['a body that is not JSON', { kind: 'status', status: 200, body: 'not json' }, (e) => expect(e).toBeInstanceOf(FormatException)],
    ['a value that is not a list', { kind: 'status', status: 200, body: '{"id":1}' }, (e) => {
      expect((e as FormatException).message).toBe('reciter_catalog: expected a JSON array');
    }],
  ])('%s', async (_, injection, check) => {
    server.inject(injection);
    // The catch turns the rejection into a plain value. Should the call succeed, the check gets
    // the rows instead and its assertions fail, so a missing error cannot pass unnoticed.
    check(await api().reciterCatalog().catch((e: unknown) => e));
  });

  it('keeps only the objects of a mixed list', async () => {
    server.inject({ kind: 'status', status: 200, body: '[{"id":"a"},1,null,"x",{"id":"b"}]' });
    expect(await api().reciterCatalog()).toEqual([{ id: 'a' }, { id: 'b' }]);
  });
});

describe('timings from a slow server', () => {
  it('sends one request for concurrent loads of a held answer, and caches it once released', async () => {
    let release!: () => void;
    const until = new Promise<void>((r) => (release = r));
    // The entries are out of order on purpose, and ayah 0 stands for the opening before the first
    // ayah, from 0 to 400 ms.
    const body = JSON.stringify([{ ayah: 2, start_time: 900, end_time: 2000 }, { ayah: 0, start_time: 0, end_time: 400 }, { ayah: 1, start_time: 400, end_time: 900 }]);
    server.inject({ kind: 'held', until, body, on: '001.json' });
    const reciter = Reciter.fromJson({
      id: 'slow',
      audio_type: 'surah_gapless',
      surah_url_template: `${server.base}/a/{sss}.mp3`,
      timings_url_template: `${server.base}/timings/{sss}.json`,
      timings_format: 'mp3quran',
      timing_rev: 1,
    });
    const files = new MemoryAppSupportDirectory();
    const repo = new TimingsRepository({ client: new WebHttpClient(), files, storage: async () => new AudioStorage('audio') });
    // Both loads start without an await between them, so the second begins while the first has no
    // answer yet.
    const loads = [repo.timingsFor(reciter, 1, 2), repo.timingsFor(reciter, 1, 2)];
    // Waits until the request has reached the server before releasing it. A second request could
    // still arrive after this poll passes, which is why the count is checked again at the end.
    await expect.poll(() => server.requests.length).toBe(1);
    release();
    const [a, b] = await Promise.all(loads);
    expect(a).toBe(b);
    // Ayah 0 becomes introEndMs 400 and leaves the list; ayahs 1 and 2 are sorted, giving starts
    // 400 and 900.
    expect([a!.introEndMs, a!.ayahs.map((t) => t.startMs)]).toEqual([400, [400, 900]]);
    expect(server.requests).toHaveLength(1);
    // The cache path carries both revisions: a0 because the reciter was given no audio_rev, t1
    // from its timing_rev of 1.
    expect(files.files.has('audio/slow/a0/t1/001.json')).toBe(true);
  });
});
