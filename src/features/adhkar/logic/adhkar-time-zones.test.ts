// Its own file: the time-zone database is still unloaded when the test begins.
import { expect, it } from 'vitest';
import { clockProvider } from '@/core/clock';
import { timeZoneDatabase } from '@/core/prayer/timezones/time-zone-database';
import { createRootStore, overrideWithValue } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { AdhkarTime, adhkarTimeProvider } from './adhkar-time';

it('waits for the time zones before it reads the place\'s time', async () => {
  // A precondition: with the database already loaded, the result below would not show that the
  // provider waits for it.
  expect(timeZoneDatabase.isLoaded()).toBe(false);
  const place = { lat: 24.71, lng: 46.68, name: 'الرياض', tz: 'Asia/Riyadh', source: 'manual', cc: 'SA' };
  const { store: kv } = await memoryKeyValueStore({ 'location.saved': `s:${JSON.stringify(place)}` });
  const store = createRootStore([overrideWithValue(keyValueStoreProvider, kv)]);
  // Eight in the morning by the place's own offset, which in Riyadh falls between fajr and dhuhr.
  store.set(clockProvider, { now: () => new Date('2026-03-03T08:00:00+03:00') });
  // The provider gives a promise, so the wait for the time zones happens inside this await.
  expect(await store.get(adhkarTimeProvider)).toBe(AdhkarTime.morning);
});
