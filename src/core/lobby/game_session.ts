import type { Listenable } from '../change_notifier';
import type { JoinLink } from './join_link';
import type { JsonObject, JsonValue } from '../../game/domain/json';
import type { LobbyPlayer } from './lobby_player';
import type { RefusalReason, SessionStatus } from './session_types';

/** A game configuration: empty, or the debug level overrides under "levels". */
export type GameConfig = JsonObject;

/** The named arguments of `HostControls.start`. */
export interface StartOptions {
  /** The mission seed, 0 to 4,294,967,295; a secure random one when absent. */
  readonly seed?: number;
  /** The game configuration; empty by default. */
  readonly config?: GameConfig;
}

/** What the phone that hosts a room can do beside playing. */
export interface HostControls {
  /** No game running, at least three seats taken and every guest seat connected. */
  readonly canStart: boolean;
  /** Starts a game when `canStart` holds; otherwise nothing happens. */
  start(options?: StartOptions): void;
  /** Breaks the running game off and starts a new one with the same players, while every guest is connected. */
  restart(config: GameConfig): void;
  /** Ends the current game and brings everyone back to the lobby. */
  returnToLobby(): void;
  /** In the lobby only, never for "p0": refuses that seat with the reason removed. */
  removePlayer(id: string): Promise<void>;
  setHostPaused(paused: boolean): void;
  setHostAway(away: boolean): void;
  /** The TCP port that the room's server listens on. */
  readonly port: number;
  /** The room's game identifier. */
  readonly gameId: string;
}

/**
 * The observable session that every screen drives, hosted, joined or simulated. Listeners are
 * notified whenever any member may read differently. `View` is the game's player view, `Action`
 * a player action of the game.
 */
export interface GameSession<View, Action> extends Listenable {
  readonly status: SessionStatus;
  /** The seated players, in seat order. */
  readonly players: readonly LobbyPlayer[];
  /** This player's latest view, or undefined in the lobby. */
  readonly game: View | undefined;
  /** Seat identifier to sanitised avatar JSON (null for no avatar). */
  readonly avatars: ReadonlyMap<string, JsonValue>;
  /** The last refusal received (always undefined on a host). */
  readonly refusal: RefusalReason | undefined;
  /** This phone's seat identifier, once known. */
  readonly playerId: string | undefined;
  readonly joinLink: JoinLink | undefined;
  /** True on the phone that hosts the room. */
  readonly isHost: boolean;
  /** True for a room opened in debug mode. */
  readonly debug: boolean;
  /** The host's controls, present exactly on the sessions that hold them. */
  readonly hostControls: HostControls | undefined;
  /** Hands one player action to the game. */
  act(action: Action): void;
  /** Changes this player's name and avatar in the lobby; false when refused at once. */
  updateProfile(name: string, avatar: JsonValue): boolean;
  /** Leaves the room (on the host: closes it for everybody). */
  leave(): Promise<void>;
  /** Releases the session without notifying. */
  dispose(): void;
}
