/*
 * Checks how the app asks the native side to open its settings page. A recording channel stands in
 * for the platform, and the tests vary its answer, from true to a rejected call. Everything but a
 * plain true must come back as false, without an exception.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppSettings } from '../../src/core/app_settings';
import type { JsonValue } from '../../src/core/platform/json';
import { APP_SETTINGS_CHANNEL, type MethodChannel } from '../../src/core/platform/method_channel';

/** A channel that records its calls and answers with `answer`. */
function channel(answer: () => Promise<JsonValue>): { calls: unknown[][]; open: () => Promise<MethodChannel> } {
  const calls: unknown[][] = [];
  const native: MethodChannel = {
    name: APP_SETTINGS_CHANNEL,
    invoke: (method, args) => {
      // A call without arguments is stored as a one-element list, so comparing with ['open'] also
      // proves that no argument was passed.
      calls.push(args === undefined ? [method] : [method, args]);
      return answer();
    },
  };
  return { calls, open: () => Promise.resolve(native) };
}

describe('AppSettings.open', () => {
  afterEach(() => AppSettings.configure(undefined));

  it('calls "open" without arguments and answers true only when the page was shown', async () => {
    const shown = channel(() => Promise.resolve(true));
    expect(await AppSettings.open(shown.open)).toBe(true);
    expect(shown.calls).toEqual([['open']]);
  });

  it.each<[string, () => Promise<JsonValue>]>([
    ['false', () => Promise.resolve(false)],
    ['no answer', () => Promise.resolve(null)],
    ['an answer that is not a truth value', () => Promise.resolve('true')],
    ['a platform error', () => Promise.reject(new Error('unknown channel fr.korvex.app/app_settings'))],
  ])('answers false for %s', async (_, answer) => {
    expect(await AppSettings.open(channel(answer).open)).toBe(false);
  });

  it('answers false when no native side can be reached or none is configured', async () => {
    expect(await AppSettings.open(() => Promise.reject(new Error('bridge refused')))).toBe(false);
    // Runs before any channel is configured. The hook above clears the configuration after each
    // test, so this holds in whatever order the tests run.
    expect(await AppSettings.open()).toBe(false);
    AppSettings.configure(channel(() => Promise.resolve(true)).open);
    expect(await AppSettings.open()).toBe(true);
  });
});
