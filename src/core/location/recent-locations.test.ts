import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '@/core/log';
import { createRootStore, overrideWithValue } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { RecentLocations, recentLocationsProvider, samePlace } from './recent-locations';
import { LocationSource, SavedLocation } from './saved-location';

const KEY = 'location.recent';
const city = (id: number, name = `مدينة ${id}`) => new SavedLocation(id, id, name, 'UTC', LocationSource.manual, 'IQ', 'العراق', id);
const unnumbered = (name: string, lat: number, lng = 44.4) => new SavedLocation(lat, lng, name, 'UTC', LocationSource.gps);

async function rootWith(stored?: unknown) {
  const { store } = await memoryKeyValueStore();
  if (stored !== undefined) await store.setJson(KEY, stored);
  return { root: createRootStore([overrideWithValue(keyValueStoreProvider, store)]), store };
}

let log: ReturnType<typeof captureLog> | undefined;
afterEach(() => log?.restore());

describe('samePlace', () => {
  const baghdad = new SavedLocation(33.34, 44.4, 'بغداد', 'Asia/Baghdad', LocationSource.manual, 'IQ', 'العراق', 98182);
  it.each([
    ['the same city id under another name', city(98182, 'Baghdad'), true],
    ['another city id at the same spot', new SavedLocation(33.34, 44.4, 'بغداد', 'UTC', LocationSource.manual, null, null, 1), false],
    ['an unnumbered place of the same name 50 m away', unnumbered('بغداد', 33.34045), true],
    ['an unnumbered place of the same name 200 m away', unnumbered('بغداد', 33.3418), false],
    ['another name at the same spot', unnumbered('الكرخ', 33.34), false],
  ])('%s', (_, other, same) => {
    expect(samePlace(baghdad, other)).toBe(same);
    expect(samePlace(other, baghdad)).toBe(same);
  });
});

describe('RecentLocations.push', () => {
  it.each([
    ['a new place goes first', [city(1), city(2)], city(3), [3, 1, 2]],
    ['the same city again moves to the front, once', [city(1), city(2), city(3)], city(2), [2, 1, 3]],
    ['a sixth distinct place drops the oldest', [1, 2, 3, 4, 5].map((i) => city(i)), city(6), [6, 1, 2, 3, 4]],
  ])('%s', (_, list, place, ids) => {
    expect(RecentLocations.push(list, place).map((p) => p.cityId)).toEqual(ids);
  });

  it('replaces an entry of the same city id under another name', () => {
    const renamed = city(2, 'Renamed');
    const next = RecentLocations.push([city(1), city(2)], renamed);
    expect(next).toEqual([renamed, city(1)]);
    expect(next[0]).toBe(renamed);
  });
});

describe('recentLocationsProvider', () => {
  it.each([
    ['nothing stored', undefined],
    ['not an array', { lat: 1, lng: 2 }],
  ])('reads %s as no places', async (_, stored) => {
    const { root } = await rootWith(stored);
    expect(root.get(recentLocationsProvider)).toEqual([]);
  });

  it('reads the first five of seven', async () => {
    const { root } = await rootWith(RecentLocations.encode([1, 2, 3, 4, 5, 6, 7].map((i) => city(i))));
    expect(root.get(recentLocationsProvider).map((p) => p.cityId)).toEqual([1, 2, 3, 4, 5]);
  });

  it('drops a damaged entry with a log line and one without "lat" silently', async () => {
    log = captureLog();
    const damaged = { lat: 1, lng: 1, name: 7 };
    const { root } = await rootWith([city(1).toJson(), damaged, { lng: 3, name: 'x' }, city(2).toJson()]);
    expect(root.get(recentLocationsProvider).map((p) => p.cityId)).toEqual([1, 2]);
    expect(log.lines).toEqual([`Location: dropping unreadable recent city ${JSON.stringify(damaged)}: TypeError: "name" is not a text (number 7)`]);
  });

  it('records a place as manual, first, and stores it', async () => {
    const { root, store } = await rootWith(RecentLocations.encode([city(1)]));
    const detected = new SavedLocation(2, 2, 'مدينة 2', 'UTC', LocationSource.gps, 'IQ', 'العراق', 2);
    await recentLocationsProvider.notifier(root).record(detected);
    const recent = root.get(recentLocationsProvider);
    expect(recent.map((p) => [p.cityId, p.source])).toEqual([
      [2, 'manual'],
      [1, 'manual'],
    ]);
    expect(store.getJson(KEY)).toEqual(RecentLocations.encode(recent));
  });

  it('keeps a manual place itself, and stores five of six', async () => {
    const { root, store } = await rootWith();
    const controller = recentLocationsProvider.notifier(root);
    const places = [1, 2, 3, 4, 5, 6].map((i) => city(i));
    for (const p of places) await controller.record(p);
    expect(root.get(recentLocationsProvider)[0]).toBe(places[5]);
    expect(store.getJson(KEY)).toHaveLength(5);
  });
});
