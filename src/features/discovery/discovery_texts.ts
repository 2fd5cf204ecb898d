// What the discovery list shows of a room: its texts come from the network, so they are cut.
import type { DiscoveredGame } from '../../core/network/discovered_game';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** The most code units of a received text that a tile shows. */
export const RECEIVED_TEXT_LIMIT = 40;

/**
 * A received text cut to `limit` code units, the last of them an ellipsis; a surrogate pair is
 * never split.
 */
export function shownText(text: string, limit = RECEIVED_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  let end = limit - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}

/** The tile's version note and whether it warns. */
export function discoveryNote(l: AppLocalizations, game: DiscoveredGame): { readonly text: string; readonly alert: boolean } {
  if (game.appVersion === undefined) return { text: 'Version inconnue', alert: false };
  const version = shownText(game.appVersion);
  return game.compatible
    ? { text: l.settingsVersion(version), alert: false }
    : { text: l.discoveryIncompatibleVersion(version), alert: true };
}
