import { BombContext, type BombContextJson } from './bomb_context';
import { fromWireMillis, toWireMillis, type Micros } from './duration';
import { copyJsonObject, isInteger, JsonReader, ownField, putField, type JsonObject } from './json';
import {
  EndCause,
  ErrorEvent,
  GamePhase,
  FRONT_CELLS,
  ScreenElement,
  TABLE_PLACES,
  type ErrorEventJson,
  type ScreenElementJson,
} from './model';

export type GameStatsJson = {
  disarmedMs: Record<string, number | null>;
  errors: ErrorEventJson[];
};

/** The disarm time of every mechanism and every error of a game. */
export class GameStats {
  /**
   * Mechanism identifier → disarm time (elapsed mission time, microseconds; "disarmedMs" in whole
   * milliseconds on the wire), or null when not disarmed; in mission order.
   */
  readonly disarmTimes: ReadonlyMap<string, Micros | null>;
  /** Every error of the game, in order. */
  readonly errors: readonly ErrorEvent[];

  constructor(disarmTimes: ReadonlyMap<string, Micros | null>, errors: readonly ErrorEvent[]) {
    this.disarmTimes = new Map(disarmTimes);
    this.errors = Object.freeze([...errors]);
  }

  static readonly empty: GameStats = new GameStats(new Map(), []);

  toJson(): GameStatsJson {
    const disarmedMs: Record<string, number | null> = {};
    for (const [module, time] of this.disarmTimes) putField(disarmedMs, module, time === null ? null : toWireMillis(time));
    return { disarmedMs, errors: this.errors.map((e) => e.toJson()) };
  }

  /** Reads the statistics; both keys required. Fails with a `FormatError`. */
  static fromJson(value: unknown): GameStats {
    const r: JsonReader = JsonReader.of(value, 'GameStats');
    const disarmedMs = r.object('disarmedMs');
    const times = new Map<string, Micros | null>();
    for (const module of Object.keys(disarmedMs)) {
      const ms = ownField(disarmedMs, module);
      if (ms !== null && !isInteger(ms)) r.fail('disarmedMs', 'doit associer des entiers ou null');
      times.set(module, ms === null ? null : fromWireMillis(ms));
    }
    const errors = r.list('errors').map((e) => ErrorEvent.fromJson(e));
    return new GameStats(times, errors);
  }
}

export type ModuleReportJson = {
  module: string;
  family: string;
  disarmed: boolean;
  details: JsonObject;
};

/** One mechanism at the end of a game. */
export class ModuleReport {
  readonly details: JsonObject;

  constructor(
    readonly module: string,
    readonly family: string,
    readonly disarmed: boolean,
    details: JsonObject,
  ) {
    this.details = Object.freeze(copyJsonObject(details));
  }

  toJson(): ModuleReportJson {
    return { module: this.module, family: this.family, disarmed: this.disarmed, details: copyJsonObject(this.details) };
  }

  /** Reads a report; all four keys required. Fails with a `FormatError`. */
  static fromJson(value: unknown): ModuleReport {
    const r: JsonReader = JsonReader.of(value, 'ModuleReport');
    return new ModuleReport(r.string('module'), r.string('family'), r.bool('disarmed'), r.object('details'));
  }
}

export interface EndReportInit {
  readonly cause: EndCause;
  readonly stats?: GameStats;
  /** The seed as players see it (`formatSeed`). */
  readonly seed: string;
  /** The mission summary. */
  readonly edition: string;
  readonly modules: readonly ModuleReport[];
  /** The error that exploded the bomb; only for `tooManyErrors`. */
  readonly lastError?: ErrorEvent | null;
}

export type EndReportJson = {
  cause: EndCause;
  stats: GameStatsJson;
  seed: string;
  edition: string;
  modules: ModuleReportJson[];
  lastError?: ErrorEventJson;
};

/** How a game ended. */
export class EndReport {
  readonly cause: EndCause;
  readonly stats: GameStats;
  readonly seed: string;
  readonly edition: string;
  readonly modules: readonly ModuleReport[];
  readonly lastError: ErrorEvent | null;

  constructor(init: EndReportInit) {
    this.cause = init.cause;
    this.stats = init.stats ?? GameStats.empty;
    this.seed = init.seed;
    this.edition = init.edition;
    this.modules = Object.freeze([...init.modules]);
    this.lastError = init.lastError ?? null;
  }

  toJson(): EndReportJson {
    return {
      cause: this.cause,
      stats: this.stats.toJson(),
      seed: this.seed,
      edition: this.edition,
      modules: this.modules.map((m) => m.toJson()),
      ...(this.lastError !== null ? { lastError: this.lastError.toJson() } : {}),
    };
  }

  /** Reads a report; "stats" and "lastError" optional. Fails with a `FormatError`. */
  static fromJson(value: unknown): EndReport {
    const r: JsonReader = JsonReader.of(value, 'EndReport');
    const cause = r.member('cause', EndCause.values);
    const stats = r.isMissing('stats') ? GameStats.empty : GameStats.fromJson(r.raw('stats'));
    const seed = r.string('seed');
    const edition = r.string('edition');
    const modules = r.list('modules').map((m) => ModuleReport.fromJson(m));
    const lastError = r.isMissing('lastError') ? null : ErrorEvent.fromJson(r.raw('lastError'));
    return new EndReport({ cause, stats, seed, edition, modules, lastError });
  }
}

export interface PlayerViewInit {
  readonly hostAway: boolean;
  readonly hostPaused: boolean;
  readonly debug: boolean;
  readonly errors: number;
  readonly phase: GamePhase;
  /** Time left on the mission clock. */
  readonly remaining: Micros;
  /** Briefing time left. */
  readonly briefing: Micros;
  /** Jokers left. */
  readonly jokers: number;
  readonly maxJokers: number;
  /** Mechanisms disarmed. */
  readonly disarmed: number;
  /** Mechanisms in the mission. */
  readonly total: number;
  /** Players waited for, in seat order. */
  readonly waitingFor: readonly string[];
  readonly elements: readonly ScreenElement[];
  readonly lastError?: ErrorEvent | null;
  readonly end?: EndReport | null;
  readonly bomb?: BombContext | null;
}

export type PlayerViewJson = {
  hostAway: boolean;
  hostPaused: boolean;
  debug: boolean;
  errors: number;
  phase: GamePhase;
  remainingMs: number;
  briefingMs: number;
  jokers: number;
  maxJokers: number;
  disarmed: number;
  total: number;
  waitingFor: string[];
  elements: ScreenElementJson[];
  lastError?: ErrorEventJson;
  end?: EndReportJson;
  bomb?: BombContextJson;
};

/** The most elements a screen holds: every cell of the front and every place of the table. */
const MAX_VIEW_ELEMENTS = FRONT_CELLS + TABLE_PLACES;

/** The snapshot of a game that one player receives. */
export class PlayerView {
  readonly hostAway: boolean;
  readonly hostPaused: boolean;
  readonly debug: boolean;
  readonly errors: number;
  readonly phase: GamePhase;
  readonly remaining: Micros;
  readonly briefing: Micros;
  readonly jokers: number;
  readonly maxJokers: number;
  readonly disarmed: number;
  readonly total: number;
  readonly waitingFor: readonly string[];
  readonly elements: readonly ScreenElement[];
  readonly lastError: ErrorEvent | null;
  readonly end: EndReport | null;
  readonly bomb: BombContext | null;

  constructor(init: PlayerViewInit) {
    this.hostAway = init.hostAway;
    this.hostPaused = init.hostPaused;
    this.debug = init.debug;
    this.errors = init.errors;
    this.phase = init.phase;
    this.remaining = init.remaining;
    this.briefing = init.briefing;
    this.jokers = init.jokers;
    this.maxJokers = init.maxJokers;
    this.disarmed = init.disarmed;
    this.total = init.total;
    this.waitingFor = Object.freeze([...init.waitingFor]);
    this.elements = Object.freeze([...init.elements]);
    this.lastError = init.lastError ?? null;
    this.end = init.end ?? null;
    this.bomb = init.bomb ?? null;
  }

  /** Whether the screens should freeze: the game is not over and the host is away or paused, or someone is waited for. */
  get isPaused(): boolean {
    return !GamePhase.isFinal(this.phase) && (this.hostAway || this.hostPaused || this.waitingFor.length > 0);
  }

  toJson(): PlayerViewJson {
    return {
      hostAway: this.hostAway,
      hostPaused: this.hostPaused,
      debug: this.debug,
      errors: this.errors,
      phase: this.phase,
      remainingMs: toWireMillis(this.remaining),
      briefingMs: toWireMillis(this.briefing),
      jokers: this.jokers,
      maxJokers: this.maxJokers,
      disarmed: this.disarmed,
      total: this.total,
      waitingFor: [...this.waitingFor],
      elements: this.elements.map((e) => e.toJson()),
      ...(this.lastError !== null ? { lastError: this.lastError.toJson() } : {}),
      ...(this.end !== null ? { end: this.end.toJson() } : {}),
      ...(this.bomb !== null ? { bomb: this.bomb.toJson() } : {}),
    };
  }

  /** Reads a view; fails with a `FormatError` on a missing key, a wrong kind or an unknown name. */
  static fromJson(value: unknown): PlayerView {
    const r: JsonReader = JsonReader.of(value, 'PlayerView');
    const hostAway = r.optionalBool('hostAway') ?? false;
    const hostPaused = r.optionalBool('hostPaused') ?? false;
    const debug = r.bool('debug');
    const errors = r.int('errors');
    const phase = r.member('phase', GamePhase.values);
    const remaining = fromWireMillis(r.int('remainingMs'));
    const briefing = fromWireMillis(r.int('briefingMs'));
    const jokers = r.int('jokers');
    const maxJokers = r.int('maxJokers');
    const disarmed = r.int('disarmed');
    const total = r.int('total');
    const waitingFor = r.list('waitingFor').map((id) => {
      if (typeof id !== 'string') r.fail('waitingFor', 'doit être une liste de textes');
      return id;
    });
    const elements = r.list('elements').slice(0, MAX_VIEW_ELEMENTS).map((e) => ScreenElement.fromJson(e));
    const lastError = r.isMissing('lastError') ? null : ErrorEvent.fromJson(r.raw('lastError'));
    const end = r.isMissing('end') ? null : EndReport.fromJson(r.raw('end'));
    const bomb = r.isMissing('bomb') ? null : BombContext.fromJson(r.raw('bomb'));
    return new PlayerView({
      hostAway,
      hostPaused,
      debug,
      errors,
      phase,
      remaining,
      briefing,
      jokers,
      maxJokers,
      disarmed,
      total,
      waitingFor,
      elements,
      lastError,
      end,
      bomb,
    });
  }
}
