import { atom } from 'jotai';
import {
  QUARTERS_PER_HIZB,
  QUARTERS_PER_JUZ,
  quranDatabaseProvider,
  quranRepositoryProvider,
  type Ayah,
  type AyahRef,
  type QuranDivisionStart,
} from '@/core/data/quran';
import type { AppLocalizations } from '@/core/l10n';
import type { RootStore } from '@/core/state';
import type { Fmt } from '@/core/utils/fmt';
import { bookmarksProvider } from '../data';
import { quranDatabaseFailed } from '@/core/data/quran';

/** One juz of the index with the starts of its hizb quarters. */
export class JuzIndexEntry {
  constructor(
    readonly start: QuranDivisionStart,
    readonly quarters: readonly QuranDivisionStart[],
  ) {}
}

/** Each juz with the quarters q for which (q − 1) div 8 + 1 is its number, in quarter order. */
export function buildJuzIndex(juzStarts: readonly QuranDivisionStart[], quarterStarts: readonly QuranDivisionStart[]): readonly JuzIndexEntry[] {
  return Object.freeze(
    juzStarts.map(
      (start) =>
        new JuzIndexEntry(start, Object.freeze(quarterStarts.filter((q) => Math.floor((q.number - 1) / QUARTERS_PER_JUZ) + 1 === start.number))),
    ),
  );
}

/** The label of hizb quarter q (1..240): the hizb, or its quarter, half or three quarters. */
export function quarterLabel(t: AppLocalizations, fmt: Fmt, quarter: number): string {
  const hizb = fmt.number(Math.floor((quarter - 1) / QUARTERS_PER_HIZB) + 1);
  switch ((quarter - 1) % QUARTERS_PER_HIZB) {
    case 0:
      return t.quranCoreQuickHizb(hizb);
    case 1:
      return t.quranIndexHizbQuarter(hizb);
    case 2:
      return t.quranIndexHizbHalf(hizb);
    default:
      return t.quranIndexHizbThreeQuarters(hizb);
  }
}

/** The juz index, computed once per repository. */
export const juzIndexProvider = atom(async (get) => {
  const repository = await get(quranRepositoryProvider);
  return buildJuzIndex(repository.juzStarts, repository.hizbQuarterStarts);
});
juzIndexProvider.debugLabel = 'juzIndexProvider';

/** The stored ayah of every bookmark, keyed by its reference text; bookmarks without a row are left out. */
export const bookmarkAyahsProvider = atom(async (get) => {
  const bookmarks: readonly AyahRef[] = get(bookmarksProvider);
  const repository = await get(quranRepositoryProvider);
  const out = new Map<string, Ayah>();
  for (const ref of bookmarks) {
    const ayah = repository.ayah(ref.surah, ref.ayah);
    if (ayah) out.set(ref.toString(), ayah);
  }
  return out as ReadonlyMap<string, Ayah>;
});
bookmarkAyahsProvider.debugLabel = 'bookmarkAyahsProvider';

/** A database that failed to open is opened again; the repository and all built on it follow. */
export async function retryQuranIndex(store: RootStore): Promise<void> {
  if (await quranDatabaseFailed(store)) store.set(quranDatabaseProvider, 'invalidate');
  store.set(quranRepositoryProvider, 'invalidate');
}
