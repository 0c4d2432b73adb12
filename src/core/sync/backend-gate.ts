import { atom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import type { AppLocalizations, StartLocalizations } from '@/core/l10n';
import type { AppBuildInfo } from './app-build-info';
import { appConfigProvider, loadedBuildInfoProvider, sameValue, type AppConfigRow, type MaintenanceNotice, type UpdateNotice } from './app-config';
import type { BackendFailureKind } from './backend-exceptions';

export type BackendGateReason = 'updateRequired' | 'maintenance';

// The order reasons are told in, whatever order they were found in.
const REASON_ORDER: readonly BackendGateReason[] = ['updateRequired', 'maintenance'];

/** Why content sync and downloads are paused for this build; open when there is no reason. */
export class BackendGate {
  readonly reasons: ReadonlySet<BackendGateReason>;

  constructor(reasons: Iterable<BackendGateReason> = []) {
    const given = new Set(reasons);
    this.reasons = new Set(REASON_ORDER.filter((r) => given.has(r)));
  }

  static readonly open = new BackendGate();

  get isOpen(): boolean {
    return this.reasons.size === 0;
  }

  has(reason: BackendGateReason): boolean {
    return this.reasons.has(reason);
  }

  equals(other: BackendGate | null): boolean {
    return other !== null && other.reasons.size === this.reasons.size && [...this.reasons].every((r) => other.reasons.has(r));
  }

  toString(): string {
    return `BackendGate(${[...this.reasons].join(', ')})`;
  }

  /** Without a build number (still loading, or unknown) a required update is never reported. */
  static evaluate(row: AppConfigRow | null, buildInfo: AppBuildInfo | null): BackendGate {
    if (row === null) return BackendGate.open;
    const reasons: BackendGateReason[] = [];
    const build = buildInfo?.buildNumber ?? null;
    if (buildInfo !== null && build !== null) {
      const minimum = buildInfo.platform === 'ios' ? row.minBuildIos : row.minBuildAndroid;
      if (build < minimum) reasons.push('updateRequired');
    }
    if (row.maintenance) reasons.push('maintenance');
    return reasons.length === 0 ? BackendGate.open : new BackendGate(reasons);
  }
}

/** The gate for the running build; the same object while the reasons stay the same. */
export const backendGateProvider = selectAtom(
  atom((get) => [get(appConfigProvider), get(loadedBuildInfoProvider)] as const),
  ([row, info]) => BackendGate.evaluate(row, info),
  sameValue,
);
backendGateProvider.debugLabel = 'backendGateProvider';

const FAILURE_TEXT = {
  offline: 'syncFailureOffline',
  timeout: 'syncFailureTimeout',
  server: 'syncFailureServer',
  auth: 'syncFailureAuth',
  notFound: 'syncFailureNotFound',
  badResponse: 'syncFailureBadResponse',
  storage: 'syncFailureStorage',
  unexpected: 'syncFailureUnexpected',
} as const satisfies Record<BackendFailureKind, keyof AppLocalizations>;

/**
 * The Arabic texts of the sync states; an update required is told before maintenance. The pauses
 * and notices are the first screens' messages; the failures are told by later pages alone.
 */
export const SyncL10n = {
  syncFailureText(l10n: AppLocalizations, kind: BackendFailureKind): string {
    return l10n[FAILURE_TEXT[kind]];
  },

  /** Why content sync is paused, or null when the gate is open. */
  syncPausedText(l10n: StartLocalizations, gate: BackendGate): string | null {
    if (gate.has('updateRequired')) return l10n.syncPausedUpdateRequired;
    if (gate.has('maintenance')) return l10n.syncPausedMaintenance;
    return null;
  },

  /** Why downloads are paused, or null when the gate is open. */
  syncDownloadsPausedText(l10n: StartLocalizations, gate: BackendGate): string | null {
    if (gate.has('updateRequired')) return l10n.syncDownloadsPausedUpdateRequired;
    if (gate.has('maintenance')) return l10n.syncDownloadsPausedMaintenance;
    return null;
  },

  /** The backend's Arabic message; the English one is never shown. */
  syncMaintenanceText(l10n: StartLocalizations, notice: MaintenanceNotice): string {
    return notice.messageAr ?? l10n.syncMaintenanceDefault;
  },

  syncUpdateNoticeBody(l10n: StartLocalizations, notice: UpdateNotice): string {
    if (notice.required) return l10n.syncUpdateRequiredBody;
    if (notice.latestVersion !== null) return l10n.syncUpdateAvailableBody(notice.latestVersion);
    return l10n.syncUpdateAvailableGenericBody;
  },
};
