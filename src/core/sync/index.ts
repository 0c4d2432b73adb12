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
export type { BackendException, BackendFailureKind, AppBuildInfo, PostgrestClient, HttpFetcher } from './transport';
export const loadBackendTransport = () => import('./transport');
