import { stringEnum, type EnumMember } from '@/core/utils/string-enum';
import type { SyncReport } from './sync-engine';
import type { SyncFailure } from './sync-failure';

/** Why a request for a sync did not start a pass. */
export const SyncSkip = stringEnum(['notConfigured', 'authRejected', 'backoff', 'fresh']);
export type SyncSkip = EnumMember<typeof SyncSkip>;

/** Fields to change; the three that can be cleared take a function that yields the new value. */
export interface SyncStatusChanges {
  readonly configured?: boolean;
  readonly running?: boolean;
  readonly lastSuccessAt?: Date;
  readonly lastAttemptAt?: Date;
  readonly failures?: number;
  readonly lastReport?: SyncReport;
  readonly lastFailure?: () => SyncFailure | null;
  readonly lastSkip?: () => SyncSkip | null;
  readonly nextAttemptAt?: () => Date | null;
}

/** The sync controller's state, as the settings screen shows it. */
export class SyncStatus {
  constructor(
    readonly configured: boolean,
    readonly running: boolean = false,
    readonly lastSuccessAt: Date | null = null,
    readonly lastAttemptAt: Date | null = null,
    /** Consecutive failed passes; auth failures are not counted. */
    readonly failures: number = 0,
    readonly lastFailure: SyncFailure | null = null,
    readonly lastReport: SyncReport | null = null,
    readonly lastSkip: SyncSkip | null = null,
    readonly nextAttemptAt: Date | null = null,
  ) {}

  /** What a controller that no longer exists reports. */
  static readonly gone = new SyncStatus(false);

  copyWith(c: SyncStatusChanges): SyncStatus {
    return new SyncStatus(
      c.configured ?? this.configured,
      c.running ?? this.running,
      c.lastSuccessAt ?? this.lastSuccessAt,
      c.lastAttemptAt ?? this.lastAttemptAt,
      c.failures ?? this.failures,
      c.lastFailure ? c.lastFailure() : this.lastFailure,
      c.lastReport ?? this.lastReport,
      c.lastSkip ? c.lastSkip() : this.lastSkip,
      c.nextAttemptAt ? c.nextAttemptAt() : this.nextAttemptAt,
    );
  }
}
