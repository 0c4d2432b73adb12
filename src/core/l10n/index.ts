export {
  AppLocalizations,
  languageCodeOf,
  lookupAppLocalizations,
  type AppLocalizationsDelegate,
} from './app-localizations';
export { AppLocalizationsAr } from './app-localizations-ar';
export {
  AppLocalizationsContext,
  AppLocalizationsProvider,
  useAppLocalizations,
  type AppLocalizationsProviderProps,
} from './app-localizations-context';
export {
  arabicPluralCategory,
  selectArabicPlural,
  type ArabicPluralCategory,
  type ArabicPluralForms,
} from './arabic-plural';
export { isolateLines } from './bidi-isolate';
