import type { AppLocalizations } from '@/core/l10n';
import { LAST_PAGE, type Surah } from '@/core/data/quran';
import type { Fmt } from '@/core/utils/fmt';
import { ceilDiv } from '../logic';

export interface DurationChoice {
  readonly days: number;
  /** When set, the plan is made by pages a day and `days` only follows it. */
  readonly pagesPerDay: number | null;
}

export interface StartPoint {
  readonly label: string;
  readonly page: number;
}

export const PRESET_DAYS = [30, 60, 90] as const;
export const MAX_CUSTOM_DAYS = 365;

/**
 * The places a khatma can start from: the first page, the surah the page was
 * opened for, and the last-read page, each offered once.
 */
export function khatmaStartPoints(
  t: AppLocalizations,
  fmt: Fmt,
  surahs: readonly Surah[] | null,
  fromSurah: number | undefined,
  lastReadPage: number | null,
): { points: StartPoint[]; surahStart: number | null } {
  const points: StartPoint[] = [];
  const offer = (label: string, page: number) => {
    if (page >= 1 && page <= LAST_PAGE && !points.some((p) => p.page === page)) points.push({ label, page });
  };
  offer(t.khatmaFromFirstPage, 1);
  let surahStart: number | null = null;
  if (surahs && fromSurah !== undefined && fromSurah >= 1 && fromSurah <= surahs.length) {
    const s = surahs[fromSurah - 1]!;
    surahStart = s.startPage;
    offer(t.quranIndexKhatmaFromSurah(s.nameAr, fmt.number(s.startPage)), s.startPage);
  }
  if (lastReadPage !== null) offer(t.quranIndexKhatmaFromLastRead(fmt.number(lastReadPage)), lastReadPage);
  return { points, surahStart };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The custom sheet's values when it opens on `initial`. */
export function customSheetStart(initial: DurationChoice, pageCount: number) {
  const days = clamp(initial.days, 1, MAX_CUSTOM_DAYS);
  const pages = clamp(initial.pagesPerDay ?? ceilDiv(pageCount, days), 1, pageCount);
  return { byPages: initial.pagesPerDay !== null, days, pages };
}

/** Switching modes keeps the pace the user was looking at. */
export function switchCustomMode(
  state: { byPages: boolean; days: number; pages: number },
  byPages: boolean,
  pageCount: number,
): { byPages: boolean; days: number; pages: number } {
  if (state.byPages === byPages) return state;
  return byPages
    ? { ...state, byPages, pages: clamp(ceilDiv(pageCount, state.days), 1, pageCount) }
    : { ...state, byPages, days: clamp(ceilDiv(pageCount, state.pages), 1, MAX_CUSTOM_DAYS) };
}

/** The choice the sheet closes with. */
export function customSheetPace(state: { byPages: boolean; days: number; pages: number }, pageCount: number): DurationChoice {
  return state.byPages ? { days: ceilDiv(pageCount, state.pages), pagesPerDay: state.pages } : { days: state.days, pagesPerDay: null };
}
