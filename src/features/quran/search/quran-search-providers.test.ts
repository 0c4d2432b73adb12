/*
 * Checks the path from a search request to its results on the store alone, without a page. Each
 * case builds its own root store over the built Quran assets and an in-memory support directory,
 * so no database state passes between them. Cases that read results close the database themselves
 * at the end.
 */
import { describe, expect, it } from 'vitest';
import { quranAssetsProvider, quranDatabaseProvider } from '@/core/data/quran';
import { createRootStore, overrideWithValue } from '@/core/state';
import { appSupportDirectoryProvider } from '@/core/services';
import { MemoryAppSupportDirectory } from '@/platform/files';
import { builtQuranAssets } from '@/test/quran-assets';
import { QuranSearchRequest } from './quran-search-engine';
import { quranSearchResultsProvider, retryQuranSearch } from './quran-search-providers';

/**
 * A given loader replaces only the database load; the other assets stay as built.
 */
function root(loadDatabase?: () => Promise<Uint8Array>) {
  const assets = builtQuranAssets();
  return createRootStore([
    overrideWithValue(quranAssetsProvider, loadDatabase ? { ...assets, loadDatabase } : assets),
    overrideWithValue(appSupportDirectoryProvider, new MemoryAppSupportDirectory()),
  ]);
}

describe('quranSearchResultsProvider', () => {
  // After the name come text, limit, and the expected tokens, quick targets, hits and total. The
  // limit of 3 cuts the hits but not the total of 1573. Punctuation leaves no token, so the engine
  // answers without running a statement.
  it.each([
    ['words', 'الرحمن الرحيم', 50, 2, 0, 6, 6],
    ['an ayah reference: a quick target, no hits', '2:255', 50, 2, 1, 0, 0],
    ['a surah name that is also a word', 'الكهف', 50, 1, 1, 4, 4],
    ['a limit below the total', 'الله', 3, 1, 0, 3, 1573],
    ['punctuation only', '؟!', 50, 0, 0, 0, 0],
  ])('%s', async (_name, text, limit, tokens, quick, hits, total) => {
    const store = root();
    const results = await store.get(quranSearchResultsProvider(new QuranSearchRequest(text, limit)));
    expect(results.query.tokens).toHaveLength(tokens);
    expect(results.quick).toHaveLength(quick);
    expect(results.hits).toHaveLength(hits);
    expect(results.total).toBe(total);
    expect(results.isEmpty).toBe(quick + hits === 0);
    (await store.get(quranDatabaseProvider)).close();
  });

  it('shares one provider per request while it is watched, and drops it after', () => {
    // Builds a new but equal request at each call, so the identity checks show that providers are
    // shared by value.
    const request = () => new QuranSearchRequest('الكهف', 50);
    const store = root();
    const watched = quranSearchResultsProvider(request());
    const unsubscribe = store.sub(watched, () => undefined);
    expect(quranSearchResultsProvider(request())).toBe(watched);
    // The limit is part of the key, so the same text with 100 is another provider.
    expect(quranSearchResultsProvider(new QuranSearchRequest('الكهف', 100))).not.toBe(watched);
    unsubscribe();
    expect(quranSearchResultsProvider(request())).not.toBe(watched);
  });

  it('carries an open failure, and the retry opens the database again', async () => {
    const assets = builtQuranAssets();
    let fail = true;
    const store = root(() => (fail ? Promise.reject(new Error('asset unreadable')) : assets.loadDatabase()));
    const request = new QuranSearchRequest('الرحمن الرحيم', 50);
    const provider = quranSearchResultsProvider(request);
    // Keeps the provider watched through failure and retry, so the second read goes through the
    // same one that failed.
    const unsubscribe = store.sub(provider, () => undefined);
    await expect(store.get(provider)).rejects.toThrow('asset unreadable');
    fail = false;
    await retryQuranSearch(store);
    expect((await store.get(provider)).total).toBe(6);
    unsubscribe();
    (await store.get(quranDatabaseProvider)).close();
  });
});
