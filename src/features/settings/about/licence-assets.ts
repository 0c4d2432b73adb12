import { overridableAtom } from '@/core/state';
import { fetchAssetText } from '@/core/utils/asset-text';
import type { LicenceTextId } from './licence-text-ids';

export { LICENCE_TEXT_IDS, isLicenceTextId, type LicenceTextId } from './licence-text-ids';

/** Where a licence text lives in the repository. */
export const LICENCE_TEXT_FILES: Readonly<Record<LicenceTextId, string>> = {
  'uthmanic-hafs': 'assets/licenses/fonts/uthmanic-hafs.txt',
  'ibm-plex-sans-arabic': 'assets/licenses/fonts/ibm-plex-sans-arabic.txt',
  amiri: 'assets/licenses/fonts/amiri.txt',
  'aref-ruqaa': 'assets/licenses/fonts/aref-ruqaa.txt',
  'tafsir-api': 'assets/licenses/data/tafsir-api.txt',
  'hisn-elmoslem-app': 'assets/licenses/data/hisn-elmoslem-app.txt',
  'agpl-3.0': 'assets/licenses/data/agpl-3.0.txt',
  'unicode-cldr': 'assets/licenses/data/unicode-cldr.txt',
  'multilang-geo-exporter': 'assets/licenses/data/multilang-geo-exporter.txt',
};

export const LICENCE_REGISTRY_FILE = 'assets/data/licenses.json';

/** The licence registry and the licence texts as text; tests read them from disk. */
export interface LicenceAssets {
  loadRegistry(): Promise<string>;
  loadText(id: LicenceTextId): Promise<string>;
}

// Each file by its own address, so that a page fetches only the text it shows. Literal paths: the bundler must see them.
const TEXT_URLS: Readonly<Record<LicenceTextId, () => Promise<{ default: string }>>> = {
  'uthmanic-hafs': () => import('../../../../assets/licenses/fonts/uthmanic-hafs.txt?url'),
  'ibm-plex-sans-arabic': () => import('../../../../assets/licenses/fonts/ibm-plex-sans-arabic.txt?url'),
  amiri: () => import('../../../../assets/licenses/fonts/amiri.txt?url'),
  'aref-ruqaa': () => import('../../../../assets/licenses/fonts/aref-ruqaa.txt?url'),
  'tafsir-api': () => import('../../../../assets/licenses/data/tafsir-api.txt?url'),
  'hisn-elmoslem-app': () => import('../../../../assets/licenses/data/hisn-elmoslem-app.txt?url'),
  'agpl-3.0': () => import('../../../../assets/licenses/data/agpl-3.0.txt?url'),
  'unicode-cldr': () => import('../../../../assets/licenses/data/unicode-cldr.txt?url'),
  'multilang-geo-exporter': () => import('../../../../assets/licenses/data/multilang-geo-exporter.txt?url'),
};

/** The files the build ships, fetched when a page asks for them. */
export const bundledLicenceAssets: LicenceAssets = {
  async loadRegistry() {
    const { default: url } = await import('../../../../assets/data/licenses.json?url');
    return fetchAssetText(url, LICENCE_REGISTRY_FILE);
  },
  async loadText(id) {
    const { default: url } = await TEXT_URLS[id]();
    return fetchAssetText(url, LICENCE_TEXT_FILES[id]);
  },
};

export const licenceAssetsProvider = overridableAtom<LicenceAssets>(() => bundledLicenceAssets, 'licenceAssetsProvider');
