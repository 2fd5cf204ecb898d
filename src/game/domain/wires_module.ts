import type { Micros } from './duration';
import type { CardContent } from './element_data';
import { GameAction } from './game_action';
import { isInteger, type JsonObject, type JsonValue } from './json';
import {
  ModuleError,
  ScreenElement,
  type ActionOutcome,
  type LiveIndicatorModule,
  type SolutionStep,
} from './model';
import type { SeededRandom } from './seeded_random';
import { LAMP_COLORS, solveSecondCut, solveWires, WIRE_COLORS, type LampColor } from './wire_rules';

/** Stamp shapes of the mechanisms' documents. */
export const STAMP_SHAPES = ['triangle', 'circle', 'square', 'star', 'diamond', 'hexagon'] as const;

/** The other lamp colour. */
function otherLamp(color: string): LampColor {
  return color === 'red' ? 'green' : 'red';
}

/** The lamp shared by every wires mechanism of a mission. */
export class WiresLampState {
  /** The mechanisms sharing it, in creation order. */
  readonly modules: WiresModule[] = [];

  constructor(
    /** The current colour, "red" or "green". */
    public color: LampColor,
  ) {}

  /** Switches to the other colour, then settles every sharing mechanism in creation order. */
  change(): void {
    this.color = otherLamp(this.color);
    for (const module of this.modules) module.settle();
  }
}

/** Cuts required at a level: one at levels 1 and 2, two at levels 3 and 4. */
export function requiredCuts(level: number): number {
  return level >= 3 ? 2 : 1;
}

/** Whether the lamp changes what must be cut, as the level demands of drawn wires. */
export function lampMatters(edition: string, wires: readonly string[], level: number): boolean {
  const first = (lamp: string) => solveWires(edition, wires, lamp, level);
  const second = (cut: number, lamp: string) => solveSecondCut(edition, wires, cut, lamp, level);
  switch (level) {
    case 1:
      return true;
    case 2:
      return first('red') !== first('green');
    case 3: {
      const red = first('red');
      if (red !== first('green')) return true;
      return second(red, 'red') !== second(red, 'green');
    }
    default:
      return LAMP_COLORS.every((start) => {
        const cut = first(start);
        return second(cut, 'red') !== second(cut, 'green');
      });
  }
}

export interface WiresModuleInit {
  readonly module: string;
  /** The only player who may cut. */
  readonly manipulator: string;
  readonly edition: string;
  readonly level: number;
  /** Wire colours in terminal order. */
  readonly wires: readonly string[];
  /** The lamp colour drawn for the mission (reported at the end). */
  readonly lamp: LampColor;
  /** The stamp shape of the mechanism's documents. */
  readonly shape: string;
  /** The lamp of the mission's first wires mechanism; a new one showing `lamp` when not given. */
  readonly sharedLamp?: WiresLampState | null;
  /** Every wire cut so far, good or wrong. */
  readonly cut?: Iterable<number>;
  /** The good cuts, in the order they counted. */
  readonly done?: readonly number[];
}

const WRONG_WIRE = new ModuleError('wrongWire');

/**
 * The wires: four to six coloured wires of which one (levels 1 and 2) or two (levels 3 and 4)
 * must be cut as the wiring manual says. From level 2 the manual reads the shared lamp; at level
 * 4 every good cut switches it, which may change what the other wires mechanisms require.
 */
export class WiresModule implements LiveIndicatorModule {
  readonly family = 'wires' as const;
  readonly module: string;
  readonly manipulator: string;
  readonly edition: string;
  readonly level: number;
  readonly wires: readonly string[];
  readonly lamp: LampColor;
  readonly shape: string;
  readonly sharedLamp: WiresLampState;
  private readonly _cut: Set<number>;
  private readonly _done: number[];
  private _disarmed: boolean;

  constructor(init: WiresModuleInit) {
    solveWires(init.edition, init.wires, init.lamp, init.level);
    this.module = init.module;
    this.manipulator = init.manipulator;
    this.edition = init.edition;
    this.level = init.level;
    this.wires = Object.freeze([...init.wires]);
    this.lamp = init.lamp;
    this.shape = init.shape;
    this._cut = new Set(init.cut ?? []);
    this._done = [...(init.done ?? [])];
    this._disarmed = this._done.length >= requiredCuts(this.level);
    this.sharedLamp = init.sharedLamp ?? new WiresLampState(init.lamp);
    this.sharedLamp.modules.push(this);
  }

  /** Draws wires on which the lamp matters as the level demands, then builds the mechanism. */
  static generate(
    edition: string,
    module: string,
    lamp: LampColor,
    level: number,
    manipulator: string,
    random: SeededRandom,
    shape: string,
    options: { readonly sharedLamp?: WiresLampState | null } = {},
  ): WiresModule {
    const smallest = level >= 3 ? 5 : 4;
    const span = level >= 3 ? 2 : 3;
    let wires: string[];
    do {
      const count = (random.nextUint32() % span) + smallest;
      wires = Array.from({ length: count }, () => WIRE_COLORS[random.nextUint32() % WIRE_COLORS.length] as string);
    } while (!lampMatters(edition, wires, level));
    return new WiresModule({
      module,
      manipulator,
      edition,
      level,
      wires,
      lamp,
      shape,
      sharedLamp: options.sharedLamp ?? null,
    });
  }

  get isDisarmed(): boolean {
    return this._disarmed;
  }

  get error(): ModuleError {
    return WRONG_WIRE;
  }

  /** Every cut wire index, ascending. */
  get cut(): number[] {
    return [...this._cut].sort((a, b) => a - b);
  }

  /** The good cuts, in the order they counted. */
  get done(): readonly number[] {
    return [...this._done];
  }

  get requiredCuts(): number {
    return requiredCuts(this.level);
  }

  /** The wire to cut next under the lamp's current colour. */
  get target(): number {
    const color = this.sharedLamp.color;
    const first = this._done[0];
    return first === undefined
      ? solveWires(this.edition, this.wires, color, this.level)
      : solveSecondCut(this.edition, this.wires, first, color, this.level);
  }

  /**
   * Counts a target wire that was already cut (in error) as done, until the mechanism is
   * disarmed or waits for a cut. Called by the shared lamp after it changes.
   */
  settle(): void {
    while (!this._disarmed) {
      if (this._done.length >= this.requiredCuts) {
        this._disarmed = true;
        return;
      }
      const target = this.target;
      if (!this._cut.has(target)) return;
      this._done.push(target);
    }
  }

  apply(player: string, action: GameAction, _elapsed: Micros): ActionOutcome {
    if (this._disarmed || player !== this.manipulator || action.module !== this.module) return 'ignored';
    if (action.verb !== 'cut') return 'ignored';
    const wire = action.wire;
    if (!isInteger(wire) || wire < 0 || wire >= this.wires.length || this._cut.has(wire)) return 'ignored';
    this._cut.add(wire);
    if (wire !== this.target) return 'error';
    this._done.push(wire);
    if (this.level === 4) this.sharedLamp.change();
    else this.settle();
    return this._disarmed ? 'disarmed' : 'progress';
  }

  /** The cuts that finish the mechanism from its present state, the good cuts so far first. */
  private get _plan(): number[] {
    const plan = [...this._done];
    let color: string = this.sharedLamp.color;
    while (plan.length < this.requiredCuts) {
      const first = plan[0];
      const next =
        first === undefined
          ? solveWires(this.edition, this.wires, color, this.level)
          : solveSecondCut(this.edition, this.wires, first, color, this.level);
      plan.push(next);
      if (this.level === 4 && !this._cut.has(next)) color = otherLamp(color);
    }
    return plan;
  }

  get solution(): SolutionStep[] {
    if (this._disarmed) return [];
    return this._plan
      .slice(this._done.length)
      .filter((wire) => !this._cut.has(wire))
      .map((wire) => ({ action: GameAction.cut(this.module, wire), at: 0, playerId: this.manipulator }));
  }

  report(): JsonObject {
    const plan = this._plan;
    const details: Record<string, JsonValue> = {
      manipulator: this.manipulator,
      level: this.level,
      cut: (plan[0] as number) + 1,
    };
    if (plan.length >= 2) details['second'] = (plan[1] as number) + 1;
    details['lamp'] = this.lamp;
    details['shape'] = this.shape;
    return details;
  }

  elementsFor(player: string): ScreenElement[] {
    if (player !== this.manipulator) return [];
    return [
      new ScreenElement({
        module: this.module,
        manipulable: true,
        content: {
          kind: 'wires.panel',
          data: { shape: this.shape, wires: [...this.wires], cut: this.cut, disarmed: this._disarmed },
        },
      }),
    ];
  }

  liveIndicator(card: CardContent): CardContent | null {
    return card.kind === 'wires.lamp' ? { kind: card.kind, data: { ...card.data, color: this.sharedLamp.color } } : null;
  }
}
