export { PrayerPage, PrayerMonthPage, PrayerSettingsPage, LocationPickerPage, AdhanVoicePage } from './prayer-pages';
export { PrayerMethodPage } from './prayer-method-page';
export { preloadPrayerTab } from './prayer-page';
