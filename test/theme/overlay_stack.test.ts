/*
 * Pushes overlays onto the stack model and awaits the promise each push returns. Closing an entry
 * removes it and settles its promise, with undefined when closeTop gives no answer.
 */
import { describe, expect, it } from 'vitest';
import { OverlayStackModel } from '../../src/theme/controls/overlay_stack';

const layer = (kind: 'dialog' | 'sheet' | 'menu') => ({ kind, render: () => null });

describe('overlay stack', () => {
  it('closes the top overlay once per request, in order', async () => {
    const stack = new OverlayStackModel();
    const sheet = stack.push<string>(layer('sheet'));
    const dialog = stack.push<string>(layer('dialog'));
    expect(stack.entries.map((e) => e.kind)).toEqual(['sheet', 'dialog']);
    expect(stack.closeTop()).toBe(true);
    expect(await dialog).toBeUndefined();
    expect(stack.entries.map((e) => e.kind)).toEqual(['sheet']);
    stack.entries[0]!.close('done');
    // The first close has already emptied the list, so the optional call finds no entry.
    stack.entries[0]?.close('again');
    expect(await sheet).toBe('done');
    expect(stack.closeTop()).toBe(false);
  });

  it('an answer given twice keeps the first', async () => {
    const stack = new OverlayStackModel();
    const answer = stack.push<number>(layer('menu'));
    // Kept in a variable because the entry leaves the list on its first close, and the second call
    // must still reach it.
    const route = stack.entries[0]!;
    route.close(2);
    route.close(3);
    expect(await answer).toBe(2);
    expect(stack.isEmpty).toBe(true);
  });
});
