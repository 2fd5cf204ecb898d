/** Unicode white space (the White_Space property) and the zero-width no-break space U+FEFF. */
const whiteSpaceRun = /[\p{White_Space}\uFEFF]+/gu;
const edgeWhiteSpace = /^[\p{White_Space}\uFEFF]+|[\p{White_Space}\uFEFF]+$/gu;

/** Removes white space at both ends of a text. */
export function trimWhiteSpace(text: string): string {
  return text.replace(edgeWhiteSpace, '');
}

/** Trims a text and replaces every inner run of white space by one blank. */
export function foldWhiteSpace(text: string): string {
  return trimWhiteSpace(text).replace(whiteSpaceRun, ' ');
}

/** The constant rules of a room. */
export interface LobbyRules {
  /** The scheme of every join link. */
  readonly linkScheme: string;
  /** The DNS-SD service type of announcements. */
  readonly serviceType: string;
  /** The protocol version that a join must carry. */
  readonly protocolVersion: number;
  /** The fewest seats with which a game can start. */
  readonly minPlayers: number;
  /** The most seats of a room, the host's included. */
  readonly maxPlayers: number;
  /** The longest player name, in UTF-16 code units. */
  readonly maxNameLength: number;
  /** The normal form of a player name, or undefined when it is empty or too long once folded. */
  normalizeName(text: unknown): string | undefined;
}

export const LobbyRules: LobbyRules = Object.freeze({
  linkScheme: 'korvex',
  serviceType: '_korvex._tcp',
  protocolVersion: 10,
  minPlayers: 3,
  maxPlayers: 6,
  maxNameLength: 20,
  normalizeName(text: unknown): string | undefined {
    if (typeof text !== 'string') return undefined;
    const folded = foldWhiteSpace(text);
    return folded.length === 0 || folded.length > 20 ? undefined : folded;
  },
});

/** True for a room code: exactly four decimal digits. */
export function isRoomCode(text: unknown): text is string {
  return typeof text === 'string' && /^[0-9]{4}$/.test(text);
}

/** True for a game identifier: sixteen lower-case hexadecimal digits. */
export function isGameId(text: unknown): text is string {
  return typeof text === 'string' && /^[0-9a-f]{16}$/.test(text);
}
