/*
 * Checks how the app turns language tags into locales and decides which one to show. Tags are
 * parsed first, then French is checked as the one supported language with its loading and errors.
 * The preferred language lives in a static notifier shared by the tests, with null meaning that
 * the phone decides. The last tests combine that preference with the phone's list, in the real
 * setup and with a longer list of supported locales.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../src/l10n/app_locale';
import { AppLocaleConfig, preferredLocaleFor, resolveAppLocale } from '../../src/l10n/app_locale_config';
import {
  AppLocalizations,
  AppLocalizationsFr,
  UnsupportedLocaleError,
  lookupAppLocalizations,
} from '../../src/l10n/app_localizations';

// The notifier outlives a single test, so a value left in it would leak into the next one.
afterEach(() => {
  AppLocaleConfig.preferredLanguage.value = null;
});

describe('AppLocale.parse', () => {
  // Case is normalised per part: lowercase language, title-case script, uppercase region.
  // Extensions after the region are dropped, and a tag without a valid language gives null instead
  // of an error.
  it.each<[string, string | null]>([
    ['fr', 'fr'],
    ['FR', 'fr'],
    ['fr-CA', 'fr_CA'],
    ['fr_be', 'fr_BE'],
    ['zh-hant-tw', 'zh_Hant_TW'],
    ['es-419', 'es_419'],
    ['en-US-u-ca-gregory', 'en_US'],
    ['', null],
    ['*', null],
    ['1fr', null],
  ])('%j reads as %j', (tag, expected) => {
    expect(AppLocale.parse(tag)?.toString() ?? null).toBe(expected);
  });
});

describe('the delegate and lookupAppLocalizations', () => {
  const delegate = AppLocalizations.delegate;

  // Only the language counts, so any region of French is accepted.
  it.each<[string, boolean]>([
    ['fr', true],
    ['fr-CA', true],
    ['fr-BE', true],
    ['en', false],
    ['de-DE', false],
  ])('supports %s: %s', (tag, supported) => {
    const locale = AppLocale.parse(tag);
    expect(locale).not.toBeNull();
    expect(delegate.isSupported(locale!)).toBe(supported);
  });

  it('French is the only supported locale', () => {
    expect(AppLocalizations.supportedLocales.map((l) => l.toString())).toEqual(['fr']);
  });

  // Each lookup makes a new object, and the region is lost: fr_CA still gives a catalogue named
  // "fr".
  it('loads a fresh French catalogue named "fr" for any French locale, already settled', async () => {
    const a = lookupAppLocalizations(new AppLocale('fr', 'CA'));
    const b = lookupAppLocalizations(new AppLocale('fr'));
    expect(a).toBeInstanceOf(AppLocalizationsFr);
    expect(a).not.toBe(b);
    expect(a.localeName).toBe('fr');
    const loaded = await delegate.load(new AppLocale('fr', 'BE'));
    expect(loaded.localeName).toBe('fr');
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  it('fails for another language with an error that names the locale', async () => {
    expect(() => lookupAppLocalizations(new AppLocale('en', 'GB'))).toThrow(UnsupportedLocaleError);
    expect(() => lookupAppLocalizations(new AppLocale('en', 'GB'))).toThrow(/"en_GB"/);
    // The failure must arrive as a rejected promise; an error thrown directly by load would fail
    // this test.
    await expect(delegate.load(new AppLocale('de'))).rejects.toThrow(/"de"/);
  });
});

describe('AppLocaleConfig', () => {
  // The stored language is compared as it stands: 'FR' gives null here, although the tag parser
  // would accept it.
  it.each<[string | null, string | null]>([
    [null, null],
    ['', null],
    ['en', null],
    ['FR', null],
    ['fr', 'fr'],
  ])('a preferred language %j gives the preferred locale %j', (language, expected) => {
    AppLocaleConfig.preferredLanguage.value = language;
    expect(AppLocaleConfig.preferredLocale?.toString() ?? null).toBe(expected);
    expect(preferredLocaleFor(language)?.toString() ?? null).toBe(expected);
  });

  // Going back to null counts as a change as well, hence two calls.
  it('starts following the phone and notifies on every change', () => {
    expect(AppLocaleConfig.preferredLanguage.value).toBeNull();
    const listener = vi.fn();
    AppLocaleConfig.preferredLanguage.addListener(listener);
    AppLocaleConfig.preferredLanguage.value = 'fr';
    AppLocaleConfig.preferredLanguage.value = null;
    AppLocaleConfig.preferredLanguage.removeListener(listener);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('resolveAppLocale', () => {
  // Neither an empty phone list nor an unsupported preference leaves the app without a locale.
  it.each<[string | null, readonly string[]]>([
    ['fr', ['en-US']],
    [null, ['en-US', 'de-DE']],
    [null, []],
    [null, ['fr-CA']],
    ['en', ['de']],
    ['', ['ja']],
  ])('with only French supported, %j on a phone in %j shows French', (preferred, phone) => {
    expect(resolveAppLocale(preferred, phone).toString()).toBe('fr');
  });

  // With a second supported language the order of the choice becomes visible.
  const supported = [new AppLocale('fr'), new AppLocale('en'), new AppLocale('pt', 'BR')];

  // A supported preference wins; otherwise the phone's tags are tried in their order. pt-PT
  // matches pt_BR by language alone, unreadable tags are skipped, and with no match French, the
  // first supported locale, is used.
  it.each<[string | null, readonly string[], string]>([
    ['fr', ['en-US'], 'fr'],
    [null, ['en-US', 'fr-FR'], 'en'],
    [null, ['de-DE', 'pt-BR', 'en'], 'pt_BR'],
    [null, ['pt-PT'], 'pt_BR'],
    ['de', ['en-GB'], 'en'],
    [null, ['de', 'it'], 'fr'],
    [null, ['', 'not a tag', 'en'], 'en'],
  ])('%j on a phone in %j gives %s', (preferred, phone, expected) => {
    expect(resolveAppLocale(preferred, phone, supported).toString()).toBe(expected);
  });
});
