import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { surahsProvider } from '@/core/data/quran';
import type { Surah } from '@/core/data/quran/quran-models';

/** The surah list, or null while it loads or when it failed: the player then shows no names. */
export const loadedSurahsProvider = unwrap(
  atom(async (get): Promise<readonly Surah[] | null> => {
    try {
      return await get(surahsProvider);
    } catch {
      return null;
    }
  }),
  () => null,
);

/** The name of surah `n` when the list is loaded and holds it, else an empty text. */
export function surahNameIn(list: readonly Surah[] | null, n: number | null): string {
  return list !== null && n !== null && n >= 1 && n <= list.length ? list[n - 1]!.nameAr : '';
}
