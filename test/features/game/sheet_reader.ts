// A player reading the rule sheets aloud: from what every phone shows (the printed texts of the
// documents, the indicator cards, the panel of the mechanism, the case), the moves the sheets
// call for. It reads only the builders' output and the element data a phone receives, and
// applies the rules of the edition the printed text names.
import type { BombContext } from '../../../src/game/domain/bomb_context';
import type { GameEngine } from '../../../src/game/domain/game_engine';
import { buttonBrief } from '../../../src/game/domain/hold_button_module';
import type { JsonObject, JsonValue } from '../../../src/game/domain/json';
import { EDITIONS } from '../../../src/game/domain/mission';
import { GameAction } from '../../../src/game/domain/game_action';
import type { ScreenElement } from '../../../src/game/domain/model';
import { PlayerView } from '../../../src/game/domain/player_view';
import { READING_LETTERS, readingOrder } from '../../../src/game/domain/sequence_module';
import type { SwitchTriple } from '../../../src/game/domain/element_data';
import { serialLever, switchAnswer, switchSerialCondition } from '../../../src/game/domain/switches_module';
import { adjustedPosition, portCondition, portDelta, wrapPosition } from '../../../src/game/domain/symbols_module';
import { WireCondition, WireCut } from '../../../src/game/domain/wire_rules';
import {
  holdBriefRule,
  holdManeuverText,
  NO_JOKER_NOTE,
  RELEASE_FLAP_LINE,
  type HoldManeuverText,
} from '../../../src/features/game/hold_button_maneuver_text';
import { colorName } from '../../../src/features/game/mechanism_names';
import { ARROW_NOTE, sequenceReadingText, sequenceRule } from '../../../src/features/game/sequence_reading_text';
import {
  COUNTER_STEP,
  switchesLeverRule,
  switchesProcedureText,
  switchesSerialRule,
} from '../../../src/features/game/switches_procedure_text';
import { symbolGlyph } from '../../../src/features/game/symbol_glyphs';
import {
  symbolsConnectorRule,
  symbolsGaugeRule,
  symbolsTableText,
  WRAP_RULE,
} from '../../../src/features/game/symbols_table_text';
import { TWO_CUTS_TEXT, wiresManualText } from '../../../src/features/game/wires_manual_text';
import { sheetData } from './sheet_data';
import type { SheetFrame, SheetStamp } from '../../../src/features/game/rule_sheet';
import { AppLocalizationsFr } from '../../../src/l10n/app_localizations';

const l = new AppLocalizationsFr();

/** A reading that the sheets do not allow: the text says why. */
export class ReadingFault extends Error {}

function fail(text: string): never {
  throw new ReadingFault(text);
}

/** Something a player has on their screen. */
interface Seen {
  readonly holder: string;
  readonly element: ScreenElement;
}

/** What every phone shows at one moment, decoded from the views as a guest decodes them. */
export class Table {
  readonly views: ReadonlyMap<string, PlayerView>;

  /** From the engine's views of every player, or from the views' JSON as the phones received it, by player. */
  constructor(source: Pick<GameEngine, 'players' | 'viewFor'> | ReadonlyMap<string, JsonValue>) {
    const json: [string, JsonValue][] = 'viewFor' in source ? source.players.map((p) => [p, source.viewFor(p).toJson()]) : [...source];
    this.views = new Map(json.map(([p, view]) => [p, PlayerView.fromJson(JSON.parse(JSON.stringify(view)))]));
  }

  /** Every element of that kind, on whichever phone. */
  all(kind: string): Seen[] {
    return [...this.views].flatMap(([holder, view]) => view.elements.filter((e) => e.kind === kind).map((element) => ({ holder, element })));
  }

  /** The one element of that kind; a fault when there is none or several. */
  one(kind: string): Seen {
    const found = this.all(kind);
    if (found.length !== 1) fail(`${found.length} elements of kind ${kind}`);
    return found[0] as Seen;
  }

  /** The manipulable panel of a mechanism. */
  panel(kind: string, module: string): Seen {
    const found = this.all(kind).filter((s) => s.element.module === module && s.element.manipulable);
    if (found.length !== 1) fail(`${found.length} panels of ${module}`);
    return found[0] as Seen;
  }

  get bomb(): BombContext {
    const first = this.views.values().next().value;
    return first?.bomb ?? fail('no case in the view');
  }

  jokers(player: string): number {
    return this.views.get(player)?.jokers ?? fail(`no view of ${player}`);
  }
}

/**
 * The document of a mechanism: of its kind, held by another player, told apart from the family's
 * other documents by its stamp when the stamp shows.
 */
function documentOf<T extends SheetFrame>(
  table: Table,
  kind: string,
  manipulator: string,
  build: (data: JsonObject) => T,
  identifies: (stamp: SheetStamp) => boolean,
): { holder: string; element: ScreenElement; text: T } {
  const documents = table.all(kind).map((s) => ({ holder: s.holder, element: s.element, text: build(s.element.toJson().data) }));
  const stamped = documents.filter((d) => d.text.placement !== 'none' && d.text.stamp !== null && identifies(d.text.stamp));
  const chosen = stamped.length === 1 ? stamped[0] : documents.length === 1 && documents[0]?.text.placement === 'none' ? documents[0] : undefined;
  if (chosen === undefined) fail(`cannot tell the ${kind} of ${manipulator}'s mechanism (${documents.length} documents, ${stamped.length} stamped for it)`);
  if (chosen.holder === manipulator) fail(`${manipulator} holds the ${kind} of their own mechanism`);
  return chosen;
}

/**
 * The rule document a mechanism's moves are read from, and who holds it: by the family's document
 * kind, told apart by its stamp. None for a sequence without a reading sheet (level 1).
 */
export function documentFor(table: Table, family: string, module: string, manipulator: string): { holder: string; element: ScreenElement } | null {
  const marker = (kind: string) => (s: SheetStamp) => s.text === table.panel(kind, module).element.toJson().data['marker'];
  switch (family) {
    case 'wires': {
      const shape = table.panel('wires.panel', module).element.toJson().data['shape'];
      return documentOf(table, 'wires.manual', manipulator, (d) => wiresManualText(l, sheetData('wires.manual', d)), (s) => s.mark === shape);
    }
    case 'dial':
      return documentOf(table, 'dial.table', manipulator, (d) => symbolsTableText(l, sheetData('dial.table', d)), marker('dial.panel'));
    case 'switches':
      return documentOf(table, 'switches.grid', manipulator, (d) => switchesProcedureText(l, sheetData('switches.grid', d)), marker('switches.panel'));
    case 'hold':
      return documentOf(table, 'hold.sheet', manipulator, (d) => holdManeuverText(l, sheetData('hold.sheet', d)), marker('hold.panel'));
    default:
      return table.all('sequence.reading').length === 0 ? null : table.one('sequence.reading');
  }
}

/** The edition whose text, by the sheet's own table, is the printed one. */
function editionOf(printed: string, textOf: (edition: string) => string, what: string): string {
  const found = EDITIONS.filter((e) => textOf(e) === printed);
  if (found.length !== 1) fail(`the ${what} "${printed}" names ${found.length} editions`);
  return found[0] as string;
}

function colorIdOf(name: string): string {
  const id = ['red', 'green', 'blue', 'yellow', 'white', 'black', 'violet', 'orange'].find((c) => colorName(l, c) === name);
  return id ?? fail(`no colour is called "${name}"`);
}

function stringList(value: JsonValue | undefined): string[] {
  return Array.isArray(value) ? value.map(String) : fail('a list is expected');
}

function textOf(value: JsonValue | undefined, what: string): string {
  return typeof value === 'string' ? value : fail(`${what} is not a text`);
}

function numberOf(value: JsonValue | undefined, what: string): number {
  return typeof value === 'number' ? value : fail(`${what} is not a number`);
}

// ---------------------------------------------------------------------------
// Wires

const CONDITIONS: readonly [RegExp, string][] = [
  [/^aucun fil (.+)$/, 'none'],
  [/^exactement un fil (.+)$/, 'exactlyOne'],
  [/^plus d’un fil (.+)$/, 'moreThanOne'],
  [/^au moins un fil (.+)$/, 'atLeastOne'],
  [/^le voyant est (.+)$/, 'lamp'],
  [/^le dernier fil est (.+)$/, 'lastIs'],
  [/^le premier fil est (.+)$/, 'firstIs'],
];

function parseCondition(text: string): WireCondition {
  for (const [pattern, kind] of CONDITIONS) {
    const match = pattern.exec(text);
    if (match) return new WireCondition(kind, colorIdOf(match[1] as string));
  }
  return fail(`unreadable condition "${text}"`);
}

function parseCut(text: string): WireCut {
  if (text === 'couper le premier fil') return new WireCut('first');
  if (text === 'couper le dernier fil') return new WireCut('last');
  const position = /^couper le fil (\d+)$/.exec(text);
  if (position) return new WireCut('position', Number(position[1]));
  const of = /^couper le (premier|dernier) fil (.+)$/.exec(text);
  if (of) return new WireCut(of[1] === 'premier' ? 'firstOf' : 'lastOf', null, colorIdOf(of[2] as string));
  return fail(`unreadable cut "${text}"`);
}

/** The printed rule that applies first to these wires under this lamp, as the index it cuts. */
function readRules(sentences: readonly string[], wires: readonly string[], lamp: string | null): number {
  for (const [i, sentence] of sentences.entries()) {
    let conditions: WireCondition[];
    let cut: WireCut;
    const otherwise = /^Sinon → (.+)$/.exec(sentence);
    const when = /^(Si|Sinon, si) (.+) → (.+)$/.exec(sentence);
    if (otherwise) {
      conditions = [];
      cut = parseCut(otherwise[1] as string);
    } else if (when) {
      if ((when[1] === 'Si') !== (i === 0)) fail(`rule ${i + 1} starts "${when[1]}"`);
      conditions = (when[2] as string).split(' et ').map(parseCondition);
      cut = parseCut(when[3] as string);
    } else {
      return fail(`unreadable rule "${sentence}"`);
    }
    if (conditions.some((c) => c.kind === 'lamp') && lamp === null) fail('a rule reads a lamp that no card shows');
    if (conditions.every((c) => c.holds(wires, lamp ?? ''))) return cut.resolve(wires);
  }
  return fail('no printed rule applies');
}

/**
 * The next wire to cut on a wires panel: the page of the wires still to judge (all of them for
 * the first cut; for the second, those left beside the first cut, on the page of one wire fewer).
 */
export function readWiresCut(table: Table, module: string, manipulator: string, firstCut: number | null): GameAction {
  const panel = table.panel('wires.panel', module).element.toJson().data;
  const wires = stringList(panel['wires']);
  const manual = documentOf(table, 'wires.manual', manipulator, (d) => wiresManualText(l, sheetData('wires.manual', d)), (s) => s.mark === panel['shape']).text;
  const lamps = table.all('wires.lamp');
  const lamp = lamps.length === 0 ? null : textOf(table.one('wires.lamp').element.toJson().data['color'], 'the lamp');
  const judged = firstCut === null ? wires : wires.filter((_, i) => i !== firstCut);
  const page = manual.counts.find((p) => p.count === String(judged.length)) ?? fail(`no page for ${judged.length} wires`);
  if (firstCut !== null && page.twoCuts !== TWO_CUTS_TEXT) fail('a second cut on a page that asks for one');
  const index = readRules(
    page.rules.map((r, i) => {
      if (r.number !== `${i + 1}.`) fail(`rule ${i + 1} is numbered ${r.number}`);
      return r.sentence;
    }),
    judged,
    lamp,
  );
  const cut = firstCut !== null && index >= firstCut ? index + 1 : index;
  return GameAction.cut(module, cut);
}

/** Whether the manual of a wires panel asks for two cuts. */
export function readsTwoCuts(table: Table, module: string, manipulator: string): boolean {
  const panel = table.panel('wires.panel', module).element.toJson().data;
  const manual = documentOf(table, 'wires.manual', manipulator, (d) => wiresManualText(l, sheetData('wires.manual', d)), (s) => s.mark === panel['shape']).text;
  return manual.counts.every((p) => p.twoCuts === TWO_CUTS_TEXT);
}

// ---------------------------------------------------------------------------
// Dial

/** The dial position to lock: the one column holding the three glyphs shown, adjusted by the printed rules. */
export function readDialLock(table: Table, module: string, manipulator: string): GameAction {
  const panel = table.panel('dial.panel', module).element.toJson().data;
  const glyphs = stringList(panel['symbols']).map(symbolGlyph);
  const sheet = documentOf(table, 'dial.table', manipulator, (d) => symbolsTableText(l, sheetData('dial.table', d)), (s) => s.text === panel['marker']).text;
  const columns = sheet.table.columns.filter((c) => glyphs.every((g) => c.glyphs.includes(g)));
  if (columns.length !== 1) fail(`${columns.length} columns hold ${glyphs.join(' ')}`);
  const heading = /^(I|II|III|IV) · ([1-8])$/.exec(columns[0]?.heading ?? '') ?? fail(`unreadable heading ${columns[0]?.heading}`);
  let position = Number(heading[2]);
  const rules = sheet.table.rules;
  if (rules.length > 0) {
    if (rules[rules.length - 1] !== WRAP_RULE || rules.length > 3) fail(`unexpected rule lines ${rules.join(' | ')}`);
    const gauge = numberOf(table.one('dial.gauge').element.toJson().data['value'], 'the gauge');
    position = adjustedPosition(editionOf(rules[0] as string, symbolsGaugeRule, 'gauge rule'), position, gauge);
    if (rules.length === 3) {
      const rule = rules[1] as string;
      const edition = editionOf(rule, symbolsConnectorRule, 'connector rule');
      const shift = /: (ajouter|retrancher) encore (\d)\.$/.exec(rule) ?? fail(`unreadable connector rule "${rule}"`);
      if ((shift[1] === 'ajouter' ? 1 : -1) * Number(shift[2]) !== portDelta(edition)) fail(`the connector rule "${rule}" names another shift`);
      if (portCondition(edition)(table.bomb)) position = wrapPosition(position, portDelta(edition));
    }
  }
  return GameAction.lock(module, position);
}

// ---------------------------------------------------------------------------
// Switches

/** The lever moves then the validation the procedure leads to, from the panel's lamps and levers. */
export function readSwitchesMoves(table: Table, module: string, manipulator: string): GameAction[] {
  const panel = table.panel('switches.panel', module).element.toJson().data;
  const sheet = documentOf(table, 'switches.grid', manipulator, (d) => switchesProcedureText(l, sheetData('switches.grid', d)), (s) => s.text === panel['marker']);
  const steps = sheet.text.procedure.steps;
  const texts = steps.map((s, i) => {
    const prefix = `${i + 1}. `;
    if (!s.text.startsWith(prefix)) fail(`step ${i + 1} reads "${s.text}"`);
    return s.text.slice(prefix.length);
  });
  if (texts[0] !== 'Régler les leviers :' || texts[texts.length - 1] !== 'Valider.') fail(`unexpected steps ${texts.join(' | ')}`);
  const edition = editionOf(steps[0]?.detail ?? '', switchesLeverRule, 'lever rule');
  const counterStep = texts[1] === COUNTER_STEP;
  const serialStep = counterStep && texts.length === 4 ? (texts[2] as string) : null;
  if (texts.length !== 2 + (counterStep ? 1 : 0) + (serialStep !== null ? 1 : 0)) fail(`unexpected steps ${texts.join(' | ')}`);
  const counter = counterStep ? numberOf(table.one('switches.counter').element.toJson().data['value'], 'the counter') : 1;
  let serialFlip = false;
  if (serialStep !== null) {
    const serialEdition = editionOf(serialStep, switchesSerialRule, 'serial rule');
    if (!serialStep.endsWith(`inverser aussi le levier ${serialLever(serialEdition)}.`)) fail(`the serial rule "${serialStep}" names another lever`);
    serialFlip = switchSerialCondition(serialEdition)(table.bomb);
  }
  const lamps = panel['lamps'] as unknown as SwitchTriple;
  const levers = panel['levers'] as unknown as SwitchTriple;
  const level = serialStep !== null ? 3 : counterStep ? 2 : 1;
  const answer = switchAnswer(edition, lamps, counter, level, serialFlip);
  const moves: GameAction[] = [];
  answer.forEach((up, i) => {
    if (up !== levers[i]) moves.push(GameAction.toggle(module, i));
  });
  return [...moves, GameAction.validate(module)];
}

// ---------------------------------------------------------------------------
// Hold button

export interface HoldReading {
  /** A brief press is wanted. */
  readonly brief: boolean;
  /** The final window in seconds when the sheet gives one. */
  readonly window: number | null;
}

function maneuverOf(table: Table, module: string, manipulator: string): { panel: JsonObject; sheet: HoldManeuverText } {
  const panel = table.panel('hold.panel', module).element.toJson().data;
  const sheet = documentOf(table, 'hold.sheet', manipulator, (d) => holdManeuverText(l, sheetData('hold.sheet', d)), (s) => s.text === panel['marker']).text;
  return { panel, sheet };
}

/** Brief press or hold, and the final window, for the button as the panel shows it. */
export function readHoldPress(table: Table, module: string, manipulator: string): HoldReading {
  const { panel, sheet } = maneuverOf(table, module, manipulator);
  const paragraphs = [...sheet.maneuver.paragraphs];
  const window = /^Dernier organe à manœuvrer, dans les (\d+) dernières secondes\.$/.exec(paragraphs[0] ?? '');
  if (window) paragraphs.shift();
  const edition = editionOf(paragraphs[0] ?? '', holdBriefRule, 'brief-press rule');
  let brief = buttonBrief(edition, textOf(panel['collar'], 'the collar'), textOf(panel['word'], 'the word'));
  if (sheet.maneuver.notes.includes(NO_JOKER_NOTE) && table.jokers(manipulator) === 0) brief = !brief;
  return { brief, window: window ? Number(window[1]) : null };
}

/** The clock digit to release on, for the lamp the held button lights (and the flap letter shown). */
export function readHoldRelease(table: Table, module: string, manipulator: string): string {
  const { panel, sheet } = maneuverOf(table, module, manipulator);
  const band = panel['band'];
  if (typeof band !== 'string') fail('no lamp is lit');
  const lamp = colorName(l, band);
  const release = sheet.maneuver.paragraphs[sheet.maneuver.paragraphs.length - 1] ?? '';
  if (release === RELEASE_FLAP_LINE) {
    const flap = sheet.maneuver.flapTable ?? fail('no flap table');
    const letter = textOf(table.one('hold.flap').element.toJson().data['letter'], 'the flap letter');
    const row = flap.rows.find((r) => r.lamp === lamp) ?? fail(`no row for ${lamp}`);
    return row.digits[flap.letters.indexOf(letter)] ?? fail(`no column for ${letter}`);
  }
  const pairs = /^En maintien, relâcher selon le voyant allumé : (.+)\.$/.exec(release) ?? fail(`unreadable release line "${release}"`);
  for (const pair of (pairs[1] as string).split(' ; ')) {
    const match = /^(.+)\u00A0→ sur un\u00A0(\d)$/.exec(pair) ?? fail(`unreadable pair "${pair}"`);
    if (match[1] === lamp) return match[2] as string;
  }
  return fail(`no pair for ${lamp}`);
}

// ---------------------------------------------------------------------------
// Sequence

export interface SequenceReading {
  /** The players in pressing order, a pair sharing a step. */
  readonly steps: readonly (readonly string[])[];
  /** The player whose press is held to the end, when the sheet names one. */
  readonly guardian: string | null;
}

/** The order of presses that the order card gives, read as the reading sheet and the arrow say. */
export function readSequence(table: Table): SequenceReading {
  const entries = (table.one('sequence.order').element.toJson().data['entries'] as JsonValue[]).map(stringList);
  const playerOf = new Map(table.all('sequence.button').map((s) => [textOf(s.element.toJson().data['color'], 'a button colour'), s.holder]));
  const readings = table.all('sequence.reading');
  let letter = 'A';
  let reverse = false;
  let guard: number | null = null;
  let reader: string | null = null;
  if (readings.length > 0) {
    const { holder, element } = table.one('sequence.reading');
    reader = holder;
    const lines = sequenceReadingText(l, sheetData('sequence.reading', element.toJson().data)).reading.lines;
    const letters = READING_LETTERS.filter((r) => sequenceRule(l, r) === lines[0]);
    if (letters.length !== 1) fail(`the reading rule "${lines[0]}" names ${letters.length} letters`);
    letter = letters[0] as string;
    if (lines.includes(ARROW_NOTE)) reverse = table.one('sequence.arrow').element.toJson().data['direction'] === 'up';
    const guardLine = lines.find((line) => line.endsWith(' est maintenu jusqu’à la fin.'));
    if (guardLine !== undefined) {
      const match = /^Le (?:1er|(\d+)e) appui /.exec(guardLine) ?? fail(`unreadable guard line "${guardLine}"`);
      guard = match[1] === undefined ? 1 : Number(match[1]);
    }
  }
  let steps = readingOrder(letter, entries.length)
    .map((i) => (entries[i] ?? []).flatMap((color) => playerOf.get(color) ?? []))
    .filter((step) => step.length > 0);
  if (letter === 'E') {
    const mine = steps.findIndex((step) => step.includes(reader ?? ''));
    if (mine > 0) steps = [steps[mine] as string[], ...steps.filter((_, i) => i !== mine)];
  }
  if (reverse) steps.reverse();
  let guardian: string | null = null;
  if (guard !== null) {
    const step = steps[guard - 1] ?? fail(`no step ${guard} to hold`);
    if (step.length !== 1) fail(`the held step ${guard} is a pair`);
    guardian = step[0] as string;
  }
  return { steps, guardian };
}
