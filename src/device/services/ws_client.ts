import type { ResourceScope } from '../scope';
import { defineService, intParam, stringParam } from '../service';
import { NodeWsClient, type NodeWsConnection } from '../ws_client';

/** The longest text a page may send in one message (the longest protocol message). */
export const MAX_WS_SEND_LENGTH = 204_800;
const MAX_HOST_LENGTH = 255;

interface OpenConnection {
  readonly owner: ResourceScope;
  readonly connection: NodeWsConnection;
}

interface WsClientState {
  readonly client: NodeWsClient;
  readonly connections: Map<number, OpenConnection>;
  next: number;
}

function connectionOf(state: WsClientState, scope: ResourceScope, params: unknown): NodeWsConnection | undefined {
  const id = intParam(params, 'id', 1, Number.MAX_SAFE_INTEGER);
  const open = state.connections.get(id);
  // A page reaches only its own connections.
  return open !== undefined && open.owner === scope ? open.connection : undefined;
}

/**
 * Guest WebSockets for the page: "ws.connect" answers a connection id, then the events "ws.open",
 * "ws.text" and, exactly once, "ws.end" carry that id. A page's connections close with its bridge.
 */
export const wsClientService = defineService<WsClientState>({
  name: 'ws_client',
  init: () => ({ client: new NodeWsClient(), connections: new Map(), next: 1 }),
  dispose: async (state) => {
    await Promise.all([...state.connections.values()].map((open) => open.connection.close()));
  },
  methods: {
    'ws.connect': async (params, { scope, emit, state, log }) => {
      const host = stringParam(params, 'host', MAX_HOST_LENGTH);
      const port = intParam(params, 'port', 1, 65535);
      const id = state.next++;
      let release = (): void => {};
      const connection = state.client.connect(host, port, {
        onOpen: () => emit('ws.open', { id }),
        onText: (text) => emit('ws.text', { id, text }),
        onEnd: () => {
          state.connections.delete(id);
          release();
          log.debug(`ws #${id} ended`);
          emit('ws.end', { id });
        },
      });
      // No handler runs before connect returns, so the entry is in place for every event.
      state.connections.set(id, { owner: scope, connection });
      release = scope.add(() => connection.close());
      return id;
    },
    'ws.send': async (params, { scope, state }) => {
      const connection = connectionOf(state, scope, params);
      const text = stringParam(params, 'text', MAX_WS_SEND_LENGTH);
      if (connection === undefined) return false;
      connection.send(text);
      return true;
    },
    'ws.close': async (params, { scope, state }) => {
      const connection = connectionOf(state, scope, params);
      if (connection === undefined) return false;
      await connection.close();
      return true;
    },
  },
});
