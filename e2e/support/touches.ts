import type { CDPSession, Page } from '@playwright/test';

/** Real touches through the browser's input pipeline. */
export class Fingers {
  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', points: { x: number; y: number; id: number }[]) {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  }
  down(x: number, y: number, id = 1) {
    return this.send('touchStart', [{ x, y, id }]);
  }
  /** Puts a second finger down at (x, y) while the first stays at `first`. */
  downSecond(first: { x: number; y: number }, x: number, y: number) {
    return this.send('touchStart', [
      { ...first, id: 1 },
      { x, y, id: 2 },
    ]);
  }
  /** Lifts the second finger, the first staying at `first` (a point left out of the list is released). */
  upSecond(first: { x: number; y: number }) {
    return this.send('touchMove', [{ ...first, id: 1 }]);
  }
  /** Moves both fingers at once (a pinch). */
  moveBoth(first: { x: number; y: number }, second: { x: number; y: number }) {
    return this.send('touchMove', [
      { ...first, id: 1 },
      { ...second, id: 2 },
    ]);
  }
  move(x: number, y: number, id = 1) {
    return this.send('touchMove', [{ x, y, id }]);
  }
  up() {
    return this.send('touchEnd', []);
  }
  cancel() {
    return this.send('touchCancel', []);
  }
}

/** A finger held at `at` for `ms` of the page's installed clock, then lifted. */
export async function longPress(page: Page, fingers: Fingers, at: { x: number; y: number }, ms: number): Promise<void> {
  await fingers.down(at.x, at.y);
  await page.clock.runFor(ms);
  await fingers.up();
  await page.clock.runFor(20);
}
