// Canned games for the screen previews: each recipe builds a new engine in a known state from seed
// 42 for the players "p0", "p1" and "p2". No clock runs: time moves only where a recipe moves it.
import { seconds, type Micros } from '../../../game/domain/duration';
import { StateError } from '../../../game/domain/errors';
import { GameAction } from '../../../game/domain/game_action';
import { GameEngine, resolutionOrder } from '../../../game/domain/game_engine';
import { generateMission } from '../../../game/domain/mission';
import { SequenceModule } from '../../../game/domain/sequence_module';

export interface RunningOptions {
  readonly debug?: boolean;
  /** Game time already played; 23 s by default. */
  readonly elapsed?: Micros;
  /** Out-of-turn sequence presses made after that time. */
  readonly errors?: number;
  /** One level for every family; it must be supported by all five. */
  readonly level?: number;
}

export const PreviewGames = Object.freeze({
  seed: 42,
  players: Object.freeze<readonly string[]>(['p0', 'p1', 'p2']),

  /** A game in progress, with `errors` errors made by the sequence's last player pressing first. */
  running({ debug = false, elapsed = seconds(23), errors = 0, level = 1 }: RunningOptions = {}): GameEngine {
    const mission = generateMission(PreviewGames.seed, PreviewGames.players, { level });
    const engine = new GameEngine(debug, PreviewGames.players, PreviewGames.seed, { mission });
    engine.advance(elapsed);
    const sequence = mission.modules.find((m): m is SequenceModule => m instanceof SequenceModule);
    for (let i = 0; i < errors; i++) {
      // With three players the last one of the order is never in the first step, so this press is out of turn.
      const last = sequence?.expected.at(-1);
      if (sequence === undefined || last === undefined) throw new StateError('no sequence order to press out of turn');
      engine.act(last, GameAction.press(sequence.module));
    }
    return engine;
  },

  /** The running game with every mechanism then solved, in resolution order. */
  won(): GameEngine {
    const engine = PreviewGames.running();
    for (const module of resolutionOrder(engine.mission.modules)) {
      // Read when its turn comes: a solution is timed from the moment it is read.
      let previous = 0;
      for (const step of module.solution) {
        engine.advance(step.at - previous);
        previous = step.at;
        engine.act(step.playerId, step.action);
      }
    }
    return engine;
  },

  /** Three errors: the bomb explodes. */
  tooManyErrors(): GameEngine {
    return PreviewGames.running({ errors: 3 });
  },

  /** The running game left to run out of time. */
  timeUp(): GameEngine {
    const engine = PreviewGames.running();
    engine.advance(engine.remaining);
    return engine;
  },

  /** The running game broken off by the host. */
  aborted(): GameEngine {
    const engine = PreviewGames.running();
    engine.abort();
    return engine;
  },
});
