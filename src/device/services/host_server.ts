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
import { HostServer, type HostConnection } from '../host_server/host_server';
import { localIpv4Address } from '../host_server/local_address';
import { BridgeError, defineService, intParam, paramsObject, stringParam } from '../service';

/** Longest text the page may send to a guest (the longest message a guest accepts). */
const MAX_SEND = 204_800;
const MAX_CONNECTION_LIMIT = 64;

interface OpenServer {
  readonly server: HostServer;
  /** Closes the server and forgets it. */
  close(): Promise<void>;
  readonly ids: Map<HostConnection, number>;
  readonly connections: Map<number, HostConnection>;
}

class HostServers {
  private _next = 1;
  readonly open = new Map<number, OpenServer>();

  newId(): number {
    return this._next++;
  }

  server(params: unknown): OpenServer {
    const entry = this.open.get(intParam(params, 'server', 1, Number.MAX_SAFE_INTEGER));
    if (!entry) throw new BridgeError('unknown server');
    return entry;
  }

  connection(params: unknown): HostConnection | undefined {
    return this.server(params).connections.get(intParam(params, 'connection', 1, Number.MAX_SAFE_INTEGER));
  }

  async closeAll(): Promise<void> {
    const servers = [...this.open.values()];
    this.open.clear();
    await Promise.all(servers.map((entry) => entry.close()));
  }
}

export const hostServerService = defineService<HostServers>({
  name: 'hostServer',
  init: () => new HostServers(),
  dispose: (state) => state.closeAll(),
  methods: {
    'hostServer.bind': async (params, { state, scope, emit, log }) => {
      const connectionLimit = intParam(params, 'connectionLimit', 1, MAX_CONNECTION_LIMIT);
      const preferred = paramsObject(params)['preferredPort'];
      const preferredPort =
        preferred === undefined || preferred === null ? undefined : intParam(params, 'preferredPort', 1, 65535);
      const id = state.newId();
      const ids = new Map<HostConnection, number>();
      const connections = new Map<number, HostConnection>();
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
      const server = await HostServer.bind<string>({
        connectionLimit,
        ...(preferredPort === undefined ? {} : { preferredPort }),
        decode: (text) => text,
        onMessage: (connection, text) => {
          emit('hostServer.message', {
            server: id,
            connection: idOf(connection as HostConnection),
            address: connection.remoteAddress,
            text,
          });
        },
        onClosed: (connection) => {
          const known = ids.get(connection as HostConnection);
          if (known === undefined) return;
          ids.delete(connection as HostConnection);
          connections.delete(known);
          emit('hostServer.closed', { server: id, connection: known });
        },
      });
      let drop = (): void => {};
      const close = (): Promise<void> => {
        drop();
        state.open.delete(id);
        return server.close();
      };
      state.open.set(id, { server, ids, connections, close });
      // The page that opened it going away closes it.
      drop = scope.add(close);
      log.info(`host server #${id} listening on port ${server.port}`);
      return { server: id, port: server.port };
    },
    'hostServer.send': async (params, { state }) => {
      const text = stringParam(params, 'text', MAX_SEND);
      const connection = state.connection(params);
      if (!connection || connection.closed) return false;
      connection.send({ encode: () => text });
      return true;
    },
    'hostServer.seat': async (params, { state }) => {
      const value = paramsObject(params)['seatId'];
      const seatId = value === null || value === undefined ? undefined : stringParam(params, 'seatId', 20);
      const connection = state.connection(params);
      if (!connection) return false;
      connection.seatId = seatId;
      return true;
    },
    'hostServer.closeConnection': async (params, { state }) => {
      const connection = state.connection(params);
      if (connection) await connection.close();
      return null;
    },
    'hostServer.close': async (params, { state }) => {
      await state.server(params).close();
      return null;
    },
    'hostServer.localAddress': async (_params, { options }) => options.lanAddress ?? (await localIpv4Address()) ?? null,
  },
});
