// npm run host -- [--port N] [--no-code] [--name NAME] [--lan ADDRESS]: a room without screens (see --help).
import { HOST_USAGE, HostUsageError, parseHostArgs, runHeadlessHost } from '../src/device/host_server/headless_host';

/**
 * Returns before the process ends: the exit waits for the callback of an empty write, queued
 * behind earlier stdout output, so piped text is not cut short. Callers must therefore return
 * themselves.
 */
function exit(code: number): void {
  process.stdout.write('', () => process.exit(code));
}

async function main(): Promise<void> {
  let options;
  try {
    options = parseHostArgs(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof HostUsageError)) throw error;
    process.stderr.write(`${error.message}\n\n${HOST_USAGE}`);
    exit(2);
    return;
  }
  if (options.help) {
    process.stdout.write(HOST_USAGE);
    exit(0);
    return;
  }
  // Registered before the host runs, so an early signal still resolves it; a later one changes
  // nothing.
  const stop = new Promise<void>((resolve) => {
    process.once('SIGINT', () => resolve());
    process.once('SIGTERM', () => resolve());
  });
  try {
    await runHeadlessHost(options, { input: process.stdin, output: process.stdout, errors: process.stderr, stop });
    exit(0);
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    // A RangeError shares status 2 with bad arguments; other failures give 1.
    exit(error instanceof RangeError ? 2 : 1);
  }
}

void main();
