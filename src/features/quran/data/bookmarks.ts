import { AyahRef } from '@/core/data/quran/quran-models';
import { StoredForms, StoredRecordController, storedRecord, type KeyValueStore } from '@/core/storage';

export const BOOKMARKS_KEY = 'quran.bookmarks';

const NONE: readonly AyahRef[] = Object.freeze([]);

/**
 * "quran.bookmarks", a list of "surah:ayah" texts, newest first. Entries that
 * do not parse are dropped and duplicates kept; a value of another type reads
 * as empty. Nothing is written back, so a damaged value costs nothing else.
 */
const bookmarksRecord = storedRecord({
  key: BOOKMARKS_KEY,
  form: StoredForms.stringList,
  defaultValue: NONE,
  decode: (entries: readonly string[]): readonly AyahRef[] =>
    Object.freeze(entries.map((e) => AyahRef.tryParse(e)).filter((ref) => ref !== null)),
  encode: (list: readonly AyahRef[]) => list.map((b) => b.toString()),
});

export function readBookmarks(store: KeyValueStore): readonly AyahRef[] {
  return bookmarksRecord.read(store);
}

/** The user's bookmarked ayahs, written through to "quran.bookmarks". */
export class BookmarksController extends StoredRecordController<readonly AyahRef[]> {
  get bookmarks(): readonly AyahRef[] {
    return this.value;
  }

  contains(ayah: AyahRef): boolean {
    return this.bookmarks.some((b) => b.equals(ayah));
  }

  /**
   * Removes the first entry equal to `ayah`, or puts `ayah` first. The new
   * list is published at once; the returned promise settles with the write.
   */
  toggle(ayah: AyahRef): Promise<void> {
    const current = this.bookmarks;
    const at = current.findIndex((b) => b.equals(ayah));
    const next = at >= 0 ? [...current.slice(0, at), ...current.slice(at + 1)] : [new AyahRef(ayah.surah, ayah.ayah), ...current];
    return this.commit(Object.freeze(next));
  }
}

export const bookmarksProvider = bookmarksRecord.provider(BookmarksController, 'bookmarksProvider');
