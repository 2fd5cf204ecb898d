import { tokensEqual } from '../lobby/identifiers';
import type { JsonObject } from '../../game/domain/json';
import { LobbyPlayer } from '../lobby/lobby_player';
import type { HostConnection } from '../platform/host_server';

/** The host's own seat identifier. */
export const HOST_SEAT_ID = 'p0';

/** One seat of a hosted room. The seat token is kept out of every printed or encoded form. */
export class HostSeat {
  readonly #token: string;
  connection: HostConnection | undefined;

  /**
   * @param id "p0" for the host, "p" and the seat number for a guest
   * @param token the seat token, 32 lower-case hexadecimal digits; "" for the host
   */
  constructor(
    readonly id: string,
    public name: string,
    public avatar: JsonObject | null,
    public stats: JsonObject,
    token: string,
    connection?: HostConnection,
  ) {
    this.#token = token;
    this.connection = connection;
  }

  get isHost(): boolean {
    return this.id === HOST_SEAT_ID;
  }

  /** The token to hand to the seat's own guest in its welcome. */
  get token(): string {
    return this.#token;
  }

  /** Compares in constant time for equal lengths; the host's seat never matches. */
  matchesToken(token: string): boolean {
    if (this.isHost) return false;
    return tokensEqual(this.#token, token);
  }

  /** The seat's lobby entry. */
  toLobbyPlayer(): LobbyPlayer {
    return new LobbyPlayer(this.id, this.name, this.isHost || this.connection !== undefined, this.isHost, this.stats);
  }

  toJSON(): JsonObject {
    return { id: this.id, name: this.name };
  }
}
