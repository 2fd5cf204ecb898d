import { BombContext, type BombCondition } from './bomb_context';
import type { Micros } from './duration';
import type { DialTableData } from './element_data';
import { ArgumentError } from './errors';
import { isInteger, ownField, type JsonObject } from './json';
import { GameAction } from './game_action';
import {
  ModuleError,
  ScreenElement,
  type ActionOutcome,
  type GameClock,
  type SolutionStep,
  type TimedModule,
} from './model';
import { SeededRandom } from './seeded_random';

/** The sixteen symbol identifiers of the dial. */
export const DIAL_SYMBOLS = [
  'trident',
  'crossedEye',
  'spiral',
  'hourglass',
  'key',
  'paw',
  'drop',
  'lightning',
  'crown',
  'grid',
  'lambda',
  'brokenRing',
  'hollowStar',
  'fork',
  'twistedOmega',
  'doubleCrescent',
] as const;
export type SymbolId = (typeof DIAL_SYMBOLS)[number];

/** The number of positions of the dial. */
export const DIAL_POSITIONS = 8;

/** One column of the symbol table: a dial position and six symbols. */
export interface SymbolColumn {
  readonly position: number;
  readonly symbols: readonly SymbolId[];
}

function col(position: number, symbols: readonly SymbolId[]): SymbolColumn {
  return Object.freeze({ position, symbols: Object.freeze([...symbols]) });
}

/** The symbol table: four columns per edition. */
export const SYMBOL_TABLE: Readonly<Record<string, readonly SymbolColumn[]>> = Object.freeze({
  A: [
    col(3, ['trident', 'crossedEye', 'spiral', 'hourglass', 'key', 'paw']),
    col(7, ['drop', 'spiral', 'lightning', 'trident', 'crown', 'grid']),
    col(1, ['lambda', 'drop', 'brokenRing', 'crossedEye', 'hollowStar', 'trident']),
    col(5, ['hourglass', 'crown', 'paw', 'lambda', 'spiral', 'fork']),
  ],
  B: [
    col(8, ['fork', 'twistedOmega', 'grid', 'key', 'doubleCrescent', 'drop']),
    col(2, ['lightning', 'hollowStar', 'fork', 'paw', 'lambda', 'crossedEye']),
    col(6, ['doubleCrescent', 'crown', 'brokenRing', 'twistedOmega', 'trident', 'lightning']),
    col(4, ['spiral', 'key', 'hollowStar', 'hourglass', 'grid', 'brokenRing']),
  ],
  C: [
    col(6, ['twistedOmega', 'doubleCrescent', 'hourglass', 'lambda', 'lightning', 'paw']),
    col(2, ['grid', 'hollowStar', 'twistedOmega', 'trident', 'key', 'drop']),
    col(8, ['brokenRing', 'fork', 'doubleCrescent', 'grid', 'crossedEye', 'spiral']),
    col(4, ['crown', 'lightning', 'brokenRing', 'hourglass', 'hollowStar', 'trident']),
  ],
  D: [
    col(5, ['drop', 'crown', 'fork', 'crossedEye', 'doubleCrescent', 'lightning']),
    col(7, ['spiral', 'paw', 'drop', 'twistedOmega', 'grid', 'lambda']),
    col(3, ['trident', 'hollowStar', 'crown', 'spiral', 'key', 'brokenRing']),
    col(1, ['hourglass', 'fork', 'paw', 'hollowStar', 'twistedOmega', 'doubleCrescent']),
  ],
  E: [
    col(4, ['key', 'hourglass', 'hollowStar', 'grid', 'paw', 'twistedOmega']),
    col(8, ['lightning', 'lambda', 'key', 'brokenRing', 'doubleCrescent', 'fork']),
    col(2, ['crossedEye', 'drop', 'spiral', 'lightning', 'hourglass', 'crown']),
    col(6, ['trident', 'grid', 'fork', 'drop', 'paw', 'key']),
  ],
  F: [
    col(7, ['twistedOmega', 'paw', 'fork', 'spiral', 'hourglass', 'trident']),
    col(3, ['spiral', 'doubleCrescent', 'hourglass', 'drop', 'lightning', 'brokenRing']),
    col(1, ['drop', 'grid', 'trident', 'twistedOmega', 'doubleCrescent', 'lambda']),
    col(5, ['drop', 'twistedOmega', 'crown', 'hourglass', 'fork', 'crossedEye']),
  ],
  G: [
    col(2, ['doubleCrescent', 'hourglass', 'drop', 'trident', 'lambda', 'key']),
    col(6, ['brokenRing', 'twistedOmega', 'fork', 'lambda', 'crossedEye', 'grid']),
    col(4, ['lightning', 'crossedEye', 'brokenRing', 'hollowStar', 'fork', 'crown']),
    col(8, ['drop', 'crossedEye', 'grid', 'trident', 'paw', 'hourglass']),
  ],
  H: [
    col(5, ['spiral', 'twistedOmega', 'grid', 'lightning', 'hourglass', 'crown']),
    col(1, ['key', 'crown', 'crossedEye', 'lightning', 'trident', 'twistedOmega']),
    col(7, ['fork', 'spiral', 'brokenRing', 'crown', 'twistedOmega', 'drop']),
    col(3, ['hollowStar', 'key', 'lightning', 'paw', 'fork', 'spiral']),
  ],
});

/** The four columns of an edition; an argument error for an edition outside A to H. */
export function symbolColumns(edition: string): readonly SymbolColumn[] {
  const columns = ownField(SYMBOL_TABLE, edition) as readonly SymbolColumn[] | undefined;
  if (columns === undefined) throw new ArgumentError('edition', `édition inconnue : ${edition.slice(0, 8)}`);
  return columns;
}

/** The indexes of the edition's columns that hold every given symbol. */
export function matchingColumns(edition: string, symbols: readonly string[]): number[] {
  const matches: number[] = [];
  symbolColumns(edition).forEach((column, index) => {
    if (symbols.every((s) => (column.symbols as readonly string[]).includes(s))) matches.push(index);
  });
  return matches;
}

/** A position moved by `shift` around the dial, always from 1 to 8. */
export function wrapPosition(position: number, shift: number): number {
  return ((((position + shift - 1) % DIAL_POSITIONS) + DIAL_POSITIONS) % DIAL_POSITIONS) + 1;
}

interface EditionRules {
  /** The gauge shift for a column position `p` and a gauge value `g`. */
  readonly gaugeShift: (p: number, g: number) => number;
  readonly portCondition: BombCondition;
  readonly portDelta: number;
}

const EDITION_RULES: Readonly<Record<string, EditionRules>> = Object.freeze({
  A: { gaugeShift: (_p, g) => g, portCondition: (b) => b.has('parallel'), portDelta: 2 },
  B: { gaugeShift: (_p, g) => -g, portCondition: (b) => b.has('rs232'), portDelta: -1 },
  C: { gaugeShift: (_p, g) => (g % 2 === 1 ? 1 : -1), portCondition: (b) => b.ports.length >= 2, portDelta: 1 },
  D: { gaugeShift: (_p, g) => 2 * g, portCondition: (b) => !b.has('jack'), portDelta: -2 },
  E: { gaugeShift: (p, g) => (p % 2 === 1 ? -g : g), portCondition: (b) => b.has('bnc'), portDelta: 3 },
  F: { gaugeShift: (_p, g) => -2 * g, portCondition: (b) => b.has('din') || b.has('xlr'), portDelta: -3 },
  G: { gaugeShift: (_p, g) => g + 1, portCondition: (b) => b.ports.length === 1, portDelta: 2 },
  H: { gaugeShift: (p, g) => (p > 4 ? -g : g), portCondition: (b) => b.has('military'), portDelta: -1 },
});

function editionRules(edition: string): EditionRules {
  const rules = ownField(EDITION_RULES, edition) as EditionRules | undefined;
  if (rules === undefined) throw new ArgumentError('edition', `édition inconnue : ${edition.slice(0, 8)}`);
  return rules;
}

/** A column position shifted by the gauge value as the edition says, wrapped around the dial. */
export function adjustedPosition(edition: string, position: number, gauge: number): number {
  return wrapPosition(position, editionRules(edition).gaugeShift(position, gauge));
}

/** The edition's condition on the case's connectors (level 4). */
export function portCondition(edition: string): BombCondition {
  return editionRules(edition).portCondition;
}

/** The edition's connector shift (level 4). */
export function portDelta(edition: string): number {
  return editionRules(edition).portDelta;
}

/** The symbol table document of an edition. */
export function symbolTableJson(edition: string, level: number): DialTableData & { readonly edition: string; readonly level: number } {
  return {
    edition,
    level,
    columns: symbolColumns(edition).map((c) => ({ position: c.position, symbols: [...c.symbols] })),
  };
}

/** What the dial shows during one period: a column of the table and three of its symbols. */
export interface DialState {
  /** Index 0 to 3 in the edition's columns. */
  readonly column: number;
  /** The three shown symbols, in display order. */
  readonly symbols: readonly SymbolId[];
}

/** Draws a shown state: a column and three of its symbols found in no other column. */
export function drawDialState(edition: string, random: SeededRandom): DialState {
  const columns = symbolColumns(edition);
  for (;;) {
    const column = random.nextUint32() % columns.length;
    const symbols = random.shuffle([...(columns[column] as SymbolColumn).symbols]).slice(0, 3);
    if (matchingColumns(edition, symbols).length === 1) return Object.freeze({ column, symbols: Object.freeze(symbols) });
  }
}

/** The seeds of later states are below this bound. */
const STATE_SEED_BOUND = 0x40000000;

export interface SymbolsModuleInit {
  readonly module: string;
  readonly manipulator: string;
  /** Two-digit text "10" to "99" printed on the panel and the document. */
  readonly marker: string;
  readonly edition: string;
  readonly level: number;
  /** The shared gauge value, 1 to 3. */
  readonly gauge: number;
  /** 0 below level 3; else below 2^30, seeds the states of later periods. */
  readonly seed: number;
  /** The state shown during the first period. */
  readonly state: DialState;
  readonly bomb?: BombContext;
  /** The period whose state is displayed. */
  readonly period?: number;
  /** The period against which an action is judged. */
  readonly actionPeriod?: number;
  /** Positions locked wrongly, by period. */
  readonly wrong?: ReadonlyMap<number, Iterable<number>>;
  readonly disarmed?: boolean;
}

const WRONG_POSITION = new ModuleError('wrongPosition');

/**
 * The dial: three symbols are shown and the manipulator must lock the dial on the position of
 * the one column of the symbol table that holds them. From level 2 the position is shifted by the
 * shared gauge, from level 3 the symbols change every period, at level 4 a rule on the case's
 * connectors may shift it again.
 */
export class SymbolsModule implements TimedModule {
  readonly family = 'dial' as const;
  readonly module: string;
  readonly manipulator: string;
  readonly marker: string;
  readonly edition: string;
  readonly level: number;
  readonly gauge: number;
  readonly seed: number;
  /** The case's context; the placeholder until the generator hands over the mission's. */
  bomb: BombContext;
  private readonly _states: DialState[];
  private _random: SeededRandom | null = null;
  private _period: number;
  private _actionPeriod: number;
  private readonly _wrong = new Map<number, Set<number>>();
  private _disarmed: boolean;

  constructor(init: SymbolsModuleInit) {
    const columns = symbolColumns(init.edition);
    if (!Number.isInteger(init.state.column) || init.state.column < 0 || init.state.column >= columns.length) {
      throw new ArgumentError('state', `colonne inconnue : ${init.state.column}`);
    }
    this.module = init.module;
    this.manipulator = init.manipulator;
    this.marker = init.marker;
    this.edition = init.edition;
    this.level = init.level;
    this.gauge = init.gauge;
    this.seed = init.seed;
    this.bomb = init.bomb ?? BombContext.placeholder;
    this._states = [Object.freeze({ column: init.state.column, symbols: Object.freeze([...init.state.symbols]) })];
    this._period = init.period ?? 0;
    this._actionPeriod = init.actionPeriod ?? 0;
    for (const [period, positions] of init.wrong ?? []) this._wrong.set(period, new Set(positions));
    this._disarmed = init.disarmed ?? false;
  }

  /** Draws the first state, then from level 3 the seed of the later states, from `random`. */
  static generate(
    edition: string,
    gauge: number,
    module: string,
    level: number,
    manipulator: string,
    marker: string,
    random: SeededRandom,
  ): SymbolsModule {
    const state = drawDialState(edition, random);
    const seed = level >= 3 ? random.nextInt(STATE_SEED_BOUND) : 0;
    return new SymbolsModule({ module, manipulator, marker, edition, level, gauge, seed, state });
  }

  get isDisarmed(): boolean {
    return this._disarmed;
  }

  get error(): ModuleError {
    return WRONG_POSITION;
  }

  /** Whether the shown state changes with the periods (from level 3). */
  get changes(): boolean {
    return this.level >= 3;
  }

  /** The condition on the case's connectors, at level 4 only. */
  get bombCondition(): BombCondition | null {
    return this.level === 4 ? portCondition(this.edition) : null;
  }

  get readsPorts(): boolean {
    return this.level === 4;
  }

  /** The period whose state is displayed. */
  get period(): number {
    return this._period;
  }

  /** The period against which actions are judged. */
  get actionPeriod(): number {
    return this._actionPeriod;
  }

  /** The state shown during a period; later states are drawn once each, in period order. */
  stateAt(period: number): DialState {
    const first = this._states[0] as DialState;
    if (!this.changes || period <= 0) return first;
    while (this._states.length <= period) {
      const last = this._states[this._states.length - 1] as DialState;
      const lastAnswer = this.answerOf(last.column);
      this._random ??= new SeededRandom(this.seed);
      let next: DialState;
      do next = drawDialState(this.edition, this._random);
      while (next.column === last.column || this.answerOf(next.column) === lastAnswer);
      this._states.push(next);
    }
    return this._states[period] as DialState;
  }

  /** The position to lock when a column is shown. */
  answerOf(column: number): number {
    const position = (symbolColumns(this.edition)[column] as SymbolColumn).position;
    if (this.level <= 1) return position;
    const adjusted = adjustedPosition(this.edition, position, this.gauge);
    if (this.level < 4) return adjusted;
    return portCondition(this.edition)(this.bomb)
      ? wrapPosition(adjusted, portDelta(this.edition))
      : adjusted;
  }

  answerAt(period: number): number {
    return this.answerOf(this.stateAt(period).column);
  }

  /** The symbols of the displayed period. */
  get symbols(): readonly SymbolId[] {
    return this.stateAt(this._period).symbols;
  }

  /** The column index of the displayed period. */
  get column(): number {
    return this.stateAt(this._period).column;
  }

  /** The answer of the displayed period. */
  get answer(): number {
    return this.answerAt(this._period);
  }

  tick(clock: GameClock): string | null {
    if (this.changes && !this._disarmed) {
      this._period = clock.period;
      this._actionPeriod = clock.actionPeriod;
    }
    return null;
  }

  apply(player: string, action: GameAction, _elapsed: Micros): ActionOutcome {
    if (this._disarmed || player !== this.manipulator || action.module !== this.module) return 'ignored';
    if (action.verb !== 'lock') return 'ignored';
    const position = action.position;
    if (!isInteger(position) || position < 1 || position > DIAL_POSITIONS) return 'ignored';
    if (position === this.answerAt(this._actionPeriod)) {
      this._disarmed = true;
      this._period = this._actionPeriod;
      return 'disarmed';
    }
    let wrong = this._wrong.get(this._actionPeriod);
    if (wrong === undefined) this._wrong.set(this._actionPeriod, (wrong = new Set()));
    wrong.add(position);
    return 'error';
  }

  /** The positions locked wrongly during a period, ascending. */
  wrongAt(period: number): number[] {
    return [...(this._wrong.get(period) ?? [])].sort((a, b) => a - b);
  }

  elementsFor(player: string): ScreenElement[] {
    if (player !== this.manipulator) return [];
    return [
      new ScreenElement({
        module: this.module,
        manipulable: true,
        content: {
          kind: 'dial.panel',
          data: {
            marker: this.marker,
            symbols: [...this.symbols],
            positions: DIAL_POSITIONS,
            wrong: this.wrongAt(this._period),
            disarmed: this._disarmed,
          },
        },
      }),
    ];
  }

  report(): JsonObject {
    return { manipulator: this.manipulator, marker: this.marker, position: this.answer, column: this.column + 1 };
  }

  get solution(): SolutionStep[] {
    if (this._disarmed) return [];
    return [
      {
        action: GameAction.lock(this.module, this.answerAt(this._actionPeriod)),
        at: 0,
        playerId: this.manipulator,
      },
    ];
  }
}
