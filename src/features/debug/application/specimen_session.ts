// One mechanism alone on a table, presented as a running one-module game that never ends.
import type { KorvexSession } from '../../../app_game';
import type { JoinLink } from '../../../core/lobby/join_link';
import type { LobbyPlayer } from '../../../core/lobby/lobby_player';
import type { RefusalReason, SessionStatus } from '../../../core/lobby/session_types';
import type { Timers } from '../../../core/platform/timers';
import { millis } from '../../../game/domain/duration';
import type { GameAction } from '../../../game/domain/game_action';
import { GameRules } from '../../../game/domain/model';
import { SPECIMEN_PLAYER, type MechanismSpecimen } from '../../../game/domain/mechanism_specimen';
import { PlayerView } from '../../../game/domain/player_view';
import { LocalSession } from './local_session';

/**
 * The session of the mechanism catalogue. Its view always shows the full mission time, while each
 * action reaches the specimen with the time elapsed on the session's own stopwatch since it was
 * made. A timed mechanism is therefore judged on that hidden clock: the hold button's release
 * digit is read from 5:00 less the stopwatch, and at level 4 it takes presses only once less than
 * 20 s of a mission would remain, that is after 280 s on the stopwatch.
 */
export class SpecimenSession extends LocalSession<PlayerView> implements KorvexSession {
  readonly status: SessionStatus = 'connected';
  readonly playerId = SPECIMEN_PLAYER;
  readonly isHost = true;
  readonly debug = false;
  readonly hostControls = undefined;
  readonly refusal: RefusalReason | undefined = undefined;
  readonly joinLink: JoinLink | undefined = undefined;
  private readonly _started: number;

  constructor(
    readonly specimen: MechanismSpecimen,
    private readonly _timers: Timers,
  ) {
    super();
    this._started = _timers.now();
  }

  protected makePlayers(): readonly LobbyPlayer[] {
    return [];
  }

  /** Running with the full time, no errors, both jokers, 1 of 1 disarmed once the mechanism is. */
  protected makeView(): PlayerView {
    return new PlayerView({
      hostAway: false,
      hostPaused: false,
      debug: false,
      errors: 0,
      phase: 'running',
      remaining: GameRules.missionTime,
      briefing: 0,
      jokers: GameRules.maxJokers,
      maxJokers: GameRules.maxJokers,
      disarmed: this.specimen.module.isDisarmed ? 1 : 0,
      total: 1,
      waitingFor: [],
      elements: this.specimen.elements,
      lastError: null,
      end: null,
      bomb: null,
    });
  }

  act(action: GameAction): void {
    this.specimen.act(action, millis(this._timers.now() - this._started));
    this.changed();
  }
}
