/*
 * Keeps entries in a map that tests can read or change directly; while a failure switch is set,
 * the matching calls reject until it is set back to null.
 */
import type { PlatformPreferences } from './platform-preferences';

/** In-memory platform store for tests, with switches to simulate failures. */
export class MemoryPreferences implements PlatformPreferences {
  readonly entries: Map<string, string>;
  failLoad: Error | null = null;
  failWrites: Error | null = null;
  writes = 0;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  loadAll(): Promise<Map<string, string>> {
    if (this.failLoad) return Promise.reject(this.failLoad);
    // A copy, so changes to the result do not reach the store.
    return Promise.resolve(new Map(this.entries));
  }

  set(key: string, value: string): Promise<void> {
    // Counted before the failure check, so refused writes count too.
    this.writes++;
    if (this.failWrites) return Promise.reject(this.failWrites);
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.writes++;
    if (this.failWrites) return Promise.reject(this.failWrites);
    this.entries.delete(key);
    return Promise.resolve();
  }
}
