import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SavedLocation, locationProvider } from '@/core/location';
import { captureLog } from '@/core/log';
import { overrideWithValue, type RootStore } from '@/core/state';
import { citiesOverrides } from '@/test/cities';
import { locationStore } from '@/test/location-store';
import { officialMonth } from '@/test/official-month-builder';
import { prayerSettingsProvider } from '../calc/prayer-settings-provider';
import { prayerDayProvider } from '../days/prayer-day-providers';
import { loadTimeZones } from '../timezones/time-zones-ready';
import type { OfficialCity } from './official-cities';
import type { OfficialMonth } from './official-month';
import { OfficialPrayerDay } from './official-prayer-day';
import type { OfficialMonthSource } from './official-times-api';
import { officialPrayerDayProvider, officialRetryDelayMs, officialTimesProvider } from './official-times-controller';
import { OfficialTimesException, type OfficialTimesExceptionInit } from './official-times-exception';
import { officialTimesApiProvider, officialTimesRepositoryProvider } from './official-times-providers';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const START = new Date('2025-03-10T09:00:00Z');

const baghdad = new SavedLocation(33.3406, 44.4009, 'بغداد', 'Asia/Baghdad', 'manual', 'IQ');
// About 40 km east of Baghdad's centre, in the same zone: no council city within 25 km.
const village = new SavedLocation(33.3406, 44.83, 'قرية', 'Asia/Baghdad', 'manual', 'IQ');

type Answer = OfficialMonth | OfficialTimesException | Promise<OfficialMonth>;
const failure = (init: OfficialTimesExceptionInit) => new OfficialTimesException(init);

/** The backend as a script: each call asks `answer` and is recorded with the time it came. */
class ScriptedApi implements OfficialMonthSource {
  readonly calls: { readonly what: string; readonly at: number }[] = [];
  answer: (endpoint: 'function' | 'table', city: string, year: number, month: number) => Answer = (_, city, year, month) =>
    officialMonth(city, year, month, { checkedAt: new Date() });

  #call(endpoint: 'function' | 'table', city: Pick<OfficialCity, 'key'>, year: number, month: number): Promise<OfficialMonth> {
    this.calls.push({ what: `${endpoint} ${city.key} ${year}-${month}`, at: Date.now() });
    const a = this.answer(endpoint, city.key, year, month);
    return a instanceof OfficialTimesException ? Promise.reject(a) : Promise.resolve(a);
  }

  fetchMonth(city: Pick<OfficialCity, 'key'>, year: number, month: number): Promise<OfficialMonth> {
    return this.#call('function', city, year, month);
  }

  fetchMonthFromTable(city: Pick<OfficialCity, 'key'>, year: number, month: number): Promise<OfficialMonth> {
    return this.#call('table', city, year, month);
  }
}

let api: ScriptedApi;
let store: RootStore;
let log: string[];
let stopLog: () => void;

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

async function start(place: SavedLocation | null = baghdad, entries: Record<string, string> = {}) {
  const s = await locationStore({ entries, cities: [...citiesOverrides(), overrideWithValue(officialTimesApiProvider, Promise.resolve(api))] });
  store = s.store;
  if (place) await locationProvider.notifier(store).set(place);
  const controller = officialTimesProvider.notifier(store);
  // The repository's chunk loads in real time, not on the fake clock.
  await store.get(officialTimesRepositoryProvider);
  await settle();
  return { controller, kv: s.kv };
}

const state = () => store.get(officialTimesProvider);

beforeAll(() => loadTimeZones());
beforeEach(() => {
  vi.useFakeTimers({ now: START });
  api = new ScriptedApi();
  ({ lines: log, restore: stopLog } = captureLog());
});
afterEach(() => {
  officialTimesProvider.notifier(store).dispose();
  stopLog();
  vi.useRealTimers();
});

describe('a first start in Baghdad with an empty cache', () => {
  it('fetches this month and the next, publishes the save and looks again in 6 hours', async () => {
    await start();
    expect(api.calls.map((c) => c.what)).toEqual(['function baghdad 2025-3', 'function baghdad 2025-4']);
    const s = state();
    expect(s.city?.key).toBe('baghdad');
    expect([s.phase, s.lastError, s.lastSyncAt?.toISOString()]).toEqual(['idle', null, START.toISOString()]);
    const revision = s.revision;

    await vi.advanceTimersByTimeAsync(6 * HOUR - 1);
    expect(api.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    // Both months are fresh: the timer's pass asks nothing and publishes nothing.
    expect(api.calls).toHaveLength(2);
    expect(state().revision).toBe(revision);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('serves the official day in place of the computed one, and only inside the cached months', async () => {
    await start();
    const day = await store.get(prayerDayProvider('2025-03-10'));
    expect(day).toBeInstanceOf(OfficialPrayerDay);
    expect(day?.methodId).toBe('alfiqhi');
    expect(day?.diagnostics).toEqual([]);
    expect(await store.get(officialPrayerDayProvider('2025-05-10'))).toBeNull();
    const computed = await store.get(prayerDayProvider('2025-05-10'));
    expect(computed).not.toBeInstanceOf(OfficialPrayerDay);
    expect(computed?.methodId).toBe('alfiqhi');
  });
});

describe('a resume', () => {
  it('while both months are fresh sends nothing, publishes nothing and re-arms 6 hours from now', async () => {
    const { controller } = await start();
    const before = state();
    await vi.advanceTimersByTimeAsync(2 * HOUR);
    await controller.sync();
    expect(api.calls).toHaveLength(2);
    expect(state()).toBe(before);
    await vi.advanceTimersByTimeAsync(6 * HOUR - 1);
    const calls = api.calls.length;
    // The timer armed at the resume has not fired yet, so a fresh month that goes stale meanwhile waits.
    expect(vi.getTimerCount()).toBe(1);
    expect(api.calls).toHaveLength(calls);
  });

  it('during a pass joins it', async () => {
    const { controller } = await start(null);
    let release!: (m: OfficialMonth) => void;
    api.answer = (_, city, year, month) => new Promise((r) => (release = () => r(officialMonth(city, year, month, { checkedAt: new Date() }))));
    await locationProvider.notifier(store).set(baghdad);
    await settle();
    const a = controller.sync();
    const b = controller.sync();
    expect(a).toBe(b);
    release(officialMonth('baghdad', 2025, 3));
    await settle();
    release(officialMonth('baghdad', 2025, 4));
    await a;
    expect(api.calls).toHaveLength(2);
  });
});

describe('the retry ladder', () => {
  it('waits 1, 2, 4, 8, 16, 32, 60, 60 minutes between failed passes, and a good pass resets it', async () => {
    api.answer = () => failure({ kind: 'network', message: 'offline' });
    await start();
    for (let i = 0; i < 8; i++) await vi.advanceTimersByTimeAsync(60 * MINUTE);
    const gaps = api.calls.slice(1).map((c, i) => (c.at - api.calls[i]!.at) / MINUTE);
    expect(gaps.slice(0, 8)).toEqual([1, 2, 4, 8, 16, 32, 60, 60]);
    expect(state().phase).toBe('failed');
    expect(log.some((l) => l.includes('official times: baghdad 2025-3: OfficialTimesException(network): offline'))).toBe(true);

    api.answer = (_, city, year, month) => officialMonth(city, year, month, { checkedAt: new Date() });
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(state().phase).toBe('idle');
    // Once the months go stale the next failures climb the ladder from one minute again.
    api.answer = () => failure({ kind: 'network', message: 'offline' });
    const since = api.calls.length;
    await vi.advanceTimersByTimeAsync(7 * DAY + 10 * MINUTE);
    const later = api.calls.slice(since);
    expect(later.slice(1, 4).map((c, i) => (c.at - later[i]!.at) / MINUTE)).toEqual([1, 2, 4]);
  });

  it.each([
    [1, 1],
    [6, 32],
    [7, 60],
    [40, 60],
  ])('after %i failures waits %i minutes', (n, minutes) => {
    expect(officialRetryDelayMs(n)).toBe(minutes * MINUTE);
  });
});

describe('a city the function does not serve', () => {
  it('is parked until the Retry-After mark, and a resume before it asks nothing', async () => {
    api.answer = () => failure({ kind: 'cityUnavailable', message: 'not served', statusCode: 404, code: 'city_not_served', retryAfterMs: HOUR });
    const { controller } = await start();
    expect(api.calls.map((c) => c.what)).toEqual(['function baghdad 2025-3']);
    expect(state().phase).toBe('failed');
    expect(state().unavailableUntil?.toISOString()).toBe(new Date(START.getTime() + HOUR).toISOString());

    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    await controller.sync();
    expect(api.calls).toHaveLength(1);
    api.answer = (_, city, year, month) => officialMonth(city, year, month, { checkedAt: new Date() });
    await vi.advanceTimersByTimeAsync(30 * MINUTE - 1);
    expect(api.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.calls).toHaveLength(3);
    expect([state().phase, state().unavailableUntil]).toEqual(['idle', null]);
  });

  it('with a Retry-After of 30 days runs no pass before the mark', async () => {
    api.answer = () => failure({ kind: 'cityUnavailable', message: 'not served', statusCode: 422, retryAfterMs: 30 * DAY });
    await start();
    await vi.advanceTimersByTimeAsync(30 * DAY - MINUTE);
    expect(api.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(api.calls).toHaveLength(2);
  });

  it('without a Retry-After is parked for a day', async () => {
    api.answer = () => failure({ kind: 'cityUnavailable', message: 'unknown', statusCode: 404, code: 'unknown_city' });
    await start();
    expect(state().unavailableUntil?.getTime()).toBe(START.getTime() + DAY);
  });
});

describe('a pass with a failed month', () => {
  it('goes on with the next month, ends failed with a new revision and takes the retry delay', async () => {
    api.answer = (endpoint, city, year, month) =>
      month === 3
        ? endpoint === 'function'
          ? failure({ kind: 'server', message: 'boom', statusCode: 500 })
          : failure({ kind: 'missing', message: 'no rows', statusCode: 404 })
        : officialMonth(city, year, month, { checkedAt: new Date() });
    const { controller } = await start(null);
    const before = state().revision;
    await locationProvider.notifier(store).set(baghdad);
    await settle();
    void controller;
    expect(api.calls.map((c) => c.what)).toEqual(['function baghdad 2025-3', 'table baghdad 2025-3', 'function baghdad 2025-4']);
    const s = state();
    expect(s.phase).toBe('failed');
    expect(String(s.lastError)).toBe('OfficialTimesException(server HTTP 500): boom (table fallback: missing: no rows)');
    expect(s.revision).toBeGreaterThan(before + 1);
    expect(s.lastSyncAt?.toISOString()).toBe(START.toISOString());
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(api.calls.filter((c) => c.what === 'function baghdad 2025-3')).toHaveLength(2);
  });

  it('logs an unexpected error with its stack and stops there', async () => {
    api.answer = () => {
      throw new TypeError('bad wiring');
    };
    await start();
    expect(state().phase).toBe('failed');
    expect(api.calls).toHaveLength(1);
    expect(log.find((l) => l.startsWith('official times: unexpected error for baghdad: TypeError: bad wiring\n'))).toBeDefined();
  });
});

describe('a change of place or settings', () => {
  it('moving 40 km out of range drops the city, cancels the timer and computes the days', async () => {
    await start();
    expect(await store.get(prayerDayProvider('2025-03-10'))).toBeInstanceOf(OfficialPrayerDay);
    await locationProvider.notifier(store).set(village);
    await settle();
    expect(state().city).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    expect(api.calls).toHaveLength(2);
    expect(await store.get(prayerDayProvider('2025-03-10'))).not.toBeInstanceOf(OfficialPrayerDay);
  });

  it('a pass superseded by a rebuild still publishes its save as a new revision, and nothing else', async () => {
    const releases: (() => void)[] = [];
    api.answer = (_, city, year, month) => new Promise((r) => releases.push(() => r(officialMonth(city, year, month, { checkedAt: new Date() }))));
    await start();
    expect(state().phase).toBe('syncing');
    await prayerSettingsProvider.notifier(store).setMethod('mwl');
    await settle();
    const rebuilt = state();
    expect([rebuilt.city, rebuilt.phase]).toEqual([null, 'idle']);
    releases.shift()!();
    await settle();
    releases.shift()!();
    await settle();
    expect(state().revision).toBe(rebuilt.revision + 1);
    expect([state().city, state().phase, state().lastSyncAt]).toEqual([null, 'idle', null]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a chosen Asr school that the month does not state keeps the month but not its days', async () => {
    await start();
    await prayerSettingsProvider.notifier(store).setAsr('hanafi');
    await settle();
    for (const date of ['2025-03-01', '2025-03-31', '2025-04-15']) {
      expect(await store.get(officialPrayerDayProvider(date))).toBeNull();
    }
    const day = await store.get(prayerDayProvider('2025-03-10'));
    expect(day).not.toBeInstanceOf(OfficialPrayerDay);
    expect(api.calls).toHaveLength(2);
  });
});
