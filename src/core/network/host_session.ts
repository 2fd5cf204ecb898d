import { ArgumentError } from '../../game/domain/errors';
import { ChangeNotifier } from '../change_notifier';
import { errorSink } from '../error_sink';
import type { GameConfig, GameSession, HostControls, StartOptions } from '../lobby/game_session';
import { newGameId, newRoomCode, newSeatToken, randomUint32 } from '../lobby/identifiers';
import { JoinLink } from '../lobby/join_link';
import type { JsonValue } from '../../game/domain/json';
import type { LobbyPlayer } from '../lobby/lobby_player';
import type { RefusalReason, SessionStatus } from '../lobby/session_types';
import type { EncodableMessage, HostConnection, HostServer, HostServerFactory } from '../platform/host_server';
import type { RandomBytes } from '../platform/secure_random';
import type { Timers } from '../platform/timers';
import { CodeAttemptLimiter } from './code_attempt_limiter';
import type { GameDefinition, GamePort, GameStart } from './game_definition';
import { HOST_SEAT_ID, HostSeat } from './host_seat';
import {
  AdmittedMessage,
  AvatarsMessage,
  ClosedMessage,
  Message,
  RefusedMessage,
  StateMessage,
  WelcomeMessage,
  type AnyMessage,
  type JoinMessage,
  type ProfileMessage,
} from './messages';
import { SessionClock } from './session_clock';

/** Most WebSockets the host server holds at once; also the bound on a received avatars message. */
export const HOST_CONNECTION_LIMIT = 12;

/** What the room's announcement on the network is made from. */
export interface RoomAnnouncementInfo {
  readonly gameId: string;
  readonly hostName: string;
  readonly port: number;
  readonly requireCode: boolean;
}

/** The room's announcement on the network. */
export interface RoomAnnouncement {
  /** Announces the number of seats taken; resolves when that registration attempt is over. */
  update(players: number): Promise<void>;
  /** Withdraws the announcement. */
  close(): Promise<void>;
}

export interface HostSessionOptions<View, Action> {
  /** The host player's name; opening fails with an ArgumentError when it does not normalise. */
  readonly name: string;
  readonly avatar: JsonValue;
  readonly stats: JsonValue;
  readonly definition: GameDefinition<View, Action>;
  readonly debug: boolean;
  readonly preferredPort?: number;
  /** Whether joins must carry the room code. */
  readonly requireCode: boolean;
  readonly servers: HostServerFactory;
  readonly random: RandomBytes;
  readonly timers: Timers;
  /** The IPv4 address that the join link shows, or undefined when the device has none. */
  readonly localAddress?: () => Promise<string | undefined>;
  /** Makes the room's announcement; none when absent. */
  readonly announce?: (info: RoomAnnouncementInfo) => RoomAnnouncement;
}

/** A wait on the network that the room does not let run longer. */
const CLOSE_BOUND_MS = 1_000;
const FIRST_ANNOUNCEMENT_BOUND_MS = 2_000;

const reportAnnouncementFailure = (error: unknown): void => errorSink.report(error, 'announcement');

/** A message already written out. */
class EncodedText implements EncodableMessage {
  constructor(private readonly _text: string) {}
  encode(): string {
    return this._text;
  }
}

const silentAnnouncement: RoomAnnouncement = {
  update: () => Promise.resolve(),
  close: () => Promise.resolve(),
};

/**
 * The host phone's session and the only authority of a room: it admits and seats guests, keeps
 * their lobby entries and avatars, drives the game engine with the host clock, and sends every
 * connected seat its own view of the game.
 */
export class HostSession<View, Action> extends ChangeNotifier implements GameSession<View, Action>, HostControls {
  readonly isHost = true;
  readonly refusal: RefusalReason | undefined = undefined;
  readonly playerId: string = HOST_SEAT_ID;

  private _status: SessionStatus = 'connected';
  private readonly _seats: HostSeat[] = [];
  private _nextSeat = 1;
  private readonly _limiter = new CodeAttemptLimiter();
  private readonly _clock: SessionClock;
  private _server: HostServer | undefined;
  private _announcement: RoomAnnouncement = silentAnnouncement;
  private _joinLink: JoinLink | undefined;
  private _engine: GamePort<View, Action> | undefined;
  // The seats that the current engine was started with.
  private _gamePlayers: ReadonlySet<string> = new Set();
  private _seed: number | undefined;
  private _players: readonly LobbyPlayer[] | undefined;
  private _avatars: ReadonlyMap<string, JsonValue> | undefined;
  // The host player's view, made at most once between two changes.
  private _hostView: { readonly view: View | undefined } | undefined;
  // A state broadcast is waiting for the next turn of the event loop.
  private _statePending = false;

  private constructor(
    private readonly _options: HostSessionOptions<View, Action>,
    readonly roomCode: string,
    readonly gameId: string,
  ) {
    super();
    this._clock = new SessionClock(_options.timers, _options.definition.tick);
  }

  /** Opens a room: binds the server, announces it and builds its join link. A failed bind rejects. */
  static async open<View, Action>(options: HostSessionOptions<View, Action>): Promise<HostSession<View, Action>> {
    const { definition, random } = options;
    const name = definition.rules.normalizeName(options.name);
    // A host name that does not normalise would make every discovery drop the room's announcement.
    if (name === undefined) {
      throw new ArgumentError('name', `doit compter de 1 à ${definition.rules.maxNameLength} caractères`);
    }
    const session = new HostSession(options, newRoomCode(random), newGameId(random));
    const profile = definition.profile;
    session._seats.push(
      new HostSeat(HOST_SEAT_ID, name, profile.sanitizeAvatar(options.avatar), profile.sanitizeStats(options.stats), ''),
    );
    session._server = await options.servers.bind<AnyMessage>({
      connectionLimit: HOST_CONNECTION_LIMIT,
      ...(options.preferredPort === undefined ? {} : { preferredPort: options.preferredPort }),
      decode: (text) => Message.decode(text, HOST_CONNECTION_LIMIT),
      onMessage: (connection, message) => session._onMessage(connection, message),
      onClosed: (connection) => session._onClosed(connection),
    });
    const port = session._server.port;
    if (options.announce) {
      try {
        session._announcement = options.announce({
          gameId: session.gameId,
          hostName: name,
          port,
          requireCode: options.requireCode,
        });
      } catch (error) {
        reportAnnouncementFailure(error);
        session._announcement = silentAnnouncement;
      }
    }
    let address: string | undefined;
    try {
      address = await options.localAddress?.();
    } catch (error) {
      errorSink.report(error, 'host session');
      address = undefined;
    }
    if (address) {
      session._joinLink = new JoinLink(address, port, options.requireCode ? session.roomCode : '', session.gameId);
    }
    // The first registration is waited for, but a stuck one does not keep the room from opening.
    await session._bounded(session._announcement.update(1).catch(reportAnnouncementFailure), FIRST_ANNOUNCEMENT_BOUND_MS);
    return session;
  }

  // ---- GameSession -------------------------------------------------------------------------

  get status(): SessionStatus {
    return this._status;
  }

  get players(): readonly LobbyPlayer[] {
    this._players ??= Object.freeze(this._seats.map((seat) => seat.toLobbyPlayer()));
    return this._players;
  }

  get game(): View | undefined {
    this._hostView ??= { view: this._engine?.viewFor(HOST_SEAT_ID) };
    return this._hostView.view;
  }

  get avatars(): ReadonlyMap<string, JsonValue> {
    this._avatars ??= this._avatarMap();
    return this._avatars;
  }

  get joinLink(): JoinLink | undefined {
    return this._joinLink;
  }

  get debug(): boolean {
    return this._options.debug;
  }

  get requireCode(): boolean {
    return this._options.requireCode;
  }

  get port(): number {
    return this._server?.port ?? 0;
  }

  /** The seed of the current game, while an engine exists. */
  get seed(): number | undefined {
    return this._seed;
  }

  /** True while an engine exists and its game is not over. */
  get running(): boolean {
    return this._engine !== undefined && !this._engine.isOver();
  }

  /** True while an engine exists, running or finished. */
  get hasGame(): boolean {
    return this._engine !== undefined;
  }

  act(action: Action): void {
    this._act(HOST_SEAT_ID, action);
  }

  updateProfile(name: string, avatar: JsonValue): boolean {
    if (this._engine !== undefined || this._status === 'closed') return false;
    const host = this._seats[0];
    return host !== undefined && this._changeProfile(host, name, avatar);
  }

  async leave(): Promise<void> {
    if (this._status === 'closed') return;
    this._sendStates();
    this._clock.stop();
    this._status = 'closed';
    this._limiter.close();
    for (const seat of this._seats) seat.connection?.send(ClosedMessage.instance);
    await this._bounded(this._announcement.close().catch(reportAnnouncementFailure));
    await this._server?.close();
    this.notifyListeners();
  }

  override dispose(): void {
    this._clock.stop();
    this._limiter.close();
    if (this._status !== 'closed') {
      this._status = 'closed';
      void this._announcement.close().catch(reportAnnouncementFailure);
      void this._server?.close();
    }
    super.dispose();
  }

  // ---- Host controls -----------------------------------------------------------------------

  /** This session itself: a host session holds the host controls. */
  get hostControls(): HostControls {
    return this;
  }

  get canStart(): boolean {
    return (
      this._status === 'connected' &&
      !this.running &&
      this._seats.length >= this._options.definition.rules.minPlayers &&
      this._everyoneConnected()
    );
  }

  start(options: StartOptions = {}): void {
    if (!this.canStart) return;
    const seed = options.seed ?? randomUint32(this._options.random);
    if (!Number.isInteger(seed) || seed < 0 || seed > 0xffffffff) {
      throw new RangeError(`seed must be an integer from 0 to 4294967295, got ${seed}`);
    }
    const start: GameStart = {
      players: this._seats.map((seat) => seat.id),
      seed,
      config: options.config ?? {},
      debug: this._options.debug,
    };
    this._engine = this._options.definition.createEngine(start);
    this._gamePlayers = new Set(start.players);
    this._seed = seed;
    this._clock.start(() => this._tick());
    this._broadcast();
  }

  restart(config: GameConfig): void {
    if (!this.running || !this._everyoneConnected()) return;
    this.returnToLobby();
    this.start({ config });
  }

  returnToLobby(): void {
    const engine = this._engine;
    if (engine === undefined) return;
    this._advanceClock();
    engine.returnToLobby();
    this._engine = undefined;
    this._gamePlayers = new Set();
    this._seed = undefined;
    this._stopClock();
    this._broadcast();
  }

  async removePlayer(id: string): Promise<void> {
    if (this._engine !== undefined || id === HOST_SEAT_ID || this._status === 'closed') return;
    const index = this._seats.findIndex((seat) => seat.id === id);
    if (index < 0) return;
    const [seat] = this._seats.splice(index, 1);
    const connection = seat?.connection;
    let closing: Promise<void> | undefined;
    if (connection) {
      seat.connection = undefined;
      connection.seatId = undefined;
      connection.send(new RefusedMessage('removed'));
      closing = connection.close();
    }
    this._broadcast();
    await closing;
  }

  setHostPaused(paused: boolean): void {
    const engine = this._runningEngine();
    if (!engine) return;
    this._advanceClock();
    engine.setHostPaused(paused);
    this._broadcast();
  }

  setHostAway(away: boolean): void {
    const engine = this._runningEngine();
    if (!engine) return;
    this._advanceClock();
    engine.setHostAway(away);
    this._broadcast();
  }

  // ---- Server handlers ---------------------------------------------------------------------

  /** Every decoded message of a guest connection. */
  private _onMessage(connection: HostConnection, message: AnyMessage): void {
    if (this._status === 'closed') {
      void connection.close();
      return;
    }
    switch (message.type) {
      case 'join':
        this._admit(connection, message);
        return;
      case 'profile':
        this._onProfile(connection, message);
        return;
      case 'action': {
        const seat = this._seatOf(connection);
        if (seat) this._act(seat.id, this._options.definition.actionFromJson(message.data));
        return;
      }
      default:
        // Only a host sends the other types.
        void connection.close();
    }
  }

  /** A guest's WebSocket has ended. */
  private _onClosed(connection: HostConnection): void {
    const seat = this._seatOf(connection);
    if (!seat) return;
    seat.connection = undefined;
    if (this.running) {
      this._advanceClock();
      if (this._gamePlayers.has(seat.id)) this._engine?.setConnected(seat.id, false);
    } else {
      this._removeSeat(seat);
    }
    this._broadcast();
  }

  private _admit(connection: HostConnection, join: JoinMessage): void {
    if (connection.admitted || connection.seatId !== undefined) return;
    const rules = this._options.definition.rules;
    if (join.version !== rules.protocolVersion) {
      this._refuse(connection, 'version');
      return;
    }
    if (join.token !== undefined && join.token !== '') {
      const seat = this._seatWithToken(join.token);
      if (seat) {
        const previous = seat.connection;
        seat.connection = connection;
        if (previous && previous !== connection) {
          previous.seatId = undefined;
          void previous.close();
        }
        this._welcome(connection, seat);
        return;
      }
    }
    if (this._options.requireCode) {
      if (this._limiter.isBlocked(connection.remoteAddress)) {
        this._refuse(connection, 'blocked');
        return;
      }
      if (join.code !== this.roomCode) {
        this._limiter.recordFailure(connection.remoteAddress);
        this._refuse(connection, 'code');
        return;
      }
    }
    if (this.running) {
      this._refuse(connection, 'started');
      return;
    }
    if (this._seats.length >= rules.maxPlayers) {
      this._refuse(connection, 'full');
      return;
    }
    connection.admitted = true;
    connection.send(AdmittedMessage.instance);
  }

  private _onProfile(connection: HostConnection, profile: ProfileMessage): void {
    const seat = this._seatOf(connection);
    if (!seat) {
      this._seat(connection, profile);
      return;
    }
    if (this._engine !== undefined) return;
    if (!this._changeProfile(seat, profile.name, profile.avatar)) connection.send(new RefusedMessage('name'));
  }

  private _seat(connection: HostConnection, profile: ProfileMessage): void {
    const { rules, profile: sanitizer } = this._options.definition;
    const name = rules.normalizeName(profile.name);
    if (!connection.admitted || name === undefined) {
      this._refuse(connection, 'invalid');
      return;
    }
    if (this._nameTaken(name, undefined)) {
      this._refuse(connection, 'name');
      return;
    }
    if (this.running) {
      this._refuse(connection, 'started');
      return;
    }
    if (this._seats.length >= rules.maxPlayers) {
      this._refuse(connection, 'full');
      return;
    }
    const seat = new HostSeat(
      `p${this._nextSeat++}`,
      name,
      sanitizer.sanitizeAvatar(profile.avatar),
      sanitizer.sanitizeStats(profile.stats),
      newSeatToken(this._options.random),
      connection,
    );
    this._seats.push(seat);
    this._welcome(connection, seat);
  }

  private _refuse(connection: HostConnection, reason: RefusalReason): void {
    connection.send(new RefusedMessage(reason));
    void connection.close();
  }

  private _welcome(connection: HostConnection, seat: HostSeat): void {
    connection.admitted = true;
    connection.seatId = seat.id;
    connection.send(new WelcomeMessage(seat.id, seat.token));
    this._broadcastAvatars();
    if (this._engine !== undefined && this._gamePlayers.has(seat.id)) {
      this._advanceClock();
      this._engine.setConnected(seat.id, true);
    }
    this._broadcast();
  }

  private _changeProfile(seat: HostSeat, name: string, avatar: JsonValue): boolean {
    const normal = this._options.definition.rules.normalizeName(name);
    if (normal === undefined || this._nameTaken(normal, seat)) return false;
    const clean = this._options.definition.profile.sanitizeAvatar(avatar);
    const changed = JSON.stringify(clean) !== JSON.stringify(seat.avatar);
    seat.name = normal;
    seat.avatar = clean;
    if (changed) this._broadcastAvatars();
    this._broadcast();
    return true;
  }

  // ---- Game --------------------------------------------------------------------------------

  /** One player's action; an action a guest sent that does not decode is dropped, as the engine would ignore it. */
  private _act(player: string, action: Action | undefined): void {
    const engine = this._runningEngine();
    if (!engine || !this._gamePlayers.has(player)) return;
    this._advanceClock();
    if (action !== undefined) engine.act(player, action);
    if (engine.isOver()) this._stopClock();
    this._broadcast();
  }

  private _tick(): void {
    this._advanceClock();
    if (this._engine === undefined || this._engine.isOver()) this._stopClock();
    this._broadcast();
  }

  private _advanceClock(): void {
    const elapsed = this._clock.lap();
    this._engine?.advance(elapsed);
  }

  private _stopClock(): void {
    this._clock.stop();
    if (this.running) return;
    for (const seat of [...this._seats]) {
      if (!seat.isHost && seat.connection === undefined) this._removeSeat(seat);
    }
  }

  private _runningEngine(): GamePort<View, Action> | undefined {
    const engine = this._engine;
    return engine !== undefined && !engine.isOver() && this._status !== 'closed' ? engine : undefined;
  }

  // ---- Seats and broadcasting --------------------------------------------------------------

  private _seatOf(connection: HostConnection): HostSeat | undefined {
    if (connection.seatId === undefined) return undefined;
    return this._seats.find((seat) => seat.connection === connection);
  }

  /** The first guest seat holding the token; every seat is compared, whichever matches. */
  private _seatWithToken(token: string): HostSeat | undefined {
    let found: HostSeat | undefined;
    for (const seat of this._seats) {
      if (seat.matchesToken(token) && found === undefined) found = seat;
    }
    return found;
  }

  private _nameTaken(name: string, except: HostSeat | undefined): boolean {
    const lower = name.toLowerCase();
    return this._seats.some((seat) => seat !== except && seat.name.toLowerCase() === lower);
  }

  private _removeSeat(seat: HostSeat): void {
    const index = this._seats.indexOf(seat);
    if (index >= 0) this._seats.splice(index, 1);
  }

  private _everyoneConnected(): boolean {
    return this._seats.every((seat) => seat.isHost || seat.connection !== undefined);
  }

  private _avatarMap(): ReadonlyMap<string, JsonValue> {
    return new Map(this._seats.map((seat) => [seat.id, seat.avatar]));
  }

  private _broadcastAvatars(): void {
    this._avatars = undefined;
    const message = new AvatarsMessage(this._avatarMap());
    for (const seat of this._seats) seat.connection?.send(message);
  }

  /**
   * Takes note of a change: the lobby, the game and the announcement follow at once; the seats get
   * their states once per turn of the event loop, with the latest state, however many changes came.
   */
  private _broadcast(): void {
    if (this._status === 'closed') return;
    void this._announcement.update(this._seats.length).catch(reportAnnouncementFailure);
    this._players = undefined;
    this._avatars = undefined;
    this._hostView = undefined;
    if (!this._statePending) {
      this._statePending = true;
      const send = (): void => this._sendStates();
      const timers = this._options.timers;
      if (timers.defer) timers.defer(send);
      else void Promise.resolve().then(send);
    }
    this.notifyListeners();
  }

  /** Sends every connected seat its state; what the seats share is written once. */
  private _sendStates(): void {
    if (!this._statePending) return;
    this._statePending = false;
    if (this._status === 'closed') return;
    const text = StateMessage.shared(this._joinLink?.toString(), this.players);
    const engine = this._engine;
    const lobby = new EncodedText(text.lobby);
    const inGame: { readonly seat: HostSeat; readonly connection: HostConnection }[] = [];
    for (const seat of this._seats) {
      const connection = seat.connection;
      if (!connection) continue;
      // A seat taken after the game began (only possible once it is over) waits in the lobby.
      if (engine !== undefined && this._gamePlayers.has(seat.id)) inGame.push({ seat, connection });
      else connection.send(lobby);
    }
    if (engine === undefined || inGame.length === 0) return;
    const ids = inGame.map(({ seat }) => seat.id);
    const definition = this._options.definition;
    const views = engine.viewTexts?.(ids) ?? ids.map((id) => JSON.stringify(definition.viewToJson(engine.viewFor(id))));
    inGame.forEach(({ connection }, i) => connection.send(new EncodedText(text.withGame(views[i] as string))));
  }

  private _bounded(promise: Promise<unknown>, ms = CLOSE_BOUND_MS): Promise<void> {
    return new Promise((resolve) => {
      const timer = this._options.timers.after(ms, resolve);
      const done = (): void => {
        timer.cancel();
        resolve();
      };
      promise.then(done, done);
    });
  }
}
