import { ValueNotifier } from '../core/change_notifier';
import { AppLocale } from './app_locale';
import { AppLocalizations } from './app_localizations';

/**
 * The application-wide language choice. `preferredLanguage` holds the language code the player
 * chose in the settings, or null to follow the phone; the shell sets it at start-up from the
 * stored preference and again whenever the settings store a new choice.
 */
export abstract class AppLocaleConfig {
  private constructor() {}

  static readonly preferredLanguage = new ValueNotifier<string | null>(null);

  /** The supported locale whose language is the preferred language, or null. */
  static get preferredLocale(): AppLocale | null {
    return preferredLocaleFor(AppLocaleConfig.preferredLanguage.value);
  }
}

/** The first supported locale whose language code equals `language`, or null. */
export function preferredLocaleFor(
  language: string | null,
  supported: readonly AppLocale[] = AppLocalizations.supportedLocales,
): AppLocale | null {
  if (language === null) return null;
  return supported.find((locale) => locale.languageCode === language) ?? null;
}

/**
 * The locale the application shows: the preferred locale when there is one; else the first
 * supported locale that speaks one of the phone's languages (in the phone's order of preference,
 * an exact country match first); else the first supported locale, French.
 */
export function resolveAppLocale(
  preferredLanguage: string | null,
  phoneLanguages: readonly string[],
  supported: readonly AppLocale[] = AppLocalizations.supportedLocales,
): AppLocale {
  const preferred = preferredLocaleFor(preferredLanguage, supported);
  if (preferred) return preferred;
  for (const tag of phoneLanguages) {
    const phone = AppLocale.parse(tag);
    if (!phone) continue;
    const exact = supported.find((locale) => locale.equals(phone));
    if (exact) return exact;
    const sameLanguage = supported.find((locale) => locale.languageCode === phone.languageCode);
    if (sameLanguage) return sameLanguage;
  }
  const fallback = supported[0];
  if (!fallback) throw new Error('No supported locale');
  return fallback;
}
