import type { KorvexSession } from '../../app_game';
import { GameAction } from '../../game/domain/game_action';
import type { ScreenElement } from '../../game/domain/model';
import type { PlayerView } from '../../game/domain/player_view';
import { isDisarmed } from './table/element_data';

/** The first sequence button of the view that is manipulable and not disarmed. */
export function firstLiveSequenceButton(view: PlayerView): ScreenElement | undefined {
  return view.elements.find((e) => e.kind === 'sequence.button' && e.manipulable && !isDisarmed(e));
}

function send(session: KorvexSession, action: (module: string) => GameAction): void {
  const view = session.game;
  if (session.status !== 'connected' || !view || view.phase !== 'running' || view.isPaused) return;
  const button = firstLiveSequenceButton(view);
  if (button) session.act(action(button.module));
}

/**
 * Sends "press" for the first live sequence button of the session's latest view, whichever
 * button was touched, only while the session is connected and the game runs unpaused.
 */
export function pressSequence(session: KorvexSession): void {
  send(session, GameAction.press);
}

/** Sends "release" under the same rule as `pressSequence`. */
export function releaseSequence(session: KorvexSession): void {
  send(session, GameAction.release);
}
