export { PrayerPage, PrayerMonthPage, PrayerSettingsPage, LocationPickerPage } from './prayer-pages';
