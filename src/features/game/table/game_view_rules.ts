import { GamePhase } from '../../../game/domain/model';
import type { PlayerView } from '../../../game/domain/player_view';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { playerName } from '../../session/player_name';
import type { NamedPlayers } from '../end/end_texts';

/** The text of a pause: who or what the game waits for. */
export function pauseReason(l: AppLocalizations, view: Pick<PlayerView, 'hostAway' | 'waitingFor'>, session: NamedPlayers): string {
  if (view.hostAway) return 'En pause : l’hôte est absent';
  if (view.waitingFor.length > 0) return l.gamePaused(view.waitingFor.map((id) => playerName(session, l, id)).join(', '));
  return 'Partie en pause par l’hôte. Le jeu est masqué jusqu’à la reprise.';
}

/** True when a new view carries an error the previous one did not, in a game still under way. */
export function startsFlash(previous: Pick<PlayerView, 'lastError'>, next: Pick<PlayerView, 'lastError' | 'phase'>): boolean {
  const error = next.lastError;
  if (!error || GamePhase.isFinal(next.phase)) return false;
  const before = previous.lastError;
  return !before || before.count !== error.count;
}

