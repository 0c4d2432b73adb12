export { SyncController, syncControllerProvider } from './sync-controller';
export type { SyncPassHost } from './sync-pass';
export { SyncSkip, SyncStatus, type SyncStatusChanges } from './sync-status';
export type { SyncFailure } from './sync-failure';
export { AuthBlock, SyncSchedule, type SyncDecision } from './sync-schedule';
export { startBackgroundSync } from './background-sync';
export {
  SyncDataset,
  syncDatasets,
  DatasetState,
  DatasetStats,
  DatasetSyncResult,
  ManifestEntry,
  RowFormatException,
  SyncIssue,
  rowId,
  rowKey,
  rowVersion,
  type DatasetSyncStatus,
  type RowId,
  type SyncDatasetInfo,
  type SyncDatasetName,
  type SyncRow,
} from './sync-dataset';
export { syncClockProvider } from './sync-clock';
export type { BackendException, BackendFailureKind, PostgrestClient, HttpFetcher } from './transport';
export const loadBackendTransport = () => import('./transport');
// Read at start-up; none of them loads the transport, the store or the snapshot code.
export { appBuildInfoProvider, backendConfigProvider, syncHttpClientProvider, syncRetryPolicyProvider } from './backend-providers';
export { AppBuildInfo, type AppPlatform } from './app-build-info';
export { BackendConfig, DEFAULT_RETRY_POLICY, REQUEST_TIMEOUT_MS, type RetryPolicy } from './backend-config';
export { SyncedSnapshotController, syncedSnapshotProvider, syncLocalStoreProvider, type SnapshotValue } from './synced-snapshot-provider';
export type { SyncedSnapshot, RetractionIndex } from './synced-snapshot';
export type { SyncLocalStore } from './sync-local-store';
// The remote configuration and the backend gate: read at start-up, without the transport, the store or the snapshot code.
export {
  AppConfigRow,
  MaintenanceNotice,
  UpdateNotice,
  UpdateNoticeDismissalController,
  UPDATE_NOTICE_DISMISSED_BUILD_KEY,
  appConfigProvider,
  loadedBuildInfoProvider,
  maintenanceNoticeProvider,
  mediaBaseOf,
  resolveMediaUrl,
  sameValue,
  updateNoticeDismissalProvider,
  updateNoticeProvider,
} from './app-config';
export { BackendGate, backendGateProvider, SyncL10n, type BackendGateReason } from './backend-gate';
export type { SyncAllow, SyncEngine, SyncReport, SyncRunResult, SyncTuning } from './sync-engine';
// Announcements and the content sources of the synced tables.
export {
  Announcement,
  AnnouncementDismissals,
  AnnouncementRules,
  AnnouncementSeverity,
  announcementDismissalsProvider,
  syncedAnnouncementsProvider,
  visibleAnnouncementsProvider,
} from './announcements';
export { ContentSource, contentSourcesProvider } from './content-sources';
// Occasions: import their models from './merge/occasion-defs' and their providers from
// '@/core/sync/occasion-providers'. Through this index they would come into the start-up chunk with it.
