import { isGameId, isRoomCode, LobbyRules, trimWhiteSpace } from './lobby_rules';

// Generic URI syntax: scheme, authority, path, query, fragment.
const uriPattern = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const pct = '%[0-9A-Fa-f]{2}';
// Host names are taken literally (no percent escapes), so that a ws:// address can carry them as written.
const regNamePattern = /^[A-Za-z0-9\-._~!$&'()*+,;=]+$/;
const ipLiteralPattern = /^\[[0-9A-Fa-f:.]*:[0-9A-Fa-f:.]*\]$/;
const pathPattern = new RegExp(`^(?:[A-Za-z0-9\\-._~!$&'()*+,;=:@/]|${pct})*$`);
const queryPattern = new RegExp(`^(?:[A-Za-z0-9\\-._~!$&'()*+,;=:@/?]|${pct})*$`);

/** Percent-decodes a component; undefined for anything that is not plain ASCII once decoded. */
function decodeAscii(text: string, plusIsSpace: boolean): string | undefined {
  const source = plusIsSpace ? text.replace(/\+/g, ' ') : text;
  let out = '';
  for (let i = 0; i < source.length; i++) {
    const c = source[i] as string;
    if (c !== '%') {
      out += c;
      continue;
    }
    const code = Number.parseInt(source.slice(i + 1, i + 3), 16);
    if (!(code >= 0 && code < 0x80)) return undefined;
    out += String.fromCharCode(code);
    i += 2;
  }
  return out;
}

function parsePort(text: string): number | undefined {
  if (!/^[0-9]+$/.test(text)) return undefined;
  const digits = text.replace(/^0+(?=.)/, '');
  if (digits.length > 5) return undefined;
  const port = Number(digits);
  return port >= 1 && port <= 65535 ? port : undefined;
}

/** The address of a room: host, port, room code and the room's game identifier. */
export class JoinLink {
  readonly scheme: string = LobbyRules.linkScheme;

  /**
   * @param host the host phone's address (an IPv4 address in the links that hosts make)
   * @param port the host server's TCP port
   * @param code the room code, or "" when the room takes none or it is not known yet
   * @param gid the room's game identifier, when known
   */
  constructor(
    readonly host: string,
    readonly port: number,
    readonly code: string,
    readonly gid?: string,
  ) {}

  /** The same link with another room code. */
  withCode(code: string): JoinLink {
    return new JoinLink(this.host, this.port, code, this.gid);
  }

  equals(other: JoinLink | undefined): boolean {
    return (
      other !== undefined &&
      other.host === this.host &&
      other.port === this.port &&
      other.code === this.code &&
      other.gid === this.gid
    );
  }

  /** The text form: scheme "://" host ":" port "/" code, then "?gid=" and the identifier when known. */
  toString(): string {
    const base = `${this.scheme}://${this.host}:${this.port}/${this.code}`;
    return this.gid === undefined ? base : `${base}?gid=${this.gid}`;
  }

  /** The link written in a text (trimmed), or undefined when the text is not a join link. */
  static tryParse(text: unknown): JoinLink | undefined {
    if (typeof text !== 'string') return undefined;
    const match = uriPattern.exec(trimWhiteSpace(text));
    if (match === null) return undefined;
    const [, scheme, authority, path = '', query, fragment] = match;
    if (scheme === undefined || !schemePattern.test(scheme)) return undefined;
    if (scheme.toLowerCase() !== LobbyRules.linkScheme) return undefined;
    if (fragment !== undefined || authority === undefined) return undefined;
    if (authority.includes('@')) return undefined;

    let hostText: string;
    let portText: string;
    if (authority.startsWith('[')) {
      const close = authority.indexOf(']');
      if (close < 0) return undefined;
      hostText = authority.slice(0, close + 1);
      const rest = authority.slice(close + 1);
      if (!rest.startsWith(':')) return undefined;
      portText = rest.slice(1);
      if (!ipLiteralPattern.test(hostText)) return undefined;
    } else {
      const colon = authority.indexOf(':');
      if (colon < 0) return undefined;
      hostText = authority.slice(0, colon);
      portText = authority.slice(colon + 1);
      if (!regNamePattern.test(hostText)) return undefined;
    }
    const port = parsePort(portText);
    if (port === undefined) return undefined;

    let gid: string | undefined;
    if (query !== undefined) {
      if (!queryPattern.test(query)) return undefined;
      let seen = 0;
      for (const part of query.split('&')) {
        if (part === '') continue;
        const eq = part.indexOf('=');
        const key = decodeAscii(eq < 0 ? part : part.slice(0, eq), true);
        const value = decodeAscii(eq < 0 ? '' : part.slice(eq + 1), true);
        if (key !== 'gid' || value === undefined || !isGameId(value)) return undefined;
        seen++;
        gid = value;
      }
      if (seen > 1) return undefined;
    }

    if (!pathPattern.test(path)) return undefined;
    let code = '';
    if (path !== '' && path !== '/') {
      const segment = path.slice(1);
      if (!path.startsWith('/') || segment.includes('/')) return undefined;
      const decoded = decodeAscii(segment, false);
      if (!isRoomCode(decoded)) return undefined;
      code = decoded;
    }
    return new JoinLink(hostText.toLowerCase(), port, code, gid);
  }
}
