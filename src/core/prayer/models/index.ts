export {
  AsrMadhab,
  CalcDefaultBasis,
  HighLatitudeMode,
  Prayer,
  asrMadhabValues,
  highLatitudeModeValues,
  isPrayer,
  memberNamed,
  prayerValues,
} from './prayer';
export { PrayerDay, type PrayerDayInit } from './prayer-day';
export {
  PRAYER_CALC_KEY,
  PrayerCalcSettings,
  type PrayerCalcSettingsChanges,
  type PrayerCalcSettingsJson,
} from './prayer-calc-settings';
export { PrayerCalculationException } from './prayer-calculation-exception';
export { doubleText } from './double-text';
