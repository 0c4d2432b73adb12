// Whether it is now the time of the morning or the evening adhkar at the saved place.
import { atom } from 'jotai';
import type { ZonedDateTime } from '@js-joda/core';
import { currentMinuteAtom } from '@/core/clock';
import { locationProvider } from '@/core/location';
import { debugLog, describeError } from '@/core/log';
import { localDateOf, nowAt, prayerDayProvider } from '@/core/prayer/days/prayer-day-providers';
import { timeZoneDatabase } from '@/core/prayer/timezones/time-zone-database';
import { timeZonesReadyProvider } from '@/core/prayer/timezones/time-zones-ready';
import type { PrayerDay } from '@/core/prayer/models/prayer-day';
import { thenMaybe, type MaybePromise } from '@/core/utils/maybe-promise';

export class AdhkarTime {
  static readonly morning = new AdhkarTime('morning', 'morning');
  static readonly evening = new AdhkarTime('evening', 'evening');
  static readonly values: readonly AdhkarTime[] = Object.freeze([AdhkarTime.morning, AdhkarTime.evening]);

  private constructor(
    readonly name: 'morning' | 'evening',
    /** The category it suggests, also the one its reminder opens. */
    readonly categoryId: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `AdhkarTime.${this.name}`;
  }
}

const ms = (t: ZonedDateTime) => t.toInstant().toEpochMilli();

/** Morning from fajr until dhuhr, evening from asr until isha, each start included and end excluded. */
export function adhkarTimeAt(day: PrayerDay, t: ZonedDateTime): AdhkarTime | null {
  const now = ms(t);
  if (now >= ms(day.time('fajr')) && now < ms(day.time('dhuhr'))) return AdhkarTime.morning;
  if (now >= ms(day.time('asr')) && now < ms(day.time('isha'))) return AdhkarTime.evening;
  return null;
}

// A prayer day that cannot be computed leaves the tab without a suggestion rather
// than failing it; the same failure is logged once, not at every minute.
let lastFailure: string | null = null;

function noDay(error: unknown): null {
  const text = describeError(error);
  if (text !== lastFailure) debugLog(`[adhkar] no time of day, the prayer day failed: ${text}`);
  lastFailure = text;
  return null;
}

function dayOrNone(read: () => MaybePromise<PrayerDay | null>): MaybePromise<PrayerDay | null> {
  const settled = (day: PrayerDay | null) => {
    lastFailure = null;
    return day;
  };
  try {
    const day = read();
    return day instanceof Promise ? day.then(settled, noDay) : settled(day);
  } catch (e) {
    return noDay(e);
  }
}

/** The time of day now at the saved place; none without a place or a prayer day. */
export const adhkarTimeProvider = atom((get): MaybePromise<AdhkarTime | null> => {
  const place = get(locationProvider);
  if (place === null) return null;
  const at = get(currentMinuteAtom);
  // The place's zone is known only once the zones have loaded.
  const answer = () => {
    const t = nowAt(place, at);
    return thenMaybe(
      dayOrNone(() => get(prayerDayProvider(localDateOf(t)))),
      (day) => (day === null ? null : adhkarTimeAt(day, t)),
    );
  };
  return timeZoneDatabase.isLoaded() ? answer() : get(timeZonesReadyProvider).then(answer, noDay);
});
adhkarTimeProvider.debugLabel = 'adhkarTimeProvider';
