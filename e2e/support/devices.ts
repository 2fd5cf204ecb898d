// Several phones on one machine: each a device runtime of its own (own profile, free port) and a
// phone-sized browser page opened on it. Every multi-phone test uses this fixture. The runtimes serve
// dist/ as it was built (npm test builds it first; after changing the UI alone, run "npm run build").
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';
import { REPO_ROOT } from '../../src/device/paths';

export interface Device {
  readonly index: number;
  /** Profile name, "phone-<index>". */
  readonly profile: string;
  readonly profileDir: string;
  /** The page's loopback address. */
  readonly url: string;
  readonly port: number;
  readonly context: BrowserContext;
  /** Already opened on `url`. */
  readonly page: Page;
  /** The runtime's output so far (stdout and stderr). */
  readonly output: () => string;
  /** Stops the runtime (SIGTERM, SIGKILL after 5 s) and waits for it. */
  readonly stop: () => Promise<void>;
}

export interface DeviceOptions {
  /** Passed as --lan (default 127.0.0.1: tests stay on loopback). */
  readonly lan?: string;
  /** More command-line options for every runtime. */
  readonly args?: readonly string[];
  /** More environment for every runtime. */
  readonly env?: NodeJS.ProcessEnv;
  /** The profile's preferences before the runtime starts (written as its preference file). */
  readonly preferences?: Readonly<Record<string, string | boolean>>;
  /** More options of every phone's browser context (permissions, screen, …). */
  readonly context?: BrowserContextOptions;
  /** The browser the phones open in (one launched with other switches); the test's by default. */
  readonly browser?: Browser;
  /** Runs on the new page before it opens the app (init scripts, routes, the clock). */
  readonly beforeOpen?: (page: Page) => Promise<unknown>;
}

export interface DeviceFixtures {
  /** Starts `count` phones at once; all of them are stopped after the test. */
  devices: (count: number, options?: DeviceOptions) => Promise<Device[]>;
}

const ADDRESS_LINE = /^Korvex: (http:\/\/127\.0\.0\.1:(\d+)\/)$/m;

/** Starts a command (with its stdout and stderr piped) in the repository's folder. */
export type RuntimeSpawner = (command: string, args: readonly string[], env: NodeJS.ProcessEnv) => ChildProcess;

const spawnHere: RuntimeSpawner = (command, args, env) =>
  spawn(command, args, {
    cwd: REPO_ROOT,
    // Browser-suite phones run in the machine's own network namespace: no multicast DNS there.
    env: { ...process.env, KORVEX_MDNS: 'off', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

/** A device runtime process that has printed its address. */
export interface RuntimeProcess {
  readonly child: ChildProcess;
  readonly url: string;
  readonly port: number;
  readonly output: () => string;
  /** SIGTERM, SIGKILL after 5 s; waits for the exit. */
  readonly stop: () => Promise<void>;
}

/**
 * Starts `node --import tsx src/device/main.ts ARGS` (through `spawner`, in this process's network by
 * default) and waits at most `timeoutMs` for its address line.
 */
export async function startRuntimeProcess(
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  spawner: RuntimeSpawner = spawnHere,
  timeoutMs = 30_000,
): Promise<RuntimeProcess> {
  const child = spawner(process.execPath, ['--import', 'tsx', join('src', 'device', 'main.ts'), ...args], env);
  let output = '';
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.once('error', (error) => {
      output += `${error.message}\n`;
      resolve();
    });
  });
  const address = new Promise<RegExpExecArray>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no address within ${timeoutMs} ms:\n${output}`)), timeoutMs);
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = ADDRESS_LINE.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`runtime exited with ${child.exitCode}:\n${output}`));
    });
  });
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
    child.kill('SIGTERM');
    const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(killer);
  };
  try {
    const match = await address;
    return { child, url: match[1]!, port: Number(match[2]), output: () => output, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

export const test = base.extend<DeviceFixtures>({
  devices: async ({ browser, viewport, deviceScaleFactor, hasTouch, isMobile }, use, testInfo) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'korvex-devices-'));
    const started: Device[] = [];
    let next = 0;
    const launch = async (options: DeviceOptions): Promise<Device> => {
      const index = next++;
      const profile = `phone-${index}`;
      if (options.preferences) {
        mkdirSync(join(dataDir, profile), { recursive: true });
        writeFileSync(join(dataDir, profile, 'preferences.json'), JSON.stringify(options.preferences));
      }
      const runtime = await startRuntimeProcess(
        ['--no-browser', '--port', '0', '--lan', options.lan ?? '127.0.0.1', '--profile', profile, ...(options.args ?? [])],
        { KORVEX_DATA_DIR: dataDir, KORVEX_SKIP_BUILD: '1', ...options.env },
      );
      const context = await (options.browser ?? browser).newContext({
        viewport,
        hasTouch,
        isMobile,
        ...(deviceScaleFactor === undefined ? {} : { deviceScaleFactor }),
        ...options.context,
      });
      const device: Device = {
        index,
        profile,
        profileDir: join(dataDir, profile),
        url: runtime.url,
        port: runtime.port,
        context,
        page: await context.newPage(),
        output: () => runtime.output(),
        stop: () => runtime.stop(),
      };
      started.push(device);
      await options.beforeOpen?.(device.page);
      await device.page.goto(device.url);
      return device;
    };
    await use((count, options = {}) => Promise.all(Array.from({ length: count }, () => launch(options))));
    for (const device of started) {
      await device.context.close();
      await device.stop();
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach(`${device.profile} runtime output`, { body: device.output(), contentType: 'text/plain' });
      }
    }
    rmSync(dataDir, { recursive: true, force: true });
  },
});

export { expect } from '@playwright/test';

/** Calls a bridge method from inside the page, as the app would. */
export function bridgeCall(page: Page, method: string, params?: unknown): Promise<unknown> {
  return page.evaluate(
    async ([method, params]) => {
      const token = document.querySelector<HTMLMetaElement>('meta[name="korvex-bridge"]')?.content ?? '';
      const ws = new WebSocket(`ws://${location.host}/bridge`, ['korvex-bridge', `korvex-token.${token}`]);
      await new Promise((resolve, reject) => {
        ws.onopen = resolve;
        ws.onclose = () => reject(new Error('bridge refused'));
      });
      const answer = await new Promise<{ result?: unknown; error?: { message: string } }>((resolve) => {
        ws.onmessage = (e) => resolve(JSON.parse(String(e.data)) as { result?: unknown; error?: { message: string } });
        ws.send(JSON.stringify(params === undefined ? { id: 1, method } : { id: 1, method, params }));
      });
      ws.close();
      if (answer.error) throw new Error(answer.error.message);
      return answer.result;
    },
    [method, params] as const,
  );
}
