// Binds the generic session layer to this game: the game definition, the engine wrapper with its
// end hook, the public-profile sanitisers, the debug level overrides and received avatars.
import { PlayerAvatar } from './core/avatar/player_avatar';
import type { GameSession } from './core/lobby/game_session';
import { isJsonObject, ownField, type JsonObject, type JsonValue } from './game/domain/json';
import { LobbyRules } from './core/lobby/lobby_rules';
import type { GameDefinition, GamePort, GameStart, PublicProfile } from './core/network/game_definition';
import type { Micros } from './game/domain/duration';
import { GameEngine } from './game/domain/game_engine';
import { SUPPORTED_LEVELS } from './game/domain/levels';
import { GameAction } from './game/domain/game_action';
import { GamePhase, ModuleFamily, type ActionOutcome } from './game/domain/model';
import { PlayerStats } from './game/domain/player_stats';
import { PlayerView } from './game/domain/player_view';
import { viewTexts } from './game/domain/view_text';

/** This game's definition, sessions and host sessions. */
export type KorvexDefinition = GameDefinition<PlayerView, GameAction>;
export type KorvexSession = GameSession<PlayerView, GameAction>;

/** What the host chooses when opening a room. */
export interface HostRoomOptions {
  /** The host player's name; opening fails with an ArgumentError when it does not normalise. */
  readonly name: string;
  readonly avatar: JsonValue;
  readonly stats: JsonValue;
  readonly debug: boolean;
  /** Whether joins must carry the room code. */
  readonly requireCode: boolean;
  readonly preferredPort?: number;
  /** The game with the host's start and end hooks; the shared definition by default. */
  readonly definition?: KorvexDefinition;
}

/** Fixed levels by mechanism family, in order. */
export type LevelOverrides = ReadonlyMap<ModuleFamily, number>;

/** The operations of the game engine that the wrapper drives. */
export type EngineCore = Pick<
  GameEngine,
  'phase' | 'act' | 'advance' | 'returnToLobby' | 'setConnected' | 'setHostPaused' | 'setHostAway' | 'viewFor'
>;

/** This game's `GamePort`: forwards to the engine and calls the end hook once, when the game first ends. */
export class KorvexEngine<Engine extends EngineCore = GameEngine> implements GamePort<PlayerView, GameAction> {
  private _ended = false;

  constructor(
    /** The live game; owned. */
    readonly engine: Engine,
    private readonly _onEnd?: (engine: KorvexEngine<Engine>) => void,
  ) {}

  /** True once the game is won, exploded or aborted. */
  isOver(): boolean {
    return GamePhase.isFinal(this.engine.phase);
  }

  act(player: string, action: GameAction): ActionOutcome {
    const outcome = this.engine.act(player, action);
    this._checkEnd();
    return outcome;
  }

  advance(elapsed: Micros): void {
    this.engine.advance(elapsed);
    this._checkEnd();
  }

  returnToLobby(): void {
    this.engine.returnToLobby();
    this._checkEnd();
  }

  setConnected(player: string, connected: boolean): void {
    this.engine.setConnected(player, connected);
  }

  setHostPaused(paused: boolean): void {
    this.engine.setHostPaused(paused);
  }

  setHostAway(away: boolean): void {
    this.engine.setHostAway(away);
  }

  viewFor(player: string): PlayerView {
    return this.engine.viewFor(player);
  }

  viewTexts(players: readonly string[]): string[] {
    const engine: EngineCore = this.engine;
    if (engine instanceof GameEngine) return viewTexts(engine, players);
    return players.map((player) => JSON.stringify(engine.viewFor(player).toJson()));
  }

  private _checkEnd(): void {
    if (this._ended || !this.isOver()) return;
    this._ended = true;
    this._onEnd?.(this);
  }
}

/** The receiving device's own rules for what other devices send about their players. */
export const korvexProfile: PublicProfile = Object.freeze({
  sanitizeAvatar: (value: unknown) => PlayerAvatar.fromJson(value).toJson(),
  sanitizeStats: (value: unknown) => PlayerStats.fromJson(value).toJson() as JsonObject,
});

/** The level overrides of a configuration's "levels" entry; anything but a known family and level is dropped. */
export function levelsOf(config: unknown): Map<ModuleFamily, number> {
  const levels = new Map<ModuleFamily, number>();
  const entry = isJsonObject(config) ? ownField(config, 'levels') : undefined;
  if (!isJsonObject(entry)) return levels;
  for (const key of Object.keys(entry)) {
    const family = ModuleFamily.parse(key);
    const level = entry[key];
    if (family === null || typeof level !== 'number') continue;
    if (SUPPORTED_LEVELS.get(family)?.includes(level)) levels.set(family, level);
  }
  return levels;
}

/** The configuration that carries the given overrides: empty for none, else {"levels": {...}}. */
export function levelsConfig(levels: ReadonlyMap<string, number>): JsonObject {
  return levels.size === 0 ? {} : { levels: Object.fromEntries(levels) };
}

export interface KorvexHooks {
  /** Called with each new game's start, before its engine exists. */
  readonly onStart?: (start: GameStart) => void;
  /** Called once per game with the engine wrapper, right after the operation that ended it. */
  readonly onEnd?: (engine: KorvexEngine) => void;
}

/** A new definition of this game. */
export function korvexGame(hooks: KorvexHooks = {}): KorvexDefinition {
  const { onStart, onEnd } = hooks;
  return Object.freeze({
    rules: LobbyRules,
    profile: korvexProfile,
    createEngine(start: GameStart): KorvexEngine {
      onStart?.(start);
      const levels = start.debug ? levelsOf(start.config) : new Map<ModuleFamily, number>();
      const engine = new GameEngine(start.debug, start.players, start.seed, { levels });
      return new KorvexEngine(engine, onEnd);
    },
    viewToJson: (view: PlayerView) => view.toJson() as JsonObject,
    viewFromJson(json: JsonObject): PlayerView | undefined {
      try {
        return PlayerView.fromJson(json);
      } catch {
        return undefined;
      }
    },
    actionToJson: (action: GameAction) => GameAction.toJson(action),
    actionFromJson: (json: JsonObject) => GameAction.fromJson(json) ?? undefined,
    isOver: (view: PlayerView) => GamePhase.isFinal(view.phase),
    tick: 250_000,
  });
}

let shared: KorvexDefinition | undefined;

/** The definition without hooks, made on first use and shared (every guest session uses it). */
export function appGame(): KorvexDefinition {
  shared ??= korvexGame();
  return shared;
}

const avatarCache = new WeakMap<object, PlayerAvatar>();

/** One received avatar JSON value as an avatar; each JSON object is decoded once. */
export function avatarFrom(value: JsonValue | undefined): PlayerAvatar {
  if (typeof value !== 'object' || value === null) return PlayerAvatar.none;
  let avatar = avatarCache.get(value);
  if (avatar === undefined) {
    avatar = PlayerAvatar.fromJson(value);
    avatarCache.set(value, avatar);
  }
  return avatar;
}

/** A session's avatars as avatars, under the same keys and in the same order. */
export function avatarsFrom(avatars: ReadonlyMap<string, JsonValue>): Map<string, PlayerAvatar> {
  const out = new Map<string, PlayerAvatar>();
  for (const [id, value] of avatars) out.set(id, avatarFrom(value));
  return out;
}
