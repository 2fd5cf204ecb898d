// A game session without a network for the test pages: a real game engine generated from a seed,
// seen from one seat. Time passes only when the page is told to advance it.
import type { KorvexSession } from '../../../src/app_game';
import { ChangeNotifier } from '../../../src/core/change_notifier';
import type { GameConfig, HostControls, StartOptions } from '../../../src/core/lobby/game_session';
import type { JoinLink } from '../../../src/core/lobby/join_link';
import { LobbyPlayer } from '../../../src/core/lobby/lobby_player';
import type { RefusalReason, SessionStatus } from '../../../src/core/lobby/session_types';
import { GameAction } from '../../../src/game/domain/game_action';
import { GameEngine, resolutionOrder } from '../../../src/game/domain/game_engine';
import type { JsonObject, JsonValue } from '../../../src/game/domain/json';
import type { LevelSettings } from '../../../src/game/domain/mission';
import { PlayerView } from '../../../src/game/domain/player_view';
import type { SessionCall, TableSolution } from '../../support/table_api';

export const PLAYER_NAMES = ['Léa', 'Tom', 'Inès', 'Hugo', 'Zoé', 'Noé'];

export interface TableGame {
  readonly seed: number;
  /** Three to six. */
  readonly players: number;
  /** This phone's seat, from 0. */
  readonly seat: number;
  readonly levels?: LevelSettings;
  readonly debug?: boolean;
  /** The session has host controls (seat 0 hosts a real room). */
  readonly host: boolean;
}

/** A session over a local engine; with `host`, its host controls act on the engine and are recorded. */
export class TableSession extends ChangeNotifier implements KorvexSession {
  engine: GameEngine;
  playerId: string;
  readonly isHost: boolean;
  readonly hostControls: HostControls | undefined;
  readonly avatars: ReadonlyMap<string, JsonValue> = new Map();
  readonly refusal: RefusalReason | undefined = undefined;
  readonly joinLink: JoinLink | undefined = undefined;
  /** The actions sent through `act`, as action maps. */
  readonly sent: JsonObject[] = [];
  readonly calls: SessionCall[] = [];
  applyActions = true;
  private _status: SessionStatus = 'connected';
  private _players: LobbyPlayer[];
  private _view: PlayerView;
  private _override: PlayerView | null = null;
  private _seed: number;

  constructor(readonly setup: TableGame) {
    super();
    const ids = this._ids();
    this._seed = setup.seed >>> 0;
    this.engine = this._newEngine(this._seed);
    this.playerId = ids[setup.seat] ?? 'p0';
    this.isHost = setup.host;
    this.hostControls = setup.host ? new TableHostControls(this) : undefined;
    this._players = ids.map((id, i) => new LobbyPlayer(id, PLAYER_NAMES[i] ?? id, true, i === 0));
    this._view = this.engine.viewFor(this.playerId);
  }

  private _ids(): string[] {
    return Array.from({ length: this.setup.players }, (_, i) => `p${i}`);
  }

  private _newEngine(seed: number): GameEngine {
    return new GameEngine(this.setup.debug ?? false, this._ids(), seed, this.setup.levels ? { levels: this.setup.levels } : {});
  }

  get status(): SessionStatus {
    return this._status;
  }

  get players(): readonly LobbyPlayer[] {
    return this._players;
  }

  get game(): PlayerView {
    return this._override ?? this._view;
  }

  get debug(): boolean {
    return this.setup.debug ?? false;
  }

  /** Records the action and, unless told otherwise, plays it on the engine as this phone's player. */
  act(action: GameAction): void {
    this.sent.push(GameAction.toJson(action));
    if (!this.applyActions) return;
    this.engine.act(this.playerId, action);
    this.refresh();
  }

  /** Takes this phone's view from the engine again and notifies. */
  refresh(): void {
    this._view = this.engine.viewFor(this.playerId);
    this.notifyListeners();
  }

  advance(ms: number): void {
    this.engine.advance(Math.round(ms * 1000));
    this.refresh();
  }

  /** Plays an action map as any player straight on the engine; "invalid" for a map that is no action. */
  actAs(playerId: string, map: JsonObject): string {
    const action = GameAction.fromJson(map);
    if (action === null) return 'invalid';
    const outcome = this.engine.act(playerId, action);
    this.refresh();
    return outcome;
  }

  solution(): TableSolution[] {
    return resolutionOrder(this.engine.mission.modules).map((m) => ({
      module: m.module,
      family: m.family,
      steps: m.solution.map((s) => ({ action: GameAction.toJson(s.action), playerId: s.playerId, atMs: s.at / 1000 })),
    }));
  }

  /** Shows the game as the player of another seat sees it (the views of the other seats are not kept). */
  setSeat(seat: number): void {
    this.playerId = this._ids()[seat] ?? this.playerId;
    this._override = null;
    this.refresh();
  }

  setStatus(status: SessionStatus): void {
    this._status = status;
    this.notifyListeners();
  }

  setConnected(playerId: string, connected: boolean): void {
    this.engine.setConnected(playerId, connected);
    this._players = this._players.map((p) => (p.id === playerId ? new LobbyPlayer(p.id, p.name, connected, p.host, p.stats) : p));
    this.refresh();
  }

  setPlayers(players: readonly LobbyPlayer[]): void {
    this._players = [...players];
    this.notifyListeners();
  }

  setOverride(view: PlayerView | null): void {
    this._override = view;
    this.notifyListeners();
  }

  updateProfile(): boolean {
    return false;
  }

  leave(): Promise<void> {
    this.calls.push({ name: 'leave', args: [] });
    return Promise.resolve();
  }

  /** A new game on a new engine; the seed after the last one unless given. */
  newGame(seed: number = this._seed + 1): void {
    this._seed = seed >>> 0;
    this.engine = this._newEngine(this._seed);
    this.refresh();
  }
}

/** The host controls of a table session: recorded, and played on its engine. */
class TableHostControls implements HostControls {
  readonly port = 47123;
  readonly gameId = '0123456789abcdef';

  constructor(private readonly _session: TableSession) {}

  private _record(name: string, ...args: JsonValue[]): void {
    this._session.calls.push({ name, args });
  }

  get canStart(): boolean {
    const { engine, players } = this._session;
    return engine.isOver && players.length >= 3 && players.every((p) => p.connected);
  }

  start(options: StartOptions = {}): void {
    this._record('start', options as JsonObject);
    this._session.newGame(options.seed);
  }

  restart(config: GameConfig): void {
    this._record('restart', config);
    this._session.engine.returnToLobby();
    this._session.newGame();
  }

  returnToLobby(): void {
    this._record('returnToLobby');
    this._session.engine.returnToLobby();
    this._session.refresh();
  }

  removePlayer(id: string): Promise<void> {
    this._record('removePlayer', id);
    return Promise.resolve();
  }

  setHostPaused(paused: boolean): void {
    this._record('setHostPaused', paused);
    this._session.engine.setHostPaused(paused);
    this._session.refresh();
  }

  setHostAway(away: boolean): void {
    this._record('setHostAway', away);
    this._session.engine.setHostAway(away);
    this._session.refresh();
  }
}
