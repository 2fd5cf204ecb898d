import { isJsonObject, ownField, tryParseJson, type JsonObject, type JsonValue } from '../../game/domain/json';
import { LobbyPlayer } from '../lobby/lobby_player';
import { parseRefusalReason, type RefusalReason } from '../lobby/session_types';

/** The longest text that any decoder looks at, in UTF-16 code units. */
export const maxMessageLength = 204_800;
/** The longest text of any message but "avatars", in UTF-16 code units. */
export const maxPlainMessageLength = 65_536;

export type MessageType =
  | 'join'
  | 'admitted'
  | 'profile'
  | 'welcome'
  | 'refused'
  | 'state'
  | 'avatars'
  | 'action'
  | 'closed';

/** Writes the keys in the given order; absent (undefined) values are left out. */
function writeObject(entries: readonly (readonly [string, JsonValue | undefined])[]): string {
  const parts: string[] = [];
  for (const [key, value] of entries) {
    if (value !== undefined) parts.push(`${JSON.stringify(key)}:${JSON.stringify(value)}`);
  }
  return `{${parts.join(',')}}`;
}

/** One message of the session protocol: a JSON object whose "t" names its type. */
export abstract class Message {
  abstract readonly type: MessageType;

  /** The message as JSON text, "t" first and the other keys in their fixed order. */
  abstract encode(): string;

  /**
   * The message written in a text, or undefined; never throws. `avatarsBound` is the largest number
   * of entries accepted in an avatars message (a guest passes 6, the host server its connection limit).
   */
  static decode(text: unknown, avatarsBound: number): AnyMessage | undefined {
    try {
      return decodeMessage(text, avatarsBound);
    } catch {
      return undefined;
    }
  }
}

/** Guest to host: asks for admission. */
export class JoinMessage extends Message {
  readonly type = 'join';
  /**
   * @param version the guest's protocol version
   * @param code the room code, "" when the guest has none
   * @param token the guest's seat token, when it holds one
   */
  constructor(
    readonly version: number,
    readonly code: string,
    readonly token?: string,
  ) {
    super();
  }
  encode(): string {
    return writeObject([
      ['t', this.type],
      ['v', this.version],
      ['code', this.code],
      ['token', this.token],
    ]);
  }
}

/** Host to guest: the join was accepted; the guest now sends its profile. */
export class AdmittedMessage extends Message {
  readonly type = 'admitted';
  static readonly instance = new AdmittedMessage();
  private constructor() {
    super();
  }
  encode(): string {
    return '{"t":"admitted"}';
  }
}

/** Guest to host: the player's name, avatar JSON (null for none) and public statistics. */
export class ProfileMessage extends Message {
  readonly type = 'profile';
  constructor(
    readonly name: string,
    readonly avatar: JsonValue,
    readonly stats?: JsonValue,
  ) {
    super();
  }
  encode(): string {
    return writeObject([
      ['t', this.type],
      ['name', this.name],
      ['avatar', this.avatar],
      ['stats', this.stats === null ? undefined : this.stats],
    ]);
  }
}

/** Host to guest: the guest holds a seat. */
export class WelcomeMessage extends Message {
  readonly type = 'welcome';
  constructor(
    readonly player: string,
    readonly token: string,
  ) {
    super();
  }
  encode(): string {
    return writeObject([
      ['t', this.type],
      ['player', this.player],
      ['token', this.token],
    ]);
  }
}

/** Host to guest: a refusal and its reason. */
export class RefusedMessage extends Message {
  readonly type = 'refused';
  constructor(readonly reason: RefusalReason) {
    super();
  }
  encode(): string {
    return writeObject([
      ['t', this.type],
      ['reason', this.reason],
    ]);
  }
}

/** Host to guest: the join link, the lobby and the receiver's own view of the game. */
export class StateMessage extends Message {
  readonly type = 'state';
  /**
   * @param link the room's join link in its text form, when known
   * @param players the lobby entries in seat order
   * @param game the receiver's own player view as JSON, when a game exists
   */
  constructor(
    readonly link: string | undefined,
    readonly players: readonly LobbyPlayer[],
    readonly game?: JsonObject,
  ) {
    super();
  }
  encode(): string {
    return writeObject([
      ['t', this.type],
      ['link', this.link],
      ['players', this.players.map((p) => p.toJson())],
      ['game', this.game],
    ]);
  }

  /**
   * State messages that share a link and lobby, those written once: `lobby` is the text without a
   * game, `withGame` the text around a view's JSON text, each exactly what `encode` writes.
   */
  static shared(link: string | undefined, players: readonly LobbyPlayer[]): SharedStateText {
    const lobby = new StateMessage(link, players).encode();
    const open = `${lobby.slice(0, -1)},"game":`;
    return { lobby, withGame: (game) => `${open}${game}}` };
  }
}

/** State message texts of one broadcast; see `StateMessage.shared`. */
export interface SharedStateText {
  readonly lobby: string;
  withGame(gameText: string): string;
}

/** Host to guest: every seat's avatar JSON (null for none). */
export class AvatarsMessage extends Message {
  readonly type = 'avatars';
  constructor(readonly avatars: ReadonlyMap<string, JsonValue>) {
    super();
  }
  encode(): string {
    // Written entry by entry so that the map's order survives whatever its keys look like.
    return `{"t":"avatars","avatars":${writeObject([...this.avatars])}}`;
  }
}

/** Guest to host: one player action. */
export class ActionMessage extends Message {
  readonly type = 'action';
  constructor(readonly data: JsonObject) {
    super();
  }
  encode(): string {
    return writeObject([
      ['t', this.type],
      ['data', this.data],
    ]);
  }
}

/** Host to guest: the room is closed. */
export class ClosedMessage extends Message {
  readonly type = 'closed';
  static readonly instance = new ClosedMessage();
  private constructor() {
    super();
  }
  encode(): string {
    return '{"t":"closed"}';
  }
}

export type AnyMessage =
  | JoinMessage
  | AdmittedMessage
  | ProfileMessage
  | WelcomeMessage
  | RefusedMessage
  | StateMessage
  | AvatarsMessage
  | ActionMessage
  | ClosedMessage;

/** Message types that only a guest sends; a host closes a connection that sends any other. */
export function isGuestToHost(message: AnyMessage): message is JoinMessage | ProfileMessage | ActionMessage {
  return message.type === 'join' || message.type === 'profile' || message.type === 'action';
}

function decodeMessage(text: unknown, avatarsBound: number): AnyMessage | undefined {
  if (typeof text !== 'string' || text.length > maxMessageLength) return undefined;
  const json = tryParseJson(text);
  if (!isJsonObject(json)) return undefined;
  const type = ownField(json, 't');
  if (text.length > maxPlainMessageLength && type !== 'avatars') return undefined;
  switch (type) {
    case 'join': {
      const v = ownField(json, 'v');
      const code = ownField(json, 'code');
      const token = ownField(json, 'token');
      if (typeof v !== 'number' || !Number.isInteger(v)) return undefined;
      if (code !== undefined && code !== null && typeof code !== 'string') return undefined;
      if (token !== undefined && token !== null && typeof token !== 'string') return undefined;
      const roomCode = typeof code === 'string' ? code : '';
      return typeof token === 'string' ? new JoinMessage(v, roomCode, token) : new JoinMessage(v, roomCode);
    }
    case 'admitted':
      return AdmittedMessage.instance;
    case 'closed':
      return ClosedMessage.instance;
    case 'profile': {
      const name = ownField(json, 'name');
      const avatar = ownField(json, 'avatar') ?? null;
      const stats = ownField(json, 'stats');
      if (typeof name !== 'string') return undefined;
      return stats === undefined || stats === null
        ? new ProfileMessage(name, avatar)
        : new ProfileMessage(name, avatar, stats);
    }
    case 'welcome': {
      const player = ownField(json, 'player');
      const token = ownField(json, 'token');
      if (typeof player !== 'string' || typeof token !== 'string') return undefined;
      return new WelcomeMessage(player, token);
    }
    case 'refused': {
      const reason = parseRefusalReason(ownField(json, 'reason'));
      return reason === undefined ? undefined : new RefusedMessage(reason);
    }
    case 'state': {
      const link = ownField(json, 'link');
      const players = ownField(json, 'players');
      const game = ownField(json, 'game');
      if (link !== undefined && link !== null && typeof link !== 'string') return undefined;
      if (game !== undefined && game !== null && !isJsonObject(game)) return undefined;
      if (!Array.isArray(players)) return undefined;
      const entries: LobbyPlayer[] = [];
      for (const item of players as readonly JsonValue[]) {
        const player = LobbyPlayer.fromJson(item);
        if (player === undefined) return undefined;
        entries.push(player);
      }
      const linkText = typeof link === 'string' ? link : undefined;
      return isJsonObject(game) ? new StateMessage(linkText, entries, game) : new StateMessage(linkText, entries);
    }
    case 'avatars': {
      const avatars = ownField(json, 'avatars');
      if (!isJsonObject(avatars)) return undefined;
      const keys = Object.keys(avatars);
      if (keys.length > avatarsBound) return undefined;
      return new AvatarsMessage(new Map(keys.map((key) => [key, avatars[key] as JsonValue])));
    }
    case 'action': {
      const data = ownField(json, 'data');
      return isJsonObject(data) ? new ActionMessage(data) : undefined;
    }
    default:
      return undefined;
  }
}
