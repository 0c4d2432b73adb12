import { atom } from 'jotai';
import { appSupportDirectoryProvider } from '@/core/services';
import { overridableAtom, providerFamily, type RootStore } from '@/core/state';
import { bundledQuranAssets, type QuranAssets } from './quran-assets';
import { QuranDatabase } from './quran-database';
import { QuranRepository } from './quran-repository';

/** The bundled assets; tests bind files of their own. */
export const quranAssetsProvider = overridableAtom<QuranAssets>(() => bundledQuranAssets, 'quranAssetsProvider');

interface OpenDatabase {
  epoch: number;
  current: QuranDatabase | null;
}

// One per store: the database that is open now, so that invalidating can close it.
const openDatabaseAtom = atom<OpenDatabase>(() => ({ epoch: 0, current: null }));
const databaseEpochAtom = atom(0);

const databaseAtom = atom(async (get) => {
  const epoch = get(databaseEpochAtom);
  const open = get(openDatabaseAtom);
  const assets = get(quranAssetsProvider);
  const database = await QuranDatabase.openBundled({
    directory: get(appSupportDirectoryProvider),
    assetBytes: assets.databaseBytes,
    loadAsset: () => assets.loadDatabase(),
    loadSqlite: assets.loadSqlite ? () => assets.loadSqlite!() : undefined,
  });
  if (open.epoch !== epoch) {
    // Invalidated while opening: nobody will close this one otherwise.
    database.close();
    throw new Error('QuranDatabase: superseded while opening');
  }
  open.current = database;
  return database;
});

/**
 * The open Quran database, copied and opened at first read. `set(…, 'invalidate')`
 * closes it; the next read opens it again, and everything built on it follows.
 */
export const quranDatabaseProvider = atom(
  (get) => get(databaseAtom),
  (get, set, _action: 'invalidate') => {
    const open = get(openDatabaseAtom);
    open.current?.close();
    open.current = null;
    open.epoch += 1;
    set(databaseEpochAtom, open.epoch);
  },
);
quranDatabaseProvider.debugLabel = 'quranDatabaseProvider';

/** Settles with whether the database provider holds an error now. */
export async function quranDatabaseFailed(store: RootStore): Promise<boolean> {
  try {
    await store.get(quranDatabaseProvider);
    return false;
  } catch {
    return true;
  }
}

const repositoryEpochAtom = atom(0);

/** The repository over the open database; invalidating it alone keeps the connection. */
export const quranRepositoryProvider = atom(
  async (get) => {
    get(repositoryEpochAtom);
    return new QuranRepository(await get(quranDatabaseProvider));
  },
  (_get, set, _action: 'invalidate') => set(repositoryEpochAtom, (n) => n + 1),
);
quranRepositoryProvider.debugLabel = 'quranRepositoryProvider';

export const surahsProvider = atom(async (get) => (await get(quranRepositoryProvider)).surahs);
surahsProvider.debugLabel = 'surahsProvider';

/** The ayahs of a mushaf page, kept once read. */
export const pageAyahsProvider = providerFamily((page: number) => {
  const a = atom(async (get) => (await get(quranRepositoryProvider)).ayahsForPage(page));
  a.debugLabel = `pageAyahsProvider(${page})`;
  return a;
});

/** The tafsir markup of a global ayah id; null when the ayah has none. */
export const tafsirProvider = providerFamily((ayahId: number) => {
  const a = atom(async (get) => (await get(quranRepositoryProvider)).tafsir(ayahId));
  a.debugLabel = `tafsirProvider(${ayahId})`;
  return a;
});
