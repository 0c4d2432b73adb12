import { NOT_FINITE_MESSAGE, astronomyPrayerTimes, type AstronomyParameters, type UtcDate, type UtcPrayerTimes } from '../astronomy/astronomy-prayer-times';
import { SolarTime } from '../astronomy/solar-time';
import { atanDeg, tanDeg } from '../astronomy/angles';

const MINUTE_MS = 60_000;

/** Days from 1970-01-01 to a proleptic Gregorian date (any year). */
export function epochDayFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

/** Epoch milliseconds of 0h UTC of a date. */
export function utcMidnightMs(date: UtcDate): number {
  return epochDayFromCivil(date.year, date.month, date.day) * 86_400_000;
}

/**
 * Hours UT after 0h of the date at which the Sun reaches the Asr altitude, with the altitude
 * taken from the declination at the Asr moment itself rather than at 0h (the astronomy's own
 * Asr uses 0h). Three passes settle it well below a second. NaN when the Sun never gets there.
 *
 * The first pass takes the declination at transit, not at 0h: where the noon Sun stands a
 * degree or two over the horizon the Asr altitude is within a hundredth of a degree of the
 * noon altitude, and half a day's change of declination puts it out of the Sun's reach.
 * Taken at one instant throughout, the Asr altitude always lies below the noon altitude, so
 * every pass finds an afternoon time, before sunset.
 */
export function refinedAsrHours(solar: SolarTime, shadowFactor: number): number {
  // The declination at an hour of the date is interpolated from the solar time's three daily
  // positions: as good as computing it afresh (to 0.0001°) at a fraction of the cost.
  const asrAltitude = (hours: number) =>
    atanDeg(1 / (shadowFactor + tanDeg(Math.abs(solar.latitude - solar.declinationAt(hours)))));
  const transit = solar.transit;
  let t = solar.hourAngleNear(asrAltitude(transit), true, transit);
  for (let pass = 0; pass < 2 && Number.isFinite(t); pass++) t = solar.hourAngleNear(asrAltitude(t), true, t);
  return t;
}

/** Whether the Sun's centre stands above the horizon at transit, so that it casts a noon shadow to time Asr by. */
export function clearsHorizonAtNoon(solar: SolarTime): boolean {
  return Math.abs(solar.latitude - solar.declinationAt(solar.transit)) < 90;
}

/**
 * The instant `hours` UT after 0h of the date, split into whole hours, minutes and seconds as
 * the other prayer times are, plus `addMinutes`, then rounded to the nearest minute (30 s up).
 */
export function asrInstantMs(date: UtcDate, hours: number, addMinutes: number): number {
  const h = Math.floor(hours);
  const m = Math.floor((hours - h) * 60);
  const s = Math.floor((hours - (h + m / 60)) * 3600);
  const minutes = h * 60 + m + addMinutes + (s >= 30 ? 1 : 0);
  return utcMidnightMs(date) + minutes * MINUTE_MS;
}

/**
 * The astronomy's six instants of a UTC date with the refined Asr in place of its own when
 * the refinement finds one. Throws the astronomy's RangeError for a time that does not exist.
 */
export function computeUtcTimes(
  latitude: number,
  longitude: number,
  date: UtcDate,
  parameters: AstronomyParameters,
): UtcPrayerTimes {
  const solar = new SolarTime(date.year, date.month, date.day, latitude, longitude);
  // Where the Sun stays below the horizon at noon (it may still peep over it through
  // refraction, within a degree of the polar night) there is no shadow to measure Asr by,
  // and the formula puts Asr after sunset: the day has no Asr, as on a polar day.
  if (!clearsHorizonAtNoon(solar)) throw new RangeError(NOT_FINITE_MESSAGE);
  const times = astronomyPrayerTimes(latitude, longitude, date, parameters);
  const t = refinedAsrHours(solar, parameters.shadowFactor);
  if (!Number.isFinite(t)) return times;
  times.asr = asrInstantMs(date, t, parameters.userMinutes.asr + parameters.methodMinutes.asr);
  return times;
}
