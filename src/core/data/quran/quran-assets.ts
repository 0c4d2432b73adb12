import { QURAN_ASSET_BYTES } from './quran-asset-size';
import type { Sqlite3 } from './sqlite';
import { fetchAsset, fetchAssetText } from '@/core/utils/asset-text';

/** The Quran's bundled assets and how to read them. */
export interface QuranAssets {
  /** The size of the database asset as the data build recorded it. */
  readonly databaseBytes: number;
  loadDatabase(): Promise<Uint8Array>;
  loadDailyAyahs(): Promise<string>;
  /** The SQLite module; the shared one when absent. */
  loadSqlite?(): Promise<Sqlite3>;
}

/** The assets the build ships with the app (web and Android alike), fetched on demand. */
export const bundledQuranAssets: QuranAssets = {
  databaseBytes: QURAN_ASSET_BYTES,
  async loadDatabase() {
    const { default: url } = await import('../../../../assets/data/quran.db?url');
    return new Uint8Array(await (await fetchAsset(url, 'assets/data/quran.db')).arrayBuffer());
  },
  async loadDailyAyahs() {
    const { default: url } = await import('../../../../assets/data/daily_ayahs.json?url');
    return fetchAssetText(url, 'assets/data/daily_ayahs.json');
  },
};
