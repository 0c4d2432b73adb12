export { PrayerPage, PrayerMonthPage, PrayerSettingsPage, LocationPickerPage, AdhanVoicePage } from './prayer-pages';
