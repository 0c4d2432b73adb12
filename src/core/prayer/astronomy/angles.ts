/**
 * Trigonometry in degrees, with two wrappings that bring an angle into a single turn; the signed
 * one builds on the unsigned one.
 */
const RAD = Math.PI / 180;

export const sinDeg = (degrees: number): number => Math.sin(degrees * RAD);
export const cosDeg = (degrees: number): number => Math.cos(degrees * RAD);
export const tanDeg = (degrees: number): number => Math.tan(degrees * RAD);
export const asinDeg = (x: number): number => Math.asin(x) / RAD;
/**
 * An x outside [-1, 1] gives NaN, which SolarTime.hourAngle passes on for an altitude never
 * reached.
 */
export const acosDeg = (x: number): number => Math.acos(x) / RAD;
export const atanDeg = (x: number): number => Math.atan(x) / RAD;
export const atan2Deg = (y: number, x: number): number => Math.atan2(y, x) / RAD;

/** The angle brought into [0, 360). */
export function normalizeDegrees(degrees: number): number {
  const r = degrees % 360;
  // -360 % 360 is -0, which passes this test; adding 0 makes it a plain 0.
  if (r >= 0) return r + 0;
  const shifted = r + 360;
  // A tiny negative remainder rounds up to 360 itself.
  return shifted === 360 ? 0 : shifted;
}

/** The angle brought into (-180, 180]. */
export function wrapDegrees180(degrees: number): number {
  const r = normalizeDegrees(degrees);
  // 190 becomes -170, while 180 itself stays.
  return r > 180 ? r - 360 : r;
}
