/**
 * The Julian day of a Gregorian calendar date at `hours` (fractional) of Universal Time
 * (Meeus, Astronomical Algorithms, ch. 7). Valid for dates after the Gregorian reform.
 */
export function julianDay(year: number, month: number, day: number, hours = 0): number {
  let y = year;
  let m = month;
  if (m <= 2) {
    y -= 1;
    m += 12;
  }
  const a = Math.floor(y / 100);
  const b = 2 - a + Math.floor(a / 4);
  return Math.floor(365.25 * (y + 4716)) + Math.floor(30.6001 * (m + 1)) + day + b - 1524.5 + hours / 24;
}

/** Julian centuries since J2000.0 (Meeus 22.1). */
export function julianCentury(jd: number): number {
  return (jd - 2451545.0) / 36525;
}
