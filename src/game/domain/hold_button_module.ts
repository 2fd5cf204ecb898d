import { formatClock } from './clock_text';
import { MICROS_PER_SECOND, type Micros } from './duration';
import type { CardContent } from './element_data';
import { ArgumentError } from './errors';
import { ownField, type JsonObject } from './json';
import { GameAction } from './game_action';
import {
  GameRules,
  ModuleError,
  ScreenElement,
  type ActionOutcome,
  type LiveIndicatorModule,
  type SolutionStep,
} from './model';
import { SeededRandom } from './seeded_random';

/** Collar colours of the button. */
export const BUTTON_COLLARS = ['orange', 'blue', 'yellow', 'white'] as const;
/** Words printed on the button. */
export const BUTTON_WORDS = ['pull', 'push', 'wait', 'stop'] as const;
/** Band colours, in their cyclic order. */
export const BUTTON_BANDS = ['white', 'blue', 'orange'] as const;
/** Letters of the flap window. */
export const FLAP_LETTERS = ['X', 'Y', 'Z'] as const;

export type ButtonBand = (typeof BUTTON_BANDS)[number];

type BriefRule = (collar: string, word: string) => boolean;

const BRIEF_RULES: Readonly<Record<string, BriefRule>> = Object.freeze({
  A: (c, w) => w === 'pull' || (c === 'orange' && w === 'stop'),
  B: (c, w) => c === 'blue' || w === 'wait',
  C: (c, w) => w === 'push' && (c === 'white' || c === 'yellow'),
  D: (c, w) => c === 'yellow' && w !== 'stop',
  E: (c, w) => w === 'stop' || c === 'white',
  F: (c, w) => w === 'wait' && (c === 'orange' || c === 'white'),
  G: (c, w) => c === 'orange' || w === 'push',
  H: (c, w) => w === 'pull' && c !== 'blue',
});

/** Release digits by edition, for the bands white, blue, orange. */
const RELEASE_DIGITS: Readonly<Record<string, readonly [number, number, number]>> = Object.freeze({
  A: [1, 4, 5],
  B: [2, 1, 3],
  C: [5, 3, 4],
  D: [1, 2, 4],
  E: [3, 2, 5],
  F: [4, 5, 2],
  G: [4, 1, 3],
  H: [5, 3, 1],
});

function byEdition<T>(table: Readonly<Record<string, T>>, edition: string): T {
  const entry = ownField(table, edition) as T | undefined;
  if (entry === undefined) throw new ArgumentError('edition', `édition inconnue : ${edition.slice(0, 8)}`);
  return entry;
}

function bandIndex(color: string): number {
  const index = (BUTTON_BANDS as readonly string[]).indexOf(color);
  if (index < 0) throw new ArgumentError('light', `couleur inconnue : ${color.slice(0, 16)}`);
  return index;
}

/** Whether the edition wants a brief press for this collar and word. */
export function buttonBrief(edition: string, collar: string, word: string): boolean {
  return byEdition(BRIEF_RULES, edition)(collar, word);
}

/** The release digit of a band colour in the edition's table. */
export function buttonDigit(edition: string, color: string): number {
  const digits = byEdition(RELEASE_DIGITS, edition);
  return digits[bandIndex(color)] as number;
}

/**
 * The release digit of a band read through the flap: none or "X" keeps the colour, "Y" takes the
 * one before it and "Z" the one after it in the order white, blue, orange.
 */
export function buttonFlapDigit(edition: string, band: string, flap: string | null): number {
  const digits = byEdition(RELEASE_DIGITS, edition);
  const index = bandIndex(band);
  let shift: number;
  if (flap === null || flap === 'X') shift = 0;
  else if (flap === 'Y') shift = -1;
  else if (flap === 'Z') shift = 1;
  else throw new ArgumentError('flap', `lettre inconnue : ${flap.slice(0, 8)}`);
  return digits[(index + shift + 3) % 3] as number;
}

/** A press shorter than this is brief. */
const BRIEF_LIMIT: Micros = MICROS_PER_SECOND;

/** What the engine tells each hold button about the game after every change. */
export interface ButtonGameView {
  readonly missionLength: Micros;
  readonly elapsed: Micros;
  /** The jokers are spent. */
  readonly noJokerLeft: boolean;
  readonly finalWindow: Micros;
  /** Every mechanism of the mission that is not a hold button is disarmed. */
  readonly othersDisarmed: boolean;
}

export interface HoldButtonModuleInit {
  readonly module: string;
  readonly manipulator: string;
  readonly edition: string;
  readonly level: number;
  /** The module's index plus 101, as decimal text. */
  readonly marker: string;
  readonly collar: string;
  readonly word: string;
  /** The shared flap letter from level 3; ignored below. */
  readonly flap?: string | null;
  /** Seeds the band of every press, together with the number of presses. */
  readonly bandSeed: number;
  readonly presses?: number;
  readonly game?: Partial<ButtonGameView>;
  /** Elapsed time of the press while the button is held. */
  readonly pressedAt?: Micros | null;
  /** The band lit by the current press. */
  readonly band?: ButtonBand | null;
  readonly disarmed?: boolean;
  readonly frozenBrief?: boolean | null;
  readonly error?: ModuleError;
}

/**
 * The hold button: pressed briefly or held and released when the case timer shows the digit
 * that the lit band gives. From level 2 the brief-or-hold rule inverts once no joker is left,
 * from level 3 the shared flap letter shifts the band, and at level 4 the button may only be
 * pressed in the final window once every other mechanism is disarmed.
 */
export class HoldButtonModule implements LiveIndicatorModule {
  readonly family = 'hold' as const;
  readonly module: string;
  readonly manipulator: string;
  readonly edition: string;
  readonly level: number;
  readonly marker: string;
  readonly collar: string;
  readonly word: string;
  readonly flap: string | null;
  readonly bandSeed: number;
  private _presses: number;
  private _game: ButtonGameView;
  private _pressedAt: Micros | null;
  private _band: ButtonBand | null;
  private _disarmed: boolean;
  private _frozenBrief: boolean | null;
  private _error: ModuleError;

  constructor(init: HoldButtonModuleInit) {
    buttonBrief(init.edition, init.collar, init.word);
    const flap = init.level >= 3 ? (init.flap ?? null) : null;
    if (init.level >= 3 && !(FLAP_LETTERS as readonly (string | null)[]).includes(flap)) {
      throw new ArgumentError('flap', 'lettre X, Y ou Z dès le N3');
    }
    this.module = init.module;
    this.manipulator = init.manipulator;
    this.edition = init.edition;
    this.level = init.level;
    this.marker = init.marker;
    this.collar = init.collar;
    this.word = init.word;
    this.flap = flap;
    this.bandSeed = init.bandSeed >>> 0;
    this._presses = init.presses ?? 0;
    this._game = {
      missionLength: GameRules.missionTime,
      elapsed: 0,
      noJokerLeft: false,
      finalWindow: GameRules.finalWindow,
      othersDisarmed: true,
      ...init.game,
    };
    this._pressedAt = init.pressedAt ?? null;
    this._band = init.band ?? null;
    this._disarmed = init.disarmed ?? false;
    this._frozenBrief = init.frozenBrief ?? null;
    this._error = init.error ?? new ModuleError('buttonExpectedHold');
  }

  /** Builds a button whose band seed is the next draw of `random`. */
  static generate(
    collar: string,
    edition: string,
    flap: string | null,
    module: string,
    level: number,
    manipulator: string,
    marker: string,
    random: SeededRandom,
    word: string,
  ): HoldButtonModule {
    const bandSeed = random.nextUint32();
    return new HoldButtonModule({ collar, edition, flap, module, level, manipulator, marker, bandSeed, word });
  }

  get isDisarmed(): boolean {
    return this._disarmed;
  }

  get error(): ModuleError {
    return this._error;
  }

  get presses(): number {
    return this._presses;
  }

  /** The engine's latest view of the game. */
  get game(): ButtonGameView {
    return this._game;
  }

  /** Hands the button the engine's view of the game; called after every change. */
  sync(game: ButtonGameView): void {
    this._game = { ...game };
  }

  get isHeld(): boolean {
    return this._pressedAt !== null;
  }

  get pressedAt(): Micros | null {
    return this._pressedAt;
  }

  /** The band lit while the button is held, else null. */
  get band(): ButtonBand | null {
    return this._pressedAt === null ? null : this._band;
  }

  /** Whether a brief press is wanted now. */
  get brief(): boolean {
    const brief = buttonBrief(this.edition, this.collar, this.word);
    return this.level >= 2 && this._game.noJokerLeft ? !brief : brief;
  }

  /** The band that the next press lights. */
  get nextBand(): ButtonBand {
    const random = new SeededRandom((this.bandSeed + this._presses) >>> 0);
    return BUTTON_BANDS[random.nextUint32() % 3] as ButtonBand;
  }

  /** The release digit of a band for this button. */
  digitOf(band: string): number {
    return buttonFlapDigit(this.edition, band, this.flap);
  }

  private _fail(error: ModuleError): ActionOutcome {
    this._error = error;
    return 'error';
  }

  apply(player: string, action: GameAction, elapsed: Micros): ActionOutcome {
    if (this._disarmed || player !== this.manipulator || action.module !== this.module) return 'ignored';
    const remaining = Math.max(0, this._game.missionLength - elapsed);
    if (action.verb === 'down') {
      if (this._pressedAt !== null) return 'ignored';
      if (this.level === 4) {
        if (!this._game.othersDisarmed) return this._fail(new ModuleError('buttonNotLast', remaining));
        if (remaining > this._game.finalWindow) return this._fail(new ModuleError('buttonTooEarly', remaining));
      }
      this._band = this.nextBand;
      this._pressedAt = elapsed;
      this._presses += 1;
      return 'progress';
    }
    if (action.verb === 'up') {
      if (this._pressedAt === null || elapsed < this._pressedAt) return 'ignored';
      const wasBrief = elapsed - this._pressedAt < BRIEF_LIMIT;
      const band = this._band ?? this.nextBand;
      this._pressedAt = null;
      this._band = null;
      const brief = this.brief;
      if (wasBrief !== brief) return this._fail(new ModuleError(brief ? 'buttonExpectedBrief' : 'buttonExpectedHold'));
      if (!brief && !formatClock(remaining).includes(String(this.digitOf(band)))) {
        return this._fail(new ModuleError('buttonReleaseTime', remaining));
      }
      this._frozenBrief = brief;
      this._disarmed = true;
      return 'disarmed';
    }
    return 'ignored';
  }

  elementsFor(player: string): ScreenElement[] {
    if (player !== this.manipulator) return [];
    return [
      new ScreenElement({
        module: this.module,
        manipulable: true,
        content: {
          kind: 'hold.panel',
          data: { marker: this.marker, collar: this.collar, word: this.word, band: this.band, disarmed: this._disarmed },
        },
      }),
    ];
  }

  liveIndicator(card: CardContent): CardContent | null {
    if (this.level !== 4 || card.kind !== 'hold.sheet') return null;
    return { kind: card.kind, data: { ...card.data, window: Math.trunc(this._game.finalWindow / MICROS_PER_SECOND) } };
  }

  report(): JsonObject {
    return {
      manipulator: this.manipulator,
      marker: this.marker,
      brief: this._frozenBrief ?? this.brief,
      edition: this.edition,
      level: this.level,
      ...(this.flap !== null ? { flap: this.flap } : {}),
    };
  }

  /** The press and release still needed, their offsets counted from the engine's latest elapsed time. */
  get solution(): SolutionStep[] {
    if (this._disarmed) return [];
    const { missionLength, elapsed, finalWindow } = this._game;
    const held = this._pressedAt !== null;
    const digit = String(this.digitOf(held ? (this._band ?? this.nextBand) : this.nextBand));
    const wait = this.level === 4 && !held ? Math.max(0, missionLength - finalWindow - elapsed) : 0;
    const left = missionLength - elapsed - wait;
    let hold = 0;
    if (!this.brief) {
      hold = MICROS_PER_SECOND;
      while (hold < left && !formatClock(left - hold).includes(digit)) hold += MICROS_PER_SECOND;
    }
    const steps: SolutionStep[] = [];
    if (!held) steps.push({ action: GameAction.down(this.module), at: wait, playerId: this.manipulator });
    steps.push({ action: GameAction.up(this.module), at: wait + hold, playerId: this.manipulator });
    return steps;
  }
}
