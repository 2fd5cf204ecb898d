// The state messages a host sends are written with what the seats share built once per broadcast
// and the layouts kept between broadcasts. Over generated games, every text must be byte for byte
// the message written from a fresh engine's own view of the same moment.
import { describe, expect, it } from 'vitest';
import { korvexGame } from '../../../src/app_game';
import { LobbyPlayer } from '../../../src/core/lobby/lobby_player';
import { StateMessage } from '../../../src/core/network/messages';
import { GameEngine, resolutionOrder } from '../../../src/game/domain/game_engine';
import { GameAction } from '../../../src/game/domain/game_action';
import { SeededRandom } from '../../../src/game/domain/seeded_random';
import { viewTexts } from '../../../src/game/domain/view_text';

/**
 * One thing that can happen to a game, kept as plain data. The test needs this because the same
 * list is applied to one engine as it goes along and replayed from the start on others, which must
 * end in the same state.
 */
type Step =
  | { readonly op: 'advance'; readonly us: number }
  | { readonly op: 'act'; readonly player: string; readonly action: GameAction }
  | { readonly op: 'connected'; readonly player: string; readonly connected: boolean }
  | { readonly op: 'paused'; readonly paused: boolean }
  | { readonly op: 'away'; readonly away: boolean }
  | { readonly op: 'lobby' };

/**
 * The live engine and the fresh ones both go through here, so a difference between their texts
 * cannot come from the steps being applied differently.
 */
function apply(engine: GameEngine, step: Step): void {
  switch (step.op) {
    case 'advance':
      engine.advance(step.us);
      return;
    case 'act':
      engine.act(step.player, step.action);
      return;
    case 'connected':
      engine.setConnected(step.player, step.connected);
      return;
    case 'paused':
      engine.setHostPaused(step.paused);
      return;
    case 'away':
      engine.setHostAway(step.away);
      return;
    case 'lobby':
      engine.returnToLobby();
  }
}

/** A game played along its solutions, with wrong moves, pauses, losses and returns to the lobby mixed in. */
function script(seed: number, players: readonly string[]): Step[] {
  // Mixing the seed gives the disturbances their own reproducible sequence. The engine below is
  // never advanced; it only supplies the mission and its solutions, and the test builds its
  // engines with the same arguments.
  const random = new SeededRandom(seed ^ 0x5eed);
  const engine = new GameEngine(false, players, seed);
  const steps: Step[] = [];
  for (const module of resolutionOrder(engine.mission.modules)) {
    // Solution times count from zero again for each module. Times 0, 500, 500 and 900 give an
    // advance of 500 before the second action, none before the third and 400 before the last.
    let last = 0;
    for (const step of module.solution) {
      if (step.at > last) steps.push({ op: 'advance', us: step.at - last });
      last = Math.max(last, step.at);
      steps.push({ op: 'act', player: step.playerId, action: step.action });
      const player = players[random.nextInt(players.length)] as string;
      // Draws 4 to 7 add nothing, so about half the solution steps go undisturbed. Time added by
      // cases 1 and 3 is not taken off later advances, so the actions after them come later than
      // the solution says.
      switch (random.nextInt(8)) {
        case 0:
          steps.push({ op: 'act', player, action: GameAction.cut(module.module, 99) });
          break;
        case 1:
          steps.push({ op: 'connected', player, connected: false }, { op: 'advance', us: 400_000 });
          steps.push({ op: 'connected', player, connected: true });
          break;
        case 2:
          // The two holds overlap: the pause is lifted while the host is still away, so the game
          // passes through each hold alone and both together, with no advance in between.
          steps.push({ op: 'paused', paused: true }, { op: 'away', away: true }, { op: 'paused', paused: false });
          steps.push({ op: 'away', away: false });
          break;
        case 3:
          steps.push({ op: 'advance', us: random.nextInt(20_000_000) });
          break;
        default:
      }
    }
  }
  // About one game in three returns to the lobby before one of its steps. The steps after it are
  // still applied, so they reach an engine that has already left the game.
  if (random.nextInt(3) === 0) steps.splice(random.nextInt(steps.length), 0, { op: 'lobby' });
  return steps;
}

/**
 * Quotes, accents and a no-break space make the names exercise JSON escaping, and the players at
 * odd positions are built without the wins and games record, so both forms are written. Each call
 * builds new objects, so the compared messages share none.
 */
const lobby = (players: readonly string[]): LobbyPlayer[] =>
  players.map((id, i) =>
    i % 2 === 0
      ? new LobbyPlayer(id, `Joueur « ${i} » "é"`, i !== 1, i === 0, { wins: i, games: 2 * i })
      : new LobbyPlayer(id, `Invitée\u00a0${i}`, true, false),
  );

describe('state messages written per broadcast', () => {
  it('are byte for byte those written from each seat’s own view, over generated games', () => {
    let compared = 0;
    let ended = 0;
    for (const size of [3, 4, 5, 6]) {
      const players = Array.from({ length: size }, (_, i) => `p${i}`);
      // The extra seat p9 is not among the players, so the view of someone outside the game is
      // compared too.
      const seats = [...players, 'p9'];
      for (let g = 0; g < 6; g++) {
        // Adding the size keeps the same g from giving the same seed to games of different sizes,
        // and the shift turns the wrapped product into an unsigned 32-bit number.
        const seed = (Math.imul(g + 1, 0x9e3779b1) + size) >>> 0;
        const steps = script(seed, players);
        const live = new GameEngine(false, players, seed);
        // Replaying every prefix would grow with the square of the script, so only spread-out
        // steps are compared. With 110 steps these are 0, 10, 20 and so on up to 100. The set
        // merges equal indexes of short scripts.
        const checkpoints = new Set(Array.from({ length: 12 }, (_, k) => Math.floor((k * steps.length) / 11)));
        steps.forEach((step, n) => {
          apply(live, step);
          if (!checkpoints.has(n)) return;
          // A fresh engine brought to the same moment lays every seat out anew.
          const fresh = new GameEngine(false, players, seed);
          // The live engine keeps what it laid out at earlier checkpoints, while this one has
          // never written a view. Stale kept text would therefore show as a difference.
          for (const earlier of steps.slice(0, n + 1)) apply(fresh, earlier);
          const link = n % 2 === 0 ? `korvex://192.168.1.20:47001/ABCD?gid=00112233445566aa` : undefined;
          const shared = StateMessage.shared(link, lobby(players));
          const texts = viewTexts(live, seats);
          seats.forEach((seat, i) => {
            const expected = new StateMessage(link, lobby(players), fresh.viewFor(seat).toJson()).encode();
            expect(shared.withGame(texts[i] as string)).toBe(expected);
            compared++;
          });
          expect(shared.lobby).toBe(new StateMessage(link, lobby(players)).encode());
          if (live.isOver) ended++;
        });
      }
    }
    // Guards against loops that compare nothing. Eleven checkpoints in six games for 4, 5, 6 and 7
    // seats give at most 6 × 11 × 22 = 1452 comparisons.
    expect(compared).toBeGreaterThan(1000);
    // Finished games (won, lost or back to the lobby) carry their end report.
    expect(ended).toBeGreaterThan(0);
  });

  it('the game binding writes the same texts through its engine', () => {
    const game = korvexGame();
    const players = ['p0', 'p1', 'p2', 'p3'];
    const port = game.createEngine({ players, seed: 77, config: {}, debug: true });
    port.advance(3_000_000);
    // The method is optional on the port; if the binding lacked it, the left side would be
    // undefined and the comparison would fail.
    expect(port.viewTexts?.(players)).toEqual(players.map((p) => JSON.stringify(game.viewToJson(port.viewFor(p)))));
  });
});
