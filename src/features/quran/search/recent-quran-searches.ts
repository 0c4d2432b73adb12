import { StoredForms, StoredRecordController, storedRecord, type KeyValueStore } from '@/core/storage';

export const RECENT_QURAN_SEARCHES_KEY = 'quran.search.recent';
const MAX_RECENT = 5;

const NONE: readonly string[] = Object.freeze([]);

/** "quran.search.recent"; a value of another type reads as no recent searches and is left as it is. */
const recentQuranSearchesRecord = storedRecord({
  key: RECENT_QURAN_SEARCHES_KEY,
  form: StoredForms.stringList,
  defaultValue: NONE,
  decode: (entries: readonly string[]) => Object.freeze([...entries]),
  // An empty list removes the key itself.
  encode: (entries: readonly string[]) => (entries.length === 0 ? undefined : entries),
});

export function readRecentQuranSearches(store: KeyValueStore): readonly string[] {
  return recentQuranSearchesRecord.read(store);
}

/** The user's last five searches, newest first. */
export class RecentQuranSearches extends StoredRecordController<readonly string[]> {
  get entries(): readonly string[] {
    return this.value;
  }

  /** Puts the trimmed text first; publishes and writes only when the list changes. */
  add(text: string): Promise<void> {
    const t = text.trim();
    if (t.length === 0) return Promise.resolve();
    const current = this.entries;
    const next = [t, ...current.filter((e) => e !== t)].slice(0, MAX_RECENT);
    if (next.length === current.length && next.every((e, i) => e === current[i])) return Promise.resolve();
    return this.commit(Object.freeze(next));
  }

  /** Empties the list and removes the key itself. */
  clear(): Promise<void> {
    return this.commit(NONE);
  }
}

export const recentQuranSearchesProvider = recentQuranSearchesRecord.provider(RecentQuranSearches, 'recentQuranSearchesProvider');
