/*
 * Defines three persistent preferences for hadiths: the set of favourite ids, a favourites-only
 * flag and the text size. Each one joins a record, which holds the key and the default, to a
 * controller class, and is exported as a provider. Changes to the favourites and the flag go
 * through the controller's `commit`, and a set is replaced by a new one rather than altered in
 * place.
 */
import { parseIntParam } from '@/core/router';
import { StoredForms, StoredRecordController, TextSizeController, storedFlag, storedRecord, textSizeRecord, type TextSizeRange } from '@/core/storage';

export const HADITH_FAVORITES_KEY = 'hadith.favorites';
export const HADITH_FAVORITES_ONLY_KEY = 'hadith.favoritesOnly';
export const HADITH_TEXT_SIZE_KEY = 'hadith.textSize';
export const HADITH_TEXT_SIZE_MIN = 18;
export const HADITH_TEXT_SIZE_MAX = 26;
export const HADITH_TEXT_SIZE_STEP = 2;
export const HADITH_TEXT_SIZE_DEFAULT = 22;

const EMPTY: ReadonlySet<number> = Object.freeze(new Set<number>());

/** Entries that are not whole numbers are dropped; a value of another type reads as the empty set. */
const favoritesRecord = storedRecord({
  key: HADITH_FAVORITES_KEY,
  form: StoredForms.stringList,
  defaultValue: EMPTY,
  decode: (entries: readonly string[]): ReadonlySet<number> => {
    const ids = new Set<number>();
    for (const e of entries) {
      const id = parseIntParam(e);
      if (id !== undefined) ids.add(id);
    }
    return Object.freeze(ids);
  },
  // The comparator makes the order numeric (7 before 12) and independent of the order in which
  // favourites were added.
  encode: (ids: ReadonlySet<number>) => [...ids].sort((a, b) => a - b).map(String),
});

export class HadithFavoritesController extends StoredRecordController<ReadonlySet<number>> {
  /** Publishes the set with `id` added or removed, then stores the whole list. */
  toggle(id: number): Promise<void> {
    // Works on a copy, so whoever holds the published set does not see it change underneath.
    const next = new Set(this.value);
    // `delete` returns false when the id was absent, so one call both tests and removes: from {7,
    // 12}, toggling 12 leaves {7}, and toggling 3 adds it.
    if (!next.delete(id)) next.add(id);
    return this.commit(Object.freeze(next));
  }
}

export const hadithFavoritesProvider = favoritesRecord.provider(HadithFavoritesController, 'hadithFavoritesProvider');

const favoritesOnlyRecord = storedFlag(HADITH_FAVORITES_ONLY_KEY);

export class HadithFavoritesOnlyController extends StoredRecordController<boolean> {
  set(value: boolean): Promise<void> {
    // An unchanged value costs no write, and the caller still gets a promise to await.
    if (value === this.value) return Promise.resolve();
    return this.commit(value);
  }
}

export const hadithFavoritesOnlyProvider = favoritesOnlyRecord.provider(HadithFavoritesOnlyController, 'hadithFavoritesOnlyProvider');

/**
 * Given to both the record and the controller, so reading and setting share the same limits. The
 * steps are 18, 20, 22, 24 and 26.
 */
const TEXT_SIZE_RANGE: TextSizeRange = {
  min: HADITH_TEXT_SIZE_MIN,
  max: HADITH_TEXT_SIZE_MAX,
  step: HADITH_TEXT_SIZE_STEP,
  defaultValue: HADITH_TEXT_SIZE_DEFAULT,
};

export class HadithTextSizeController extends TextSizeController {
  protected readonly range = TEXT_SIZE_RANGE;
}

export const hadithTextSizeProvider = textSizeRecord(HADITH_TEXT_SIZE_KEY, TEXT_SIZE_RANGE).provider(HadithTextSizeController, 'hadithTextSizeProvider');
