/*
 * Pins the French text of the app's messages, character by character. A table pairs each message
 * name with a call and the expected sentence, and one parameterised test runs all its rows on a
 * single catalogue object. A second test compares the names in the table with the members of the
 * catalogue class, so a message cannot be added or removed without touching the table. The
 * remaining tests guard the no-break spaces and the locale name.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizations,
  AppLocalizationsFr,
  uiToolkitErrorSource,
} from '../../src/l10n/app_localizations';

// Characters that look alike in an editor are spelt out, so a wrong one fails.
const q = '\u2019'; // typographic apostrophe
/**
 * Expected only in the manual cover body, between a number and its unit. Elsewhere the space is an
 * ordinary one, even before a percent sign or a question mark.
 */
const nb = '\u00A0'; // no-break space
/**
 * Serves both as the separator between parts of a line and as the product sign in the unit N·m.
 */
const dot = '\u00B7'; // middle dot
/**
 * Stands between a rule's condition and its cut, and between the old and new score.
 */
const to = '\u2192'; // arrow
/**
 * Easily mistaken for a hyphen or the shorter en dash, neither of which would match.
 */
const dash = '\u2014'; // em dash
/**
 * The letter x would look almost the same in front of a repeat count.
 */
const times = '\u00D7'; // multiplication sign
/**
 * NFC normalisation does not join a separate o and e, so only the character comparison can catch
 * that spelling.
 */
const oe = '\u0153'; // ligature
/**
 * NFC leaves this character alone, whereas the compatibility form NFKC would turn it into a plain
 * 2.
 */
const sq = '\u00B2'; // superscript two

/**
 * One row: the member's name, a function that reads it from a catalogue, and the exact result. The
 * function hides whether the member is a getter or a method with arguments. The name is a plain
 * string that the compiler does not tie to the function, so both have to be changed together when
 * a message is renamed.
 */
type Case = readonly [key: string, text: (l: AppLocalizations) => string, expected: string];

/**
 * A message has several rows where its wording depends on the argument. In French 0 and 1 both
 * take the singular, so the plural starts at 2: "0 partie", "1 partie", "2 parties". The count of
 * disarmed mechanisms has a separate sentence for 0. Ordinals read "1er" and then "2e", "3e".
 * Large numbers stay ungrouped, as in 1000000. Unknown arguments have fixed results too: an
 * unlisted Greek letter gives an empty text, even 'toString', which a lookup in a plain object
 * would find by inheritance, and any arrow direction but 'up' reads as down.
 */
const cases: readonly Case[] = [
  ['gameOf', (l) => l.gameOf('Léa'), 'Partie de Léa'],
  ['discoveryIncompatibleVersion', (l) => l.discoveryIncompatibleVersion('1.4.2'), `Version 1.4.2 ${dash} mise à jour requise`],
  ['settingsVersion', (l) => l.settingsVersion('2.0.0'), 'Version 2.0.0'],
  ['lobbyPlayersTab', (l) => l.lobbyPlayersTab(0), 'JOUEURS (0)'],
  ['lobbyPlayersTab', (l) => l.lobbyPlayersTab(6), 'JOUEURS (6)'],
  ['roomCode', (l) => l.roomCode('0427'), 'Code 0427'],
  ['lobbyConnectedPlayers', (l) => l.lobbyConnectedPlayers(2, 5), 'Joueurs connectés : 2 / 5'],
  ['lobbyGameAddress', (l) => l.lobbyGameAddress('192.168.1.20:47123'), 'Adresse de la partie : 192.168.1.20:47123'],
  ['playerYou', (l) => l.playerYou('Marc'), 'Marc (vous)'],
  ['removePlayerConfirm', (l) => l.removePlayerConfirm('Zoé'), 'Retirer Zoé du salon ?'],
  ['rankingPosition', (l) => l.rankingPosition(3), '3.'],
  ['statsGames', (l) => l.statsGames(0), '0 partie'],
  ['statsGames', (l) => l.statsGames(1), '1 partie'],
  ['statsGames', (l) => l.statsGames(2), '2 parties'],
  ['statsGames', (l) => l.statsGames(1000000), '1000000 parties'],
  ['statsGamesLabel', (l) => l.statsGamesLabel(0), 'partie terminée'],
  ['statsGamesLabel', (l) => l.statsGamesLabel(1), 'partie terminée'],
  ['statsGamesLabel', (l) => l.statsGamesLabel(2), 'parties terminées'],
  ['statsGamesLabel', (l) => l.statsGamesLabel(40), 'parties terminées'],
  ['statsSummary', (l) => l.statsSummary(1, 0, 100), `1 victoire ${dot} 0 défaite ${dot} 100 % de réussite`],
  ['statsSummary', (l) => l.statsSummary(0, 1, 0), `0 victoire ${dot} 1 défaite ${dot} 0 % de réussite`],
  ['statsSummary', (l) => l.statsSummary(2, 2, 50), `2 victoires ${dot} 2 défaites ${dot} 50 % de réussite`],
  ['statsSummary', (l) => l.statsSummary(17, 1, 94), `17 victoires ${dot} 1 défaite ${dot} 94 % de réussite`],
  ['statsCount', (l) => l.statsCount(7, 35), '7 (35 %)'],
  [
    'rulesGoalText',
    (l) => l.rulesGoalText(3, 6, 5, 2, 3),
    `De 3 à 6 joueurs : désamorcez tous les modules en 5 minutes. Vous avez 2 erreurs tolérées ; la 3e provoque l${q}explosion.`,
  ],
  ['gameErrors', (l) => l.gameErrors(0), 'Erreurs : 0'],
  ['gameErrors', (l) => l.gameErrors(-1), 'Erreurs : -1'],
  ['gamePaused', (l) => l.gamePaused('Léa, Marc'), 'Partie en pause : en attente de Léa, Marc'],
  ['editionLabel', (l) => l.editionLabel('C'), 'Édition C'],
  ['sequenceReadingMarker', (l) => l.sequenceReadingMarker('Σ'), 'Lecture, repère Σ'],
  ['valiseModel', (l) => l.valiseModel('KX-40'), 'MODÈLE KX-40'],
  ['valiseLot', (l) => l.valiseLot('0193'), 'LOT 0193'],
  ['valiseUnit', (l) => l.valiseUnit(2, 4), '2 / 4'],
  ['valiseSideMark', (l) => l.valiseSideMark('KX-40', 1, 3), `KX-40 ${dot} UNITÉ 1 / 3`],
  ['errorPairTooLate', (l) => l.errorPairTooLate('1,5'), 'Trop tard : 1,5 s entre les deux appuis.'],
  ['errorButtonNotLast', (l) => l.errorButtonNotLast('1:23'), 'Appui à 1:23, avant la fin des autres modules.'],
  ['errorButtonTooEarly', (l) => l.errorButtonTooEarly('3:10', 20), 'Appui à 3:10, avant les 20 dernières secondes.'],
  ['errorButtonTime', (l) => l.errorButtonTime('0:00'), 'Relâchement au mauvais moment : 0:00.'],
  ['endDisarmedCount', (l) => l.endDisarmedCount(0, 5), 'Aucun mécanisme désamorcé'],
  ['endDisarmedCount', (l) => l.endDisarmedCount(1, 5), '1 mécanisme désamorcé sur 5'],
  ['endDisarmedCount', (l) => l.endDisarmedCount(2, 5), '2 mécanismes désamorcés sur 5'],
  ['endDisarmedCount', (l) => l.endDisarmedCount(4, 5), '4 mécanismes désamorcés sur 5'],
  ['endCauseWon', (l) => l.endCauseWon(0, '12 s'), `Le mécanisme, avec 12 s d${q}avance.`],
  ['endCauseWon', (l) => l.endCauseWon(1, '12 s'), `Le mécanisme, avec 12 s d${q}avance.`],
  ['endCauseWon', (l) => l.endCauseWon(2, '1 min 05'), `Les 2 mécanismes, avec 1 min 05 d${q}avance.`],
  ['endCauseWon', (l) => l.endCauseWon(5, '3 min 40'), `Les 5 mécanismes, avec 3 min 40 d${q}avance.`],
  ['endCauseTooManyErrors', (l) => l.endCauseTooManyErrors('Marc'), `Trop d${q}erreurs : la dernière vient de Marc.`],
  ['endLeadMinutes', (l) => l.endLeadMinutes(2, '07'), '2 min 07'],
  ['endLeadSeconds', (l) => l.endLeadSeconds(45), '45 s'],
  ['endScoreChange', (l) => l.endScoreChange('41', '47'), `Score : 41 ${to} 47`],
  ['endError', (l) => l.endError('2:15', 'Léa', 'Bornier'), `2:15 ${dot} Léa ${dot} Bornier`],
  ['lampColor', (l) => l.lampColor('rouge'), `Voyant ${dot} rouge`],
  ['ruleIf', (l) => l.ruleIf('aucun fil bleu', 'couper le fil 2'), `Si aucun fil bleu ${to} couper le fil 2`],
  ['ruleElseIf', (l) => l.ruleElseIf('le voyant est vert', 'couper le fil 1'), `Sinon, si le voyant est vert ${to} couper le fil 1`],
  ['ruleElse', (l) => l.ruleElse('couper le fil 3'), `Sinon ${to} couper le fil 3`],
  ['ruleAnd', (l) => l.ruleAnd('aucun fil bleu', 'le voyant est vert'), 'aucun fil bleu et le voyant est vert'],
  ['cutPosition', (l) => l.cutPosition('4'), 'couper le fil 4'],
  ['cutFirstOf', (l) => l.cutFirstOf('jaune'), 'couper le premier fil jaune'],
  ['cutLastOf', (l) => l.cutLastOf('noir'), 'couper le dernier fil noir'],
  ['conditionFirstIs', (l) => l.conditionFirstIs('blanc'), 'le premier fil est blanc'],
  ['conditionLastIs', (l) => l.conditionLastIs('rouge'), 'le dernier fil est rouge'],
  ['conditionLamp', (l) => l.conditionLamp('vert'), 'le voyant est vert'],
  ['conditionAtLeastOne', (l) => l.conditionAtLeastOne('bleu'), 'au moins un fil bleu'],
  ['conditionMoreThanOne', (l) => l.conditionMoreThanOne('jaune'), `plus d${q}un fil jaune`],
  ['conditionExactlyOne', (l) => l.conditionExactlyOne('noir'), 'exactement un fil noir'],
  ['conditionNone', (l) => l.conditionNone('blanc'), 'aucun fil blanc'],
  ['manualCover', (l) => l.manualCover, 'Notice'],
  ['wiresManualCoverTitle', (l) => l.wiresManualCoverTitle, `Bornier double de dérivation ${dash} BDD-6`],
  [
    'wiresManualCoverBody',
    (l) => l.wiresManualCoverBody,
    `Bornier à vis, deux rangées de six bornes, pour conducteurs souples de 1,5 à 2,5${nb}mm${sq}. ` +
      `Serrage au tournevis cruciforme, couple 0,8${nb}N${dot}m. Le dispositif contrôle en permanence la continuité ` +
      'de chaque liaison ; toute coupure est définitive. Ne pas intervenir sans la fiche du montage.',
  ],
  ['gaugeLabel', (l) => l.gaugeLabel('3'), 'Jauge : 3'],
  ['dialColumn', (l) => l.dialColumn('B', '5'), `B ${dot} 5`],
  ['counterLabel', (l) => l.counterLabel('7'), 'Compteur : 7'],
  ['switchTimer', (l) => l.switchTimer(10), 'Minuterie, 10 secondes'],
  ['buttonModel', (l) => l.buttonModel('K4'), 'MOD. K4'],
  ['buttonSemantics', (l) => l.buttonSemantics('rouge', 'MAINTENIR'), 'Bouton rouge : MAINTENIR'],
  ['flapLabel', (l) => l.flapLabel('R'), 'Afficheur, lettre R'],
  ['buttonRuleN4', (l) => l.buttonRuleN4(20), `Dernier organe à man${oe}uvrer, dans les 20 dernières secondes.`],
  ['buttonFlapLightHeader', (l) => l.buttonFlapLightHeader, 'Voyant allumé'],
  ['greekLetterName', (l) => l.greekLetterName('sigma'), 'sigma'],
  ['greekLetterName', (l) => l.greekLetterName('delta'), 'delta'],
  ['greekLetterName', (l) => l.greekLetterName('omega'), 'oméga'],
  ['greekLetterName', (l) => l.greekLetterName('lambda'), 'lambda'],
  ['greekLetterName', (l) => l.greekLetterName('pi'), 'pi'],
  ['greekLetterName', (l) => l.greekLetterName('theta'), 'thêta'],
  ['greekLetterName', (l) => l.greekLetterName('phi'), 'phi'],
  ['greekLetterName', (l) => l.greekLetterName('psi'), 'psi'],
  ['greekLetterName', (l) => l.greekLetterName('alpha'), ''],
  ['greekLetterName', (l) => l.greekLetterName('toString'), ''],
  ['sequenceButtonSemantics', (l) => l.sequenceButtonSemantics('bleu'), 'Bouton de séquence bleu'],
  ['sequenceButtonProgress', (l) => l.sequenceButtonProgress(2, 6), 'Avancement : 2 sur 6'],
  ['sequenceArrowDirection', (l) => l.sequenceArrowDirection('up'), 'vers le haut'],
  ['sequenceArrowDirection', (l) => l.sequenceArrowDirection('down'), 'vers le bas'],
  ['sequenceArrowDirection', (l) => l.sequenceArrowDirection('sideways'), 'vers le bas'],
  ['sequenceArrowLabel', (l) => l.sequenceArrowLabel('vers le haut'), 'Flèche vers le haut'],
  ['sequenceOrderMarker', (l) => l.sequenceOrderMarker('Δ'), 'Ordre, repère Δ'],
  ['sequenceReadingGuard', (l) => l.sequenceReadingGuard(0), `Le 1er appui est maintenu jusqu${q}à la fin.`],
  ['sequenceReadingGuard', (l) => l.sequenceReadingGuard(1), `Le 1er appui est maintenu jusqu${q}à la fin.`],
  ['sequenceReadingGuard', (l) => l.sequenceReadingGuard(2), `Le 2e appui est maintenu jusqu${q}à la fin.`],
  ['sequenceReadingGuard', (l) => l.sequenceReadingGuard(3), `Le 3e appui est maintenu jusqu${q}à la fin.`],
  ['sequenceCardHolder', (l) => l.sequenceCardHolder('Léa'), 'carte : Léa'],
  ['sequenceHolders', (l) => l.sequenceHolders('Léa', 'Marc'), 'carte : Léa, lecture : Marc'],
  [
    'sequenceHoldersArrow',
    (l) => l.sequenceHoldersArrow('Léa', 'Marc', 'vers le bas', 'Zoé'),
    'carte : Léa, lecture : Marc, flèche vers le bas : Zoé',
  ],
  ['debugSimulatorSeed', (l) => l.debugSimulatorSeed(3735928559), 'Graine 3735928559'],
  ['debugSimulatorSeed', (l) => l.debugSimulatorSeed(-42), 'Graine -42'],
  ['debugSimulatorContents', (l) => l.debugSimulatorContents(2, 3), '2 mécanisme(s) à manipuler, 3 document(s) sur la table'],
  ['debugSimulatorSeatValue', (l) => l.debugSimulatorSeatValue(1, 4), 'Joueur 1 sur 4'],
  ['debugErrorsBanner', (l) => l.debugErrorsBanner(0, 'TypeError'), `1 erreur ${dot} TypeError`],
  ['debugErrorsBanner', (l) => l.debugErrorsBanner(1, 'TypeError'), `1 erreur ${dot} TypeError`],
  ['debugErrorsBanner', (l) => l.debugErrorsBanner(2, 'RangeError'), `2 erreurs ${dot} RangeError`],
  ['debugErrorsBanner', (l) => l.debugErrorsBanner(100, 'Error'), `100 erreurs ${dot} Error`],
  ['debugErrorsOpen', (l) => l.debugErrorsOpen(3), 'Voir les erreurs (3)'],
  ['debugErrorsRepeated', (l) => l.debugErrorsRepeated(12), `${times} 12`],
  ['debugErrorsSource', (l) => l.debugErrorsSource(uiToolkitErrorSource), 'Interface'],
  ['debugErrorsSource', (l) => l.debugErrorsSource('platform'), 'Plateforme'],
  ['debugErrorsSource', (l) => l.debugErrorsSource(''), 'Plateforme'],
  ['endSeedEdition', (l) => l.endSeedEdition('7F3A-91C2', 'm0:2/A m1:1/C'), `Graine 7F3A-91C2 ${dot} Versions m0:2/A m1:1/C`],
  ['moduleElapsed', (l) => l.moduleElapsed('1:42'), 'Désamorcé à 1:42'],
  ['endWires', (l) => l.endWires('Léa', '3', 'Étoile', 'vert'), `Bornier de Léa ${dot} Étoile ${dot} voyant vert : couper le fil 3`],
  [
    'endWiresTwoCuts',
    (l) => l.endWiresTwoCuts('Léa', '2', '5', 'Losange', 'rouge'),
    `Bornier de Léa ${dot} Losange ${dot} voyant rouge : couper le fil 2, puis le fil 5`,
  ],
  ['endWiresLampChanging', (l) => l.endWiresLampChanging('vert'), 'vert au départ, changeant à chaque coupe'],
  ['endDial', (l) => l.endDial('Marc', '6', 'C'), 'Symboles de Marc : position 6 (colonne C)'],
  ['endSwitches', (l) => l.endSwitches('Zoé', '2', 'haut, bas, haut'), `Zoé ${dot} série 2 : haut, bas, haut`],
  ['endButton', (l) => l.endButton('Ω', 'Marc', 'appui bref'), `Bouton Ω ${dash} Marc : appui bref.`],
  ['endSequence', (l) => l.endSequence('rouge, bleu', 'carte : Léa'), 'Séquence : rouge, bleu (carte : Léa)'],
  ['debugEndError', (l) => l.debugEndError('Léa', 'Bornier', 'Mauvais fil.'), `Léa ${dot} Bornier : Mauvais fil.`],
  ['journalEmpty', (l) => l.journalEmpty, 'Aucune partie terminée.'],
  ['journalDetails', (l) => l.journalDetails, 'Temps par module'],
  ['journalTable', (l) => l.journalTable, '| # | Graine | Joueurs | Résultat | Temps restant / cause | Erreurs |'],
];

/**
 * Turns a text into one entry per character with its code in front, so that a failed comparison
 * shows which character differs even when both look alike. P becomes "U+0050 P" and the
 * typographic apostrophe "U+2019 ’". Array.from walks by code point, so a character stored as two
 * UTF-16 units stays one entry. The fallback to 0 only satisfies the type, as no entry is empty.
 */
const codePoints = (text: string): string[] =>
  Array.from(text, (c) => `U+${(c.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')} ${c}`);

describe('AppLocalizationsFr', () => {
  // One catalogue serves all the tests below, which only read from it.
  const l = new AppLocalizationsFr();

  // The %# in the title is the row's index. Many names occur in several rows, so the name alone
  // would not tell which one failed.
  it.each(cases)('%s gives its exact text (%#)', (_key, text, expected) => {
    const actual = text(l);
    // Comparing plain strings would give the same verdict, but the message could show two
    // sentences that look identical.
    expect(codePoints(actual)).toEqual(codePoints(expected));
    // Requires composed accents: é has to be one character, not an e followed by a combining
    // accent. The expected text could contain the same mistake and still match, so the result is
    // also compared with its own NFC form. Arguments are part of the result, so the names and
    // symbols in the rows must be composed as well.
    expect(actual.normalize('NFC')).toBe(actual);
  });

  // Works in both directions. A message without a row is missing from the left side, and a row
  // whose name is misspelt or no longer exists has no partner on the right.
  it('has a case for every message and no case for an unknown one', () => {
    // Class methods and getters are not enumerable, so Object.keys would return nothing here. Only
    // members defined on this very prototype are found: an inherited message, or one stored as a
    // field of the object, would go unnoticed.
    const members = Object.getOwnPropertyNames(AppLocalizationsFr.prototype).filter((n) => n !== 'constructor');
    // The set removes the repeated names of messages with several rows. Sorting both sides makes
    // the order of the table and of the class irrelevant.
    expect([...new Set(cases.map(([key]) => key))].sort()).toEqual(members.sort());
    // A fixed total on top of the comparison: deleting a message together with its rows would keep
    // both sides equal, but not this number. It has to be updated whenever a message is added or
    // removed.
    expect(members).toHaveLength(91);
  });

  // A no-break space cannot be told from an ordinary one on screen, so one that slips into another
  // message is caught here by name.
  it('uses no-break spaces only in the wires manual cover', () => {
    // Reads the produced texts, not the expected ones. A message with several matching rows would
    // be listed once per row.
    const withNoBreak = cases.filter(([, text]) => text(l).includes(nb)).map(([key]) => key);
    expect(withNoBreak).toEqual(['wiresManualCoverBody']);
    // Three parts mean exactly two no-break spaces: one before "mm" and one before "N".
    expect(l.wiresManualCoverBody.split(nb)).toHaveLength(3);
  });

  // The locale name is not among the members listed from the prototype, so it has no row in the
  // table and is checked separately.
  it('reads "fr" as its locale name', () => {
    expect(l.localeName).toBe('fr');
  });
});
