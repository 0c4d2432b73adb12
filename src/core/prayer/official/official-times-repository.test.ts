import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { captureLog, setLogSink } from '@/core/log';
import type { KeyValueStore } from '@/core/storage';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { officialMonth } from '@/test/official-month-builder';
import { inTimeZone } from '@/test/time-zone';
import { timeZoneDatabase } from '../timezones/time-zone-database';
import { OfficialCities, OfficialCity } from './official-cities';
import type { OfficialMonth } from './official-month';
import type { OfficialMonthSource } from './official-times-api';
import { OfficialTimesException, type OfficialTimesFailure } from './official-times-exception';
import {
  OFFICIAL_TIMES_INDEX_KEY,
  officialMonthEntry,
  officialMonthKey,
  officialUnavailableKey,
  OfficialTimesRepository,
} from './official-times-repository';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

const baghdad = OfficialCities.byKey('baghdad')!;
const mosul = OfficialCities.byKey('mosul')!;

type Fetch = (city: Pick<OfficialCity, 'key'>, year: number, month: number, checkedAt: Date) => Promise<OfficialMonth>;

// Answers with a complete month checked at the asked instant unless a test says otherwise.
const answer: Fetch = (city, year, month, checkedAt) => Promise.resolve(officialMonth(city.key, year, month, { checkedAt }));

class FakeSource implements OfficialMonthSource {
  readonly calls: string[] = [];
  function: Fetch = answer;
  table: Fetch = () => Promise.reject(new Error('the table was not expected to be asked'));

  fetchMonth(city: Pick<OfficialCity, 'key'>, year: number, month: number, checkedAt: Date): Promise<OfficialMonth> {
    this.calls.push(`function ${city.key} ${year}-${month}`);
    return this.function(city, year, month, checkedAt);
  }

  fetchMonthFromTable(city: Pick<OfficialCity, 'key'>, year: number, month: number, checkedAt: Date): Promise<OfficialMonth> {
    this.calls.push(`table ${city.key} ${year}-${month}`);
    return this.table(city, year, month, checkedAt);
  }
}

const failure = (kind: OfficialTimesFailure, message = `${kind} failure`, extra: Partial<OfficialTimesException> = {}) =>
  new OfficialTimesException({ kind, message, ...extra });

interface Setup {
  repo: OfficialTimesRepository;
  store: KeyValueStore;
  source: FakeSource;
  setNow(iso: string): void;
}

async function setup(nowIso = '2025-03-15T09:00:00Z'): Promise<Setup> {
  const { store } = await memoryKeyValueStore();
  const source = new FakeSource();
  let now = new Date(nowIso);
  const repo = new OfficialTimesRepository(source, store, () => now);
  return { repo, store, source, setNow: (iso) => (now = new Date(iso)) };
}

// Puts a value under a preference key before the repository reads it.
type Seed = (store: KeyValueStore, key: string) => Promise<void>;
const absent: Seed = () => Promise.resolve();

const cacheMonth = (store: KeyValueStore, month: OfficialMonth, entry = officialMonthEntry(month.city, month.year, month.month)) =>
  store.setJson(officialMonthKey(entry), month.toCacheJson());

beforeAll(() => timeZoneDatabase.load());

describe('keys', () => {
  it('names entries and preference keys as the store keeps them', () => {
    expect(officialMonthEntry('baghdad', 2025, 3)).toBe('baghdad.2025-03');
    expect(officialMonthKey('baghdad.2025-03')).toBe('prayer.official.v1.month.baghdad.2025-03');
    expect(OFFICIAL_TIMES_INDEX_KEY).toBe('prayer.official.v1.index');
    expect(officialUnavailableKey('mosul')).toBe('prayer.official.v1.unavailable.mosul');
  });
});

describe('wantedMonths', () => {
  const cases: [string, string, [number, number][]][] = [
    ['mid-March', '2025-03-15T09:00:00Z', [[2025, 3], [2025, 4]]],
    ['31 December', '2025-12-31T12:00:00Z', [[2025, 12], [2026, 1]]],
    ['the last minute of the year in Baghdad', '2025-12-31T20:59:00Z', [[2025, 12], [2026, 1]]],
    ['just after midnight of 1 January in Baghdad', '2025-12-31T21:00:00Z', [[2026, 1], [2026, 2]]],
    ['1 March in Baghdad, still February in UTC', '2025-02-28T21:30:00Z', [[2025, 3], [2025, 4]]],
  ];

  describe.each(['UTC', 'America/New_York'])('on a device in %s', (zone) => {
    inTimeZone(zone);
    it.each(cases)('%s', async (_label, nowIso, expected) => {
      const { repo } = await setup(nowIso);
      expect(repo.wantedMonths().map((m) => [m.year, m.month])).toEqual(expected);
    });
  });

  it('fails clearly when the time-zone database is not loaded', async () => {
    const { repo } = await setup();
    timeZoneDatabase.resetForTesting();
    try {
      expect(() => repo.wantedMonths()).toThrow(/time-zone database must be loaded/);
    } finally {
      await timeZoneDatabase.load();
    }
  });
});

describe('cachedMonth', () => {
  afterEach(() => setLogSink(null));

  it('reads a month another repository saved, with the same fields', async () => {
    const { repo, store } = await setup();
    const saved = await repo.refresh(baghdad, { year: 2025, month: 3 });
    const fresh = new OfficialTimesRepository(new FakeSource(), store, () => new Date());
    const read = fresh.cachedMonth('baghdad', 2025, 3)!;
    expect(read).not.toBeNull();
    expect(read.toCacheJson()).toEqual(saved.toCacheJson());
    expect(read.checkedAt.getTime()).toBe(saved.checkedAt.getTime());
  });

  it.each<[string, Seed]>([
    ['absent', absent],
    ['not JSON', (store, key) => store.setString(key, '{"v": 1,')],
    ['of another type', (store, key) => store.setInt(key, 7)],
  ])('reads a value that is %s as none, without a word', async (_label, seed) => {
    const { repo, store } = await setup();
    await seed(store, officialMonthKey('baghdad.2025-03'));
    const log = captureLog();
    expect(repo.cachedMonth('baghdad', 2025, 3)).toBeNull();
    expect(log.lines).toEqual([]);
  });

  it.each<[string, Seed, string]>([
    ['another city', (store, key) => store.setJson(key, officialMonth('mosul', 2025, 3).toCacheJson()), 'holds mosul.2025-03'],
    ['another month', (store, key) => store.setJson(key, officialMonth('baghdad', 2025, 4).toCacheJson()), 'holds baghdad.2025-04'],
    ['another format version', (store, key) => store.setJson(key, { ...officialMonth('baghdad', 2025, 3).toCacheJson(), v: 2 }), 'unknown cache format'],
  ])('drops an entry that holds %s', async (_label, seed, reason) => {
    const { repo, store } = await setup();
    const key = officialMonthKey('baghdad.2025-03');
    await seed(store, key);
    const log = captureLog();
    expect(repo.cachedMonth('baghdad', 2025, 3)).toBeNull();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]!.split('\n')[0]).toBe(
      `official times: dropping unreadable cache entry prayer.official.v1.month.baghdad.2025-03: FormatException: ${reason}`,
    );
    expect(store.getString(key)).toBeUndefined();
  });

  it('reads each entry from the store once, a none included', async () => {
    const { repo, store } = await setup();
    expect(repo.cachedMonth('baghdad', 2025, 3)).toBeNull();
    // Only this repository writes these keys, so a later write behind its back stays unseen.
    await cacheMonth(store, officialMonth('baghdad', 2025, 3));
    expect(repo.cachedMonth('baghdad', 2025, 3)).toBeNull();
    expect(repo.cachedMonth('mosul', 2025, 3)).toBeNull();
  });
});

describe('isFresh', () => {
  const now = new Date('2025-03-15T09:00:00Z').getTime();

  it.each<[string, number | null, boolean, boolean]>([
    ['checked 6 d 23 h ago', 6 * DAY_MS + 23 * HOUR_MS, false, true],
    ['checked 7 days ago', 7 * DAY_MS, false, false],
    ['stale, checked 23 h ago', 23 * HOUR_MS, true, true],
    ['stale, checked 25 h ago', 25 * HOUR_MS, true, false],
    ['checked just now', 0, false, true],
    ['checked a minute in the future', -60_000, false, false],
    ['checked a day in the future while stale', -DAY_MS, true, false],
    ['not cached', null, false, false],
  ])('%s', async (_label, ageMs, stale, expected) => {
    const { repo, store } = await setup(new Date(now).toISOString());
    if (ageMs !== null) await cacheMonth(store, officialMonth('baghdad', 2025, 3, { checkedAt: new Date(now - ageMs), stale }));
    expect(repo.isFresh('baghdad', { year: 2025, month: 3 })).toBe(expected);
  });
});

describe('refresh', () => {
  it('asks the function with the clock reading, saves the month and indexes it', async () => {
    const { repo, store, source } = await setup('2025-03-15T09:00:00Z');
    const month = await repo.refresh(baghdad, { year: 2025, month: 4 });
    expect(source.calls).toEqual(['function baghdad 2025-4']);
    expect(month.checkedAt.toISOString()).toBe('2025-03-15T09:00:00.000Z');
    expect(store.getJson(officialMonthKey('baghdad.2025-04'))).toEqual(month.toCacheJson());
    expect(store.getStringList(OFFICIAL_TIMES_INDEX_KEY)).toEqual(['baghdad.2025-04']);
    expect(repo.cachedMonth('baghdad', 2025, 4)).toBe(month);
  });

  it.each<[OfficialTimesFailure, boolean]>([
    ['missing', true],
    ['unauthorized', true],
    ['server', true],
    ['invalidResponse', true],
    ['network', false],
    ['cityUnavailable', false],
    ['unavailable', false],
  ])('after a function failure of kind %s, asks the table: %s', async (kind, asksTable) => {
    const { repo, source } = await setup();
    const failed = failure(kind);
    source.function = () => Promise.reject(failed);
    source.table = answer;
    const result = repo.refresh(baghdad, { year: 2025, month: 3 });
    if (asksTable) await expect(result).resolves.toMatchObject({ city: 'baghdad', year: 2025, month: 3 });
    else await expect(result).rejects.toBe(failed);
    expect(source.calls).toEqual(asksTable ? ['function baghdad 2025-3', 'table baghdad 2025-3'] : ['function baghdad 2025-3']);
  });

  it('passes an error of another type from the function on without asking the table', async () => {
    const { repo, source } = await setup();
    const error = new TypeError('bad certificate');
    source.function = () => Promise.reject(error);
    await expect(repo.refresh(baghdad, { year: 2025, month: 3 })).rejects.toBe(error);
    expect(source.calls).toEqual(['function baghdad 2025-3']);
  });

  it('keeps the function failure, naming the table failure, when both fail', async () => {
    const { repo, store, source } = await setup();
    await repo.markUnavailable('baghdad', new Date('2025-03-16T00:00:00Z'));
    source.function = () => Promise.reject(failure('server', 'HTTP 500 from the function', { statusCode: 500, code: 'boom', retryAfterMs: 120_000 }));
    source.table = () => Promise.reject(failure('missing', 'no rows', { statusCode: 404, code: 'PGRST116' }));
    const error = await repo.refresh(baghdad, { year: 2025, month: 3 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OfficialTimesException);
    expect(error).toMatchObject({
      kind: 'server',
      message: 'HTTP 500 from the function (table fallback: missing: no rows)',
      statusCode: 500,
      code: 'boom',
      retryAfterMs: 120_000,
    });
    // A failed refresh leaves the cache, the index and the mark as they were.
    expect(store.getString(officialMonthKey('baghdad.2025-03'))).toBeUndefined();
    expect(store.getStringList(OFFICIAL_TIMES_INDEX_KEY)).toBeUndefined();
    expect(repo.unavailableUntil('baghdad')?.toISOString()).toBe('2025-03-16T00:00:00.000Z');
  });

  it('passes an error of another type from the table on', async () => {
    const { repo, source } = await setup();
    const error = new TypeError('code is not text');
    source.function = () => Promise.reject(failure('invalidResponse'));
    source.table = () => Promise.reject(error);
    await expect(repo.refresh(baghdad, { year: 2025, month: 3 })).rejects.toBe(error);
  });
});

describe('unavailable mark', () => {
  it('is kept as the UTC text of the instant and read back', async () => {
    const { repo, store } = await setup();
    await repo.markUnavailable('mosul', new Date('2025-03-16T10:00:00+03:00'));
    expect(store.getString(officialUnavailableKey('mosul'))).toBe('2025-03-16T07:00:00.000Z');
    expect(repo.unavailableUntil('mosul')?.getTime()).toBe(Date.UTC(2025, 2, 16, 7));
    expect(repo.unavailableUntil('baghdad')).toBeNull();
  });

  it.each<[string, Seed]>([
    ['absent', absent],
    ['text that is no date-time', (store, key) => store.setString(key, 'tomorrow')],
    ['of another type', (store, key) => store.setInt(key, 1_742_000_000_000)],
  ])('reads as none when %s', async (_label, seed) => {
    const { repo, store } = await setup();
    await seed(store, officialUnavailableKey('mosul'));
    expect(repo.unavailableUntil('mosul')).toBeNull();
  });

  it("is cleared by a successful refresh of the city, and only that city's", async () => {
    const { repo, store } = await setup();
    await repo.markUnavailable('mosul', new Date('2025-03-20T00:00:00Z'));
    await repo.markUnavailable('baghdad', new Date('2025-03-20T00:00:00Z'));
    await repo.refresh(mosul, { year: 2025, month: 3 });
    expect(repo.unavailableUntil('mosul')).toBeNull();
    expect(store.getString(officialUnavailableKey('mosul'))).toBeUndefined();
    expect(repo.unavailableUntil('baghdad')).not.toBeNull();
  });
});

describe('pruning at save', () => {
  it('keeps the 12 newest months from the floor on, equal months in index order', async () => {
    // In March 2025 the floor is February 2025.
    const { repo, store } = await setup('2025-03-15T09:00:00Z');
    const stored = [
      // Not in text order, so that the cut inside March shows the order kept.
      'najaf.2025-03', 'mosul.2025-03', 'kirkuk.2025-03', 'amarah.2025-03', 'basra.2025-03', 'duhok.2025-03', 'erbil.2025-03',
      'amarah.2025-04', 'basra.2025-04', 'duhok.2025-04',
      'amarah.2025-05', 'basra.2025-05',
      'amarah.2025-02',
      'amarah.2025-01',
      'no-month-ending',
    ];
    await store.setStringList(OFFICIAL_TIMES_INDEX_KEY, stored);
    for (const entry of stored) await store.setString(officialMonthKey(entry), '{}');

    await repo.refresh(baghdad, { year: 2025, month: 4 });

    const kept = [
      'amarah.2025-05', 'basra.2025-05',
      'amarah.2025-04', 'basra.2025-04', 'duhok.2025-04', 'baghdad.2025-04',
      'najaf.2025-03', 'mosul.2025-03', 'kirkuk.2025-03', 'amarah.2025-03', 'basra.2025-03', 'duhok.2025-03',
    ];
    const dropped = ['erbil.2025-03', 'amarah.2025-02', 'amarah.2025-01', 'no-month-ending'];
    expect(store.getStringList(OFFICIAL_TIMES_INDEX_KEY)).toEqual([...kept].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    for (const entry of kept) expect(store.getString(officialMonthKey(entry)), entry).toBeDefined();
    for (const entry of dropped) expect(store.getString(officialMonthKey(entry)), entry).toBeUndefined();
  });

  it('removes a month that fell below the floor at the next save of any month', async () => {
    const { repo, store, setNow } = await setup('2025-02-10T09:00:00Z');
    await repo.refresh(baghdad, { year: 2025, month: 2 });
    await repo.refresh(baghdad, { year: 2025, month: 3 });
    expect(store.getStringList(OFFICIAL_TIMES_INDEX_KEY)).toEqual(['baghdad.2025-02', 'baghdad.2025-03']);

    setNow('2025-04-05T09:00:00Z');
    // Nothing is pruned until something is saved.
    expect(repo.cachedMonth('baghdad', 2025, 2)).not.toBeNull();
    await repo.refresh(mosul, { year: 2025, month: 4 });

    expect(store.getStringList(OFFICIAL_TIMES_INDEX_KEY)).toEqual(['baghdad.2025-03', 'mosul.2025-04']);
    expect(store.getString(officialMonthKey('baghdad.2025-02'))).toBeUndefined();
    expect(repo.cachedMonth('baghdad', 2025, 2)).toBeNull();
    expect(repo.cachedMonth('baghdad', 2025, 3)).not.toBeNull();
  });

  it('writes the index in code-unit order, not in the order of the language', async () => {
    const { repo, store } = await setup();
    const city = (key: string) => new OfficialCity(key, key, key, 0, 33, 44);
    await repo.refresh(city('alpha'), { year: 2025, month: 3 });
    await repo.refresh(city('Zeta'), { year: 2025, month: 3 });
    expect(store.getStringList(OFFICIAL_TIMES_INDEX_KEY)).toEqual(['Zeta.2025-03', 'alpha.2025-03']);
  });
});
