import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useListenable } from '../core/web/use_listenable';
import type { AppLocale } from './app_locale';
import { AppLocaleConfig, resolveAppLocale } from './app_locale_config';
import { installCatalogueReader, lookupAppLocalizations, type AppLocalizations } from './app_localizations';

interface LocalizationsScope {
  readonly locale: AppLocale;
  readonly localizations: AppLocalizations;
}

const LocalizationsContext = createContext<LocalizationsScope | null>(null);

/** The phone's languages in order of preference, as the browser reports them. */
export function phoneLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

export interface AppLocalizationsProviderProps {
  readonly children?: ReactNode;
  /** The phone's languages; the browser's own when left out. */
  readonly phoneLanguages?: readonly string[];
}

/**
 * Installs the message catalogue at the application root. It follows
 * `AppLocaleConfig.preferredLanguage` and loads a new catalogue whenever the locale changes.
 */
export function AppLocalizationsProvider(props: AppLocalizationsProviderProps): ReactNode {
  useListenable(AppLocaleConfig.preferredLanguage);
  const locale = resolveAppLocale(AppLocaleConfig.preferredLanguage.value, props.phoneLanguages ?? phoneLanguages());
  // The resolved locale is one of the supported locales, the same object while the choice stands:
  // a new catalogue only when the locale changes.
  const scope = useMemo<LocalizationsScope>(() => ({ locale, localizations: lookupAppLocalizations(locale) }), [locale]);
  return <LocalizationsContext.Provider value={scope}>{props.children}</LocalizationsContext.Provider>;
}

function useScope(hook: string): LocalizationsScope {
  const scope = useContext(LocalizationsContext);
  if (!scope) throw new Error(`${hook} called outside AppLocalizationsProvider`);
  return scope;
}

/** The catalogue in force for the calling screen; fails outside `AppLocalizationsProvider`. */
export function useAppLocalizations(): AppLocalizations {
  return useScope('useAppLocalizations').localizations;
}

/** The locale in force for the calling screen; fails outside `AppLocalizationsProvider`. */
export function useAppLocale(): AppLocale {
  return useScope('useAppLocale').locale;
}

installCatalogueReader(useAppLocalizations);
