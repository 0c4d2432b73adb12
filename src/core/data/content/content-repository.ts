import { atom, type Atom, type Getter } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { debugLog } from '@/core/log';
import { overridableAtom, providerFamily } from '@/core/state';
import { SyncDataset, mediaBaseOf, syncedSnapshotProvider, AppConfigRow, type SyncedSnapshot } from '@/core/sync';
import type { JsonObject } from '@/core/utils/ordered-json';
import { bundledContentAssets, workerDecoder, type ContentAssets, type ContentDecoder } from './content-assets';
import { parseAdhkarAsset, parseHadithQudsiAsset, parseQuranDuasAsset, type DhikrCategory, type Hadith } from './content-models';

/** The bundled assets; tests bind fixtures of their own. */
export const contentAssetsProvider = overridableAtom<ContentAssets>(() => bundledContentAssets, 'contentAssetsProvider');

/** How asset text is decoded: on a worker in the app, synchronously in tests. */
export const contentDecoderProvider = overridableAtom<ContentDecoder>(() => workerDecoder, 'contentDecoderProvider');

function bundled<T>(load: (assets: ContentAssets) => Promise<string>, parse: (asset: JsonObject) => readonly T[], label: string) {
  // Kept by the store once read; `set(provider)` reads the asset again (a screen's retry).
  const provider = atomWithRefresh(async (get) => {
    const assets = get(contentAssetsProvider);
    const decoder = get(contentDecoderProvider);
    return parse(await decoder.decode(await load(assets)));
  });
  provider.debugLabel = label;
  return provider;
}

export const bundledAdhkarProvider = bundled((a) => a.loadAdhkar(), parseAdhkarAsset, 'bundledAdhkarProvider');
export const bundledQuranDuasProvider = bundled((a) => a.loadQuranDuas(), parseQuranDuasAsset, 'bundledQuranDuasProvider');
export const bundledHadithQudsiProvider = bundled((a) => a.loadHadithQudsi(), parseHadithQudsiAsset, 'bundledHadithQudsiProvider');

// The snapshot, or the empty one when it cannot be had: the built-ins are then served alone.
const syncedAtom = atom(async (get): Promise<SyncedSnapshot> => {
  try {
    return await get(syncedSnapshotProvider);
  } catch (e) {
    debugLog(`[content] synced data unavailable, bundled only: ${String(e)}`);
    return (await import('@/core/sync/local-copy')).SyncedSnapshot.empty;
  }
});
syncedAtom.debugLabel = '_synced';

// The merges load with the first merged read, not with whoever imports these providers.
const loadMerge = () => import('./content-merge').then((m) => m.ContentMerge);

function merged<B, T>(
  builtIn: Atom<Promise<B>>,
  merge: (merge: Awaited<ReturnType<typeof loadMerge>>, builtIn: B, snapshot: SyncedSnapshot) => T,
  label: string,
): Atom<Promise<T>> {
  const provider = atom(async (get: Getter) => {
    const snapshot = get(syncedAtom);
    const items = await get(builtIn);
    const [synced, contentMerge] = await Promise.all([snapshot, loadMerge()]);
    return merge(contentMerge, items, synced);
  });
  provider.debugLabel = label;
  return provider;
}

/** The adhkar chapters with the synced chapters and adhkar laid over them. */
export const adhkarProvider = merged(
  bundledAdhkarProvider,
  (m, builtIn, s) =>
    m.adhkar(
      builtIn,
      mediaBaseOf(AppConfigRow.tryParse(s.appConfigRow)),
      s.rows(SyncDataset.adhkarCategories),
      s.rows(SyncDataset.adhkarItems),
      s.retractions.idsOf(SyncDataset.adhkarCategories.table),
      s.retractions.idsOf(SyncDataset.adhkarItems.table),
    ),
  'adhkarProvider',
);

export const quranDuasProvider = merged(
  bundledQuranDuasProvider,
  (m, builtIn, s) => m.quranDuas(builtIn, s.rows(SyncDataset.quranDuas), s.retractions.idsOf(SyncDataset.quranDuas.table)),
  'quranDuasProvider',
);

export const hadithQudsiProvider = merged(
  bundledHadithQudsiProvider,
  (m, builtIn, s) => m.hadith(builtIn, s.rows(SyncDataset.hadithQudsi), s.retractions.idsOf(SyncDataset.hadithQudsi.table)),
  'hadithQudsiProvider',
);

/** The merged chapter with that id, or null. */
export const adhkarCategoryProvider = providerFamily((id: string) => {
  const a = atom(async (get): Promise<DhikrCategory | null> => (await get(adhkarProvider)).find((c) => c.id === id) ?? null);
  a.debugLabel = `adhkarCategoryProvider(${id})`;
  return a;
});

/** The merged hadith with that id, or null. */
export const hadithByIdProvider = providerFamily((id: number) => {
  const a = atom(async (get): Promise<Hadith | null> => (await get(hadithQudsiProvider)).find((h) => h.id === id) ?? null);
  a.debugLabel = `hadithByIdProvider(${id})`;
  return a;
});

