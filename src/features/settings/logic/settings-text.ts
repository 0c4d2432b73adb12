import { useMemo } from 'react';
import { calendarDayOf, epochDayOf, type LocalDateFields } from '@/core/hijri';
import { useAppLocalizations, type AppLocalizations } from '@/core/l10n';
import { PrayerText } from '@/core/prayer/text/prayer-text';
import { useFmt } from '@/core/theme';
import { DigitStyle, type Fmt } from '@/core/utils/fmt';

const ARABIC_DECIMAL_SEPARATOR = '\u066B';

/** A moment with its own calendar day and clock time: a Date (local time) or a zoned date-time. */
export type SettingsMoment = Date | (LocalDateFields & { hour(): number; minute(): number });

const HIJRI_SHIFT_CHOICES: Readonly<Record<number, string>> = { 1: 'plus1', 2: 'plus2', [-1]: 'minus1', [-2]: 'minus2' };

/** The settings and about screens' derived texts, over the catalogue and the user's number format. */
export class SettingsText {
  private readonly prayer: PrayerText;

  constructor(
    readonly l10n: AppLocalizations,
    readonly fmt: Fmt,
  ) {
    this.prayer = new PrayerText(l10n, fmt);
  }

  /** A version text in the user's digits; "٫" between Arabic-Indic parts. */
  version(v: string): string {
    return this.fmt.settings.digits === DigitStyle.arabicIndic ? this.fmt.digits(v).replaceAll('.', ARABIC_DECIMAL_SEPARATOR) : v;
  }

  /** "الإصدار 1.2.0", with the build in parentheses when it is known. */
  versionLine(v: string, build: number | null = null): string {
    return build === null
      ? this.l10n.settingsAboutVersion(this.version(v))
      : this.l10n.settingsAboutVersionBuild(this.version(v), this.fmt.number(build));
  }

  minutes(count: number): string {
    return this.l10n.settingsMinutes(count, this.fmt.number(count));
  }

  /** "الجمعة 2 كانون الثاني"; a zoned date-time gives its own zone's day. */
  weekdayDate(t: SettingsMoment): string {
    return this.prayer.weekdayDate(t);
  }

  /** How the Hijri date is moved, in words; anything but -2..2 without 0 reads as no change. */
  hijriShift(days: number): string {
    return this.l10n.settingsHijriShift(HIJRI_SHIFT_CHOICES[days] ?? 'none');
  }

  /** "+2", "−2" or "0" between direction isolates. */
  signed(value: number): string {
    return this.prayer.signed(value);
  }

  /**
   * When something happened or will: today and yesterday by name, any other day by its date
   * (with the year only when it is not this year's). Days are counted on the calendar, so a
   * daylight-saving change between them does not move the count.
   */
  at(instant: SettingsMoment, now: SettingsMoment): string {
    const time = this.fmt.time(instant);
    const day = calendarDayOf(instant);
    const distance = epochDayOf(calendarDayOf(now)) - epochDayOf(day);
    if (distance === 0) return this.l10n.settingsTodayAt(time);
    if (distance === 1) return this.l10n.settingsYesterdayAt(time);
    const date =
      day.year === calendarDayOf(now).year
        ? this.l10n.greetingsUiWeekdayDate(this.fmt.number(day.day), this.fmt.gregorianMonth(day.month))
        : this.fmt.gregorianDate(instant);
    return this.l10n.adhkarDuaReference(date, time);
  }
}

/** The settings texts of the calling view. */
export function useSettingsText(): SettingsText {
  const l10n = useAppLocalizations();
  const fmt = useFmt();
  return useMemo(() => new SettingsText(l10n, fmt), [l10n, fmt]);
}
