import type { Duration } from '@js-joda/core';
import type { AppLocalizations } from '@/core/l10n';
import { calendarDayOf, type CalendarDateInput } from '@/core/hijri';
// Types only: the notifications module itself imports prayer models at run time.
import type { AdhanCatalog } from '@/core/notifications/adhan-catalog';
import type { PrayerAlert } from '@/core/notifications/notification-prefs';
import { DigitStyle, type Fmt } from '@/core/utils/fmt';
import { PrayerCalculator } from '../calc/prayer-calculator';
import { PolarLatitudeFallback, UnknownMethodFallback, UnknownTimezoneFallback, type PrayerDiagnostic } from '../diagnostics/prayer-diagnostic';
import type { Prayer } from '../models/prayer';
import type { PrayerDay } from '../models/prayer-day';
import { sourceLabel } from '../official/official-prayer-day';
import { AlertSound } from './alert-inputs';

const LRI = '\u2066';
const PDI = '\u2069';
const MINUS = '\u2212';
const ARABIC_DECIMAL_SEPARATOR = '\u066B';

const PRAYER_NAMES: Readonly<Record<Prayer, string>> = {
  fajr: 'الفجر',
  sunrise: 'الشروق',
  dhuhr: 'الظهر',
  asr: 'العصر',
  maghrib: 'المغرب',
  isha: 'العشاء',
};

const SOUND_NAMES: Readonly<Record<AlertSound, string>> = {
  adhan: 'الأذان',
  tone: 'صوت التنبيه',
  silent: 'دون صوت',
};

/** The prayer screens' derived texts, over the message catalogue and the user's number format. */
export class PrayerText {
  constructor(
    readonly l10n: AppLocalizations,
    readonly fmt: Fmt,
  ) {}

  /** The display name of a moment; dhuhr on a Friday is the Jumuah. */
  prayerName(prayer: Prayer, friday = false): string {
    return prayer === 'dhuhr' && friday ? 'الجمعة' : PRAYER_NAMES[prayer];
  }

  /** The method's Arabic name in the user's digits ("(١٢°)"), or the id itself, as stored, when it has no preset. */
  methodName(id: string): string {
    const name = PrayerCalculator.methodName(id);
    return name === null ? id : this.fmt.digits(name);
  }

  /** Where the day's times come from. */
  source(day: PrayerDay): string {
    return sourceLabel(day, this.l10n) ?? this.l10n.prayerSourceMethod(this.methodName(day.methodId));
  }

  /** The Arabic notice of a fallback, or null for a kind this screen does not explain. */
  diagnostic(d: PrayerDiagnostic): string | null {
    if (d instanceof PolarLatitudeFallback) {
      return this.l10n.prayerCalcPolarFallback(this.fmt.number(Math.round(Math.abs(d.usedLatitude))));
    }
    if (d instanceof UnknownTimezoneFallback) return this.l10n.prayerCalcTimezoneFallback(d.timezone, this.utcOffset(d.offset));
    if (d instanceof UnknownMethodFallback) return this.l10n.prayerCalcMethodFallback(this.methodName(d.used));
    return null;
  }

  /** "+03:00" or "−03:30" between direction isolates, so the sign stays on the left in Arabic text. */
  utcOffset(duration: Duration): string {
    const minutes = Math.trunc(duration.toMillis() / 60_000);
    const sign = duration.isNegative() ? MINUS : '+';
    const abs = Math.abs(minutes);
    const text = this.l10n.prayerTimezoneOffset(sign, this.fmt.twoDigits(Math.floor(abs / 60)), this.fmt.twoDigits(abs % 60));
    return `${LRI}${text}${PDI}`;
  }

  minutes(count: number): string {
    return this.l10n.homeMinutes(count, this.fmt.number(count));
  }

  /** A whole number as is, anything else with one decimal; "٫" as separator in Arabic-Indic digits. */
  decimal(value: number): string {
    if (Number.isInteger(value)) return this.fmt.number(value);
    const text = value.toFixed(1);
    return this.fmt.settings.digits === DigitStyle.arabicIndic
      ? this.fmt.digits(text).replace('.', ARABIC_DECIMAL_SEPARATOR)
      : text;
  }

  /** Hours and minutes, a started minute counting as a whole one; under a minute for nothing left. */
  duration(d: Duration): string {
    const seconds = Math.trunc(d.toMillis() / 1000);
    const total = Math.ceil(seconds / 60);
    if (total <= 0) return 'أقل من دقيقة';
    const h = Math.floor(total / 60);
    const m = total % 60;
    const hours = h > 0 ? this.l10n.homeHours(h, this.fmt.number(h)) : null;
    const minutes = m > 0 ? this.minutes(m) : null;
    if (hours !== null && minutes !== null) return this.l10n.homeDurationJoin(hours, minutes);
    return (hours ?? minutes)!;
  }

  /** "بعد " and the duration. */
  inText(d: Duration): string {
    return this.l10n.homeNextIn(this.duration(d));
  }

  sound(sound: AlertSound): string {
    return SOUND_NAMES[sound];
  }

  /**
   * The sound an alert really makes: an adhan alert rings with the tone at sunrise and
   * wherever its voice has no recording that ships, as the planner plans it.
   */
  effectiveSound(alert: PrayerAlert, prayer: Prayer, catalog: AdhanCatalog): AlertSound {
    if (alert.sound !== AlertSound.adhan) return alert.sound;
    return catalog.resolve(alert.adhanId, prayer) === null ? AlertSound.tone : AlertSound.adhan;
  }

  /**
   * What the alerts' adhan sounds with, for a muezzin row: the chosen voice (an unknown one as the
   * default voice) when its recording ships, else the device's tone; null when the catalogue has no voice.
   */
  muezzin(voiceId: string, catalog: AdhanCatalog): string | null {
    const voice = catalog.voiceFor(voiceId) ?? catalog.voiceFor('default');
    if (voice === null) return null;
    return catalog.canSound(voice.id) ? voice.label(this.l10n) : this.sound(AlertSound.tone);
  }

  /** One line: off, or the sound with its reminder. */
  alertSummary(alert: PrayerAlert, prayer: Prayer, catalog: AdhanCatalog): string {
    if (!alert.enabled) return 'متوقف';
    const sound = this.sound(this.effectiveSound(alert, prayer, catalog));
    return alert.preReminderMinutes > 0
      ? this.l10n.prayerSettingsAlertWithReminder(sound, this.minutes(alert.preReminderMinutes))
      : sound;
  }

  /** "الجمعة 2 كانون الثاني". */
  weekdayDate(date: CalendarDateInput): string {
    const { month, day } = calendarDayOf(date);
    return `${this.fmt.weekday(date)} ${this.fmt.number(day)} ${this.fmt.gregorianMonth(month)}`;
  }

  /** A signed whole number between direction isolates: "+2", "−2", "0". */
  signed(value: number): string {
    const sign = value > 0 ? '+' : value < 0 ? MINUS : '';
    return `${LRI}${sign}${this.fmt.number(Math.abs(value))}${PDI}`;
  }
}

/**
 * The error to show for a failed provider. The state container (Jotai) hands a failed atom's
 * own error to its readers without wrapping it, so there is nothing to unwrap: screens call
 * this so that they keep working should a wrapper ever come between.
 */
export function rootError(error: unknown): unknown {
  return error;
}
