import { isJsonObject, ownField, type JsonValue } from '../../game/domain/json';

// The device bridge: one WebSocket between the page and its device runtime.
// Page → runtime: requests {id, method, params?}. Runtime → page: answers {id, result} or
// {id, error: {message}}, and events {event, params}. Binary data crosses the bridge as Base64 text.
// BRIDGE_METHODS and BRIDGE_EVENTS below are the whole protocol: the device services are typed by them,
// and the page's client reads every answer and event through their readers.

/** Path of the bridge WebSocket on the page's own origin. */
export const BRIDGE_PATH = '/bridge';
/** Sub-protocol the runtime selects; the page offers it beside its token. */
export const BRIDGE_PROTOCOL = 'korvex-bridge';
/** Prefix of the sub-protocol entry that carries the per-run token. */
export const BRIDGE_TOKEN_PROTOCOL_PREFIX = 'korvex-token.';
/** Name of the `<meta>` element through which the runtime hands the token to the page. */
export const BRIDGE_TOKEN_META = 'korvex-bridge';

/** Reads a value of the wire; undefined when it does not have the expected shape. */
export type Reader<T> = (value: JsonValue | undefined) => T | undefined;

const text: Reader<string> = (v) => (typeof v === 'string' ? v : undefined);
const bool: Reader<boolean> = (v) => (typeof v === 'boolean' ? v : undefined);
const int: Reader<number> = (v) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined);
const json: Reader<JsonValue> = (v) => v;
const nothing: Reader<null> = (v) => (v === null ? null : undefined);

function nullable<T>(read: Reader<T>): Reader<T | null> {
  return (v) => (v === null ? null : read(v));
}

function isList(v: JsonValue | undefined): v is readonly JsonValue[] {
  return Array.isArray(v);
}

/** A list whose unreadable items are left out. */
function items<T>(read: Reader<T>): Reader<T[]> {
  return (v) => {
    if (!isList(v)) return undefined;
    const out: T[] = [];
    for (const item of v) {
      const value = read(item);
      if (value !== undefined) out.push(value);
    }
    return out;
  };
}

function shape<S extends Record<string, Reader<unknown>>>(fields: S): Reader<{ [K in keyof S]: Read<S[K]> }> {
  return (v) => {
    if (!isJsonObject(v)) return undefined;
    const out: Record<string, unknown> = {};
    for (const [key, read] of Object.entries(fields)) {
      const value = read(ownField(v, key));
      if (value === undefined) return undefined;
      out[key] = value;
    }
    return out as { [K in keyof S]: Read<S[K]> };
  };
}

type Read<R> = R extends Reader<infer T> ? T : never;

/** A found DNS-SD service as it crosses the bridge: its TXT strings in Base64. */
const foundService = shape({ name: text, port: int, addresses: items(text), txt: items(text) });
export type FoundServiceJson = Read<typeof foundService>;

/** One method: the reader of its result and, as a type only, its parameters. */
export interface MethodSpec<Params, Result> {
  readonly result: Reader<Result>;
  /** Never set: carries the parameter type. */
  readonly params?: Params;
}

function method<Params = undefined>(): <Result>(result: Reader<Result>) => MethodSpec<Params, Result> {
  return (result) => ({ result });
}

type ServerConnection = { server: number; connection: number };

const methods = {
  'app.version': method()(text),
  'prefs.getString': method<{ key: string }>()(nullable(text)),
  'prefs.getBool': method<{ key: string }>()(nullable(bool)),
  'prefs.setString': method<{ key: string; value: string }>()(bool),
  'prefs.setBool': method<{ key: string; value: boolean }>()(bool),
  'prefs.remove': method<{ key: string }>()(bool),
  /** A named native channel: the channel's own answer. */
  'channel.invoke': method<{ channel: string; method: string; args?: JsonValue }>()(json),
  'hostServer.bind': method<{ connectionLimit: number; preferredPort?: number }>()(shape({ server: int, port: int })),
  /** True when handed to an open WebSocket. */
  'hostServer.send': method<ServerConnection & { text: string }>()(bool),
  'hostServer.seat': method<ServerConnection & { seatId: string | null }>()(bool),
  /** Resolves once the WebSocket ended. */
  'hostServer.closeConnection': method<ServerConnection>()(nothing),
  /** Resolves once the server closed. */
  'hostServer.close': method<{ server: number }>()(nothing),
  /** The join link's IPv4 address, or null. */
  'hostServer.localAddress': method()(nullable(text)),
  /** The connection's id; its events follow. */
  'ws.connect': method<{ host: string; port: number }>()(int),
  'ws.send': method<{ id: number; text: string }>()(bool),
  'ws.close': method<{ id: number }>()(bool),
  /** TXT entries are [key, Base64 value] pairs; answers the registration's id. */
  'dnssd.register': method<{ name: string; type: string; port: number; txt: [string, string][] }>()(int),
  'dnssd.unregister': method<{ id: number }>()(bool),
  'dnssd.browse': method<{ type: string }>()(shape({ id: int, services: items(foundService) })),
  'dnssd.stopBrowse': method<{ id: number }>()(bool),
  /** The status of GET "/", or null after any failure or timeout. */
  'http.probe': method<{ address: string; port: number }>()(nullable(int)),
  'network.ipv4Addresses': method()(items(text)),
  /** The seat kept for the rest of the run (its JSON form), or null. */
  'seat.recall': method()(json),
  'seat.keep': method<{ seat: JsonValue }>()(bool),
} as const;

const events = {
  'hostServer.message': shape({ server: int, connection: int, address: text, text }),
  'hostServer.closed': shape({ server: int, connection: int }),
  'ws.open': shape({ id: int }),
  'ws.text': shape({ id: int, text }),
  /** Exactly once per connection. */
  'ws.end': shape({ id: int }),
  'dnssd.services': shape({ id: int, services: items(foundService) }),
} as const;

export type BridgeMethod = keyof typeof methods;
export type BridgeEvent = keyof typeof events;
export type BridgeParams<M extends BridgeMethod> = (typeof methods)[M] extends MethodSpec<infer P, unknown> ? P : never;
export type BridgeResult<M extends BridgeMethod> = Read<(typeof methods)[M]['result']>;
export type BridgeEventParams<E extends BridgeEvent> = Read<(typeof events)[E]>;

/** Every request the page can make, with its parameters and the reader of its result. */
export const BRIDGE_METHODS: { readonly [M in BridgeMethod]: MethodSpec<BridgeParams<M>, BridgeResult<M>> } = methods;
/** Every event the runtime sends, with the reader of its parameters. */
export const BRIDGE_EVENTS: { readonly [E in BridgeEvent]: Reader<BridgeEventParams<E>> } = events;
