export { SettingsPage, SettingsTopicPage } from './settings-pages';
export { AboutPage, SourcesPage, LicensesPage } from './about-pages';
export { SettingsTopic, settingsTopicByName, SETTINGS_TOPIC_TITLES } from './settings-topic';
