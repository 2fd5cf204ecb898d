import { BombContext, type BombCondition } from './bomb_context';
import { MICROS_PER_MILLI, type Micros } from './duration';
import type { SwitchTriple } from './element_data';
import { ArgumentError } from './errors';
import { GameAction } from './game_action';
import { isInteger, ownField, type JsonObject } from './json';
import {
  GameClock,
  ModuleError,
  ScreenElement,
  type ActionOutcome,
  type ErrorReason,
  type SolutionStep,
  type TimedModule,
} from './model';
import type { SeededRandom } from './seeded_random';

type BaseRule = (l1: boolean, l2: boolean, l3: boolean, lit: number) => SwitchTriple;

const BASE_ANSWERS: Readonly<Record<string, BaseRule>> = Object.freeze({
  A: (l1, l2, l3) => [l1, l2, l3],
  B: (l1, l2, l3) => [!l1, l2, !l3],
  C: (l1, l2, l3, n) => (n === 2 ? [l1, l2, l3] : [!l1, !l2, !l3]),
  D: (l1, l2, l3) => [l2, l3, l1],
  E: (_l1, _l2, _l3, n) => [n >= 1, n >= 2, n === 3],
  F: (l1, l2, l3) => [!l3, !l1, !l2],
  G: (l1, l2, l3) => [l2, l1 === l3, l2],
  H: (l1, l2, l3, n) => (n % 2 === 1 ? [!l1, l2, l3] : [!l1, !l2, !l3]),
});

interface SerialRule {
  readonly condition: BombCondition;
  /** The lever (1 to 3) that the condition inverts. */
  readonly lever: number;
}

const SERIAL_RULES: Readonly<Record<string, SerialRule>> = Object.freeze({
  A: { condition: (b) => (b.lastDigit ?? 1) % 2 === 0, lever: 1 },
  B: { condition: (b) => b.series === 'DX', lever: 3 },
  C: { condition: (b) => b.serial.includes('K'), lever: 2 },
  D: { condition: (b) => 'AEUY'.includes(b.serial.slice(-1) || '-'), lever: 1 },
  E: { condition: (b) => (b.digits[0] ?? 0) % 2 === 1, lever: 3 },
  F: { condition: (b) => b.digits.includes(7), lever: 2 },
  G: { condition: (b) => b.series === 'RT', lever: 1 },
  H: { condition: (b) => new Set(b.digits).size < b.digits.length, lever: 3 },
});

function byEdition<T>(table: Readonly<Record<string, T>>, edition: string): T {
  const entry = ownField(table, edition) as T | undefined;
  if (entry === undefined) throw new ArgumentError('edition', `édition inconnue : ${edition.slice(0, 8)}`);
  return entry;
}

/** The edition's condition on the serial number (levels 3 and 4). */
export function switchSerialCondition(edition: string): BombCondition {
  return byEdition(SERIAL_RULES, edition).condition;
}

/** The lever (1 to 3) that the edition's serial condition inverts. */
export function serialLever(edition: string): number {
  return byEdition(SERIAL_RULES, edition).lever;
}

function invert([l1, l2, l3]: SwitchTriple, lever: number): SwitchTriple {
  return [lever === 1 ? !l1 : l1, lever === 2 ? !l2 : l2, lever === 3 ? !l3 : l3];
}

/**
 * The expected lever positions (true for up): the edition's base answer from the lamps; from
 * level 2 the counter's lever inverted; from level 3, when `serialFlip` holds, the serial lever
 * inverted as well.
 */
export function switchAnswer(edition: string, lamps: SwitchTriple, counter: number, level: number, serialFlip: boolean): SwitchTriple {
  const [l1, l2, l3] = lamps;
  let answer = byEdition(BASE_ANSWERS, edition)(l1, l2, l3, lamps.filter((lit) => lit).length);
  if (level >= 2) answer = invert(answer, counter);
  if (level >= 3 && serialFlip) answer = invert(answer, serialLever(edition));
  return answer;
}

function sameSwitchTriple(a: SwitchTriple, b: SwitchTriple): boolean {
  return a[0] === b[0] && a[1] === b[1] && a[2] === b[2];
}

function drawSwitchTriple(random: SeededRandom): SwitchTriple {
  return [random.nextInt(2) === 1, random.nextInt(2) === 1, random.nextInt(2) === 1];
}

/** Lamps of the manoeuvre timer. */
const TIMER_LAMPS = 5;
const TIMER_LAMP_STEP: Micros = 2_000_000;

export interface SwitchesModuleInit {
  readonly module: string;
  readonly manipulator: string;
  readonly edition: string;
  readonly level: number;
  /** "K" followed by the module's index plus 1. */
  readonly marker: string;
  readonly lamps: SwitchTriple;
  /** The shared counter, 1 to 3: the lever it names is inverted from level 2. */
  readonly counter: number;
  /** The lever positions at generation. */
  readonly initial: SwitchTriple;
  /** The current lever positions; `initial` when not given. */
  readonly levers?: SwitchTriple;
  readonly bomb?: BombContext;
  readonly disarmed?: boolean;
  readonly lastReason?: ErrorReason;
  /** The latest clock seen; elapsed zero when not given. */
  readonly clock?: GameClock;
  /** Elapsed time at which the manoeuvre window opened, null while none is open. */
  readonly timerStart?: Micros | null;
}

/**
 * The switches: three lamps, three levers and a validate button. The levers must be validated
 * in the positions the procedure derives from the lamps; from level 2 the shared counter inverts
 * one lever, from level 3 a serial-number condition may invert another, and at level 4 the
 * levers must be validated within a manoeuvre window opened by the first move.
 */
export class SwitchesModule implements TimedModule {
  readonly family = 'switches' as const;
  readonly module: string;
  readonly manipulator: string;
  readonly edition: string;
  readonly level: number;
  readonly marker: string;
  readonly lamps: SwitchTriple;
  readonly counter: number;
  readonly initial: SwitchTriple;
  /** The case's context; the placeholder until the generator hands over the mission's. */
  bomb: BombContext;
  private _levers: [boolean, boolean, boolean];
  private _disarmed: boolean;
  private _lastReason: ErrorReason;
  private _clock: GameClock;
  private _timerStart: Micros | null;

  constructor(init: SwitchesModuleInit) {
    byEdition(BASE_ANSWERS, init.edition);
    this.module = init.module;
    this.manipulator = init.manipulator;
    this.edition = init.edition;
    this.level = init.level;
    this.marker = init.marker;
    this.lamps = Object.freeze<SwitchTriple>([...init.lamps]);
    this.counter = init.counter;
    this.initial = Object.freeze<SwitchTriple>([...init.initial]);
    this._levers = [...(init.levers ?? init.initial)];
    this.bomb = init.bomb ?? BombContext.placeholder;
    this._disarmed = init.disarmed ?? false;
    this._lastReason = init.lastReason ?? 'wrongCombination';
    this._clock = init.clock ?? new GameClock(0);
    this._timerStart = init.timerStart ?? null;
  }

  /**
   * Draws the lamps, the counter unless given, and initial levers that match neither answer the
   * serial condition could give.
   */
  static generate(
    edition: string,
    module: string,
    level: number,
    manipulator: string,
    marker: string,
    random: SeededRandom,
    options: { readonly counter?: number } = {},
  ): SwitchesModule {
    const lamps = drawSwitchTriple(random);
    const counter = options.counter ?? (random.nextUint32() % 3) + 1;
    const avoid = [switchAnswer(edition, lamps, counter, level, false)];
    if (level >= 3) avoid.push(switchAnswer(edition, lamps, counter, level, true));
    let initial = drawSwitchTriple(random);
    while (avoid.some((answer) => sameSwitchTriple(answer, initial))) initial = drawSwitchTriple(random);
    return new SwitchesModule({ module, manipulator, edition, level, marker, lamps, counter, initial });
  }

  get isDisarmed(): boolean {
    return this._disarmed;
  }

  get error(): ModuleError {
    return new ModuleError(this._lastReason);
  }

  /** The current lever positions, true for up. */
  get levers(): SwitchTriple {
    return [...this._levers];
  }

  /** The latest clock seen. */
  get clock(): GameClock {
    return this._clock;
  }

  /** Elapsed time at which the manoeuvre window opened, or null. */
  get timerStart(): Micros | null {
    return this._timerStart;
  }

  /** The serial condition, from level 3. */
  get bombCondition(): BombCondition | null {
    return this.level >= 3 ? switchSerialCondition(this.edition) : null;
  }

  get serialFlip(): boolean {
    const condition = this.bombCondition;
    return condition !== null && condition(this.bomb);
  }

  get readsPorts(): boolean {
    return false;
  }

  /** The expected lever positions. */
  get answer(): SwitchTriple {
    return switchAnswer(this.edition, this.lamps, this.counter, this.level, this.serialFlip);
  }

  /** Time left in the manoeuvre window, zero while none is open. */
  get timeLeft(): Micros {
    return this._timerStart === null ? 0 : this._clock.timerLeft(this._timerStart);
  }

  /** Timer lamps lit: the time left in two-second steps, rounded up, at most five. */
  get timerLit(): number {
    if (this._timerStart === null) return 0;
    return Math.min(TIMER_LAMPS, Math.ceil(this.timeLeft / TIMER_LAMP_STEP));
  }

  /** The whole seconds left in the window, rounded up from whole milliseconds. */
  get timerSeconds(): number {
    return Math.ceil(Math.trunc(this.timeLeft / MICROS_PER_MILLI) / 1000);
  }

  apply(player: string, action: GameAction, elapsed: Micros): ActionOutcome {
    if (this._disarmed || player !== this.manipulator || action.module !== this.module) return 'ignored';
    if (elapsed > this._clock.elapsed) this._clock = new GameClock(elapsed, this._clock.rules);
    if (action.verb === 'toggle') {
      const lever = action.lever;
      if (!isInteger(lever) || lever < 0 || lever > 2) return 'ignored';
      this._levers[lever] = !this._levers[lever];
      if (this.level === 4 && this._timerStart === null) this._timerStart = elapsed;
      return 'progress';
    }
    if (action.verb === 'validate') {
      this._timerStart = null;
      if (sameSwitchTriple(this.levers, this.answer)) {
        this._disarmed = true;
        return 'disarmed';
      }
      this._lastReason = 'wrongCombination';
      return 'error';
    }
    return 'ignored';
  }

  tick(clock: GameClock): string | null {
    this._clock = clock;
    if (this._disarmed || this._timerStart === null) return null;
    if (clock.elapsed - clock.rules.actionLag < this._timerStart + clock.rules.maneuverWindow) return null;
    this._timerStart = null;
    this._levers = [...this.initial];
    this._lastReason = 'maneuverTimeout';
    return this.manipulator;
  }

  elementsFor(player: string): ScreenElement[] {
    if (player !== this.manipulator) return [];
    return [
      new ScreenElement({
        module: this.module,
        manipulable: true,
        content: {
          kind: 'switches.panel',
          data: {
            marker: this.marker,
            lamps: this.lamps,
            levers: this.levers,
            disarmed: this._disarmed,
            ...(this.level === 4 ? { timer: this.timerLit, timerSeconds: this.timerSeconds } : {}),
          },
        },
      }),
    ];
  }

  report(): JsonObject {
    return { manipulator: this.manipulator, marker: this.marker, levers: [...this.answer] };
  }

  get solution(): SolutionStep[] {
    if (this._disarmed) return [];
    const answer = this.answer;
    const steps: SolutionStep[] = [];
    this._levers.forEach((up, lever) => {
      if (up !== answer[lever]) steps.push({ action: GameAction.toggle(this.module, lever), at: 0, playerId: this.manipulator });
    });
    steps.push({ action: GameAction.validate(this.module), at: 0, playerId: this.manipulator });
    return steps;
  }
}
