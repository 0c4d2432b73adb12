/*
 * Exercises the timings lookup through memory, cached files and network, then the time-limited
 * choice made for playback, and last the provider wiring. Requests go to a client the test
 * controls and files live in an in-memory directory, so each case can count requests, inspect file
 * operations and read captured log lines. Most cases build their own repository, so nothing
 * remembered in one leaks into the next. Cases about waiting run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '@/core/log';
import type { SurahTimings } from './surah-timings';
import type { HttpClient, HttpRequest, HttpResponse, HttpStreamResponse } from '@/platform/http';
import { FileSystemError, MemoryAppSupportDirectory } from '@/platform/files';
import { FakeHttpClient, HttpClientError } from '@/platform/http';
import { appSupportDirectoryProvider, httpClientProvider } from '@/core/services';
import { createRootStore, overrideWithValue } from '@/core/state';
import { evenTimings, fakeReciter } from '@/test/recitation-fixtures';
import { AudioFailure } from '../audio-failure';
import { AudioStorage } from '../downloads/audio-storage';
import { PLAYBACK_TIMINGS_WAIT_MS, TimingsRepository, playbackTimings, timingsSourceProvider } from './timings-repository';

/** Answers each request when the test releases it; counts what was asked. */
class HeldClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly pending: ((r: HttpResponse) => void)[] = [];
  /**
   * With auto set, each request is answered at once by calling it; without it, requests stay open
   * until release or abort.
   */
  constructor(private readonly auto: (() => HttpResponse) | null = null) {}

  get(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    if (this.auto) return Promise.resolve(this.auto());
    return new Promise((resolve, reject) => {
      this.pending.push(resolve);
      // Stands in for a real client's cancellation: without it a timed-out request would stay
      // pending and the timeout case would never settle.
      request.signal.addEventListener('abort', () => reject(request.signal.reason as Error));
    });
  }

  /**
   * Answers the oldest held request first. Calling it with none held throws, so tests wait until
   * the request has been recorded.
   */
  release(response: HttpResponse): void {
    this.pending.shift()!(response);
  }

  open(): Promise<HttpStreamResponse> {
    return Promise.reject(new Error('timings are read whole'));
  }

  close(): void {}
}

/**
 * A string becomes the body as it stands, so json('<html>') sends text that is not JSON; other
 * values are stringified.
 */
const json = (value: unknown, status = 200, headers: Record<string, string> = {}): HttpResponse => ({
  status,
  headers,
  body: typeof value === 'string' ? new TextEncoder().encode(value) : new TextEncoder().encode(JSON.stringify(value)),
});

const FATIHA = 7;
/**
 * Ayah i + 1 spans 900 ms from i * 1000, so ayah 2 is [1000, 1900]. Later cases look for that 1000
 * to recognise the network answer.
 */
const mp3Answer = (n = FATIHA) => json(Array.from({ length: n }, (_, i) => ({ ayah: i + 1, start_time: i * 1000, end_time: i * 1000 + 900 })));
const reciter = fakeReciter({
  id: 'gt',
  audio_type: 'surah_gapless',
  surah_url_template: 'https://g/{sss}.mp3',
  timings_url_template: 'https://g/t/{sss}.json',
  timings_format: 'mp3quran',
  audio_rev: 2,
  timing_rev: 1,
});
const storage = new AudioStorage('audio');
/**
 * Built by the same AudioStorage calls the repository makes, so expectations name the exact file
 * it reads and writes.
 */
const cachePath = storage.abs(storage.timingsRel(reciter, 1));
const v1Text = (t: SurahTimings) => JSON.stringify(t.toV1Json());

/**
 * The files object is returned too, because a test that passes none still needs it to inspect the
 * log and contents.
 */
function repository(client: HttpClient, files = new MemoryAppSupportDirectory(), storageGetter: () => Promise<AudioStorage> = async () => storage) {
  return { repo: new TimingsRepository({ client, files, storage: storageGetter }), files };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.restore();
  // Restored after every test, so a case that fails halfway cannot leave fake timers on for the
  // next one.
  vi.useRealTimers();
});

describe('TimingsRepository.timingsFor', () => {
  it('sends one request for two concurrent calls, caches the file, then answers from memory', async () => {
    const client = new HeldClient();
    const { repo, files } = repository(client);
    const a = repo.timingsFor(reciter, 1, FATIHA);
    const b = repo.timingsFor(reciter, 1, FATIHA);
    // The repository awaits storage and a file lookup before it asks the network, so the request
    // does not exist yet when timingsFor returns.
    await vi.waitFor(() => expect(client.requests).toHaveLength(1));
    client.release(mp3Answer());
    const [ta, tb] = await Promise.all([a, b]);
    // Identity, not equality: both callers must receive the one object from the shared load.
    expect(ta).toBe(tb);
    expect(client.requests[0]!.url).toBe('https://g/t/001.json');
    expect(client.requests[0]!.headers).toEqual({ Accept: 'application/json' });
    // The rename shows the cache was written to a temporary name first and then moved into place.
    expect(files.log).toContain(`rename ${cachePath}.tmp -> ${cachePath}`);
    expect(new TextDecoder().decode(files.files.get(cachePath))).toBe(v1Text(ta));
    expect(await repo.timingsFor(reciter, 1, FATIHA)).toBe(ta);
    expect(client.requests).toHaveLength(1);
  });

  it('reads a cached file offline', async () => {
    // The request is recorded before this throws, so an unwanted network call would show up in the
    // count as well.
    const client = new HeldClient(() => {
      throw new HttpClientError('offline', null);
    });
    const { repo } = repository(client, new MemoryAppSupportDirectory({ [cachePath]: v1Text(evenTimings(1)) }));
    expect((await repo.timingsFor(reciter, 1, FATIHA)).ayahs).toHaveLength(FATIHA);
    expect(client.requests).toHaveLength(0);
  });

  // Each content fails at a different stage: the surah check after parsing, the JSON parse, and
  // the strict decoding, since the byte 0xff never occurs in UTF-8. All must end in the same
  // discard and refetch.
  it.each([
    ['for another surah', v1Text(evenTimings(2))],
    ['not JSON', '{"v":1,'],
    ['malformed UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
  ])('deletes a cached file %s and fetches again', async (_, content) => {
    const client = new HeldClient(() => mp3Answer());
    const { repo, files } = repository(client, new MemoryAppSupportDirectory({ [cachePath]: content }));
    const t = await repo.timingsFor(reciter, 1, FATIHA);
    expect(files.log).toContain(`delete ${cachePath}`);
    expect(log.lines.some((l) => l.startsWith(`TimingsRepository: discarding ${cachePath}: FormatException`))).toBe(true);
    expect(client.requests).toHaveLength(1);
    expect(new TextDecoder().decode(files.files.get(cachePath))).toBe(v1Text(t));
  });

  it('fetches when the cached file cannot be read, and keeps it', async () => {
    const files = new MemoryAppSupportDirectory({ [cachePath]: v1Text(evenTimings(1)) });
    // The file's content is good and only reading it fails, so deleting it would throw away usable
    // timings.
    files.failNext('read', new FileSystemError('access-denied', 'denied'), cachePath);
    const { repo } = repository(new HeldClient(() => mp3Answer()), files);
    await repo.timingsFor(reciter, 1, FATIHA);
    expect(log.lines).toContain(`TimingsRepository: cannot read ${cachePath}: FileSystemError: denied`);
    expect(files.log).not.toContain(`delete ${cachePath}`);
  });

  it('fetches without storage, and returns the timings when caching fails', async () => {
    // With no storage there is no cache path, so the load goes straight to the network and writes
    // nothing.
    const noStorage = repository(new HeldClient(() => mp3Answer()), new MemoryAppSupportDirectory(), () => Promise.reject(new Error('no disk')));
    expect((await noStorage.repo.timingsFor(reciter, 1, FATIHA)).surah).toBe(1);
    expect(log.lines[0]).toMatch(/^TimingsRepository: storage unavailable: Error: no disk/);
    const files = new MemoryAppSupportDirectory();
    files.failNext('write', new FileSystemError('failed', 'disk full'));
    const { repo } = repository(new HeldClient(() => mp3Answer()), files);
    expect((await repo.timingsFor(reciter, 1, FATIHA)).surah).toBe(1);
    // The write that fails is the one to the temporary name, but the log line names the final
    // path.
    expect(log.lines).toContain(`TimingsRepository: cannot cache ${cachePath}: FileSystemError: disk full`);
  });

  it('plays an older revision only with its own downloaded file: a broken one fails, never falls through', async () => {
    // The same reciter with audio_rev 1 instead of 2 gives a path that differs from cachePath,
    // which is what marks the file as another revision's.
    const oldPath = storage.abs(storage.timingsRel(fakeReciter({ ...reciter.toJson(), audio_rev: 1 }), 1));
    const client = new HeldClient(() => mp3Answer());
    // The old file holds one ayah where seven are required, so it is rejected. A valid current
    // file lies beside it to prove that it is not used instead.
    const files = new MemoryAppSupportDirectory({ [oldPath]: '{"v":1,"surah":1,"ayahs":[[0,1]]}', [cachePath]: v1Text(evenTimings(1)) });
    const { repo } = repository(client, files);
    const failure = await repo.timingsFor(reciter, 1, FATIHA, { localPath: oldPath }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AudioFailure);
    expect((failure as AudioFailure).kind).toBe('timings');
    expect(files.log).toContain(`delete ${oldPath}`);
    expect(client.requests).toHaveLength(0);
  });

  it('falls through to the network when the current revision\'s downloaded file is broken', async () => {
    const client = new HeldClient(() => mp3Answer());
    // Here localPath equals the cache path, so the failed read is not final and the network may
    // supply the timings.
    const { repo } = repository(client, new MemoryAppSupportDirectory({ [cachePath]: 'junk' }));
    expect((await repo.timingsFor(reciter, 1, FATIHA, { localPath: cachePath })).ayahs).toHaveLength(FATIHA);
    expect(client.requests).toHaveLength(1);
  });

  // Columns are the case name, the answer, the expected failure kind and the exact message; an
  // empty message means only the kind is compared. A null answer selects a reciter without a
  // timings template.
  it.each<[string, HttpResponse | null, string, string]>([
    ['no template', null, 'timings', 'reciter nt has no timings (timing_rev = null)'],
    ['404', json('missing', 404), 'notFound', 'HTTP 404 https://g/t/001.json — missing'],
    ['500 with a Latin-1 body cut to 200', json('é'.repeat(300), 500, { 'content-type': 'text/html; charset=ISO-8859-1' }), 'network', ''],
    ['a wrong count', mp3Answer(6), 'timings', 'https://g/t/001.json: timings: surah 1 has 6 ayahs, expected 7'],
    ['not JSON', json('<html>'), 'timings', ''],
  ])('fails on %s, caching nothing', async (name, answer, kind, message) => {
    const client = new HeldClient(answer ? () => answer : null);
    const { repo, files } = repository(client);
    const target = answer ? reciter : fakeReciter({ id: 'nt', audio_type: 'surah_gapless', surah_url_template: 'x' });
    const failure = (await repo.timingsFor(target, 1, FATIHA).catch((e: unknown) => e)) as AudioFailure;
    expect(failure.kind).toBe(kind);
    if (message) expect(failure.message).toBe(message);
    // The body is 300 "é" in UTF-8, two bytes each. Read as Latin-1 that is 600 characters, so the
    // cut must leave exactly 200 after the prefix.
    if (name.startsWith('500')) expect(failure.message.length).toBe('HTTP 500 https://g/t/001.json — '.length + 200);
    // Failed answers must not reach the disk, or a later load could read them back.
    expect(files.files.size).toBe(0);
  });

  it('fails with network after 20 s without an answer', async () => {
    vi.useFakeTimers();
    const { repo } = repository(new HeldClient());
    // The catch is attached before time moves, so the rejection is already handled when it
    // arrives.
    const pending = repo.timingsFor(reciter, 1, FATIHA).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(((await pending) as AudioFailure).kind).toBe('network');
  });

  it('keeps 24 surahs in memory, the least recently used out first', async () => {
    // Takes the surah from the requested address, so 025.json answers for surah 25 and passes the
    // repository's surah check. The explicit type on client is needed because its initializer
    // refers to itself.
    const client: HeldClient = new HeldClient((): HttpResponse => json({ v: 1, surah: Number(/(\d+)\.json$/.exec(client.requests.at(-1)!.url)![1]), ayahs: [[0, 1]] }));
    const v1Reciter = fakeReciter({ ...reciter.toJson(), timings_format: 'v1' });
    // Rejecting storage leaves memory as the only cache, so a forgotten surah shows up as a new
    // request.
    const { repo } = repository(client, new MemoryAppSupportDirectory(), () => Promise.reject(new Error('none')));
    for (let s = 1; s <= 24; s++) await repo.timingsFor(v1Reciter, s, 1);
    // Using surah 1 again makes surah 2 the oldest. Surah 25 then pushes out 2, so asking for 1
    // sends nothing and asking for 2 sends one request.
    await repo.timingsFor(v1Reciter, 1, 1);
    await repo.timingsFor(v1Reciter, 25, 1);
    const asked = client.requests.length;
    await repo.timingsFor(v1Reciter, 1, 1);
    expect(client.requests).toHaveLength(asked);
    await repo.timingsFor(v1Reciter, 2, 1);
    expect(client.requests).toHaveLength(asked + 1);
  });
});

describe('playbackTimings', () => {
  // Differs from cachePath, so the repository serves it from the file alone and never fetches in
  // its place.
  const fallbackPath = 'audio/gt/a2/t0/001.json';

  it('takes the current timings when they come within 4 s', async () => {
    const client = new HeldClient();
    const { repo } = repository(client, new MemoryAppSupportDirectory({ [fallbackPath]: v1Text(evenTimings(1)) }));
    const pending = playbackTimings(repo, reciter, 1, FATIHA, { fallbackPath });
    await vi.waitFor(() => expect(client.requests).toHaveLength(1));
    client.release(mp3Answer());
    expect((await pending).ayahs[1]!.startMs).toBe(1000);
  });

  it('plays the downloaded older timings after 4 s, and the late answer still fills the cache', async () => {
    vi.useFakeTimers();
    const client = new HeldClient();
    const { repo, files } = repository(client, new MemoryAppSupportDirectory({ [fallbackPath]: v1Text(evenTimings(1)) }));
    const pending = playbackTimings(repo, reciter, 1, FATIHA, { fallbackPath });
    // Stops at 3,999 ms, one short of the limit, to pin the exact moment of the switch.
    await vi.advanceTimersByTimeAsync(PLAYBACK_TIMINGS_WAIT_MS - 1);
    let settled = false;
    void pending.then(() => (settled = true));
    // Advancing by zero lets queued promise callbacks run, so a result that had already settled
    // would be noticed.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).ayahs[1]!.startMs).toBe(evenTimings(1).ayahs[1]!.startMs);
    expect(log.lines.some((l) => l.startsWith(`playbackTimings: t1 of gt surah 1 unavailable, playing the downloaded ${fallbackPath}: Error: no timings within 4 s`))).toBe(true);
    // Ten seconds have now passed in all, past the playback limit but short of the 20 s request
    // timeout, so the request is still open.
    await vi.advanceTimersByTimeAsync(6_000);
    client.release(mp3Answer());
    await vi.waitFor(() => expect(files.files.has(cachePath)).toBe(true));
    // The late answer was remembered under the current revision's key, so this call gets its 1000
    // ms start without a second request.
    expect((await repo.timingsFor(reciter, 1, FATIHA)).ayahs[1]!.startMs).toBe(1000);
    expect(client.requests).toHaveLength(1);
  });

  it('plays the fallback at once when the current timings fail, and logs a late failure', async () => {
    // Runs on real timers: the fallback has to follow the failure directly instead of waiting out
    // the limit.
    const failing = repository(new HeldClient(() => json('gone', 410)), new MemoryAppSupportDirectory({ [fallbackPath]: v1Text(evenTimings(1)) }));
    expect((await playbackTimings(failing.repo, reciter, 1, FATIHA, { fallbackPath })).ayahs).toHaveLength(FATIHA);
    expect(log.lines[0]).toMatch(/^playbackTimings: t1 of gt surah 1 unavailable, playing the downloaded .*AudioFailure: HTTP 410/);

    vi.useFakeTimers();
    const client = new HeldClient();
    const { repo } = repository(client, new MemoryAppSupportDirectory({ [fallbackPath]: v1Text(evenTimings(1)) }));
    const pending = playbackTimings(repo, reciter, 1, FATIHA, { fallbackPath });
    await vi.advanceTimersByTimeAsync(PLAYBACK_TIMINGS_WAIT_MS);
    await pending;
    // Three ayahs instead of seven fail validation after playback has moved on, so the failure can
    // only appear in the log.
    client.release(mp3Answer(3));
    await vi.waitFor(() => expect(log.lines.some((l) => l.startsWith('playbackTimings: t1 of gt surah 1 failed late: AudioFailure'))).toBe(true));
  });

  it('passes the failure on without a fallback', async () => {
    const { repo } = repository(new HeldClient(() => json('gone', 404)));
    await expect(playbackTimings(repo, reciter, 1, FATIHA)).rejects.toMatchObject({ kind: 'notFound' });
  });
});

describe('timingsSourceProvider', () => {
  it('is one repository over the shared client, caching in the audio storage', async () => {
    const files = new MemoryAppSupportDirectory();
    const http = new FakeHttpClient({ status: 200, body: new TextDecoder().decode(mp3Answer().body) });
    const store = createRootStore([overrideWithValue(appSupportDirectoryProvider, files), overrideWithValue(httpClientProvider, http)]);
    const source = store.get(timingsSourceProvider);
    expect(store.get(timingsSourceProvider)).toBe(source);
    await source.timingsFor(reciter, 1, FATIHA);
    // An exact list of keys also proves that no temporary file is left behind.
    expect([...files.files.keys()]).toEqual([cachePath]);
  });
});
