/*
 * Checks the program from the outside, in two tests. One launches it through npm and opens the
 * address it prints; the other takes two phones from the devices fixture and shows that they share
 * nothing. The first test owns a child process and a temporary data directory, so it has to stop
 * the process and wait for its exit before it deletes the directory. Both talk to the page's
 * bridge through bridgeCall, and the second also opens a bridge socket by hand.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REPO_ROOT } from '../src/device/paths';
import { bridgeCall, expect, test } from './support/devices';

const version = (JSON.parse(readFileSync(join(REPO_ROOT, 'package.json'), 'utf8')) as { version: string }).version;

test('npm start -- --no-browser prints an address whose page shows the app', async ({ page }) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvex-start-'));
  // Its own process group, so stopping reaches npm, its shell and the runtime. The suite runs on the UI
  // npm test built; a rebuild here would pull dist/ from under the other specs.
  const child = spawn('npm', ['start', '--', '--no-browser', '--profile', 'start-test'], {
    cwd: REPO_ROOT,
    env: { ...process.env, KORVEX_MDNS: 'off', KORVEX_DATA_DIR: dataDir, KORVEX_SKIP_BUILD: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  // Both output streams feed this text, so the timeout error shows whatever the program said
  // before it stalled.
  let output = '';
  child.stderr.on('data', (c: Buffer) => (output += c.toString('utf8')));
  // Listening starts right after the spawn: an early exit would otherwise go unnoticed and the
  // wait in the finally block would hang.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  try {
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no address printed:\n${output}`)), 120_000);
      child.stdout.on('data', (c: Buffer) => {
        output += c.toString('utf8');
        // The whole text is searched, not the new chunk, since a line may arrive in pieces. The
        // slash required at the end keeps a port number cut in half from matching.
        const match = /^Korvex: (http:\/\/127\.0\.0\.1:\d+\/)$/m.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]!);
        }
      });
    });
    await page.goto(url);
    await expect(page.locator('[data-key="app-root"]')).toBeVisible();
    expect(await bridgeCall(page, 'app.version')).toBe(version);
    expect(existsSync(join(dataDir, 'start-test', 'runtime.lock'))).toBe(true);
  } finally {
    // A negative pid signals the whole process group, which exists because of detached.
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    await exited;
  }
  // A clean stop gives the profile back.
  await expect.poll(() => existsSync(join(dataDir, 'start-test', 'runtime.lock'))).toBe(false);
  rmSync(dataDir, { recursive: true, force: true });
});

test('each phone of the fixture has its own runtime and preferences', async ({ devices }) => {
  const [a, b] = await devices(2);
  expect(a!.port).not.toBe(b!.port);
  for (const device of [a!, b!]) {
    await expect(device.page.locator('[data-key="app-root"]')).toBeVisible();
    expect(device.page.viewportSize()).toEqual({ width: 412, height: 915 });
    expect(await device.page.evaluate(() => window.devicePixelRatio)).toBe(2.625);
  }
  expect(await bridgeCall(a!.page, 'prefs.setString', { key: 'player_name', value: 'Inès' })).toBe(true);
  expect(await bridgeCall(a!.page, 'prefs.getString', { key: 'player_name' })).toBe('Inès');
  expect(await bridgeCall(b!.page, 'prefs.getString', { key: 'player_name' })).toBeNull();
  // The page of one phone cannot open the bridge of another.
  const crossed = await a!.page.evaluate(async (port) => {
    // The token comes from the first phone's page but is offered to the second phone's port.
    const token = document.querySelector<HTMLMetaElement>('meta[name="korvex-bridge"]')?.content ?? '';
    const ws = new WebSocket(`ws://127.0.0.1:${port}/bridge`, ['korvex-bridge', `korvex-token.${token}`]);
    return new Promise<string>((resolve) => {
      ws.onopen = () => resolve('open');
      // A refused socket closes without opening. After an open, a later close changes nothing, as
      // a promise settles once.
      ws.onclose = () => resolve('refused');
    });
  }, b!.port);
  expect(crossed).toBe('refused');
});
