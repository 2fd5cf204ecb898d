/*
 * Starts a real runtime before each test and talks to it over plain HTTP and raw sockets, as a
 * browser page or a stranger would. Page requests go through a small GET helper, and upgrades go
 * through the shared socket opener, whose defaults are the ones the runtime accepts. A test then
 * bends one property of the request and reads the status. Port and token belong to the current
 * runtime, so they are read from it at the time of use.
 */
import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSocket, RawBridge, startTestRuntime, type TestRuntime, type UpgradeOptions } from './support';

/**
 * The connection goes to loopback whatever `host` says, so a test can claim a foreign name in the
 * header and still reach the runtime. `type` is left out of the result when the response has no
 * content type.
 */
function get(port: number, path: string, host = `127.0.0.1:${port}`): Promise<{ status: number; body: string; type?: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers: { host } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body, ...(res.headers['content-type'] ? { type: res.headers['content-type'] } : {}) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

let t: TestRuntime;
beforeEach(async () => {
  t = await startTestRuntime();
});
afterEach(() => t.stop());

describe('the served page', () => {
  it('carries a fresh random token each run', async () => {
    const page = await get(t.runtime.port, '/');
    expect(page.status).toBe(200);
    expect(page.body).toContain(`<meta name="korvex-bridge" content="${t.runtime.token}" />`);
    expect(t.runtime.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Kept aside because `t.runtime` yields the new token after the restart.
    const first = t.runtime.token;
    await t.restart();
    expect(t.runtime.token).not.toBe(first);
  });

  it('is refused, token and all, under a foreign Host name', async () => {
    // The port in the header is the right one, so the name alone has to cause the 403.
    const page = await get(t.runtime.port, '/', `attacker.example:${t.runtime.port}`);
    expect(page.status).toBe(403);
    expect(page.body).not.toContain(t.runtime.token);
  });

  it('serves files of the build and nothing outside it', async () => {
    const asset = await get(t.runtime.port, '/_app/main.js');
    expect(asset).toMatchObject({ status: 200, type: 'text/javascript; charset=utf-8' });
    // `node:http` sends these paths as written, where a URL parser would first resolve the dot
    // segments and hide the case being tested.
    for (const path of ['/../profile/x', '/%2e%2e/%2e%2e/etc/passwd', '/_app/../../profile', '/missing.js']) {
      expect((await get(t.runtime.port, path)).status, path).toBe(404);
    }
  });
});

describe('the bridge upgrade', () => {
  it.each<[string, (port: number) => UpgradeOptions]>([
    ['a wrong token', () => ({ token: 'x'.repeat(43) })],
    ['no token', () => ({ token: undefined })],
    ['an empty token', () => ({ token: '' })],
    ['a foreign Origin', () => ({ origin: 'http://attacker.example' })],
    ['an Origin on another port', (port) => ({ origin: `http://127.0.0.1:${port + 1}` })],
    ['no Origin', () => ({ origin: undefined })],
    ['a foreign Host', (port) => ({ host: `attacker.example:${port}` })],
    ['a Host on another port', (port) => ({ host: `127.0.0.1:${port + 1}` })],
  ])('is refused with 403 for %s', async (_, options) => {
    // The rows are functions because the port is known once the runtime has started. A key set to
    // `undefined` must remove the value, not fall back to the default, since the defaults are
    // accepted. The wrong token has the 43 characters of a real one, so its length does not give
    // it away.
    await expect(openSocket(t.runtime, options(t.runtime.port))).rejects.toThrow('HTTP 403');
  });

  it('is answered 404 on another path', async () => {
    await expect(openSocket(t.runtime, { path: '/ws' })).rejects.toThrow('HTTP 404');
  });

  it.each(['127.0.0.1', 'localhost'])('is accepted from the page on %s', async (name) => {
    const own = `${name}:${t.runtime.port}`;
    // Host and Origin must name the same place, so both are built from `own`.
    const bridge = new RawBridge(await openSocket(t.runtime, { host: own, origin: `http://${own}` }));
    expect(await bridge.result('app.version')).toBe('9.8.7');
    bridge.ws.close();
  });

  it('never logs the token', async () => {
    // One refused and one accepted upgrade run before the log is read. The rejection is swallowed
    // because the log is what counts here.
    await openSocket(t.runtime, { token: 'x'.repeat(43) }).catch(() => {});
    (await openSocket(t.runtime)).close();
    expect(t.log.lines.join('\n')).not.toContain(t.runtime.token);
    expect(t.log.lines).toContain('bridge upgrade refused');
  });
});
