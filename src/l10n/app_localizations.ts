/*
 * Turns values into the finished French texts of the game and gives screens a way to reach them.
 * An abstract class fixes the signature of each message and one subclass words them, leaning on
 * two helpers, one for digits and one for plurals. A catalogue is reached by two routes: the
 * delegate builds one from a locale and rejects languages other than French, while `of` asks a
 * reader function kept in module state. That reader must be installed before the first `of` call,
 * or the call throws. The messages depend on no state that changes.
 */
import { AppLocale } from './app_locale';

/**
 * The message catalogue: every text of the game that carries a value. Each message takes its
 * values in the order of its parameters and returns the finished text; messages without values
 * are read-only properties. Screens obtain the catalogue in force with `AppLocalizations.of()`
 * (or `useAppLocalizations`).
 */
export abstract class AppLocalizations {
  /** The canonical name of the catalogue's locale. */
  readonly localeName: string;

  protected constructor(localeName: string) {
    this.localeName = localeName;
  }

  /** The only locale the application speaks. */
  static readonly supportedLocales: readonly AppLocale[] = Object.freeze([new AppLocale('fr')]);

  /** The delegate that loads the catalogue for a locale. */
  static get delegate(): AppLocalizationsDelegate {
    // Read through a getter because the shared instance is a constant declared further down the
    // module. A static field here would be evaluated while the class is being defined, before that
    // constant exists, and loading the module would throw.
    return appLocalizationsDelegate;
  }

  /**
   * The catalogue in force for the calling screen (a hook: call it while rendering). Fails where
   * the application root has installed no catalogue.
   */
  static of(): AppLocalizations {
    if (!catalogueInForce) throw new Error('AppLocalizations.of called with no catalogue installed at the application root');
    // The reader runs again on each call and nothing is cached here, so the caller gets whatever
    // catalogue the provider holds at that moment. Since the reader is itself a hook, a
    // conditional call to `of` would break the order of hooks in the calling component.
    return catalogueInForce();
  }

  // Shell, home, discovery, lobby, statistics, rules and settings.
  abstract gameOf(hostName: string): string;
  /**
   * In the French catalogue a number that reaches the text goes through `int`, while a string is
   * inserted exactly as given. Padding, decimals, clock times and translated colour names are
   * therefore the caller's work. The exceptions are `greekLetterName`, `sequenceArrowDirection`
   * and `debugErrorsSource`, which use their string as a key to choose the text.
   */
  abstract discoveryIncompatibleVersion(version: string): string;
  abstract settingsVersion(version: string): string;
  abstract lobbyPlayersTab(count: number): string;
  abstract roomCode(code: string): string;
  abstract lobbyConnectedPlayers(connected: number, total: number): string;
  abstract lobbyGameAddress(address: string): string;
  abstract playerYou(name: string): string;
  abstract removePlayerConfirm(name: string): string;
  abstract rankingPosition(position: number): string;
  abstract statsGames(count: number): string;
  abstract statsGamesLabel(count: number): string;
  abstract statsSummary(wins: number, losses: number, successRate: number): string;
  abstract statsCount(count: number, percent: number): string;
  abstract rulesGoalText(
    minPlayers: number,
    maxPlayers: number,
    minutes: number,
    toleratedErrors: number,
    fatalError: number,
  ): string;

  // Game table.
  abstract gameErrors(count: number): string;
  /**
   * Takes one ready text, so several names must be joined by the caller before the call.
   */
  abstract gamePaused(players: string): string;
  abstract editionLabel(edition: string): string;
  abstract sequenceReadingMarker(marker: string): string;
  abstract valiseModel(model: string): string;
  abstract valiseLot(lot: string): string;
  abstract valiseUnit(unit: number, units: number): string;
  abstract valiseSideMark(model: string, unit: number, units: number): string;
  abstract errorPairTooLate(seconds: string): string;
  abstract errorButtonNotLast(time: string): string;
  abstract errorButtonTooEarly(time: string, seconds: number): string;
  abstract errorButtonTime(time: string): string;
  abstract endDisarmedCount(disarmed: number, total: number): string;
  abstract endCauseWon(count: number, lead: string): string;
  abstract endCauseTooManyErrors(player: string): string;
  abstract endLeadMinutes(minutes: number, seconds: string): string;
  abstract endLeadSeconds(seconds: number): string;
  abstract endScoreChange(before: string, after: string): string;
  abstract endError(time: string, player: string, mechanism: string): string;

  // Mechanism panels and rule sheets.
  abstract lampColor(color: string): string;
  /**
   * The condition and the action are themselves messages: the `condition…` methods and `ruleAnd`
   * supply the first, the `cut…` methods the second. They return lower-case fragments without a
   * final stop, so that they can sit in the middle of a rule line.
   */
  abstract ruleIf(condition: string, action: string): string;
  abstract ruleElseIf(condition: string, action: string): string;
  abstract ruleElse(action: string): string;
  abstract ruleAnd(first: string, second: string): string;
  abstract cutPosition(position: string): string;
  abstract cutFirstOf(color: string): string;
  abstract cutLastOf(color: string): string;
  abstract conditionFirstIs(color: string): string;
  abstract conditionLastIs(color: string): string;
  abstract conditionLamp(color: string): string;
  abstract conditionAtLeastOne(color: string): string;
  abstract conditionMoreThanOne(color: string): string;
  abstract conditionExactlyOne(color: string): string;
  abstract conditionNone(color: string): string;
  abstract get manualCover(): string;
  abstract get wiresManualCoverTitle(): string;
  abstract get wiresManualCoverBody(): string;
  abstract gaugeLabel(value: string): string;
  abstract dialColumn(column: string, position: string): string;
  abstract counterLabel(value: string): string;
  abstract switchTimer(seconds: number): string;
  abstract buttonModel(model: string): string;
  abstract buttonSemantics(color: string, label: string): string;
  abstract flapLabel(letter: string): string;
  abstract buttonRuleN4(seconds: number): string;
  abstract get buttonFlapLightHeader(): string;
  abstract greekLetterName(letter: string): string;
  abstract sequenceButtonSemantics(color: string): string;
  abstract sequenceButtonProgress(done: number, total: number): string;
  abstract sequenceArrowDirection(direction: string): string;
  abstract sequenceArrowLabel(direction: string): string;
  abstract sequenceOrderMarker(marker: string): string;
  abstract sequenceReadingGuard(press: number): string;
  abstract sequenceCardHolder(card: string): string;
  abstract sequenceHolders(card: string, reading: string): string;
  abstract sequenceHoldersArrow(card: string, reading: string, direction: string, arrow: string): string;

  // Debug tools.
  abstract debugSimulatorSeed(seed: number): string;
  abstract debugSimulatorContents(mechanisms: number, documents: number): string;
  abstract debugSimulatorSeatValue(seat: number, seats: number): string;
  abstract debugErrorsBanner(count: number, latest: string): string;
  abstract debugErrorsOpen(count: number): string;
  abstract debugErrorsRepeated(count: number): string;
  abstract debugErrorsSource(source: string): string;
  abstract endSeedEdition(seed: string, editions: string): string;
  abstract moduleElapsed(time: string): string;
  abstract endWires(player: string, cut: string, shape: string, lamp: string): string;
  abstract endWiresTwoCuts(player: string, first: string, second: string, shape: string, lamp: string): string;
  abstract endWiresLampChanging(lamp: string): string;
  abstract endDial(player: string, position: string, column: string): string;
  abstract endSwitches(player: string, series: string, levers: string): string;
  abstract endButton(marker: string, player: string, action: string): string;
  abstract endSequence(sequence: string, holders: string): string;
  abstract debugEndError(player: string, mechanism: string, error: string): string;
  abstract get journalEmpty(): string;
  abstract get journalDetails(): string;
  abstract get journalTable(): string;
}

/**
 * The source tag under which the error hooks record errors raised by the UI toolkit (React);
 * `debugErrorsSource` names it "Interface".
 */
export const uiToolkitErrorSource = 'react';

/** An integer in plain decimal digits: a minus sign when negative, no grouping, no leading zeros. */
function int(n: number): string {
  // `BigInt` throws a RangeError for NaN and the infinities, so these leave early as "NaN" or
  // "Infinity" and a bad value cannot break the rendering of a screen.
  if (!Number.isFinite(n)) return String(n);
  // The fraction is dropped first because `BigInt` also throws on a non-integer: 2.9 gives "2" and
  // -2.9 gives "-2". Going through `BigInt` keeps large values in plain digits, where
  // `String(1e21)` would give "1e+21", and turns the negative zero left by truncating -0.5 into
  // "0".
  return BigInt(Math.trunc(n)).toString();
}

/** The French plural choice: 0 takes the zero form when there is one, else the one form; 1 the one form. */
function plural(n: number, forms: { zero?: string; one: string; other: string }): string {
  // French uses the singular for zero, as in "0 partie", hence the fallback to the one form. A
  // message supplies `zero` only when it wants a different sentence.
  if (n === 0) return forms.zero ?? forms.one;
  if (n === 1) return forms.one;
  // Whatever is not exactly 0 or 1 ends here, negative numbers included. The callers build all
  // their forms before this choice is made, so a form must be valid text to compute for any count.
  return forms.other;
}

/**
 * The keys are unaccented identifiers and the values are the French spellings, which differ for
 * "omega" and "theta". A new letter needs an entry here before `greekLetterName` can name it.
 */
const greekLetterNames: Readonly<Record<string, string>> = Object.freeze({
  sigma: 'sigma',
  delta: 'delta',
  omega: 'oméga',
  lambda: 'lambda',
  pi: 'pi',
  theta: 'thêta',
  phi: 'phi',
  psi: 'psi',
});

/**
 * A no-break space, named because it looks the same as an ordinary space in the source. It keeps a
 * number and its unit on one line when the text wraps.
 */
const nbsp = '\u00A0';

/** The French catalogue, the application's only one. Every message is a pure function of its arguments. */
export class AppLocalizationsFr extends AppLocalizations {
  /**
   * The name is only recorded in `localeName`. No message consults it, so passing another name
   * leaves the wording unchanged.
   */
  constructor(localeName = 'fr') {
    super(localeName);
  }

  gameOf(hostName: string): string {
    return `Partie de ${hostName}`;
  }

  discoveryIncompatibleVersion(version: string): string {
    return `Version ${version} — mise à jour requise`;
  }

  settingsVersion(version: string): string {
    return `Version ${version}`;
  }

  lobbyPlayersTab(count: number): string {
    return `JOUEURS (${int(count)})`;
  }

  roomCode(code: string): string {
    return `Code ${code}`;
  }

  lobbyConnectedPlayers(connected: number, total: number): string {
    return `Joueurs connectés : ${int(connected)} / ${int(total)}`;
  }

  lobbyGameAddress(address: string): string {
    return `Adresse de la partie : ${address}`;
  }

  playerYou(name: string): string {
    return `${name} (vous)`;
  }

  removePlayerConfirm(name: string): string {
    return `Retirer ${name} du salon ?`;
  }

  rankingPosition(position: number): string {
    return `${int(position)}.`;
  }

  statsGames(count: number): string {
    return plural(count, { one: `${int(count)} partie`, other: `${int(count)} parties` });
  }

  /**
   * Gives the label without the figure, for a place that shows the number separately; the count
   * only picks singular or plural. `statsGames` is the variant that includes the number.
   */
  statsGamesLabel(count: number): string {
    return plural(count, { one: 'partie terminée', other: 'parties terminées' });
  }

  /**
   * Wins and losses are made plural independently, then joined. With 1, 0 and 100 the parts are "1
   * victoire" and "0 défaite", and the result is "1 victoire · 0 défaite · 100 % de réussite". The
   * rate is printed as received, so it must already be a percentage and not a fraction.
   */
  statsSummary(wins: number, losses: number, successRate: number): string {
    const winsPart = plural(wins, { one: `${int(wins)} victoire`, other: `${int(wins)} victoires` });
    const lossesPart = plural(losses, { one: `${int(losses)} défaite`, other: `${int(losses)} défaites` });
    return `${winsPart} · ${lossesPart} · ${int(successRate)} % de réussite`;
  }

  statsCount(count: number, percent: number): string {
    return `${int(count)} (${int(percent)} %)`;
  }

  rulesGoalText(
    minPlayers: number,
    maxPlayers: number,
    minutes: number,
    toleratedErrors: number,
    fatalError: number,
  ): string {
    // The plurals and the ordinal ending "e" are fixed, so the wording suits values from 2
    // upwards. `fatalError` is not derived from `toleratedErrors`; the caller has to keep them
    // consistent, as with 2 and 3: "Vous avez 2 erreurs tolérées ; la 3e provoque l’explosion."
    return (
      `De ${int(minPlayers)} à ${int(maxPlayers)} joueurs : désamorcez tous les modules en ${int(minutes)} minutes. ` +
      `Vous avez ${int(toleratedErrors)} erreurs tolérées ; la ${int(fatalError)}e provoque l’explosion.`
    );
  }

  gameErrors(count: number): string {
    return `Erreurs : ${int(count)}`;
  }

  gamePaused(players: string): string {
    return `Partie en pause : en attente de ${players}`;
  }

  editionLabel(edition: string): string {
    return `Édition ${edition}`;
  }

  sequenceReadingMarker(marker: string): string {
    return `Lecture, repère ${marker}`;
  }

  valiseModel(model: string): string {
    return `MODÈLE ${model}`;
  }

  valiseLot(lot: string): string {
    return `LOT ${lot}`;
  }

  valiseUnit(unit: number, units: number): string {
    return `${int(unit)} / ${int(units)}`;
  }

  valiseSideMark(model: string, unit: number, units: number): string {
    return `${model} · UNITÉ ${int(unit)} / ${int(units)}`;
  }

  errorPairTooLate(seconds: string): string {
    return `Trop tard : ${seconds} s entre les deux appuis.`;
  }

  errorButtonNotLast(time: string): string {
    return `Appui à ${time}, avant la fin des autres modules.`;
  }

  errorButtonTooEarly(time: string, seconds: number): string {
    return `Appui à ${time}, avant les ${int(seconds)} dernières secondes.`;
  }

  errorButtonTime(time: string): string {
    return `Relâchement au mauvais moment : ${time}.`;
  }

  /**
   * Only `disarmed` picks the form. For 0 of 5 the zero form drops both numbers, "Aucun mécanisme
   * désamorcé"; for 1 of 5 the text is "1 mécanisme désamorcé sur 5", and for 3 of 5 "3 mécanismes
   * désamorcés sur 5".
   */
  endDisarmedCount(disarmed: number, total: number): string {
    return plural(disarmed, {
      zero: 'Aucun mécanisme désamorcé',
      one: `${int(disarmed)} mécanisme désamorcé sur ${int(total)}`,
      other: `${int(disarmed)} mécanismes désamorcés sur ${int(total)}`,
    });
  }

  /**
   * The singular form leaves out the figure. `lead` arrives as finished text, of the kind
   * `endLeadMinutes` and `endLeadSeconds` return: 3 with "2 min 05" gives "Les 3 mécanismes, avec
   * 2 min 05 d’avance."
   */
  endCauseWon(count: number, lead: string): string {
    return plural(count, {
      one: `Le mécanisme, avec ${lead} d’avance.`,
      other: `Les ${int(count)} mécanismes, avec ${lead} d’avance.`,
    });
  }

  endCauseTooManyErrors(player: string): string {
    return `Trop d’erreurs : la dernière vient de ${player}.`;
  }

  /**
   * The seconds are a string so that the caller can keep a leading zero, as in "2 min 05"; `int`
   * would print that value as "5".
   */
  endLeadMinutes(minutes: number, seconds: string): string {
    return `${int(minutes)} min ${seconds}`;
  }

  endLeadSeconds(seconds: number): string {
    return `${int(seconds)} s`;
  }

  endScoreChange(before: string, after: string): string {
    return `Score : ${before} → ${after}`;
  }

  endError(time: string, player: string, mechanism: string): string {
    return `${time} · ${player} · ${mechanism}`;
  }

  lampColor(color: string): string {
    return `Voyant · ${color}`;
  }

  /**
   * For example, `conditionLamp('rouge')` and `cutPosition('2')` combine here into "Si le voyant
   * est rouge → couper le fil 2".
   */
  ruleIf(condition: string, action: string): string {
    return `Si ${condition} → ${action}`;
  }

  ruleElseIf(condition: string, action: string): string {
    return `Sinon, si ${condition} → ${action}`;
  }

  ruleElse(action: string): string {
    return `Sinon → ${action}`;
  }

  /**
   * The result is again a condition, so it can be passed to `ruleIf` or `ruleElseIf`, or back into
   * this method to chain a third test.
   */
  ruleAnd(first: string, second: string): string {
    return `${first} et ${second}`;
  }

  cutPosition(position: string): string {
    return `couper le fil ${position}`;
  }

  cutFirstOf(color: string): string {
    return `couper le premier fil ${color}`;
  }

  cutLastOf(color: string): string {
    return `couper le dernier fil ${color}`;
  }

  conditionFirstIs(color: string): string {
    return `le premier fil est ${color}`;
  }

  conditionLastIs(color: string): string {
    return `le dernier fil est ${color}`;
  }

  conditionLamp(color: string): string {
    return `le voyant est ${color}`;
  }

  /**
   * The colour follows the singular masculine noun "fil" here and in the neighbouring fragments,
   * so one masculine singular form of each colour name serves them all, even after "plus d’un".
   */
  conditionAtLeastOne(color: string): string {
    return `au moins un fil ${color}`;
  }

  conditionMoreThanOne(color: string): string {
    return `plus d’un fil ${color}`;
  }

  conditionExactlyOne(color: string): string {
    return `exactement un fil ${color}`;
  }

  conditionNone(color: string): string {
    return `aucun fil ${color}`;
  }

  get manualCover(): string {
    return 'Notice';
  }

  get wiresManualCoverTitle(): string {
    return 'Bornier double de dérivation — BDD-6';
  }

  get wiresManualCoverBody(): string {
    // The pieces are joined without a separator, so each one but the last must keep its trailing
    // space.
    return (
      `Bornier à vis, deux rangées de six bornes, pour conducteurs souples de 1,5 à 2,5${nbsp}mm². ` +
      `Serrage au tournevis cruciforme, couple 0,8${nbsp}N·m. ` +
      'Le dispositif contrôle en permanence la continuité de chaque liaison ; toute coupure est définitive. ' +
      'Ne pas intervenir sans la fiche du montage.'
    );
  }

  gaugeLabel(value: string): string {
    return `Jauge : ${value}`;
  }

  dialColumn(column: string, position: string): string {
    return `${column} · ${position}`;
  }

  counterLabel(value: string): string {
    return `Compteur : ${value}`;
  }

  switchTimer(seconds: number): string {
    return `Minuterie, ${int(seconds)} secondes`;
  }

  buttonModel(model: string): string {
    return `MOD. ${model}`;
  }

  buttonSemantics(color: string, label: string): string {
    return `Bouton ${color} : ${label}`;
  }

  flapLabel(letter: string): string {
    return `Afficheur, lettre ${letter}`;
  }

  buttonRuleN4(seconds: number): string {
    return `Dernier organe à manœuvrer, dans les ${int(seconds)} dernières secondes.`;
  }

  get buttonFlapLightHeader(): string {
    return 'Voyant allumé';
  }

  greekLetterName(letter: string): string {
    // The own-property test comes first because a plain object also inherits names such as
    // "constructor", and indexing with one of those would return a function instead of text. A
    // letter outside the table gets the fallback text and raises no error.
    return Object.hasOwn(greekLetterNames, letter) ? (greekLetterNames[letter] ?? '') : '';
  }

  sequenceButtonSemantics(color: string): string {
    return `Bouton de séquence ${color}`;
  }

  sequenceButtonProgress(done: number, total: number): string {
    return `Avancement : ${int(done)} sur ${int(total)}`;
  }

  sequenceArrowDirection(direction: string): string {
    // Only the exact value "up" reads as upwards; anything else is worded as downwards. The
    // returned phrase is display text and must not be passed back in as a direction.
    return direction === 'up' ? 'vers le haut' : 'vers le bas';
  }

  sequenceArrowLabel(direction: string): string {
    return `Flèche ${direction}`;
  }

  sequenceOrderMarker(marker: string): string {
    return `Ordre, repère ${marker}`;
  }

  sequenceReadingGuard(press: number): string {
    // `press` is a rank counted from 1, and `plural` is used here for the ordinal ending: 1 gives
    // "Le 1er appui", 3 gives "Le 3e appui".
    const pressPart = plural(press, { one: 'Le 1er appui', other: `Le ${int(press)}e appui` });
    return `${pressPart} est maintenu jusqu’à la fin.`;
  }

  sequenceCardHolder(card: string): string {
    return `carte : ${card}`;
  }

  sequenceHolders(card: string, reading: string): string {
    return `carte : ${card}, lecture : ${reading}`;
  }

  sequenceHoldersArrow(card: string, reading: string, direction: string, arrow: string): string {
    return `carte : ${card}, lecture : ${reading}, flèche ${direction} : ${arrow}`;
  }

  debugSimulatorSeed(seed: number): string {
    return `Graine ${int(seed)}`;
  }

  debugSimulatorContents(mechanisms: number, documents: number): string {
    return `${int(mechanisms)} mécanisme(s) à manipuler, ${int(documents)} document(s) sur la table`;
  }

  debugSimulatorSeatValue(seat: number, seats: number): string {
    return `Joueur ${int(seat)} sur ${int(seats)}`;
  }

  debugErrorsBanner(count: number, latest: string): string {
    // The digit is written into the singular form, so this message expects a count of at least 1.
    const countPart = plural(count, { one: '1 erreur', other: `${int(count)} erreurs` });
    return `${countPart} · ${latest}`;
  }

  debugErrorsOpen(count: number): string {
    return `Voir les erreurs (${int(count)})`;
  }

  debugErrorsRepeated(count: number): string {
    return `× ${int(count)}`;
  }

  debugErrorsSource(source: string): string {
    // Compares with the exported constant, so the code that records errors must use that same
    // constant as its tag. Every other tag is shown as "Plateforme".
    return source === uiToolkitErrorSource ? 'Interface' : 'Plateforme';
  }

  endSeedEdition(seed: string, editions: string): string {
    return `Graine ${seed} · Versions ${editions}`;
  }

  moduleElapsed(time: string): string {
    return `Désamorcé à ${time}`;
  }

  endWires(player: string, cut: string, shape: string, lamp: string): string {
    return `Bornier de ${player} · ${shape} · voyant ${lamp} : couper le fil ${cut}`;
  }

  endWiresTwoCuts(player: string, first: string, second: string, shape: string, lamp: string): string {
    return `Bornier de ${player} · ${shape} · voyant ${lamp} : couper le fil ${first}, puis le fil ${second}`;
  }

  /**
   * Fits the `lamp` slot of `endWiresTwoCuts`, where it follows the word "voyant": "voyant rouge
   * au départ, changeant à chaque coupe".
   */
  endWiresLampChanging(lamp: string): string {
    return `${lamp} au départ, changeant à chaque coupe`;
  }

  endDial(player: string, position: string, column: string): string {
    return `Symboles de ${player} : position ${position} (colonne ${column})`;
  }

  endSwitches(player: string, series: string, levers: string): string {
    return `${player} · série ${series} : ${levers}`;
  }

  endButton(marker: string, player: string, action: string): string {
    return `Bouton ${marker} — ${player} : ${action}.`;
  }

  endSequence(sequence: string, holders: string): string {
    return `Séquence : ${sequence} (${holders})`;
  }

  debugEndError(player: string, mechanism: string, error: string): string {
    return `${player} · ${mechanism} : ${error}`;
  }

  get journalEmpty(): string {
    return 'Aucune partie terminée.';
  }

  get journalDetails(): string {
    return 'Temps par module';
  }

  get journalTable(): string {
    // The header row of a Markdown table. Rows written under it need the same six columns in this
    // order.
    return '| # | Graine | Joueurs | Résultat | Temps restant / cause | Erreurs |';
  }
}

/** Raised when the catalogue is asked for a locale the application does not speak. */
export class UnsupportedLocaleError extends Error {
  readonly locale: AppLocale;

  constructor(locale: AppLocale) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale.toString()}". ` +
        'The only supported locale is "fr".',
    );
    // Without this the name inherited from `Error` would appear in logs and stack traces.
    this.name = 'UnsupportedLocaleError';
    this.locale = locale;
  }
}

/** A new catalogue for the locale's language; fails for any language but French. */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  // Only the language is compared, so "fr_CA" also gets this catalogue, and its `localeName` is
  // then "fr". The comparison is case-sensitive: `AppLocale.parse` lower-cases the language, but a
  // locale built directly with "FR" is refused.
  if (locale.languageCode === 'fr') return new AppLocalizationsFr('fr');
  throw new UnsupportedLocaleError(locale);
}

/** Loads the catalogue for a locale; stateless, one shared instance. */
export class AppLocalizationsDelegate {
  isSupported(locale: AppLocale): boolean {
    // Must stay the same test as in `lookupAppLocalizations`; otherwise a locale reported as
    // supported could still make `load` reject. A new language has to be added in both places and
    // in `supportedLocales`.
    return locale.languageCode === 'fr';
  }

  /** Already settled when returned. */
  load(locale: AppLocale): Promise<AppLocalizations> {
    // The lookup throws synchronously. Catching it here turns the failure into a rejected promise,
    // so callers handle errors in one way only, and a thrown value that is not an `Error` is
    // wrapped in one.
    try {
      return Promise.resolve(lookupAppLocalizations(locale));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    // Delegates hold no state, so replacing one instance with another can never call for a
    // different catalogue.
    return false;
  }
}

const appLocalizationsDelegate = new AppLocalizationsDelegate();

/**
 * Holds a function rather than a catalogue, so that the provider remains the owner of the current
 * one. It stays null until `installCatalogueReader` runs, and `of` throws during that time.
 */
let catalogueInForce: (() => AppLocalizations) | null = null;

/** Lets `AppLocalizations.of` read the catalogue through the provider that installs it (a hook). */
export function installCatalogueReader(reader: () => AppLocalizations): void {
  // A later call replaces the earlier reader, and the next `of` call uses the new one. Installing
  // a reader does not itself make screens render again.
  catalogueInForce = reader;
}
