import type { WritableAtom } from 'jotai';
import { notifierProvider, type RootStore } from '@/core/state';
import { keyValueStoreProvider, readLenient, type KeyValueStore } from '@/core/storage';

export const RECENT_QURAN_SEARCHES_KEY = 'quran.search.recent';
const MAX_RECENT = 5;

type StateAtom = WritableAtom<readonly string[], [readonly string[]], void>;

/** The stored list; a value of another type reads as no recent searches and is left as it is. */
export function readRecentQuranSearches(store: KeyValueStore): readonly string[] {
  return Object.freeze([...(readLenient(() => store.getStringList(RECENT_QURAN_SEARCHES_KEY)) ?? [])]);
}

/** The user's last five searches, newest first. */
export class RecentQuranSearches {
  constructor(
    private readonly root: RootStore,
    private readonly state: StateAtom,
  ) {}

  get entries(): readonly string[] {
    return this.root.get(this.state);
  }

  /** Puts the trimmed text first; publishes and writes only when the list changes. */
  async add(text: string): Promise<void> {
    const t = text.trim();
    if (t.length === 0) return;
    const current = this.entries;
    const next = [t, ...current.filter((e) => e !== t)].slice(0, MAX_RECENT);
    if (next.length === current.length && next.every((e, i) => e === current[i])) return;
    this.root.set(this.state, Object.freeze(next));
    await this.root.get(keyValueStoreProvider).setStringList(RECENT_QURAN_SEARCHES_KEY, next);
  }

  /** Empties the list and removes the key itself. */
  async clear(): Promise<void> {
    this.root.set(this.state, Object.freeze([]));
    await this.root.get(keyValueStoreProvider).remove(RECENT_QURAN_SEARCHES_KEY);
  }
}

export const recentQuranSearchesProvider = notifierProvider<readonly string[], RecentQuranSearches>(
  (get) => readRecentQuranSearches(get(keyValueStoreProvider)),
  (root, state) => new RecentQuranSearches(root, state as StateAtom),
  'recentQuranSearchesProvider',
);
