import { acosDeg, asinDeg, cosDeg, sinDeg, wrapDegrees180 } from './angles';
import { julianDay } from './julian-day';
import { apparentSiderealTime, solarEquatorial } from './solar-coordinates';

// Meeus' interpolation from three tabular values a day apart (3.3); angle differences are
// taken the short way round, so a right ascension passing 360° → 0° interpolates smoothly.
function interpolate(y1: number, y2: number, y3: number, n: number, angles: boolean): number {
  const a = angles ? wrapDegrees180(y2 - y1) : y2 - y1;
  const b = angles ? wrapDegrees180(y3 - y2) : y3 - y2;
  return y2 + (n / 2) * (a + b + n * (b - a));
}

/**
 * The Sun's daily motion at a place over one UTC calendar date: the transit and the moments it
 * reaches a given altitude, after Meeus' rising, transit and setting (ch. 15). Times are hours
 * of Universal Time after 0h of the date, and may lie outside 0..24.
 */
export class SolarTime {
  readonly latitude: number;
  /** East positive, as prayer coordinates are given. */
  readonly longitude: number;
  readonly #sinLatitude: number;
  readonly #cosLatitude: number;
  readonly #alpha: readonly [number, number, number];
  readonly #delta: readonly [number, number, number];
  readonly #siderealTime: number;
  readonly #approxTransit: number;
  #transit = Number.NaN;

  constructor(year: number, month: number, day: number, latitude: number, longitude: number) {
    this.latitude = latitude;
    this.longitude = longitude;
    const jd = julianDay(year, month, day);
    const before = solarEquatorial(jd - 1);
    const on = solarEquatorial(jd);
    const after = solarEquatorial(jd + 1);
    this.#alpha = [before.rightAscension, on.rightAscension, after.rightAscension];
    this.#delta = [before.declination, on.declination, after.declination];
    this.#siderealTime = apparentSiderealTime(jd);
    const m0 = (on.rightAscension - longitude - this.#siderealTime) / 360;
    this.#approxTransit = m0 - Math.floor(m0);
    this.#sinLatitude = sinDeg(latitude);
    this.#cosLatitude = cosDeg(latitude);
  }

  /** Hours UT of the Sun's transit. */
  get transit(): number {
    if (Number.isNaN(this.#transit)) {
      const m = this.#approxTransit;
      const hourAngle = wrapDegrees180(this.#siderealAt(m) + this.longitude - this.#rightAscensionAt(m));
      this.#transit = (m - hourAngle / 360) * 24;
    }
    return this.#transit;
  }

  /** The declination `hours` after 0h UT of the date, interpolated from the three days' positions. */
  declinationAt(hours: number): number {
    return this.#declinationAt(hours / 24);
  }


  /**
   * Hours UT at which the Sun's centre is at `altitude` degrees, before or after transit;
   * NaN when it never gets there that day.
   *
   * Meeus' first estimate (15.2) taken from the transit, then corrected in hour angle rather
   * than in altitude: with the declination and right ascension of the current estimate, the
   * hour angle of the altitude and the Sun's actual hour angle are brought together. His
   * altitude correction divides by sin H and leaves out cos h; it is fine at the horizon but
   * runs wild for an Asr a few minutes after transit, as on the edge of the polar night.
   */
  hourAngle(altitude: number, afterTransit: boolean): number {
    return this.#solveHourAngle(altitude, afterTransit, this.#approxTransit, 2);
  }

  /**
   * Like `hourAngle`, starting from an earlier answer `nearHours` for a slightly different
   * altitude, which one correction brings home.
   */
  hourAngleNear(altitude: number, afterTransit: boolean, nearHours: number): number {
    return this.#solveHourAngle(altitude, afterTransit, nearHours / 24, 1);
  }

  #solveHourAngle(altitude: number, afterTransit: boolean, start: number, passes: number): number {
    const sinAltitude = sinDeg(altitude);
    let m = start;
    for (let pass = 0; pass < passes; pass++) {
      const d = this.#declinationAt(m);
      const h0 = acosDeg((sinAltitude - this.#sinLatitude * sinDeg(d)) / (this.#cosLatitude * cosDeg(d)));
      const hourAngle = this.#siderealAt(m) + this.longitude - this.#rightAscensionAt(m);
      m += wrapDegrees180((afterTransit ? h0 : -h0) - hourAngle) / 360.985647;
    }
    return m * 24;
  }

  #siderealAt(m: number): number {
    return this.#siderealTime + 360.985647 * m;
  }

  #rightAscensionAt(m: number): number {
    return interpolate(this.#alpha[0], this.#alpha[1], this.#alpha[2], m, true);
  }

  #declinationAt(m: number): number {
    return interpolate(this.#delta[0], this.#delta[1], this.#delta[2], m, false);
  }
}

/** The geometric altitude of the Sun's centre, degrees, at Julian day `jd` (UT) seen from a place. */
export function solarAltitude(jd: number, latitude: number, longitude: number): number {
  const { rightAscension, declination } = solarEquatorial(jd);
  const hourAngle = apparentSiderealTime(jd) + longitude - rightAscension;
  return asinDeg(sinDeg(latitude) * sinDeg(declination) + cosDeg(latitude) * cosDeg(declination) * cosDeg(hourAngle));
}
