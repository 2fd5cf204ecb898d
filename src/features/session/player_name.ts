import type { LobbyPlayer } from '../../core/lobby/lobby_player';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** How a player is named when nobody in the room has its identifier. */
export const UNKNOWN_PLAYER_NAME = 'un joueur';

/** The lobby name of a player identifier: the first seated player with it, else "un joueur". */
export function playerName(
  session: { readonly players: readonly LobbyPlayer[] },
  _l: AppLocalizations,
  id: string | null | undefined,
): string {
  if (id === null || id === undefined) return UNKNOWN_PLAYER_NAME;
  return session.players.find((p) => p.id === id)?.name ?? UNKNOWN_PLAYER_NAME;
}
