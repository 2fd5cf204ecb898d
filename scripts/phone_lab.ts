// `npm run lab`: a room's worth of phones on one Linux machine, each a device runtime in a network
// namespace of its own on one bridge (multicast DNS inside the namespaces only). With --headed every
// phone opens its app window as `npm start` does; without, each phone's page is forwarded to the same
// address on this machine's loopback, for a browser here to open.
import { once } from 'node:events';
import { createServer, connect, type Server } from 'node:net';
import { join } from 'node:path';
import type { Writable } from 'node:stream';
import { PhoneNetwork, type Phone } from '../e2e/support/phone_network';
import { commandLineFlags } from '../src/device/command_line';
import { splice } from './socket_splice';

export const LAB_USAGE = `Usage: npm run lab -- --phones N [--headed]

Starts N phones (1 to 12) on a network of their own on this machine: each phone is a device runtime inside
its own network namespace, all linked to one bridge, so rooms are announced and found over real multicast
DNS and joined over real sockets, and nothing reaches the machine's own network. Needs root (network
namespaces) and a built UI (built first when out of date). Ctrl-C stops every phone and removes the network.

Options:
  --phones N   how many phones
  --headed     open a phone-sized window per phone (needs a display); closing one stops that phone
  --help       show this text

Without --headed the phones have no window: each phone's page is forwarded to the same address on this
machine, so open one browser tab per phone at the addresses printed.
`;

export const LAB_PHONE_LIMIT = 12;

export class LabUsageError extends Error {
  override name = 'LabUsageError';
}

export interface LabOptions {
  readonly phones: number;
  readonly headed: boolean;
  readonly help: boolean;
}

export function parseLabArgs(argv: readonly string[]): LabOptions {
  let phones: number | undefined;
  let headed = false;
  let help = false;
  for (const flag of commandLineFlags(argv, (option) => new LabUsageError(`${option} needs a value`))) {
    switch (flag.name) {
      case '--phones': {
        const text = flag.value();
        phones = /^\d{1,3}$/.test(text) ? Number(text) : NaN;
        if (!(phones >= 1 && phones <= LAB_PHONE_LIMIT)) {
          throw new LabUsageError(`--phones takes a number from 1 to ${LAB_PHONE_LIMIT}`);
        }
        break;
      }
      case '--headed':
        if (flag.inline !== undefined) throw new LabUsageError('--headed takes no value');
        headed = true;
        break;
      case '--help':
      case '-h':
        help = true;
        break;
      default:
        throw new LabUsageError(`unknown option ${flag.name}`);
    }
  }
  if (phones === undefined && !help) throw new LabUsageError('--phones is required');
  return { phones: phones ?? 0, headed, help };
}

/** A running lab. */
export interface Lab {
  readonly network: PhoneNetwork;
  readonly phones: readonly Phone[];
  /** Resolves when every phone's runtime has stopped (windows closed). */
  readonly allStopped: Promise<void>;
  /** Stops the phones and removes the network. */
  close(): Promise<void>;
}

/** Starts the lab's phones and prints where each page is; a failed start leaves nothing behind. */
export async function startLab(options: LabOptions, out: Writable): Promise<Lab> {
  const network = PhoneNetwork.create();
  const forwarders: Server[] = [];
  const close = async (): Promise<void> => {
    for (const server of forwarders) server.close();
    await network.close();
  };
  try {
    let phones: Phone[];
    if (options.headed) {
      phones = await network.add(options.phones, { window: true });
    } else {
      // Each runtime takes the port its forwarder got on this machine, so the page's address (which the
      // runtime checks) is the same on both sides.
      const started = Array.from({ length: options.phones }, async () => {
        const forwarder = await listenOnLoopback();
        forwarders.push(forwarder);
        const port = (forwarder.address() as { port: number }).port;
        const [phone] = await network.add(1, { port });
        const socket = join(network.dataDir, `${phone!.name}.sock`);
        await network.lab.run(phone!.host, 'scripts/lab_relay.ts', [socket, String(port)]).next((l) => l['ready'] === true, 20_000);
        forwarder.on('connection', (client) => splice(client, connect(socket)));
        return phone!;
      });
      phones = await Promise.all(started);
      phones.sort((a, b) => a.index - b.index);
    }
    out.write(describeLab(network, phones, options.headed));
    for (const phone of phones) {
      void phone.stopped.then(() => {
        if (!network.closing) out.write(`${phone.name} stopped\n`);
      });
    }
    const allStopped = Promise.all(phones.map((p) => p.stopped)).then(() => undefined);
    return { network, phones, allStopped, close };
  } catch (error) {
    await close();
    throw error;
  }
}

function describeLab(network: PhoneNetwork, phones: readonly Phone[], headed: boolean): string {
  const lines = [
    `Korvex lab: ${phones.length} phone${phones.length === 1 ? '' : 's'} on the network 10.77.0.0/24 (namespaces ${network.id}-*)`,
    ...phones.map((p) => `  ${p.name}  ${p.address.padEnd(11)}  ${p.url}  (namespace ${p.namespace})`),
    headed
      ? 'Each phone has its window; closing one stops that phone.'
      : 'The addresses are forwarded into each phone: open one browser tab per phone here.',
    'Ctrl-C stops every phone and removes the network.',
  ];
  return `${lines.join('\n')}\n`;
}

async function listenOnLoopback(): Promise<Server> {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return server;
}
