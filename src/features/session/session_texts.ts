// What the session screen says and when it asks before leaving, from the session's state alone.
import type { RefusalReason, SessionStatus } from '../../core/lobby/session_types';
import { GamePhase } from '../../game/domain/model';
import type { PlayerView } from '../../game/domain/player_view';

/** The failure text of a refusal; a connection that failed without one has its own. */
export function refusalText(refusal: RefusalReason | undefined): string {
  switch (refusal) {
    case 'name':
      return NAME_TAKEN_TEXT;
    case 'removed':
      return REMOVED_TEXT;
    case 'blocked':
      return 'Trop de codes erronés. L’accès est bloqué jusqu’à la fermeture du salon.';
    case 'version':
      return 'Versions différentes : mettez l’application à jour sur tous les téléphones.';
    case 'code':
      return WRONG_CODE_TEXT;
    case 'full':
      return 'Le salon est complet.';
    case 'started':
      return 'La partie a déjà commencé.';
    case 'invalid':
      return 'Prénom refusé par l’hôte.';
    case undefined:
      return 'Hôte injoignable. Vérifiez que les téléphones sont sur le même Wi\u2060-\u2060Fi.';
  }
}

export const WRONG_CODE_TEXT = 'Code de salon erroné.';

export const NAME_TAKEN_TEXT = 'Ce nom est déjà utilisé dans le salon';
export const REMOVED_TEXT = 'L’hôte vous a retiré du salon';
export const CLOSED_BY_HOST_TEXT = 'La partie a été fermée par l’hôte';

/** The texts of the leave confirmation, on the host or on a guest. */
export function leaveTexts(isHost: boolean): { title: string; message: string; confirm: string; cancel: string } {
  return {
    title: 'Quitter',
    message: isHost
      ? 'La partie s’arrête pour tous. Quitter la partie ?'
      : 'Quitter met la partie en pause pour tous. Vous pouvez revenir tant que l’app reste ouverte.',
    confirm: 'Quitter',
    cancel: 'Annuler',
  };
}

/** What the session looks like to the screen: a change of any of these closes what stands above it. */
export interface SessionSnapshot {
  readonly status: SessionStatus;
  readonly refusal: RefusalReason | undefined;
  readonly noGame: boolean;
  readonly finalPhase: boolean | undefined;
  readonly paused: boolean | undefined;
}

export function snapshotOf(session: { readonly status: SessionStatus; readonly refusal: RefusalReason | undefined; readonly game: PlayerView | undefined }): SessionSnapshot {
  const game = session.game;
  return {
    status: session.status,
    refusal: session.refusal,
    noGame: game === undefined,
    finalPhase: game === undefined ? undefined : GamePhase.isFinal(game.phase),
    paused: game === undefined ? undefined : game.isPaused,
  };
}

export function sameSnapshot(a: SessionSnapshot, b: SessionSnapshot): boolean {
  return a.status === b.status && a.refusal === b.refusal && a.noGame === b.noGame && a.finalPhase === b.finalPhase && a.paused === b.paused;
}

/** A game stands, is not over, and the session is connected or reconnecting: leaving asks first. */
export function needsLeaveConfirmation(session: { readonly status: SessionStatus; readonly game: PlayerView | undefined }): boolean {
  const game = session.game;
  if (game === undefined || GamePhase.isFinal(game.phase)) return false;
  return session.status === 'connected' || session.status === 'reconnecting';
}
