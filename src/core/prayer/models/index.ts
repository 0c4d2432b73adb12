export {
  AsrMadhab,
  CalcDefaultBasis,
  HighLatitudeMode,
  Prayer,
  asrMadhabByName,
  asrMadhabValues,
  highLatitudeModeByName,
  highLatitudeModeValues,
  isPrayer,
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
