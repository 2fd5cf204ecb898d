// A room host on loopback that the test scripts: it answers a join with a refusal, or seats the
// guest as "p1" and sends the lobby it is given. For states the real host does not reach on its own.
import { WebSocketServer, type WebSocket } from 'ws';

export interface ScriptedRoom {
  /** Refuse every join with this reason. */
  readonly refusal?: string;
  /** The lobby entries sent once the guest is seated ({id, name, connected, host, stats?}). */
  readonly players?: readonly object[];
}

export interface ScriptedHost {
  readonly port: number;
  /** The join link of the room (no code). */
  readonly link: string;
  /** The join messages received. */
  readonly joins: object[];
  close(): Promise<void>;
}

const TOKEN = '0123456789abcdef0123456789abcdef';

export function startScriptedHost(room: ScriptedRoom): Promise<ScriptedHost> {
  const joins: object[] = [];
  const sockets: WebSocket[] = [];
  return new Promise((resolve, reject) => {
    const wss = new WebSocketServer({ host: '127.0.0.1', port: 0, path: '/ws', perMessageDeflate: false });
    wss.once('error', reject);
    wss.on('connection', (socket) => {
      sockets.push(socket);
      socket.on('error', () => {});
      socket.on('message', (data: Buffer) => {
        const message = JSON.parse(data.toString('utf8')) as { t?: string };
        if (message.t === 'join') {
          joins.push(message);
          socket.send(JSON.stringify(room.refusal ? { t: 'refused', reason: room.refusal } : { t: 'admitted' }));
        } else if (message.t === 'profile') {
          socket.send(JSON.stringify({ t: 'welcome', player: 'p1', token: TOKEN }));
          socket.send(JSON.stringify({ t: 'state', link: host.link, players: room.players ?? [] }));
        }
      });
    });
    let host: ScriptedHost;
    wss.once('listening', () => {
      const address = wss.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      host = {
        port,
        link: `korvex://127.0.0.1:${port}/`,
        joins,
        close: () =>
          new Promise((done) => {
            for (const socket of sockets) socket.terminate();
            wss.close(() => done());
          }),
      };
      resolve(host);
    });
  });
}
