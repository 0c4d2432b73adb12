/*
 * Checks how the text size is read, snapped and stored, with an in-memory platform that counts
 * writes and can be made to fail. Stored entries carry a type prefix before the value, and a size
 * is expected as a "d:" entry.
 */
import { describe, expect, it } from 'vitest';
import { createRootStore, overrideWithValue } from '@/core/state';
import { keyValueStoreProvider } from '@/core/storage';
import { memoryKeyValueStore } from '@/test/memory-key-value-store';
import { ADHKAR_TEXT_SIZE_KEY, adhkarTextSizeProvider } from './adhkar-text-size';

async function setUp(stored?: string) {
  const { store: kv, platform } = await memoryKeyValueStore(stored === undefined ? {} : { [ADHKAR_TEXT_SIZE_KEY]: stored });
  const store = createRootStore([overrideWithValue(keyValueStoreProvider, kv)]);
  return { store, platform, controller: adhkarTextSizeProvider.notifier(store) };
}

describe('adhkar text size', () => {
  // Reading clamps to 18 to 26 but does not snap: 30 gives 26, while 21 stays 21. An entry of
  // another type falls back to 22.
  it.each<[string, string | undefined, number]>([
    ['nothing stored', undefined, 22],
    ['30 stored', 'd:30', 26],
    ['10 stored', 'd:10', 18],
    ['21 stored, between the steps', 'd:21', 21],
    ['another type stored', 's:large', 22],
    ['an integer entry stored', 'i:24', 22],
  ])('reads %s as %d', async (_name, stored, size) => {
    const { store } = await setUp(stored);
    expect(store.get(adhkarTextSizeProvider)).toBe(size);
  });

  // Setting does snap, and a value halfway between two steps goes up: 21 gives 22. Since 22 is
  // already the current size here, no entry appears for it.
  it.each<[number, number]>([
    [21, 22],
    [19, 20],
    [17, 18],
    [27, 26],
    [100, 26],
    [24, 24],
  ])('set(%d) gives %d and stores it', async (value, size) => {
    const { store, platform, controller } = await setUp();
    await controller.set(value);
    expect(store.get(adhkarTextSizeProvider)).toBe(size);
    expect(platform.entries.get(ADHKAR_TEXT_SIZE_KEY)).toBe(size === 22 ? undefined : `d:${size}`);
  });

  // 19.5 snaps to 20, the size already held. The change from 20 to 22 is written even though 22 is
  // the default.
  it('writes nothing when the snapped size is the current one', async () => {
    const { platform, controller } = await setUp('d:20');
    await controller.set(19.5);
    expect(platform.writes).toBe(0);
    await controller.set(21);
    expect(platform.entries.get(ADHKAR_TEXT_SIZE_KEY)).toBe('d:22');
    expect(platform.writes).toBe(1);
  });

  // The caller still gets the rejection, but the size is not rolled back.
  it('keeps the new size on screen when the write fails', async () => {
    const { store, platform, controller } = await setUp();
    platform.failWrites = new Error('disk full');
    await expect(controller.set(26)).rejects.toThrow('disk full');
    expect(store.get(adhkarTextSizeProvider)).toBe(26);
  });
});
