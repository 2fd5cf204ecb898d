/**
 * Benchmarks of the game rules (not a test): mission generation for six players, and one host
 * tick for six seats (an engine advance, six views and their JSON encodings).
 * Run with `npm run bench`; prints the median and the 99th percentile of each.
 */
import { performance } from 'node:perf_hooks';
import { GameEngine } from '../src/game/domain/game_engine';
import { generateMission } from '../src/game/domain/mission';
import { report } from './bench_report';

const PLAYERS = ['p0', 'p1', 'p2', 'p3', 'p4', 'p5'];

function benchGeneration(runs: number): number[] {
  const samples: number[] = [];
  for (let k = 0; k < runs; k++) {
    const seed = (Math.imul(k, 0x9e3779b1) + 7) >>> 0;
    const start = performance.now();
    generateMission(seed, PLAYERS);
    samples.push(performance.now() - start);
  }
  return samples;
}

function benchTick(games: number, ticksPerGame: number): number[] {
  const samples: number[] = [];
  let bytes = 0;
  for (let g = 0; g < games; g++) {
    const engine = new GameEngine(false, PLAYERS, (Math.imul(g, 0x85ebca6b) + 3) >>> 0);
    for (let t = 0; t < ticksPerGame; t++) {
      const start = performance.now();
      engine.advance(250_000);
      for (const player of PLAYERS) bytes += JSON.stringify(engine.viewFor(player).toJson()).length;
      samples.push(performance.now() - start);
    }
  }
  if (bytes === 0) throw new Error('no view was encoded');
  return samples;
}

// Warm the code up before measuring.
benchGeneration(300);
benchTick(20, 20);

report('generateMission, six players', benchGeneration(5000));
report('tick: advance + 6 × viewFor + JSON encodings', benchTick(200, 40));
