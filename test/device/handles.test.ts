/*
 * Checks how numbered handles and the scopes that own them work together. Adding a value ties it
 * to a scope together with a release callback. That callback runs when the handle is released by
 * its owner or when the scope closes. The `released` lists record these calls in order.
 */
import { describe, expect, it } from 'vitest';
import { ScopedHandles } from '../../src/device/handles';
import { ResourceScope } from '../../src/device/scope';

describe('ScopedHandles', () => {
  it('gives each owner its own handles only, and never reuses an id', async () => {
    const released: string[] = [];
    const handles = new ScopedHandles<string>();
    const a = new ResourceScope();
    const b = new ResourceScope();
    const first = handles.add(a, 'a1', (v) => void released.push(v));
    const other = handles.add(b, 'b1', (v) => void released.push(v));
    expect(handles.get(a, first)).toBe('a1');
    // Another owner's handle, a text in place of a number and an unknown id all look the same to
    // the caller: `undefined`.
    expect([handles.get(b, first), handles.get(a, other), handles.get(a, '1'), handles.get(a, 99)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(await handles.release(b, first)).toBe(false);
    expect(await handles.release(a, first)).toBe(true);
    expect(await handles.release(a, first)).toBe(false);
    expect(released).toEqual(['a1']);
    // Compared with the highest id so far, because `first` is free by now and must not come back.
    expect(handles.add(a, 'a2', () => {})).toBeGreaterThan(other);
  });

  it('releases what a closed owner still holds, newest first, and nothing of the others', async () => {
    const released: string[] = [];
    const handles = new ScopedHandles<string>();
    const gone = new ResourceScope();
    const stays = new ResourceScope();
    const release = (v: string) => void released.push(v);
    handles.add(gone, 'g1', release);
    const ended = handles.add(gone, 'g2', release);
    handles.add(gone, 'g3', release);
    const kept = handles.add(stays, 's1', release);
    // A resource that ended by itself is forgotten, not released.
    handles.forget(ended);
    await gone.close();
    expect(released).toEqual(['g3', 'g1']);
    expect(handles.size).toBe(1);
    expect(gone.size).toBe(0);
    expect(handles.get(stays, kept)).toBe('s1');
    // A handle made for an owner that already left is released at once.
    handles.add(gone, 'late', release);
    // `add` returns the id and not a promise, so the release is awaited by polling.
    await expect.poll(() => released).toEqual(['g3', 'g1', 'late']);
    expect(handles.size).toBe(1);
  });
});
