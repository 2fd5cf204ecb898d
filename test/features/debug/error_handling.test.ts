/*
 * Installs the global error hooks on a private event target and fires synthetic events at it, so
 * the real window is not touched. An event goes from the hook to a reporter, either a plain
 * recorder or the journal's own `reportingTo`, and is marked as handled. The last case makes the
 * reporter itself throw and checks the console fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../src/core/change_notifier';
import { uncaughtErrorText } from '../../../src/core/debug/error_log';
import { installErrorHandlers } from '../../../src/error_handling';
import { ErrorJournal } from '../../../src/features/debug/application/error_journal';

/**
 * Starts as a no-op so that the cleanup can run even if a test fails before it installs its hooks.
 */
let uninstall: () => void = () => {};
afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

/**
 * A plain Event is given the fields a browser would set on its error or rejection event. It must
 * be cancelable: otherwise `preventDefault` has no effect and `defaultPrevented` stays false.
 */
function fire(target: EventTarget, type: string, fields: Record<string, unknown>): Event {
  const event = Object.assign(new Event(type, { cancelable: true }), fields);
  target.dispatchEvent(event);
  return event;
}

describe('error hooks', () => {
  it('send window errors and unhandled rejections to the reporter as "platform", handled', () => {
    const target = new EventTarget();
    const seen: [string, string | null, string][] = [];
    uninstall = installErrorHandlers((error, stack, source) => seen.push([String(error), stack, source]), target);
    const thrown = new TypeError('boom');
    const event = fire(target, 'error', { error: thrown, message: 'Uncaught TypeError: boom' });
    const rejection = fire(target, 'unhandledrejection', { reason: 'refused' });
    // The stack comes from the error object, so the rejected string, which has none, is reported
    // with null.
    expect(seen).toEqual([
      ['TypeError: boom', thrown.stack ?? null, 'platform'],
      ['refused', null, 'platform'],
    ]);
    expect(event.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
    // An error event without its error object (a script of another origin) reports the message.
    fire(target, 'error', { error: null, message: 'Script error.' });
    expect(seen.at(-1)).toEqual(['Script error.', null, 'platform']);
  });

  it('log through the journal in every mode with the debug text, journal only in debug mode', () => {
    const target = new EventTarget();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const debugSwitch = new ValueNotifier(false);
    const journal = new ErrorJournal();
    journal.attach(debugSwitch);
    uninstall = installErrorHandlers(journal.reportingTo, target);
    const error = new RangeError('late');
    fire(target, 'unhandledrejection', { reason: error });
    expect(log).toHaveBeenCalledWith(`Erreur non interceptée (platform) : RangeError\n${error.stack}`);
    // The rejection was logged just above, yet the journal stays empty: logging does not depend on
    // the debug switch, recording does.
    expect(journal.total).toBe(0);
    debugSwitch.value = true;
    fire(target, 'unhandledrejection', { reason: error });
    expect(journal.entries[0]).toMatchObject({ source: 'platform', type: 'RangeError', message: 'RangeError: late' });
    // Without a stack the text still ends with the line break that would have preceded it.
    expect(uncaughtErrorText('x', null, 'react')).toBe('Erreur non interceptée (react) : String\n');
  });

  it('print both errors when reporting one throws, instead of losing it or recursing', () => {
    const target = new EventTarget();
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const journal = new ErrorJournal();
    journal.attach(new ValueNotifier(true));
    uninstall = installErrorHandlers(journal.reportingTo, target);
    // Converting this value to text throws, so the failure happens inside the reporter while it
    // handles the first error.
    const hostile = {
      toString(): string {
        throw new Error('no text form');
      },
    };
    const event = fire(target, 'error', { error: hostile });
    expect(event.defaultPrevented).toBe(true);
    expect(printed).toHaveBeenCalledTimes(1);
    // The first console argument is skipped; the original value and the error raised while
    // reporting it follow, in that order. The original is passed as is, since turning it into text
    // would throw again.
    const [, first, second] = printed.mock.calls[0] as unknown[];
    expect(first).toBe(hostile);
    expect((second as Error).message).toBe('no text form');
    expect(journal.total).toBe(0);
  });
});
