/*
 * Resolves a day number to one daily ayah entry with its surah and ayahs. The checked list and the
 * repository are awaited together, the day number picks an entry, and the entry's range is read
 * from the database. Today's provider only feeds the current day number into the per-day one, so
 * it changes when that number does.
 */
import { atom } from 'jotai';
import { providerFamily } from '@/core/state';
import { DAILY_AYAHS_ASSET, DailyPicks, parseDailyAyahs, type DailyAyah } from './daily-ayahs';
import { quranTodayProvider } from './quran-day';
import { QuranDataError } from './quran-models';
import { quranAssetsProvider, quranRepositoryProvider } from './quran-providers';

/** The checked list, loaded once. */
export const dailyAyahRefsProvider = atom(async (get) => parseDailyAyahs(await get(quranAssetsProvider).loadDailyAyahs()));
dailyAyahRefsProvider.debugLabel = 'dailyAyahRefsProvider';

/** The entry of a day number with its surah and ayahs. */
export const dailyAyahProvider = providerFamily((day: number) => {
  const a = atom(async (get): Promise<DailyAyah> => {
    const [list, repository] = await Promise.all([get(dailyAyahRefsProvider), get(quranRepositoryProvider)]);
    const ref = DailyPicks.pick(list, day);
    const ayahs = repository.ayahRange(ref.surah, ref.ayahFrom, ref.ayahTo);
    // The list parser does not know how long a surah is, so a range past its end surfaces here:
    // 1:6-9 wants 9 - 6 + 1 = 4 ayahs but finds 2. Only days that pick such an entry fail.
    if (ayahs.length !== ref.ayahTo - ref.ayahFrom + 1) {
      throw new QuranDataError(
        `${DAILY_AYAHS_ASSET} entry ${ref.id} (${ref.surah}:${ref.ayahFrom}-${ref.ayahTo}) found ${ayahs.length} ayahs in quran.db`,
      );
    }
    return { ref, surah: repository.surah(ref.surah), ayahs };
  });
  a.debugLabel = `dailyAyahProvider(${day})`;
  return a;
});

/** Today's entry; follows the local date. */
export const ayahOfTheDayProvider = atom((get) => get(dailyAyahProvider(get(quranTodayProvider))));
ayahOfTheDayProvider.debugLabel = 'ayahOfTheDayProvider';
