export { PrayerPage, PrayerMonthPage, PrayerSettingsPage, LocationPickerPage } from './prayer-pages';
export { PrayerMethodPage } from './prayer-method-page';
