import { daysInMonth, OfficialDayTimes, OfficialMonth, type OfficialMonthInit } from '@/core/prayer/official/official-month';

// Six strictly increasing times; the values themselves never matter to the cache.
const DAY_MINUTES = [270, 370, 720, 920, 1090, 1170];

/** A complete month of one council city, built through the validating constructor. */
export function officialMonth(city: string, year: number, month: number, init: Partial<OfficialMonthInit> = {}): OfficialMonth {
  const days = Array.from({ length: daysInMonth(year, month) }, (_, i) => new OfficialDayTimes(year, month, i + 1, DAY_MINUTES));
  return new OfficialMonth({
    city,
    year,
    month,
    days,
    source: 'council_pdf',
    methodParams: {},
    checkedAt: new Date(Date.UTC(year, month - 1, 1)),
    ...init,
  });
}
