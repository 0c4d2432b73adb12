import { DateTimeException, Instant, LocalDate, LocalDateTime, LocalTime, ZonedDateTime, ZoneOffset, type ZoneId } from '@js-joda/core';
import { PrayerCalculationException } from '../models/prayer-calculation-exception';
import { coverageOf, type OffsetSpan, type TzLocation } from '../timezones/tz-location';

const SECONDS_PER_DAY = 86_400;

const yearOf = (ms: number) => new Date(ms).getUTCFullYear();

// js-joda's `ofLenient` (the date-time, offset and zone taken as given) and `ofDateAndTime` are
// public but missing from its type declarations. `LocalDateTime.of` picks its overload from
// `arguments` at some twenty times the cost of the two-argument factory it forwards to.
const ofLenient = (ZonedDateTime as unknown as {
  ofLenient(local: LocalDateTime, offset: ZoneOffset, zone: ZoneId): ZonedDateTime;
}).ofLenient;
const ofDateAndTime = (LocalDateTime as unknown as {
  ofDateAndTime(date: LocalDate, time: LocalTime): LocalDateTime;
}).ofDateAndTime;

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

// Prayer times fall on whole minutes: the 1440 times of day are made once, as they are met.
// The list has all its slots from the start: one filled at random would turn it into a
// dictionary that every lookup has to search.
const minutesOfDay: (LocalTime | undefined)[] = new Array<LocalTime | undefined>(24 * 60).fill(undefined);

function timeOfDay(secondOfDay: number): LocalTime {
  if (secondOfDay % 60 !== 0) return LocalTime.ofSecondOfDay(secondOfDay);
  const minute = secondOfDay / 60;
  return (minutesOfDay[minute] ??= LocalTime.ofSecondOfDay(secondOfDay));
}

/**
 * Turns whole-second instants (epoch ms) into zoned date-times of one zone. The offset comes
 * from the zone's own transitions and is checked against js-joda's rules for the same instant
 * the first time each offset is met, so a disagreement between the two throws instead of
 * giving another instant. A day's moments share a calendar date and an offset (two where it
 * changes that day): the zone's rules are checked once for it, not for every time of the day.
 * The rules are asked for the instant's offset rather than whether the local time admits the
 * offset (`ofStrict`): as strict an answer, from a search over instants instead of one over
 * local date-times.
 * An instant beyond the years the zone's rules are known for fails: its hour could be wrong.
 */
export function zonedInstants(location: TzLocation, known?: OffsetSpan): (epochMs: number) => ZonedDateTime {
  const zone = location.zoneId;
  const coverage = coverageOf(location);
  const checked: number[] = [];
  let epochDay = Number.NaN;
  let date = LocalDate.EPOCH_0;
  // A day's moments nearly always share one offset: look the zone up again only past its span
  // (`known`, one of this location's spans, when the caller has looked one up already).
  let span: OffsetSpan | undefined = known;
  return (epochMs) => {
    if (coverage !== null && (epochMs < coverage.fromMs || epochMs >= coverage.untilMs)) {
      throw new PrayerCalculationException(
        `No time-zone data for ${location.name} at ${new Date(epochMs).toISOString()}: the bundled data covers ${yearOf(coverage.fromMs)} to ${yearOf(coverage.untilMs - 1)}`,
      );
    }
    if (span === undefined || epochMs < span.fromMs || epochMs >= span.untilMs) span = location.offsetSpanAt(epochMs);
    const offsetSeconds = span.offsetSeconds;
    const offset = offsetOf(offsetSeconds);
    const localSeconds = Math.floor(epochMs / 1000) + offsetSeconds;
    const day = Math.floor(localSeconds / SECONDS_PER_DAY);
    if (day !== epochDay) {
      epochDay = day;
      date = LocalDate.ofEpochDay(day);
    }
    const local = ofDateAndTime(date, timeOfDay(localSeconds - day * SECONDS_PER_DAY));
    if (!checked.includes(offsetSeconds)) {
      if (zone.rules().offset(Instant.ofEpochMilli(epochMs)).totalSeconds() !== offsetSeconds) {
        throw new DateTimeException(`ZoneOffset "${offset.id()}" is not valid for LocalDateTime "${local.toString()}" in zone "${zone.id()}"`);
      }
      checked.push(offsetSeconds);
    }
    return ofLenient(local, offset, zone);
  };
}
