// Runs inside a phone's network namespace: every connection to the Unix socket SOCKET (a file, which
// processes of any network namespace can reach) is relayed to 127.0.0.1:PORT of this namespace.
// Prints {"ready":true} once it listens.
import { connect, createServer } from 'node:net';
import { splice } from './socket_splice';

const [socketPath, portText] = process.argv.slice(2);
const port = Number(portText);
if (!socketPath || !Number.isInteger(port) || port < 1 || port > 65535) {
  process.stderr.write('usage: lab_relay.ts SOCKET PORT\n');
  process.exit(2);
}

const server = createServer((client) => splice(client, connect(port, '127.0.0.1')));
server.on('error', (error) => {
  process.stderr.write(`relay: ${error.message}\n`);
  process.exit(1);
});
server.listen(socketPath, () => process.stdout.write(`${JSON.stringify({ ready: true })}\n`));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(0));
