/*
 * Runs the greeting settings against an in-memory key-value store, seeded with raw values where a
 * case needs them. The editor settings are read through a GreetingEditorPrefs built on that store,
 * the new-year switch through a root store whose storage provider is overridden with it. The
 * platform beneath counts writes and can be told to fail them, and a second store opened over the
 * same platform stands for an app restart.
 */
import { describe, expect, it } from 'vitest';
import { createRootStore, overrideWithValue } from '@/core/state';
import { PrefsKeyValueStore, keyValueStoreProvider, type KeyValueStore } from '@/core/storage';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { ShareAspect } from '@/shared/cards';
import { GreetingEditorPrefs, greetingsHijriNewYearProvider } from './greeting-preferences';

type Seed = (store: KeyValueStore) => Promise<void>;

/**
 * Order matters here: the seed goes in first, then the counter is cleared, then the settings
 * object is built.
 */
async function prefsWith(seed?: Seed) {
  const { store, platform } = await memoryKeyValueStore();
  await seed?.(store);
  // Seeding writes too. Without this reset, the tests that expect 0 or 1 writes would count the
  // seed as well.
  platform.writes = 0;
  return { prefs: new GreetingEditorPrefs(store), store, platform };
}

describe('GreetingEditorPrefs reads', () => {
  // Every case reads all three settings, so a default that leaks from one key to another shows up.
  it.each<[string, Seed | undefined, { fromName: string; signature: boolean; aspect: ShareAspect }]>([
    ['nothing stored', undefined, { fromName: '', signature: true, aspect: ShareAspect.story }],
    [
      'stored values',
      async (s) => {
        await s.setString('greetings.fromName', 'أحمد');
        await s.setBool('greetings.signature', false);
        await s.setString('greetings.aspect', 'square');
      },
      { fromName: 'أحمد', signature: false, aspect: ShareAspect.square },
    ],
    ['a size that is no member', (s) => s.setString('greetings.aspect', 'landscape'), { fromName: '', signature: true, aspect: ShareAspect.story }],
    [
      'values of the wrong type, each on its own',
      async (s) => {
        // Each key gets a type its record does not read: a number for the name, a text for the
        // flag, a flag for the size. The expected result is therefore the same as with nothing
        // stored.
        await s.setInt('greetings.fromName', 3);
        await s.setString('greetings.signature', 'no');
        await s.setBool('greetings.aspect', true);
      },
      { fromName: '', signature: true, aspect: ShareAspect.story },
    ],
    [
      'one damaged key beside good ones',
      async (s) => {
        await s.setBool('greetings.fromName', true);
        await s.setBool('greetings.signature', false);
        await s.setString('greetings.aspect', 'post');
      },
      { fromName: '', signature: false, aspect: ShareAspect.post },
    ],
  ])('%s', async (_name, seed, expected) => {
    const { prefs } = await prefsWith(seed);
    expect({ fromName: prefs.fromName, signature: prefs.signature, aspect: prefs.aspect }).toEqual(expected);
  });
});

describe('GreetingEditorPrefs writes', () => {
  // In the last column undefined means that the key is gone, not that an empty text is stored; the
  // reopened settings then read it as "".
  it.each([
    ['a name with blanks around it is stored trimmed', '  سارة  ', 'سارة'],
    ['a blank name removes the stored one', '   ', undefined],
  ])('%s', async (_name, name, stored) => {
    // The seeded name differs from both new values, so each case has to cost exactly one write,
    // whether it stores or removes.
    const { prefs, store, platform } = await prefsWith((s) => s.setString('greetings.fromName', 'أحمد'));
    await prefs.setFromName(name);
    expect(store.getString('greetings.fromName')).toBe(stored);
    expect(platform.writes).toBe(1);
    // A new store over the same platform proves that the value reached the platform and is not
    // just remembered by the first store.
    const reopened = new GreetingEditorPrefs(await PrefsKeyValueStore.create(platform));
    expect(reopened.fromName).toBe(stored ?? '');
  });

  it('stores the size by name and the signature as a flag', async () => {
    const { prefs, store } = await prefsWith();
    await prefs.setAspect(ShareAspect.post);
    await prefs.setSignature(false);
    expect(store.getString('greetings.aspect')).toBe('post');
    expect(store.getBool('greetings.signature')).toBe(false);
    expect(prefs.aspect).toBe(ShareAspect.post);
  });

  // Only the size is seeded. The other two calls match defaults: two blanks trim to "", which is
  // the name when none is stored, and the signature is on when never chosen.
  it('writes nothing for a value already in effect', async () => {
    const { prefs, platform } = await prefsWith((s) => s.setString('greetings.aspect', 'post'));
    await prefs.setAspect(ShareAspect.post);
    await prefs.setFromName('  ');
    await prefs.setSignature(true);
    expect(platform.writes).toBe(0);
  });
});

describe('greetingsHijriNewYearProvider', () => {
  async function rootWith(seed?: Seed) {
    const { store, platform } = await memoryKeyValueStore();
    await seed?.(store);
    return { root: createRootStore([overrideWithValue(keyValueStoreProvider, store)]), platform };
  }

  it.each<[string, Seed | undefined, boolean]>([
    ['absent', undefined, false],
    ['stored on', (s) => s.setBool('greetings.hijriNewYear', true), true],
    ['a text (wrong type)', (s) => s.setString('greetings.hijriNewYear', 'true'), false],
    ['a number (wrong type)', (s) => s.setInt('greetings.hijriNewYear', 1), false],
  ])('builds from %s', async (_name, seed, expected) => {
    const { root } = await rootWith(seed);
    expect(root.get(greetingsHijriNewYearProvider)).toBe(expected);
  });

  it('publishes before the write completes, then keeps the value through a restart', async () => {
    const { root, platform } = await rootWith();
    // Deliberately not awaited, so the next line sees the value while the write is still pending.
    const write = greetingsHijriNewYearProvider.notifier(root).set(true);
    expect(root.get(greetingsHijriNewYearProvider)).toBe(true);
    await write;
    expect((await PrefsKeyValueStore.create(platform)).getBool('greetings.hijriNewYear')).toBe(true);
  });

  it('passes a failed write on and keeps the published value', async () => {
    const { root, platform } = await rootWith();
    // Set after the root exists, so the write made by set is the one that fails. The caller gets
    // the rejection, yet the published value stays true and is not rolled back.
    platform.failWrites = new Error('disk full');
    await expect(greetingsHijriNewYearProvider.notifier(root).set(true)).rejects.toThrow('disk full');
    expect(root.get(greetingsHijriNewYearProvider)).toBe(true);
  });
});
