import type { WritableAtom } from 'jotai';
import { AyahRef } from '@/core/data/quran';
import { notifierProvider, type RootStore } from '@/core/state';
import { keyValueStoreProvider, readLenient, type KeyValueStore } from '@/core/storage';

export const BOOKMARKS_KEY = 'quran.bookmarks';

type StateAtom = WritableAtom<readonly AyahRef[], [readonly AyahRef[]], void>;

/**
 * The stored list, newest first. Entries that do not parse are dropped and
 * duplicates kept; a value of another type reads as empty. Nothing is written
 * back, so a damaged value costs nothing else in the store.
 */
export function readBookmarks(store: KeyValueStore): readonly AyahRef[] {
  const stored = readLenient(() => store.getStringList(BOOKMARKS_KEY)) ?? [];
  const out: AyahRef[] = [];
  for (const entry of stored) {
    const ref = AyahRef.tryParse(entry);
    if (ref) out.push(ref);
  }
  return Object.freeze(out);
}

/** The user's bookmarked ayahs, written through to "quran.bookmarks". */
export class BookmarksController {
  constructor(
    private readonly root: RootStore,
    private readonly state: StateAtom,
  ) {}

  get bookmarks(): readonly AyahRef[] {
    return this.root.get(this.state);
  }

  contains(ayah: AyahRef): boolean {
    return this.bookmarks.some((b) => b.equals(ayah));
  }

  /**
   * Removes the first entry equal to `ayah`, or puts `ayah` first. The new
   * list is published at once; the returned promise settles with the write.
   */
  async toggle(ayah: AyahRef): Promise<void> {
    const current = this.bookmarks;
    const at = current.findIndex((b) => b.equals(ayah));
    const next = at >= 0 ? [...current.slice(0, at), ...current.slice(at + 1)] : [new AyahRef(ayah.surah, ayah.ayah), ...current];
    this.root.set(this.state, Object.freeze(next));
    await this.root.get(keyValueStoreProvider).setStringList(
      BOOKMARKS_KEY,
      next.map((b) => b.toString()),
    );
  }
}

export const bookmarksProvider = notifierProvider<readonly AyahRef[], BookmarksController>(
  (get) => readBookmarks(get(keyValueStoreProvider)),
  (root, state) => new BookmarksController(root, state as StateAtom),
  'bookmarksProvider',
);
