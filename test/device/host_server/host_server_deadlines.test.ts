import { describe, expect, it } from 'vitest';
import { Harness, RawClient, sleep, until } from './support';

// Real deadlines of the host server, run side by side.
describe.concurrent('deadlines and keep-alive', () => {
  function harness(onTestFinished: (fn: () => Promise<void>) => void): Harness {
    const h = new Harness();
    onTestFinished(() => h.dispose());
    return h;
  }

  it('destroys a connection that sends nothing after 10 s', async ({ onTestFinished }) => {
    const h = harness(onTestFinished);
    const { port } = await h.openServer();
    const client = h.track(await RawClient.open(port));
    await client.whenClosed(12_000);
    const elapsed = client.closedAt - client.openedAt;
    expect(elapsed).toBeGreaterThanOrEqual(9_900);
    expect(elapsed).toBeLessThan(11_000);
  });

  it('closes an unseated connection 5 s after its upgrade and keeps a seated one', async ({ onTestFinished }) => {
    const h = harness(onTestFinished);
    const { port, closed } = await h.openServer();
    const opened = Date.now();
    const unseated = await h.openWs(port);
    const seated = await h.openWs(port);
    seated.send('seat');
    unseated.send('join');
    await unseated.whenClosed(7_000);
    const elapsed = Date.now() - opened;
    expect(elapsed).toBeGreaterThanOrEqual(4_900);
    expect(elapsed).toBeLessThan(6_000);
    expect(closed.length).toBe(1);
    await sleep(500);
    expect(seated.closed).toBe(false);
  });

  it('pings every 3 s and drops a peer that stops answering', async ({ onTestFinished }) => {
    const h = harness(onTestFinished);
    const { port, closed } = await h.openServer();
    const answering = await h.openWs(port);
    const silent = await h.openWs(port, { autoPong: false });
    answering.send('seat');
    silent.send('seat');
    const opened = Date.now();
    await silent.whenClosed(8_000);
    const elapsed = Date.now() - opened;
    expect(elapsed).toBeGreaterThanOrEqual(5_800);
    expect(elapsed).toBeLessThan(7_000);
    expect(silent.closeCode).toBe(1006);
    expect(closed.length).toBe(1);
    await until(() => answering.pings >= 2, 1_000);
    const [first, second] = answering.pingTimes;
    expect(second! - first!).toBeGreaterThan(2_800);
    expect(second! - first!).toBeLessThan(3_500);
    expect(answering.closed).toBe(false);
  });
});
