export { SettingsPage, SettingsTopicPage } from './settings-pages';
export { AboutPage, SourcesPage, LicensesPage } from './about-pages';
