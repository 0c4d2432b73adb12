import type { WritableAtom } from 'jotai';
import { clockProvider } from '@/core/clock';
import { debugLog } from '@/core/log';
import { appLifecycleProvider, geolocationProvider } from '@/core/services';
import { notifierProvider, type RootStore } from '@/core/state';
import { keyValueStoreProvider, storedFlag } from '@/core/storage';
import { locationPlatformProvider, locationProvider } from './location-controller';
import { locationExceptionFrom, type LocationException } from './location-exception';
import { LocationSource, type SavedLocation } from './saved-location';

export const AUTO_REFRESH_KEY = 'location.autoRefresh';
const autoRefreshFlag = storedFlag(AUTO_REFRESH_KEY);

const THRESHOLD_KM = 10;
const THROTTLE_MS = 15 * 60 * 1000;
const FIX_TIME_LIMIT_MS = 10_000;

/** The check moved the saved place. */
export class LocationRefreshUpdated {
  readonly kind = 'updated';
  constructor(
    readonly previous: SavedLocation,
    readonly current: SavedLocation,
    readonly distanceKm: number,
  ) {}
  toString(): string {
    return `LocationRefreshUpdated(${this.previous.name} → ${this.current.name}, ${this.distanceKm.toFixed(1)} km)`;
  }
}

export class LocationRefreshUnchanged {
  readonly kind = 'unchanged';
  constructor(readonly distanceKm: number) {}
  toString(): string {
    return `LocationRefreshUnchanged(${this.distanceKm.toFixed(1)} km)`;
  }
}

export type LocationRefreshSkipReason = 'disabled' | 'noSavedLocation' | 'manualLocation' | 'throttled' | 'serviceDisabled' | 'permissionNotGranted';

export class LocationRefreshSkipped {
  readonly kind = 'skipped';
  constructor(readonly reason: LocationRefreshSkipReason) {}
  toString(): string {
    return `LocationRefreshSkipped(${this.reason})`;
  }
}

export class LocationRefreshFailed {
  readonly kind = 'failed';
  constructor(readonly error: LocationException) {}
  toString(): string {
    return `LocationRefreshFailed(${String(this.error)})`;
  }
}

export type LocationRefreshOutcome = LocationRefreshUpdated | LocationRefreshUnchanged | LocationRefreshSkipped | LocationRefreshFailed;

export class LocationAutoRefreshState {
  constructor(
    readonly enabled: boolean,
    /** When the last check that reached the device began. */
    readonly lastCheckAt: Date | null = null,
    readonly lastOutcome: LocationRefreshOutcome | null = null,
  ) {
    Object.freeze(this);
  }

  /** Keeps every field not given; none can be cleared through it. */
  copyWith(changes: { enabled?: boolean; lastCheckAt?: Date; lastOutcome?: LocationRefreshOutcome }): LocationAutoRefreshState {
    return new LocationAutoRefreshState(
      changes.enabled ?? this.enabled,
      changes.lastCheckAt ?? this.lastCheckAt,
      changes.lastOutcome ?? this.lastOutcome,
    );
  }
}

/** Moved when the distance less the fix's accuracy (ignored when unknown) is strictly over 10 km. */
export function movedBeyondThreshold(accuracyMetres: number, distanceKm: number): boolean {
  const accuracyKm = Number.isFinite(accuracyMetres) && accuracyMetres > 0 ? accuracyMetres / 1000 : 0;
  return distanceKm - accuracyKm > THRESHOLD_KM;
}

type StateAtom = WritableAtom<LocationAutoRefreshState, [LocationAutoRefreshState], void>;

/**
 * Follows a detected place when the device has moved, checked on start and on
 * every return to the foreground, at most once per 15 minutes unless forced.
 * It never asks for a permission and never runs in the background.
 */
export class LocationAutoRefreshController {
  private unsubscribe: (() => void) | null = null;
  private inFlight: Promise<LocationRefreshOutcome> | null = null;
  private alive = true;

  constructor(
    private readonly store: RootStore,
    private readonly state: StateAtom,
  ) {}

  private get value(): LocationAutoRefreshState {
    return this.store.get(this.state);
  }

  async setEnabled(enabled: boolean): Promise<void> {
    const previous = this.value.enabled;
    this.store.set(this.state, this.value.copyWith({ enabled }));
    await autoRefreshFlag.write(this.store.get(keyValueStoreProvider), enabled, previous);
  }

  /** Checks now and on every resume; later calls do nothing. */
  attachToAppLifecycle(): void {
    if (this.unsubscribe !== null || !this.alive) return;
    this.unsubscribe = this.store.get(appLifecycleProvider).onResume(() => void this.refreshIfMoved());
    void this.refreshIfMoved();
  }

  /** One check at a time: a call during a check shares its outcome. */
  refreshIfMoved(force = false): Promise<LocationRefreshOutcome> {
    if (this.inFlight !== null) return this.inFlight;
    const check = this.check(force).finally(() => {
      if (this.inFlight === check) this.inFlight = null;
    });
    this.inFlight = check;
    return check;
  }

  /** Stops listening; a check still running publishes and saves nothing. */
  dispose(): void {
    this.alive = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private async check(force: boolean): Promise<LocationRefreshOutcome> {
    return this.finish(await this.outcome(force));
  }

  private async outcome(force: boolean): Promise<LocationRefreshOutcome> {
    const now = this.store.get(clockProvider).now();
    const state = this.value;
    if (!state.enabled) return new LocationRefreshSkipped('disabled');
    const saved = this.store.get(locationProvider);
    if (saved === null) return new LocationRefreshSkipped('noSavedLocation');
    if (saved.source === LocationSource.manual) return new LocationRefreshSkipped('manualLocation');
    if (!force && recentlyChecked(state.lastCheckAt, now)) return new LocationRefreshSkipped('throttled');
    this.store.set(this.state, state.copyWith({ lastCheckAt: now }));
    try {
      const geo = this.store.get(geolocationProvider);
      if (!(await geo.isServiceEnabled())) return new LocationRefreshSkipped('serviceDisabled');
      const permission = await geo.checkPermission();
      if (permission !== 'whileInUse' && permission !== 'always') return new LocationRefreshSkipped('permissionNotGranted');
      const fix = await this.store.get(locationPlatformProvider).approximatePosition(FIX_TIME_LIMIT_MS);
      const { CitiesRepository } = await import('./cities-repository');
      const distance = CitiesRepository.distanceKm(saved.lat, saved.lng, fix.latitude, fix.longitude);
      if (!movedBeyondThreshold(fix.accuracy, distance)) return new LocationRefreshUnchanged(distance);
      // A place picked while the fix was pending wins.
      if (!this.alive || this.store.get(locationProvider) !== saved) return new LocationRefreshSkipped('manualLocation');
      const current = await locationProvider.notifier(this.store).saveDetectedPosition(fix.latitude, fix.longitude);
      return new LocationRefreshUpdated(saved, current, distance);
    } catch (e) {
      const error = locationExceptionFrom(e);
      debugLog(`Location: automatic refresh failed: ${String(error)}`);
      return new LocationRefreshFailed(error);
    }
  }

  private finish(outcome: LocationRefreshOutcome): LocationRefreshOutcome {
    if (this.alive) this.store.set(this.state, this.value.copyWith({ lastOutcome: outcome }));
    return outcome;
  }
}

// A clock that went back also counts as recent.
function recentlyChecked(lastCheckAt: Date | null, now: Date): boolean {
  if (lastCheckAt === null) return false;
  return now.getTime() - lastCheckAt.getTime() < THROTTLE_MS;
}

export const locationAutoRefreshProvider = notifierProvider<LocationAutoRefreshState, LocationAutoRefreshController>(
  (get) => new LocationAutoRefreshState(autoRefreshFlag.read(get(keyValueStoreProvider))),
  (store, state) => new LocationAutoRefreshController(store, state as StateAtom),
  'locationAutoRefreshProvider',
);
