import { daysInMonth, twoDigits as two } from '@/core/utils/gregorian';
import { parseIsoDateTime } from '@/core/utils/iso-date-time';
import { FormatException, jsonValueText, type JsonValue } from '@/core/utils/ordered-json';
import { AsrMadhab, prayerValues, type Prayer } from '../models/prayer';

export { daysInMonth };

/** A Gregorian month, as the repository and the controller name one. */
export interface MonthOfYear {
  readonly year: number;
  readonly month: number;
}


type JsonRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is JsonRecord => value !== null && typeof value === 'object' && !Array.isArray(value);

/** How a received value reads inside a message; a missing one reads "nothing". */
const shown = (value: unknown) => (value === undefined || value === null ? 'nothing' : jsonValueText(value as JsonValue));

const HHMM = /^([01]\d|2[0-3]):([0-5]\d)$/;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "HH:MM" in 24-hour form as minutes after midnight. */
export function parseHhmm(value: unknown, label: string): number {
  const m = typeof value === 'string' ? HHMM.exec(value) : null;
  if (!m) throw new FormatException(`${label}: expected HH:MM, got ${shown(value)}`);
  return Number(m[1]) * 60 + Number(m[2]);
}

const hhmm = (minutes: number) => `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;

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

  /** A day object of any of the three shapes; members other than the date and the six prayers are ignored. */
  static fromJson(value: unknown): OfficialDayTimes {
    if (!isRecord(value)) throw new FormatException('day: expected an object');
    const date = value.date;
    const m = typeof date === 'string' ? ISO_DAY.exec(date) : null;
    if (!m) throw new FormatException(`day: bad date ${shown(date)}`);
    const minutes = prayerValues.map((p) => parseHhmm(value[p], `${date} ${p}`));
    for (let i = 1; i < minutes.length; i++) {
      if (minutes[i]! <= minutes[i - 1]!) throw new FormatException(`${date}: ${prayerValues[i]} is not after ${prayerValues[i - 1]}`);
    }
    // Out-of-month numbers are left for the month's own check.
    return new OfficialDayTimes(Number(m[1]), Number(m[2]), Number(m[3]), minutes);
  }

  toJson(): Record<string, string> {
    const out: Record<string, string> = { date: this.isoDate };
    prayerValues.forEach((p, i) => (out[p] = hhmm(this.minutes[i]!)));
    return out;
  }
}

const byDay = (days: OfficialDayTimes[]) => days.sort((a, b) => a.day - b.day);

function readDays(list: readonly unknown[]): OfficialDayTimes[] {
  return byDay(list.map((d) => OfficialDayTimes.fromJson(d)));
}

const SOURCE = /^[a-z0-9_]{2,32}$/;

function readSource(value: unknown): string {
  if (typeof value !== 'string' || !SOURCE.test(value)) throw new FormatException(`bad source ${shown(value)}`);
  return value;
}

function readParams(value: unknown): Readonly<JsonRecord> {
  if (!isRecord(value)) throw new FormatException('method_params: expected an object');
  return frozenCopy(value) as Readonly<JsonRecord>;
}

/** An instant of an ISO-8601 text; anything else is no time at all, never an error. */
function readTime(value: unknown): Date | null {
  return typeof value === 'string' ? parseIsoDateTime(value) : null;
}

/** A deep, frozen copy of a JSON value, so a month can never change under its readers. */
function frozenCopy(value: unknown): unknown {
  if (Array.isArray(value)) return Object.freeze(value.map(frozenCopy));
  // fromEntries defines own members, so a "__proto__" key stays a plain member.
  if (isRecord(value)) return Object.freeze(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, frozenCopy(v)])));
  return value;
}

/** JSON equality: objects by key whatever their order, arrays in order. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((v, i) => sameJson(v, b[i]));
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && sameJson(a[k], b[k]));
}

export type OfficialMonthInit = Pick<OfficialMonth, 'city' | 'year' | 'month' | 'days' | 'source' | 'methodParams' | 'checkedAt'> & {
  readonly fetchedAt?: Date | null;
  readonly stale?: boolean;
};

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
    if (!Number.isInteger(year)) throw new FormatException(`year ${year} is not a whole number`);
    const expected = daysInMonth(year, month);
    const label = `${city} ${year}-${two(month)}`;
    // Positions first, so that a day missing in the middle is named rather than only counted.
    for (let i = 0; i < Math.min(days.length, expected); i++) {
      const d = days[i]!;
      if (d.year !== year || d.month !== month || d.day !== i + 1) throw new FormatException(`${label}: day ${i + 1} is ${d.isoDate}`);
    }
    if (days.length !== expected) throw new FormatException(`${label}: ${expected} days expected, got ${days.length}`);
    this.city = city;
    this.year = year;
    this.month = month;
    this.days = Object.freeze([...days]);
    this.source = init.source;
    this.methodParams = frozenCopy(init.methodParams) as Readonly<JsonRecord>;
    this.checkedAt = new Date(init.checkedAt.getTime());
    this.fetchedAt = init.fetchedAt ? new Date(init.fetchedAt.getTime()) : null;
    this.stale = init.stale ?? false;
    Object.freeze(this);
  }

  /** The Asr school the publisher states: hanafi only for params.school of 1 or "1". */
  get asr(): AsrMadhab {
    const params = this.methodParams.params;
    // The number 1 and the text "1" both name the hanafi school.
    return isRecord(params) && params.school !== undefined && String(params.school) === '1' ? AsrMadhab.hanafi : AsrMadhab.standard;
  }

  /** The backend function's answer for one city and month. */
  static fromFunctionJson(json: unknown, checkedAt: Date, city: string, year: number, month: number): OfficialMonth {
    if (!isRecord(json)) throw new FormatException('expected a JSON object');
    if (json.city !== city || json.year !== year || json.month !== month) {
      const found = `${shown(json.city)} ${shown(json.year)}-${shown(json.month)}`;
      throw new FormatException(`answer is for ${found}, asked ${city} ${year}-${month}`);
    }
    if (json.timezone !== 'Asia/Baghdad') throw new FormatException(`unexpected time zone ${shown(json.timezone)}`);
    return OfficialMonth.readBody(json, { city, year, month, checkedAt });
  }

  /** The table's rows of one city and month, one a day. */
  static fromTableRows(rows: unknown, checkedAt: Date, city: string, year: number, month: number): OfficialMonth {
    if (!Array.isArray(rows)) throw new FormatException('expected a JSON array of rows');
    const objects = rows.filter(isRecord);
    const label = `${city} ${year}-${month}`;
    if (objects.length === 0) throw new FormatException(`no rows for ${label}`);
    const days = byDay(objects.map((r) => OfficialDayTimes.fromJson(r)));
    const params = objects.map((r) => readParams(r.method_params));
    if (params.some((p) => !sameJson(p, params[0]))) throw new FormatException(`rows of ${label} come from different settings`);
    let fetchedAt: Date | null = null;
    for (const r of objects) {
      const t = readTime(r.fetched_at);
      if (t !== null && (fetchedAt === null || t > fetchedAt)) fetchedAt = t;
    }
    return new OfficialMonth({
      city,
      year,
      month,
      days,
      source: readSource(objects[0]!.source),
      methodParams: params[0]!,
      checkedAt,
      fetchedAt,
    });
  }

  /** A cache entry written by `toCacheJson`. */
  static fromCacheJson(value: unknown): OfficialMonth {
    if (!isRecord(value) || value.v !== 1) throw new FormatException('unknown cache format');
    const { city, year, month } = value;
    const checkedAt = readTime(value.checked_at);
    if (typeof city !== 'string' || !Number.isInteger(year) || !Number.isInteger(month) || checkedAt === null || !Array.isArray(value.days)) {
      throw new FormatException('incomplete cached month');
    }
    return OfficialMonth.readBody(value, { city, year: year as number, month: month as number, checkedAt });
  }

  /** The members that the function answer and the cache entry share. */
  private static readBody(json: JsonRecord, head: Pick<OfficialMonthInit, 'city' | 'year' | 'month' | 'checkedAt'>): OfficialMonth {
    if (!Array.isArray(json.days)) throw new FormatException('days: expected a list');
    return new OfficialMonth({
      ...head,
      days: readDays(json.days),
      source: readSource(json.source),
      methodParams: readParams(json.method_params),
      fetchedAt: readTime(json.fetched_at),
      stale: json.stale === true,
    });
  }

  /** The cache entry (version 1), members in their written order. */
  toCacheJson(): Record<string, unknown> {
    return {
      v: 1,
      city: this.city,
      year: this.year,
      month: this.month,
      source: this.source,
      method_params: this.methodParams,
      checked_at: this.checkedAt.toISOString(),
      fetched_at: this.fetchedAt === null ? null : this.fetchedAt.toISOString(),
      stale: this.stale,
      days: this.days.map((d) => d.toJson()),
    };
  }
}
