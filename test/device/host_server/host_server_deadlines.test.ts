import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness, RawClient, sleep, until } from './support';

// The deadlines shortened (the real ones are checked with the other defaults). Timers never fire early,
// so only lower bounds are asserted: they hold on a busy machine.
const MS = 200;

describe('deadlines and keep-alive', () => {
  let h: Harness;
  beforeEach(() => {
    h = new Harness();
  });
  afterEach(() => h.dispose());

  it('destroys a connection that sends nothing by the first-request deadline', async () => {
    const { port } = await h.openServer({ firstRequestTimeoutMs: MS });
    const started = Date.now();
    const client = h.track(await RawClient.open(port));
    await client.whenClosed();
    expect(client.closedAt - started).toBeGreaterThanOrEqual(MS);
  });

  it('closes an unseated connection at the seat deadline and keeps a seated one', async () => {
    const { port, closed } = await h.openServer({ seatTimeoutMs: MS });
    const opened = Date.now();
    const unseated = await h.openWs(port);
    const seated = await h.openWs(port);
    seated.send('seat');
    unseated.send('join');
    await unseated.whenClosed();
    expect(Date.now() - opened).toBeGreaterThanOrEqual(MS);
    expect(closed.length).toBe(1);
    await sleep(2 * MS);
    expect(seated.closed).toBe(false);
  });

  it('pings at its interval and drops a peer that stops answering at the next ping', async () => {
    const { port, closed } = await h.openServer({ pingIntervalMs: MS });
    const answering = await h.openWs(port);
    const opened = Date.now();
    const silent = await h.openWs(port, { autoPong: false });
    answering.send('seat');
    silent.send('seat');
    await silent.whenClosed();
    // The first ping goes unanswered; the second finds no pong and drops the peer.
    expect(Date.now() - opened).toBeGreaterThanOrEqual(2 * MS);
    expect(silent.closeCode).toBe(1006);
    expect(closed.length).toBe(1);
    await until(() => answering.pings >= 3);
    expect(answering.closed).toBe(false);
  });
});
