// `npm start`: one device runtime and, unless --no-browser, its phone-sized window.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appWindowArgs, findChromium } from './chromium';
import { parseCli, USAGE, UsageError, type CliOptions } from './cli';
import { consoleLogger } from './log';
import { DIST_DIR, REPO_ROOT } from './paths';
import { lockProfile, profileDir, ProfileInUseError } from './profile';
import { startRuntime } from './runtime';
import { buildUi, isUiStale } from './ui_build';

/**
 * Gives an empty string when the version field is absent or not a string. An unreadable or
 * malformed package.json throws instead; the call sits inside the try around startRuntime, so that
 * ends as "cannot start" with the lock released.
 */
function packageVersion(): string {
  const data = JSON.parse(readFileSync(join(REPO_ROOT, 'package.json'), 'utf8')) as { version?: unknown };
  return typeof data.version === 'string' ? data.version : '';
}

/**
 * Resolves with the exit status: 2 for bad usage, 1 for a failed build, busy profile or failed
 * start, 0 for help or a stop by signal. When the window closes first, its exit handler ends the
 * process and this promise stays pending.
 */
async function main(argv: readonly string[]): Promise<number> {
  let cli: CliOptions;
  try {
    cli = parseCli(argv);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`${error.message}\n\n${USAGE}`);
    return 2;
  }
  if (cli.help) {
    process.stdout.write(USAGE);
    return 0;
  }
  const log = consoleLogger();

  // Runs before the profile is locked, so a failed build can return without anything to release.
  if (process.env['KORVEX_SKIP_BUILD'] !== '1' && isUiStale()) {
    log.info('building the UI…');
    if (!buildUi()) {
      log.error('the UI build failed');
      return 1;
    }
  }

  const dir = profileDir(cli.profile);
  let unlock: () => void;
  try {
    unlock = lockProfile(dir, cli.profile);
  } catch (error) {
    if (error instanceof ProfileInUseError) {
      log.error(error.message);
      return 1;
    }
    throw error;
  }

  let runtime;
  try {
    runtime = await startRuntime({
      distDir: DIST_DIR,
      profileDir: dir,
      profileName: cli.profile,
      port: cli.port,
      lanAddress: cli.lan,
      version: packageVersion(),
      log,
    });
  } catch (error) {
    // `stop` does not exist yet at this point, so the lock has to be released here by hand.
    unlock();
    const code = (error as NodeJS.ErrnoException).code;
    log.error(code === 'EADDRINUSE' ? `port ${cli.port} is in use` : `cannot start (${String(code ?? error)})`);
    return 1;
  }
  log.info(`profile "${cli.profile}" in ${dir}${cli.lan ? `, LAN address ${cli.lan}` : ''}`);
  process.stdout.write(`Korvex: ${runtime.url}\n`);

  let browser: ChildProcess | undefined;
  let stopping: Promise<number> | undefined;
  const stop = (code: number): Promise<number> => {
    // The first caller decides the status and later ones share its promise. On SIGINT, stop(0)
    // kills the browser, whose exit event calls stop again, yet the status stays 0. The lock goes
    // last, so the profile is not released while the runtime is still closing.
    stopping ??= (async () => {
      if (browser && browser.exitCode === null) browser.kill('SIGTERM');
      await runtime.close();
      unlock();
      return code;
    })();
    return stopping;
  };

  if (cli.browser) {
    const chromium = findChromium();
    if (!chromium) {
      log.info('no chromium found (set CHROMIUM_PATH): open the address above yourself');
    } else {
      // The last argument tells whether the process runs as root; where getuid does not exist, as
      // on Windows, it is false.
      browser = spawn(chromium, appWindowArgs(runtime.url, join(dir, 'chromium'), process.getuid?.() === 0), {
        stdio: 'ignore',
      });
      // Without a listener, a failed spawn would surface as an uncaught exception.
      browser.on('error', () => log.error('chromium did not start'));
      // Closing the window ends this phone.
      browser.on('exit', (code, signal) => {
        // A browser ended by a signal has code null and counts as closed: code 0 or SIGTERM gives
        // status 0, code 21 gives 1.
        const closed = code === 0 || signal !== null;
        log.info(closed ? 'window closed' : `chromium exited with code ${code} (--no-browser runs without a window)`);
        void stop(closed ? 0 : 1).then((status) => process.exit(status));
      });
    }
  }

  return new Promise<number>((resolve) => {
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      process.once(signal, () => void stop(0).then(resolve));
    }
  });
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`korvex: error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);
