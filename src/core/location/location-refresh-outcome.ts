import type { LocationException } from './location-exception';
import type { SavedLocation } from './saved-location';

// What one check of the automatic refresh gave. The check builds these and loads on first use;
// the start-up code needs only their types.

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
