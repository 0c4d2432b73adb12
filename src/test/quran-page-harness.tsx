// Renders a Quran screen as the app does, over the built database and an
// in-memory store, with a router that records where it was sent.
import { quranAssetsProvider, quranDatabaseProvider, type QuranAssets } from '@/core/data/quran';
import { overrideWithValue, type Override } from '@/core/state';
import type { PlatformServices } from '@/platform';
import { pageHarness, type PageHarness } from './page-harness';
import { builtQuranAssets } from './quran-assets';

export interface QuranPageHarness extends PageHarness {
  /** Closes the database the screen opened. */
  close(): Promise<void>;
}

export async function quranPageHarness(
  options: {
    entries?: Record<string, string>;
    canPop?: boolean;
    assets?: QuranAssets;
    overrides?: readonly Override[];
    services?: Partial<PlatformServices>;
  } = {},
): Promise<QuranPageHarness> {
  const harness = await pageHarness({
    entries: options.entries,
    canPop: options.canPop,
    services: options.services,
    overrides: [overrideWithValue(quranAssetsProvider, options.assets ?? builtQuranAssets()), ...(options.overrides ?? [])],
  });
  return Object.assign(harness, {
    async close() {
      try {
        (await harness.store.get(quranDatabaseProvider)).close();
      } catch {
        // Never opened.
      }
    },
  });
}
