/*
 * Keeps each entry in localStorage under a prefixed key, so loading can pick out its own entries
 * and strip the prefix again.
 */
import { WEB_STORAGE_PREFIX, type PlatformPreferences } from './platform-preferences';

/** localStorage with the same key layout as the Preferences plugin's web build. */
export class WebPreferences implements PlatformPreferences {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  loadAll(): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const raw = this.storage.key(i);
      // Other code may share this origin's storage: 'CapacitorStorage.theme' is read as 'theme', a
      // bare 'theme' is skipped.
      if (raw === null || !raw.startsWith(WEB_STORAGE_PREFIX)) continue;
      const value = this.storage.getItem(raw);
      if (value !== null) out.set(raw.slice(WEB_STORAGE_PREFIX.length), value);
    }
    return Promise.resolve(out);
  }

  set(key: string, value: string): Promise<void> {
    try {
      this.storage.setItem(WEB_STORAGE_PREFIX + key, value);
      return Promise.resolve();
    } catch (e) {
      // `setItem` throws at once, for example when the quota is full; callers get a rejection
      // instead.
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  remove(key: string): Promise<void> {
    this.storage.removeItem(WEB_STORAGE_PREFIX + key);
    return Promise.resolve();
  }
}
