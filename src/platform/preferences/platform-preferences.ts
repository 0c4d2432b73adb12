/**
 * The platform's persistent key-value store. It only stores texts; typing is
 * layered on top by the app's key-value store.
 */
export interface PlatformPreferences {
  /** Every stored entry, read in one go at start-up. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Key prefix used by the Capacitor Preferences plugin on the web; kept so both back-ends agree. */
export const WEB_STORAGE_PREFIX = 'CapacitorStorage.';
