// One check of the automatic refresh, loaded on first use to keep it out of the start-up code.
import { clockProvider } from '@/core/clock';
import { debugLog } from '@/core/log';
import { geolocationProvider } from '@/core/services';
import type { RootStore } from '@/core/state';
import { CitiesRepository } from './cities-repository';
import { locationProvider } from './location-controller';
import { locationExceptionFrom } from './location-exception';
import { locationPlatformProvider } from './location-platform';
import {
  LocationRefreshFailed,
  LocationRefreshSkipped,
  LocationRefreshUnchanged,
  LocationRefreshUpdated,
  type LocationRefreshOutcome,
} from './location-refresh-outcome';
import type { StateAtom } from './location-refresh-state';
import { LocationSource } from './saved-location';

const THRESHOLD_KM = 10;
const THROTTLE_MS = 15 * 60 * 1000;
const FIX_TIME_LIMIT_MS = 10_000;

/** Moved when the distance less the fix's accuracy (ignored when unknown) is strictly over 10 km. */
export function movedBeyondThreshold(accuracyMetres: number, distanceKm: number): boolean {
  const accuracyKm = Number.isFinite(accuracyMetres) && accuracyMetres > 0 ? accuracyMetres / 1000 : 0;
  return distanceKm - accuracyKm > THRESHOLD_KM;
}

/** One check's outcome; `alive` tells whether the controller may still save. */
export async function checkForMove(store: RootStore, stateAtom: StateAtom, force: boolean, alive: () => boolean): Promise<LocationRefreshOutcome> {
  const now = store.get(clockProvider).now();
  const state = store.get(stateAtom);
  if (!state.enabled) return new LocationRefreshSkipped('disabled');
  const saved = store.get(locationProvider);
  if (saved === null) return new LocationRefreshSkipped('noSavedLocation');
  if (saved.source === LocationSource.manual) return new LocationRefreshSkipped('manualLocation');
  if (!force && recentlyChecked(state.lastCheckAt, now)) return new LocationRefreshSkipped('throttled');
  store.set(stateAtom, state.copyWith({ lastCheckAt: now }));
  try {
    const geo = store.get(geolocationProvider);
    if (!(await geo.isServiceEnabled())) return new LocationRefreshSkipped('serviceDisabled');
    const permission = await geo.checkPermission();
    if (permission !== 'whileInUse' && permission !== 'always') return new LocationRefreshSkipped('permissionNotGranted');
    const fix = await store.get(locationPlatformProvider).approximatePosition(FIX_TIME_LIMIT_MS);
    const distance = CitiesRepository.distanceKm(saved.lat, saved.lng, fix.latitude, fix.longitude);
    if (!movedBeyondThreshold(fix.accuracy, distance)) return new LocationRefreshUnchanged(distance);
    // A place picked while the fix was pending, or while the position is named, wins.
    if (!alive() || store.get(locationProvider) !== saved) return new LocationRefreshSkipped('manualLocation');
    const current = await locationProvider.notifier(store).replaceWithDetectedPosition(saved, fix.latitude, fix.longitude, alive);
    if (current === null) return new LocationRefreshSkipped('manualLocation');
    return new LocationRefreshUpdated(saved, current, distance);
  } catch (e) {
    const error = locationExceptionFrom(e);
    debugLog(`Location: automatic refresh failed: ${String(error)}`);
    return new LocationRefreshFailed(error);
  }
}

// A clock that went back also counts as recent.
function recentlyChecked(lastCheckAt: Date | null, now: Date): boolean {
  if (lastCheckAt === null) return false;
  return now.getTime() - lastCheckAt.getTime() < THROTTLE_MS;
}

