import { atom } from 'jotai';
import { currentMinuteAtom } from '@/core/clock';
import { calendarDayOf, epochDayOf, type CalendarDateInput } from '@/core/hijri';

const MS_PER_DAY = 86_400_000;

/** Day numbers: whole days from 1970-01-01 to a calendar date (negative before it). */
export const QuranDay = {
  /** The day number of the value's own calendar date (a Date's local date). */
  of(dateTime: CalendarDateInput): number {
    return epochDayOf(calendarDayOf(dateTime));
  },

  /**
   * The calendar date of a day number, as a local Date at noon: its local
   * fields are that date in every zone (a UTC midnight would read as the day
   * before west of Greenwich).
   */
  dateOf(day: number): Date {
    const utc = new Date(Date.UTC(1970, 0, 1) + day * MS_PER_DAY);
    return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate(), 12);
  },
} as const;

/** The minute clock's latest time, or the clock read directly before its first tick. */
export const quranNowProvider = atom((get) => get(currentMinuteAtom));
quranNowProvider.debugLabel = 'quranNowProvider';

/** Today's day number; moves on with the minute clock when the local date changes. */
export const quranTodayProvider = atom((get) => QuranDay.of(get(quranNowProvider)));
quranTodayProvider.debugLabel = 'quranTodayProvider';
