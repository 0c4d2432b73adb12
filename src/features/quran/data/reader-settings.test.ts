/*
 * Checks how the reader's settings, repeat count and last-read place survive storage. Each case
 * seeds an in-memory key-value store with raw texts, builds a root store over it, then reads
 * providers or calls their notifiers. The raw texts carry a type prefix, "s:" for text and "i:"
 * for an integer, so a case can plant a value of the wrong type. Results are checked both in the
 * published state and in the platform's entries and write count.
 */
import { describe, expect, it } from 'vitest';
import { createRootStore, overrideWithValue } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { LAST_READ_KEY, lastReadProvider } from './last-read';
import { READER_REPEAT_KEY, ReaderRepeatController, readerRepeatProvider } from './reader-repeat';
import { readerFontSize, READER_SETTINGS_KEY, ReaderSettings, readerSettingsProvider } from './reader-settings';

/**
 * Builds a fresh root on its own storage for each call, so calling it again with saved entries
 * acts as a new start. `platform` exposes the raw entries, the write count and a switch for
 * failing writes.
 */
async function setUp(entries: Record<string, string> = {}) {
  const { store: kv, platform } = await memoryKeyValueStore(entries);
  const root = createRootStore([overrideWithValue(keyValueStoreProvider, kv)]);
  return { root, platform };
}

/**
 * The size reads 26.0, not 26, and the members stand in the order in which toJson lists them; the
 * comparison is on exact text.
 */
const DEFAULTS_JSON = '{"fontSize":26.0,"mode":"page","keepAwake":true,"followAudio":true,"headerStyle":"gold"}';
/**
 * Flattens the settings in constructor order, so a table row can give its expectation as a plain
 * array.
 */
const fields = (s: ReaderSettings) => [s.fontSize, s.mode, s.keepAwake, s.followAudio, s.headerStyle];

describe('reader settings', () => {
  // Sizes outside 20..40 are pulled to the nearer end: 50 gives 40 and 12.5 gives 20. A bad member
  // falls back alone, while a value that is no JSON object gives all the defaults.
  it.each([
    ['absent', undefined, [26, 'page', true, true, 'gold']],
    ['only a large font', 's:{"fontSize":50}', [40, 'page', true, true, 'gold']],
    ['a small fractional font and list mode', 's:{"fontSize":12.5,"mode":"list"}', [20, 'list', true, true, 'gold']],
    ['names that name nothing', 's:{"mode":"scroll","headerStyle":"silver"}', [26, 'page', true, true, 'gold']],
    ['nulls and mistyped values', 's:{"fontSize":null,"mode":3,"keepAwake":null,"followAudio":"no","headerStyle":7}', [26, 'page', true, true, 'gold']],
    ['every field', 's:{"fontSize":30.0,"mode":"list","keepAwake":false,"followAudio":false,"headerStyle":"ruby"}', [30, 'list', false, false, 'ruby']],
    ['a JSON array', 's:[1,2]', [26, 'page', true, true, 'gold']],
    ['a JSON number', 's:26', [26, 'page', true, true, 'gold']],
    ['text that is not JSON', 's:{"fontSize":', [26, 'page', true, true, 'gold']],
    ['a value of another type', 'i:4', [26, 'page', true, true, 'gold']],
  ])('%s', async (_name, raw, expected) => {
    // Every row but the absent one also plants a valid last-read record beside the settings.
    const { root, platform } = await setUp(raw === undefined ? {} : { [READER_SETTINGS_KEY]: raw, [LAST_READ_KEY]: 's:{"s":1,"a":1,"p":1,"t":0}' });
    expect(fields(root.get(readerSettingsProvider))).toEqual(expected);
    // A damaged record costs nothing else.
    if (raw !== undefined) expect(root.get(lastReadProvider)).not.toBeNull();
    // Reading repairs values in memory only: a stored 50 is shown as 40 and stays 50 in storage.
    expect(platform.writes).toBe(0);
  });

  it('stores the defaults in their key order with the size as a fraction', async () => {
    // From other settings: the defaults themselves are already in effect with nothing stored.
    const { root, platform } = await setUp({ [READER_SETTINGS_KEY]: 's:{"mode":"list"}' });
    await readerSettingsProvider.notifier(root).update(ReaderSettings.defaults);
    expect(platform.entries.get(READER_SETTINGS_KEY)).toBe(`s:${DEFAULTS_JSON}`);
  });

  it('update publishes and stores the value unclamped; the next start clamps it', async () => {
    const { root, platform } = await setUp();
    // The promise is held back so that the next line sees the state before the write has settled.
    const pending = readerSettingsProvider.notifier(root).update(ReaderSettings.defaults.copyWith({ fontSize: 45 }));
    expect(root.get(readerSettingsProvider).fontSize).toBe(45);
    await pending;
    expect(platform.entries.get(READER_SETTINGS_KEY)).toContain('"fontSize":45.0');
    // The second root decodes the saved text anew, and that is where 45 becomes 40.
    const again = await setUp(Object.fromEntries(platform.entries));
    expect(again.root.get(readerSettingsProvider).fontSize).toBe(40);
  });

  // Display is held to 22..34, narrower than the stored 20..40, so both ends move and 27 passes
  // unchanged.
  it.each([
    [20, 22],
    [27, 27],
    [40, 34],
  ])('readerFontSize of %i is %i', (stored, shown) => {
    expect(readerFontSize(ReaderSettings.defaults.copyWith({ fontSize: stored }))).toBe(shown);
  });
});

describe('reader repeat', () => {
  // A stored 0 must come back as 0, since it means endless and is not a missing count. A 7 is
  // outside the cycle and "s:3" is text, so both read as 1.
  it.each([
    ['absent', {}, 1],
    ['a stored 10', { [READER_REPEAT_KEY]: 'i:10' }, 10],
    ['a stored 0', { [READER_REPEAT_KEY]: 'i:0' }, 0],
    ['a stored 7', { [READER_REPEAT_KEY]: 'i:7' }, 1],
    ['a value of another type', { [READER_REPEAT_KEY]: 's:3' }, 1],
  ])('%s reads as the state', async (_name, entries, expected) => {
    const { root } = await setUp(entries);
    expect(root.get(readerRepeatProvider)).toBe(expected);
  });

  it('choose stores a count of the cycle and ignores any other', async () => {
    const { root, platform } = await setUp();
    const c = readerRepeatProvider.notifier(root);
    await c.choose(5);
    expect(root.get(readerRepeatProvider)).toBe(5);
    expect(platform.entries.get(READER_REPEAT_KEY)).toBe('i:5');
    await c.choose(7);
    expect(root.get(readerRepeatProvider)).toBe(5);
    // One write in total shows that choose(7) returned before committing anything.
    expect(platform.writes).toBe(1);
  });

  it('next runs 1, 3, 5, 10, endless and back; outside the cycle gives 1', () => {
    const seen = [1];
    // Five steps over five counts end where they began: after 10 comes 0, and the index then wraps
    // round to 1.
    for (let i = 0; i < 5; i++) seen.push(ReaderRepeatController.next(seen[seen.length - 1]!));
    expect(seen).toEqual([1, 3, 5, 10, 0, 1]);
    expect(ReaderRepeatController.next(7)).toBe(1);
  });
});

describe('last read save', () => {
  it('publishes the place at once and stores it as {"s","a","p","t"}', async () => {
    const { root, platform } = await setUp();
    // Taken before the save, this gives a lower bound for the timestamp. The exact moment is not
    // known beforehand, so the stored "t" is later compared with the published state.
    const before = Date.now();
    const pending = lastReadProvider.notifier(root).save(2, 255, 42);
    const state = root.get(lastReadProvider)!;
    expect([state.surah, state.ayah, state.page]).toEqual([2, 255, 42]);
    expect(state.savedAt.getTime()).toBeGreaterThanOrEqual(before);
    await pending;
    expect(platform.entries.get(LAST_READ_KEY)).toBe(`s:{"s":2,"a":255,"p":42,"t":${state.savedAt.getTime()}}`);
  });

  // The state is published before the write, so the rejection reaches the caller while the new
  // place stays in memory.
  it('a failing write fails the save and keeps the published place', async () => {
    const { root, platform } = await setUp();
    platform.failWrites = new Error('disk full');
    await expect(lastReadProvider.notifier(root).save(1, 1, 1)).rejects.toThrow('disk full');
    expect(root.get(lastReadProvider)?.page).toBe(1);
  });
});
