import { CalculationParameters, Coordinates, HighLatitudeRule, Madhab, PolarCircleResolution, PrayerTimes, Rounding } from 'adhan';

/** The standard methods whose identity the astronomy knows (only the Moonsighting Committee's has rules of its own). */
export type AstronomyMethod =
  | 'MuslimWorldLeague'
  | 'Egyptian'
  | 'Karachi'
  | 'UmmAlQura'
  | 'Dubai'
  | 'Kuwait'
  | 'Qatar'
  | 'Turkey'
  | 'Singapore'
  | 'NorthAmerica'
  | 'MoonsightingCommittee';

/** The bound on fajr and isha where twilight lasts long: a half, a seventh or an angle-based portion of the night. */
export type AstronomyHighLatitudeRule = 'middleOfTheNight' | 'seventhOfTheNight' | 'twilightAngle';

/** The six moments the astronomy computes, with the minutes of each. */
export interface PrayerMinutes {
  readonly fajr: number;
  readonly sunrise: number;
  readonly dhuhr: number;
  readonly asr: number;
  readonly maghrib: number;
  readonly isha: number;
}

/** Everything one computation of the astronomy takes besides the place and the date. */
export interface AstronomyParameters {
  /** The standard method's identity, or null for the generic method. */
  readonly method: AstronomyMethod | null;
  readonly fajrAngle: number;
  /** Null when isha follows sunset by `ishaInterval`. */
  readonly ishaAngle: number | null;
  /** Minutes from sunset to isha; 0 when the isha angle applies. */
  readonly ishaInterval: number;
  /** Shadow length at Asr in object lengths: 1 (standard) or 2 (Hanafi). */
  readonly shadowFactor: 1 | 2;
  readonly highLatitudeRule: AstronomyHighLatitudeRule;
  readonly userMinutes: PrayerMinutes;
  readonly methodMinutes: PrayerMinutes;
}

/** A UTC calendar date. */
export interface UtcDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The six instants of one date, epoch milliseconds; a fresh record the caller may change. */
export type UtcPrayerTimes = { -readonly [P in keyof PrayerMinutes]: number };

/** What the astronomy reports when a time does not exist (the sun never reaches the altitude). */
export const NOT_FINITE_MESSAGE = 'value should not be infinite or NaN';

const HIGH_LATITUDE_RULES: Readonly<Record<AstronomyHighLatitudeRule, (typeof HighLatitudeRule)['MiddleOfTheNight' | 'SeventhOfTheNight' | 'TwilightAngle']>> = {
  middleOfTheNight: HighLatitudeRule.MiddleOfTheNight,
  seventhOfTheNight: HighLatitudeRule.SeventhOfTheNight,
  twilightAngle: HighLatitudeRule.TwilightAngle,
};

/**
 * The library takes the calendar date from a Date's local fields. Local noon of the date
 * exists in every zone (midnight does not always), so the device's zone cannot move the day.
 */
function libraryDate(date: UtcDate): Date {
  if (date.year >= 100) return new Date(date.year, date.month - 1, date.day, 12);
  // The Date constructor reads years 0..99 as 1900..1999.
  const d = new Date(2000, 0, 1, 12);
  d.setFullYear(date.year, date.month - 1, date.day);
  return d;
}

function setMinutes(target: UtcPrayerTimes, minutes: PrayerMinutes): void {
  target.fajr = minutes.fajr;
  target.sunrise = minutes.sunrise;
  target.dhuhr = minutes.dhuhr;
  target.asr = minutes.asr;
  target.maghrib = minutes.maghrib;
  target.isha = minutes.isha;
}

// The library's parameters of each parameters value, built once: a month of days or a year's
// table reuses the same value (the library only reads them).
const libraryParametersOf = new WeakMap<AstronomyParameters, CalculationParameters>();

function libraryParameters(p: AstronomyParameters): CalculationParameters {
  const cached = libraryParametersOf.get(p);
  if (cached) return cached;
  const params = new CalculationParameters(p.method ?? 'Other', p.fajrAngle, p.ishaAngle ?? 0, p.ishaAngle === null ? p.ishaInterval : 0);
  params.madhab = p.shadowFactor === 2 ? Madhab.Hanafi : Madhab.Shafi;
  params.highLatitudeRule = HIGH_LATITUDE_RULES[p.highLatitudeRule];
  setMinutes(params.adjustments, p.userMinutes);
  setMinutes(params.methodAdjustments, p.methodMinutes);
  params.polarCircleResolution = PolarCircleResolution.Unresolved;
  params.rounding = Rounding.Nearest;
  libraryParametersOf.set(p, params);
  return params;
}

const MINUTE_MS = 60_000;

// The library rounds by the seconds field alone, so a time it derived from a portion of the
// night keeps its milliseconds (05:12:00.714); they are dropped here.
function instant(date: Date): number {
  const ms = date.getTime();
  if (!Number.isFinite(ms)) throw new RangeError(NOT_FINITE_MESSAGE);
  return Math.floor(ms / MINUTE_MS) * MINUTE_MS;
}

/**
 * The six prayer instants of a UTC date at a place, each with its user and method minutes
 * added and rounded to the nearest minute. Throws a RangeError when one of them does not
 * exist that day (polar day or night).
 */
export function astronomyPrayerTimes(
  latitude: number,
  longitude: number,
  date: UtcDate,
  parameters: AstronomyParameters,
): UtcPrayerTimes {
  const times = new PrayerTimes(new Coordinates(latitude, longitude), libraryDate(date), libraryParameters(parameters));
  return {
    fajr: instant(times.fajr),
    sunrise: instant(times.sunrise),
    dhuhr: instant(times.dhuhr),
    asr: instant(times.asr),
    maghrib: instant(times.maghrib),
    isha: instant(times.isha),
  };
}
