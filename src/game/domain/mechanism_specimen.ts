import type { Micros } from './duration';
import { placeElements } from './element_layout';
import { ArgumentError } from './errors';
import { BUTTON_COLLARS, BUTTON_WORDS, FLAP_LETTERS, HoldButtonModule } from './hold_button_module';
import type { CardContent } from './element_data';
import { arrowOf, documentOf, indicatorOf, stampFor, stamped } from './info_cards';
import { supportsLevel } from './levels';
import { EDITIONS } from './mission';
import type { GameAction } from './game_action';
import { ScreenElement, type ActionOutcome, type Module } from './model';
import { SeededRandom } from './seeded_random';
import { SequenceModule } from './sequence_module';
import { SwitchesModule } from './switches_module';
import { SymbolsModule } from './symbols_module';
import { STAMP_SHAPES, WiresModule } from './wires_module';

/** The identifier of a specimen's mechanism and its player. */
export const SPECIMEN_MODULE = 'm0';
export const SPECIMEN_PLAYER = 'p0';
/** The players of a specimen sequence. */
export const SPECIMEN_SEQUENCE_PLAYERS = ['p0', 'p1', 'p2', 'p3'] as const;

const SPECIMEN_FAMILIES = ['wires', 'dial', 'switches', 'hold', 'sequence'] as const;

function build(family: string, level: number, edition: string, seed: number): Module {
  const random = new SeededRandom(seed);
  const id = SPECIMEN_MODULE;
  const player = SPECIMEN_PLAYER;
  switch (family) {
    case 'wires': {
      const lamp = random.nextInt(2) === 0 ? 'red' : 'green';
      const shape = STAMP_SHAPES[random.nextUint32() % STAMP_SHAPES.length] as string;
      return WiresModule.generate(edition, id, lamp, level, player, random, shape);
    }
    case 'dial': {
      const marker = String((random.nextUint32() % 90) + 10);
      const gauge = (random.nextUint32() % 3) + 1;
      return SymbolsModule.generate(edition, gauge, id, level, player, marker, random);
    }
    case 'switches':
      return SwitchesModule.generate(edition, id, level, player, 'K1', random);
    case 'hold': {
      const collar = BUTTON_COLLARS[random.nextInt(BUTTON_COLLARS.length)] as string;
      const word = BUTTON_WORDS[random.nextInt(BUTTON_WORDS.length)] as string;
      const flap = level >= 3 ? (FLAP_LETTERS[random.nextUint32() % FLAP_LETTERS.length] as string) : null;
      return HoldButtonModule.generate(collar, edition, flap, id, level, player, '101', random, word);
    }
    default: {
      let sequence = SequenceModule.generate(edition, id, level, SPECIMEN_SEQUENCE_PLAYERS, random).withHolders(
        'p1',
        'p2',
        'p3',
      );
      const ranks = sequence.guardRanks;
      if (level === 4 && ranks.length > 0) sequence = sequence.withGuard(ranks[random.nextInt(ranks.length)] as number);
      return sequence;
    }
  }
}

/**
 * One mechanism of a chosen family, edition and level built alone from a seed, with the cards a
 * mission would deal for it, laid out as the screen of its player "p0". The dial and the
 * switches keep the placeholder context of the case.
 */
export class MechanismSpecimen {
  readonly family: string;
  readonly edition: string;
  readonly level: number;
  readonly seed: number;
  readonly module: Module;

  constructor(family: string, edition: string, level: number, seed: number) {
    if (!supportsLevel(family, level)) throw new ArgumentError('level', `niveau non pris en charge : ${String(level)}`);
    if (!(EDITIONS as readonly string[]).includes(edition)) {
      throw new ArgumentError('edition', `édition inconnue : ${String(edition).slice(0, 8)}`);
    }
    if (!(SPECIMEN_FAMILIES as readonly string[]).includes(family)) {
      throw new ArgumentError('family', `famille inconnue : ${String(family).slice(0, 16)}`);
    }
    this.family = family;
    this.edition = edition;
    this.level = level;
    this.seed = seed;
    this.module = build(family, level, edition, seed);
  }

  /** Plays one action as "p0" at an elapsed time. */
  act(action: GameAction, elapsed: Micros): ActionOutcome {
    return this.module.apply(SPECIMEN_PLAYER, action, elapsed);
  }

  /** The document, indicator and arrow cards of the mechanism (each may be absent). */
  get cards(): readonly (CardContent | null)[] {
    return [documentOf(this.module), indicatorOf(this.module), arrowOf(this.module)];
  }

  /** The screen of "p0": the mechanism's own elements and its cards, laid out with the specimen's seed. */
  get elements(): ScreenElement[] {
    const stamp = stampFor(this.level, 1);
    const cards: ScreenElement[] = [];
    this.cards.forEach((card, i) => {
      if (card === null) return;
      cards.push(
        new ScreenElement({
          zone: 'bomb',
          col: 0,
          row: 0,
          module: `i${i}`,
          manipulable: false,
          content: stamped(card, stamp),
        }),
      );
    });
    return placeElements(this.seed, [...this.module.elementsFor(SPECIMEN_PLAYER), ...cards]);
  }
}
