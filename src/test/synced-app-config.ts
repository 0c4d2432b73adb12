import { platformServicesAtom } from '@/core/services';
import { createRootStore, type RootStore } from '@/core/state';
import { DatasetState, SyncDataset, syncedSnapshotProvider, type SyncRow } from '@/core/sync';
import type { SyncDatasetInfo } from '@/core/sync/sync-dataset';
import { SyncedSnapshot } from '@/core/sync/synced-snapshot';
import { fakePlatformServices } from './fake-platform-services';

/** A root store over the in-memory platform: its sync folder starts empty. */
export function syncTestStore(): RootStore {
  const store = createRootStore();
  store.set(platformServicesAtom, fakePlatformServices());
  return store;
}

/** A snapshot holding a copy of each given table with its rows in order (a version added where a row has none). */
export function syncedSnapshotOf(tables: readonly (readonly [SyncDatasetInfo, readonly SyncRow[]])[]): SyncedSnapshot {
  const copy = (dataset: SyncDatasetInfo, rows: readonly SyncRow[]) =>
    new DatasetState(dataset, 1, new Map(rows.map((row, i) => [String(i), { content_version: 1, ...row }])));
  return new SyncedSnapshot(new Map(tables.map(([dataset, rows]) => [dataset, copy(dataset, rows)])));
}

/** Publishes a snapshot of the given tables, as a sync pass that changed them does. */
export function publishSynced(store: RootStore, tables: readonly (readonly [SyncDatasetInfo, readonly SyncRow[]])[]): void {
  syncedSnapshotProvider.notifier(store).publish(syncedSnapshotOf(tables));
}

/** Publishes a snapshot whose "app_config" copy holds `columns` (with an id and a version), or no copy for null. */
export function publishAppConfig(store: RootStore, columns: SyncRow | null): void {
  publishSynced(store, columns === null ? [] : [[SyncDataset.appConfig, [{ id: 1, content_version: 1, ...columns }]]]);
}

/** Makes the snapshot a load that fails. */
export function failSyncedSnapshot(store: RootStore, error = new Error('disk gone')): void {
  const failed = Promise.reject(error);
  failed.catch(() => {});
  store.set(syncedSnapshotProvider, failed);
}
