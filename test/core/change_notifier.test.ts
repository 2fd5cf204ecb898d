/*
 * Exercises the listener list under awkward conditions: a listener that throws, one removed in
 * mid-notification, and use after dispose.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, ValueNotifier } from '../../src/core/change_notifier';

class Counter extends ChangeNotifier {
  bump(): void {
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('bumps the version and calls every listener, even after one throws', () => {
    const c = new Counter();
    const seen: string[] = [];
    c.addListener(() => seen.push('a'));
    c.addListener(() => {
      throw new Error('boom');
    });
    c.addListener(() => seen.push('c'));
    // The error still reaches the caller, but only after the remaining listeners have run, as 'c'
    // in the list shows.
    expect(() => c.bump()).toThrow('boom');
    expect(seen).toEqual(['a', 'c']);
    expect(c.version).toBe(1);
  });

  it('skips a listener removed during notification and stops after dispose', () => {
    const c = new Counter();
    const second = vi.fn();
    // The first listener removes the second before its turn, so the loop must check that a
    // listener is still registered.
    c.addListener(() => c.removeListener(second));
    c.addListener(second);
    c.bump();
    expect(second).not.toHaveBeenCalled();
    c.dispose();
    // Adding a listener after dispose does not throw, and the listener is never called.
    c.addListener(second);
    c.bump();
    expect(second).not.toHaveBeenCalled();
  });

  it('ValueNotifier notifies only on a different value', () => {
    const v = new ValueNotifier(1);
    const l = vi.fn();
    v.addListener(l);
    v.value = 1;
    v.value = 2;
    expect(l).toHaveBeenCalledTimes(1);
    expect(v.value).toBe(2);
  });
});
