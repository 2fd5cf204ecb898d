/**
 * Benchmarks of the game rules (not a test): mission generation for six players, one host tick for
 * six seats (an engine advance, six views and their JSON encodings), and the host's cost of one state
 * broadcast to five guests, written seat by seat and with what the seats share written once.
 * Run with `npm run bench`; prints the median and the 99th percentile of each.
 */
import { performance } from 'node:perf_hooks';
import { LobbyPlayer } from '../src/core/lobby/lobby_player';
import { StateMessage } from '../src/core/network/messages';
import { GameEngine } from '../src/game/domain/game_engine';
import { generateMission } from '../src/game/domain/mission';
import { viewTexts } from '../src/game/domain/view_text';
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

const GUESTS = PLAYERS.slice(1);
const LINK = 'korvex://192.168.1.20:47001/ABCD?gid=00112233445566aa';
const LOBBY = PLAYERS.map((id, i) => new LobbyPlayer(id, `Joueur ${i}`, true, i === 0, { wins: i, games: 3 * i }));

/** One state broadcast to five guests: each seat's message written whole, or what they share written once. */
function benchBroadcast(games: number, broadcasts: number, shared: boolean): number[] {
  const samples: number[] = [];
  let bytes = 0;
  for (let g = 0; g < games; g++) {
    const engine = new GameEngine(false, PLAYERS, (Math.imul(g, 0x27d4eb2f) + 5) >>> 0);
    for (let b = 0; b < broadcasts; b++) {
      engine.advance(250_000);
      const start = performance.now();
      if (shared) {
        const text = StateMessage.shared(LINK, LOBBY);
        for (const view of viewTexts(engine, GUESTS)) bytes += text.withGame(view).length;
      } else {
        for (const guest of GUESTS) bytes += new StateMessage(LINK, LOBBY, engine.viewFor(guest).toJson()).encode().length;
      }
      samples.push(performance.now() - start);
    }
  }
  if (bytes === 0) throw new Error('no state was written');
  return samples;
}

// Warm the code up before measuring.
benchGeneration(300);
benchTick(20, 20);
benchBroadcast(20, 20, false);
benchBroadcast(20, 20, true);

report('generateMission, six players', benchGeneration(5000));
report('tick: advance + 6 × viewFor + JSON encodings', benchTick(200, 40));
report('broadcast to 5 guests, seat by seat', benchBroadcast(200, 40, false));
report('broadcast to 5 guests, shared parts once', benchBroadcast(200, 40, true));
