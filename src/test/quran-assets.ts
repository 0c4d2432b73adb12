// The built Quran assets for tests in Node: built once when missing or stale
// (`npm test` has built them already), then read from assets/data.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { QURAN_ASSET_BYTES } from '@/core/data/quran/quran-asset-size';
import type { QuranAssets } from '@/core/data/quran/quran-assets';
import { QuranDatabase } from '@/core/data/quran/quran-database';
import { MemoryAppSupportDirectory } from '@/platform/files/memory-app-support-directory';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const builtQuranDbPath = path.join(root, 'assets', 'data', 'quran.db');
export const builtDailyAyahsPath = path.join(root, 'assets', 'data', 'daily_ayahs.json');

let ensured = false;

/** Runs the data build when an asset is missing or stale (once per test file). */
export function ensureBuilt(): void {
  if (ensured) return;
  execFileSync(process.execPath, [path.join(root, 'tools', 'ensure-data.mjs')], { cwd: root, stdio: 'inherit' });
  ensured = true;
}

let dbBytes: Uint8Array | undefined;

/** The bytes of assets/data/quran.db. */
export function builtQuranDbBytes(): Uint8Array {
  ensureBuilt();
  return (dbBytes ??= new Uint8Array(readFileSync(builtQuranDbPath)));
}

/** The assets as the app sees them, read from disk; `counts` tells how often each was loaded. */
export function builtQuranAssets(): QuranAssets & { readonly counts: { database: number; dailyAyahs: number } } {
  const counts = { database: 0, dailyAyahs: 0 };
  return {
    counts,
    databaseBytes: QURAN_ASSET_BYTES,
    loadDatabase() {
      counts.database++;
      return Promise.resolve(builtQuranDbBytes().slice());
    },
    loadDailyAyahs() {
      counts.dailyAyahs++;
      ensureBuilt();
      return Promise.resolve(readFileSync(builtDailyAyahsPath, 'utf8'));
    },
  };
}

/** The built database opened the app's way, over an in-memory directory. */
export function openBuiltQuranDatabase(): Promise<QuranDatabase> {
  const assets = builtQuranAssets();
  return QuranDatabase.openBundled({
    directory: new MemoryAppSupportDirectory(),
    assetBytes: assets.databaseBytes,
    loadAsset: () => assets.loadDatabase(),
  });
}
