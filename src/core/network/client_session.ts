import { ChangeNotifier } from '../change_notifier';
import { errorSink } from '../error_sink';
import type { GameSession } from '../lobby/game_session';
import { JoinIdentityMemory } from '../lobby/join_identity';
import { JoinLink } from '../lobby/join_link';
import type { JsonValue } from '../../game/domain/json';
import type { LobbyPlayer } from '../lobby/lobby_player';
import { isFinalStatus, type RefusalReason, type SessionStatus } from '../lobby/session_types';
import type { Timer, Timers } from '../platform/timers';
import type { WsClient, WsClientConnection } from '../platform/ws_client';
import { sanitizeAvatars, sanitizeLobbyPlayers, type GameDefinition } from './game_definition';
import {
  ActionMessage,
  JoinMessage,
  Message,
  ProfileMessage,
  type AvatarsMessage,
  type RefusedMessage,
  type StateMessage,
  type WelcomeMessage,
} from './messages';

/** The guest's waits, in milliseconds. */
export const CLIENT_SESSION_TIMING = Object.freeze({
  /** From the start of a connection attempt until the WebSocket is open. */
  connectTimeoutMs: 5_000,
  /** From the join until the welcome. */
  handshakeTimeoutMs: 5_000,
  /** From a lost connection until the next attempt, while a seat token is held. */
  reconnectDelayMs: 2_000,
});

export interface ClientSessionOptions<View, Action> {
  /** The link the guest joins by. */
  readonly link: JoinLink;
  /** The name presented at admission. */
  readonly name: string;
  /** The avatar JSON presented at admission (null for none). */
  readonly avatar: JsonValue;
  /** The public statistics presented at admission, when known. */
  readonly stats?: JsonValue;
  readonly definition: GameDefinition<View, Action>;
  readonly client: WsClient;
  readonly timers: Timers;
  /** Where seat identities are remembered; the application-wide slot by default. */
  readonly identities?: JoinIdentityMemory;
}

/** One connection attempt and what it has seen. */
interface Channel {
  readonly connection: WsClientConnection;
  open: boolean;
  readyTimer: Timer | undefined;
}

/**
 * A guest phone's session: one WebSocket to the host named by its join link, the join handshake,
 * reconnection every 2 s while it holds a seat token, and the last players, avatars, view and link
 * that the host sent. It holds no game logic. The constructor does not connect: call `open()`.
 */
export class ClientSession<View, Action> extends ChangeNotifier implements GameSession<View, Action> {
  readonly isHost = false;
  readonly debug = false;
  readonly hostControls = undefined;

  readonly definition: GameDefinition<View, Action>;
  /** The link the guest joined by. */
  readonly link: JoinLink;
  readonly name: string;
  readonly avatar: JsonValue;
  readonly stats: JsonValue | undefined;

  private readonly _client: WsClient;
  private readonly _timers: Timers;
  private readonly _identities: JoinIdentityMemory;

  private _status: SessionStatus = 'connecting';
  private _players: readonly LobbyPlayer[] = Object.freeze([]);
  private _avatars: ReadonlyMap<string, JsonValue> = new Map();
  private _lastLink: JoinLink | undefined;
  private _game: View | undefined;
  private _refusal: RefusalReason | undefined;
  private _closedByHost = false;
  private _playerId: string | undefined;
  private _token: string | undefined;
  private _opened = false;
  private _channel: Channel | undefined;
  private _reconnectTimer: Timer | undefined;
  private _handshakeTimer: Timer | undefined;

  constructor(options: ClientSessionOptions<View, Action>) {
    super();
    this.definition = options.definition;
    this.link = options.link;
    this.name = options.name;
    this.avatar = options.avatar ?? null;
    this.stats = options.stats ?? undefined;
    this._client = options.client;
    this._timers = options.timers;
    this._identities = options.identities ?? JoinIdentityMemory.shared;
    const remembered = this._identities.forLink(options.link);
    if (remembered !== undefined) {
      this._playerId = remembered.playerId;
      this._token = remembered.token;
    }
  }

  // ---- GameSession -------------------------------------------------------------------------

  get status(): SessionStatus {
    return this._status;
  }

  get players(): readonly LobbyPlayer[] {
    return this._players;
  }

  get game(): View | undefined {
    return this._game;
  }

  get avatars(): ReadonlyMap<string, JsonValue> {
    return this._avatars;
  }

  get refusal(): RefusalReason | undefined {
    return this._refusal;
  }

  get playerId(): string | undefined {
    return this._playerId;
  }

  /** The link of the last state message, else the link joined by. */
  get joinLink(): JoinLink {
    return this._lastLink ?? this.link;
  }

  /** True once the host's "closed" message has arrived (the status is then closed). */
  get closedByHost(): boolean {
    return this._closedByHost;
  }

  /** Starts the first connection attempt; later calls do nothing. Failures become states. */
  open(): void {
    if (this._opened) return;
    this._opened = true;
    this._connect();
  }

  act(action: Action): void {
    if (this._status !== 'connected') return;
    this._send(new ActionMessage(this.definition.actionToJson(action)));
  }

  updateProfile(name: string, avatar: JsonValue): boolean {
    if (this._game !== undefined || this._status !== 'connected') return false;
    this._refusal = undefined;
    this.notifyListeners();
    this._send(new ProfileMessage(name, avatar ?? null));
    return true;
  }

  async leave(): Promise<void> {
    const game = this._game;
    if (game === undefined || this.definition.isOver(game)) this._identities.forget(this.link);
    const closing = this._closeSocket();
    this._setStatus('closed');
    await closing;
  }

  override dispose(): void {
    this._status = 'closed';
    void this._closeSocket();
    super.dispose();
  }

  // ---- Connection --------------------------------------------------------------------------

  private _connect(): void {
    if (isFinalStatus(this._status)) return;
    let channel: Channel | undefined;
    try {
      const connection = this._client.connect(this.link.host, this.link.port, {
        onOpen: () => {
          if (channel) this._onOpen(channel);
        },
        onText: (text) => {
          if (channel && this._channel === channel) this._onData(text);
        },
        onEnd: () => {
          if (channel && this._channel === channel) this._connectionLost();
        },
      });
      channel = { connection, open: false, readyTimer: undefined };
    } catch (error) {
      errorSink.report(error, 'guest session');
      channel = undefined;
    }
    if (channel === undefined) {
      this._channel = undefined;
      this._connectionLost();
      return;
    }
    const current = channel;
    this._channel = current;
    current.readyTimer = this._timers.after(CLIENT_SESSION_TIMING.connectTimeoutMs, () => {
      current.readyTimer = undefined;
      if (current.open) return;
      this._drop(current);
    });
  }

  private _onOpen(channel: Channel): void {
    channel.readyTimer?.cancel();
    channel.readyTimer = undefined;
    if (isFinalStatus(this._status) || this._channel !== channel) {
      void channel.connection.close();
      return;
    }
    channel.open = true;
    this._handshakeTimer?.cancel();
    this._handshakeTimer = this._timers.after(CLIENT_SESSION_TIMING.handshakeTimeoutMs, () => {
      this._handshakeTimer = undefined;
      this._drop(channel);
    });
    const token = this._token;
    const code = this.link.code;
    const version = this.definition.rules.protocolVersion;
    channel.connection.send(
      (token === undefined ? new JoinMessage(version, code) : new JoinMessage(version, code, token)).encode(),
    );
  }

  /** Closes a channel that failed; when it is still the current one, the connection is lost. */
  private _drop(channel: Channel): void {
    const current = this._channel === channel;
    void channel.connection.close();
    if (current) this._connectionLost();
  }

  private _connectionLost(): void {
    const channel = this._channel;
    this._channel = undefined;
    channel?.readyTimer?.cancel();
    this._handshakeTimer?.cancel();
    this._handshakeTimer = undefined;
    if (isFinalStatus(this._status)) return;
    if (this._token === undefined) {
      this._setStatus('failed');
      return;
    }
    this._setStatus('reconnecting');
    this._reconnectTimer?.cancel();
    this._reconnectTimer = this._timers.after(CLIENT_SESSION_TIMING.reconnectDelayMs, () => {
      this._reconnectTimer = undefined;
      this._connect();
    });
  }

  private async _closeSocket(): Promise<void> {
    this._reconnectTimer?.cancel();
    this._reconnectTimer = undefined;
    this._handshakeTimer?.cancel();
    this._handshakeTimer = undefined;
    const channel = this._channel;
    this._channel = undefined;
    if (channel === undefined) return;
    channel.readyTimer?.cancel();
    await channel.connection.close().catch((error: unknown) => errorSink.report(error, 'guest session'));
  }

  private _send(message: Message): void {
    this._channel?.connection.send(message.encode());
  }

  private _setStatus(status: SessionStatus): void {
    if (this._status === status) return;
    this._status = status;
    this.notifyListeners();
  }

  // ---- Messages ----------------------------------------------------------------------------

  private _onData(text: string): void {
    if (isFinalStatus(this._status)) return;
    const message = Message.decode(text, this.definition.rules.maxPlayers);
    switch (message?.type) {
      case 'admitted':
        this._send(new ProfileMessage(this.name, this.avatar, this.stats));
        return;
      case 'welcome':
        this._onWelcome(message);
        return;
      case 'state':
        this._onState(message);
        return;
      case 'avatars':
        this._onAvatars(message);
        return;
      case 'refused':
        this._onRefused(message);
        return;
      case 'closed':
        this._identities.forget(this.link);
        this._closedByHost = true;
        void this._closeSocket();
        this._setStatus('closed');
        return;
      default:
        // Undecodable texts and the types that only a guest sends are ignored.
        return;
    }
  }

  private _onWelcome(message: WelcomeMessage): void {
    this._handshakeTimer?.cancel();
    this._handshakeTimer = undefined;
    this._reconnectTimer?.cancel();
    this._reconnectTimer = undefined;
    this._playerId = message.player;
    this._token = message.token;
    this._identities.record(this.link, message.player, message.token);
    if (this._status === 'connected') this.notifyListeners();
    else this._setStatus('connected');
  }

  private _onState(message: StateMessage): void {
    let game: View | undefined;
    if (message.game !== undefined) {
      try {
        game = this.definition.viewFromJson(message.game);
      } catch {
        // A view the game cannot read is the host's fault, not ours: it is dropped like an undecodable one.
        game = undefined;
      }
      if (game === undefined) return;
    }
    this._lastLink = message.link === undefined ? undefined : JoinLink.tryParse(message.link);
    this._players = Object.freeze(sanitizeLobbyPlayers(message.players, this.definition));
    this._game = game;
    this.notifyListeners();
  }

  private _onAvatars(message: AvatarsMessage): void {
    this._avatars = sanitizeAvatars(message.avatars, this.definition.profile);
    this.notifyListeners();
  }

  private _onRefused(message: RefusedMessage): void {
    this._refusal = message.reason;
    // Only a seated guest on a live, welcomed connection can have a rename refused; any other name
    // refusal is the host turning the join down.
    if (message.reason === 'name' && this._status === 'connected') {
      this.notifyListeners();
      return;
    }
    this._identities.forget(this.link);
    void this._closeSocket();
    this._setStatus('failed');
  }
}
