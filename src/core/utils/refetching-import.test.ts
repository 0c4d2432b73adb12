import { describe, expect, it, vi } from 'vitest';
import { failedModuleUrl, needsPageReload, refetchingImport, withRetryQuery, type ModuleFetches } from './refetching-import';

const CHUNK = 'https://localhost/assets/prayer-B-8nZYaP.js';
const chromiumFailure = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

/** A browser whose fetches are scripted: the addresses that arrive with a body in the next attempt. */
function scriptedFetches() {
  let arriving = new Set<string>();
  return {
    arrive(...urls: string[]) {
      arriving = new Set(urls);
    },
    watch: (): ModuleFetches => {
      const now = arriving;
      arriving = new Set();
      return { stop: () => (url) => now.has(url) };
    },
  };
}

describe('failedModuleUrl', () => {
  it.each([
    ['Chromium and the WebView', chromiumFailure(CHUNK), CHUNK],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${CHUNK}`), CHUNK],
    ['a retried chunk', chromiumFailure(`${CHUNK}?retry=2`), `${CHUNK}?retry=2`],
    ['a relative address', chromiumFailure('/assets/quran.js'), null],
    ['Safari, which names none', new TypeError('Importing a module script failed.'), null],
    ['an error the chunk threw', new Error('boom'), null],
    ['a thrown text', 'Failed to fetch dynamically imported module: https://x/a.js', null],
  ])('%s', (_, error, url) => {
    expect(failedModuleUrl(error)).toBe(url);
  });

  it('keeps the chunk address and replaces an earlier retry', () => {
    expect(withRetryQuery(`${CHUNK}?retry=1`, 2)).toBe(`${CHUNK}?retry=2`);
  });
});

describe('refetchingImport', () => {
  it('keeps a success and shares a load in flight, watching the fetches only while it runs', async () => {
    const load = vi.fn(() => Promise.resolve({ page: 1 }));
    const watching = { started: 0, stopped: 0 };
    const watchFetches = (): ModuleFetches => {
      watching.started++;
      return { stop: () => (watching.stopped++, () => false) };
    };
    const get = refetchingImport(load, { watchFetches });
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    expect(await get()).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
    expect(watching).toEqual({ started: 1, stopped: 1 });
  });

  it('imports a chunk that never arrived under a new retry query each time, then keeps it', async () => {
    const browser = scriptedFetches();
    const load = vi.fn(() => Promise.reject(chromiumFailure(CHUNK)));
    const importUrl = vi
      .fn<(url: string) => Promise<unknown>>()
      .mockImplementationOnce((url) => Promise.reject(chromiumFailure(url)))
      .mockResolvedValueOnce({ page: 2 });
    const get = refetchingImport(load, { importUrl, watchFetches: browser.watch });

    await expect(get()).rejects.toThrow(CHUNK);
    await expect(get()).rejects.toThrow(`${CHUNK}?retry=1`);
    expect(await get()).toEqual({ page: 2 });
    expect(await get()).toEqual({ page: 2 });
    expect(importUrl.mock.calls).toEqual([[`${CHUNK}?retry=1`], [`${CHUNK}?retry=2`]]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('marks a chunk that arrived while a module it imports did not, and runs the loader again', async () => {
    const browser = scriptedFetches();
    const failure = chromiumFailure(CHUNK);
    const load = vi.fn<() => Promise<unknown>>().mockRejectedValueOnce(failure).mockResolvedValueOnce({ page: 3 });
    const importUrl = vi.fn();
    const get = refetchingImport(load, { importUrl, watchFetches: browser.watch });

    browser.arrive(CHUNK);
    await expect(get()).rejects.toBe(failure);
    expect(needsPageReload(failure)).toBe(true);
    // Found through the errors that wrap it.
    expect(needsPageReload(new Error('zones not initialised', { cause: failure }))).toBe(true);
    expect(await get()).toEqual({ page: 3 });
    expect(importUrl).not.toHaveBeenCalled();
  });

  it('marks a later failure of a chunk that arrived in an earlier attempt, which fetches it no more', async () => {
    const browser = scriptedFetches();
    const [ahead, visit] = [chromiumFailure(CHUNK), chromiumFailure(CHUNK)];
    const load = vi.fn<() => Promise<unknown>>().mockRejectedValueOnce(ahead).mockRejectedValueOnce(visit);
    const get = refetchingImport(load, { importUrl: vi.fn(), watchFetches: browser.watch });

    browser.arrive(CHUNK);
    await expect(get()).rejects.toBe(ahead);
    await expect(get()).rejects.toBe(visit);
    expect(needsPageReload(visit)).toBe(true);
  });

  it('runs the loader again after a failure that names no chunk, and marks nothing', async () => {
    const cssFailure = new Error('Unable to preload CSS for https://localhost/assets/prayer.css');
    const load = vi.fn<() => Promise<unknown>>().mockRejectedValueOnce(cssFailure).mockResolvedValueOnce({ page: 4 });
    const get = refetchingImport(load, { importUrl: vi.fn(), watchFetches: scriptedFetches().watch });
    await expect(get()).rejects.toBe(cssFailure);
    expect(needsPageReload(cssFailure)).toBe(false);
    expect(await get()).toEqual({ page: 4 });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
