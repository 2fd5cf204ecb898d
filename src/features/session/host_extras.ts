// The companion kept beside a host session: the game definition with this game's start and end
// hooks, the debug level overrides that later starts reuse, and the journal of the room's games.
import {
  appGame,
  korvexGame,
  levelsConfig,
  type HostRoomOptions,
  type KorvexDefinition,
  type KorvexEngine,
  type KorvexSession,
} from '../../app_game';
import type { PlayerAvatar } from '../../core/avatar/player_avatar';
import type { JsonObject } from '../../game/domain/json';
import type { GameStart } from '../../core/network/game_definition';
import type { Micros } from '../../game/domain/duration';
import { StateError } from '../../game/domain/errors';
import type { PlayerStats } from '../../game/domain/player_stats';
import type { EndReport } from '../../game/domain/player_view';

/** The seat whose view the journal reads: the host's. */
const HOST_PLAYER = 'p0';

/** One finished game of a hosted room. */
export class SessionJournalEntry {
  /** The lobby names of the game's players in seat order. */
  readonly players: readonly string[];
  /** Player identifier to lobby name. */
  readonly names: ReadonlyMap<string, string>;

  constructor(
    names: ReadonlyMap<string, string>,
    players: readonly string[],
    /** The time left on the game clock when the game ended. */
    readonly remaining: Micros,
    /** The game's end report as the host's view carried it. */
    readonly report: EndReport,
  ) {
    this.players = Object.freeze([...players]);
    this.names = new Map(names);
    Object.freeze(this);
  }
}

/** The room options a host companion opens its session with. */
export interface HostExtrasOpenOptions {
  readonly name: string;
  readonly avatar: PlayerAvatar;
  readonly stats: PlayerStats;
  readonly debug: boolean;
  readonly requireCode: boolean;
  readonly preferredPort?: number;
}

/** What opens rooms (the application's services): binds a host session running `definition`. */
export interface HostRoomOpener<Session extends KorvexSession = KorvexSession> {
  openHostSession(options: HostRoomOptions & { readonly definition: KorvexDefinition }): Promise<Session>;
}

/** The named arguments of `HostExtras.start`. */
export interface HostExtrasStart {
  /** Level by mechanism family; kept for later starts, on debug sessions only. */
  readonly levels?: ReadonlyMap<string, number>;
  /** The mission seed; a secure random one when absent. */
  readonly seed?: number;
}

const EMPTY_LEVELS: ReadonlyMap<string, number> = new Map();
const companions = new WeakMap<KorvexSession, HostExtras>();

/**
 * The companion of a host session. Screens never keep one: they find it with `HostExtras.of`. A
 * guest or preview session gets a bare companion, whose journal stays empty.
 */
export class HostExtras {
  private _definition: KorvexDefinition | undefined;
  private _session: KorvexSession | undefined;
  private readonly _entries: SessionJournalEntry[] = [];
  private _levels: ReadonlyMap<string, number> = EMPTY_LEVELS;
  private _playerNames: readonly string[] = [];
  private _namesById: ReadonlyMap<string, string> = new Map();

  /** A companion with its own definition (hooks bound to it), or with the shared one when `bare`. */
  private constructor(bare: boolean) {
    this.definition = bare
      ? appGame()
      : korvexGame({ onStart: (start) => this._started(start), onEnd: (engine) => this._ended(engine) });
  }

  /** The game definition the host session runs. */
  get definition(): KorvexDefinition {
    if (this._definition === undefined) throw new StateError('HostExtras: definition not set');
    return this._definition;
  }

  /** Set once, when the companion is made; a second write is a programming error. */
  set definition(definition: KorvexDefinition) {
    if (this._definition !== undefined) throw new StateError('HostExtras: the definition is set once only');
    this._definition = definition;
  }

  /**
   * Opens a room with a new companion's definition and attaches the companion to it. A failure to
   * open reaches the caller unchanged, and nothing is attached.
   */
  static async open<Session extends KorvexSession>(
    opener: HostRoomOpener<Session>,
    options: HostExtrasOpenOptions,
  ): Promise<Session> {
    const extras = new HostExtras(false);
    const session = await opener.openHostSession({
      name: options.name,
      avatar: options.avatar.toJson(),
      stats: { ...options.stats.toJson() },
      debug: options.debug,
      requireCode: options.requireCode,
      ...(options.preferredPort === undefined ? {} : { preferredPort: options.preferredPort }),
      definition: extras.definition,
    });
    extras.attach(session);
    return session;
  }

  /** The companion attached to the session; a bare one is made and attached when it has none. */
  static of(session: KorvexSession): HostExtras {
    let extras = companions.get(session);
    if (extras === undefined) {
      extras = new HostExtras(true);
      extras.attach(session);
    }
    return extras;
  }

  /** Registers the companion for the session; the journal is emptied the first time it reports closed. */
  attach(session: KorvexSession): void {
    this._session = session;
    companions.set(session, this);
    const onChange = () => {
      if (session.status !== 'closed') return;
      this._entries.length = 0;
      session.removeListener(onChange);
    };
    session.addListener(onChange);
    onChange();
  }

  /** The room's finished games, oldest first. */
  get journal(): readonly SessionJournalEntry[] {
    return Object.freeze([...this._entries]);
  }

  /**
   * Starts a game on the attached session. On a debug session, `levels` replaces the overrides;
   * otherwise (and without `levels`) the overrides stay as they were.
   */
  start({ levels, seed }: HostExtrasStart = {}): void {
    const session = this._session;
    if (session === undefined) return;
    if (session.debug && levels !== undefined) this._levels = new Map(levels);
    session.hostControls?.start({ ...(seed === undefined ? {} : { seed }), config: this._config });
  }

  /** Breaks the running game off and starts a new one with the same players and overrides. */
  restart(): void {
    const session = this._session;
    if (session === undefined) return;
    session.hostControls?.restart(this._config);
  }

  private get _config(): JsonObject {
    return this._session?.debug === true ? levelsConfig(this._levels) : {};
  }

  /** The start hook: the lobby names of the new game's players, in seat order. */
  private _started(start: GameStart): void {
    const lobby = new Map((this._session?.players ?? []).map((p) => [p.id, p.name]));
    this._playerNames = start.players.map((id) => lobby.get(id) ?? id);
    this._namesById = new Map(start.players.map((id, i) => [id, this._playerNames[i] ?? id]));
  }

  /** The end hook: one journal entry from the host's view, when it carries an end report. */
  private _ended(engine: KorvexEngine): void {
    const view = engine.viewFor(HOST_PLAYER);
    if (!view.end) return;
    this._entries.push(new SessionJournalEntry(this._namesById, this._playerNames, view.remaining, view.end));
  }
}
