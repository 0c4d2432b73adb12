import { LocalDate, type ZonedDateTime } from '@js-joda/core';
import type { AppLocalizations } from '@/core/l10n';
import { PrayerCalculator } from '../calc/prayer-calculator';
import { PrayerDay } from '../models/prayer-day';
import { prayerValues, type Prayer } from '../models/prayer';
import { timeZoneDatabase } from '../timezones/time-zone-database';
import type { OfficialCity } from './official-cities';
import type { OfficialDayTimes, OfficialMonth } from './official-month';
import { OFFICIAL_METHOD_ID, OFFICIAL_ZONE_ID } from './official-times-policy';


function officialZone() {
  const location = timeZoneDatabase.get(OFFICIAL_ZONE_ID);
  if (!location) throw new Error(`${OFFICIAL_ZONE_ID} is not in the time-zone database: load it before reading an official day`);
  return location.zoneId;
}

/** A date of an official month: the council's times in Baghdad's zone, moved by the user's minutes. */
export class OfficialPrayerDay extends PrayerDay {
  readonly city: OfficialCity;
  /** When the app last fetched the month (UTC). */
  readonly checkedAt: Date;
  readonly stale: boolean;

  private constructor(
    init: ConstructorParameters<typeof PrayerDay>[0],
    city: OfficialCity,
    checkedAt: Date,
    stale: boolean,
  ) {
    super(init);
    this.city = city;
    this.checkedAt = checkedAt;
    this.stale = stale;
    Object.freeze(this);
  }

  static fromTable(
    adjustments: ReadonlyMap<Prayer, number>,
    city: OfficialCity,
    day: OfficialDayTimes,
    month: OfficialMonth,
  ): OfficialPrayerDay {
    // The council publishes Baghdad wall-clock times, whatever zone the device is in.
    const midnight = LocalDate.of(day.year, day.month, day.day).atStartOfDay();
    const zone = officialZone();
    const times = {} as Record<Prayer, ZonedDateTime>;
    prayerValues.forEach((prayer, i) => {
      // 1440 and more roll into the next date, negative counts into the one before.
      times[prayer] = midnight.plusMinutes(day.minutes[i]! + (adjustments.get(prayer) ?? 0)).atZone(zone);
    });
    return new OfficialPrayerDay(
      { year: day.year, month: day.month, day: day.day, times, methodId: OFFICIAL_METHOD_ID },
      city,
      month.checkedAt,
      month.stale,
    );
  }
}

/** The one-line source of a day that names its own: official tables, or computing by the council's method. */
export function sourceLabel(day: PrayerDay, l10n: AppLocalizations): string | null {
  if (day instanceof OfficialPrayerDay) return l10n.officialTimesSourceCouncilCity(day.city.nameAr);
  if (day.methodId === OFFICIAL_METHOD_ID) return l10n.prayerSourceMethod(PrayerCalculator.methodName(OFFICIAL_METHOD_ID)!);
  return null;
}
