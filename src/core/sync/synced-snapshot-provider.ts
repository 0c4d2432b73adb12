import { atom, type WritableAtom } from 'jotai';
import { appSupportDirectoryProvider } from '@/core/services';
import { notifierProvider, type RootStore } from '@/core/state';
import { FileSyncLocalStore, SYNC_FOLDER } from './sync-local-store';
import { SyncedSnapshot } from './synced-snapshot';

/** The one store of the sync folder, for the whole app. */
export const syncLocalStoreProvider = atom((get) => {
  const files = get(appSupportDirectoryProvider);
  return new FileSyncLocalStore(() => Promise.resolve({ files, path: SYNC_FOLDER }));
});
syncLocalStoreProvider.debugLabel = 'syncLocalStoreProvider';

/** A loading snapshot, or the one published. */
type SnapshotValue = SyncedSnapshot | Promise<SyncedSnapshot>;

export class SyncedSnapshotController {
  constructor(
    private readonly root: RootStore,
    private readonly state: WritableAtom<SnapshotValue, [SnapshotValue], void>,
  ) {}

  /** Replaces the snapshot at once: a plain value, so watchers get it without a loading phase. */
  publish(snapshot: SyncedSnapshot): void {
    this.root.set(this.state, snapshot);
  }
}

/** The synced snapshot: first loaded from the sync folder, then replaced by each sync run that changed something. */
export const syncedSnapshotProvider = notifierProvider<SnapshotValue, SyncedSnapshotController>(
  (get) => SyncedSnapshot.load(get(syncLocalStoreProvider)),
  (root, state) => new SyncedSnapshotController(root, state),
  'syncedSnapshotProvider',
);
