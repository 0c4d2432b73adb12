import { gregorianToHijri, hijriToGregorian } from '@tabby_ai/hijri-converter';
import {
  addCalendarDays,
  calendarDayOf,
  epochDayOf,
  isoTextOf,
  type CalendarDateInput,
  type CalendarDay,
} from './calendar-day';
import { HijriDate } from './hijri-date';

/** A day or month that the Umm al-Qura table does not cover. */
export class HijriRangeError extends RangeError {
  private constructor(
    message: string,
    readonly first: CalendarDay,
    readonly last: CalendarDay,
  ) {
    super(message);
    this.name = 'HijriRangeError';
  }

  static ofGregorian(gregorian: CalendarDay, first: CalendarDay, last: CalendarDay): HijriRangeError {
    return new HijriRangeError(
      `Hijri.fromGregorian: ${isoTextOf(gregorian)} is outside the Umm al-Qura table ` +
        `(${isoTextOf(first)} to ${isoTextOf(last)})`,
      first,
      last,
    );
  }

  static ofHijri(year: number, month: number, first: CalendarDay, last: CalendarDay): HijriRangeError {
    return new HijriRangeError(
      `Hijri: month ${month} of ${year} AH is outside the Umm al-Qura table (${FIRST_YEAR} to ${LAST_YEAR} AH)`,
      first,
      last,
    );
  }
}

const FIRST_YEAR = 1343;
const LAST_YEAR = 1500;

interface TableSpan {
  readonly first: CalendarDay;
  readonly last: CalendarDay;
  readonly firstEpochDay: number;
  readonly lastEpochDay: number;
}

let span: TableSpan | undefined;

// The table's ends come from the table itself: its first month's first day
// and the last day of its last month (29 or 30 days long).
function tableSpan(): TableSpan {
  if (span) return span;
  const first = hijriToGregorian({ year: FIRST_YEAR, month: 1, day: 1 });
  let last: CalendarDay;
  try {
    last = hijriToGregorian({ year: LAST_YEAR, month: 12, day: 30 });
  } catch {
    last = hijriToGregorian({ year: LAST_YEAR, month: 12, day: 29 });
  }
  span = { first, last, firstEpochDay: epochDayOf(first), lastEpochDay: epochDayOf(last) };
  return span;
}

// The upcoming-occasion list asks for the same few months again and again.
const monthStarts = new Map<number, number>();

function monthStartEpochDay(year: number, month: number): number {
  if (!Number.isInteger(month) || month < 1 || month > 12) {
    throw new RangeError(`Hijri: month must be 1..12, got ${String(month)}`);
  }
  if (!Number.isInteger(year) || year < FIRST_YEAR || year > LAST_YEAR) {
    const { first, last } = tableSpan();
    throw HijriRangeError.ofHijri(year, month, first, last);
  }
  const key = year * 12 + month;
  let start = monthStarts.get(key);
  if (start === undefined) monthStarts.set(key, (start = epochDayOf(hijriToGregorian({ year, month, day: 1 }))));
  return start;
}

/** The app's one Gregorian-to-Hijri conversion, by the official Umm al-Qura table. */
export const Hijri = {
  /**
   * The Hijri date of the calendar day of `date` moved by `adjustDays` whole
   * calendar days (the user's correction for the local moon sighting).
   * Throws a `HijriRangeError` for a day outside the table and a RangeError
   * for an adjustment that is not an integer.
   */
  fromGregorian(date: CalendarDateInput, adjustDays = 0): HijriDate {
    if (!Number.isInteger(adjustDays)) {
      throw new RangeError(`Hijri.fromGregorian: adjustDays must be an integer, got ${String(adjustDays)}`);
    }
    const day = addCalendarDays(calendarDayOf(date), adjustDays);
    const { first, last, firstEpochDay, lastEpochDay } = tableSpan();
    const epochDay = epochDayOf(day);
    if (!(epochDay >= firstEpochDay && epochDay <= lastEpochDay)) throw HijriRangeError.ofGregorian(day, first, last);
    const h = gregorianToHijri(day);
    return new HijriDate(h.day, h.month, h.year);
  },

  /**
   * The number of days (29 or 30) of a Hijri month. Throws a `HijriRangeError`
   * for a year outside the table and a RangeError for a month that is not 1..12.
   */
  daysInMonth(year: number, month: number): number {
    const start = monthStartEpochDay(year, month);
    if (month < 12) return monthStartEpochDay(year, month + 1) - start;
    return (year === LAST_YEAR ? tableSpan().lastEpochDay + 1 : monthStartEpochDay(year + 1, 1)) - start;
  },

  /**
   * The Gregorian day of a Hijri date. Throws a `HijriRangeError` for a year
   * outside the table and a RangeError for a month or day the calendar lacks.
   */
  toGregorian(year: number, month: number, day: number): CalendarDay {
    const length = Hijri.daysInMonth(year, month);
    if (!Number.isInteger(day) || day < 1 || day > length) {
      throw new RangeError(`Hijri.toGregorian: day ${String(day)} of ${year}-${month} AH, which has ${length} days`);
    }
    return hijriToGregorian({ year, month, day });
  },

  /** The first Gregorian day the table covers. */
  get firstSupportedDay(): CalendarDay {
    return tableSpan().first;
  },

  /** The last Gregorian day the table covers. */
  get lastSupportedDay(): CalendarDay {
    return tableSpan().last;
  },
} as const;
