// The Quran duas with their ayahs read from the mushaf's own database.
import { atom } from 'jotai';
import { quranDuasProvider } from '@/core/data/content/content-repository';
import type { QuranDua } from '@/core/data/content/content-models';
import { quranRepositoryProvider, SURAH_COUNT, type Ayah, type QuranRepository, type Surah } from '@/core/data/quran';
import type { AppLocalizations } from '@/core/l10n';
import { debugLog } from '@/core/log';
import type { Fmt } from '@/core/utils/fmt';

export interface QuranDuaEntry {
  readonly dua: QuranDua;
  readonly surah: Surah;
  /** Exactly the dua's range, in ayah order. */
  readonly ayahs: readonly Ayah[];
}

const validRange = (d: QuranDua) => d.surah >= 1 && d.surah <= SURAH_COUNT && d.ayahFrom >= 1 && d.ayahTo >= d.ayahFrom;

/** The duas whose whole range is in the database, in list order; the others are left out and logged. */
export function quranDuaEntries(duas: readonly QuranDua[], repository: QuranRepository): readonly QuranDuaEntry[] {
  const out: QuranDuaEntry[] = [];
  for (const dua of duas) {
    const ayahs = validRange(dua) ? repository.ayahRange(dua.surah, dua.ayahFrom, dua.ayahTo) : [];
    if (ayahs.length === dua.ayahTo - dua.ayahFrom + 1) {
      out.push(Object.freeze({ dua, surah: repository.surah(dua.surah), ayahs }));
    } else {
      debugLog(`[adhkar] Quran dua ${dua.id} (${dua.surah}:${dua.ayahFrom}-${dua.ayahTo}) not in quran.db`);
    }
  }
  return Object.freeze(out);
}

export const quranDuaEntriesProvider = atom(async (get) => {
  const [duas, repository] = await Promise.all([get(quranDuasProvider), get(quranRepositoryProvider)]);
  return quranDuaEntries(duas, repository);
});
quranDuaEntriesProvider.debugLabel = 'quranDuaEntriesProvider';

/** "البقرة، ٢٠١" or "البقرة، ٢٨٥–٢٨٦". */
export function duaReference(entry: QuranDuaEntry, t: AppLocalizations, fmt: Fmt): string {
  const { ayahFrom, ayahTo } = entry.dua;
  const ayahs = ayahFrom === ayahTo ? fmt.number(ayahFrom) : t.adhkarAyahRange(fmt.number(ayahFrom), fmt.number(ayahTo));
  return t.adhkarDuaReference(entry.surah.nameAr, ayahs);
}
