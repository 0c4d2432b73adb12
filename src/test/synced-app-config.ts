import type { RootStore } from '@/core/state';
import { DatasetState, SyncDataset, syncedSnapshotProvider, type SyncDatasetInfo, type SyncRow } from '@/core/sync';
import { SyncedSnapshot } from '@/core/sync/synced-snapshot';

/** Publishes a snapshot with a copy of each table given, its rows keyed 1, 2 ... in order, each with a version. */
export function publishSyncedRows(store: RootStore, tables: readonly (readonly [SyncDatasetInfo, readonly SyncRow[]])[]): void {
  const copy = (dataset: SyncDatasetInfo, rows: readonly SyncRow[]) =>
    new DatasetState(dataset, 1, new Map(rows.map((row, i) => [String(i + 1), { content_version: 1, ...row }])));
  syncedSnapshotProvider.notifier(store).publish(new SyncedSnapshot(new Map(tables.map(([d, rows]) => [d, copy(d, rows)]))));
}

/** Publishes a snapshot whose "app_config" copy holds `columns` (with an id and a version), or no copy for null. */
export function publishAppConfig(store: RootStore, columns: SyncRow | null): void {
  publishSyncedRows(store, columns === null ? [] : [[SyncDataset.appConfig, [{ id: 1, ...columns }]]]);
}

/** Makes the snapshot a load that fails. */
export function failSyncedSnapshot(store: RootStore, error = new Error('disk gone')): void {
  const failed = Promise.reject(error);
  failed.catch(() => {});
  store.set(syncedSnapshotProvider, failed);
}
