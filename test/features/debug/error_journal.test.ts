/*
 * Exercises the error journal with a controlled clock, a captured logger and a counting listener.
 * Recording is immediate, while listeners are told in a later microtask, so the tests await a
 * flush before they count notifications. The debug switch decides whether anything is kept, and
 * turning it off empties the journal.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../src/core/change_notifier';
import { errorTypeName } from '../../../src/core/debug/error_types';
import { ErrorJournal } from '../../../src/features/debug/application/error_journal';

/**
 * The clock starts at 1000 and moves only through `tick`, which makes entry times exact.
 * `notified` is a function because a plain property would freeze the count at its value on return.
 */
function journalOn(debug = true) {
  const debugSwitch = new ValueNotifier(debug);
  const logged: string[] = [];
  let now = 1000;
  const journal = new ErrorJournal(
    (error, _stack, source) => logged.push(`${source}:${String(error)}`),
    () => now,
  );
  journal.attach(debugSwitch);
  let notified = 0;
  journal.addListener(() => notified++);
  return {
    journal,
    debugSwitch,
    logged,
    tick: (ms: number) => (now += ms),
    notified: () => notified,
  };
}

/**
 * Awaiting a resolved promise lets the microtasks already queued run first, including the
 * journal's pending notification.
 */
const flush = () => Promise.resolve();

describe('ErrorJournal', () => {
  it('folds an immediate repeat, keeps A-B-A apart and tells sources apart', async () => {
    const { journal, tick } = journalOn();
    const a = new TypeError('a');
    journal.record(a, 'stack one', 'platform');
    tick(5);
    journal.record(new TypeError('a'), 'stack two', 'platform');
    tick(5);
    journal.record(new TypeError('a'), null, 'platform');
    // The folded entry keeps the id and stack of the first report and takes the time of the
    // latest: 1000 + 5 + 5 = 1010. A differing or null stack does not prevent folding.
    expect(journal.entries).toEqual([
      { id: 1, source: 'platform', type: 'TypeError', message: 'TypeError: a', stack: 'stack one', time: 1010, count: 3 },
    ]);
    // `total` counts reports, `sequence` counts entries created: three reports folded into one
    // entry give 3 and 1.
    expect([journal.total, journal.sequence]).toEqual([3, 1]);
    journal.record(new RangeError('b'), null, 'platform');
    journal.record(new TypeError('a'), null, 'platform');
    journal.record(new TypeError('a'), null, 'react');
    // Newest first. Only the entry at the head can absorb a repeat, so the TypeError after the
    // RangeError opens a new one, and the same error from "react" opens another.
    expect(journal.entries.map((e) => `${e.source}/${e.type}/${e.count}`)).toEqual([
      'react/TypeError/1',
      'platform/TypeError/1',
      'platform/RangeError/1',
      'platform/TypeError/3',
    ]);
    expect(journal.sequence).toBe(4);
    await flush();
  });

  it('keeps the latest 100 entries and notifies once per burst, after it', async () => {
    const { journal, notified } = journalOn();
    for (let i = 0; i < 101; i++) journal.record(new Error(`e${i}`), null, 'platform');
    // Still zero after 101 synchronous records, because the notification waits for the burst to
    // end.
    expect(notified()).toBe(0);
    await flush();
    expect(notified()).toBe(1);
    expect(journal.entries).toHaveLength(100);
    // The oldest entry, e0, was dropped to stay at 100. The sequence still reaches 101, so it does
    // not follow the list's length.
    expect(journal.entries.at(-1)!.message).toBe('Error: e1');
    expect(journal.sequence).toBe(101);
  });

  it('records nothing while debug mode is off, but the reporter still logs', async () => {
    const { journal, logged, notified } = journalOn(false);
    journal.reportingTo('plain text', null, 'platform');
    await flush();
    expect([journal.entries.length, journal.total, journal.sequence, notified()]).toEqual([0, 0, 0, 0]);
    expect(logged).toEqual(['platform:plain text']);
  });

  it('empties itself when debug mode goes off; clear notifies at once and keeps the sequence', async () => {
    const { journal, debugSwitch, notified } = journalOn();
    journal.record(new Error('x'), null, 'platform');
    await flush();
    expect(notified()).toBe(1);
    debugSwitch.value = false;
    expect(journal.entries).toHaveLength(0);
    expect(notified()).toBe(2);
    debugSwitch.value = true;
    debugSwitch.value = false;
    // Turning the switch on, then off with an already empty journal, changes nothing to show and
    // so does not notify.
    expect(notified()).toBe(2);
    debugSwitch.value = true;
    journal.record(new Error('y'), null, 'platform');
    journal.clear();
    // Checked without a flush: `clear` notifies synchronously, even though the notification for
    // "y" has not had its turn yet. The sequence stays at 2, for "x" and "y".
    expect(notified()).toBe(3);
    expect(journal.sequence).toBe(2);
  });

  it('lets an error whose text form throws reach the caller, journals nothing, and records the next one', async () => {
    const { journal, logged, notified } = journalOn();
    const hostile = {
      toString() {
        throw new Error('no text');
      },
    };
    expect(() => journal.reportingTo(hostile, null, 'platform')).toThrow('no text');
    expect(logged).toEqual([]);
    await flush();
    expect(notified()).toBe(0);
    // The earlier throw must not leave the journal stuck in a recording state, or this error would
    // be ignored.
    journal.record(new Error('next'), null, 'platform');
    expect(journal.total).toBe(1);
  });

  it('a report made while a recording runs is ignored', () => {
    const { journal } = journalOn();
    // Reading the text of this value calls `record` again from inside the first call, so only the
    // outer report may survive.
    const reentrant = {
      toString() {
        journal.record(new Error('inner'), null, 'platform');
        return 'outer';
      },
    };
    journal.record(reentrant, null, 'platform');
    expect(journal.entries.map((e) => e.message)).toEqual(['outer']);
  });

  // CustomFailure inherits the `name` "Error", so its type has to come from the constructor. The
  // object without a prototype has no constructor at all and falls back to "Object".
  it.each([
    [new TypeError('x'), 'TypeError'],
    [new (class CustomFailure extends Error {})('x'), 'CustomFailure'],
    ['text', 'String'],
    [42, 'Number'],
    [null, 'Null'],
    [undefined, 'Undefined'],
    [Object.create(null) as object, 'Object'],
  ])('names the type of %j %s', (error, name) => {
    expect(errorTypeName(error)).toBe(name);
  });

  it('attaching to the app switch moves the listener over', () => {
    const journal = new ErrorJournal(vi.fn());
    const first = new ValueNotifier(true);
    const second = new ValueNotifier(false);
    journal.attach(first);
    journal.attach(second);
    journal.record(new Error('off'), null, 'platform');
    expect(journal.total).toBe(0);
    second.value = true;
    journal.record(new Error('on'), null, 'platform');
    // If the journal still listened to the first switch, turning it off here would empty the list
    // and the total would not stay at 1.
    first.value = false;
    expect(journal.total).toBe(1);
  });
});
