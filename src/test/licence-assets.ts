// The licence registry and texts for tests: the repository's files read from disk, or fixtures.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { LICENCE_REGISTRY_FILE, LICENCE_TEXT_FILES, licenceAssetsProvider, type LicenceAssets } from '@/features/settings/about/licence-assets';
import { overrideWithValue, type Override } from '@/core/state';
import { ensureBuilt } from './quran-assets';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The files the build ships, read from the repository (the registry built first when it is missing or stale). */
export function diskLicenceAssets(): LicenceAssets {
  return {
    loadRegistry: () => {
      ensureBuilt();
      return Promise.resolve(readFileSync(path.join(root, LICENCE_REGISTRY_FILE), 'utf8'));
    },
    loadText: (id) => Promise.resolve(readFileSync(path.join(root, LICENCE_TEXT_FILES[id]), 'utf8')),
  };
}

/** Assets whose registry load is `registry` each time (counted in `loads`), the texts from disk. */
export function fixtureLicenceAssets(registry: () => Promise<string>): LicenceAssets & { loads: number } {
  const assets = {
    loads: 0,
    loadRegistry: () => {
      assets.loads++;
      return registry();
    },
    loadText: diskLicenceAssets().loadText,
  };
  return assets;
}

export const licenceAssetsOverride = (assets: LicenceAssets): Override => overrideWithValue(licenceAssetsProvider, assets);
