/*
 * Maps the store's three operations onto the plugin, which has no bulk read: loading lists the
 * keys, then fetches each value.
 */
import { Preferences } from '@capacitor/preferences';
import type { PlatformPreferences } from './platform-preferences';

/** Android SharedPreferences through the Capacitor Preferences plugin. */
export class NativePreferences implements PlatformPreferences {
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    // `Promise.all` keeps the order, so `values[i]` belongs to `keys[i]`; one failed read fails
    // the whole load.
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const out = new Map<string, string>();
    keys.forEach((key, i) => {
      const value = values[i]?.value;
      // A key removed between the two steps has no value and is left out.
      if (value !== null && value !== undefined) out.set(key, value);
    });
    return out;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
