/*
 * Calls platform channels through the bridge of a running runtime and checks the answers a page
 * gets. Each test has its own runtime, so handles acquired in one test do not reach the next.
 * Failures come in two shapes: a known method that can't do its work answers `false`, while an
 * unknown channel or method answers with an error message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APP_SETTINGS_CHANNEL, APPLICATION_ID, MULTICAST_CHANNEL } from '../../src/core/platform/method_channel';
import { RawBridge, startTestRuntime, type TestRuntime } from './support';

let t: TestRuntime;
beforeEach(async () => {
  t = await startTestRuntime();
});
afterEach(() => t.stop());

/**
 * Leaves the `args` key out entirely when there is no argument, and returns the whole answer, so a
 * caller can look at either `result` or `error`.
 */
const invoke = (bridge: RawBridge, channel: string, method: string, args?: unknown) =>
  bridge.call('channel.invoke', args === undefined ? { channel, method } : { channel, method, args });

describe('the multicast channel', () => {
  it('hands out increasing handles and takes each back once', async () => {
    const bridge = await RawBridge.open(t.runtime);
    const first = (await invoke(bridge, MULTICAST_CHANNEL, 'acquire')).result;
    const second = (await invoke(bridge, MULTICAST_CHANNEL, 'acquire')).result;
    expect(Number.isInteger(first)).toBe(true);
    expect(second).toBeGreaterThan(first as number);
    expect((await invoke(bridge, MULTICAST_CHANNEL, 'release', first)).result).toBe(true);
    expect((await invoke(bridge, MULTICAST_CHANNEL, 'release', first)).result).toBe(false);
    // The first handle is free again by now, yet the new one must lie above the second: released
    // numbers are not handed out again.
    const third = (await invoke(bridge, MULTICAST_CHANNEL, 'acquire')).result;
    expect(third).toBeGreaterThan(second as number);
  });

  it.each([['an unknown handle', 999], ['no handle', undefined], ['a text', '1']])(
    'answers false to a release with %s',
    async (_, args) => {
      const bridge = await RawBridge.open(t.runtime);
      // One handle is held during the call, so a loose match would have something to release and
      // would answer true.
      await invoke(bridge, MULTICAST_CHANNEL, 'acquire');
      expect((await invoke(bridge, MULTICAST_CHANNEL, 'release', args)).result).toBe(false);
    },
  );

  it('lets no connection release the handle of another', async () => {
    const a = await RawBridge.open(t.runtime);
    const b = await RawBridge.open(t.runtime);
    const handle = (await invoke(a, MULTICAST_CHANNEL, 'acquire')).result;
    // The order matters: the owner's release succeeds afterwards, which shows that the foreign
    // attempt left the handle in place.
    expect((await invoke(b, MULTICAST_CHANNEL, 'release', handle)).result).toBe(false);
    expect((await invoke(a, MULTICAST_CHANNEL, 'release', handle)).result).toBe(true);
  });
});

describe('the channel dispatcher', () => {
  it('answers false to opening the settings page on a desktop', async () => {
    expect(APP_SETTINGS_CHANNEL).toBe(`${APPLICATION_ID}/app_settings`);
    const bridge = await RawBridge.open(t.runtime);
    expect(await invoke(bridge, APP_SETTINGS_CHANNEL, 'open')).toMatchObject({ result: false });
  });

  it.each([
    ['an unknown channel', 'nobody/here', 'open', 'unknown channel nobody/here'],
    ['an unknown method', MULTICAST_CHANNEL, 'toString', `unknown method toString on channel ${MULTICAST_CHANNEL}`],
  ])('answers %s with an error', async (_, channel, method, message) => {
    const bridge = await RawBridge.open(t.runtime);
    // `toString` is inherited by ordinary JavaScript objects, so a bare property lookup would find
    // it. It must count as unknown.
    expect(await invoke(bridge, channel, method)).toMatchObject({ error: { message } });
    // The connection stays usable after an error answer.
    expect(await bridge.result('app.version')).toBe('9.8.7');
  });
});
