export { LocationPickerPage } from './location-picker-page';
export { PrayerPage } from './prayer-page';
export { PrayerSettingsPage } from './prayer-settings-page';
export { AdhanVoicePage } from './adhan-voice-page';
export { PrayerMonthPage } from './prayer-month-page';
