import { MICROS_PER_SECOND, type Micros } from './duration';
import type { SequenceArrowData, SequenceOrderData, SequenceReadingData } from './element_data';
import { ArgumentError } from './errors';
import type { JsonObject, JsonValue } from './json';
import { GameAction } from './game_action';
import {
  ModuleError,
  ScreenElement,
  type ActionOutcome,
  type ErrorReason,
  type Module,
  type SolutionStep,
} from './model';
import type { SeededRandom } from './seeded_random';

/** Button colours of the sequence, in order. */
export const SEQUENCE_COLORS = ['red', 'green', 'blue', 'white', 'yellow', 'violet'] as const;
/** Greek markers of the sequence (level 2 and up), in order. */
export const SEQUENCE_MARKERS = ['Σ', 'Δ', 'Ω', 'Λ', 'Π', 'Θ', 'Φ', 'Ψ'] as const;
/** Directions of the arrow card (level 3 and up). */
export const ARROW_DIRECTIONS = ['down', 'up'] as const;
/** Reading letters of the reading sheet. */
export const READING_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'] as const;

/** The second press of a pair must come less than this after the first. */
export const PAIR_WINDOW: Micros = 2_500_000;

/** The order in which a reading letter takes the `n` steps of the order card. */
export function readingOrder(reading: string, n: number): number[] {
  const indexes = Array.from({ length: n }, (_, i) => i);
  const mod = (k: number) => ((k % n) + n) % n;
  switch (reading) {
    case 'A':
    case 'E':
      return indexes;
    case 'B':
      return indexes.reverse();
    case 'C':
      return indexes.map((i) => mod(i + 2));
    case 'D':
      return [...indexes.filter((i) => i % 2 === 0), ...indexes.filter((i) => i % 2 === 1)];
    case 'F':
      return [...indexes.filter((i) => i % 2 === 1), ...indexes.filter((i) => i % 2 === 0)];
    case 'G':
      return indexes.map((i) => mod(3 - i));
    case 'H':
      return indexes.map((i) => (i % 2 === 0 ? i / 2 : n - 1 - (i - 1) / 2));
    default:
      throw new ArgumentError('reading', `lecture inconnue : ${reading.slice(0, 8)}`);
  }
}

export interface SequenceModuleInit {
  /** "m" followed by the number of the mission's other mechanisms. */
  readonly module: string;
  /** Each player's button colour, all distinct. */
  readonly colorOf: ReadonlyMap<string, string>;
  /** The six colours in the order of the order card. */
  readonly cardColors: readonly string[];
  readonly reading: string;
  readonly level: number;
  /** Index into the card's player colours where the pair starts, or null for no pair. */
  readonly pairAt?: number | null;
  readonly marker?: string | null;
  readonly arrow?: string | null;
  /** At level 4 the guard rank (a step number from 1). */
  readonly guard?: number | null;
  readonly cardHolder?: string | null;
  readonly readingHolder?: string | null;
  readonly arrowHolder?: string | null;
  readonly progress?: number;
  readonly pairFirst?: string | null;
  readonly pairFirstAt?: Micros | null;
  readonly guardHeld?: boolean;
  readonly error?: ModuleError;
}

/**
 * The shared sequence: every player has a button of their own colour and the players must press
 * in the order of the order card, as read by the reading sheet (from level 2) and the arrow (from
 * level 3). A pair presses together; at level 4 the guardian keeps their button held until the
 * end. Any error restarts the sequence.
 */
export class SequenceModule implements Module {
  readonly family = 'sequence' as const;
  readonly module: string;
  readonly colorOf: ReadonlyMap<string, string>;
  readonly cardColors: readonly string[];
  readonly reading: string;
  readonly level: number;
  readonly pairAt: number | null;
  readonly marker: string | null;
  readonly arrow: string | null;
  readonly guard: number | null;
  readonly cardHolder: string | null;
  readonly readingHolder: string | null;
  readonly arrowHolder: string | null;
  private _progress: number;
  private _pairFirst: string | null;
  private _pairFirstAt: Micros | null;
  private _guardHeld: boolean;
  private _error: ModuleError;
  private _steps: readonly (readonly string[])[] | null = null;

  constructor(init: SequenceModuleInit) {
    readingOrder(init.reading, 0); // refuses a letter outside A to H
    this.module = init.module;
    this.colorOf = new Map(init.colorOf);
    this.cardColors = Object.freeze([...init.cardColors]);
    this.reading = init.reading;
    this.level = init.level;
    this.pairAt = init.pairAt ?? null;
    this.marker = init.marker ?? null;
    this.arrow = init.arrow ?? null;
    this.guard = init.guard ?? null;
    this.cardHolder = init.cardHolder ?? null;
    this.readingHolder = init.readingHolder ?? null;
    this.arrowHolder = init.arrowHolder ?? null;
    this._progress = init.progress ?? 0;
    this._pairFirst = init.pairFirst ?? null;
    this._pairFirstAt = init.pairFirstAt ?? null;
    this._guardHeld = init.guardHeld ?? false;
    this._error = init.error ?? new ModuleError('notYourTurn');
  }

  /**
   * Draws the players' colours, the card's colours, the pair, then the marker and the arrow
   * unless given, from `random`.
   */
  static generate(
    reading: string,
    module: string,
    level: number,
    players: readonly string[],
    random: SeededRandom,
    options: { readonly arrow?: string | null; readonly marker?: string | null } = {},
  ): SequenceModule {
    if (players.length > SEQUENCE_COLORS.length || new Set(players).size !== players.length) {
      throw new ArgumentError('players', 'six joueurs distincts au plus');
    }
    const colors = random.shuffle([...SEQUENCE_COLORS]);
    const colorOf = new Map(players.map((player, i) => [player, colors[i] as string]));
    const cardColors = random.shuffle([...SEQUENCE_COLORS]);
    let pairAt: number | null = null;
    if (players.length >= (level === 1 ? 4 : 3) && (level !== 1 || random.nextInt(2) !== 1)) {
      pairAt = random.nextInt(players.length - 1);
    }
    let marker: string | null = null;
    if (level >= 2) marker = options.marker ?? (SEQUENCE_MARKERS[random.nextInt(SEQUENCE_MARKERS.length)] as string);
    let arrow: string | null = null;
    if (level >= 3) arrow = options.arrow ?? (ARROW_DIRECTIONS[random.nextInt(ARROW_DIRECTIONS.length)] as string);
    return new SequenceModule({ module, colorOf, cardColors, reading, level, pairAt, marker, arrow });
  }

  private _init(): SequenceModuleInit {
    return {
      module: this.module,
      colorOf: this.colorOf,
      cardColors: this.cardColors,
      reading: this.reading,
      level: this.level,
      pairAt: this.pairAt,
      marker: this.marker,
      arrow: this.arrow,
      guard: this.guard,
      cardHolder: this.cardHolder,
      readingHolder: this.readingHolder,
      arrowHolder: this.arrowHolder,
    };
  }

  /** A fresh copy with these holders; the play state starts over. */
  withHolders(cardHolder: string | null, arrowHolder: string | null, readingHolder: string | null): SequenceModule {
    return new SequenceModule({ ...this._init(), cardHolder, arrowHolder, readingHolder });
  }

  /** A fresh copy guarded at that rank, which must be one of `guardRanks`. */
  withGuard(rank: number): SequenceModule {
    if (!this.guardRanks.includes(rank)) throw new ArgumentError('rank', `rang de garde impossible : ${rank}`);
    return new SequenceModule({ ...this._init(), guard: rank });
  }

  get progress(): number {
    return this._progress;
  }

  /** The player who pressed first in the pair and waits for the partner. */
  get pairFirst(): string | null {
    return this._pairFirst;
  }

  get pairFirstAt(): Micros | null {
    return this._pairFirstAt;
  }

  get guardHeld(): boolean {
    return this._guardHeld;
  }

  get isDisarmed(): boolean {
    return this._progress === this.colorOf.size;
  }

  get error(): ModuleError {
    return this._error;
  }

  /** The card colours that belong to a player, in card order. */
  private get _playerColors(): string[] {
    const owned = new Set(this.colorOf.values());
    return this.cardColors.filter((c) => owned.has(c));
  }

  /** The order card's steps of colours: the pair in one step, every other colour alone. */
  get entries(): string[][] {
    const players = this._playerColors;
    const first = this.pairAt === null ? null : (players[this.pairAt] ?? null);
    const second = this.pairAt === null ? null : (players[this.pairAt + 1] ?? null);
    const steps: string[][] = [];
    for (const color of this.cardColors) {
      if (color === first && second !== null) steps.push([first, second]);
      else if (color !== second || first === null) steps.push([color]);
    }
    return steps;
  }

  /** The reading in force: "A" below level 2. */
  private get _reading(): string {
    return this.level < 2 ? 'A' : this.reading;
  }

  /** The expected steps of players. */
  get steps(): readonly (readonly string[])[] {
    if (this._steps !== null) return this._steps;
    const playerOf = new Map([...this.colorOf].map(([player, color]) => [color, player]));
    const entries = this.entries;
    let steps = readingOrder(this._reading, entries.length)
      .map((i) => (entries[i] as string[]).flatMap((color) => playerOf.get(color) ?? []))
      .filter((step) => step.length > 0);
    if (this._reading === 'E' && this.readingHolder !== null) {
      const at = steps.findIndex((step) => step.includes(this.readingHolder as string));
      if (at > 0) steps = [steps[at] as string[], ...steps.slice(0, at), ...steps.slice(at + 1)];
    }
    if (this.level >= 3 && this.arrow === 'up') steps.reverse();
    this._steps = Object.freeze(steps.map((step) => Object.freeze(step)));
    return this._steps;
  }

  /** The players in the expected press order. */
  get expected(): string[] {
    return this.steps.flat();
  }

  /** The presses before the step of two players, or null when there is none. */
  get togetherAt(): number | null {
    let presses = 0;
    for (const step of this.steps) {
      if (step.length === 2) return presses;
      presses += step.length;
    }
    return null;
  }

  /** The players of the step of two (empty when there is none). */
  get together(): string[] {
    return [...(this.steps.find((step) => step.length === 2) ?? [])];
  }

  /** The ranks, from 1, of the single-player steps, the last step excluded. */
  get guardRanks(): number[] {
    const ranks: number[] = [];
    this.steps.forEach((step, i) => {
      if (step.length === 1 && i < this.steps.length - 1) ranks.push(i + 1);
    });
    return ranks;
  }

  /** At level 4 with a guard, the single player of the guarded step. */
  get guardian(): string | null {
    if (this.level !== 4 || this.guard === null) return null;
    const step = this.steps[this.guard - 1];
    return step !== undefined && step.length === 1 ? (step[0] as string) : null;
  }

  private _reset(reason: ErrorReason, delay: Micros | null = null): ActionOutcome {
    this._error = new ModuleError(reason, delay);
    this._progress = 0;
    this._pairFirst = null;
    this._pairFirstAt = null;
    this._guardHeld = false;
    return 'error';
  }

  apply(player: string, action: GameAction, elapsed: Micros): ActionOutcome {
    if (this.isDisarmed || !this.colorOf.has(player) || action.module !== this.module) return 'ignored';
    if (action.verb === 'release') {
      return this._guardHeld && player === this.guardian ? this._reset('guardReleased') : 'ignored';
    }
    if (action.verb !== 'press') return 'ignored';
    if (this._pairFirst === null) {
      if (this._progress === this.togetherAt) {
        if (!this.together.includes(player)) return this._reset('notYourTurn');
        this._pairFirst = player;
        this._pairFirstAt = elapsed;
      } else if (this.expected[this._progress] !== player) {
        return this._reset('notYourTurn');
      }
    } else {
      if (player === this._pairFirst) return this._reset('pairSamePlayer');
      if (!this.together.includes(player)) return this._reset('pairIntruder');
      const gap = elapsed - (this._pairFirstAt ?? elapsed);
      if (gap >= PAIR_WINDOW) return this._reset('pairTooLate', gap);
      if (gap < 0) return this._reset('notYourTurn');
      this._pairFirst = null;
      this._pairFirstAt = null;
    }
    this._progress += 1;
    if (player === this.guardian) this._guardHeld = true;
    return this.isDisarmed ? 'disarmed' : 'progress';
  }

  /** The number of whole steps already pressed. */
  get ranksDone(): number {
    let presses = 0;
    let done = 0;
    for (const step of this.steps) {
      presses += step.length;
      if (presses > this._progress) break;
      done += 1;
    }
    return done;
  }

  elementsFor(player: string): ScreenElement[] {
    const color = this.colorOf.get(player);
    if (color === undefined) return [];
    return [
      new ScreenElement({
        module: this.module,
        manipulable: true,
        content: {
          kind: 'sequence.button',
          data: {
            color,
            ...(this.level === 1 ? { progress: this.ranksDone, total: this.steps.length } : {}),
            disarmed: this.isDisarmed,
          },
        },
      }),
    ];
  }

  report(): JsonObject {
    const details: Record<string, JsonValue> = {
      order: this.expected,
      together: this.together,
      cardHolder: this.cardHolder,
    };
    if (this.level >= 2) details['readingHolder'] = this.readingHolder;
    if (this.level >= 3) {
      details['arrow'] = this.arrow;
      details['arrowHolder'] = this.arrowHolder;
    }
    if (this.level === 4) details['guard'] = this.guardian;
    return details;
  }

  /**
   * The presses still needed from the current progress, a waiting pair's partner first; one
   * second apart, the two presses of a pair sharing their second. No release: the guardian keeps
   * holding.
   */
  get solution(): SolutionStep[] {
    if (this.isDisarmed) return [];
    const presses: { player: string; withPrevious: boolean }[] = [];
    let from = this._progress;
    if (this._pairFirst !== null) {
      const partner = this.together.find((p) => p !== this._pairFirst);
      if (partner !== undefined) presses.push({ player: partner, withPrevious: false });
      from = (this.togetherAt ?? this._progress) + 2;
    }
    const togetherAt = this.togetherAt;
    this.expected.slice(from).forEach((player, k) => {
      presses.push({ player, withPrevious: togetherAt !== null && from + k === togetherAt + 1 });
    });
    const steps: SolutionStep[] = [];
    let at = 0;
    presses.forEach(({ player, withPrevious }, i) => {
      if (i > 0 && !withPrevious) at += MICROS_PER_SECOND;
      steps.push({ action: GameAction.press(this.module), at, playerId: player });
    });
    return steps;
  }

  /** The data of the order card. */
  get orderData(): SequenceOrderData {
    const owned = new Set(this.colorOf.values());
    return {
      entries: this.entries,
      off: this.cardColors.filter((c) => !owned.has(c)),
      ...(this.marker !== null ? { marker: this.marker } : {}),
    };
  }

  /** The data of the reading sheet. */
  get readingData(): SequenceReadingData {
    return {
      reading: this.reading,
      ...(this.marker !== null ? { marker: this.marker } : {}),
      level: this.level,
      ...(this.level === 4 && this.guard !== null ? { guard: this.guard } : {}),
    };
  }

  /** The data of the arrow card, or null without an arrow. */
  get arrowData(): SequenceArrowData | null {
    return this.arrow === null ? null : { direction: this.arrow };
  }
}
