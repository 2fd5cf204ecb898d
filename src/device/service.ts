// Bridge services. One file per service under services/, listed in services/index.ts. Every method and
// event is declared first in the bridge protocol (src/core/web/bridge_protocol.ts), which types both the
// handlers here and the page's client:
//
//   export const echoService = defineService({
//     name: 'echo',
//     init: ({ options, log }) => new EchoState(options.profileDir),   // once per runtime (optional)
//     dispose: (state) => state.close(),                              // when the runtime stops (optional)
//     methods: {
//       'echo.open': async (params, { scope, emit, state }) => {
//         const thing = await state.open(stringParam(params, 'name', 100));
//         const id = state.things.add(scope, thing, () => thing.close());   // a handle of this page only
//         thing.onData((bytes) => emit('echo.data', { id, data: bytes.toString('base64') }));
//         return id;                             // the declared result type
//       },
//     },
//   });
//
// Parameters come from the page unchecked: read them with the readers below. Throw BridgeError for an
// answer the page may read; any other error is answered with its type only. Binary data crosses the
// bridge as Base64 text. Never log parameters or message texts.
import type { JsonValue } from '../core/platform/json';
import type { BridgeEvent, BridgeEventParams, BridgeMethod, BridgeResult } from '../core/web/bridge_protocol';
import type { Logger } from './log';
import type { ResourceScope } from './scope';

/** What every service sees of the runtime it runs in. */
export interface RuntimeOptions {
  /** The profile's own data folder. */
  readonly profileDir: string;
  readonly profileName: string;
  /** IPv4 address given with --lan; undefined: let the system choose. */
  readonly lanAddress: string | undefined;
  /** The application's version (package.json). */
  readonly version: string;
}

export interface RuntimeContext {
  readonly options: RuntimeOptions;
  readonly log: Logger;
}

/** One request's view: the connection's resource scope, its event sink, the runtime and the service's state. */
export interface CallContext<State> extends RuntimeContext {
  readonly scope: ResourceScope;
  /** Sends an event frame to this connection (dropped once it closed). */
  readonly emit: <E extends BridgeEvent>(event: E, params: BridgeEventParams<E>) => void;
  readonly state: State;
}

/** A method's handler; what it throws, synchronously or not, is answered as the request's error. */
export type MethodHandler<State, Result = JsonValue> = (params: unknown, ctx: CallContext<State>) => Result | Promise<Result>;

/** Handlers of bridge methods, each answering its method's result. */
export type ServiceMethods<State> = { readonly [M in BridgeMethod]?: MethodHandler<State, BridgeResult<M>> };

/**
 * A bridge service. Method names are "<family>.<verb>". `init` makes the runtime-wide state once at start;
 * `dispose` runs when the runtime stops, after every connection's scope closed.
 */
export interface DeviceService<State = unknown> {
  readonly name: string;
  init?(runtime: RuntimeContext): State | Promise<State>;
  dispose?(state: State): void | Promise<void>;
  readonly methods: Readonly<Record<string, MethodHandler<State> | undefined>>;
}

/** A service of the bridge protocol: it serves methods of the protocol only. */
export interface ServiceDefinition<State> extends Omit<DeviceService<State>, 'methods'> {
  readonly methods: ServiceMethods<State>;
}

/** A service of any state type, as the registry lists them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- states differ per service and DeviceService is invariant in its state
export type AnyDeviceService = DeviceService<any>;

/** Checks the handlers against the protocol; infers the state type from `init`. */
export function defineService<State = undefined>(service: ServiceDefinition<State>): DeviceService<State> {
  return service;
}

/** An error whose message may be sent to the page (it must carry no parameter text). */
export class BridgeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BridgeError';
  }
}

// Parameter readers: they throw a BridgeError naming the field, never echoing the value.

export function paramsObject(params: unknown): Record<string, unknown> {
  if (typeof params !== 'object' || params === null || Array.isArray(params)) {
    throw new BridgeError('params must be an object');
  }
  return params as Record<string, unknown>;
}

export function stringParam(params: unknown, field: string, maxLength = Number.MAX_SAFE_INTEGER): string {
  const value = paramsObject(params)[field];
  if (typeof value !== 'string') throw new BridgeError(`${field} must be a string`);
  if (value.length > maxLength) throw new BridgeError(`${field} is too long`);
  return value;
}

export function boolParam(params: unknown, field: string): boolean {
  const value = paramsObject(params)[field];
  if (typeof value !== 'boolean') throw new BridgeError(`${field} must be a boolean`);
  return value;
}

export function intParam(params: unknown, field: string, min: number, max: number): number {
  const value = paramsObject(params)[field];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new BridgeError(`${field} must be an integer from ${min} to ${max}`);
  }
  return value;
}
