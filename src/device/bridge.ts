/*
 * Turns JSON requests arriving on a WebSocket into calls of service handlers and sends back a
 * result or an error under the request's id. A method table is built first, pairing each handler
 * with the state its service's init returned; connections share that table, while each has its own
 * resource scope and open flag. A frame that cannot be parsed ends the whole connection, whereas
 * an unknown method or a failing handler costs just an error reply.
 */
import type { WebSocket } from 'ws';
import type { JsonValue } from '../core/platform/json';
import type { BridgeEvent } from '../core/web/bridge_protocol';
import { errorKind } from './log';
import { rawDataText } from './raw_data';
import { ResourceScope } from './scope';
import { BridgeError, type AnyDeviceService, type DeviceService, type MethodHandler, type RuntimeContext } from './service';

/** Close code for a frame that breaks the bridge protocol. */
export const MALFORMED_FRAME = 1008;

/**
 * At least two dot-separated parts, each starting with a letter: "clock.now" passes, "clock" and
 * "clock.2x" do not.
 */
const METHOD_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

interface Route {
  readonly handler: MethodHandler<unknown>;
  readonly state: unknown;
}

/** The methods of every service, each bound to its service's runtime-wide state. */
export class MethodTable {
  private readonly _routes = new Map<string, Route>();
  private readonly _services: { service: DeviceService<unknown>; state: unknown }[] = [];

  static async create(services: readonly AnyDeviceService[], runtime: RuntimeContext): Promise<MethodTable> {
    const table = new MethodTable();
    for (const s of services as readonly DeviceService<unknown>[]) {
      // Services start one after another in list order, which dispose later walks backwards. A
      // service without init has undefined as its state.
      const state = s.init ? await s.init(runtime) : undefined;
      table._services.push({ service: s, state });
      for (const [name, handler] of Object.entries(s.methods)) {
        if (handler === undefined) continue;
        if (!METHOD_NAME.test(name)) throw new Error(`bad method name ${name} in service ${s.name}`);
        // Names share one namespace across services, so a clash stops creation instead of letting
        // the later handler replace the earlier one.
        if (table._routes.has(name)) throw new Error(`method ${name} defined twice`);
        table._routes.set(name, { handler, state });
      }
    }
    return table;
  }

  route(method: string): Route | undefined {
    return this._routes.get(method);
  }

  async dispose(runtime: RuntimeContext): Promise<void> {
    // Reverses a copy, because reverse() works in place and would reorder the table's own list. A
    // service that fails to stop is logged and the rest still get their turn.
    for (const { service, state } of [...this._services].reverse()) {
      try {
        await service.dispose?.(state);
      } catch (error) {
        runtime.log.error(`service ${service.name} failed to stop (${errorKind(error)})`);
      }
    }
  }
}

interface Request {
  readonly id: number;
  readonly method: string;
  readonly params: unknown;
}

function parseRequest(text: string): Request | undefined {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return undefined;
  const { id, method, params } = frame as Record<string, unknown>;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) return undefined;
  if (typeof method !== 'string' || method.length === 0 || method.length > 100) return undefined;
  // {"id":3,"method":"a.b"} comes out with params null, so a handler sees null rather than
  // undefined.
  return { id, method, params: params ?? null };
}

/**
 * Serves one bridge connection until it closes, then closes everything it opened.
 * Resolves once the connection's scope is closed.
 */
export function serveBridge(ws: WebSocket, table: MethodTable, runtime: RuntimeContext, label: string): Promise<void> {
  const { log } = runtime;
  const scope = new ResourceScope(log);
  let open = true;

  const send = (frame: object): void => {
    // Drops the reply of a handler that finishes after the connection closed or was declared
    // malformed.
    if (!open) return;
    const text = JSON.stringify(frame);
    ws.send(text, (error) => {
      if (error) log.debug(`${label}: send failed (${errorKind(error)})`);
    });
  };
  const emit = (event: BridgeEvent, params: JsonValue): void => {
    if (!open) return;
    const text = JSON.stringify({ event, params });
    log.debug(`${label} → event ${event} (${Buffer.byteLength(text)} B)`);
    ws.send(text, (error) => {
      if (error) log.debug(`${label}: event ${event} not sent (${errorKind(error)})`);
    });
  };
  const malformed = (why: string): void => {
    log.info(`${label}: ${why}, closing the bridge`);
    open = false;
    ws.close(MALFORMED_FRAME, 'malformed frame');
  };

  const handle = async (request: Request, size: number): Promise<void> => {
    const route = table.route(request.method);
    if (!route) {
      log.info(`${label} ← unknown method ${METHOD_NAME.test(request.method) ? request.method : '(not a method name)'} (${size} B)`);
      send({ id: request.id, error: { message: `unknown method ${request.method}` } });
      return;
    }
    log.debug(`${label} ← ${request.method} (${size} B)`);
    try {
      const result = await route.handler(request.params, { ...runtime, scope, emit, state: route.state });
      // JSON.stringify leaves out undefined fields, so a handler that returns nothing is answered
      // with an explicit null.
      const frame = { id: request.id, result: result ?? null };
      // Serialised inside the try: a result that JSON cannot hold, such as a cycle, ends in the
      // catch and still gets an error reply.
      log.debug(`${label} → ${request.method} ok (${Buffer.byteLength(JSON.stringify(frame))} B)`);
      send(frame);
    } catch (error) {
      // A BridgeError's own text reaches the peer; for other errors it gets the method name and
      // the error kind, not the message.
      const message = error instanceof BridgeError ? error.message : `${request.method} failed (${errorKind(error)})`;
      log.info(`${label} → ${request.method} error (${errorKind(error)})`);
      send({ id: request.id, error: { message } });
    }
  };

  ws.on('message', (data, isBinary) => {
    if (!open) return;
    if (isBinary) {
      malformed('binary frame');
      return;
    }
    const text = rawDataText(data);
    const request = parseRequest(text);
    if (!request) {
      malformed(`malformed frame (${Buffer.byteLength(text)} B)`);
      return;
    }
    // Not awaited, so requests overlap and replies may leave in another order than they came; the
    // id tells them apart.
    void handle(request, Buffer.byteLength(text));
  });

  return new Promise((resolve) => {
    // Node throws when an 'error' event has no listener. Cleanup is left to the close handler.
    ws.on('error', (error) => {
      log.info(`${label}: socket error (${errorKind(error)})`);
    });
    ws.on('close', () => {
      open = false;
      // Read before close() starts, so the log counts what the connection still held.
      const count = scope.size;
      void scope.close().then(() => {
        log.info(`${label}: closed${count > 0 ? `, ${count} resource(s) released` : ''}`);
        resolve();
      });
    });
  });
}
