import { GameAction } from '../../../src/game/domain/game_action';
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { GameEngine, resolutionOrder } from '../../../src/game/domain/game_engine';
import { MechanismSpecimen } from '../../../src/game/domain/mechanism_specimen';
import { EDITIONS } from '../../../src/game/domain/mission';
import type { SequenceModule } from '../../../src/game/domain/sequence_module';

// What the host puts on the wire for seeded games: every view of every player at the start, after
// every action of the played solutions and after a game lost by errors, every action map sent,
// and the screens of the mechanism specimens. The digests were taken from the encoders before the
// element data and the actions were typed; any change of a key, its order or a value breaks them.

const PLAYERS = [3, 4, 5, 6].map((n) => Array.from({ length: n }, (_, i) => `p${i}`));
const LEVELS: readonly (number | null)[] = [null, 1, 2, 3, 4];

function levels(level: number | null): Record<string, number> {
  return level === null ? {} : { wires: level, dial: level, switches: level, hold: level, sequence: level };
}

function views(engine: GameEngine): string {
  return engine.players.map((p) => JSON.stringify(engine.viewFor(p).toJson())).join('\n');
}

/** The texts of a won game: views at the start and after each action, and the actions. */
function wonGame(seed: number, players: readonly string[], level: number | null): string[] {
  const engine = new GameEngine(false, players, seed, { levels: levels(level) });
  const out = [views(engine)];
  engine.advance(1_000_000);
  for (const m of resolutionOrder(engine.mission.modules)) {
    let last = 0;
    for (const step of m.solution) {
      if (step.at > last) engine.advance(step.at - last);
      last = Math.max(last, step.at);
      out.push(JSON.stringify(GameAction.toJson(step.action)));
      engine.act(step.playerId, step.action);
      out.push(views(engine));
    }
  }
  return out;
}

/** The texts of a game lost by three wrong presses on the sequence. */
function lostGame(seed: number, players: readonly string[]): string[] {
  const engine = new GameEngine(true, players, seed);
  const sequence = engine.mission.modules[engine.mission.modules.length - 1] as SequenceModule;
  const out: string[] = [];
  for (let k = 0; k < 3; k++) {
    engine.advance(1_500_000);
    const allowed = sequence.togetherAt === sequence.progress ? sequence.together : [sequence.expected[sequence.progress]];
    const player = players.find((p) => !allowed.includes(p)) as string;
    engine.act(player, GameAction.press(sequence.module));
    out.push(views(engine));
  }
  return out;
}

function digest(texts: readonly string[]): string {
  const hash = createHash('sha256');
  for (const text of texts) hash.update(text).update('\n');
  return hash.digest('hex');
}

describe('the JSON the host sends', () => {
  it('is unchanged for seeded games, won and lost', () => {
    const texts: string[] = [];
    for (let k = 0; k < 8; k++) {
      const seed = (Math.imul(k + 1, 0x9e3779b1) + k) >>> 0;
      for (const players of PLAYERS) {
        for (const level of LEVELS) texts.push(...wonGame(seed, players, level));
        texts.push(...lostGame(seed, players));
      }
    }
    expect(digest(texts)).toBe('71ae45fff062e3ef11e8d2b59528d8b607a1acc0e834fa358cb0d3b1871d4cff');
  });

  it('is unchanged for the screens of mechanism specimens', () => {
    const texts: string[] = [];
    for (const family of ['wires', 'dial', 'switches', 'hold', 'sequence']) {
      for (const level of [1, 2, 3, 4]) {
        for (const edition of EDITIONS) {
          const specimen = new MechanismSpecimen(family, edition, level, 0x51ec + level);
          texts.push(JSON.stringify(specimen.elements.map((e) => e.toJson())));
        }
      }
    }
    expect(digest(texts)).toBe('c77094e818ea48075b34d8e40017110402a714ad80d96fbcf51a9eb6cb2b87c8');
  });
});
