/*
 * Checks that the layers of the app and the entries of the browser history stay in step, with
 * `FakeHistory` playing the browser. Adding a layer pushes an entry, removing one asks for a
 * traversal, and a landed traversal comes back to the stack, which runs the innermost handler.
 * Traversals land late, so a test that removes a layer itself calls `settle` before it reads the
 * final depth.
 */
import { describe, expect, it } from 'vitest';
import { BackStack } from '../../../src/core/navigation/back_stack';
import { FakeHistory } from './fake_history';

function setUp() {
  const stack = new BackStack();
  const history = new FakeHistory(stack);
  return { stack, history };
}

describe('back stack', () => {
  it('gives every layer a history entry; the browser back reaches the innermost layer only, once', () => {
    const { stack, history } = setUp();
    const closed: string[] = [];
    const a = stack.add(() => {
      closed.push('a');
      a.remove();
    });
    const b = stack.add(() => {
      closed.push('b');
      b.remove();
    });
    expect(history.entries).toEqual([0, 1, 2]);
    expect([a.depth, b.depth]).toEqual([1, 2]);
    history.back();
    expect(closed).toEqual(['b']);
    // A removed layer reports 0, the depth of the first screen, which belongs to no layer.
    expect(b.depth).toBe(0);
    expect(history.depth).toBe(1);
    history.back();
    expect(closed).toEqual(['b', 'a']);
    expect(history.depth).toBe(0);
    // Back on the first screen reaches nobody.
    history.back();
    expect(closed).toEqual(['b', 'a']);
  });

  it('a layer removed by the app takes its entry back; a layer opened meanwhile waits for that traversal', () => {
    const { stack, history } = setUp();
    const dialog = stack.add(() => dialog.remove());
    dialog.remove();
    // The traversal has not landed yet: pushing now would stack the new entry on the old one.
    const screen = stack.add(() => screen.remove());
    expect(history.entries).toEqual([0, 1]);
    history.settle();
    // Landing on the first entry lets the stack push depth 1 for the screen. That push drops the
    // dialog's old entry, so the list reads the same although its last entry is new.
    expect(history.entries).toEqual([0, 1]);
    expect(history.depth).toBe(1);
    // Several layers removed at once: one traversal of that many steps.
    const x = stack.add(() => {});
    const y = stack.add(() => {});
    expect(history.depth).toBe(3);
    y.remove();
    x.remove();
    screen.remove();
    history.settle();
    expect(history.depth).toBe(0);
    expect(stack.layerCount).toBe(0);
  });

  it('a layer that stays after a back (it asks first) gets its entry again, and runs its handler once', () => {
    const { stack, history } = setUp();
    let asked = 0;
    // The handler only counts and leaves its layer in place, so the stack has to push depth 1
    // again after the browser fell to 0.
    stack.add(() => asked++);
    history.back();
    expect(asked).toBe(1);
    expect(history.depth).toBe(1);
    expect(stack.layerCount).toBe(1);
    // A handler that opens a dialog of its own: both get entries.
    const { stack: s2, history: h2 } = setUp();
    const screen = s2.add(() => {
      const confirm = s2.add(() => confirm.remove());
    });
    // The browser goes from 1 to 0. The screen stays and regains depth 1, then the dialog opened
    // by its handler gets depth 2.
    h2.back();
    expect(s2.layerCount).toBe(2);
    expect(h2.depth).toBe(2);
    h2.back();
    expect(s2.layerCount).toBe(1);
    expect(screen.depth).toBe(1);
    expect(h2.depth).toBe(1);
  });

  it('several steps back at once close layers until one stays; a step forward is undone', () => {
    const { stack, history } = setUp();
    const closed: number[] = [];
    stack.add(() => closed.push(1));
    const two = stack.add(() => {
      closed.push(2);
      two.remove();
    });
    const three = stack.add(() => {
      closed.push(3);
      three.remove();
    });
    // From depth 3 to 0 in one traversal: layers 3 and 2 remove themselves, layer 1 doesn't and
    // gets its entry back.
    history.back(3);
    expect(closed).toEqual([3, 2, 1]);
    expect(stack.layerCount).toBe(1);
    expect(history.depth).toBe(1);
    // The entries of layers the app closed linger ahead; going forward into one is taken back.
    const four = stack.add(() => {});
    four.remove();
    history.settle();
    expect(history.entries).toEqual([0, 1, 2]);
    // Forward lands on depth 2, which no layer owns any more, so the stack asks for one step back.
    history.forward();
    expect(history.depth).toBe(1);
    expect(stack.layerCount).toBe(1);
  });

  it('Escape goes to the same innermost layer as the browser back', () => {
    const { stack, history } = setUp();
    // False tells the caller that no layer took the key.
    expect(stack.back()).toBe(false);
    const layer = stack.add(() => layer.remove());
    expect(stack.back()).toBe(true);
    history.settle();
    expect(history.depth).toBe(0);
  });
});
