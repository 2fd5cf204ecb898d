import { isJsonObject, ownField, type JsonObject, type JsonValue } from '../../game/domain/json';

/** One seated player as the lobby lists it and as every state message carries it. */
export class LobbyPlayer {
  /**
   * @param id the seat identifier: "p0" for the host, "p1", "p2"… for guests in seating order
   * @param name the player's normalised name
   * @param connected true for the host; for a guest, whether its seat has a live connection
   * @param host true only for "p0"
   * @param stats the player's sanitised public statistics, when known
   */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly connected: boolean,
    readonly host: boolean,
    readonly stats?: JsonValue,
  ) {}

  /** {"id", "name", "connected", "host", "stats" only when present}, in this order. */
  toJson(): JsonObject {
    const json: { [key: string]: JsonValue } = {
      id: this.id,
      name: this.name,
      connected: this.connected,
      host: this.host,
    };
    if (this.stats !== undefined) json['stats'] = this.stats;
    return json;
  }

  /** The entry written in a JSON object, or undefined when a field is missing or of the wrong type. */
  static fromJson(value: unknown): LobbyPlayer | undefined {
    if (!isJsonObject(value)) return undefined;
    const id = ownField(value, 'id');
    const name = ownField(value, 'name');
    const connected = ownField(value, 'connected');
    const host = ownField(value, 'host');
    const stats = ownField(value, 'stats');
    if (typeof id !== 'string' || typeof name !== 'string') return undefined;
    if (typeof connected !== 'boolean' || typeof host !== 'boolean') return undefined;
    return stats === undefined || stats === null
      ? new LobbyPlayer(id, name, connected, host)
      : new LobbyPlayer(id, name, connected, host, stats);
  }
}
