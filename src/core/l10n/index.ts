export {
  AppLocalizations,
  languageCodeOf,
  lookupAppLocalizations,
  type AppLocalizationsDelegate,
} from './app-localizations';
export { AppLocalizationsAr } from './app-localizations-ar';
export { AppLocalizationsArStart, lookupStartLocalizations } from './app-localizations-ar-start';
// The loader of the whole catalogue (./app-localizations-loading) is imported from its module: through
// this index, every page that names the catalogue would also import what loads it lazily.
export type { StartLocalizations } from './start-localizations';
export {
  AppLocalizationsContext,
  AppLocalizationsProvider,
  StartLocalizationsContext,
  StartLocalizationsProvider,
  useAppLocalizations,
  useStartLocalizations,
  type AppLocalizationsProviderProps,
  type StartLocalizationsProviderProps,
} from './app-localizations-context';
export {
  arabicPluralCategory,
  selectArabicPlural,
  type ArabicPluralCategory,
  type ArabicPluralForms,
} from './arabic-plural';
export { isolateLines } from './bidi-isolate';
