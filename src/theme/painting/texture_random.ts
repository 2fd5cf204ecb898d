/**
 * The seeded generator of every random-looking texture (mulberry32): integer arithmetic only,
 * so one seed gives the same sequence on every device and in every run.
 */
export class TextureRandom {
  private _state: number;

  constructor(seed: number) {
    this._state = seed >>> 0;
  }

  /** A uniform double in [0, 1). */
  nextDouble(): number {
    this._state = (this._state + 0x6d2b79f5) >>> 0;
    let t = this._state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A truth value, true with probability one half. */
  nextBool(): boolean {
    return this.nextDouble() < 0.5;
  }

  /** A uniform integer from 0 to `max` − 1. */
  nextInt(max: number): number {
    return Math.floor(this.nextDouble() * max);
  }
}
