// Placeholder until the engine lands: the shapes the controller relies on.
import type { DatasetSyncResult, SyncDatasetInfo, SyncRow } from './sync-dataset';
import type { SyncLocalStore } from './sync-local-store';
import type { SyncedSnapshot } from './synced-snapshot';
import type { PostgrestClient } from './backend-transport';

export interface SyncTuning {
  readonly pageSize: number;
  readonly idPageSize: number;
  readonly idSliceSize: number;
  readonly maxPages: number;
}
export const SYNC_TUNING: SyncTuning = { pageSize: 500, idPageSize: 1000, idSliceSize: 100, maxPages: 10000 };
export declare class SyncReport {
  readonly requests: bigint;
  readonly epoch: number | null;
  readonly reset: boolean;
  readonly results: ReadonlyMap<SyncDatasetInfo, DatasetSyncResult>;
  get changed(): boolean;
}
export interface SyncRunResult {
  readonly report: SyncReport;
  readonly snapshot: SyncedSnapshot;
  readonly error: unknown;
  readonly stackTrace: string | null;
}
export declare class SyncEngine {
  constructor(options: { client: PostgrestClient; store: SyncLocalStore; tuning?: SyncTuning; clock: () => Date });
  run(allow: (dataset: SyncDatasetInfo, appConfigRow: SyncRow | null) => boolean): Promise<SyncRunResult>;
}
