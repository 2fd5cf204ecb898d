import { JoinLink } from '../lobby/join_link';
import { isGameId, LobbyRules } from '../lobby/lobby_rules';
import { TxtKeys, txtText } from './txt';

const DECIMAL = /^[0-9]+$/;

/** One room seen on the network. */
export class DiscoveredGame {
  private constructor(
    /** The service instance name, ":", the address, ":", the port. */
    readonly key: string,
    /** The first IPv4 address resolved for the service. */
    readonly address: string,
    readonly port: number,
    /** The normalised host name. */
    readonly hostName: string,
    /** False only when "nocode" holds exactly "1". */
    readonly codeRequired: boolean,
    /** True when "protocol" reads as this system's protocol version. */
    readonly compatible: boolean,
    /** The game identifier, when "gid" is one. */
    readonly gid: string | undefined,
    /** The host's version, when announced. */
    readonly appVersion: string | undefined,
  ) {}

  /**
   * The room a service announces, or undefined when it cannot be listed: no address, a port outside
   * 1 to 65535, a host name that does not normalise, or a player count that is not 1 to 6.
   */
  static fromTxt(
    address: string,
    key: string,
    port: number,
    txt: ReadonlyMap<string, Uint8Array>,
  ): DiscoveredGame | undefined {
    const hostName = LobbyRules.normalizeName(txtText(txt, TxtKeys.host));
    const playersText = txtText(txt, TxtKeys.players);
    const players = DECIMAL.test(playersText) ? Number(playersText) : NaN;
    if (address === '' || !Number.isInteger(port) || port < 1 || port > 65535) return undefined;
    if (hostName === undefined || !(players >= 1 && players <= LobbyRules.maxPlayers)) return undefined;
    const protocolText = txtText(txt, TxtKeys.protocol);
    const compatible = DECIMAL.test(protocolText) && Number(protocolText) === LobbyRules.protocolVersion;
    const gid = txtText(txt, TxtKeys.gid);
    const appVersion = txtText(txt, TxtKeys.appVersion);
    return new DiscoveredGame(
      key,
      address,
      port,
      hostName,
      txtText(txt, TxtKeys.nocode) !== '1',
      compatible,
      isGameId(gid) ? gid : undefined,
      appVersion === '' ? undefined : appVersion,
    );
  }

  /** The link that joins this room, with the typed room code when the room takes one. */
  joinLink(code = ''): JoinLink {
    return new JoinLink(this.address, this.port, this.codeRequired ? code : '', this.gid);
  }

  equals(other: DiscoveredGame): boolean {
    return (
      other.key === this.key &&
      other.address === this.address &&
      other.port === this.port &&
      other.hostName === this.hostName &&
      other.codeRequired === this.codeRequired &&
      other.compatible === this.compatible &&
      other.gid === this.gid &&
      other.appVersion === this.appVersion
    );
  }
}
