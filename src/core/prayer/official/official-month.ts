import { daysInMonth } from '@/core/utils/gregorian';
import { FormatException } from '@/core/utils/ordered-json';
import { AsrMadhab, prayerValues, type Prayer } from '../models';

export { daysInMonth };

/** A Gregorian month, as the repository and the controller name one. */
export interface MonthOfYear {
  readonly year: number;
  readonly month: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** One day of an official month: six times as minutes after local midnight, in `Prayer` order. */
export class OfficialDayTimes {
  readonly minutes: readonly number[];

  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    minutes: readonly number[],
  ) {
    if (minutes.length !== 6) throw new RangeError('minutes: needs 6 values');
    this.minutes = Object.freeze([...minutes]);
    Object.freeze(this);
  }

  /** "2025-03-07": the year unpadded, month and day as two digits. */
  get isoDate(): string {
    return `${this.year}-${two(this.month)}-${two(this.day)}`;
  }

  minutesOf(prayer: Prayer): number {
    return this.minutes[prayerValues.indexOf(prayer)]!;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OfficialDayTimes &&
      other.isoDate === this.isoDate &&
      other.minutes.every((m, i) => m === this.minutes[i])
    );
  }

  // Filled by the readers' change.
  static fromJson(value: unknown): OfficialDayTimes {
    void value;
    throw new Error('OfficialDayTimes.fromJson is not built yet');
  }
}

export interface OfficialMonthInit {
  readonly city: string;
  readonly year: number;
  readonly month: number;
  readonly days: readonly OfficialDayTimes[];
  readonly source: string;
  readonly methodParams: Readonly<Record<string, unknown>>;
  readonly checkedAt: Date;
  readonly fetchedAt?: Date | null;
  readonly stale?: boolean;
}

/** One council city's official table for one Gregorian month; always complete and consistent. */
export class OfficialMonth {
  readonly city: string;
  readonly year: number;
  readonly month: number;
  readonly days: readonly OfficialDayTimes[];
  readonly source: string;
  readonly methodParams: Readonly<Record<string, unknown>>;
  /** When the app fetched or last confirmed this month (UTC). */
  readonly checkedAt: Date;
  /** When the backend fetched it from the publisher. */
  readonly fetchedAt: Date | null;
  /** The backend served an old copy after its own refresh failed. */
  readonly stale: boolean;

  constructor(init: OfficialMonthInit) {
    const { city, year, month, days } = init;
    if (!Number.isInteger(month) || month < 1 || month > 12) throw new FormatException(`month ${month} out of range`);
    const expected = daysInMonth(year, month);
    const label = `${city} ${year}-${two(month)}`;
    if (days.length !== expected) throw new FormatException(`${label}: ${expected} days expected, got ${days.length}`);
    days.forEach((d, i) => {
      if (d.year !== year || d.month !== month || d.day !== i + 1) throw new FormatException(`${label}: day ${i + 1} is ${d.isoDate}`);
    });
    this.city = city;
    this.year = year;
    this.month = month;
    this.days = Object.freeze([...days]);
    this.source = init.source;
    this.methodParams = Object.freeze({ ...init.methodParams });
    this.checkedAt = new Date(init.checkedAt.getTime());
    this.fetchedAt = init.fetchedAt ? new Date(init.fetchedAt.getTime()) : null;
    this.stale = init.stale ?? false;
    Object.freeze(this);
  }

  /** The Asr school the publisher states: hanafi only for params.school of 1 or "1". */
  get asr(): AsrMadhab {
    const params = this.methodParams.params;
    if (params === null || typeof params !== 'object' || Array.isArray(params)) return AsrMadhab.standard;
    const school = (params as Record<string, unknown>).school;
    return school !== undefined && String(school) === '1' ? AsrMadhab.hanafi : AsrMadhab.standard;
  }
}
