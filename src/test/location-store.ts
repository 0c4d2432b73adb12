// A store for the place logic: the real key-value store in memory, the fake device and the cities fixture.
import { timeZoneDatabase } from '@/core/prayer/timezones/time-zone-database';
import { platformServicesAtom } from '@/core/services';
import { createRootStore, overrideWithValue, type Override } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { FakeGeolocation } from '@/platform/geolocation';
import { FakeLifecycle } from '@/platform/lifecycle';
import { citiesOverrides } from './cities';
import { fakePlatformServices } from './fake-platform-services';
import { memoryKeyValueStore } from './memory-key-value-store';

/** `entries` are typed as the store keeps them ("s:" text, "b:" flag); `cities` replaces the fixture's overrides. */
export async function locationStore({ entries = {}, cities = citiesOverrides() }: { entries?: Record<string, string>; cities?: Override[] } = {}) {
  await timeZoneDatabase.load();
  const { store: kv } = await memoryKeyValueStore(entries);
  const geo = new FakeGeolocation();
  const lifecycle = new FakeLifecycle();
  const store = createRootStore([overrideWithValue(keyValueStoreProvider, kv), ...cities]);
  store.set(platformServicesAtom, fakePlatformServices({ geolocation: geo, lifecycle }));
  return { store, kv, geo, lifecycle };
}
