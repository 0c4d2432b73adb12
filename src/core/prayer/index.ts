export * from './models';
export * from './calc';
export * from './text';
export {
  julianDay,
  qiblaBearing,
  solarDeclination,
  SolarTime,
  type AstronomyParameters,
  type AstronomyMethod,
  type AstronomyHighLatitudeRule,
} from './astronomy';
export {
  PolarLatitudeFallback,
  PrayerDiagnostic,
  PrayerDiagnostics,
  UnknownMethodFallback,
  UnknownTimezoneFallback,
} from './diagnostics';
export {
  loadTimeZones,
  PrayerTimezones,
  timeZoneDatabase,
  timeZonesLoadedProvider,
  timeZonesReadyProvider,
  type TimezoneResolution,
  type TzLocation,
} from './timezones';
export { localDateOf, nowAt, prayerDayProvider, prayerStatusProvider, type PrayerMoment, type PrayerStatus } from './days';
