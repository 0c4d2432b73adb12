/*
 * Checks how the bookmark list and the last-read record are decoded from a key-value store, and
 * how bookmark changes are written back. Cases seed raw strings through `setUp`, read a provider
 * from the resulting root store and compare plain values. The seeded strings carry a type prefix,
 * such as `l:` before a list or `s:` before text, and input that does not fit must read as an
 * empty list or null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { AyahRef } from '@/core/data/quran';
import { createRootStore, overrideWithValue } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { BOOKMARKS_KEY, bookmarksProvider } from './bookmarks';
import { LAST_READ_KEY, LastRead, lastReadProvider } from './last-read';

/**
 * The entries are seeded before the root store exists, so the first provider read already sees
 * them. `platform` exposes the raw strings and the write count beneath the typed store.
 */
async function setUp(entries: Record<string, string> = {}) {
  const { store: kv, platform } = await memoryKeyValueStore(entries);
  const root = createRootStore([overrideWithValue(keyValueStoreProvider, kv)]);
  return { root, platform, kv };
}

const list = (refs: readonly AyahRef[]) => refs.map(String);

describe('bookmarks', () => {
  // In the third case two of six entries survive: `x` has no colon, `3:7:1` has three parts, `
  // 4:5` starts with a space and `6:` has no ayah.
  it.each([
    ['absent', {}, []],
    ['a plain list, newest first', { [BOOKMARKS_KEY]: 'l:["2:255","1:1"]' }, ['2:255', '1:1']],
    ['entries that do not parse are dropped', { [BOOKMARKS_KEY]: 'l:["2:255","x","3:7:1","1:1"," 4:5","6:"]' }, ['2:255', '1:1']],
    ['duplicates are kept', { [BOOKMARKS_KEY]: 'l:["2:255","1:1","2:255"]' }, ['2:255', '1:1', '2:255']],
    ['a value of another type reads as empty', { [BOOKMARKS_KEY]: 's:["2:255"]' }, []],
  ])('%s', async (_name, entries, expected) => {
    const { root } = await setUp(entries);
    expect(list(root.get(bookmarksProvider))).toEqual(expected);
  });

  it('a damaged value is neither rewritten nor the cause of losing other keys', async () => {
    const { root, platform } = await setUp({ [BOOKMARKS_KEY]: 'i:7', [LAST_READ_KEY]: 's:{"s":2,"a":5,"p":3,"t":0}' });
    expect(root.get(bookmarksProvider)).toEqual([]);
    expect(root.get(lastReadProvider)).not.toBeNull();
    // Counted after both reads, so a reader that stored a repaired list on its own would fail
    // here.
    expect(platform.writes).toBe(0);
    expect(platform.entries.get(BOOKMARKS_KEY)).toBe('i:7');
  });

  it('toggles: puts a new ayah first, removes it again, stores the list each time', async () => {
    const { root, platform } = await setUp({ [BOOKMARKS_KEY]: 'l:["1:1"]' });
    const c = bookmarksProvider.notifier(root);
    // Left unawaited on purpose: the next assertions look at the state between publishing and the
    // end of the write.
    const pending = c.toggle(new AyahRef(2, 255));
    // Published before the write completes.
    expect(list(root.get(bookmarksProvider))).toEqual(['2:255', '1:1']);
    expect(c.contains(new AyahRef(2, 255))).toBe(true);
    await pending;
    expect(platform.entries.get(BOOKMARKS_KEY)).toBe('l:["2:255","1:1"]');
    // A new, equal `AyahRef` must remove the entry, so membership goes by value and not by object
    // identity.
    await c.toggle(new AyahRef(2, 255));
    expect(list(root.get(bookmarksProvider))).toEqual(['1:1']);
    expect(platform.entries.get(BOOKMARKS_KEY)).toBe('l:["1:1"]');
    expect(c.contains(new AyahRef(2, 255))).toBe(false);
  });

  it('removes only the first of two equal entries', async () => {
    const { root, platform } = await setUp({ [BOOKMARKS_KEY]: 'l:["2:255","1:1","2:255"]' });
    await bookmarksProvider.notifier(root).toggle(new AyahRef(2, 255));
    expect(list(root.get(bookmarksProvider))).toEqual(['1:1', '2:255']);
    expect(platform.entries.get(BOOKMARKS_KEY)).toBe('l:["1:1","2:255"]');
  });

  it('a failing write fails the toggle and keeps the published list', async () => {
    const { root, platform } = await setUp();
    platform.failWrites = new Error('disk full');
    await expect(bookmarksProvider.notifier(root).toggle(new AyahRef(3, 7))).rejects.toThrow('disk full');
    // The list started empty, so `3:7` now exists in memory only; the rejected write does not roll
    // it back.
    expect(list(root.get(bookmarksProvider))).toEqual(['3:7']);
  });
});

describe('last read', () => {
  // `JSON.parse` turns `255.0` into the number 255, so the fraction case can only be told apart
  // from the source text. The time 9000000000000000 exceeds the 8.64e15 milliseconds a JavaScript
  // `Date` can hold.
  it.each([
    ['absent', undefined, null],
    ['a full record', 's:{"s":2,"a":255,"p":42,"t":1700000000000}', [2, 255, 42, 1700000000000]],
    ['"t" 0 is 1970-01-01 UTC', 's:{"s":1,"a":1,"p":1,"t":0}', [1, 1, 1, 0]],
    ['any integers', 's:{"s":-5,"a":0,"p":9999,"t":-1}', [-5, 0, 9999, -1]],
    ['no "t"', 's:{"s":2,"a":255,"p":42}', null],
    ['"p" as text', 's:{"s":2,"a":255,"p":"42","t":0}', null],
    ['"a" written as a fraction', 's:{"s":2,"a":255.0,"p":42,"t":0}', null],
    ['a time no date can hold', 's:{"s":2,"a":255,"p":42,"t":9000000000000000}', null],
    ['not JSON', 's:{"s":2,', null],
    ['JSON but not an object', 's:[2,255,42,0]', null],
    ['JSON null', 's:null', null],
    ['a value of another type', 'i:5', null],
  ])('%s', async (_name, raw, expected) => {
    const { root } = await setUp(raw === undefined ? {} : { [LAST_READ_KEY]: raw });
    const value = root.get(lastReadProvider);
    // `value &&` lets null through unchanged; a record is flattened to four numbers, its date as
    // milliseconds.
    expect(value && [value.surah, value.ayah, value.page, value.savedAt.getTime()]).toEqual(expected);
  });

  it('writes its members in the stored order', () => {
    const record = new LastRead(2, 255, 42, new Date(5));
    // Spreading into pairs makes the member order part of the check, which `toEqual` on plain
    // objects would ignore.
    expect([...record.toJson()]).toEqual([['s', 2], ['a', 255], ['p', 42], ['t', 5]]);
    expect(LastRead.fromJson(record.toJson())!.equals(record)).toBe(true);
  });
});
