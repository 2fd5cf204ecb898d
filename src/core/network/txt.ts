import type { TxtEntry } from '../platform/dns_sd';
import { LobbyRules } from '../lobby/lobby_rules';
import { utf8Decode, utf8Encode } from './bytes';

/** The TXT keys of a room's announcement. */
export const TxtKeys = Object.freeze({
  appVersion: 'appVersion',
  protocol: 'protocol',
  host: 'host',
  players: 'players',
  gid: 'gid',
  nocode: 'nocode',
});

/**
 * The TXT entries of a room's announcement, in order: "appVersion" (only when known), "protocol",
 * "host", "players", "gid", and "nocode" = "1" only when the room takes no code.
 */
export function announcementTxt(
  appVersion: string,
  gameId: string,
  hostName: string,
  players: number,
  requireCode: boolean,
): TxtEntry[] {
  const entries: [string, string][] = [];
  if (appVersion !== '') entries.push([TxtKeys.appVersion, appVersion]);
  entries.push(
    [TxtKeys.protocol, String(LobbyRules.protocolVersion)],
    [TxtKeys.host, hostName],
    [TxtKeys.players, String(players)],
    [TxtKeys.gid, gameId],
  );
  if (!requireCode) entries.push([TxtKeys.nocode, '1']);
  return entries.map(([key, value]) => ({ key, value: utf8Encode(value) }));
}

const EQUALS = 0x3d;

/**
 * The entries of a raw TXT record: each string is "key=value" or a bare "key". Keys compare without
 * regard to ASCII case, the first occurrence of a key wins, a bare key or "key=" has an empty value,
 * and a string without a key is ignored. Map keys are lower-cased.
 */
export function parseTxt(strings: readonly Uint8Array[]): Map<string, Uint8Array> {
  const entries = new Map<string, Uint8Array>();
  for (const bytes of strings) {
    const eq = bytes.indexOf(EQUALS);
    const keyBytes = eq < 0 ? bytes : bytes.subarray(0, eq);
    if (keyBytes.length === 0) continue;
    const key = (utf8Decode(keyBytes, true) ?? '').toLowerCase();
    if (entries.has(key)) continue;
    entries.set(key, eq < 0 ? new Uint8Array(0) : bytes.slice(eq + 1));
  }
  return entries;
}

/** A TXT value as text (malformed UTF-8 replaced by U+FFFD); "" when the key is missing. */
export function txtText(entries: ReadonlyMap<string, Uint8Array>, key: string): string {
  const value = entries.get(key.toLowerCase());
  return value === undefined ? '' : (utf8Decode(value, true) ?? '');
}
