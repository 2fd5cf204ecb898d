import type { GameConfig } from '../lobby/game_session';
import type { JsonObject, JsonValue } from '../../game/domain/json';
import { LobbyPlayer } from '../lobby/lobby_player';
import { foldWhiteSpace, type LobbyRules } from '../lobby/lobby_rules';

/** What a new game starts from. */
export interface GameStart {
  /** The seat identifiers in seat order, "p0" first. */
  readonly players: readonly string[];
  /** The mission seed, 0 to 4,294,967,295. */
  readonly seed: number;
  /** The game configuration: empty, or the level overrides of a debug room. */
  readonly config: GameConfig;
  /** The room's debug flag. */
  readonly debug: boolean;
}

/**
 * The engine side of a session, as the host session drives it. Durations are whole microseconds,
 * as in the game rules.
 */
export interface GamePort<View, Action> {
  /** True once the game is won, exploded or aborted. */
  isOver(): boolean;
  act(player: string, action: Action): void;
  /** Lets that much time pass in the game (microseconds). */
  advance(elapsed: number): void;
  /** Ends a game that is not over because the players went back to the lobby. */
  returnToLobby(): void;
  setConnected(player: string, connected: boolean): void;
  setHostPaused(paused: boolean): void;
  setHostAway(away: boolean): void;
  viewFor(player: string): View;
  /**
   * Optional: the JSON text of each listed player's view, byte for byte the definition's
   * `viewToJson(viewFor(player))` written by `JSON.stringify`; lets the engine write what every
   * player shares once per broadcast.
   */
  viewTexts?(players: readonly string[]): string[];
}

/**
 * The sanitisers of what other devices send about their players: each decodes the value with this
 * device's own rules and encodes the result again.
 */
export interface PublicProfile {
  /** A clean avatar JSON object, or null for no avatar. */
  sanitizeAvatar(value: unknown): JsonObject | null;
  /** A clean statistics JSON object. */
  sanitizeStats(value: unknown): JsonObject;
}

/** What the generic session layer knows of a game whose player view is `View` and action `Action`. */
export interface GameDefinition<View, Action> {
  readonly rules: LobbyRules;
  readonly profile: PublicProfile;
  /** Called by the host session at every start. */
  createEngine(start: GameStart): GamePort<View, Action>;
  /** The host encodes each seat's view for its state message. */
  viewToJson(view: View): JsonObject;
  /** The guest decodes the "game" of a state message; undefined when it is not a view. */
  viewFromJson(json: JsonObject): View | undefined;
  /** The guest encodes its actions for the "action" message. */
  actionToJson(action: Action): JsonObject;
  /** The host decodes the "data" of a guest's action message; undefined when it is not an action. */
  actionFromJson(json: JsonObject): Action | undefined;
  /** The guest's test for a finished game. */
  isOver(view: View): boolean;
  /** The period of the host's clock, in microseconds (250 ms). */
  readonly tick: number;
}

/**
 * A received player name made fit for the screens: the normalised name, or, for a name that does not
 * normalise (the host keeps its own name as given then), its white space folded and cut to the
 * longest name the rules allow.
 */
export function sanitizeReceivedName(name: string, rules: LobbyRules): string {
  const normal = rules.normalizeName(name);
  if (normal !== undefined) return normal;
  const folded = foldWhiteSpace(name);
  if (folded.length <= rules.maxNameLength) return folded;
  let cut = folded.slice(0, rules.maxNameLength);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut.replace(/ $/, '');
}

/**
 * The lobby entries of a state message as this device shows them: every name passes the name rules
 * and every statistics object the receiver's own sanitiser, as the host does with what guests send.
 */
export function sanitizeLobbyPlayers(
  players: readonly LobbyPlayer[],
  definition: Pick<GameDefinition<unknown, unknown>, 'rules' | 'profile'>,
): LobbyPlayer[] {
  return players.map((p) => {
    const name = sanitizeReceivedName(p.name, definition.rules);
    return p.stats === undefined
      ? new LobbyPlayer(p.id, name, p.connected, p.host)
      : new LobbyPlayer(p.id, name, p.connected, p.host, definition.profile.sanitizeStats(p.stats));
  });
}

/** A received avatars map with every value passed through the receiver's avatar sanitiser. */
export function sanitizeAvatars(
  avatars: ReadonlyMap<string, JsonValue>,
  profile: PublicProfile,
): ReadonlyMap<string, JsonValue> {
  const clean = new Map<string, JsonValue>();
  for (const [id, value] of avatars) clean.set(id, profile.sanitizeAvatar(value));
  return clean;
}
