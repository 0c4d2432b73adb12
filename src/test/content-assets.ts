// The content assets for tests: small fixtures with the synchronous decoder, or the built files.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ContentAssets } from '@/core/data/content/content-assets';
import { decodeContentJson } from '@/core/data/content/content-decode';
import { contentAssetsProvider, contentDecoderProvider } from '@/core/data/content/content-repository';
import { overrideWithValue, type Override } from '@/core/state';
import type { JsonObject } from '@/core/utils/ordered-json';
import { ensureBuilt } from './quran-assets';

/** An asset as an object, or as raw text to show a damaged one. */
export type ContentFixture = JsonObject | string;

export interface ContentFixtures {
  adhkar?: ContentFixture;
  quranDuas?: ContentFixture;
  hadithQudsi?: ContentFixture;
}

const textOf = (fixture: ContentFixture | undefined) => (typeof fixture === 'string' ? fixture : JSON.stringify(fixture ?? {}));

/** Assets that serve the fixtures (an absent one is empty); `loads` counts the reads of each. */
export function fixtureContentAssets(fixtures: ContentFixtures): ContentAssets & { readonly loads: Record<keyof ContentFixtures, number> } {
  const loads = { adhkar: 0, quranDuas: 0, hadithQudsi: 0 };
  const load = (name: keyof ContentFixtures) => {
    loads[name]++;
    return Promise.resolve(textOf(fixtures[name]));
  };
  return {
    loads,
    loadAdhkar: () => load('adhkar'),
    loadQuranDuas: () => load('quranDuas'),
    loadHadithQudsi: () => load('hadithQudsi'),
  };
}

/** The overrides that bind `assets` and decode on the test's own thread. */
export function contentOverrides(assets: ContentAssets): Override[] {
  return [overrideWithValue(contentAssetsProvider, assets), overrideWithValue(contentDecoderProvider, { decode: (text: string) => Promise.resolve(decodeContentJson(text)) })];
}

const dataDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'data');

/** The built assets, read from assets/data. */
export function builtContentAssets(): ContentAssets {
  const read = (file: string) => {
    ensureBuilt();
    return Promise.resolve(readFileSync(path.join(dataDir, file), 'utf8'));
  };
  return {
    loadAdhkar: () => read('adhkar.json'),
    loadQuranDuas: () => read('quran_duas.json'),
    loadHadithQudsi: () => read('hadith_qudsi.json'),
  };
}
