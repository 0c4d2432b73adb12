export { backendGateProvider, SyncL10n, OPEN_GATE, type BackendGate, type BackendGateReason } from './backend-gate';
export { SyncController, syncControllerProvider } from './sync-controller';
export { BackgroundSync } from './background-sync';
export { catalogRecitersProvider, type Reciter } from './reciters';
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
export type { SyncAllow, SyncEngine, SyncReport, SyncRunResult, SyncTuning } from './sync-engine';
