import type { WritableAtom } from 'jotai';
import type { LocationRefreshOutcome } from './location-refresh-outcome';

// The automatic refresh's state: the controller reads it before the first frame, and the
// check, which loads on first use, writes it.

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
