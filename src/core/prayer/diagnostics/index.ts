export {
  PrayerDiagnostic,
  UnknownMethodFallback,
  UnknownTimezoneFallback,
  PolarLatitudeFallback,
} from './prayer-diagnostic';
export { PrayerDiagnostics, type PrayerDiagnosticListener } from './prayer-diagnostics';
