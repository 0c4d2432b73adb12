import { readFileSync } from 'node:fs';
import { sharedDataFile } from '../quran-data/paths';
import { HISN_FILE, buildAdhkar } from './adhkar';
import { HADITH_FILE, buildHadithQudsi } from './hadith-qudsi';
import { DUAS_FILE, buildQuranDuas } from './quran-duas';

/** Each content asset of assets/data and the shared file it is built from. */
export const CONTENT_ASSETS = [
  { asset: 'adhkar.json', source: HISN_FILE, build: buildAdhkar },
  { asset: 'quran_duas.json', source: DUAS_FILE, build: buildQuranDuas },
  { asset: 'hadith_qudsi.json', source: HADITH_FILE, build: buildHadithQudsi },
] as const;

/** The checked text of every content asset, by asset name. */
export function buildContentAssets(): Map<string, string> {
  // Every source must be there before any asset is built.
  const files = CONTENT_ASSETS.map((a) => sharedDataFile(a.source));
  return new Map(CONTENT_ASSETS.map((a, i) => [a.asset, a.build(readFileSync(files[i]!, 'utf8'), a.source)]));
}
