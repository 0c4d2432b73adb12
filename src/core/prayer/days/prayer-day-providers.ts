import { Instant, type ZonedDateTime } from '@js-joda/core';
import { atom, type Getter } from 'jotai';
import { clockProvider, minuteClockProvider } from '@/core/clock';
import { addCalendarDays, calendarDayOf, isoTextOf, parseDateKey, type LocalDateFields } from '@/core/hijri';
import { locationProvider, type SavedLocation } from '@/core/location';
import { providerFamily } from '@/core/state';
import { thenMaybe as then, type MaybePromise } from '@/core/utils/maybe-promise';
import { PrayerCalculationException } from '../models/prayer-calculation-exception';
import { prayerValues, type Prayer } from '../models/prayer';
import type { PrayerDay } from '../models/prayer-day';
import { PrayerCalculator } from '../calc/prayer-calculator';
import { prayerSettingsProvider } from '../calc/prayer-settings-provider';
import { officialPrayerDayProvider } from '../official/official-times-controller';
import { timeZoneDatabase } from '../timezones/time-zone-database';
import { timeZonesReadyProvider } from '../timezones/time-zones-ready';

export interface PrayerMoment {
  readonly prayer: Prayer;
  readonly time: ZonedDateTime;
}

export interface PrayerStatus {
  /** Today's day at the place. */
  readonly day: PrayerDay;
  readonly next: PrayerMoment;
  readonly current: PrayerMoment;
}


/** `at` (now when absent) in the zone of the saved place. */
export function nowAt(location: SavedLocation, at: Date = new Date()): ZonedDateTime {
  return Instant.ofEpochMilli(at.getTime()).atZone(PrayerCalculator.locationFor(location.tz).zoneId);
}

/** The "YYYY-MM-DD" key of a date-time's own calendar fields (a zoned one: its zone's date). */
export function localDateOf(dateTime: LocalDateFields): string {
  return isoTextOf(calendarDayOf(dateTime));
}

// Until the zones load, a day waits: computing it in a fallback zone would show wrong times.
function afterZones<T>(get: Getter, f: () => MaybePromise<T>): MaybePromise<T> {
  return timeZoneDatabase.isLoaded() ? f() : get(timeZonesReadyProvider).then(f);
}

function computedDay(get: Getter, location: SavedLocation, dateKey: string): PrayerDay {
  const date = parseDateKey(dateKey);
  if (date === null) throw new PrayerCalculationException(`Invalid date ${dateKey}`);
  return PrayerCalculator.compute(location.cc, date, get(prayerSettingsProvider), location.lat, location.lng, location.tz);
}

/**
 * The prayer day of a "YYYY-MM-DD" date at the saved place: the official day where one
 * applies, else computed; null without a saved place.
 */
export const prayerDayProvider = providerFamily((dateKey: string) => {
  const a = atom((get): MaybePromise<PrayerDay | null> => {
    const location = get(locationProvider);
    if (location === null) return null;
    return afterZones(get, () => then(get(officialPrayerDayProvider(dateKey)), (official) => official ?? computedDay(get, location, dateKey)));
  });
  a.debugLabel = `prayerDayProvider(${dateKey})`;
  return a;
});

function neighbourKey(now: ZonedDateTime, days: number): string {
  return isoTextOf(addCalendarDays(calendarDayOf(now), days));
}

function statusAt(get: Getter, location: SavedLocation, at: Date): MaybePromise<PrayerStatus | null> {
  const now = nowAt(location, at);
  const nowMs = at.getTime();
  return then(get(prayerDayProvider(localDateOf(now))), (day) => {
    if (day === null) return null;
    let current: PrayerMoment | null = null;
    let next: PrayerMoment | null = null;
    for (const prayer of prayerValues) {
      const time = day.time(prayer);
      if (time.toInstant().toEpochMilli() <= nowMs) current = { prayer, time };
      else if (next === null) next = { prayer, time };
    }
    // After isha the next moment is tomorrow's fajr; before fajr the current one is yesterday's isha.
    const nextOf: MaybePromise<PrayerMoment | null> =
      next ?? then(get(prayerDayProvider(neighbourKey(now, 1))), (d) => (d ? { prayer: 'fajr' as const, time: d.time('fajr') } : null));
    const currentOf: MaybePromise<PrayerMoment | null> =
      current ?? then(get(prayerDayProvider(neighbourKey(now, -1))), (d) => (d ? { prayer: 'isha' as const, time: d.time('isha') } : null));
    return then(nextOf, (n) => then(currentOf, (c) => (n && c ? { day, next: n, current: c } : null)));
  });
}

/** The current and next moments by the minute clock; null without a saved place or day. */
export const prayerStatusProvider = atom((get): MaybePromise<PrayerStatus | null> => {
  const location = get(locationProvider);
  if (location === null) return null;
  const at = get(minuteClockProvider) ?? get(clockProvider).now();
  return afterZones(get, () => statusAt(get, location, at));
});
prayerStatusProvider.debugLabel = 'prayerStatusProvider';
