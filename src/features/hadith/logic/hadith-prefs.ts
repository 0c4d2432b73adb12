import { parseIntParam } from '@/core/router';
import { StoredForms, StoredRecordController, storedFlag, storedRecord } from '@/core/storage';
import { FormatException } from '@/core/utils/ordered-json';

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
  encode: (ids: ReadonlySet<number>) => [...ids].sort((a, b) => a - b).map(String),
});

export class HadithFavoritesController extends StoredRecordController<ReadonlySet<number>> {
  /** Publishes the set with `id` added or removed, then stores the whole list. */
  toggle(id: number): Promise<void> {
    const next = new Set(this.value);
    if (!next.delete(id)) next.add(id);
    return this.commit(Object.freeze(next));
  }
}

export const hadithFavoritesProvider = favoritesRecord.provider(HadithFavoritesController, 'hadithFavoritesProvider');

const favoritesOnlyRecord = storedFlag(HADITH_FAVORITES_ONLY_KEY);

export class HadithFavoritesOnlyController extends StoredRecordController<boolean> {
  set(value: boolean): Promise<void> {
    if (value === this.value) return Promise.resolve();
    return this.commit(value);
  }
}

export const hadithFavoritesOnlyProvider = favoritesOnlyRecord.provider(HadithFavoritesOnlyController, 'hadithFavoritesOnlyProvider');

const clampSize = (v: number) => Math.min(HADITH_TEXT_SIZE_MAX, Math.max(HADITH_TEXT_SIZE_MIN, v));

// Sizes are never negative here, so Math.round's halves go away from zero: 21 gives 22.
export const snapHadithTextSize = (value: number): number => clampSize(Math.round(value / HADITH_TEXT_SIZE_STEP) * HADITH_TEXT_SIZE_STEP);

/** Out of range reads as the nearer bound; a size between the steps is kept as stored. */
const textSizeRecord = storedRecord({
  key: HADITH_TEXT_SIZE_KEY,
  form: StoredForms.double,
  defaultValue: HADITH_TEXT_SIZE_DEFAULT,
  decode: (size: number) => {
    if (Number.isNaN(size)) throw new FormatException('the text size is not a number');
    return clampSize(size);
  },
  encode: (size: number) => size,
});

export class HadithTextSizeController extends StoredRecordController<number> {
  set(value: number): Promise<void> {
    const next = snapHadithTextSize(value);
    if (next === this.value) return Promise.resolve();
    return this.commit(next);
  }
}

export const hadithTextSizeProvider = textSizeRecord.provider(HadithTextSizeController, 'hadithTextSizeProvider');
