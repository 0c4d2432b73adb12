/*
 * Checks how the catalogue loader fetches, keeps and hands out catalogues by locale. Most cases
 * pass `catalogueLoader` a fake fetch, so each starts with an empty store and can count or fail
 * its fetches. The last one goes through the app's shared loader and its real import.
 */
import { describe, expect, it, vi } from 'vitest';
import { catalogueLoader, loadAppLocalizations, loadedAppLocalizations } from './app-localizations-loading';
import { AppLocalizationsAr } from './app-localizations-ar';
import { lookupAppLocalizations } from './app-localizations';

describe('loading the whole catalogue', () => {
  it('fetches once for every caller and keeps what it brought', async () => {
    const fetchModule = vi.fn(() => Promise.resolve({ lookupAppLocalizations }));
    const loader = catalogueLoader(fetchModule);
    expect(loader.loaded('ar')).toBeNull();
    const first = await loader.load('ar');
    // 'ar' is answered from what the first call kept, while 'ar-IQ' is a new key and fetches
    // again: 1 + 1 gives the two calls expected below.
    const [second, third] = await Promise.all([loader.load('ar-IQ'), loader.load('ar')]);
    expect(third).toBe(first);
    expect(second).toBeInstanceOf(AppLocalizationsAr);
    expect(loader.loaded('ar')).toBe(first);
    expect(loader.loaded('ar-IQ')).toBe(second);
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });

  it('forgets a failed fetch: nothing is kept, and the next call fetches again', async () => {
    let attempts = 0;
    // The first call makes `attempts` 1 and rejects; the second makes it 2 and resolves.
    const loader = catalogueLoader(() =>
      ++attempts === 1 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ lookupAppLocalizations }),
    );
    await expect(loader.load('ar')).rejects.toThrow('Failed to fetch');
    expect(loader.loaded('ar')).toBeNull();
    expect((await loader.load('ar')).homeAyahOpenHint).toBe('فتح في المصحف');
    expect(attempts).toBe(2);
  });

  it('refuses a locale it has no catalogue for, and keeps nothing for it', async () => {
    const loader = catalogueLoader(() => Promise.resolve({ lookupAppLocalizations }));
    // The fetch itself succeeds; the lookup refuses 'en', and that reaches the caller as a
    // rejected promise.
    await expect(loader.load('en')).rejects.toThrow('unsupported locale "en"');
    expect(loader.loaded('en')).toBeNull();
  });

  it("the app's loader brings the catalogue's own chunk", async () => {
    const catalogue = await loadAppLocalizations('ar');
    expect(catalogue).toBeInstanceOf(AppLocalizationsAr);
    expect(loadedAppLocalizations('ar')).toBe(catalogue);
  });
});
