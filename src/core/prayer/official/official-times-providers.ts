import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { clockProvider } from '@/core/clock';
import { locationProvider } from '@/core/location';
import { debugLog, describeError } from '@/core/log';
import { overridableAtom } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { backendConfigProvider, syncHttpClientProvider } from '@/core/sync';
import { prayerSettingsProvider } from '../calc/prayer-settings-provider';
import type { OfficialMonthSource } from './official-times-api';
import { OfficialTimesPolicy } from './official-times-policy';
import type { OfficialTimesRepository } from './official-times-repository';

// The client and the repository load behind import(): start-up reads only the target city.

export const officialTimesClockProvider = atom((get) => {
  const clock = get(clockProvider);
  return (): Date => clock.now();
});
officialTimesClockProvider.debugLabel = 'officialTimesClockProvider';

/** The client over the sync's HTTP client; null without a usable backend address. Tests bind a fake. */
export const officialTimesApiProvider = overridableAtom<Promise<OfficialMonthSource | null>>(async (get) => {
  const config = get(backendConfigProvider);
  if (config === null) return null;
  const client = get(syncHttpClientProvider);
  const { OfficialTimesApi } = await import('./official-times-api');
  return new OfficialTimesApi({ client, baseUrl: config.projectBase, key: config.publishableKey });
}, 'officialTimesApiProvider');

export const officialTimesRepositoryProvider = atom(async (get): Promise<OfficialTimesRepository | null> => {
  const store = get(keyValueStoreProvider);
  const clock = get(officialTimesClockProvider);
  try {
    const api = await get(officialTimesApiProvider);
    if (api === null) return null;
    const { OfficialTimesRepository } = await import('./official-times-repository');
    return new OfficialTimesRepository(api, store, clock);
  } catch (e) {
    // Without the chunk the times are computed, which beats no times at all.
    debugLog(`official times: the repository did not load: ${describeError(e)}`);
    return null;
  }
});
officialTimesRepositoryProvider.debugLabel = 'officialTimesRepositoryProvider';

/** The repository once loaded; undefined while it loads. */
export const loadedOfficialTimesRepositoryProvider = unwrap(officialTimesRepositoryProvider, () => undefined);
loadedOfficialTimesRepositoryProvider.debugLabel = 'loadedOfficialTimesRepositoryProvider';

/** The switch of the whole feature. */
export const officialTimesAllowedProvider = atom(() => true);
officialTimesAllowedProvider.debugLabel = 'officialTimesAllowedProvider';

/** The council city whose tables the saved place takes, or null. */
export const officialTimesTargetProvider = atom((get) => {
  const location = get(locationProvider);
  if (location === null) return null;
  return OfficialTimesPolicy.cityFor(location.cc, get(prayerSettingsProvider), location.tz, location.lat, location.lng);
});
officialTimesTargetProvider.debugLabel = 'officialTimesTargetProvider';
