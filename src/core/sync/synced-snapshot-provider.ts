import { atom, type WritableAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import type { AppSupportDirectory } from '@/platform/files';
import { appSupportDirectoryProvider } from '@/core/services';
import { notifierProvider, type RootStore } from '@/core/state';
import type { DatasetState, SyncDatasetInfo } from './sync-dataset';
import type { SyncLocalStore } from './sync-local-store';
import type { SyncedSnapshot } from './synced-snapshot';

// Start-up reads these providers (the backend gate watches the snapshot), so the store's
// and the snapshot's code arrive with the first read, not in the entry chunk.

/** The file store of the sync folder, its code loaded on first use. */
class LazySyncLocalStore implements SyncLocalStore {
  private store: Promise<SyncLocalStore> | null = null;

  constructor(private readonly files: AppSupportDirectory) {}

  private get real(): Promise<SyncLocalStore> {
    return (this.store ??= import('./sync-local-store').then(
      ({ FileSyncLocalStore, SYNC_FOLDER }) => new FileSyncLocalStore(() => Promise.resolve({ files: this.files, path: SYNC_FOLDER })),
      (e: unknown) => {
        this.store = null; // a failed chunk load is tried again next time
        throw e;
      },
    ));
  }

  async read(dataset: SyncDatasetInfo): Promise<DatasetState | null> {
    return (await this.real).read(dataset);
  }
  async write(state: DatasetState): Promise<void> {
    return (await this.real).write(state);
  }
  async readEpoch(): Promise<number | null> {
    return (await this.real).readEpoch();
  }
  async writeEpoch(epoch: number): Promise<void> {
    return (await this.real).writeEpoch(epoch);
  }
  async clearDatasets(): Promise<void> {
    return (await this.real).clearDatasets();
  }
}

/** The one store of the sync folder, for the whole app. */
export const syncLocalStoreProvider = atom<SyncLocalStore>((get) => new LazySyncLocalStore(get(appSupportDirectoryProvider)));
syncLocalStoreProvider.debugLabel = 'syncLocalStoreProvider';

/** A loading snapshot, or the one published. */
export type SnapshotValue = SyncedSnapshot | Promise<SyncedSnapshot>;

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
  (get) => {
    const store = get(syncLocalStoreProvider);
    return import('./synced-snapshot').then(({ SyncedSnapshot }) => SyncedSnapshot.load(store));
  },
  (root, state) => new SyncedSnapshotController(root, state),
  'syncedSnapshotProvider',
);

/**
 * The snapshot once loaded, null while it loads (or, never expected, when it failed): for the
 * derived values that stay synchronous and read no synced rows until then.
 */
export const loadedSnapshotProvider = unwrap(
  atom((get) => {
    const value = get(syncedSnapshotProvider);
    return value instanceof Promise ? value.catch(() => null) : value;
  }),
  () => null,
);
loadedSnapshotProvider.debugLabel = 'loadedSnapshotProvider';
