export { SettingsPage, SettingsTopicPage } from './settings-pages';
export { AboutPage, SourcesPage, LicensesPage, CarriedLicenseTextPage, TanzilNoticePage, PackageLicensesPage, PackageLicenseTextPage } from './about-pages';
