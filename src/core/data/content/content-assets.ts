import type { JsonObject } from '@/core/utils/ordered-json';
import { decodeInWorker } from '@/core/utils/worker-decode';

/** The three content assets as text. */
export interface ContentAssets {
  loadAdhkar(): Promise<string>;
  loadQuranDuas(): Promise<string>;
  loadHadithQudsi(): Promise<string>;
}

/** Turns an asset's text into its top-level object (an object, not a function: atoms read functions as getters). */
export interface ContentDecoder {
  decode(text: string): Promise<JsonObject>;
}

async function fetchText(url: string, name: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${name}: HTTP ${response.status}`);
  return response.text();
}

/** The assets the build ships with the app, fetched on demand. */
export const bundledContentAssets: ContentAssets = {
  async loadAdhkar() {
    const { default: url } = await import('../../../../assets/data/adhkar.json?url');
    return fetchText(url, 'assets/data/adhkar.json');
  },
  async loadQuranDuas() {
    const { default: url } = await import('../../../../assets/data/quran_duas.json?url');
    return fetchText(url, 'assets/data/quran_duas.json');
  },
  async loadHadithQudsi() {
    const { default: url } = await import('../../../../assets/data/hadith_qudsi.json?url');
    return fetchText(url, 'assets/data/hadith_qudsi.json');
  },
};

/** Decodes in a worker of its own, started for this load and ended with it: the assets are large. */
export const workerDecoder: ContentDecoder = {
  decode: (text) =>
    decodeInWorker<JsonObject>(
      () => new Worker(new URL('./content-decode.worker.ts', import.meta.url), { type: 'module' }),
      text,
      'content decode worker',
    ),
};
