import { asinDeg, atan2Deg, cosDeg, normalizeDegrees, sinDeg } from './angles';
import { julianCentury } from './julian-day';

// The Sun's position by Meeus' lower-accuracy method (ch. 25), good to about 0.01°,
// which is far below a minute of prayer time.

/** Mean obliquity of the ecliptic in degrees (Meeus 22.2). */
export function meanObliquity(t: number): number {
  return 23 + 26 / 60 + (21.448 - 46.815 * t - 0.00059 * t * t + 0.001813 * t * t * t) / 3600;
}

interface ApparentLongitude {
  /** Apparent longitude λ, degrees. */
  readonly longitude: number;
  /** Obliquity corrected for the apparent position, degrees. */
  readonly obliquity: number;
}

function apparentLongitude(t: number): ApparentLongitude {
  const l0 = 280.46646 + 36000.76983 * t + 0.0003032 * t * t;
  const m = 357.52911 + 35999.05029 * t - 0.0001537 * t * t;
  const sinM = sinDeg(m);
  const cosM = cosDeg(m);
  // sin 2M and sin 3M by the multiple-angle identities: two fewer sines per position.
  const c =
    (1.914602 - 0.004817 * t - 0.000014 * t * t) * sinM +
    (0.019993 - 0.000101 * t) * 2 * sinM * cosM +
    0.000289 * sinM * (3 - 4 * sinM * sinM);
  const omega = 125.04 - 1934.136 * t;
  return {
    longitude: l0 + c - 0.00569 - 0.00478 * sinDeg(omega),
    obliquity: meanObliquity(t) + 0.00256 * cosDeg(omega),
  };
}

/** The Sun's apparent declination in degrees at Julian day `jd` (Meeus 25.7). */
export function solarDeclination(jd: number): number {
  const { longitude, obliquity } = apparentLongitude(julianCentury(jd));
  return asinDeg(sinDeg(obliquity) * sinDeg(longitude));
}

/** The Sun's apparent right ascension in degrees, [0, 360) (Meeus 25.6). */
export function solarRightAscension(jd: number): number {
  const { longitude, obliquity } = apparentLongitude(julianCentury(jd));
  return normalizeDegrees(atan2Deg(cosDeg(obliquity) * sinDeg(longitude), cosDeg(longitude)));
}

/** Both apparent equatorial coordinates of the Sun at one instant. */
export function solarEquatorial(jd: number): { readonly rightAscension: number; readonly declination: number } {
  const { longitude, obliquity } = apparentLongitude(julianCentury(jd));
  const sinLongitude = sinDeg(longitude);
  return {
    rightAscension: normalizeDegrees(atan2Deg(cosDeg(obliquity) * sinLongitude, cosDeg(longitude))),
    declination: asinDeg(sinDeg(obliquity) * sinLongitude),
  };
}

/** Nutation in longitude and in obliquity, degrees, to about 0.5″ (Meeus ch. 22, lower accuracy). */
export function nutation(t: number): { readonly longitude: number; readonly obliquity: number } {
  const l = 280.4665 + 36000.7698 * t;
  const lMoon = 218.3165 + 481267.8813 * t;
  const omega = 125.04452 - 1934.136261 * t;
  const sinOmega = sinDeg(omega);
  const cosOmega = cosDeg(omega);
  const sin2L = sinDeg(2 * l);
  const cos2L = cosDeg(2 * l);
  const sin2LMoon = sinDeg(2 * lMoon);
  const cos2LMoon = cosDeg(2 * lMoon);
  // sin 2Ω and cos 2Ω from Ω's own sine and cosine.
  const sin2Omega = 2 * sinOmega * cosOmega;
  const cos2Omega = 1 - 2 * sinOmega * sinOmega;
  return {
    longitude: (-17.2 * sinOmega - 1.32 * sin2L - 0.23 * sin2LMoon + 0.21 * sin2Omega) / 3600,
    obliquity: (9.2 * cosOmega + 0.57 * cos2L + 0.1 * cos2LMoon - 0.09 * cos2Omega) / 3600,
  };
}

/** Mean sidereal time at Greenwich at any instant, degrees in [0, 360) (Meeus 12.4). */
export function meanSiderealTime(jd: number): number {
  const t = julianCentury(jd);
  return normalizeDegrees(280.46061837 + 360.98564736629 * (jd - 2451545) + 0.000387933 * t * t - (t * t * t) / 38710000);
}

/** Apparent sidereal time at Greenwich: the mean one corrected by the equation of the equinoxes. */
export function apparentSiderealTime(jd: number): number {
  const t = julianCentury(jd);
  const n = nutation(t);
  return normalizeDegrees(meanSiderealTime(jd) + n.longitude * cosDeg(meanObliquity(t) + n.obliquity));
}
