// The lobby's ordering and texts that do not depend on the screen.
import type { LobbyPlayer } from '../../core/lobby/lobby_player';
import type { SessionStatus } from '../../core/lobby/session_types';
import { compareByScore, PlayerStats } from '../../game/domain/player_stats';

/** The players best first: by score and games played, then by name in code-unit order. */
export function rankPlayers(players: readonly LobbyPlayer[]): LobbyPlayer[] {
  const stats = new Map(players.map((p) => [p, PlayerStats.fromJson(p.stats)]));
  return [...players].sort((a, b) => {
    const byScore = compareByScore(stats.get(a) ?? PlayerStats.zero, stats.get(b) ?? PlayerStats.zero);
    if (byScore !== 0) return byScore;
    return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
  });
}

/** How the lobby's network indicator reads a session status. */
export type NetworkState = 'online' | 'connecting' | 'offline';

export function networkStateOf(status: SessionStatus): NetworkState {
  if (status === 'connected') return 'online';
  return status === 'connecting' || status === 'reconnecting' ? 'connecting' : 'offline';
}

export const NETWORK_LABELS: Readonly<Record<NetworkState, string>> = Object.freeze({
  online: 'Réseau local',
  connecting: 'Connexion…',
  offline: 'Hors ligne',
});

/** The host player's name, "" when no seat is the host's. */
export function hostNameOf(players: readonly LobbyPlayer[]): string {
  return players.find((p) => p.host)?.name ?? '';
}

/** The join dialog's code line. */
export function joinCodeLine(code: string): string {
  return code === '' ? 'Sans code' : `Code ${code}`;
}
