import type { WritableAtom } from 'jotai';
import type { LocationException } from './location-exception';
import type { SavedLocation } from './saved-location';

// The automatic refresh's state and what one check gave: the controller reads them before the
// first frame, the check itself loads on first use.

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

export type StateAtom = WritableAtom<LocationAutoRefreshState, [LocationAutoRefreshState], void>;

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
