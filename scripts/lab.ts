// npm run lab -- --phones N [--headed]: phones on a network of their own on this machine (see --help).
import { netnsUnavailable } from '../test/support/netns';
import { buildUi, isUiStale } from '../src/device/ui_build';
import { LAB_USAGE, LabUsageError, parseLabArgs, startLab, type LabOptions } from './phone_lab';

function exit(code: number): never {
  process.exit(code);
}

async function main(): Promise<void> {
  // Only the phones, inside their namespaces, use multicast DNS; this process stays in the machine's network.
  process.env['KORVEX_MDNS'] = 'off';
  let options: LabOptions;
  try {
    options = parseLabArgs(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof LabUsageError)) throw error;
    process.stderr.write(`${error.message}\n\n${LAB_USAGE}`);
    exit(2);
  }
  if (options.help) {
    process.stdout.write(LAB_USAGE);
    exit(0);
  }
  const unavailable = netnsUnavailable();
  if (unavailable) {
    process.stderr.write(`npm run lab: ${unavailable}\n`);
    exit(1);
  }
  if (options.headed && !process.env['DISPLAY'] && !process.env['WAYLAND_DISPLAY']) {
    process.stderr.write('npm run lab: --headed needs a display (DISPLAY or WAYLAND_DISPLAY)\n');
    exit(1);
  }
  if (process.env['KORVEX_SKIP_BUILD'] !== '1' && isUiStale()) {
    process.stdout.write('building the UI…\n');
    if (!buildUi()) {
      process.stderr.write('npm run lab: the UI build failed\n');
      exit(1);
    }
  }
  let lab;
  try {
    lab = await startLab(options, process.stdout);
  } catch (error) {
    process.stderr.write(`npm run lab: the phones did not start: ${error instanceof Error ? error.message : String(error)}\n`);
    exit(1);
  }
  // Ctrl-C and other signals: the network's own handlers stop everything and end this process.
  process.once('exit', () => process.stdout.write('Korvex lab: network removed\n'));
  await lab.allStopped;
  process.stdout.write('every phone has stopped\n');
  await lab.close();
  exit(0);
}

void main();
