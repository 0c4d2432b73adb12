import { daysInMonth } from '@/core/utils/gregorian';

const two = (n: number) => String(n).padStart(2, '0');

export type DayJson = Record<string, unknown>;

export const isoDay = (year: number, month: number, day: number) => `${year}-${two(month)}-${two(day)}`;

/** One plausible day object; fajr moves a minute a day so that days differ. */
export function dayJson(year: number, month: number, day: number, extra: DayJson = {}): DayJson {
  return {
    date: isoDay(year, month, day),
    fajr: `04:${two(day)}`,
    sunrise: '05:40',
    dhuhr: '12:05',
    asr: '15:30',
    maghrib: '18:20',
    isha: '19:40',
    ...extra,
  };
}

/** Every day of a month, in order. */
export function monthDaysJson(year: number, month: number): DayJson[] {
  return Array.from({ length: daysInMonth(year, month) }, (_, i) => dayJson(year, month, i + 1));
}

export const BAGHDAD_PARAMS = { method: 'alfiqhi', params: { fajr: 18, isha: 17, school: 0 } };

/** The backend function's answer for Baghdad (or another city). */
export function functionAnswer(year: number, month: number, extra: DayJson = {}): DayJson {
  return {
    city: 'baghdad',
    year,
    month,
    timezone: 'Asia/Baghdad',
    days: monthDaysJson(year, month),
    source: 'council_pdf',
    method_params: BAGHDAD_PARAMS,
    fetched_at: '2025-02-27T09:00:00Z',
    stale: false,
    ...extra,
  };
}

/** The table's rows of a month, as PostgREST answers the select of the client. */
export function tableRowsJson(year: number, month: number, extra: DayJson = {}): DayJson[] {
  return monthDaysJson(year, month).map((d) => ({
    ...d,
    source: 'council_pdf',
    method_params: BAGHDAD_PARAMS,
    fetched_at: '2025-02-27T09:00:00+00:00',
    ...extra,
  }));
}
