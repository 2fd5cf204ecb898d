// A headless host room that also announces itself by DNS-SD, for tests on networks they build
// themselves (network namespaces). Same arguments as `npm run host`; multicast DNS runs on --lan, else
// on the device's preferred IPv4 address; with --bridge the announcement goes through a device runtime
// started here and the page's clients of its bridge. Never run it in the machine's own network.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { hostAnnouncer } from '../src/core/network/host_announcement';
import { chooseIpv4Address } from '../src/core/network/local_address';
import { AppVersion } from '../src/core/app_version';
import { HOST_USAGE, HostUsageError, parseHostArgs, runHeadlessHost } from '../src/device/host_server/headless_host';
import { ipv4Addresses } from '../src/device/network_interfaces';
import { netnsPlatform } from './netns_platform';

const version = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;

function exit(code: number): void {
  process.stdout.write('', () => process.exit(code));
}

async function main(): Promise<void> {
  let options;
  try {
    options = parseHostArgs(process.argv.slice(2).filter((arg) => arg !== '--bridge'));
  } catch (error) {
    if (!(error instanceof HostUsageError)) throw error;
    process.stderr.write(`${error.message}\n\n${HOST_USAGE}`);
    exit(2);
    return;
  }
  const address = options.lan ?? chooseIpv4Address(ipv4Addresses());
  if (address === undefined) {
    process.stderr.write('no IPv4 address to announce on\n');
    exit(1);
    return;
  }
  const device = await netnsPlatform(address, process.argv.includes('--bridge'));
  const announce = hostAnnouncer({
    dnsSd: device.dnsSd,
    multicast: device.multicast,
    appVersion: () => Promise.resolve(AppVersion.withoutBuild(version)),
    random: (n) => new Uint8Array(randomBytes(n)),
  });
  const stop = new Promise<void>((resolve) => {
    process.once('SIGINT', () => resolve());
    process.once('SIGTERM', () => resolve());
  });
  try {
    await runHeadlessHost(options, { input: process.stdin, output: process.stdout, errors: process.stderr, stop, announce });
    await device.close();
    exit(0);
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    await device.close();
    exit(error instanceof RangeError ? 2 : 1);
  }
}

void main();
