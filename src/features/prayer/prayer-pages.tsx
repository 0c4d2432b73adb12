import { PlaceholderPage } from '@/shared/widgets/placeholder-page';

export { LocationPickerPage } from './location-picker-page';
export { PrayerPage } from './prayer-page';
export { AdhanVoicePage } from './adhan-voice-page';
export { PrayerMonthPage } from './prayer-month-page';

export function PrayerSettingsPage() {
  return <PlaceholderPage title="إعدادات الصلاة" />;
}
