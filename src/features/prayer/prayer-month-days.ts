import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { prayerDayProvider } from '@/core/prayer/days/prayer-day-providers';
import type { PrayerDay } from '@/core/prayer/models/prayer-day';
import { providerFamily } from '@/core/state';
import { daysInMonth, twoDigits } from '@/core/utils/gregorian';

/** A month's days, all of them or the first failure: the table is never shown in part. */
export type MonthDays = { readonly days: readonly PrayerDay[] } | { readonly error: unknown };

/** The calendar month `offset` months from `year`-`month`, carried across years. */
export function monthAt(year: number, month: number, offset: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + offset;
  const y = Math.floor(index / 12);
  return { year: y, month: index - y * 12 + 1 };
}

/** The "YYYY-MM-DD" keys of every day of a month. */
export function monthDateKeys(year: number, month: number): string[] {
  const prefix = `${year}-${twoDigits(month)}-`;
  return Array.from({ length: daysInMonth(year, month) }, (_, i) => prefix + twoDigits(i + 1));
}

function outcome(days: readonly (PrayerDay | null)[], keys: readonly string[]): MonthDays {
  const missing = days.indexOf(null);
  if (missing >= 0) return { error: new Error(`no prayer day for ${keys[missing]}`) };
  return { days: days as readonly PrayerDay[] };
}

/**
 * The days of a "YYYY-MM" month at the saved place. It stays synchronous while every day is,
 * so a computed month paints in the same frame; a day still waiting (zones, official cache) makes it a promise.
 */
export const monthDaysProvider = providerFamily((monthKey: string) => {
  const [year, month] = monthKey.split('-').map(Number) as [number, number];
  const keys = monthDateKeys(year, month);
  const a = atom((get): MonthDays | Promise<MonthDays> => {
    const values: (PrayerDay | null | Promise<PrayerDay | null>)[] = [];
    for (const key of keys) {
      try {
        values.push(get(prayerDayProvider(key)));
      } catch (error) {
        return { error };
      }
    }
    if (!values.some((v) => v instanceof Promise)) return outcome(values as (PrayerDay | null)[], keys);
    return Promise.all(values).then(
      (days) => outcome(days, keys),
      (error: unknown) => ({ error }),
    );
  });
  a.debugLabel = `monthDaysProvider(${monthKey})`;
  return a;
});

/** The month's days once known; null while a day still waits, so the page shows its frame meanwhile. */
export const loadedMonthDaysProvider = providerFamily((monthKey: string) => {
  const a = unwrap(monthDaysProvider(monthKey), () => null);
  a.debugLabel = `loadedMonthDaysProvider(${monthKey})`;
  return a;
});
