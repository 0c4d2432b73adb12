import { atom } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clockProvider } from '@/core/clock';
import { captureLog } from '@/core/log';
import { appSupportDirectoryProvider, httpClientProvider } from '@/core/services';
import { createRootStore, overrideWith, overrideWithValue, type Override, type RootStore } from '@/core/state';
import { keyValueStoreProvider, type KeyValueStore } from '@/core/storage';
import { BackendConfig } from '@/core/sync/backend-config';
import { backendConfigProvider } from '@/core/sync/backend-providers';
import type { Reciter } from './reciter';
import { FakeHttpClient, HttpClientError, type FakeHttpAnswer } from '@/platform/http';
import { MemoryAppSupportDirectory } from '@/platform/files';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { fakeReciter } from '@/test/recitation-fixtures';
import { audioNetworkGateProvider, externalReciterCatalogProvider } from '../audio-services';
import { builtInReciterHostsFor, builtInReciterHostsProvider, builtInReciterRows, builtInReciters } from './built-in-reciters';
import {
  RECITER_ID_KEY,
  ReciterCatalogState,
  reciterCatalogProvider,
  recitersProvider,
  selectedReciterIdProvider,
  selectedReciterProvider,
} from './reciter-catalog';
import { CATALOG_KEY, ReciterRepository, resolveSelectedReciter } from './reciter-repository';

const HOSTS = { own: 'http://127.0.0.1:9', recitations: 'http://127.0.0.1:9', ayahArchive: 'http://127.0.0.1:9' };
const BUILT_IN = builtInReciters(HOSTS);
const NOW = new Date('2026-03-01T12:00:00Z');
const HOUR = 3_600_000;

const row = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  name_ar: `قارئ ${id}`,
  audio_type: 'surah_gapless',
  surah_url_template: `https://s/${id}/{sss}.mp3`,
  reciter_sort_order: 500,
  sort_order: 10,
  ...over,
});

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

function repository(store: KeyValueStore, api: ReciterRepository['api'] = null) {
  return new ReciterRepository({ store, api, clock: { now: () => NOW }, builtIns: BUILT_IN });
}

const ids = (list: readonly Reciter[]) => list.map((r) => r.id);

describe('built-in reciters', () => {
  it('are 26 in the catalogue shape: 5 main ones first, the rest development entries', () => {
    const rows = builtInReciterRows(HOSTS);
    expect(rows).toHaveLength(26);
    expect(new Set(rows.map((r) => r.id)).size).toBe(26);
    expect(rows.filter((r) => r.country_code === 'IQ')).toHaveLength(2);
    expect(BUILT_IN.filter((r) => !r.dev).map((r) => r.reciterSortOrder)).toEqual([1000, 1010, 1020, 1030, 1040]);
    expect(BUILT_IN.filter((r) => r.audioType === 'perAyah').map((r) => r.ayahUrl(2, 7))).toEqual(
      expect.arrayContaining([expect.stringMatching(/^http:\/\/127\.0\.0\.1:9\/data\/\w+\/002007\.mp3$/)]),
    );
    expect(BUILT_IN.filter((r) => r.hasAyahTimings)).toHaveLength(22);
    expect(BUILT_IN[0]!.timingsUrl(3)).toMatch(/^http:\/\/127\.0\.0\.1:9\/reciters\/\w+\/timings\/003\.json$/);
    expect(BUILT_IN[5]!.timingsUrl(3)).toMatch(/^http:\/\/127\.0\.0\.1:9\/api\/v3\/ayat_timing\?surah=3&read=\d+$/);
  });

  it.each([
    ['a mirror for all', 'http://127.0.0.1:4180/', 'https://own.test', { own: 'http://127.0.0.1:4180', recitations: 'http://127.0.0.1:4180', ayahArchive: 'http://127.0.0.1:4180' }],
    ['no mirror', '', 'https://own.test', { own: 'https://own.test', recitations: 'https://mp3quran.net', ayahArchive: 'https://everyayah.com' }],
    ['an unusable mirror and no own host', 'mirror.test', null, { own: '', recitations: 'https://mp3quran.net', ayahArchive: 'https://everyayah.com' }],
  ])('take their hosts from the build: %s', (_, mirror, own, hosts) => {
    expect(builtInReciterHostsFor(mirror, own)).toEqual(hosts);
  });
});

describe('ReciterRepository.parseRows', () => {
  it('keeps usable rows in order and logs the others, a row that fromJson refuses included', () => {
    const parsed = ReciterRepository.parseRows([
      row('a'),
      7,
      { id: 'pa', audio_type: 'per_ayah' },
      { id: 'odd', audio_type: 'stream', surah_url_template: 'x' },
      row('bad', { name_ar: 42 }),
      { audio_type: 'surah_gapless', surah_url_template: 'x' },
      row('b', { audio_type: 'per_ayah', ayah_url_template: 'https://a/{sss}{aaa}.mp3' }),
    ]);
    expect(ids(parsed)).toEqual(['a', 'b']);
    expect(log.lines).toEqual([
      'ReciterRepository: skipping catalog row pa (audio_type=per_ayah, missing URL template or unknown type)',
      'ReciterRepository: skipping catalog row odd (audio_type=stream, missing URL template or unknown type)',
      expect.stringMatching(/^ReciterRepository: skipping catalog row bad \(.*name_ar/),
      'ReciterRepository: skipping catalog row undefined (audio_type=surah_gapless, missing URL template or unknown type)',
    ]);
  });
});

describe('ReciterRepository.merge and cached', () => {
  it.each<[string, Record<string, string>, (list: readonly Reciter[]) => void]>([
    ['no cache: the 26 built-in reciters in built-in order', {}, (list) => expect(ids(list)).toEqual(ids(BUILT_IN))],
    ['a cache that is not JSON reads as absent', { [CATALOG_KEY]: '{oops' }, (list) => expect(list).toHaveLength(26)],
    ['a cache that is not an object reads as absent', { [CATALOG_KEY]: '[1]' }, (list) => expect(list).toHaveLength(26)],
    [
      'a synced row replaces the built-in one of its id, and its sort orders place it',
      { [CATALOG_KEY]: JSON.stringify({ at: NOW.getTime(), rows: [row(BUILT_IN[0]!.id, { reciter_sort_order: 9999, name_ar: 'جديد' })] }) },
      (list) => {
        expect(list).toHaveLength(26);
        expect(list.at(-1)!.nameAr).toBe('جديد');
        expect(list[0]!.id).toBe(BUILT_IN[1]!.id);
      },
    ],
    [
      'ties ordered by Arabic name by code units; duplicate ids all kept',
      { [CATALOG_KEY]: JSON.stringify({ at: 1, rows: [row('x', { name_ar: 'ب' }), row('y', { name_ar: 'ا' }), row('x', { name_ar: 'ت' })] }) },
      (list) => expect(list.slice(0, 3).map((r) => [r.id, r.nameAr])).toEqual([['y', 'ا'], ['x', 'ب'], ['x', 'ت']]),
    ],
    [
      'a cached row that fromJson refuses is skipped and the rest stands',
      { [CATALOG_KEY]: JSON.stringify({ at: 1, rows: [row('ok'), row('bad', { sort_order: 'first' })] }) },
      (list) => {
        expect(list).toHaveLength(27);
        expect(log.lines).toEqual([expect.stringMatching(/^ReciterRepository: skipping catalog row bad \(/)]);
      },
    ],
  ])('%s', async (_, initial, check) => {
    const { store } = await memoryKeyValueStore(initial);
    check(repository(store).cached().reciters);
  });

  it.each([
    ['an integer time', 1_700_000_000_123, new Date(1_700_000_000_123)],
    ['a fraction', 1.5, null],
    ['a text', '1700000000000', null],
  ])('reads the fetch time of %s', async (_, at, fetchedAt) => {
    const { store } = await memoryKeyValueStore({ [CATALOG_KEY]: JSON.stringify({ at, rows: 'none' }) });
    const snapshot = repository(store).cached();
    expect([snapshot.fetchedAt, snapshot.reciters.length]).toEqual([fetchedAt, 26]);
  });
});

describe('resolveSelectedReciter', () => {
  const dev = fakeReciter({ id: 'd', audio_type: 'per_ayah', ayah_url_template: 'x', dev: true });
  const main = fakeReciter({ id: 'm', audio_type: 'per_ayah', ayah_url_template: 'x' });
  it.each<[string, Reciter[], string | null, string | null]>([
    ['empty list', [], 'm', null],
    ['the stored id', [dev, main], 'd', 'd'],
    ['an unknown id: the first non-development one', [dev, main], 'gone', 'm'],
    ['no id: the first non-development one', [dev, main], null, 'm'],
    ['only development reciters: the first', [dev], 'gone', 'd'],
  ])('%s', (_, list, id, expected) => {
    expect(resolveSelectedReciter(list, id)?.id ?? null).toBe(expected);
  });
});

// ---- the providers

const config = new BackendConfig('https://p.example/rest/v1/', 'sb_publishable_x');

async function storeWith({ initial = {}, answers = [], extra = [], backend = config }: { initial?: Record<string, string>; answers?: FakeHttpAnswer[]; extra?: Override[]; backend?: BackendConfig | null } = {}) {
  const { store: kv } = await memoryKeyValueStore(initial);
  const http = new FakeHttpClient(...answers);
  const store = createRootStore([
    overrideWithValue(keyValueStoreProvider, kv),
    overrideWithValue(httpClientProvider, http),
    overrideWithValue(appSupportDirectoryProvider, new MemoryAppSupportDirectory()),
    overrideWithValue(backendConfigProvider, backend),
    overrideWithValue(builtInReciterHostsProvider, HOSTS),
    ...extra,
  ]);
  store.set(clockProvider, { now: () => NOW });
  return { store, kv, http };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const cacheAt = (ms: number, rows: unknown[] = [row('synced')]) => ({ [CATALOG_KEY]: JSON.stringify({ at: ms, rows }) });
const state = (store: RootStore) => store.get(reciterCatalogProvider);

describe('own catalogue', () => {
  it('with no cache and no network shows the 26 built-in reciters and selects the first main one', async () => {
    const { store, http } = await storeWith({ answers: [{ error: new HttpClientError('offline', null) }] });
    expect(state(store).reciters).toHaveLength(26);
    expect(store.get(selectedReciterProvider)?.id).toBe(BUILT_IN[0]!.id);
    await settle();
    expect(http.requests).toHaveLength(1);
    expect(state(store)).toMatchObject({ refreshing: false, reciters: expect.arrayContaining([...BUILT_IN]) });
    expect(state(store).error).toMatch(/^تعذّر الوصول إلى ملف التلاوة.*\n.*HttpClientError: offline/s);
    expect(log.lines.some((l) => l.startsWith('ReciterCatalogController.refresh: AudioFailure: HttpClientError: offline'))).toBe(true);
  });

  it.each([
    ['5 h 59 min ago: fresh', NOW.getTime() - 6 * HOUR + 60_000, 0],
    ['6 h ago: refreshed', NOW.getTime() - 6 * HOUR, 1],
    ['in the future: fresh', NOW.getTime() + HOUR, 0],
  ])('a cache written %s', async (_, at, requests) => {
    const { store, http } = await storeWith({ initial: cacheAt(at) });
    expect(state(store).reciters.map((r) => r.id)).toContain('synced');
    await settle();
    expect(http.requests).toHaveLength(requests);
  });

  it('stores the rows as the backend gave them and publishes the new list', async () => {
    const rows = [row('fresh'), 5, row('x', { audio_type: 'per_ayah' })];
    const { store, kv } = await storeWith({ answers: [{ status: 200, body: JSON.stringify(rows) }] });
    state(store);
    await settle();
    expect(state(store).fetchedAt).toEqual(NOW);
    expect(state(store).reciters).toHaveLength(27);
    expect(kv.getJson(CATALOG_KEY)).toEqual({ at: NOW.getTime(), rows: [rows[0], rows[2]] });
  });

  it('with the gate closed fetches nothing and says why on refresh', async () => {
    const { store, http } = await storeWith({ extra: [overrideWithValue(audioNetworkGateProvider, 'صيانة')] });
    state(store);
    await settle();
    expect(http.requests).toHaveLength(0);
    await reciterCatalogProvider.notifier(store).refresh();
    expect(http.requests).toHaveLength(0);
    expect(state(store).error).toBe('التنزيل متوقف حالياً.\nالتفاصيل: صيانة');
  });

  it('keeps the old list and cache when a refresh fails, and runs one refresh at a time', async () => {
    const initial = cacheAt(NOW.getTime(), [row('old')]);
    const { store, http, kv } = await storeWith({ initial, answers: ['hang'] });
    const before = state(store).reciters;
    const controller = reciterCatalogProvider.notifier(store);
    void controller.refresh();
    void controller.refresh();
    expect(state(store).refreshing).toBe(true);
    expect(http.requests).toHaveLength(1);
    const failing = await storeWith({ initial, answers: [{ status: 500, body: '<html>down</html>' }] });
    await reciterCatalogProvider.notifier(failing.store).refresh();
    expect(state(failing.store).reciters).toEqual(before);
    expect(state(failing.store).error).toMatch(/\nالتفاصيل: HTTP 500 .*<html>down<\/html>$/);
    expect(failing.kv.getString(CATALOG_KEY)).toBe(kv.getString(CATALOG_KEY));
  });

  it('without a backend never fetches', async () => {
    const { store, http } = await storeWith({ backend: null });
    await reciterCatalogProvider.notifier(store).refresh();
    await settle();
    expect([http.requests.length, state(store).reciters.length]).toEqual([0, 26]);
  });
});

describe('external catalogue', () => {
  const synced = [
    fakeReciter(row('s1')),
    fakeReciter({ id: 'notemplate', audio_type: 'per_ayah' }),
    fakeReciter(row(BUILT_IN[2]!.id, { reciter_sort_order: 1, name_ar: 'مزامن' })),
  ];

  function external() {
    let value: Promise<readonly Reciter[]> = Promise.resolve(synced);
    const source = atom(0);
    const bound = atom((get) => (get(source), value));
    return {
      override: overrideWith(externalReciterCatalogProvider, bound),
      next(store: RootStore, next: Promise<readonly Reciter[]>) {
        value = next;
        store.set(source, (n) => n + 1);
      },
    };
  }

  it('mirrors loading, data and error, keeping the latest data, and never fetches', async () => {
    const ext = external();
    const { store, http } = await storeWith({ extra: [ext.override] });
    expect(state(store)).toMatchObject({ refreshing: true, error: null });
    expect(state(store).reciters).toHaveLength(26);
    await settle();
    expect(state(store).refreshing).toBe(false);
    expect(state(store).reciters[0]!.nameAr).toBe('مزامن');
    expect(state(store).reciters.map((r) => r.id)).toContain('s1');
    expect(state(store).reciters.map((r) => r.id)).not.toContain('notemplate');
    const loaded = state(store).reciters;

    let fail!: (e: unknown) => void;
    ext.next(store, new Promise((_, reject) => (fail = reject)));
    expect(state(store)).toMatchObject({ refreshing: true, reciters: loaded });
    fail(new HttpClientError('sync down', null));
    await settle();
    expect(state(store)).toMatchObject({ refreshing: false, reciters: loaded });
    expect(state(store).error).toMatch(/^تعذّر الوصول إلى ملف التلاوة.*HttpClientError: sync down$/s);
    expect(log.lines.some((l) => l.startsWith('ReciterCatalogController: synced catalog failed: HttpClientError: sync down'))).toBe(true);

    await reciterCatalogProvider.notifier(store).refresh();
    expect(http.requests).toHaveLength(0);
  });
});

describe('selection', () => {
  it('stores a choice, follows it, and leaves an unknown stored id as it is', async () => {
    const { store, kv } = await storeWith({ initial: { [RECITER_ID_KEY]: 'gone' }, backend: null });
    expect(store.get(selectedReciterProvider)?.id).toBe(BUILT_IN[0]!.id);
    expect(store.get(selectedReciterIdProvider)).toBe('gone');
    const list = store.get(recitersProvider);
    await selectedReciterIdProvider.notifier(store).select(BUILT_IN[3]!.id);
    expect(store.get(selectedReciterProvider)?.id).toBe(BUILT_IN[3]!.id);
    expect(kv.getString(RECITER_ID_KEY)).toBe(BUILT_IN[3]!.id);
    expect(store.get(recitersProvider)).toBe(list);
  });

  it('without an audio host leaves out the reciters it serves; a stored one of them reads as the first that can play', async () => {
    const hosts = builtInReciterHostsFor('', null);
    const { store, kv } = await storeWith({
      initial: { [RECITER_ID_KEY]: BUILT_IN[0]!.id },
      backend: null,
      extra: [overrideWithValue(builtInReciterHostsProvider, hosts)],
    });
    const list = store.get(recitersProvider);
    expect(list).toHaveLength(21);
    expect(list.filter((r) => !r.dev)).toEqual([]);
    // Every reciter left has absolute addresses: none is played from a relative path.
    expect(list.every((r) => /^https:\/\//.test(r.surahUrl(1) ?? r.ayahUrl(1, 1) ?? ''))).toBe(true);
    expect(store.get(selectedReciterProvider)?.id).toBe(list[0]!.id);
    expect(store.get(selectedReciterIdProvider)).toBe(BUILT_IN[0]!.id);
    expect(kv.getString(RECITER_ID_KEY)).toBe(BUILT_IN[0]!.id);
  });

  it('has an open gate and no external catalogue without start-up bindings', () => {
    const store = createRootStore();
    expect([store.get(audioNetworkGateProvider), store.get(externalReciterCatalogProvider)]).toEqual([null, null]);
  });

  it('copyWith keeps the list and clears the error unless given', () => {
    const s = new ReciterCatalogState(BUILT_IN, NOW, false, 'old');
    expect(s.copyWith({ refreshing: true })).toMatchObject({ reciters: BUILT_IN, fetchedAt: NOW, refreshing: true, error: null });
    expect(s.copyWith({ error: 'new' }).error).toBe('new');
    expect(s.copyWith({ error: 'new', clearError: true }).error).toBeNull();
  });
});
