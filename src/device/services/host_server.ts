// The guarded host server offered to the page. Texts cross the bridge verbatim: the server has already
// refused binary messages and texts over the size limit, and the page decodes (and closes on what it
// cannot decode). Message texts are never logged.
//
//   hostServer.bind {connectionLimit, preferredPort?}     → {server, port}
//   hostServer.send {server, connection, text}            → true when handed to an open WebSocket
//   hostServer.seat {server, connection, seatId|null}     → marks the connection seated (or not)
//   hostServer.closeConnection {server, connection}       → resolves once the WebSocket ended
//   hostServer.close {server}                             → resolves once the server closed
//   hostServer.localAddress                               → the join link's IPv4 address, or null
// Events: hostServer.message {server, connection, address, text}; hostServer.closed {server, connection}.
// A server and its connections are reached only by the page that bound it.
import type { HostConnection } from '../../core/platform/host_server';
import { ScopedHandles } from '../handles';
import { HostServer, type HostServerTuning } from '../host_server/host_server';
import { localIpv4Address } from '../host_server/local_address';
import type { ResourceScope } from '../scope';
import { BridgeError, defineService, intParam, paramsObject, stringParam } from '../service';

/** Longest text the page may send to a guest (the longest message a guest accepts). */
const MAX_SEND = 204_800;
const MAX_CONNECTION_LIMIT = 64;

interface OpenServer {
  /** Undefined while binding. */
  server: HostServer | undefined;
  readonly ids: Map<HostConnection, number>;
  readonly connections: Map<number, HostConnection>;
}

class HostServers {
  readonly servers = new ScopedHandles<OpenServer>();

  /** The id of the "server" parameter, when it is one of this page's servers. */
  serverId(owner: ResourceScope, params: unknown): number {
    const id = intParam(params, 'server', 1, Number.MAX_SAFE_INTEGER);
    if (this.servers.get(owner, id) === undefined) throw new BridgeError('unknown server');
    return id;
  }

  connection(owner: ResourceScope, params: unknown): HostConnection | undefined {
    const entry = this.servers.get(owner, this.serverId(owner, params));
    return entry?.connections.get(intParam(params, 'connection', 1, Number.MAX_SAFE_INTEGER));
  }
}

/** The host-server bridge service; tests shorten the server's deadlines with `tuning`. */
export function createHostServerService(tuning: HostServerTuning = {}) {
  return defineService<HostServers>({
    name: 'hostServer',
    init: () => new HostServers(),
    dispose: (state) => state.servers.releaseAll(),
    methods: {
      'hostServer.bind': async (params, { state, scope, emit, log }) => {
        const connectionLimit = intParam(params, 'connectionLimit', 1, MAX_CONNECTION_LIMIT);
        const preferred = paramsObject(params)['preferredPort'];
        const preferredPort =
          preferred === undefined || preferred === null ? undefined : intParam(params, 'preferredPort', 1, 65535);
        const ids = new Map<HostConnection, number>();
        const connections = new Map<number, HostConnection>();
        // Registered before binding, so that the first events already carry the id. The page that opened
        // it going away closes it.
        const open: OpenServer = { server: undefined, ids, connections };
        const id = state.servers.add(scope, open, (entry) => entry.server?.close());
        let nextConnection = 1;
        const idOf = (connection: HostConnection): number => {
          let known = ids.get(connection);
          if (known === undefined) {
            known = nextConnection++;
            ids.set(connection, known);
            connections.set(known, connection);
          }
          return known;
        };
        let server: HostServer;
        try {
          server = await HostServer.bind<string>({
            ...tuning,
            connectionLimit,
            ...(preferredPort === undefined ? {} : { preferredPort }),
            decode: (text) => text,
            onMessage: (connection, text) => {
              emit('hostServer.message', {
                server: id,
                connection: idOf(connection),
                address: connection.remoteAddress,
                text,
              });
            },
            onClosed: (connection) => {
              const known = ids.get(connection);
              if (known === undefined) return;
              ids.delete(connection);
              connections.delete(known);
              emit('hostServer.closed', { server: id, connection: known });
            },
          });
        } catch (error) {
          state.servers.forget(id);
          throw error;
        }
        open.server = server;
        if (state.servers.get(scope, id) === undefined) {
          // The page went away while the server was being bound.
          await server.close();
          throw new BridgeError('unknown server');
        }
        log.info(`host server #${id} listening on port ${server.port}`);
        return { server: id, port: server.port };
      },
      'hostServer.send': (params, { state, scope }) => {
        const text = stringParam(params, 'text', MAX_SEND);
        const connection = state.connection(scope, params);
        if (!connection || connection.closed) return false;
        connection.send({ encode: () => text });
        return true;
      },
      'hostServer.seat': (params, { state, scope }) => {
        const value = paramsObject(params)['seatId'];
        const seatId = value === null || value === undefined ? undefined : stringParam(params, 'seatId', 20);
        const connection = state.connection(scope, params);
        if (!connection) return false;
        connection.seatId = seatId;
        return true;
      },
      'hostServer.closeConnection': async (params, { state, scope }) => {
        const connection = state.connection(scope, params);
        if (connection) await connection.close();
        return null;
      },
      'hostServer.close': async (params, { state, scope }) => {
        await state.servers.release(scope, state.serverId(scope, params));
        return null;
      },
      'hostServer.localAddress': async (_params, { options }) => options.lanAddress ?? (await localIpv4Address()) ?? null,
    },
  });
}

export const hostServerService = createHostServerService();
