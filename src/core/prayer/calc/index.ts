export { calcMethodPresets, presetIdAliases, type CalcMethodPreset } from './calc-method-presets';
export { countryCalcDefaults, type CountryCalcDefault } from './country-calc-defaults';
export { PrayerCalculator } from './prayer-calculator';
export { PrayerSettingsController, prayerSettingsProvider, readPrayerCalcSettings } from './prayer-settings-provider';
export { asrInstantMs, computeUtcTimes, refinedAsrHours, utcMidnightMs } from './utc-times';
