/*
 * Renders the provider to an HTML string and checks which catalogue the components below it read.
 * The preferred language reaches it through shared state on AppLocaleConfig and the phone's
 * languages through a prop, so each case sets the first before it renders with the second. Both
 * ways of reading the catalogue, the hook and AppLocalizations.of, must throw without the
 * provider.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderToString } from 'react-dom/server';
import { AppLocaleConfig } from '../../src/l10n/app_locale_config';
import { AppLocalizations } from '../../src/l10n/app_localizations';
import {
  AppLocalizationsProvider,
  useAppLocale,
  useAppLocalizations,
} from '../../src/l10n/localizations_context';

afterEach(() => {
  // The preference outlives a render, so a leftover 'fr' would carry into the tests that follow.
  AppLocaleConfig.preferredLanguage.value = null;
});

function Title() {
  const l = useAppLocalizations();
  return (
    <p lang={useAppLocale().toLanguageTag()}>
      {l.localeName}: {l.gameOf('Léa')}
    </p>
  );
}

describe('AppLocalizationsProvider', () => {
  it.each<[string | null, readonly string[]]>([
    [null, ['en-US']],
    ['fr', ['de-DE']],
    ['en', []],
  ])('with the preferred language %j on a phone in %j, screens read the French catalogue', (preferred, phone) => {
    AppLocaleConfig.preferredLanguage.value = preferred;
    const html = renderToString(
      <AppLocalizationsProvider phoneLanguages={phone}>
        <Title />
      </AppLocalizationsProvider>,
    );
    // React's server renderer puts an empty comment between adjacent text nodes, hence three
    // pieces here.
    expect(html).toBe('<p lang="fr">fr<!-- -->: <!-- -->Partie de Léa</p>');
  });

  it('fails when a screen asks for the catalogue outside the provider', () => {
    expect(() => renderToString(<Title />)).toThrow(/outside AppLocalizationsProvider/);
  });

  it('AppLocalizations.of reads the installed catalogue, and fails outside the provider', () => {
    function Errors() {
      return <span>{AppLocalizations.of().gameErrors(2)}</span>;
    }
    const html = renderToString(
      <AppLocalizationsProvider phoneLanguages={['fr-FR']}>
        <Errors />
      </AppLocalizationsProvider>,
    );
    expect(html).toBe('<span>Erreurs : 2</span>');
    expect(() => renderToString(<Errors />)).toThrow(/outside AppLocalizationsProvider/);
  });
});
