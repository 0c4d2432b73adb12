/*
 * Checks how the three stored hadith preferences are read, changed and written back. Each test
 * builds a fresh root store over an in-memory key-value store, seeded with raw strings that carry
 * a type prefix such as "d:" or "b:", then reads a provider or calls its notifier. Results are
 * looked at from two sides: the state the provider publishes, and the raw entries and write count
 * of the platform beneath it. A value of the wrong type has to read as the default of its own key.
 */
import { describe, expect, it } from 'vitest';
import { createRootStore, overrideWithValue } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import {
  HADITH_FAVORITES_KEY,
  HADITH_FAVORITES_ONLY_KEY,
  HADITH_TEXT_SIZE_KEY,
  hadithFavoritesOnlyProvider,
  hadithFavoritesProvider,
  hadithTextSizeProvider,
} from './hadith-prefs';

/**
 * Seeds go in as raw strings, so a test can store a value of the wrong type under a key. The
 * returned `platform` is the handle for reading raw entries, counting writes and making writes
 * fail.
 */
async function setUp(stored: Record<string, string> = {}) {
  const { store: kv, platform } = await memoryKeyValueStore(stored);
  const store = createRootStore([overrideWithValue(keyValueStoreProvider, kv)]);
  return { store, platform };
}

/**
 * The raw form of a string list: list('3', '7') gives l:["3","7"]. Toggle tests compare it
 * exactly, so the order of the ids counts.
 */
const list = (...ids: string[]) => `l:${JSON.stringify(ids)}`;

describe('hadith favourites', () => {
  // Ids come out in stored order, not sorted, and a sign is accepted: "-3" reads as -3 and "+4" as
  // 4.
  it.each<[string, string | undefined, number[]]>([
    ['nothing stored', undefined, []],
    ['whole numbers among damaged entries', list('12', 'x', '7', '12abc', '', '-3', '+4'), [12, 7, -3, 4]],
    ['a value of another type', 'b:true', []],
    ['plain text', 's:12', []],
  ])('reads %s', async (_name, stored, ids) => {
    const { store } = await setUp(stored === undefined ? {} : { [HADITH_FAVORITES_KEY]: stored });
    expect([...store.get(hadithFavoritesProvider)]).toEqual(ids);
  });

  // Columns: the raw seed, the ids toggled in turn, the strings expected in storage. In the first
  // row 12 and 7 survive and 3 joins them; the expected 3, 7, 12 is numeric order, where a plain
  // string sort would put "12" first.
  it.each<[string, string | undefined, number[], string[]]>([
    ['drops damaged entries and stores ascending', list('12', 'x', '7'), [3], ['3', '7', '12']],
    ['adds to an empty set', undefined, [5], ['5']],
    ['toggled twice gives back the first set', list('12', '7'), [3, 3], ['7', '12']],
    ['removes a member', list('12', '7'), [12], ['7']],
  ])('toggle %s', async (_name, stored, toggles, written) => {
    const { store, platform } = await setUp(stored === undefined ? {} : { [HADITH_FAVORITES_KEY]: stored });
    const before = [...store.get(hadithFavoritesProvider)].sort((a, b) => a - b);
    const controller = hadithFavoritesProvider.notifier(store);
    // Awaited one by one, so each toggle's write has settled before the next toggle starts.
    for (const id of toggles) await controller.toggle(id);
    expect(platform.entries.get(HADITH_FAVORITES_KEY)).toBe(list(...written));
    expect([...store.get(hadithFavoritesProvider)].sort((a, b) => a - b)).toEqual(written.map(Number));
    // Two toggles occur only in the row that repeats one id, where the end state must equal the
    // state before.
    if (toggles.length === 2) expect(written.map(Number)).toEqual(before);
  });

  it('publishes before the write, and keeps the set when the write fails', async () => {
    const { store, platform } = await setUp();
    platform.failWrites = new Error('disk full');
    // Left unawaited on purpose: the next line must see 9 in the state before the write has
    // settled. The rejection is taken up by the assertion after it.
    const done = hadithFavoritesProvider.notifier(store).toggle(9);
    expect(store.get(hadithFavoritesProvider).has(9)).toBe(true);
    await expect(done).rejects.toThrow('disk full');
    // A failed write is not rolled back; 9 stays a favourite in memory.
    expect(store.get(hadithFavoritesProvider).has(9)).toBe(true);
  });
});

describe('hadith favourites-only flag', () => {
  it.each<[string, string | undefined, boolean]>([
    ['nothing stored', undefined, false],
    ['true', 'b:true', true],
    ['another type', 'd:1', false],
  ])('reads %s', async (_name, stored, value) => {
    const { store } = await setUp(stored === undefined ? {} : { [HADITH_FAVORITES_ONLY_KEY]: stored });
    expect(store.get(hadithFavoritesOnlyProvider)).toBe(value);
  });

  it('writes only a change', async () => {
    const { store, platform } = await setUp();
    const controller = hadithFavoritesOnlyProvider.notifier(store);
    // With nothing stored the flag already reads false, so this is no change and must not reach
    // the platform.
    await controller.set(false);
    expect(platform.writes).toBe(0);
    await controller.set(true);
    expect(store.get(hadithFavoritesOnlyProvider)).toBe(true);
    expect(platform.entries.get(HADITH_FAVORITES_ONLY_KEY)).toBe('b:true');
  });
});

describe('hadith text size', () => {
  // Reading clamps to 18..26 but does not move a value onto a step: 40 becomes 26, while 21 stays
  // 21.
  it.each<[string, string | undefined, number]>([
    ['nothing stored', undefined, 22],
    ['40', 'd:40', 26],
    ['10', 'd:10', 18],
    ['21, between the steps', 'd:21', 21],
    ['another type', 's:big', 22],
  ])('reads %s as %d', async (_name, stored, size) => {
    const { store } = await setUp(stored === undefined ? {} : { [HADITH_TEXT_SIZE_KEY]: stored });
    expect(store.get(hadithTextSizeProvider)).toBe(size);
  });

  // Setting rounds to a step of 2, halves going up, and stays in range: 19 gives 20, 17 gives 18,
  // 30 gives 26.
  it.each<[number, number]>([
    [19, 20],
    [21, 22],
    [23, 24],
    [25, 26],
    [17, 18],
    [27, 26],
    [30, 26],
  ])('set(%d) gives %d and stores it', async (value, size) => {
    const { store, platform } = await setUp();
    await hadithTextSizeProvider.notifier(store).set(value);
    expect(store.get(hadithTextSizeProvider)).toBe(size);
    // 22 is the starting state, so set(21), which rounds to 22, changes nothing and leaves no
    // entry.
    expect(platform.entries.get(HADITH_TEXT_SIZE_KEY)).toBe(size === 22 ? undefined : `d:${size}`);
  });

  it('writes nothing when the size is already the state', async () => {
    const { platform, store } = await setUp({ [HADITH_TEXT_SIZE_KEY]: 'd:24' });
    await hadithTextSizeProvider.notifier(store).set(24);
    // 23.2 rounds to 24, the current size, so the comparison has to come after the rounding.
    await hadithTextSizeProvider.notifier(store).set(23.2);
    expect(platform.writes).toBe(0);
  });
});

describe('wrongly typed keys', () => {
  it('read each as its own default, leaving the others', async () => {
    const { store } = await setUp({ [HADITH_FAVORITES_KEY]: 'd:3', [HADITH_FAVORITES_ONLY_KEY]: 's:yes', [HADITH_TEXT_SIZE_KEY]: 'd:24' });
    expect([...store.get(hadithFavoritesProvider)]).toEqual([]);
    expect(store.get(hadithFavoritesOnlyProvider)).toBe(false);
    expect(store.get(hadithTextSizeProvider)).toBe(24);
  });
});
