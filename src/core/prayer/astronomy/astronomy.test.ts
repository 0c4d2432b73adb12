/*
 * Checks the astronomy from the bottom up, since each layer feeds the next: the Julian day gives
 * the Sun's coordinates and the sidereal time, and SolarTime interpolates those into hours of the
 * day. The low layers are held against published numbers, the higher ones against the adhan
 * library or a direct computation at the same instant. The tolerances differ with the accuracy
 * each formula promises, so a changed formula should be judged against its own bound.
 */
import { CalculationParameters, Coordinates, PrayerTimes } from 'adhan';
import { describe, expect, it } from 'vitest';
import { refinedAsrHours } from '../calc/utc-times';
import { atanDeg, tanDeg } from './angles';
import { NOT_FINITE_MESSAGE, astronomyPrayerTimes, type AstronomyParameters } from './astronomy-prayer-times';
import { julianDay } from './julian-day';
import { qiblaBearing } from './qibla';
import {
  apparentSiderealTime,
  meanObliquity,
  meanSiderealTime,
  nutation,
  solarDeclination,
  solarRightAscension,
} from './solar-coordinates';
import { SolarTime, solarAltitude } from './solar-time';
import { julianCentury } from './julian-day';

/**
 * Sidereal time in hours, minutes and seconds as degrees, 15 to the hour: 13h 10m 46.3668s is
 * 13.179546 h, or 197.693195°.
 */
const hms = (h: number, m: number, s: number) => (h + m / 60 + s / 3600) * 15;

// Published values from Meeus, Astronomical Algorithms (2nd ed.).
describe('Julian day', () => {
  // The January rows take the branch that counts January as month 13 of the year before. For
  // J2000.0 y is 1999, m is 13 and b is -13: 2452653 + 428 + 1 - 13 - 1524.5 + 0.5 = 2451545.
  it.each([
    ['2000-01-01 12:00 (J2000.0)', 2000, 1, 1, 12, 2451545.0],
    ['1957-10-04.81, Example 7.a', 1957, 10, 4, 0.81 * 24, 2436116.31],
    ['1987-01-27.0', 1987, 1, 27, 0, 2446822.5],
    ['1987-06-19.5', 1987, 6, 19, 12, 2446966.0],
    ['1988-06-19.5', 1988, 6, 19, 12, 2447332.0],
    ['1900-01-01.0', 1900, 1, 1, 0, 2415020.5],
    ['1600-12-31.0', 1600, 12, 31, 0, 2305812.5],
  ])('%s', (_, y, m, d, h, jd) => {
    // Six digits allow half a millionth of a day, about 0.04 seconds.
    expect(julianDay(y, m, d, h)).toBeCloseTo(jd, 6);
  });
});

describe('solar coordinates', () => {
  // Example 25.a: 1992 October 13, 0h TD.
  it('apparent declination and right ascension of Example 25.a', () => {
    // Julian days begin at noon, so 0h of a date ends in .5.
    expect(solarDeclination(2448908.5)).toBeCloseTo(-7.78507, 5);
    expect(solarRightAscension(2448908.5)).toBeCloseTo(198.38082, 4);
  });

  // Examples 12.a and 12.b, and 22.a for the obliquity and the nutation (lower accuracy: 0.5″, 0.1″).
  it('sidereal time, obliquity and nutation of 1987 April 10', () => {
    expect(meanSiderealTime(2446895.5)).toBeCloseTo(hms(13, 10, 46.3668), 5);
    expect(meanSiderealTime(julianDay(1987, 4, 10, 19 + 21 / 60))).toBeCloseTo(hms(8, 34, 57.0896), 4);
    // The bound is half an arcsecond. The mean and apparent values lie 0.2317 s of time apart,
    // about 3.5″, so leaving out the nutation would fail here.
    expect(Math.abs(apparentSiderealTime(2446895.5) - hms(13, 10, 46.1351))).toBeLessThan(0.5 / 3600);
    const t = julianCentury(2446895.5);
    expect(meanObliquity(t)).toBeCloseTo(23 + 26 / 60 + 27.407 / 3600, 6);
    // The nutation comes in degrees; times 3600 it compares with the published arcseconds.
    expect(Math.abs(nutation(t).longitude * 3600 - -3.788)).toBeLessThan(0.5);
    expect(Math.abs(nutation(t).obliquity * 3600 - 9.443)).toBeLessThan(0.1);
  });
});

/**
 * A null method selects the library's 'Other', and with all minutes at 0 nothing shifts the
 * computed times. The interval is 0 because the isha angle applies.
 */
const GENERIC: AstronomyParameters = {
  method: null,
  fajrAngle: 18,
  ishaAngle: 17,
  ishaInterval: 0,
  shadowFactor: 1,
  highLatitudeRule: 'middleOfTheNight',
  userMinutes: { fajr: 0, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 },
  methodMinutes: { fajr: 0, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 },
};

/**
 * Months count from 1 here and from 0 in Date.UTC. Hours past 24 run into the next UTC day, as the
 * sunset in Honolulu does.
 */
const utcMs = (y: number, m: number, d: number, hours: number) => Date.UTC(y, m - 1, d) + hours * 3_600_000;

// Places across longitudes and both hemispheres; the solar time is checked against an
// independent implementation of the same algorithms (the astronomy library's own times).
const PLACES = [
  ['Baghdad, winter', 33.3152, 44.3661, 2026, 1, 15],
  ['Reykjavik, midsummer', 64.1466, -21.9426, 2026, 6, 21],
  ['Wellington, June', -41.2865, 174.7762, 2026, 6, 10],
  ['Honolulu, autumn', 21.3069, -157.8583, 2026, 10, 1],
  ['Quito, equinox', -0.1807, -78.4678, 2026, 3, 20],
] as const;

describe('SolarTime', () => {
  it.each(PLACES)('%s: transit and sunrise within a minute of the library', (_, lat, lon, y, m, d) => {
    const solar = new SolarTime(y, m, d, lat, lon);
    // Local noon, because the library reads the calendar date from the local fields.
    const library = new PrayerTimes(new Coordinates(lat, lon), new Date(y, m - 1, d, 12), new CalculationParameters('Other', 18, 17));
    expect(Math.abs(utcMs(y, m, d, solar.transit) - library.dhuhr.getTime())).toBeLessThanOrEqual(60_000);
    // False asks for the crossing before transit, the sunrise; true below asks for the sunset at
    // the same altitude, 50 arc minutes under the horizon.
    expect(Math.abs(utcMs(y, m, d, solar.hourAngle(-50 / 60, false)) - library.sunrise.getTime())).toBeLessThanOrEqual(60_000);
    expect(Math.abs(utcMs(y, m, d, solar.hourAngle(-50 / 60, true)) - library.sunset.getTime())).toBeLessThanOrEqual(60_000);
  });

  it.each(PLACES)('%s: interpolated declination agrees with a direct computation', (_, lat, lon, y, m, d) => {
    const solar = new SolarTime(y, m, d, lat, lon);
    // At 0 the interpolation returns the middle table value itself; 30 hours is 1.25 days, beyond
    // the last of the three, which an evening far west of Greenwich can need. The bound of 5e-5°
    // is 0.18″.
    for (const hours of [0, 3.5, 9, 15.25, 23, 30]) {
      expect(Math.abs(solar.declinationAt(hours) - solarDeclination(julianDay(y, m, d, hours)))).toBeLessThan(5e-5);
    }
  });

  it('gives NaN for an altitude the Sun never reaches', () => {
    // The cosine of the hour angle comes to about -1.24 here and 1.14 in December. Both lie
    // outside [-1, 1], so acosDeg gives NaN and the second pass keeps it.
    expect(new SolarTime(2026, 6, 21, 70, 20).hourAngle(-50 / 60, false)).toBeNaN();
    expect(new SolarTime(2026, 12, 21, 70, 20).hourAngle(-50 / 60, true)).toBeNaN();
  });
});

describe('refined Asr', () => {
  // At the refined instant the Sun stands at the Asr altitude of that very instant's
  // declination. 0.001° of altitude is a quarter of a second; taking the declination at 0h
  // instead would be off by some 0.05°, and Meeus' correction without cos h by up to 0.15°.
  it.each(PLACES.flatMap((p) => [1, 2].map((shadow) => ({ place: p, shadow }))))(
    '$place.0, shadow factor $shadow',
    ({ place: [, lat, lon, y, m, d], shadow }) => {
      const solar = new SolarTime(y, m, d, lat, lon);
      const t = refinedAsrHours(solar, shadow);
      // The Sun stands at the same altitude once before transit too, so the altitude check alone
      // would accept a morning answer.
      expect(t).toBeGreaterThan(solar.transit);
      const jd = julianDay(y, m, d, t);
      // The shadow at Asr is the noon shadow, tan |latitude - declination|, plus the factor. At
      // latitude 45 with declination 0 and factor 1 that is 2, an altitude of atan(1/2), about
      // 26.57°.
      const wanted = atanDeg(1 / (shadow + tanDeg(Math.abs(lat - solarDeclination(jd)))));
      expect(Math.abs(solarAltitude(jd, lat, lon) - wanted)).toBeLessThan(0.001);
    },
  );
});

describe('astronomyPrayerTimes', () => {
  it.each([
    ['midnight sun', 2026, 6, 21],
    ['polar night', 2026, 12, 21],
  ])('throws the library failure as a RangeError at 70° in the %s', (_, y, m, d) => {
    // Polar resolution is left unresolved, so the missing sunrise reaches `instant` as an invalid
    // date and throws instead of returning NaN.
    expect(() => astronomyPrayerTimes(70, 20, { year: y, month: m, day: d }, GENERIC)).toThrow(new RangeError(NOT_FINITE_MESSAGE));
  });

  it('gives whole minutes even where the night portion bounds fajr and isha', () => {
    // At 60.17° north the midsummer Sun sinks only some 6.4° below the horizon, so neither 18° nor
    // 17° is reached and the night portion decides both times.
    const times = astronomyPrayerTimes(60.17, 24.94, { year: 2026, month: 6, day: 21 }, { ...GENERIC, highLatitudeRule: 'seventhOfTheNight' });
    for (const ms of Object.values(times)) expect(ms % 60_000).toBe(0);
  });
});

describe('qiblaBearing', () => {
  const KAABA_LON = 39.8261818;
  it.each([
    ['north of the Kaaba on its meridian', 40, KAABA_LON, 180],
    ['south of the Kaaba on its meridian', -10, KAABA_LON, 0],
    ['a hair east of the meridian, south of the Kaaba', -10, KAABA_LON + 1e-12, 0],
  ])('%s', (_, lat, lon, bearing) => {
    const q = qiblaBearing(lat, lon);
    expect(q).toBeGreaterThanOrEqual(0);
    expect(q).toBeLessThan(360);
    // Just east of the meridian the bearing falls a hair west of north, close below 360. Measuring
    // the short way to north makes 359.999999 and 0 agree, and leaves 180 as it is.
    expect(Math.min(q, 360 - q)).toBeCloseTo(Math.min(bearing, 360 - bearing), 6);
  });

  it('points south-east from London and west from Jakarta', () => {
    expect(qiblaBearing(51.5074, -0.1278)).toBeCloseTo(118.99, 1);
    expect(qiblaBearing(-6.2088, 106.8456)).toBeCloseTo(295.15, 1);
  });
});
