import { PlaceholderPage } from '@/shared/widgets/placeholder-page';

export { LocationPickerPage } from './location-picker-page';
export { PrayerSettingsPage } from './prayer-settings-page';
export { AdhanVoicePage } from './adhan-voice-page';
export { PrayerMonthPage } from './prayer-month-page';

export function PrayerPage() {
  return <PlaceholderPage title="الصلاة" links={[{ label: 'مواقيت الشهر', to: '/prayer-month' }, { label: 'إعدادات الصلاة', to: '/prayer-settings' }, { label: 'الموقع', to: '/location' }]} />;
}
