import type { AppLocalizations } from '@/core/l10n/app-localizations';
import type { StartLocalizations } from '@/core/l10n/start-localizations';
import { calendarDayOf, isoWeekdayOf, type CalendarDateInput } from '@/core/hijri/calendar-day';
import { toArabicIndicDigits } from './arabic-digits';
import { stringEnum, type EnumMember } from './string-enum';

const digitStyles = stringEnum(['arabicIndic', 'western']);
/** How digits are shown; stored by member name. */
export const DigitStyle = digitStyles.members;
export type DigitStyle = EnumMember<typeof digitStyles>;
/** Members in declaration order. */
export const digitStyleValues = digitStyles.values;
export const digitStyleByName = digitStyles.byName;

/** The two appearance choices formatting reads; `AppearanceSettings` satisfies it. */
export interface FmtSettings {
  readonly digits: DigitStyle;
  readonly use24h: boolean;
}

/** A value with an hour and a minute of its own: a Date (local time) or a time-library date-time. */
export type ClockTimeInput = Date | { hour(): number; minute(): number };

const WEEKDAYS = ['الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'] as const;

const GREGORIAN_MONTHS = [
  'كانون الثاني',
  'شباط',
  'آذار',
  'نيسان',
  'أيار',
  'حزيران',
  'تموز',
  'آب',
  'أيلول',
  'تشرين الأول',
  'تشرين الثاني',
  'كانون الأول',
] as const;

const HIJRI_MONTHS = [
  'محرّم',
  'صفر',
  'ربيع الأول',
  'ربيع الآخر',
  'جمادى الأولى',
  'جمادى الآخرة',
  'رجب',
  'شعبان',
  'رمضان',
  'شوّال',
  'ذو القعدة',
  'ذو الحجة',
] as const;

// Numbers outside a table name its last row, so a bad index never shows "undefined".
function nameAt(table: readonly string[], n: number): string {
  return (Number.isInteger(n) && n >= 1 && n <= table.length ? table[n - 1] : table[table.length - 1]) as string;
}

/** Weekday name; 1 = Monday ... 7 = Sunday. */
export function weekdayName(weekday: number): string {
  return nameAt(WEEKDAYS, weekday);
}

/** Gregorian month name (Levantine series), 1..12. */
export function gregorianMonthName(month: number): string {
  return nameAt(GREGORIAN_MONTHS, month);
}

/** Hijri month name, 1..12. */
export function hijriMonthName(month: number): string {
  return nameAt(HIJRI_MONTHS, month);
}

function hourMinuteOf(t: ClockTimeInput): { hour: number; minute: number } {
  if (t instanceof Date) return { hour: t.getHours(), minute: t.getMinutes() };
  return { hour: t.hour(), minute: t.minute() };
}

/**
 * The one place numbers, clock times and dates become text, in the user's
 * digit style and hour setting. It carries the catalogue of the views that made it, for texts
 * built beside the numbers: the whole one, or on the first screens their own messages alone.
 */
export class Fmt<L extends StartLocalizations = AppLocalizations> {
  constructor(
    readonly l10n: L,
    readonly settings: FmtSettings,
  ) {}

  /** ASCII digits in the user's style; every other unit unchanged. */
  digits(text: string): string {
    return this.settings.digits === DigitStyle.arabicIndic ? toArabicIndicDigits(text) : text;
  }

  /** Decimal text of an integer: no grouping, ASCII minus for negatives. */
  number(n: number | bigint): string {
    return this.digits(n.toString());
  }

  /** Decimal text padded on the left with "0" to at least two characters. */
  twoDigits(n: number | bigint): string {
    return this.digits(n.toString().padStart(2, '0'));
  }

  /** Clock time: "07:05" in 24-hour form; "7:05 ص" in 12-hour form ("7:05" without the period). */
  time(t: ClockTimeInput, withPeriod = true): string {
    const { hour, minute } = hourMinuteOf(t);
    if (this.settings.use24h) return `${this.twoDigits(hour)}:${this.twoDigits(minute)}`;
    const h = hour % 12 === 0 ? 12 : hour % 12;
    const text = `${this.number(h)}:${this.twoDigits(minute)}`;
    return withPeriod ? `${text} ${this.period(t)}` : text;
  }

  /** The period of a 12-hour clock time: "ص" before noon, "م" from noon. */
  period(t: ClockTimeInput): string {
    return hourMinuteOf(t).hour < 12 ? 'ص' : 'م';
  }

  weekday(date: CalendarDateInput): string {
    return weekdayName(isoWeekdayOf(calendarDayOf(date)));
  }

  gregorianMonth(month: number): string {
    return gregorianMonthName(month);
  }

  hijriMonth(month: number): string {
    return hijriMonthName(month);
  }

  /** "1 آذار 2025" in the user's digits. */
  gregorianDate(date: CalendarDateInput): string {
    const { year, month, day } = calendarDayOf(date);
    return `${this.number(day)} ${gregorianMonthName(month)} ${this.number(year)}`;
  }

  /** "9 رمضان 1446 هـ" in the user's digits. */
  hijriDate(date: { readonly day: number; readonly month: number; readonly year: number }): string {
    return `${this.number(date.day)} ${hijriMonthName(date.month)} ${this.number(date.year)} هـ`;
  }
}
