// Player actions: what a panel sends and a mechanism applies. On the wire an action is its map:
// "module" (the mechanism identifier) and exactly one verb key, "cut" (a wire index), "lock" (a
// dial position), "toggle" (a lever) with an integer, or "validate", "down", "up", "press",
// "release" with the value true.
import { isInteger, isJsonObject, ownField } from './json';

/** The verbs that carry no value but true. */
export type SignalVerb = 'validate' | 'down' | 'up' | 'press' | 'release';

/** Cuts the wire at an index, from 0 (wires). */
export type CutAction = { readonly verb: 'cut'; readonly module: string; readonly wire: number };
/** Locks the dial on a position, 1 to 8 (dial). */
export type LockAction = { readonly verb: 'lock'; readonly module: string; readonly position: number };
/** Flips a lever, 0 to 2 (switches). */
export type ToggleAction = { readonly verb: 'toggle'; readonly module: string; readonly lever: number };
/**
 * Validates the levers (switches), presses or releases the hold button ("down", "up"), presses or
 * releases a sequence button ("press", "release").
 */
export type SignalAction = { readonly verb: SignalVerb; readonly module: string };

/** One player action on one mechanism. */
export type GameAction = CutAction | LockAction | ToggleAction | SignalAction;
export type ActionVerb = GameAction['verb'];

/** An action as JSON: "module" and one verb key. */
export type ActionMap =
  | { readonly module: string; readonly cut: number }
  | { readonly module: string; readonly lock: number }
  | { readonly module: string; readonly toggle: number }
  | { readonly module: string; readonly validate: true }
  | { readonly module: string; readonly down: true }
  | { readonly module: string; readonly up: true }
  | { readonly module: string; readonly press: true }
  | { readonly module: string; readonly release: true };

const SIGNAL_VERBS: readonly SignalVerb[] = Object.freeze(['validate', 'down', 'up', 'press', 'release']);
/** Every verb, in the order of the action map's description. */
export const ACTION_VERBS: readonly ActionVerb[] = Object.freeze(['cut', 'lock', 'toggle', ...SIGNAL_VERBS]);

function signal(verb: SignalVerb, module: string): SignalAction {
  return { verb, module };
}

export const GameAction = {
  cut: (module: string, wire: number): CutAction => ({ verb: 'cut', module, wire }),
  lock: (module: string, position: number): LockAction => ({ verb: 'lock', module, position }),
  toggle: (module: string, lever: number): ToggleAction => ({ verb: 'toggle', module, lever }),
  validate: (module: string): SignalAction => signal('validate', module),
  down: (module: string): SignalAction => signal('down', module),
  up: (module: string): SignalAction => signal('up', module),
  press: (module: string): SignalAction => signal('press', module),
  release: (module: string): SignalAction => signal('release', module),

  /** The action map, "module" first. */
  toJson(action: GameAction): ActionMap {
    const { module } = action;
    switch (action.verb) {
      case 'cut':
        return { module, cut: action.wire };
      case 'lock':
        return { module, lock: action.position };
      case 'toggle':
        return { module, toggle: action.lever };
      case 'validate':
        return { module, validate: true };
      case 'down':
        return { module, down: true };
      case 'up':
        return { module, up: true };
      case 'press':
        return { module, press: true };
      case 'release':
        return { module, release: true };
    }
  },

  /**
   * The action of a map that holds exactly "module" (a text) and one verb key: an integer for
   * "cut", "lock" and "toggle", true for the others. Null for anything else; whether the number
   * fits the mechanism is the mechanism's business.
   */
  fromJson(value: unknown): GameAction | null {
    if (!isJsonObject(value)) return null;
    const module = ownField(value, 'module');
    const keys = Object.keys(value);
    const verb = keys.find((key) => key !== 'module');
    if (typeof module !== 'string' || keys.length !== 2 || verb === undefined) return null;
    const argument = ownField(value, verb);
    switch (verb) {
      case 'cut':
        return isInteger(argument) ? GameAction.cut(module, argument) : null;
      case 'lock':
        return isInteger(argument) ? GameAction.lock(module, argument) : null;
      case 'toggle':
        return isInteger(argument) ? GameAction.toggle(module, argument) : null;
      default: {
        const signalVerb = SIGNAL_VERBS.find((v) => v === verb);
        return signalVerb !== undefined && argument === true ? signal(signalVerb, module) : null;
      }
    }
  },
};
