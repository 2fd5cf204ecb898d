// The host's and a guest's sides of a room without a network, for the screen previews: each drives
// a local engine directly (or none, in the lobby) and notifies on every change. No clock runs.
import type { KorvexSession } from '../../../app_game';
import { levelsOf } from '../../../app_game';
import type { GameConfig, HostControls, StartOptions } from '../../../core/lobby/game_session';
import { JoinLink } from '../../../core/lobby/join_link';
import { LobbyPlayer } from '../../../core/lobby/lobby_player';
import type { RefusalReason, SessionStatus } from '../../../core/lobby/session_types';
import type { GameAction } from '../../../game/domain/game_action';
import { GameEngine } from '../../../game/domain/game_engine';
import { GamePhase } from '../../../game/domain/model';
import type { PlayerView } from '../../../game/domain/player_view';
import { LocalSession, NoSuchMemberError } from './local_session';

/** The join link both previews show; nothing ever connects to it. */
export const PREVIEW_JOIN_LINK = new JoinLink('192.168.1.42', 47123, '7306');

/** The seed of a start without a seed and without an engine to follow. */
const FIRST_SEED = 43;
const LOBBY_PLAYERS: readonly string[] = ['p0', 'p1', 'p2'];

/**
 * The lobby entries of a preview: the engine's players, or "p0", "p1"… one per name; each named by
 * its index, connected unless the game waits for it, the first one the host, no statistics.
 */
export function previewPlayers(names: readonly string[], engine: GameEngine | undefined): LobbyPlayer[] {
  const ids = engine?.players ?? names.map((_, i) => `p${i}`);
  // The players that every view of the engine waits for.
  const waiting = engine?.disconnected ?? new Set<string>();
  return ids.map((id, i) => new LobbyPlayer(id, names[i] ?? id, !waiting.has(id), i === 0));
}

function inProgress(engine: GameEngine | undefined): engine is GameEngine {
  return engine !== undefined && !GamePhase.isFinal(engine.phase);
}

/** A preview room seen from one seat: its players, its view and its actions follow the engine it holds. */
abstract class PreviewSession extends LocalSession {
  abstract readonly playerId: string;
  abstract readonly engine: GameEngine | undefined;

  constructor(private readonly _names: readonly string[]) {
    super();
  }

  protected makePlayers(): readonly LobbyPlayer[] {
    return previewPlayers(this._names, this.engine);
  }

  protected makeView(): PlayerView | undefined {
    return this.engine?.viewFor(this.playerId);
  }

  act(action: GameAction): void {
    this.engine?.act(this.playerId, action);
    this.changed();
  }
}

/** The host's side of a preview room, seat "p0", with host controls over its engine. */
export class PreviewHostSession extends PreviewSession implements KorvexSession, HostControls {
  readonly status: SessionStatus = 'connected';
  readonly playerId = 'p0';
  readonly isHost = true;
  readonly debug = false;
  readonly refusal: RefusalReason | undefined = undefined;
  readonly joinLink: JoinLink = PREVIEW_JOIN_LINK;
  private _engine: GameEngine | undefined;

  constructor(names: readonly string[], options: { readonly engine?: GameEngine } = {}) {
    super(Object.freeze([...names]));
    this._engine = options.engine;
  }

  /** The current game, or undefined in the lobby. */
  get engine(): GameEngine | undefined {
    return this._engine;
  }

  get hostControls(): HostControls {
    return this;
  }

  get canStart(): boolean {
    return !inProgress(this._engine);
  }

  /**
   * A new game replacing the current one whatever its phase: the same players (or "p0" to "p2"),
   * the given seed, else the current seed plus one, else 43; the levels of the configuration.
   */
  start({ seed, config = {} }: StartOptions = {}): void {
    const current = this._engine;
    const players = current?.players ?? LOBBY_PLAYERS;
    const next = seed ?? (current !== undefined ? current.seed + 1 : FIRST_SEED);
    this._engine = new GameEngine(false, players, next, { levels: levelsOf(config) });
    this.changed();
  }

  restart(config: GameConfig): void {
    this.start({ config });
  }

  returnToLobby(): void {
    this._engine?.returnToLobby();
    this._engine = undefined;
    this.changed();
  }

  removePlayer(_id: string): Promise<void> {
    return Promise.resolve();
  }

  setHostPaused(paused: boolean): void {
    if (!inProgress(this._engine)) return;
    this._engine.setHostPaused(paused);
    this.changed();
  }

  setHostAway(away: boolean): void {
    if (!inProgress(this._engine)) return;
    this._engine.setHostAway(away);
    this.changed();
  }

  get port(): never {
    throw new NoSuchMemberError('PreviewHostSession', 'port');
  }

  get gameId(): never {
    throw new NoSuchMemberError('PreviewHostSession', 'gameId');
  }
}

export interface PreviewGuestOptions {
  readonly engine?: GameEngine;
  /** Connected by default. */
  readonly status?: SessionStatus;
  readonly refusal?: RefusalReason;
}

/** A guest's side of a preview room, seat "p1": its status and refusal stay as given. */
export class PreviewGuestSession extends PreviewSession implements KorvexSession {
  readonly playerId = 'p1';
  readonly isHost = false;
  readonly debug = false;
  readonly hostControls = undefined;
  readonly joinLink: JoinLink = PREVIEW_JOIN_LINK;
  readonly status: SessionStatus;
  readonly refusal: RefusalReason | undefined;
  readonly engine: GameEngine | undefined;

  constructor(names: readonly string[], options: PreviewGuestOptions = {}) {
    super(Object.freeze([...names]));
    this.engine = options.engine;
    this.status = options.status ?? 'connected';
    this.refusal = options.refusal;
  }
}
