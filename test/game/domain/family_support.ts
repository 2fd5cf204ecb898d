import { GameClock, isTimedModule, type ActionOutcome, type Module } from '../../../src/game/domain/model';
import { SeededRandom } from '../../../src/game/domain/seeded_random';
import { HoldButtonModule } from '../../../src/game/domain/hold_button_module';
import type { Micros } from '../../../src/game/domain/duration';
import { GameAction } from '../../../src/game/domain/game_action';

/**
 * A seeded random that logs every call made on it: "u32", "int:<max>" or "shuffle:<length>"
 * (draws made inside nextInt and shuffle are not logged twice).
 */
export class RecordingRandom extends SeededRandom {
  readonly log: string[] = [];
  private _depth = 0;

  override nextUint32(): number {
    if (this._depth === 0) this.log.push('u32');
    return super.nextUint32();
  }

  override nextInt(max: number): number {
    this.log.push(`int:${max}`);
    this._depth++;
    try {
      return super.nextInt(max);
    } finally {
      this._depth--;
    }
  }

  override shuffle<T>(list: T[]): T[] {
    this.log.push(`shuffle:${list.length}`);
    this._depth++;
    try {
      return super.shuffle(list);
    } finally {
      this._depth--;
    }
  }
}

/** Applies what a guest could send: a map that is no action is ignored before any mechanism sees it. */
export function play(module: Module, player: string, sent: unknown, elapsed: Micros): ActionOutcome {
  const action = GameAction.fromJson(sent);
  return action === null ? 'ignored' : module.apply(player, action, elapsed);
}

/** Brings a mechanism to an elapsed time as the engine would: a tick for timed ones, a sync for buttons. */
export function stepTo(module: Module, elapsed: Micros): void {
  if (isTimedModule(module)) module.tick(new GameClock(elapsed));
  if (module instanceof HoldButtonModule) {
    module.sync({ missionLength: 300_000_000, elapsed, noJokerLeft: false, finalWindow: 20_000_000, othersDisarmed: true });
  }
}

/**
 * Plays the module's solution from `start`, each step at `start` plus its offset, bringing the
 * module to that time first; reads the solution again until the module is disarmed. Answers the
 * outcomes in order.
 */
export function playSolution(module: Module, start: Micros, rounds = 4): ActionOutcome[] {
  const outcomes: ActionOutcome[] = [];
  let now = start;
  stepTo(module, now);
  for (let round = 0; round < rounds && !module.isDisarmed; round++) {
    const from = now;
    for (const step of module.solution) {
      now = from + step.at;
      stepTo(module, now);
      outcomes.push(module.apply(step.playerId, step.action, now));
    }
  }
  return outcomes;
}

export const EDITIONS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'] as const;
export const LEVELS = [1, 2, 3, 4] as const;

/** Every level × edition pair, for it.each. */
export const LEVEL_EDITIONS: [number, string][] = LEVELS.flatMap((level) => EDITIONS.map((e) => [level, e] as [number, string]));

/** The seeds of the solution sweeps. */
export const SWEEP_SEEDS = Array.from({ length: 50 }, (_, i) => (i * 0x9e3779b1 + 17) >>> 0);
