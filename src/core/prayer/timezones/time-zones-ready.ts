import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { loadRetryEpochProvider } from '@/core/state';
import { refetchingImport } from '@/core/utils/refetching-import';
import { NOT_INITIALISED_MESSAGE, TimeZoneDatabaseStateError } from './time-zone-state-error';

// The zone code and its data are a chunk of their own: the first frame never waits for them.
// This module imports neither, so the entry can hold it.
let loading: Promise<void> | undefined;
const zoneCode = refetchingImport(() => import('./time-zone-loading'));

/**
 * Loads the time-zone database and applies the generated zone overrides, once per process.
 * A failure rejects with the not-initialised state error (the load failure as its cause),
 * and the next call tries again, fetching anew what failed.
 */
export function loadTimeZones(): Promise<void> {
  loading ??= zoneCode()
    .then((m) => m.loadDatabaseWithOverrides())
    .catch((error: unknown) => {
      loading = undefined;
      throw new TimeZoneDatabaseStateError(NOT_INITIALISED_MESSAGE, { cause: error });
    });
  return loading;
}

/**
 * Settles when zoned times can be computed. Whatever shows or computes a zoned time awaits
 * it first, so nothing shows a time in a zone that is not loaded; a failed load is the
 * not-initialised error there, until a retry (`retryFailedLoadsProvider`) loads again.
 */
export const timeZonesReadyProvider = atom<Promise<void>>((get) => {
  get(loadRetryEpochProvider);
  return loadTimeZones();
});
timeZonesReadyProvider.debugLabel = 'timeZonesReadyProvider';

/** Whether zoned times can be computed now: false until the load settles, so views redraw when it does. A failed load throws. */
export const timeZonesLoadedProvider = unwrap(
  atom(async (get) => {
    await get(timeZonesReadyProvider);
    return true;
  }),
  () => false,
);
timeZonesLoadedProvider.debugLabel = 'timeZonesLoadedProvider';
