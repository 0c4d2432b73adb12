import { atom } from 'jotai';
import { contentBackendProvider } from './catalog-backend';
import type { Reciter } from './reciter';
import { syncedSnapshotProvider } from '@/core/sync/synced-snapshot-provider';

// Start-up binds recitation's external catalogue to this provider, so this module is in the entry
// chunk: the rows become reciters in code loaded with the first read.

export { Reciter, ReciterAudioType, TimingsFormat, pad3 } from './reciter';

/** The synced catalogue, ordered; recomputed only when a sync pass replaces the snapshot. */
export const catalogRecitersProvider = atom(async (get): Promise<readonly Reciter[]> => {
  const backend = get(contentBackendProvider);
  await get(syncedSnapshotProvider);
  return backend.reciters();
});
catalogRecitersProvider.debugLabel = 'catalogRecitersProvider';
