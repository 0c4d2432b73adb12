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

/** A Gregorian day that the Umm al-Qura table does not cover. */
export class HijriRangeError extends RangeError {
  constructor(
    readonly gregorian: CalendarDay,
    readonly first: CalendarDay,
    readonly last: CalendarDay,
  ) {
    super(
      `Hijri.fromGregorian: ${isoTextOf(gregorian)} is outside the Umm al-Qura table ` +
        `(${isoTextOf(first)} to ${isoTextOf(last)})`,
    );
    this.name = 'HijriRangeError';
  }
}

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
  const first = hijriToGregorian({ year: 1343, month: 1, day: 1 });
  let last: CalendarDay;
  try {
    last = hijriToGregorian({ year: 1500, month: 12, day: 30 });
  } catch {
    last = hijriToGregorian({ year: 1500, month: 12, day: 29 });
  }
  span = { first, last, firstEpochDay: epochDayOf(first), lastEpochDay: epochDayOf(last) };
  return span;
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
    if (!(epochDay >= firstEpochDay && epochDay <= lastEpochDay)) throw new HijriRangeError(day, first, last);
    const h = gregorianToHijri(day);
    return new HijriDate(h.day, h.month, h.year);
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
