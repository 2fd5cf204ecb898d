/*
 * Plays whole games on many seeds and collects what goes wrong as text, so that one run can report
 * several faults. `sweep` goes through seed indices and player counts and hands each case to
 * `sweepCase`, which builds two engines from the same inputs. Views and dealing are compared
 * first, while both engines are still unplayed. Then one engine is paused and lost in `losing`,
 * and the other is won by playing the solutions. Times are in microseconds throughout.
 */
import { GameAction } from '../../../src/game/domain/game_action';
import { GameEngine, resolutionOrder } from '../../../src/game/domain/game_engine';
import { manipulatorOf } from '../../../src/game/domain/info_cards';
import { isDocumentKind, type Module } from '../../../src/game/domain/model';
import type { SequenceModule } from '../../../src/game/domain/sequence_module';
import { formatSeed } from '../../../src/game/domain/seeded_random';

/** Seeds of the sweeps: a spread of the 32-bit range, not just small numbers. */
export function sweepSeed(k: number): number {
  // `Math.imul` keeps the low 32 bits exact where a plain product could lose them, and `>>> 0`
  // makes the sum unsigned: k = 1 gives 0x9e3779b2.
  return (Math.imul(k, 0x9e3779b1) + k) >>> 0;
}

/**
 * Must stay even, because the table of shares cuts it in half. With four player counts, one level
 * setting comes to 20,000 cases.
 */
export const SWEEP_SEEDS = 5000;
export const SWEEP_PLAYER_COUNTS = [3, 4, 5, 6] as const;

/**
 * The sequence has no entry: its cards are checked separately, and lookups here use only the
 * modules before it.
 */
const DOCUMENT_OF: Readonly<Record<string, string>> = {
  wires: 'wires.manual',
  dial: 'dial.table',
  switches: 'switches.grid',
  hold: 'hold.sheet',
};

const playerLists = new Map(SWEEP_PLAYER_COUNTS.map((n) => [n, Array.from({ length: n }, (_, i) => `p${i}`)]));

function levels(level: number | null): Record<string, number> {
  // An empty record fixes no level, which is the case reported as 'drawn'.
  return level === null ? {} : { wires: level, dial: level, switches: level, hold: level, sequence: level };
}

/**
 * One case of the sweep: two engines from the same inputs give byte-identical views for every
 * player; the dealing holds its invariants; playing every solution in resolution order wins, with
 * a full end report. Answers the faults found, as text (empty when none).
 */
export function sweepCase(seed: number, n: number, level: number | null): string[] {
  const faults: string[] = [];
  const where = `seed ${seed} players ${n} level ${level ?? 'drawn'}`;
  const fault = (text: string) => faults.push(`${where}: ${text}`);
  const ids = playerLists.get(n as (typeof SWEEP_PLAYER_COUNTS)[number]) as string[];
  let a: GameEngine;
  let b: GameEngine;
  try {
    a = new GameEngine(false, ids, seed, { levels: levels(level) });
    b = new GameEngine(false, ids, seed, { levels: levels(level) });
  } catch (error) {
    fault(`generation failed: ${String(error)}`);
    // Without both engines there is nothing more to check, so the case ends here. A failing view
    // further down skips only that player.
    return faults;
  }

  // Views lay out and are identical from one generation to the other.
  for (const p of ids) {
    let one: string;
    let two: string;
    try {
      one = JSON.stringify(a.viewFor(p).toJson());
      two = JSON.stringify(b.viewFor(p).toJson());
    } catch (error) {
      fault(`view of ${p} failed: ${String(error)}`);
      continue;
    }
    if (one !== two) fault(`views of ${p} differ`);
  }
  // Compares the cards with their holders directly, in addition to what the players' views show.
  const cardsJson = (e: GameEngine) => JSON.stringify(e.mission.cards.map((c) => [c.id, c.holder, c.content]));
  if (cardsJson(a) !== cardsJson(b) || a.mission.summary !== b.mission.summary) fault('missions differ');

  // Dealing invariants.
  const mission = a.mission;
  // The sequence is the last module and is left out here; `wrongPress` relies on the same
  // position.
  const own = mission.modules.slice(0, -1);
  const documents = new Map(ids.map((p) => [p, 0]));
  if (mission.cards[0]?.kind !== 'sequence.order') fault('the first card is not the order card');
  mission.cards.forEach((card, i) => {
    if (card.id !== `i${i}`) fault(`card ${i} is named ${card.id}`);
    if (isDocumentKind(card.kind)) documents.set(card.holder, (documents.get(card.holder) ?? 0) + 1);
    const family = card.kind.split('.')[0] as string;
    // A 'bomb' card counts as belonging to the dial, so the players who operate a dial are the
    // ones who must not hold it.
    const operators = (family === 'bomb' ? own.filter((m) => m.family === 'dial') : own.filter((m) => m.family === family)).map(manipulatorOf);
    // After the order card come the documents, in module order: card i2 belongs to `own[1]`.
    if (i >= 1 && i <= own.length) {
      const m = own[i - 1] as Module;
      if (card.kind !== DOCUMENT_OF[m.family]) fault(`card ${card.id} is not the document of ${m.module}`);
      if (card.holder === manipulatorOf(m)) fault(`${card.holder} holds the document of their own ${m.module}`);
    } else if (!isDocumentKind(card.kind) || card.kind === 'bomb.connectors') {
      if (operators.includes(card.holder)) fault(`${card.holder} holds ${card.kind} of a family they operate`);
    }
  });
  const counts = [...documents.values()];
  if (Math.max(...counts) > 2) fault(`a player holds more than two documents: ${counts.join(',')}`);
  // Counts may differ by one at most: 2, 2, 1 passes, while 2, 1, 0 is a fault.
  if (Math.max(...counts) - Math.min(...counts) >= 2) fault(`document counts unbalanced: ${counts.join(',')}`);
  const sequenceHolders = ['sequence.order', 'sequence.reading', 'sequence.arrow']
    .map((kind) => mission.cards.find((c) => c.kind === kind)?.holder)
    .filter((h) => h !== undefined);
  if (new Set(sequenceHolders).size !== sequenceHolders.length) fault('sequence cards share a holder');
  for (const card of mission.cards) {
    if (isDocumentKind(card.kind) || card.kind.startsWith('sequence.')) continue;
    const family = card.kind.split('.')[0] as string;
    const operators = mission.modules.filter((m) => m.family === family).map(manipulatorOf);
    const documentHolders = mission.cards.filter((c) => isDocumentKind(c.kind) && c.kind.startsWith(`${family}.`)).map((c) => c.holder);
    // A remaining card may go neither to an operator of its family nor to a holder of one of that
    // family's documents.
    if (operators.includes(card.holder) || documentHolders.includes(card.holder)) fault(`${card.kind} dealt next to its family`);
  }

  // A pause freezes the clock and drops actions; then the second game is lost, by errors or by time.
  const faultsBefore = faults.length;
  losing(b, seed % 2 === 0 ? 'tooManyErrors' : 'timeUp', fault);
  // Only faults added by `losing` end the case here; earlier ones about views or dealing do not
  // prevent the winning game.
  if (faults.length > faultsBefore) return faults;

  // Playing every solution in resolution order wins.
  a.advance(1_000_000);
  for (const m of resolutionOrder(mission.modules)) {
    let last = 0;
    for (const step of m.solution) {
      // Step times count from the start of each module, so the clock moves only by the difference.
      // Times 0, 0 and 1 s advance it by nothing, nothing and then 1 s.
      if (step.at > last) a.advance(step.at - last);
      last = Math.max(last, step.at);
      a.act(step.playerId, step.action);
    }
  }
  if (a.phase !== 'won' || a.endCause !== 'allDisarmed') {
    fault(`played solutions end ${a.phase}/${String(a.endCause)} (${mission.summary}, errors ${a.errors})`);
    return faults;
  }
  // The round trip through JSON drops undefined fields, so the `in` test below sees only what
  // would really be sent.
  const end = (JSON.parse(JSON.stringify(a.viewFor(ids[0] as string).toJson())) as { end: Record<string, unknown> }).end;
  const disarmed = (end['stats'] as { disarmedMs: Record<string, number | null> }).disarmedMs;
  if (end['seed'] !== formatSeed(seed)) fault('end report seed');
  if (end['edition'] !== mission.summary) fault('end report edition');
  if ('lastError' in end) fault('end report carries a last error');
  const ids2 = mission.modules.map((m) => m.module);
  // The order of the keys counts as well: disarm times must follow the order of the modules.
  if (JSON.stringify(Object.keys(disarmed)) !== JSON.stringify(ids2) || Object.values(disarmed).some((t) => typeof t !== 'number')) {
    fault('end report lacks a disarm time');
  }
  return faults;
}

/** A press on the sequence by a player it does not expect now. */
function wrongPress(engine: GameEngine): [string, GameAction] {
  const sequence = engine.mission.modules[engine.mission.modules.length - 1] as SequenceModule;
  // While the pair is due both partners would be right, so both are excluded. With at least three
  // players somebody is always left to press wrongly.
  const allowed = sequence.togetherAt === sequence.progress ? sequence.together : [sequence.expected[sequence.progress]];
  const player = engine.players.find((p) => !allowed.includes(p)) as string;
  return [player, GameAction.press(sequence.module)];
}

/**
 * Plays `engine` to a loss and reports departures through `fault`. It first pauses the game twice,
 * by the host and by a disconnected player, checking that neither time nor actions count. After
 * that it makes wrong presses until the game should be over, and compares the ending in the engine
 * with the one in a player's view.
 */
function losing(engine: GameEngine, cause: 'tooManyErrors' | 'timeUp', fault: (text: string) => void): void {
  engine.advance(2_000_000);
  const [player, press] = wrongPress(engine);
  const paused = (label: string) => {
    const before = engine.remaining;
    engine.advance(5_000_000);
    // The press is a wrong one, so if it got through it would show as an error.
    if (engine.act(player, press) !== 'ignored' || engine.errors !== 0) fault(`${label}: an action was taken`);
    if (engine.remaining !== before) fault(`${label}: the clock ran`);
  };
  engine.setHostPaused(true);
  paused('host paused');
  engine.setHostPaused(false);
  const absent = engine.players[engine.players.length - 1] as string;
  engine.setConnected(absent, false);
  paused('player disconnected');
  const view = engine.viewFor(player);
  if (!view.isPaused || JSON.stringify(view.waitingFor) !== JSON.stringify([absent])) fault('the view names nobody waited for');
  engine.setConnected(absent, true);
  // The game starts with 300 s and only the first 2 s may count; the two pauses of 5 s must leave
  // 298 s.
  if (engine.remaining !== 298_000_000) fault(`paused time was counted: ${engine.remaining}`);

  const errors = cause === 'tooManyErrors' ? 3 : 2;
  for (let k = 0; k < errors; k++) {
    engine.advance(1_500_000);
    // Chosen anew each time, because the player to avoid depends on the current progress of the
    // sequence.
    const [who, action] = wrongPress(engine);
    if (engine.act(who, action) !== 'error') fault(`wrong press ${k + 1} was not an error`);
  }
  if (cause === 'timeUp') engine.advance(300_000_000);
  const end = engine.viewFor(player).toJson().end;
  if (engine.phase !== 'exploded' || engine.endCause !== cause || end?.cause !== cause) {
    fault(`lost game ends ${engine.phase}/${String(engine.endCause)}, not ${cause}`);
  }
  if ((end?.lastError !== undefined) !== (cause === 'tooManyErrors')) fault('last error of the lost game');
  if (cause === 'tooManyErrors' && end?.lastError?.count !== 3) fault('last error count');
}

/** Runs the sweep for one level setting over the seeds from `from` (included) to `to` (excluded) and every player count. */
export function sweep(level: number | null, from: number, to: number): { cases: number; faults: string[] } {
  const faults: string[] = [];
  let cases = 0;
  for (let k = from; k < to; k++) {
    for (const n of SWEEP_PLAYER_COUNTS) {
      cases++;
      faults.push(...sweepCase(sweepSeed(k), n, level));
      // Stops once more than 20 faults are collected, so a general breakage ends soon. `cases`
      // then falls short of the full number.
      if (faults.length > 20) return { cases, faults };
    }
  }
  return { cases, faults };
}
