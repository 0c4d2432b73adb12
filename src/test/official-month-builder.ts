import { OfficialDayTimes, OfficialMonth, type OfficialMonthInit } from '@/core/prayer/official/official-month';
import { monthDaysJson } from './official-month-fixture';

/** A complete month of one council city, built through the validating constructor. */
export function officialMonth(city: string, year: number, month: number, init: Partial<OfficialMonthInit> = {}): OfficialMonth {
  return new OfficialMonth({
    city,
    year,
    month,
    days: monthDaysJson(year, month).map((d) => OfficialDayTimes.fromJson(d)),
    source: 'council_pdf',
    methodParams: {},
    checkedAt: new Date(Date.UTC(year, month - 1, 1)),
    ...init,
  });
}
