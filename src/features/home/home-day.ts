import { Duration, type ZonedDateTime } from '@js-joda/core';
import type { AppLocalizations } from '@/core/l10n';
import type { SavedLocation } from '@/core/location';
import type { PrayerStatus } from '@/core/prayer/days/prayer-day-providers';
import { prayerValues } from '@/core/prayer/models/prayer';
import { OfficialPrayerDay } from '@/core/prayer/official/official-prayer-day';
import { PrayerText } from '@/core/prayer/text/prayer-text';
import type { Fmt } from '@/core/utils/fmt';
import { DayLine, type DaySlot } from './day-line/day-line';
import { daySlotsOf } from './day-line/day-slots';
import type { HomeNext } from './home-view-model';

const ms = (t: ZonedDateTime) => t.toInstant().toEpochMilli();

/** The home's model of today: the next prayer, the six slots of the day line and where the times come from. */
export class HomeDay {
  private constructor(
    readonly next: HomeNext,
    readonly slots: readonly DaySlot[],
    readonly progress: number,
    /** The next prayer among the six slots; -1 when it falls on the next day. */
    readonly nextIndex: number,
    readonly source: string | null,
  ) {}

  /** Countdown and progress subtract instants: `now` is any local time of the same moment. */
  static of(l10n: AppLocalizations, fmt: Fmt, status: PrayerStatus, now: Date, location: SavedLocation): HomeDay {
    const { day, next, current } = status;
    const text = new PrayerText(l10n, fmt);
    const friday = day.isFriday;
    const nowMs = now.getTime();
    const tomorrow = ms(next.time) > ms(day.time('isha'));
    const previousNight = ms(current.time) < ms(day.time('fajr')) ? ms(current.time) : undefined;

    let source: string | null = null;
    if (day instanceof OfficialPrayerDay) {
      const city = day.city.nameAr;
      source = city === location.name ? l10n.homeSourceCouncil : l10n.officialTimesSourceCouncilCity(city);
    }
    const times = prayerValues.map((p) => day.time(p));
    return new HomeDay(
      {
        name: text.prayerName(next.prayer, friday),
        inText: text.inText(Duration.ofMillis(ms(next.time) - nowMs)),
        time: fmt.time(next.time),
        isAdhan: next.prayer !== 'sunrise',
      },
      daySlotsOf(day, text, fmt),
      DayLine.progressFor(times.map(ms), nowMs, previousNight, tomorrow ? ms(next.time) : undefined),
      tomorrow ? -1 : prayerValues.indexOf(next.prayer),
      source,
    );
  }
}
