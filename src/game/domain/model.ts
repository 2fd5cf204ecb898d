import { toWireMillis, fromWireMillis, type Micros } from './duration';
import {
  decodeElementData,
  encodeElementData,
  unsupportedContent,
  type CardContent,
  type CardKind,
  type ElementContent,
} from './element_data';
import type { GameAction } from './game_action';
import { isJsonObject, JsonReader, ownField, type JsonObject } from './json';

// ---------------------------------------------------------------------------
// Fixed rules and the clock of timed mechanisms

/** The fixed rules of every game; durations in microseconds. */
export const GameRules = Object.freeze({
  /** The mission clock; the elapsed time is always this less the time remaining. */
  missionTime: 300_000_000,
  /** The briefing before the clock runs (a game starts directly in `running`). */
  briefingTime: 0,
  /** Errors that are forgiven; the error after the last joker explodes the bomb. */
  maxJokers: 2,
  /** One period of the mission clock (read by the dial). */
  periodLength: 60_000_000,
  /** The time a switches manoeuvre may take. */
  maneuverWindow: 10_000_000,
  /** The final window of the hold button at level 4. */
  finalWindow: 20_000_000,
  /** How far behind the clock the period used for judging actions lags. */
  actionLag: 1_000_000,
});
export type GameRules = typeof GameRules;

/** The mission time handed to timed mechanisms on every engine step. */
export class GameClock {
  readonly rules: GameRules;
  /** Time since the start of the mission, whole microseconds, never negative. */
  readonly elapsed: Micros;

  constructor(elapsed: Micros, rules: GameRules = GameRules) {
    this.rules = rules;
    this.elapsed = Number.isFinite(elapsed) ? Math.max(0, Math.trunc(elapsed)) : 0;
  }

  /** The period at elapsed time `t`: 0 in the first minute … 4 in the last, 5 once the mission time is over. */
  periodAt(t: Micros): number {
    const { missionTime, periodLength } = this.rules;
    const remaining = Math.max(0, missionTime - Math.trunc(t));
    const periods = Math.floor((missionTime + periodLength - 1) / periodLength);
    return periods - Math.floor((remaining + periodLength - 1) / periodLength);
  }

  get period(): number {
    return this.periodAt(this.elapsed);
  }

  /** The period used to judge actions: it lags the clock by `actionLag`. */
  get actionPeriod(): number {
    return this.periodAt(Math.max(0, this.elapsed - this.rules.actionLag));
  }

  /** Time left of a manoeuvre window opened at elapsed time `start`, floored at zero. */
  timerLeft(start: Micros): Micros {
    return Math.max(0, start + this.rules.maneuverWindow - this.elapsed);
  }
}

// ---------------------------------------------------------------------------
// Enumerations: each a union of member names with a companion holding the members in order

function members<T extends string>(names: readonly T[]) {
  const values: readonly T[] = Object.freeze([...names]);
  return {
    values,
    /** The member of that name, or null. */
    parse(name: unknown): T | null {
      return values.find((v) => v === name) ?? null;
    },
  };
}

export type GamePhase = 'briefing' | 'running' | 'won' | 'exploded' | 'aborted';
export const GamePhase = {
  ...members<GamePhase>(['briefing', 'running', 'won', 'exploded', 'aborted']),
  /** `won`, `exploded` and `aborted` end a game. */
  isFinal(phase: GamePhase): boolean {
    return phase === 'won' || phase === 'exploded' || phase === 'aborted';
  },
};

export type EndCause = 'allDisarmed' | 'tooManyErrors' | 'timeUp' | 'aborted' | 'returnedToLobby';
export const EndCause = members<EndCause>(['allDisarmed', 'tooManyErrors', 'timeUp', 'aborted', 'returnedToLobby']);

export type ErrorReason =
  | 'buttonExpectedBrief'
  | 'buttonExpectedHold'
  | 'buttonReleaseTime'
  | 'buttonTooEarly'
  | 'buttonNotLast'
  | 'wrongCombination'
  | 'maneuverTimeout'
  | 'wrongWire'
  | 'wrongPosition'
  | 'notYourTurn'
  | 'pairTooLate'
  | 'pairIntruder'
  | 'pairSamePlayer'
  | 'guardReleased';
export const ErrorReason = members<ErrorReason>([
  'buttonExpectedBrief',
  'buttonExpectedHold',
  'buttonReleaseTime',
  'buttonTooEarly',
  'buttonNotLast',
  'wrongCombination',
  'maneuverTimeout',
  'wrongWire',
  'wrongPosition',
  'notYourTurn',
  'pairTooLate',
  'pairIntruder',
  'pairSamePlayer',
  'guardReleased',
]);

/** `bomb`: the 4 × 6 front of the case; `table`: the row of documents. */
export type ScreenZone = 'bomb' | 'table';
export const ScreenZone = members<ScreenZone>(['bomb', 'table']);

export type ActionOutcome = 'ignored' | 'progress' | 'error' | 'disarmed';
export const ActionOutcome = members<ActionOutcome>(['ignored', 'progress', 'error', 'disarmed']);

/** A finished game as the history and statistics keep it. */
export type RecordedResult = 'win' | 'errors' | 'time';
export const RecordedResult = members<RecordedResult>(['win', 'errors', 'time']);

/** The five mechanism families, in the order every family is walked. */
export type ModuleFamily = 'wires' | 'dial' | 'switches' | 'hold' | 'sequence';
export const ModuleFamily = members<ModuleFamily>(['wires', 'dial', 'switches', 'hold', 'sequence']);

// ---------------------------------------------------------------------------
// Errors

/** The latest error of a mechanism, with the delay some reasons carry. */
export class ModuleError {
  constructor(
    readonly reason: ErrorReason,
    readonly delay: Micros | null = null,
  ) {}
}

export interface ErrorEventInit {
  readonly reason: ErrorReason;
  readonly delay?: Micros | null;
  readonly module: string;
  readonly family: string;
  readonly player: string;
  readonly count: number;
  readonly elapsed: Micros;
}

export type ErrorEventJson = {
  reason: ErrorReason;
  delayMs?: number;
  module: string;
  family: string;
  player: string;
  count: number;
  elapsedMs: number;
};

/** One recorded error of a game. */
export class ErrorEvent {
  readonly reason: ErrorReason;
  readonly delay: Micros | null;
  /** The mechanism identifier. */
  readonly module: string;
  readonly family: string;
  /** The player to blame. */
  readonly player: string;
  /** The errors of the game so far, this one included. */
  readonly count: number;
  /** Mission time elapsed when it happened. */
  readonly elapsed: Micros;

  constructor(init: ErrorEventInit) {
    this.reason = init.reason;
    this.delay = init.delay ?? null;
    this.module = init.module;
    this.family = init.family;
    this.player = init.player;
    this.count = init.count;
    this.elapsed = init.elapsed;
  }

  toJson(): ErrorEventJson {
    return {
      reason: this.reason,
      ...(this.delay !== null ? { delayMs: toWireMillis(this.delay) } : {}),
      module: this.module,
      family: this.family,
      player: this.player,
      count: this.count,
      elapsedMs: toWireMillis(this.elapsed),
    };
  }

  /** Reads an error; fails with a `FormatError` on what does not fit. */
  static fromJson(value: unknown): ErrorEvent {
    const r: JsonReader = JsonReader.of(value, 'ErrorEvent');
    const reason = r.member('reason', ErrorReason.values);
    const delayMs = r.optionalInt('delayMs');
    const module = r.string('module');
    const family = r.string('family');
    const player = r.string('player');
    const count = r.int('count');
    const elapsedMs = r.optionalInt('elapsedMs') ?? 0;
    return new ErrorEvent({
      reason,
      delay: delayMs === null ? null : fromWireMillis(delayMs),
      module,
      family,
      player,
      count,
      elapsed: fromWireMillis(elapsedMs),
    });
  }
}

// ---------------------------------------------------------------------------
// Screen elements

/** Columns of the case front. */
export const FRONT_COLUMNS = 4;
/** Rows of the case front. */
export const FRONT_ROWS = 6;
/** Cells of the case front; cell number = row × 4 + column. */
export const FRONT_CELLS = FRONT_COLUMNS * FRONT_ROWS;
/** Places of the document row on the table. */
export const TABLE_PLACES = 3;

/** The six kinds of rule documents; elements of these kinds lie on the table. */
export const DOCUMENT_KINDS: ReadonlySet<string> = new Set([
  'wires.manual',
  'dial.table',
  'switches.grid',
  'hold.sheet',
  'sequence.reading',
  'bomb.connectors',
]);

export function isDocumentKind(kind: string): boolean {
  return DOCUMENT_KINDS.has(kind);
}

/** A size in grid cells. */
export interface GridSize {
  readonly rows: number;
  readonly columns: number;
}

const KIND_SIZES: ReadonlyMap<string, GridSize> = new Map([
  ['wires.panel', { rows: 4, columns: 3 }],
  ['dial.panel', { rows: 2, columns: 4 }],
  ['switches.panel', { rows: 2, columns: 4 }],
  ['hold.panel', { rows: 2, columns: 3 }],
  ['dial.gauge', { rows: 2, columns: 2 }],
  ['switches.counter', { rows: 2, columns: 2 }],
  ['sequence.button', { rows: 2, columns: 2 }],
  ['sequence.order', { rows: 2, columns: 1 }],
]);
const UNIT_SIZE: GridSize = { rows: 1, columns: 1 };

/** The size of an element kind; 1 × 1 for every kind without its own size. */
export function kindSize(kind: string): GridSize {
  return KIND_SIZES.get(kind) ?? UNIT_SIZE;
}

export interface ScreenElementInit {
  readonly zone?: ScreenZone;
  readonly col?: number;
  readonly row?: number;
  readonly width?: number | null;
  readonly height?: number | null;
  readonly module: string;
  readonly manipulable?: boolean;
  readonly content: ElementContent;
}

export type ScreenElementJson = {
  zone: ScreenZone;
  col: number;
  row: number;
  width: number;
  height: number;
  module: string;
  kind: string;
  manipulable: boolean;
  data: JsonObject;
};

function clampInt(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** An integer of an element's JSON, or null when absent; undefined for a value of another type. */
function placementInt(object: JsonObject, key: string): number | null | undefined {
  const value = ownField(object, key);
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** One thing on a player's screen: a panel, an indicator card, a document or a decoy. */
export class ScreenElement {
  readonly zone: ScreenZone;
  /** 0 to 3 on the front; the document's place on the table. */
  readonly col: number;
  /** 0 to 5 on the front; 0 on the table. */
  readonly row: number;
  /** Stored width in cells, or null for the kind's width. */
  readonly width: number | null;
  /** Stored height in cells, or null for the kind's height. */
  readonly height: number | null;
  readonly module: string;
  readonly manipulable: boolean;
  /** The kind and its data; switch on `content.kind` to read the data of each kind. */
  readonly content: ElementContent;

  constructor(init: ScreenElementInit) {
    this.zone = init.zone ?? 'bomb';
    this.col = init.col ?? 0;
    this.row = init.row ?? 0;
    this.width = init.width ?? null;
    this.height = init.height ?? null;
    this.module = init.module;
    this.manipulable = init.manipulable ?? false;
    this.content = init.content;
  }

  /** The element kind as written on the wire, a family and a part joined by a dot, or "decoy". */
  get kind(): string {
    return this.content.kind === 'unsupported' ? this.content.data.kind : this.content.kind;
  }

  /** The size of the kind alone, ignoring stored sizes. */
  get size(): GridSize {
    return kindSize(this.kind);
  }

  get rows(): number {
    return this.height ?? this.size.rows;
  }

  get columns(): number {
    return this.width ?? this.size.columns;
  }

  /** A copy at that place, its width and height fixed to the effective columns and rows. */
  placed(col: number, row: number, zone: ScreenZone = 'bomb'): ScreenElement {
    return new ScreenElement({ ...this._init(), col, row, zone, width: this.columns, height: this.rows });
  }

  private _init(): ScreenElementInit {
    return {
      zone: this.zone,
      col: this.col,
      row: this.row,
      width: this.width,
      height: this.height,
      module: this.module,
      manipulable: this.manipulable,
      content: this.content,
    };
  }

  toJson(): ScreenElementJson {
    return {
      zone: this.zone,
      col: this.col,
      row: this.row,
      width: this.columns,
      height: this.rows,
      module: this.module,
      kind: this.kind,
      manipulable: this.manipulable,
      data: encodeElementData(this.content),
    };
  }

  /**
   * Reads an element as a guest must: never fails. Its place and size are kept inside the front
   * (or a place of the table, one cell large) and its data inside what this version draws; an
   * element whose keys have the wrong types, or of a kind this version does not know, is kept at
   * its place as unsupported.
   */
  static fromJson(value: unknown): ScreenElement {
    if (!isJsonObject(value)) {
      return new ScreenElement({ module: '', content: unsupportedContent('', 'ScreenElement: objet attendu', null) });
    }
    const text = (key: string): string | undefined => {
      const field = ownField(value, key);
      return typeof field === 'string' ? field : undefined;
    };
    const problems: string[] = [];
    const module = text('module');
    const kind = text('kind');
    if (module === undefined) problems.push('module');
    if (kind === undefined) problems.push('kind');
    const zoneName = ownField(value, 'zone');
    const zone = zoneName === undefined || zoneName === null ? 'bomb' : ScreenZone.parse(zoneName);
    if (zone === null) problems.push('zone');
    const manipulable = ownField(value, 'manipulable');
    if (typeof manipulable !== 'boolean') problems.push('manipulable');
    const data = ownField(value, 'data');
    if (data !== undefined && data !== null && !isJsonObject(data)) problems.push('data');
    const place = { col: placementInt(value, 'col'), row: placementInt(value, 'row') };
    const size = { width: placementInt(value, 'width'), height: placementInt(value, 'height') };
    for (const [key, n] of Object.entries({ ...place, ...size })) if (n === undefined) problems.push(key);

    const known = kindSize(kind ?? '');
    const onTable = zone === 'table';
    const col = clampInt(place.col ?? 0, 0, onTable ? TABLE_PLACES - 1 : FRONT_COLUMNS - 1);
    const row = onTable ? 0 : clampInt(place.row ?? 0, 0, FRONT_ROWS - 1);
    const width = onTable ? 1 : clampInt(size.width ?? known.columns, 1, FRONT_COLUMNS - col);
    const height = onTable ? 1 : clampInt(size.height ?? known.rows, 1, FRONT_ROWS - row);
    const raw = isJsonObject(data) ? data : {};
    const content =
      problems.length > 0
        ? unsupportedContent(kind ?? '', `ScreenElement: ${problems.map((key) => `« ${key} »`).join(', ')} illisible`, raw)
        : decodeElementData(kind ?? '', raw);
    return new ScreenElement({
      zone: zone ?? 'bomb',
      col,
      row,
      width,
      height,
      module: module ?? '',
      manipulable: manipulable === true,
      content,
    });
  }
}

// ---------------------------------------------------------------------------
// Info cards

/** A document or indicator card dealt to one player. */
export class InfoCard {
  constructor(
    /** "i" followed by the card's index in the dealing order. */
    readonly id: string,
    /** The player identifier of the holder. */
    readonly holder: string,
    readonly content: CardContent,
  ) {}

  get kind(): CardKind {
    return this.content.kind;
  }
}

// ---------------------------------------------------------------------------
// Actions and mechanisms

/** One step still needed to disarm a mechanism. */
export interface SolutionStep {
  readonly action: GameAction;
  /** The elapsed time at which to play it. */
  readonly at: Micros;
  readonly playerId: string;
}

/** A mechanism of the mission; implemented by the five families. */
export interface Module {
  /** "m" followed by its index in the mission. */
  readonly module: string;
  readonly family: ModuleFamily;
  readonly isDisarmed: boolean;
  /** Its latest error, set before `apply` answers `error` or `tick` blames a player. */
  readonly error: ModuleError | null;
  /** Applies one action of one player at an elapsed mission time. */
  apply(player: string, action: GameAction, elapsed: Micros): ActionOutcome;
  /** Its screen elements for this player, at column 0, row 0 of the front, without size. */
  elementsFor(player: string): ScreenElement[];
  /** The family's details for the end-of-game report. */
  report(): JsonObject;
  /** The actions still needed to disarm it. */
  readonly solution: readonly SolutionStep[];
}

/** A mechanism that reacts to the passing of time (the dial and the switches). */
export interface TimedModule extends Module {
  /** Called on every engine step while the game runs; answers the player to blame, or null. */
  tick(clock: GameClock): string | null;
}

/** A mechanism that lays live values over some cards (the wires and the hold button). */
export interface LiveIndicatorModule extends Module {
  /** The card with the live values this mechanism lays over its data, or null when it lays none. */
  liveIndicator(card: CardContent): CardContent | null;
}

export function isTimedModule(module: Module): module is TimedModule {
  return typeof (module as Partial<TimedModule>).tick === 'function';
}

export function isLiveIndicatorModule(module: Module): module is LiveIndicatorModule {
  return typeof (module as Partial<LiveIndicatorModule>).liveIndicator === 'function';
}

