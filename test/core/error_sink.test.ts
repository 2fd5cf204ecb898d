/*
 * Checks that one sink passes each report to its current listeners, and that a listener's own
 * failure goes to a separate handler and never back to the reporter.
 */
import { describe, expect, it } from 'vitest';
import { ErrorSink } from '../../src/core/error_sink';

describe('ErrorSink', () => {
  it('hands every report to every listener until it is removed', () => {
    const sink = new ErrorSink();
    const heard: string[] = [];
    const error = new Error('lost');
    // Registration returns the function that undoes it, so no reference to the listener is needed
    // later.
    const removeA = sink.addListener((e, source) => heard.push(`a ${source} ${e === error}`));
    sink.addListener((_e, source) => heard.push(`b ${source}`));
    sink.report(error, 'bridge');
    removeA();
    sink.report(error, 'discovery');
    expect(heard).toEqual(['a bridge true', 'b bridge', 'b discovery']);
  });

  it('raises a failing listener on its own and still tells the others', () => {
    const raised: unknown[] = [];
    // The constructor's callback receives what a listener throws, here the very same error object.
    const sink = new ErrorSink((failure) => raised.push(failure));
    const heard: string[] = [];
    const broken = new Error('journal full');
    sink.addListener(() => {
      throw broken;
    });
    sink.addListener((_e, source) => heard.push(source));
    expect(() => sink.report(new Error('x'), 'announcement')).not.toThrow();
    expect(heard).toEqual(['announcement']);
    expect(raised).toEqual([broken]);
  });
});
