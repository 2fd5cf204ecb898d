import type { BackStack, HistoryPort } from '../../../src/core/navigation/back_stack';

/**
 * A browser history as the back stack sees it: entries with depths, pushes that drop the forward
 * entries, and traversals that land only when `settle` runs (as a browser's do, a task later).
 */
export class FakeHistory implements HistoryPort {
  readonly entries: number[] = [0];
  index = 0;
  private readonly _pending: number[] = [];

  constructor(private readonly _stack: BackStack) {
    _stack.attach(this, 0);
  }

  get depth(): number {
    return this.entries[this.index] ?? 0;
  }

  push(depth: number): void {
    this.entries.splice(this.index + 1);
    this.entries.push(depth);
    this.index++;
  }

  go(delta: number): void {
    this._pending.push(delta);
  }

  /** Runs the traversals asked for so far, each reported to the stack. */
  settle(): void {
    while (this._pending.length > 0) {
      this._move(this._pending.shift()!);
    }
  }

  /** The player presses the browser's back (after pending traversals). */
  back(steps = 1): void {
    this.settle();
    this._move(-steps);
    this.settle();
  }

  forward(): void {
    this.settle();
    this._move(1);
    this.settle();
  }

  private _move(delta: number): void {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return;
    this.index = target;
    this._stack.historyMoved(this.entries[target]!);
  }
}
