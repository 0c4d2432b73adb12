import type { RootStore } from '@/core/state';
import { DatasetState, SyncDataset, syncedSnapshotProvider, type SyncRow } from '@/core/sync';
import { SyncedSnapshot } from '@/core/sync/synced-snapshot';

/** Publishes a snapshot whose "app_config" copy holds `columns` (with an id and a version), or no copy for null. */
export function publishAppConfig(store: RootStore, columns: SyncRow | null): void {
  const copy = (row: SyncRow) => new DatasetState(SyncDataset.appConfig, 1, new Map([['1', row]]));
  const datasets = columns === null ? new Map() : new Map([[SyncDataset.appConfig, copy({ id: 1, content_version: 1, ...columns })]]);
  syncedSnapshotProvider.notifier(store).publish(new SyncedSnapshot(datasets));
}
