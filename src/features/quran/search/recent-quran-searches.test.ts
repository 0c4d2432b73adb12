/*
 * Runs the recent searches controller against an in-memory key-value store and checks both sides
 * of each change: the list the provider publishes and the raw entry on the platform. Stored values
 * are seeded in their raw form, where a prefix gives the type, "l:" for a list and "s:" for a
 * string. Counting platform writes shows that an unchanged list is not saved again.
 */
import { describe, expect, it } from 'vitest';
import { createRootStore, overrideWithValue } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { RECENT_QURAN_SEARCHES_KEY, recentQuranSearchesProvider } from './recent-quran-searches';

/**
 * Without an argument the store starts empty. The result's read is a function, so a test sees the
 * list as it is at that moment, not as it was during set-up.
 */
async function setUp(stored?: string) {
  const { store: kv, platform } = await memoryKeyValueStore(stored === undefined ? {} : { [RECENT_QURAN_SEARCHES_KEY]: stored });
  const root = createRootStore([overrideWithValue(keyValueStoreProvider, kv)]);
  return { root, platform, recent: recentQuranSearchesProvider.notifier(root), read: () => root.get(recentQuranSearchesProvider) };
}

describe('RecentQuranSearches', () => {
  it.each([
    ['moves a known query to the front', ['a', 'b', 'c', 'd', 'الكهف'], 'الكهف', ['الكهف', 'a', 'b', 'c', 'd']],
    ['pushes out the oldest past five', ['a', 'b', 'c', 'd', 'e'], 'f', ['f', 'a', 'b', 'c', 'd']],
    ['trims surrounding white space', ['الكهف'], '  الكهف \t', ['الكهف']],
    ['keeps queries that differ in diacritics apart', ['الكهف'], 'الْكَهْف', ['الْكَهْف', 'الكهف']],
  ])('%s', async (_name, before, text, after) => {
    const { recent, read, platform } = await setUp(`l:${JSON.stringify(before)}`);
    // The trimming row ends with the list it began with, so it expects no write; the other rows
    // expect exactly one.
    const changed = JSON.stringify(after) !== JSON.stringify(before);
    await recent.add(text);
    expect(read()).toEqual(after);
    expect(platform.entries.get(RECENT_QURAN_SEARCHES_KEY)).toBe(`l:${JSON.stringify(after)}`);
    expect(platform.writes).toBe(changed ? 1 : 0);
  });

  it('changes and writes nothing for the newest query again, or for white space', async () => {
    const { recent, read, platform } = await setUp('l:["الكهف","a"]');
    const before = read();
    await recent.add('الكهف');
    await recent.add('   ');
    // Compares identity, not content: add must return before publishing, so the very same array is
    // still there.
    expect(read()).toBe(before);
    expect(platform.writes).toBe(0);
  });

  it('clear removes the key itself', async () => {
    const { recent, read, platform } = await setUp('l:["a","b"]');
    await recent.clear();
    expect(read()).toEqual([]);
    // An empty list encodes to undefined, so the entry has to be gone and not stored as an empty
    // list.
    expect(platform.entries.has(RECENT_QURAN_SEARCHES_KEY)).toBe(false);
  });

  it('a stored value of another type reads as no recent searches', async () => {
    // The comma must not be taken as a separator: a string is not split into entries.
    const { read } = await setUp('s:a,b');
    expect(read()).toEqual([]);
  });
});
