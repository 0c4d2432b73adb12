import type { DailyAyah, Surah } from '@/core/data/quran';
import type { AppLocalizations } from '@/core/l10n';
import { AppRoutes } from '@/core/router';
import type { Loadable } from '@/core/state';
import type { Fmt } from '@/core/utils/fmt';
import type { LastRead } from '@/features/quran/api';
import type { AyahSharePayload } from '@/features/share/api';
import { PENDING_ROW, type HomeAyah, type HomeRow } from './home-view-model';

/** Where the rows lead: a page opened over the home, with its extra. */
export type HomeOpen = (location: string, extra?: unknown) => void;

/**
 * Continue at the last-read place, or start at Al-Fatiha when there is none or it names no
 * surah of the list. A pending row while the list loads, none when it failed.
 */
export function readingRow(
  t: AppLocalizations,
  fmt: Fmt,
  surahs: Loadable<readonly Surah[]>,
  lastRead: LastRead | null,
  open: HomeOpen,
): HomeRow | null {
  if (surahs.state === 'loading') return PENDING_ROW;
  if (surahs.state === 'hasError') return null;
  const list = surahs.data;
  const surahOf = (n: number) => list.find((s) => s.id === n) ?? list[n - 1];
  const at = lastRead !== null && lastRead.surah >= 1 && lastRead.surah <= list.length ? surahOf(lastRead.surah) : undefined;
  if (lastRead !== null && at !== undefined) {
    return {
      label: t.homeContinueReading,
      title: t.audioMediaTitleSurah(at.nameAr),
      detail: t.homeAyahPage(fmt.number(lastRead.ayah), fmt.number(lastRead.page)),
      onTap: () => open(AppRoutes.readerAt(lastRead.surah, { ayah: lastRead.ayah })),
    };
  }
  const first = surahOf(1);
  return {
    label: t.homeStartReading,
    title: t.audioMediaTitleSurah(first?.nameAr ?? ''),
    onTap: () => open(AppRoutes.readerAt(1)),
  };
}

/** The ayah of the day: the reader at its first ayah on a tap, the share studio with the range on a long press. */
export function ayahOf(t: AppLocalizations, fmt: Fmt, daily: DailyAyah, open: HomeOpen): HomeAyah {
  const { surah, ayahFrom: first, ayahTo: last } = daily.ref;
  const number = first === last ? fmt.number(first) : t.adhkarAyahRange(fmt.number(first), fmt.number(last));
  const payload: AyahSharePayload = { kind: 'ayah', surah, fromAyah: first, toAyah: last };
  return {
    ayahs: daily.ayahs,
    reference: t.adhkarDuaReference(daily.surah.nameAr, number),
    onOpen: () => open(AppRoutes.readerAt(surah, { ayah: first })),
    onShare: () => open('/share', payload),
  };
}
