// DNS-SD tools for tests on networks they build themselves (network namespaces). One JSON line per event.
//   browse --lan A                 lists rooms as a guest's discovery does: {"services": [...]} for every
//                                  change of what is announced, {"games": [...]} for every change of the list
//   announce --lan A --port P --name N [--serve STATUS] [--txt key=value]...
//                                  announces a service as given (optionally with an HTTP server on P
//                                  answering STATUS to everything), prints {"ready": true}, and withdraws
//                                  it on SIGTERM
//   Add --bridge to browse or announce through a device runtime started here (--lan A) and the
//   page's own clients of its bridge, multicast lock included.
//   respond --lan A --mode exact|split --rooms N --port P
//                                  answers for N rooms on ports P, P+1, … (each with an HTTP server
//                                  answering 404) as a responder unlike ours: "exact" answers each
//                                  question with the one record asked for; "split" announces them and
//                                  answers with the records spread over several packets
//   guest --url ws://A:P/ws [--code C] [--name N]
//                                  joins a room and stays seated until SIGTERM or the end of its input
import { createServer, type Server } from 'node:http';
import WebSocket from 'ws';
import { createDiscoverySource } from '../src/core/network/discovery_source';
import { GameDiscovery } from '../src/core/network/game_discovery';
import { systemTimers } from '../src/core/web/system_timers';
import type { DnsSdFoundService } from '../src/core/platform/dns_sd';
import { openMulticastDns } from '../src/device/mdns/transport';
import { rawDataText } from '../src/device/raw_data';
import { exactResponder, splitResponder, testRooms } from './dnssd_test_responders';
import { netnsPlatform } from './netns_platform';

const [mode, ...rest] = process.argv.slice(2);

function option(name: string): string | undefined {
  const at = rest.indexOf(`--${name}`);
  return at < 0 ? undefined : rest[at + 1];
}

function options(name: string): string[] {
  return rest.flatMap((arg, i) => (arg === `--${name}` && rest[i + 1] !== undefined ? [rest[i + 1] as string] : []));
}

function required(name: string): string {
  const value = option(name);
  if (value === undefined) {
    process.stderr.write(`--${name} is required\n`);
    process.exit(2);
  }
  return value;
}

const line = (value: unknown): void => void process.stdout.write(`${JSON.stringify(value)}\n`);

function onStop(action: () => Promise<void> | void): void {
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    void Promise.resolve(action()).finally(() => process.stdout.write('', () => process.exit(0)));
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
  process.stdin.on('end', stop);
  process.stdin.resume();
}


const decoder = new TextDecoder();

function servicesJson(services: readonly DnsSdFoundService[]): unknown {
  return services.map((s) => ({
    name: s.name,
    port: s.port,
    addresses: s.addresses,
    txt: s.txt.map((t) => decoder.decode(t)),
  }));
}

async function browse(): Promise<void> {
  const device = await netnsPlatform(required('lan'), rest.includes('--bridge'));
  const dnsSd = device.dnsSd;
  const watched = {
    ...dnsSd,
    browse: (type: string, onChange: (services: readonly DnsSdFoundService[]) => void) =>
      dnsSd.browse(type, (services) => {
        line({ services: servicesJson(services) });
        onChange(services);
      }),
  };
  const source = createDiscoverySource({ dnsSd: watched, multicast: device.multicast, http: device.http });
  const discovery = new GameDiscovery(source, systemTimers);
  let last = '';
  discovery.addListener(() => {
    const games = discovery.games.map((g) => ({
      key: g.key,
      address: g.address,
      port: g.port,
      hostName: g.hostName,
      codeRequired: g.codeRequired,
      compatible: g.compatible,
      gid: g.gid ?? null,
      appVersion: g.appVersion ?? null,
      link: g.joinLink().toString(),
    }));
    const text = JSON.stringify({ games });
    if (text === last) return;
    last = text;
    process.stdout.write(`${text}\n`);
  });
  await discovery.start();
  line({ ready: true, failed: discovery.failed });
  onStop(async () => {
    await discovery.stop();
    await device.close();
  });
}

async function announce(): Promise<void> {
  const port = Number(required('port'));
  const serve = option('serve');
  if (serve !== undefined) {
    const server = createServer((_req, res) => res.writeHead(Number(serve)).end());
    await new Promise<void>((resolve) => server.listen(port, '0.0.0.0', resolve));
  }
  const device = await netnsPlatform(required('lan'), rest.includes('--bridge'));
  const encoder = new TextEncoder();
  const txt = options('txt').map((entry) => {
    const eq = entry.indexOf('=');
    return { key: entry.slice(0, eq), value: encoder.encode(entry.slice(eq + 1)) };
  });
  const registration = await device.dnsSd.register({ name: required('name'), type: '_korvex._tcp', port, txt });
  line({ ready: true });
  onStop(async () => {
    await registration.unregister();
    await device.close();
  });
}

async function respond(): Promise<void> {
  const lan = required('lan');
  const rooms = testRooms(Number(required('rooms')), lan, Number(required('port')));
  const servers = await Promise.all(
    rooms.map(
      (room) =>
        new Promise<Server>((resolve) => {
          const server = createServer((_req, res) => res.writeHead(404).end());
          server.listen(room.port, '0.0.0.0', () => resolve(server));
        }),
    ),
  );
  const transport = openMulticastDns(lan);
  let stop: () => void;
  if (required('mode') === 'exact') {
    stop = exactResponder(transport, rooms);
  } else {
    const split = splitResponder(transport, rooms);
    stop = () => split.stop();
    await split.announce();
  }
  line({ ready: true });
  onStop(async () => {
    stop();
    await transport.close();
    for (const server of servers) server.close();
  });
}

function guest(): void {
  const ws = new WebSocket(required('url'));
  ws.on('error', (error) => line({ error: error.message }));
  ws.on('open', () => ws.send(JSON.stringify({ t: 'join', v: 10, code: option('code') ?? '' })));
  ws.on('message', (data) => {
    const message = JSON.parse(rawDataText(data)) as { t: string };
    if (message.t === 'admitted') ws.send(JSON.stringify({ t: 'profile', name: option('name') ?? 'Invité', avatar: null }));
    // The seat token stays private.
    if (message.t === 'welcome') line({ t: 'welcome', player: (message as { player?: unknown }).player });
    else if (message.t !== 'state' && message.t !== 'avatars') line(message);
  });
  ws.on('close', () => {
    line({ closed: true });
    process.exit(0);
  });
  onStop(() => {
    ws.close();
  });
}

switch (mode) {
  case 'browse':
    void browse();
    break;
  case 'announce':
    void announce();
    break;
  case 'respond':
    void respond();
    break;
  case 'guest':
    guest();
    break;
  default:
    process.stderr.write('usage: dnssd_probe.ts browse|announce|respond|guest [options]\n');
    process.exit(2);
}
