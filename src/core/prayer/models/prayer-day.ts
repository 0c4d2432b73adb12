import { DayOfWeek, LocalDateTime, type ZonedDateTime } from '@js-joda/core';
import type { PrayerDiagnostic } from '../diagnostics/prayer-diagnostic';
import type { Prayer } from './prayer';

export interface PrayerDayInit {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** All six moments, each an instant in the place's zone. */
  readonly times: Readonly<Record<Prayer, ZonedDateTime>>;
  readonly methodId: string;
  readonly imsak?: ZonedDateTime | null;
  readonly diagnostics?: readonly PrayerDiagnostic[];
}

const NO_DIAGNOSTICS: readonly PrayerDiagnostic[] = Object.freeze([]);

/** One local date's prayer times at one place, in that place's zone. */
export class PrayerDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** The six moments, keys in `Prayer` order. */
  readonly times: Readonly<Record<Prayer, ZonedDateTime>>;
  readonly methodId: string;
  readonly imsak: ZonedDateTime | null;
  /** The fallbacks this day's computation used, in the order met; empty for an ordinary day. */
  readonly diagnostics: readonly PrayerDiagnostic[];

  constructor(init: PrayerDayInit) {
    this.year = init.year;
    this.month = init.month;
    this.day = init.day;
    const t = init.times;
    this.times = Object.freeze({
      fajr: t.fajr,
      sunrise: t.sunrise,
      dhuhr: t.dhuhr,
      asr: t.asr,
      maghrib: t.maghrib,
      isha: t.isha,
    });
    this.methodId = init.methodId;
    this.imsak = init.imsak ?? null;
    this.diagnostics = init.diagnostics?.length ? Object.freeze([...init.diagnostics]) : NO_DIAGNOSTICS;
    // A subclass (the official day) adds its own fields after this constructor returns.
    if (new.target === PrayerDay) Object.freeze(this);
  }

  /** The zoned time of `prayer`; every day holds all six. */
  time(prayer: Prayer): ZonedDateTime {
    return this.times[prayer];
  }

  /** Midnight of the calendar date, without a zone. */
  get date(): LocalDateTime {
    return LocalDateTime.of(this.year, this.month, this.day);
  }

  get isFriday(): boolean {
    return this.date.dayOfWeek() === DayOfWeek.FRIDAY;
  }
}
