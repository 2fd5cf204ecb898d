/*
 * Checks the texts of a discovery tile: the shortening of long strings and the version note, which
 * is built from a game parsed out of TXT entries.
 */
import { describe, expect, it } from 'vitest';
import { DiscoveredGame } from '../../../src/core/network/discovered_game';
import { discoveryNote, shownText } from '../../../src/features/discovery/discovery_texts';
import { AppLocalizationsFr } from '../../../src/l10n/app_localizations';

const l = new AppLocalizationsFr();
/**
 * Keys are lower-cased and values become UTF-8 bytes.
 */
const txt = (entries: Record<string, string>) => new Map(Object.entries(entries).map(([k, v]) => [k.toLowerCase(), new TextEncoder().encode(v)]));
/**
 * The given entries are spread last, so a row can replace the default protocol 10 with 9.
 */
const room = (entries: Record<string, string>) =>
  DiscoveredGame.fromTxt('10.0.0.2', 'room', 47123, txt({ host: 'Léa', players: '1', protocol: '10', ...entries }))!;

describe('what a discovery tile shows', () => {
  it.each([
    ['short', 'x'.repeat(40), 'x'.repeat(40)],
    ['cut', 'x'.repeat(41), `${'x'.repeat(39)}…`],
    ['no half pair', `${'x'.repeat(38)}😀yy`, `${'x'.repeat(38)}…`],
  ])('a %s text', (_, text, shown) => {
    // The limit counts UTF-16 units: 41 become 39 plus the ellipsis. After 38 letters the emoji
    // fills units 39 and 40, so a cut at 39 would split it and it is dropped whole.
    expect(shownText(text)).toBe(shown);
    expect(shownText(text).length).toBeLessThanOrEqual(40);
  });

  it.each([
    [{}, 'Version inconnue', false],
    [{ appVersion: '1.2.0' }, 'Version 1.2.0', false],
    [{ appVersion: '1.2.0', protocol: '9' }, 'Version 1.2.0 — mise à jour requise', true],
    [{ appVersion: `<b>${'9'.repeat(60)}</b>` }, `Version <b>${'9'.repeat(36)}…`, false],
  ])('the version note of %j', (entries, text, alert) => {
    expect(discoveryNote(l, room(entries))).toEqual({ text, alert });
  });
});
