// The stored copies and the snapshot served from them. Start-up does not import this
// module, so none of it weighs on the entry chunk; import it from here.
export { FileSyncLocalStore, SyncStoreException, SYNC_FOLDER, type SyncFolder, type SyncLocalStore } from './sync-local-store';
export { RetractionIndex, SyncedSnapshot } from './synced-snapshot';
export { SyncedSnapshotController, syncedSnapshotProvider, syncLocalStoreProvider } from './synced-snapshot-provider';
