// A whole game on one phone: one debug engine whose clock follows real time, seen and played from
// one seat at a time. Not a host session: the table offers no host management on it.
import type { KorvexSession } from '../../../app_game';
import type { JoinLink } from '../../../core/lobby/join_link';
import { LobbyPlayer } from '../../../core/lobby/lobby_player';
import type { RefusalReason, SessionStatus } from '../../../core/lobby/session_types';
import type { Timer, Timers } from '../../../core/platform/timers';
import { millis } from '../../../game/domain/duration';
import type { GameAction } from '../../../game/domain/game_action';
import { GameEngine } from '../../../game/domain/game_engine';
import { nearestSupportedLevel } from '../../../game/domain/levels';
import { isDocumentKind, ModuleFamily } from '../../../game/domain/model';
import type { PlayerView } from '../../../game/domain/player_view';
import { LocalSession } from './local_session';

/** The period of the clock's tick. */
export const SIMULATOR_TICK_MS = 100;

export interface SimulatedGame {
  /** One name per seat. */
  readonly names: readonly string[];
  /** Three to six. */
  readonly players: number;
  /** The seat first viewed, from 0. */
  readonly seat: number;
  readonly seed: number;
  /** 0 draws every family's level from the seed; 1 to 4 sets every family to its nearest level. */
  readonly level: number;
  /** The host's pause, set for good. */
  readonly paused: boolean;
}

export class SimulatedSession extends LocalSession<PlayerView> implements KorvexSession {
  readonly status: SessionStatus = 'connected';
  readonly isHost = false;
  readonly debug = true;
  readonly hostControls = undefined;
  readonly refusal: RefusalReason | undefined = undefined;
  readonly joinLink: JoinLink | undefined = undefined;
  readonly engine: GameEngine;
  private readonly _names: readonly string[];
  private _seat: number;
  private readonly _timers: Timers;
  private readonly _started: number;
  private _last = 0;
  private _ticker: Timer | undefined;

  constructor(game: SimulatedGame, timers: Timers) {
    super();
    this._names = Object.freeze([...game.names]);
    this.engine = SimulatedSession.engineFor(game.level, game.players, game.seed);
    this._seat = SimulatedSession._wrap(game.seat, this.engine.players.length);
    if (game.paused) this.engine.setHostPaused(true);
    this._timers = timers;
    this._started = timers.now();
    this._ticker = timers.every(SIMULATOR_TICK_MS, () => this._tick());
  }

  /** The seat identifier of a seat index. */
  static idOf(seat: number): string {
    return `sim-${seat}`;
  }

  /** The simulator's debug engine: seats "sim-0"…, and every family at its level nearest `level` (none for 0). */
  static engineFor(level: number, count: number, seed: number): GameEngine {
    const ids = Array.from({ length: count }, (_, i) => SimulatedSession.idOf(i));
    const levels =
      level === 0 ? new Map<string, number>() : new Map(ModuleFamily.values.map((f) => [f, nearestSupportedLevel(f, level)] as const));
    return new GameEngine(true, ids, seed, { levels });
  }

  /** The index of the viewed seat. */
  get seat(): number {
    return this._seat;
  }

  get playerId(): string {
    return SimulatedSession.idOf(this._seat);
  }

  protected makePlayers(): readonly LobbyPlayer[] {
    return this.engine.players.map((id, i) => new LobbyPlayer(id, this._names[i] ?? id, true, i === 0));
  }

  protected makeView(): PlayerView {
    return this.engine.viewFor(this.playerId);
  }

  act(action: GameAction): void {
    this.engine.act(this.playerId, action);
    this.changed();
  }

  /** Views the seat `step` places further, wrapping around the table. */
  moveSeat(step: number): void {
    this._seat = SimulatedSession._wrap(this._seat + step, this.engine.players.length);
    this.changed();
  }

  override dispose(): void {
    this._ticker?.cancel();
    this._ticker = undefined;
    super.dispose();
  }

  private _tick(): void {
    // Whole microseconds since the start, so the small steps add up to the real time.
    const reading = millis(this._timers.now() - this._started);
    // A paused or finished game shows nothing new: no view to rebuild.
    const running = !this.engine.isOver && !this.engine.isPaused;
    this.engine.advance(reading - this._last);
    this._last = reading;
    if (running) this.changed();
  }

  private static _wrap(seat: number, count: number): number {
    return ((Math.trunc(seat) % count) + count) % count;
  }
}

/** What a simulated game deals to one seat: what it handles and documents, and the mission's families. */
export interface SimulatorSummary {
  /** The seat's elements it may handle. */
  readonly mechanisms: number;
  /** The seat's rule documents. */
  readonly documents: number;
  /** Each family of the mission once, in mission order. */
  readonly families: readonly ModuleFamily[];
}

/** The summary of the game `engineFor(level, count, seed)` would start, seen from `seat`. */
export function simulatorSummary(level: number, count: number, seed: number, seat: number): SimulatorSummary {
  const engine = SimulatedSession.engineFor(level, count, seed);
  const elements = engine.viewFor(SimulatedSession.idOf(seat)).elements;
  return {
    mechanisms: elements.filter((e) => e.manipulable).length,
    documents: elements.filter((e) => isDocumentKind(e.kind)).length,
    families: [...new Set(engine.mission.modules.map((m) => m.family))],
  };
}
