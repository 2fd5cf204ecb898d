/*
 * Checks how the debug switch is loaded, changed and stored, and which host options follow from
 * it. The switch is static state shared by these tests, so each one sets it before relying on it.
 * Store failures must never reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { DebugMode } from '../../../src/core/debug/debug_mode';
import { MemoryPreferences } from '../../support/memory_preferences';

describe('DebugMode', () => {
  it.each([
    ['absent', undefined, false],
    ['stored on', true, true],
    ['stored off', false, false],
    ['not a truth value', 'true', false],
  ])('loads %s as %s', async (_label, stored, expected) => {
    const store = new MemoryPreferences(stored === undefined ? {} : { debug_mode: stored });
    // Starting from the opposite value proves that load set the switch, even where the expected
    // result is off.
    DebugMode.enabled.value = !expected;
    await DebugMode.load(store.open);
    expect(DebugMode.enabled.value).toBe(expected);
  });

  it('reads as off when the store cannot be reached', async () => {
    DebugMode.enabled.value = true;
    await DebugMode.load(() => Promise.reject(new Error('no bridge')));
    expect(DebugMode.active).toBe(false);
  });

  it('switches at once and stores the writes in call order, the last one winning', async () => {
    const store = new MemoryPreferences();
    const heard: boolean[] = [];
    const listener = () => heard.push(DebugMode.enabled.value);
    DebugMode.enabled.value = false;
    DebugMode.enabled.addListener(listener);
    // Neither call is awaited here, so both writes are pending at once. The switch must change
    // before the first await, and the writes must be queued to keep their order.
    const on = DebugMode.setEnabled(true, store.open);
    const off = DebugMode.setEnabled(false, store.open);
    expect(DebugMode.active).toBe(false);
    expect(heard).toEqual([true, false]);
    await Promise.all([on, off]);
    expect(store.values.get('debug_mode')).toBe(false);
    expect(store.writes).toEqual(['debug_mode', 'debug_mode']);
    // A failed write leaves the switch set for this run only, and later writes still run.
    store.broken = true;
    // The promise resolves although the write fails, and the failure must not block the queue for
    // the next write.
    await DebugMode.setEnabled(true, store.open);
    expect(DebugMode.active).toBe(true);
    store.broken = false;
    await DebugMode.setEnabled(false, store.open);
    expect(store.values.get('debug_mode')).toBe(false);
    // The notifier outlives this test, so a listener left on it would keep running in later ones.
    DebugMode.enabled.removeListener(listener);
  });

  it('derives the host options from the switch on every read', () => {
    DebugMode.enabled.value = true;
    expect(DebugMode.hostOptions).toEqual({ debug: true, preferredPort: 47123, requireCode: false });
    DebugMode.enabled.value = false;
    expect(DebugMode.hostOptions).toEqual({ debug: false, preferredPort: undefined, requireCode: true });
  });
});
