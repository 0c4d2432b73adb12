/*
 * Drives BackendDownloadFacts along its two routes to file facts: backend rows cached in the
 * key-value store per content version, and per-ayah manifests remembered per URL inside the
 * instance. Cases get their fake client, in-memory store and source from one helper, so neither
 * cache carries over from one case to the next. Besides the facts returned, they check the
 * requests recorded and the entry stored, which show whether a cache answered.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient, type FakeHttpAnswer } from '@/platform/http';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { fakeReciter } from '@/test/recitation-fixtures';
import { SupabaseAudioApi } from '../audio-backend';
import { AudioFailure } from '../audio-failure';
import { BackendDownloadFacts } from './download-facts';

/**
 * Id, audio revision and bitrate here spell the cache key audio.files.g:1.a3.surah.128 used below,
 * and 5 is the cv an entry must carry to be used.
 */
const gapless = (row: Record<string, unknown> = {}) =>
  fakeReciter({ id: 'g:1', audio_type: 'surah_gapless', surah_url_template: 'x', audio_rev: 3, bitrate_kbps: 128, content_version: 5, ...row });
const perAyah = (row: Record<string, unknown> = {}) =>
  fakeReciter({ id: 'p', audio_type: 'per_ayah', ayah_url_template: 'x', audio_base_url: 'https://cdn/p', bitrate_kbps: 64, ...row });

async function facts(...answers: FakeHttpAnswer[]) {
  const http = new FakeHttpClient(...answers);
  const { store } = await memoryKeyValueStore();
  const api = new SupabaseAudioApi({ client: http, baseUrl: 'https://backend', publishableKey: 'key' });
  return { http, store, source: new BackendDownloadFacts(api, http, store) };
}

/**
 * Rows for each path through the parser: 7.9 bytes is cut to 7, the text '8' is no numeric surah,
 * the bare string is no object, and the second surah 1 replaces the first.
 */
const rows = [
  { surah: 1, bytes: 100, sha256: 'AB', duration_ms: 1, file_count: 1 },
  { surah: 7.0, bytes: 7.9, sha256: null },
  { surah: '8', bytes: 8 },
  { surah: 1, bytes: 101, sha256: 'cd' },
  'not a row',
];

describe('BackendDownloadFacts.surahFiles', () => {
  it('asks the backend, caches the rows under the content version, and reads numeric surahs only', async () => {
    const { http, store, source } = await facts({ status: 200, body: JSON.stringify(rows) });
    const map = await source.surahFiles(gapless());
    // A Map keeps a key's first position when it is set again, so surah 1 stays ahead of 7
    // although its facts come from the later row.
    expect([...map]).toEqual([
      [1, { bytes: 101, sha256: 'cd' }],
      [7, { bytes: 7, sha256: null }],
    ]);
    expect(http.requests[0]!.url).toContain('recitation_files?select=surah%2Cbytes%2Cduration_ms%2Csha256%2Cfile_count&recitation_id=eq.g%3A1&audio_rev=eq.3');
    // The cache holds rows, not parsed facts: the '8' row and both surah 1 rows are stored, and a
    // cached read filters them again.
    expect(store.getJson('audio.files.g:1.a3.surah.128')).toEqual({ cv: 5, rows: rows.filter((r) => typeof r === 'object') });
  });

  it('uses a cache of the current content version without a request, even an empty one', async () => {
    const { http, store, source } = await facts();
    await store.setJson('audio.files.g:1.a3.surah.128', { cv: 5, rows: [] });
    // An empty list counts as a cached answer, so a reciter without rows is not asked for again
    // until its content version changes.
    expect((await source.surahFiles(gapless())).size).toBe(0);
    expect(http.requests).toHaveLength(0);
  });

  // Each entry fails one check of the cache: cv 4 against 5, rows that are no array, and a bare
  // string in place of an object.
  it.each([
    ['another content version', { cv: 4, rows: [] }],
    ['rows that are no list', { cv: 5, rows: {} }],
    ['a damaged entry', 'text'],
  ])('refetches and overwrites over %s', async (_case, cached) => {
    const { http, store, source } = await facts({ status: 200, body: JSON.stringify([{ surah: 2, bytes: 2 }]) });
    await store.setJson('audio.files.g:1.a3.surah.128', cached);
    expect([...(await source.surahFiles(gapless())).keys()]).toEqual([2]);
    expect(http.requests).toHaveLength(1);
    expect(store.getJson('audio.files.g:1.a3.surah.128')).toEqual({ cv: 5, rows: [{ surah: 2, bytes: 2 }] });
  });

  // These return before the cache key is built, since key and query both need a revision and a
  // bitrate.
  it.each([
    ['a development reciter', gapless({ dev: true })],
    ['no audio revision', gapless({ audio_rev: null })],
    ['no bitrate', gapless({ bitrate_kbps: null })],
  ])('has no facts for %s', async (_case, reciter) => {
    const { http, source } = await facts();
    expect((await source.surahFiles(reciter)).size).toBe(0);
    expect(http.requests).toHaveLength(0);
  });

  it('has none without a backend, and stores nothing when the backend fails', async () => {
    const { http, store } = await facts({ status: 500, body: 'down' });
    expect((await new BackendDownloadFacts(null, http, store).surahFiles(gapless())).size).toBe(0);
    const api = new SupabaseAudioApi({ client: http, baseUrl: 'https://backend', publishableKey: 'key' });
    // The entry is written only after the request succeeds, so a failure leaves no empty list that
    // later calls would take for an answer.
    await expect(new BackendDownloadFacts(api, http, store).surahFiles(gapless())).rejects.toThrow('HTTP 500');
    expect(store.getJson('audio.files.g:1.a3.surah.128')).toBeUndefined();
  });
});

describe('BackendDownloadFacts.ayahFiles', () => {
  // A value that is an object keeps its entry even when its fields are unusable, as readme does
  // with null bytes; a value that is no object drops the whole entry.
  const manifest = JSON.stringify({
    version: 1,
    files: { '003010.mp3': { bytes: 10, sha256: 'ff' }, readme: { bytes: 'x' }, '001001.mp3': 'not an object' },
  });

  it('reads the manifest beside the audio by file name without ".mp3", once per URL', async () => {
    const { http, source } = await facts({ status: 200, body: manifest });
    // The first call stores its promise before anything is awaited, so the second finds it in
    // flight and both receive the very same map.
    const [a, b] = await Promise.all([source.ayahFiles(perAyah()), source.ayahFiles(perAyah())]);
    expect([...a]).toEqual([
      ['003010', { bytes: 10, sha256: 'ff' }],
      ['readme', { bytes: null, sha256: null }],
    ]);
    expect(b).toBe(a);
    await source.ayahFiles(perAyah());
    expect(http.requests.map((r) => r.url)).toEqual(['https://cdn/p/ayah/64k/manifest.json']);
  });

  it.each<[string, FakeHttpAnswer, string]>([
    ['a status other than 200', { status: 404, body: 'gone' }, 'HTTP 404 https://cdn/p/ayah/64k/manifest.json'],
    ['no "files" object', { status: 200, body: '{"files":[]}' }, 'https://cdn/p/ayah/64k/manifest.json: "files" is missing'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'https://cdn/p/ayah/64k/manifest.json:'],
  ])('throws on %s, and asks again next time', async (_case, answer, message) => {
    const { http, source } = await facts(answer);
    await expect(source.ayahFiles(perAyah())).rejects.toThrow(message);
    // The rejected promise leaves the map before the caller sees the error, so this call sends a
    // second request instead of repeating the remembered failure.
    await expect(source.ayahFiles(perAyah())).rejects.toThrow(message);
    expect(http.requests).toHaveLength(2);
  });

  it('turns a failed exchange into a network failure', async () => {
    const { source } = await facts({ error: new TypeError('fetch failed') });
    // Catching turns the rejection into a value whose kind can be checked; had the call succeeded,
    // the map would fail the instance check.
    const error = await source.ayahFiles(perAyah()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AudioFailure);
    expect((error as AudioFailure).kind).toBe('network');
  });

  // The manifest URL is made of base address and bitrate alone, so unlike surahFiles a missing
  // audio revision is no reason to give up here.
  it.each([
    ['a development reciter', perAyah({ dev: true })],
    ['no audio base address', perAyah({ audio_base_url: null })],
    ['no bitrate', perAyah({ bitrate_kbps: null })],
  ])('has no facts for %s', async (_case, reciter) => {
    const { http, source } = await facts();
    expect((await source.ayahFiles(reciter)).size).toBe(0);
    expect(http.requests).toHaveLength(0);
  });
});
