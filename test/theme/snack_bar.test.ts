/*
 * Checks how the messenger queues notices and folds repeats, on fake timers because a shown text
 * goes up only once the timers have run. The cases call show, run the timers, then read the
 * outcome through current and hide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarMessenger } from '../../src/theme/controls/snack_bar';

describe('snack-bar messenger', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The texts queued, the shown one first, each taken down in turn. */
  function queue(messenger: SnackBarMessenger): string[] {
    const texts: string[] = [];
    for (let notice = messenger.current; notice !== undefined; notice = messenger.current) {
      texts.push(notice.text);
      // The loop ends only because hide takes the shown notice down at once: no timers run in
      // here.
      messenger.hide(notice.id);
    }
    return texts;
  }

  it.each([
    { raised: ['a', 'b'], queued: ['a', 'b'] },
    { raised: ['a', 'a', 'a'], queued: ['a'] },
    { raised: ['a', 'b', 'b', 'a'], queued: ['a', 'b', 'a'] },
  ])('raised $raised → queued $queued', ({ raised, queued }) => {
    const messenger = new SnackBarMessenger();
    for (const text of raised) messenger.show(text);
    // Nothing is up yet, so repeats fold while still waiting. Only neighbours fold: a, b, b, a
    // leaves a, b, a.
    expect(messenger.current).toBeUndefined();
    vi.runAllTimers();
    expect(queue(messenger)).toEqual(queued);
  });

  it('a repeat of the shown notice replaces it, so it starts its time again', () => {
    const messenger = new SnackBarMessenger();
    messenger.show('Adresse ou code invalide.');
    vi.runAllTimers();
    const first = messenger.current!;
    messenger.show('Adresse ou code invalide.');
    vi.runAllTimers();
    const second = messenger.current!;
    expect(second.text).toBe(first.text);
    expect(second.id).not.toBe(first.id);
    // The host's timer of the first notice is stale: hiding it leaves the repeat up.
    messenger.hide(first.id);
    expect(messenger.current).toBe(second);
  });
});
