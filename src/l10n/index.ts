export { AppLocale } from './app_locale';
export {
  AppLocalizations,
  AppLocalizationsDelegate,
  AppLocalizationsFr,
  UnsupportedLocaleError,
  lookupAppLocalizations,
  uiToolkitErrorSource,
} from './app_localizations';
export { AppLocaleConfig, preferredLocaleFor, resolveAppLocale } from './app_locale_config';
