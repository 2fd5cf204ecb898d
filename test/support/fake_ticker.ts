import type { FrameTicker } from '../../src/theme/motion/ambient_clock';

/** A frame ticker that runs only the frames a test hands it. */
export class FakeTicker implements FrameTicker {
  isActive = false;
  muted = false;
  starts = 0;
  constructor(readonly onTick: (elapsedMicros: number) => void) {}
  start(): void {
    this.isActive = true;
    this.starts++;
  }
  stop(): void {
    this.isActive = false;
  }
  dispose(): void {
    this.isActive = false;
  }
  /** A frame at `ms` since the start, delivered only when the ticker runs unmuted. */
  frame(ms: number): void {
    if (this.isActive && !this.muted) this.onTick(ms * 1000);
  }
}
