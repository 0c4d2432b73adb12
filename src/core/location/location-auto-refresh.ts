import { debugLog, describeError } from '@/core/log';
import { appLifecycleProvider } from '@/core/services';
import { notifierProvider, type RootStore } from '@/core/state';
import { keyValueStoreProvider, storedFlag } from '@/core/storage';
import type { LocationRefreshOutcome } from './location-refresh-outcome';
import { LocationAutoRefreshState, type StateAtom } from './location-refresh-state';

export type {
  LocationRefreshFailed,
  LocationRefreshOutcome,
  LocationRefreshSkipped,
  LocationRefreshSkipReason,
  LocationRefreshUnchanged,
  LocationRefreshUpdated,
} from './location-refresh-outcome';
export { LocationAutoRefreshState, type StateAtom } from './location-refresh-state';

export const AUTO_REFRESH_KEY = 'location.autoRefresh';
const autoRefreshFlag = storedFlag(AUTO_REFRESH_KEY);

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
    this.unsubscribe = this.store.get(appLifecycleProvider).onResume(this.checkInBackground);
    this.checkInBackground();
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

  // Nobody awaits these; only the check's own code failing to load can reject.
  private readonly checkInBackground = (): void => {
    this.refreshIfMoved().catch((e: unknown) => debugLog(`Location: automatic refresh unavailable: ${describeError(e)}`));
  };

  /** Stops listening; a check still running publishes and saves nothing. */
  dispose(): void {
    this.alive = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private async check(force: boolean): Promise<LocationRefreshOutcome> {
    const { checkForMove } = await import('./location-refresh-check');
    return this.finish(await checkForMove(this.store, this.state, force, () => this.alive));
  }

  private finish(outcome: LocationRefreshOutcome): LocationRefreshOutcome {
    if (this.alive) this.store.set(this.state, this.value.copyWith({ lastOutcome: outcome }));
    return outcome;
  }
}

export const locationAutoRefreshProvider = notifierProvider<LocationAutoRefreshState, LocationAutoRefreshController>(
  (get) => new LocationAutoRefreshState(autoRefreshFlag.read(get(keyValueStoreProvider))),
  (store, state) => new LocationAutoRefreshController(store, state as StateAtom),
  'locationAutoRefreshProvider',
);
