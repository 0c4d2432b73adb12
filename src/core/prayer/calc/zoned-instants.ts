import { LocalDate, LocalDateTime, LocalTime, ZonedDateTime, ZoneOffset } from '@js-joda/core';
import type { TzLocation } from '../timezones';

const SECONDS_PER_DAY = 86_400;

// Offsets met so far; a handful per process.
const offsets = new Map<number, ZoneOffset>();

function offsetOf(seconds: number): ZoneOffset {
  let offset = offsets.get(seconds);
  if (offset === undefined) {
    offset = ZoneOffset.ofTotalSeconds(seconds);
    offsets.set(seconds, offset);
  }
  return offset;
}

/**
 * Turns whole-second instants (epoch ms) into zoned date-times of one zone. The offset comes
 * from the zone's own transitions and js-joda checks it (`ofStrict`), so a disagreement
 * between the two throws instead of giving another instant. A day's moments share one
 * calendar date and offset, which makes this cheaper than `ZonedDateTime.ofInstant` each time.
 */
export function zonedInstants(location: TzLocation): (epochMs: number) => ZonedDateTime {
  const zone = location.zoneId;
  let epochDay = Number.NaN;
  let date = LocalDate.EPOCH_0;
  let offset = ZoneOffset.UTC;
  return (epochMs) => {
    const offsetSeconds = location.offsetSecondsAt(epochMs);
    if (offsetSeconds !== offset.totalSeconds()) offset = offsetOf(offsetSeconds);
    const localSeconds = Math.floor(epochMs / 1000) + offsetSeconds;
    const day = Math.floor(localSeconds / SECONDS_PER_DAY);
    if (day !== epochDay) {
      epochDay = day;
      date = LocalDate.ofEpochDay(day);
    }
    const time = LocalTime.ofSecondOfDay(localSeconds - day * SECONDS_PER_DAY);
    return ZonedDateTime.ofStrict(LocalDateTime.of(date, time), offset, zone);
  };
}
