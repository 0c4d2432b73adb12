import { atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { captureLog } from '@/core/log';
import { createRootStore, overrideWithValue } from '@/core/state';
import { keyValueStoreProvider, readLenient, type KeyValueStore } from '.';
import { decodeEntry, encodeEntry, PrefsKeyValueStore } from './prefs-key-value-store';

describe('PrefsKeyValueStore', () => {
  it.each([
    ['absent key', undefined, undefined],
    ['text that is not JSON', '{', undefined],
    ['JSON null', 'null', undefined],
    ['array of two integers', '[1,2]', [1, 2]],
    ['object', '{"a":"b"}', { a: 'b' }],
  ])('getJson on %s', async (_name, text, expected) => {
    const { store } = await memoryKeyValueStore();
    if (text !== undefined) await store.setString('k', text);
    expect(store.getJson('k')).toEqual(expected);
  });

  it('typed gets do not convert, and getJson keeps the type error', async () => {
    const { store } = await memoryKeyValueStore();
    await store.setInt('n', 3);
    expect(() => store.getString('n')).toThrow(TypeError);
    expect(() => store.getJson('n')).toThrow(TypeError);
    expect(() => store.getDouble('n')).toThrow(TypeError);
    expect(store.getInt('n')).toBe(3);
  });

  it('a set is visible before its write has finished', async () => {
    const { store, platform } = await memoryKeyValueStore();
    const pending = store.setString('a', 'نص');
    expect(store.getString('a')).toBe('نص');
    expect(platform.entries.has('a')).toBe(true);
    await pending;
  });

  it('the returned list is a copy', async () => {
    const { store } = await memoryKeyValueStore();
    await store.setStringList('l', ['x', 'y']);
    store.getStringList('l')!.push('z');
    expect(store.getStringList('l')).toEqual(['x', 'y']);
  });

  it('remove then getBool yields none', async () => {
    const { store } = await memoryKeyValueStore();
    await store.setBool('b', true);
    await store.remove('b');
    expect(store.getBool('b')).toBeUndefined();
  });

  it('every type survives a restart through the platform store', async () => {
    const { store, platform } = await memoryKeyValueStore();
    await Promise.all([
      store.setString('s', 'i:not an int'),
      store.setBool('b', false),
      store.setInt('i', -9007199254740991),
      store.setDouble('d', 2.5),
      store.setDouble('whole', 3),
      store.setStringList('l', ['أ', 'ب']),
      store.setJson('j', { x: [1, 2.5] }),
    ]);
    const reopened = await PrefsKeyValueStore.create(platform);
    expect(reopened.getString('s')).toBe('i:not an int');
    expect(reopened.getBool('b')).toBe(false);
    expect(reopened.getInt('i')).toBe(-9007199254740991);
    expect(reopened.getDouble('d')).toBe(2.5);
    expect(reopened.getDouble('whole')).toBe(3);
    expect(() => reopened.getInt('whole')).toThrow(TypeError);
    expect(reopened.getStringList('l')).toEqual(['أ', 'ب']);
    expect(reopened.getJson('j')).toEqual({ x: [1, 2.5] });
  });

  it('rejects integers a JS number cannot hold exactly', async () => {
    const { store } = await memoryKeyValueStore();
    expect(() => store.setInt('i', 2 ** 60)).toThrow(RangeError);
    expect(() => store.setInt('i', 1.5)).toThrow(RangeError);
  });

  it('a failed platform write keeps the cached value, fails the completion and is logged', async () => {
    const { store, platform } = await memoryKeyValueStore();
    platform.failWrites = new Error('disk full');
    const log = captureLog();
    try {
      await expect(store.setString('k', 'v')).rejects.toThrow('disk full');
      expect(store.getString('k')).toBe('v');
      expect(log.lines[0]).toMatch(/^storage: write of "k" failed: Error: disk full/);
    } finally {
      log.restore();
    }
  });

  it('an unreadable platform store fails the opening', async () => {
    const { platform } = await memoryKeyValueStore();
    platform.failLoad = new Error('cannot open');
    await expect(PrefsKeyValueStore.create(platform)).rejects.toThrow('cannot open');
  });

  it.each([
    ['untagged text from elsewhere', 'hello', { type: 'string', value: 'hello' }],
    ['bad bool', 'b:yes', { type: 'string', value: 'b:yes' }],
    ['bad int', 'i:12a', { type: 'string', value: 'i:12a' }],
    ['bad list', 'l:[1]', { type: 'string', value: 'l:[1]' }],
    ['NaN double', 'd:NaN', { type: 'double', value: NaN }],
  ])('decodes %s', (_n, raw, expected) => {
    expect(decodeEntry(raw)).toEqual(expected);
  });

  it('encodes and decodes symmetrically', () => {
    for (const e of [
      { type: 'string', value: '' },
      { type: 'int', value: 0 },
      { type: 'double', value: -0.125 },
      { type: 'stringList', value: [] },
    ] as const) {
      expect(decodeEntry(encodeEntry(e))).toEqual(e);
    }
  });
});

describe('keyValueStoreProvider', () => {
  it('fails unbound, and anything reading it fails with the same message', () => {
    const root = createRootStore();
    const reader = atom((get) => get(keyValueStoreProvider).getBool('x'));
    expect(() => root.get(keyValueStoreProvider)).toThrow('keyValueStoreProvider not overridden');
    expect(() => root.get(reader)).toThrow('keyValueStoreProvider not overridden');
  });

  it('serves the bound store', async () => {
    const { store } = await memoryKeyValueStore({ 'onboarding.done': 'b:true' });
    const root = createRootStore([overrideWithValue<KeyValueStore>(keyValueStoreProvider, store)]);
    expect(root.get(keyValueStoreProvider).getBool('onboarding.done')).toBe(true);
  });
});

describe('readLenient', () => {
  it('reads a wrong type as absent and passes other failures on', async () => {
    const { store } = await memoryKeyValueStore({ k: 's:text' });
    expect(readLenient(() => store.getBool('k'))).toBeUndefined();
    expect(() =>
      readLenient(() => {
        throw new RangeError('x');
      }),
    ).toThrow(RangeError);
  });
});
