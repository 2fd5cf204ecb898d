import { ScopedHandles } from '../handles';
import { defineService, intParam, stringParam } from '../service';
import { NodeWsClient, type NodeWsConnection } from '../ws_client';

/** The longest text a page may send in one message (the longest protocol message). */
export const MAX_WS_SEND_LENGTH = 204_800;
const MAX_HOST_LENGTH = 255;

interface WsClientState {
  readonly client: NodeWsClient;
  /** A page reaches only its own connections. */
  readonly connections: ScopedHandles<NodeWsConnection>;
}

const idParam = (params: unknown): number => intParam(params, 'id', 1, Number.MAX_SAFE_INTEGER);

/**
 * Guest WebSockets for the page: "ws.connect" answers a connection id, then the events "ws.open",
 * "ws.text" and, exactly once, "ws.end" carry that id. A page's connections close with its bridge.
 */
export const wsClientService = defineService<WsClientState>({
  name: 'ws_client',
  init: () => ({ client: new NodeWsClient(), connections: new ScopedHandles() }),
  dispose: (state) => state.connections.releaseAll(),
  methods: {
    'ws.connect': (params, { scope, emit, state, log }) => {
      const host = stringParam(params, 'host', MAX_HOST_LENGTH);
      const port = intParam(params, 'port', 1, 65535);
      let id = 0;
      const connection = state.client.connect(host, port, {
        onOpen: () => emit('ws.open', { id }),
        onText: (text) => emit('ws.text', { id, text }),
        onEnd: () => {
          state.connections.forget(id);
          log.debug(`ws #${id} ended`);
          emit('ws.end', { id });
        },
      });
      // No handler runs before connect returns, so the id is known to every event.
      id = state.connections.add(scope, connection, (c) => c.close());
      return id;
    },
    'ws.send': (params, { scope, state }) => {
      const connection = state.connections.get(scope, idParam(params));
      const text = stringParam(params, 'text', MAX_WS_SEND_LENGTH);
      if (connection === undefined) return false;
      connection.send(text);
      return true;
    },
    'ws.close': (params, { scope, state }) => state.connections.release(scope, idParam(params)),
  },
});
