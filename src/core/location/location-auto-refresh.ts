import type { AppLifecycle } from '@/platform/lifecycle';
import type { WritableAtom } from 'jotai';
import { notifierProvider, type RootStore } from '@/core/state';

export interface SavedLocation {
  readonly latitude: number;
  readonly longitude: number;
  readonly name: string;
  readonly timezone: string;
}

/** The automatic check moved the saved place. */
export interface LocationRefreshUpdated {
  readonly kind: 'updated';
  readonly previous: SavedLocation;
  readonly current: SavedLocation;
  readonly distanceKm: number;
}

export type LocationRefreshOutcome =
  | LocationRefreshUpdated
  | { readonly kind: 'unchanged' }
  | { readonly kind: 'skipped'; readonly reason: string }
  | { readonly kind: 'failed'; readonly error: string };

export interface LocationAutoRefreshState {
  readonly lastOutcome: LocationRefreshOutcome | null;
}

export class LocationAutoRefreshController {
  private attached = false;

  constructor(
    private readonly store: RootStore,
    private readonly provider: WritableAtom<LocationAutoRefreshState, [LocationAutoRefreshState], void>,
    private readonly check: () => Promise<LocationRefreshOutcome>,
  ) {}

  /** Checks for a move now and on every resume; later calls do nothing. */
  attachToAppLifecycle(lifecycle: AppLifecycle): void {
    if (this.attached) return;
    this.attached = true;
    lifecycle.onResume(() => void this.runCheck());
    void this.runCheck();
  }

  publish(outcome: LocationRefreshOutcome): void {
    this.store.set(this.provider, { lastOutcome: outcome });
  }

  private async runCheck(): Promise<void> {
    this.publish(await this.check());
  }
}

// No place is saved before the location feature exists, so a check has nothing to move.
export const locationAutoRefreshProvider = notifierProvider<LocationAutoRefreshState, LocationAutoRefreshController>(
  () => ({ lastOutcome: null }),
  (store, provider) =>
    new LocationAutoRefreshController(store, provider, () =>
      Promise.resolve({ kind: 'skipped', reason: 'no saved place' } as const),
    ),
  'locationAutoRefreshProvider',
);
