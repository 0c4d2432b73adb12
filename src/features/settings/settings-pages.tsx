import { AppRoutes } from '@/core/router/app-routes';
import { PlaceholderPage } from '@/shared/widgets/placeholder-page';
import { SETTINGS_TOPIC_TITLES, settingsTopicValues, type SettingsTopic } from './settings-topic';

export function SettingsPage() {
  return (
    <PlaceholderPage
      title="الإعدادات"
      links={[
        ...settingsTopicValues.map((t) => ({ label: SETTINGS_TOPIC_TITLES[t], to: AppRoutes.settingsTopic(t) })),
        { label: 'عن التطبيق', to: '/about' },
      ]}
    />
  );
}

export function SettingsTopicPage({ topic }: { topic: SettingsTopic }) {
  return <PlaceholderPage title={SETTINGS_TOPIC_TITLES[topic]} args={{ topic }} />;
}
