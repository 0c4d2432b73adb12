import { atom } from 'jotai';
import { loadedBuildInfoProvider } from '@/core/sync/app-config';
import { syncHttpClientProvider, syncRetryPolicyProvider } from '@/core/sync/backend-providers';
import type { Reciter } from './reciter';
import type { SyncedSnapshot } from '@/core/sync/synced-snapshot';
import { syncedSnapshotProvider } from '@/core/sync/synced-snapshot-provider';

/** The content backend as recitation reads it. */
export interface ContentBackend {
  reciters(): Promise<readonly Reciter[]>;
}

/** Ayah timings are loaded and cached by recitation itself; nothing calls into this cache. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TimingsCache {}

export class FileTimingsCache implements TimingsCache {}

/** The catalogue of the last sync pass: no request of its own, so it works offline. */
export class SupabaseRestBackend implements ContentBackend {
  constructor(private readonly snapshot: () => Promise<SyncedSnapshot>) {}

  async reciters(): Promise<readonly Reciter[]> {
    const [snapshot, { orderedReciters }] = await Promise.all([this.snapshot(), import('./synced-reciters')]);
    return orderedReciters(snapshot);
  }
}

export const timingsCacheProvider = atom<TimingsCache>(() => new FileTimingsCache());
timingsCacheProvider.debugLabel = 'timingsCacheProvider';

/** Rebuilt when the client, the retry policy, the cache or the build information changes. */
export const contentBackendProvider = atom<ContentBackend>((get) => {
  get(syncHttpClientProvider);
  get(syncRetryPolicyProvider);
  get(timingsCacheProvider);
  get(loadedBuildInfoProvider);
  // The snapshot is read when the catalogue asks for it; the catalogue itself watches it.
  return new SupabaseRestBackend(() => Promise.resolve(get(syncedSnapshotProvider)));
});
contentBackendProvider.debugLabel = 'contentBackendProvider';
