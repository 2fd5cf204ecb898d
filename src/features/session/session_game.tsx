// What the session screen shows while a game stands. The game table takes this place; until then a
// plain plate tells the game's state and, at its end, the score change.
import type { KorvexSession } from '../../app_game';
import { formatClock } from '../../game/domain/clock_text';
import { GamePhase } from '../../game/domain/model';
import type { PlayerView } from '../../game/domain/player_view';
import { FilledButton } from '../../theme/controls/metal_button';
import { NoticePlate } from './notice_plate';
import type { RecordedScoreChange } from './result_recorder';

interface SessionGameProps {
  readonly session: KorvexSession;
  readonly view: PlayerView;
  readonly onLeave: () => void;
  /**
   * Null when there is no score change to show; a finished game then shows its plate without the
   * score line.
   */
  readonly scores: RecordedScoreChange | null;
}

/**
 * Tests for null and undefined explicitly, so a score of 0 still prints as "0" while a missing one
 * prints as a dash.
 */
const score = (value: number | null | undefined) => (value === null || value === undefined ? '—' : String(value));

export function SessionGame({ view, onLeave, scores }: SessionGameProps) {
  // Decides both the text and whether the score line may appear; the leave button stands in either
  // case.
  const over = GamePhase.isFinal(view.phase);
  // The clock and the pause suffix belong to a running game: a paused one reads "Partie en cours",
  // the formatted remaining time, then "en pause", while a finished one ignores both values.
  const text = over ? 'Partie terminée' : `Partie en cours · ${formatClock(view.remaining)}${view.isPaused ? ' · en pause' : ''}`;
  return (
    <div data-key="session-game" data-phase={view.phase} data-paused={view.isPaused ? 'true' : 'false'} style={{ position: 'absolute', inset: 0 }}>
      <NoticePlate
        text={text}
        actions={[
          ...(over && scores !== null
            ? [
                <div key="score" data-key="session-score" data-before={score(scores.before)} data-after={score(scores.after)} style={{ textAlign: 'center' }}>
                  Score {score(scores.before)} → {score(scores.after)}
                </div>,
              ]
            : []),
          <FilledButton key="leave" data-key="session-game-leave" onPress={onLeave}>
            QUITTER
          </FilledButton>,
        ]}
      />
    </div>
  );
}
