import { drawBombContext, type BombContext } from './bomb_context';
import { dealCards, holderOf, type DealOptions } from './dealing';
import { ArgumentError, StateError } from './errors';
import { HoldButtonModule, BUTTON_COLLARS, BUTTON_WORDS, FLAP_LETTERS } from './hold_button_module';
import { listCards, stamped, stampFor } from './info_cards';
import { SUPPORTED_LEVELS, supportsLevel } from './levels';
import { InfoCard, ModuleFamily, type Module, type ScreenElement } from './model';
import { SeededRandom } from './seeded_random';
import { READING_LETTERS, SequenceModule } from './sequence_module';
import { SwitchesModule } from './switches_module';
import { SymbolsModule } from './symbols_module';
import type { LampColor } from './wire_rules';
import { STAMP_SHAPES, WiresModule, type WiresLampState } from './wires_module';

/** The families of the players' mechanisms, in their base order. */
export const PLAYER_FAMILIES = ['wires', 'dial', 'switches', 'hold'] as const;
export type PlayerFamily = (typeof PLAYER_FAMILIES)[number];
/** Editions of a mechanism. */
export const EDITIONS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'] as const;
export const MIN_PLAYERS = 3;
export const MAX_PLAYERS = 6;
/** Regenerations of a level-4 sequence without a guard rank before generation fails. */
export const MAX_GUARD_ATTEMPTS = 1000;
export const NO_GUARD_RANK = 'No sequence guard rank';

/** A generated game: the mechanisms, the dealt cards, the case's context and the summary text. */
export class Mission {
  /** One mechanism per player in the order of the shuffled players, then the sequence. */
  readonly modules: readonly Module[];
  /** The dealt cards in dealing order. */
  readonly cards: readonly InfoCard[];
  readonly bombContext: BombContext;
  /** Each mechanism as identifier, ":N", level, "/", edition (reading letter for the sequence). */
  readonly summary: string;

  constructor(modules: readonly Module[], cards: readonly InfoCard[], bombContext: BombContext, summary: string) {
    this.modules = Object.freeze([...modules]);
    this.cards = Object.freeze([...cards]);
    this.bombContext = bombContext;
    this.summary = summary;
  }
}

/** Family levels, as a map or a plain record. */
export type LevelSettings = ReadonlyMap<string, number> | Readonly<Record<string, number>>;

export interface MissionOptions {
  /** One level for every family. */
  readonly level?: number | null;
  /** Levels by family; an entry wins over `level`. */
  readonly levels?: LevelSettings;
  /** Replaces the layout check of the dealing (tests). */
  readonly fits?: DealOptions['fits'];
}

function levelEntries(levels: LevelSettings | undefined): [string, number][] {
  if (levels === undefined) return [];
  if (levels instanceof Map) return [...(levels as ReadonlyMap<string, number>)];
  return Object.entries(levels as Readonly<Record<string, number>>);
}

/** Checks the arguments of `generateMission` in their order; answers the level settings. */
function checkArguments(
  playerIds: readonly string[],
  level: number | null,
  levels: [string, number][],
): Map<string, number> {
  if (level !== null && !ModuleFamily.values.every((family) => supportsLevel(family, level))) {
    throw new ArgumentError('level', `niveau non pris en charge : ${String(level)}`);
  }
  const settings = new Map<string, number>();
  for (const [family, value] of levels) {
    if (!supportsLevel(family, value)) {
      throw new ArgumentError('levels', `niveau non pris en charge : ${family.slice(0, 16)} ${String(value)}`);
    }
    settings.set(family, value);
  }
  if (
    !Array.isArray(playerIds) ||
    playerIds.length < MIN_PLAYERS ||
    playerIds.length > MAX_PLAYERS ||
    new Set(playerIds).size !== playerIds.length
  ) {
    throw new ArgumentError('playerIds', 'trois à six joueurs');
  }
  return settings;
}

/** The order card, arrow and reading sheet holders, in the order `withHolders` takes them. */
export type SequenceHolders = readonly [card: string | null, arrow: string | null, reading: string | null];

/**
 * The guard of a level-4 sequence: while it has no guard rank it is generated again (same
 * reading, identifier, level, players, marker and arrow, same holders), at most 1000 times, then
 * one of its guard ranks is drawn. `regenerate` replaces the regeneration (tests).
 */
export function guardSequence(
  sequence: SequenceModule,
  players: readonly string[],
  random: SeededRandom,
  holders: SequenceHolders,
  regenerate: (previous: SequenceModule) => SequenceModule = (previous) =>
    SequenceModule.generate(previous.reading, previous.module, previous.level, players, random, {
      marker: previous.marker,
      arrow: previous.arrow,
    }),
): SequenceModule {
  let current = sequence;
  for (let attempt = 0; current.guardRanks.length === 0; attempt++) {
    if (attempt >= MAX_GUARD_ATTEMPTS) throw new StateError(NO_GUARD_RANK);
    current = regenerate(current).withHolders(...holders);
  }
  const ranks = current.guardRanks;
  return current.withGuard(ranks[random.nextInt(ranks.length)] as number);
}

/**
 * Builds a whole mission from one seed: one mechanism per player, the shared sequence, the case's
 * context, the dealt cards and the summary. Every draw comes from one generator in a fixed
 * order, so the same seed, players (in the same order) and levels give the same mission.
 * Argument errors name "level", "levels" or "playerIds" ("trois à six joueurs"); the dealing and
 * the guard fail with the state errors "No valid mission distribution" and "No sequence guard rank".
 */
export function generateMission(seed: number, playerIds: readonly string[], options: MissionOptions = {}): Mission {
  const fixedLevel = options.level ?? null;
  const settings = checkArguments(playerIds, fixedLevel, levelEntries(options.levels));
  const rng = new SeededRandom(seed);
  const players = rng.shuffle([...playerIds]);

  const levelMemo = new Map<string, number>();
  const levelOf = (family: ModuleFamily): number => {
    let level = levelMemo.get(family);
    if (level === undefined) {
      level = settings.get(family) ?? fixedLevel ?? levelDraw(family, rng);
      levelMemo.set(family, level);
    }
    return level;
  };

  const slots: PlayerFamily[] = rng.shuffle([...PLAYER_FAMILIES]);
  if (players.length === 3) slots.pop();
  const spare: PlayerFamily[] = rng.shuffle([...PLAYER_FAMILIES]);
  while (slots.length < players.length) slots.push(spare.pop() as PlayerFamily);
  rng.shuffle(slots);

  const pools = new Map<PlayerFamily, string[]>(PLAYER_FAMILIES.map((family) => [family, [...EDITIONS]]));
  for (const family of PLAYER_FAMILIES) rng.shuffle(pools.get(family) as string[]);
  const shapes: string[] = rng.shuffle([...STAMP_SHAPES]);
  const markers: string[] = rng.shuffle(Array.from({ length: 90 }, (_, i) => String(i + 10)));

  let lampColor: LampColor | null = null;
  let sharedLamp: WiresLampState | null = null;
  let gauge: number | null = null;
  let counter: number | null = null;
  let flap: string | null = null;
  const modules: Module[] = [];
  const editions: string[] = [];

  players.forEach((player, i) => {
    const family = slots[i] as PlayerFamily;
    const id = `m${i}`;
    const edition = (pools.get(family) as string[]).pop() as string;
    const level = levelOf(family);
    editions.push(edition);
    switch (family) {
      case 'wires': {
        lampColor ??= rng.nextUint32() % 2 === 0 ? 'red' : 'green';
        const shape = shapes.pop() as string;
        const wires = WiresModule.generate(edition, id, lampColor, level, player, rng, shape, { sharedLamp });
        sharedLamp ??= wires.sharedLamp;
        modules.push(wires);
        break;
      }
      case 'dial': {
        const marker = markers.pop() as string;
        gauge ??= (rng.nextUint32() % 3) + 1;
        modules.push(SymbolsModule.generate(edition, gauge, id, level, player, marker, rng));
        break;
      }
      case 'switches': {
        const switches = SwitchesModule.generate(edition, id, level, player, `K${i + 1}`, rng, {
          ...(counter !== null ? { counter } : {}),
        });
        counter ??= switches.counter;
        modules.push(switches);
        break;
      }
      case 'hold': {
        const collar = BUTTON_COLLARS[rng.nextUint32() & 3] as string;
        const word = BUTTON_WORDS[rng.nextUint32() & 3] as string;
        let letter: string | null = null;
        if (level >= 3) letter = flap ??= FLAP_LETTERS[rng.nextUint32() % 3] as string;
        modules.push(HoldButtonModule.generate(collar, edition, letter, id, level, player, String(i + 101), rng, word));
        break;
      }
    }
  });

  const sequenceLevel = levelOf('sequence');
  const drawn = READING_LETTERS[rng.nextInt(READING_LETTERS.length)] as string;
  const reading = sequenceLevel === 1 ? 'A' : drawn;
  let sequence = SequenceModule.generate(reading, `m${modules.length}`, sequenceLevel, players, rng);
  modules.push(sequence);
  editions.push(reading);

  const bombContext = drawBombContext(seed, modules);
  for (const m of modules) if (m instanceof SwitchesModule) m.bomb = bombContext;
  for (const m of modules) if (m instanceof SymbolsModule) m.bomb = bombContext;

  const toDeal = listCards(modules);
  const loads = new Map<string, ScreenElement[]>(players.map((p) => [p, modules.flatMap((m) => m.elementsFor(p))]));
  let cards = dealCards(toDeal, players, loads, options.fits !== undefined ? { fits: options.fits } : {}).cards;

  const holders: SequenceHolders = [
    holderOf(cards, 'sequence.order'),
    holderOf(cards, 'sequence.arrow'),
    holderOf(cards, 'sequence.reading'),
  ];
  sequence = sequence.withHolders(...holders);
  if (sequence.level === 4) {
    sequence = guardSequence(sequence, players, rng, holders);
    cards = refreshSequenceCards(cards, sequence);
  }
  modules[modules.length - 1] = sequence;

  const summary = modules
    .map((m, i) => `${m.module}:N${levelMemo.get(m.family) as number}/${editions[i] as string}`)
    .join(', ');
  return new Mission(modules, cards, bombContext, summary);
}

/** One draw of a family's level among its supported levels. */
function levelDraw(family: ModuleFamily, random: SeededRandom): number {
  const supported = SUPPORTED_LEVELS.get(family) ?? [];
  return supported[random.nextInt(supported.length)] as number;
}

/** The order card and the reading sheet carry the final sequence's data; the rest is kept. */
function refreshSequenceCards(cards: readonly InfoCard[], sequence: SequenceModule): InfoCard[] {
  const stamp = stampFor(sequence.level, 1);
  return cards.map((card) => {
    if (card.kind === 'sequence.order') {
      return new InfoCard(card.id, card.holder, { kind: 'sequence.order', data: sequence.orderData });
    }
    if (card.kind === 'sequence.reading') {
      return new InfoCard(card.id, card.holder, stamped({ kind: 'sequence.reading', data: sequence.readingData }, stamp));
    }
    return card;
  });
}
