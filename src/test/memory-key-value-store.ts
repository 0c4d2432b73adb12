import { MemoryPreferences } from '@/platform/preferences';
import { PrefsKeyValueStore } from '@/core/storage';

/** The real store over an in-memory platform: tests use the same code path as the app. */
export async function memoryKeyValueStore(initial: Record<string, string> = {}) {
  const platform = new MemoryPreferences(initial);
  const store = await PrefsKeyValueStore.create(platform);
  return { store, platform };
}
