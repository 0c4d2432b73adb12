export { julianCentury, julianDay } from './julian-day';
export {
  apparentSiderealTime,
  meanObliquity,
  meanSiderealTime,
  nutation,
  solarDeclination,
  solarEquatorial,
  solarRightAscension,
} from './solar-coordinates';
export { SolarTime, solarAltitude } from './solar-time';
export {
  NOT_FINITE_MESSAGE,
  astronomyPrayerTimes,
  type AstronomyHighLatitudeRule,
  type AstronomyMethod,
  type AstronomyParameters,
  type PrayerMinutes,
  type UtcDate,
  type UtcPrayerTimes,
} from './astronomy-prayer-times';
export { qiblaBearing } from './qibla';
export { normalizeDegrees } from './angles';
