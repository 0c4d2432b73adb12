import { daysInMonth } from '@/core/utils/gregorian';

/**
 * The calendar fields of a date-time value of the time library (its local
 * date, date-time or zoned date-time: a zoned one gives its zone's day).
 */
export interface LocalDateFields {
  year(): number;
  monthValue(): number;
  dayOfMonth(): number;
}

/** A JS Date (read in local time) or a calendar value of the time library. */
export type CalendarDateInput = Date | LocalDateFields;

/** A proleptic Gregorian calendar day; month 1..12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The calendar day of `date`: a Date's local fields, a library value's own fields. */
export function calendarDayOf(date: CalendarDateInput): CalendarDay {
  if (date instanceof Date) {
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid Date has no calendar day');
    return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
  }
  return { year: date.year(), month: date.monthValue(), day: date.dayOfMonth() };
}

// Day arithmetic runs on UTC midnights, where every day is exactly 24 hours:
// a local daylight-saving change can never move the result by a day.
function utcMidnight(day: CalendarDay, addDays = 0): Date {
  const d = new Date(0);
  d.setUTCFullYear(day.year, day.month - 1, day.day + addDays);
  return d;
}

/** `day` moved by a whole number of calendar days. */
export function addCalendarDays(day: CalendarDay, days: number): CalendarDay {
  const d = utcMidnight(day, days);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Days from 1970-01-01 to `day` (negative before it). */
export function epochDayOf(day: CalendarDay): number {
  return Math.round(utcMidnight(day).getTime() / 86_400_000);
}

/** ISO weekday of `day`: 1 = Monday ... 7 = Sunday. */
export function isoWeekdayOf(day: CalendarDay): number {
  const sundayFirst = utcMidnight(day).getUTCDay();
  return sundayFirst === 0 ? 7 : sundayFirst;
}

/** "YYYY-MM-DD" for messages and logs. */
export function isoTextOf(day: CalendarDay): string {
  const y = day.year < 0 ? `-${String(-day.year).padStart(4, '0')}` : String(day.year).padStart(4, '0');
  return `${y}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`;
}

const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day a "YYYY-MM-DD" key names, or null when it names none (2026-02-30 included). */
export function parseDateKey(key: string): CalendarDay | null {
  const m = DATE_KEY.exec(key);
  if (!m) return null;
  const day = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  return day.month >= 1 && day.month <= 12 && day.day >= 1 && day.day <= daysInMonth(day.year, day.month) ? day : null;
}
