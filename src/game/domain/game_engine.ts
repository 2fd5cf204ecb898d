import type { Micros } from './duration';
import type { CardContent } from './element_data';
import { applyLayout, layoutSignature, planLayout, type LayoutSlot } from './element_layout';
import { HoldButtonModule } from './hold_button_module';
import { generateMission, type LevelSettings, type Mission } from './mission';
import type { GameAction } from './game_action';
import {
  ErrorEvent,
  GameClock,
  GamePhase,
  GameRules,
  isLiveIndicatorModule,
  isTimedModule,
  ModuleError,
  ScreenElement,
  type ActionOutcome,
  type EndCause,
  type Module,
} from './model';
import { EndReport, GameStats, ModuleReport, PlayerView, type PlayerViewInit } from './player_view';
import { formatSeed } from './seeded_random';

export interface GameEngineOptions {
  /** Levels by family for the generated mission (default: every level drawn). */
  readonly levels?: LevelSettings;
  /** A ready mission; none is generated then. */
  readonly mission?: Mission;
}

/** XOR mask of the decoy seed derived from the mission seed. */
const DECOY_SEED_MASK = 0x1ea7;
/** Step of the decoy seed from one seat to the next. */
const DECOY_SEED_STEP = 7919;

/** The modules in the order the debug tools solve a game: every other mechanism, then the hold buttons. */
export function resolutionOrder<T extends Module>(modules: readonly T[]): T[] {
  return [...modules.filter((m) => m.family !== 'hold'), ...modules.filter((m) => m.family === 'hold')];
}

/**
 * The live game on the host, the only authority over it: the mission with all mechanism state,
 * the mission clock, errors and jokers, pauses and lost connections. Time passes only through
 * `advance`; every call comes from the owner's event loop.
 */
export class GameEngine {
  readonly seed: number;
  readonly debug: boolean;
  /** The player identifiers in seat order. */
  readonly players: readonly string[];
  readonly rules: GameRules = GameRules;
  readonly mission: Mission;
  private _hostAway = false;
  private _phase: GamePhase = 'running';
  private _remaining: Micros;
  private _briefing: Micros;
  private _errors = 0;
  private readonly _disarmTimes = new Map<string, Micros>();
  private readonly _errorLog: ErrorEvent[] = [];
  private _lastError: ErrorEvent | null = null;
  private _endCause: EndCause | null = null;
  private readonly _disconnected = new Set<string>();
  private _hostPaused = false;
  private readonly _layouts = new Map<string, { readonly signature: string; readonly plan: readonly LayoutSlot[] }>();

  /**
   * Without `mission` one is generated from the seed, the players and `levels`; that fails for
   * fewer than three, more than six or repeated player identifiers ("trois à six joueurs").
   */
  constructor(debug: boolean, playerIds: readonly string[], seed: number, options: GameEngineOptions = {}) {
    this.debug = debug;
    this.players = Object.freeze([...playerIds]);
    this.seed = seed >>> 0;
    this.mission =
      options.mission ?? generateMission(this.seed, this.players, options.levels !== undefined ? { levels: options.levels } : {});
    this._remaining = this.rules.missionTime;
    this._briefing = this.rules.briefingTime;
    this._syncButtons();
  }

  get phase(): GamePhase {
    return this._phase;
  }

  /** Mission time left. */
  get remaining(): Micros {
    return this._remaining;
  }

  /** Briefing time left (always zero: a game starts running). */
  get briefing(): Micros {
    return this._briefing;
  }

  /** Mission time elapsed: the mission time less the time left. */
  get elapsed(): Micros {
    return this.rules.missionTime - this._remaining;
  }

  get errors(): number {
    return this._errors;
  }

  get jokersLeft(): number {
    return Math.min(this.rules.maxJokers, Math.max(0, this.rules.maxJokers - this._errors));
  }

  /** The elapsed time at which each mechanism was first seen disarmed. */
  get disarmTimes(): ReadonlyMap<string, Micros> {
    return this._disarmTimes;
  }

  get errorLog(): readonly ErrorEvent[] {
    return this._errorLog;
  }

  get lastError(): ErrorEvent | null {
    return this._lastError;
  }

  get endCause(): EndCause | null {
    return this._endCause;
  }

  /** Players of the game whose connection is lost. */
  get disconnected(): ReadonlySet<string> {
    return this._disconnected;
  }

  get hostPaused(): boolean {
    return this._hostPaused;
  }

  get isOver(): boolean {
    return GamePhase.isFinal(this._phase);
  }

  /** The host is away, has paused, or a player is disconnected (whatever the phase). */
  get isPaused(): boolean {
    return this._hostAway || this._hostPaused || this._disconnected.size > 0;
  }

  setHostPaused(paused: boolean): void {
    if (this.isOver) return;
    this._hostPaused = paused;
  }

  /** Whether the host's own screen is away (the application hidden). */
  get hostAway(): boolean {
    return this._hostAway;
  }

  setHostAway(away: boolean): void {
    this._hostAway = away;
  }

  /** Marks one of the game's players connected or not; other identifiers are ignored. */
  setConnected(player: string, connected: boolean): void {
    if (!this.players.includes(player)) return;
    if (connected) this._disconnected.delete(player);
    else this._disconnected.add(player);
  }

  /** Ends a running game with the cause `aborted` (debug previews). */
  abort(): void {
    if (!this.isOver) this._finish('aborted', 'aborted');
  }

  /** Ends a running game broken off by the host's restart or return to the lobby. */
  returnToLobby(): void {
    if (!this.isOver) this._finish('aborted', 'returnedToLobby');
  }

  /** Lets time pass; nothing happens once over, while paused, or for no time. */
  advance(dt: Micros): void {
    if (this.isOver || this.isPaused || !(dt > 0)) return;
    this._remaining -= Math.min(dt, this._remaining);
    if (this._remaining <= 0) {
      this._remaining = 0;
      this._finish('exploded', 'timeUp');
    }
    this._syncClock();
  }

  /** Applies one action of one player; `ignored` when the game is over or paused or no mechanism is named. */
  act(player: string, action: GameAction): ActionOutcome {
    if (this._phase !== 'running' || this.isPaused) return 'ignored';
    const module = this.mission.modules.find((m) => m.module === action.module);
    if (module === undefined) return 'ignored';
    this._syncClock();
    if (this.isOver) return 'ignored';
    const outcome = module.apply(player, action, this.elapsed);
    if (outcome === 'error') {
      this._recordError(module, player);
    } else if (outcome !== 'ignored') {
      const elapsed = this.elapsed;
      for (const m of this.mission.modules) {
        if (m.isDisarmed && !this._disarmTimes.has(m.module)) this._disarmTimes.set(m.module, elapsed);
      }
      if (this.mission.modules.every((m) => m.isDisarmed)) this._finish('won', 'allDisarmed');
    }
    this._syncButtons();
    return outcome;
  }

  /** The player's view of the game; a layout that cannot be made fails with the layout's error. */
  viewFor(player: string): PlayerView {
    const { elements, plan } = this.layoutOf(player);
    return new PlayerView({ ...this.sharedView(), elements: applyLayout(plan, elements) });
  }

  /** Everything of a view but its elements: the same for every player at one moment. */
  sharedView(): Omit<PlayerViewInit, 'elements'> {
    return {
      hostAway: this._hostAway,
      hostPaused: this._hostPaused,
      debug: this.debug,
      errors: this._errors,
      phase: this._phase,
      remaining: this._remaining,
      briefing: this._briefing,
      jokers: this.jokersLeft,
      maxJokers: this.rules.maxJokers,
      disarmed: this.mission.modules.filter((m) => m.isDisarmed).length,
      total: this.mission.modules.length,
      waitingFor: this.players.filter((p) => this._disconnected.has(p)),
      lastError: this._lastError,
      end: this.endReport,
      bomb: this.mission.bombContext,
    };
  }

  /**
   * A player's elements before layout and the plan that lays them out. The plan depends only on the
   * elements' kinds and sizes, so it is kept per player while those stay the same.
   */
  layoutOf(player: string): { readonly elements: ScreenElement[]; readonly plan: readonly LayoutSlot[] } {
    const elements = this.elementsOf(player);
    const signature = layoutSignature(elements);
    const kept = this._layouts.get(player);
    if (kept !== undefined && kept.signature === signature) return { elements, plan: kept.plan };
    const index = this.players.indexOf(player);
    const plan = planLayout(this.seed + index, elements, {
      decoySeed: ((this.seed ^ DECOY_SEED_MASK) >>> 0) + index * DECOY_SEED_STEP,
    });
    this._layouts.set(player, { signature, plan });
    return { elements, plan };
  }

  /** The end of the game, once it is over. */
  get endReport(): EndReport | null {
    const cause = this._endCause;
    if (cause === null) return null;
    const modules = this.mission.modules;
    return new EndReport({
      cause,
      stats: new GameStats(new Map(modules.map((m) => [m.module, this._disarmTimes.get(m.module) ?? null])), [...this._errorLog]),
      seed: formatSeed(this.seed),
      edition: this.mission.summary,
      modules: modules.map((m) => new ModuleReport(m.module, m.family, m.isDisarmed, m.report())),
      lastError: cause === 'tooManyErrors' ? this._lastError : null,
    });
  }

  /** A player's elements before layout: their mechanisms, the cards they hold (live), their sequence button. */
  elementsOf(player: string): ScreenElement[] {
    const modules = this.mission.modules;
    const elements: ScreenElement[] = [];
    for (const m of modules) if (m.family !== 'sequence') elements.push(...m.elementsFor(player));
    for (const card of this.mission.cards) {
      if (card.holder !== player) continue;
      elements.push(new ScreenElement({ module: card.id, manipulable: false, content: this._live(card.content) }));
    }
    for (const m of modules) if (m.family === 'sequence') elements.push(...m.elementsFor(player));
    return elements;
  }

  /** The card with the first live values a mechanism lays over it. */
  private _live(card: CardContent): CardContent {
    for (const m of this.mission.modules) {
      if (!isLiveIndicatorModule(m)) continue;
      const live = m.liveIndicator(card);
      if (live !== null) return live;
    }
    return card;
  }

  private _finish(phase: GamePhase, cause: EndCause): void {
    this._phase = phase;
    this._endCause = cause;
  }

  private _recordError(module: Module, player: string): void {
    this._errors += 1;
    const error = module.error ?? new ModuleError('notYourTurn');
    const event = new ErrorEvent({
      reason: error.reason,
      delay: error.delay,
      module: module.module,
      family: module.family,
      player,
      count: this._errors,
      elapsed: this.elapsed,
    });
    this._lastError = event;
    this._errorLog.push(event);
    if (this._errors > this.rules.maxJokers) this._finish('exploded', 'tooManyErrors');
  }

  /** Ticks the timed mechanisms while running (a blamed player records an error), then the buttons. */
  private _syncClock(): void {
    if (this._phase === 'running') {
      const clock = new GameClock(this.elapsed, this.rules);
      for (const m of this.mission.modules) {
        if (this.isOver) break;
        if (!isTimedModule(m)) continue;
        const blamed = m.tick(clock);
        if (blamed !== null) this._recordError(m, blamed);
      }
    }
    this._syncButtons();
  }

  /** Hands every hold button the game as it stands. */
  private _syncButtons(): void {
    const modules = this.mission.modules;
    const othersDisarmed = modules.every((m) => m.family === 'hold' || m.isDisarmed);
    const game = {
      missionLength: this.rules.missionTime,
      elapsed: this.elapsed,
      noJokerLeft: this.jokersLeft === 0,
      finalWindow: this.rules.finalWindow,
      othersDisarmed,
    };
    for (const m of modules) if (m instanceof HoldButtonModule) m.sync(game);
  }
}
