// The turning of the case, free of any view: pointers drag it by two angles, a release settles it
// on a quarter turn with a damped spring stepped on animation frames. Angles in degrees,
// unbounded; velocities in degrees per 16.667 ms step; positions in the case box's logical units.
import { ChangeNotifier } from '../../../core/change_notifier';
import type { FrameTicker, FrameTickerFactory } from '../../../theme/motion/ambient_clock';
import type { Size } from '../../../theme/painting/geometry';
import { BOMB_BOX, CASE_WIDTH, scaleIn } from './valise_geometry';

/** Degrees of turn per logical pixel of drag. */
export const DEGREES_PER_PIXEL = 0.45;
/** The spring's step. */
export const STEP_MICROS = 16_667;
/** At most this many steps per frame, however long the frame. */
export const MAX_STEPS = 4;
/** The spring stops once the distances to the targets and the velocities add up to less. */
export const STOP_THRESHOLD = 0.05;
/** A drag's velocity is clamped to this many degrees per step. */
const MAX_VELOCITY = 10;

/** `Math.round` with halves away from zero (`Math.round(-0.5)` is −0 in JavaScript). */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The nearest quarter turn, halves away from zero. */
export function quarter(x: number): number {
  return roundHalfAway(x / 90) * 90 + 0;
}

/** Which quarter of a turn an angle is nearest to: 0 to 3. */
export function quarterIndex(x: number): number {
  return (((roundHalfAway(x / 90) % 4) + 4) % 4) + 0;
}

/** The nearest whole turn, by the shortest way: 270 goes to 360, −90 to 0. */
export function frontTarget(x: number): number {
  const m = ((x % 360) + 360) % 360;
  return x - ((((m + 540) % 360) + 360) % 360 - 180);
}

function nearWholeTurn(x: number): boolean {
  const m = ((x % 360) + 360) % 360;
  return m < 1.5 || m > 358.5;
}

function clamp(x: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, x));
}

/** Where a drag's release settles an angle: the nearest quarter, a fling carrying it one quarter further at most. */
export function releaseTarget(x: number, velocity: number): number {
  const q = quarter(x);
  return q + clamp(quarter(x + 6 * velocity) - q, -90, 90);
}

export interface ValiseRotationOptions {
  /** The settle spring's frame ticker (elapsed microseconds since its start). */
  readonly ticker: FrameTickerFactory;
  /** Whether the platform asks to reduce motion (settling then jumps). */
  readonly reduceMotion: () => boolean;
}

interface Pointer {
  x: number;
  y: number;
}

/**
 * The state of the turning case. Listeners hear every change of the angles, of the drag and of
 * `enabled`.
 */
export class ValiseRotation extends ChangeNotifier {
  pitch = 0;
  yaw = 0;
  pitchVelocity = 0;
  yawVelocity = 0;
  targetPitch = 0;
  targetYaw = 0;
  private readonly _pointers = new Map<number, Pointer>();
  private _centre: Pointer | null = null;
  private _lastTime = 0;
  private _lastTick = 0;
  private _enabled = true;
  private _box: Size = { width: 0, height: 0 };
  private _ticker: FrameTicker | null = null;

  constructor(private readonly _options: ValiseRotationOptions) {
    super();
  }

  /** The case's box; the bomb box inside it is left to the slots. */
  get box(): Size {
    return this._box;
  }

  set box(size: Size) {
    this._box = size;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  /** Turning allowed. Disabling a turned case brings its front back (a drag in progress settles on it when it ends). */
  set enabled(next: boolean) {
    if (next === this._enabled) return;
    this._enabled = next;
    if (!next && !this.facing && !this.dragging) this.faceFront();
    else this.notifyListeners();
  }

  /** Both angles lie within 1.5° of a whole turn. */
  get facing(): boolean {
    return nearWholeTurn(this.pitch) && nearWholeTurn(this.yaw);
  }

  get dragging(): boolean {
    return this._centre !== null;
  }

  /** The settle spring runs. */
  get settling(): boolean {
    return this._ticker?.isActive ?? false;
  }

  /** The bomb box in the case box. */
  private insideBombBox(x: number, y: number): boolean {
    const s = scaleIn(this._box);
    const left = this._box.width / 2 - (CASE_WIDTH / 2) * s + BOMB_BOX.left * s;
    const top = BOMB_BOX.top * s;
    return x >= left && x < left + BOMB_BOX.width * s && y >= top && y < top + BOMB_BOX.height * s;
  }

  private mean(): Pointer {
    let x = 0;
    let y = 0;
    for (const p of this._pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this._pointers.size);
    return { x: x / n, y: y / n };
  }

  /**
   * A pointer went down at (x, y), `time` in milliseconds. Answers whether it belongs to a drag
   * (the view then captures it); a lone touch on the bomb box of a case facing front is left to
   * the slots.
   */
  down(id: number, x: number, y: number, time: number): boolean {
    if (!this._enabled) return false;
    this._pointers.set(id, { x, y });
    if (this._pointers.size === 1 && this.facing && this.insideBombBox(x, y)) return false;
    this.stopTicker();
    this.pitchVelocity = 0;
    this.yawVelocity = 0;
    this._centre = this.mean();
    this._lastTime = time;
    this.notifyListeners();
    return true;
  }

  move(id: number, x: number, y: number, time: number): void {
    const pointer = this._pointers.get(id);
    if (!pointer) return;
    pointer.x = x;
    pointer.y = y;
    const last = this._centre;
    if (!last) return;
    const centre = this.mean();
    const dx = centre.x - last.x;
    const dy = centre.y - last.y;
    const k = 16 / Math.max(time - this._lastTime, 8);
    this._centre = centre;
    this._lastTime = time;
    const q = quarterIndex(this.pitch);
    const yawChange = q === 0 ? DEGREES_PER_PIXEL * dx : q === 2 ? -DEGREES_PER_PIXEL * dx : 0;
    const pitchChange = -DEGREES_PER_PIXEL * dy;
    this.yaw += yawChange;
    this.pitch += pitchChange;
    this.yawVelocity = 0.6 * this.yawVelocity + 0.4 * clamp(yawChange * k, -MAX_VELOCITY, MAX_VELOCITY);
    this.pitchVelocity = 0.6 * this.pitchVelocity + 0.4 * clamp(pitchChange * k, -MAX_VELOCITY, MAX_VELOCITY);
    this.notifyListeners();
  }

  /** A pointer went up or was cancelled. The last one of a drag settles the case. */
  up(id: number): void {
    if (!this._pointers.delete(id) || !this._centre) return;
    if (this._pointers.size > 0) {
      this._centre = this.mean();
      return;
    }
    this._centre = null;
    // A drag that ends while turning is disabled (a panel came over the case) goes back to the front.
    if (!this._enabled) this.settle(frontTarget(this.pitch), frontTarget(this.yaw));
    else this.settle(releaseTarget(this.pitch, this.pitchVelocity), releaseTarget(this.yaw, this.yawVelocity));
  }

  /** A quarter turn to the side from the current pitch's quarter; only while enabled. */
  rotateQuarter(): void {
    if (!this._enabled) return;
    this.settle(quarter(this.pitch), quarter(this.yaw) + 90);
  }

  /** Settles on the nearest whole turn of each angle. */
  faceFront(): void {
    this.settle(frontTarget(this.pitch), frontTarget(this.yaw));
  }

  private settle(pitch: number, yaw: number): void {
    this.targetPitch = pitch;
    this.targetYaw = yaw;
    if (this._options.reduceMotion()) {
      this.stopTicker();
      this.pitch = pitch;
      this.yaw = yaw;
      this.pitchVelocity = 0;
      this.yawVelocity = 0;
      this.notifyListeners();
      return;
    }
    this.pitchVelocity /= 2;
    this.yawVelocity /= 2;
    this._lastTick = 0;
    this.stopTicker();
    this._ticker ??= this._options.ticker((elapsed) => this.tick(elapsed));
    this._ticker.start();
    this.notifyListeners();
  }

  /** One frame of the settle spring, `elapsed` microseconds after it started. */
  tick(elapsed: number): void {
    const n = Math.round(clamp((elapsed - this._lastTick) / STEP_MICROS, 1, MAX_STEPS));
    this._lastTick = elapsed;
    for (let i = 0; i < n; i++) {
      this.pitchVelocity = (this.pitchVelocity + (this.targetPitch - this.pitch) * 0.1) * 0.74;
      this.pitch += this.pitchVelocity;
      this.yawVelocity = (this.yawVelocity + (this.targetYaw - this.yaw) * 0.1) * 0.74;
      this.yaw += this.yawVelocity;
    }
    const rest =
      Math.abs(this.targetPitch - this.pitch) +
      Math.abs(this.targetYaw - this.yaw) +
      Math.abs(this.pitchVelocity) +
      Math.abs(this.yawVelocity);
    if (rest < STOP_THRESHOLD) {
      this.pitch = this.targetPitch;
      this.yaw = this.targetYaw;
      this.pitchVelocity = 0;
      this.yawVelocity = 0;
      this.stopTicker();
    }
    this.notifyListeners();
  }

  private stopTicker(): void {
    if (this._ticker?.isActive) this._ticker.stop();
  }

  /** Lets go of the settle ticker (the view went away); a later settle makes a new one. */
  release(): void {
    this._ticker?.dispose();
    this._ticker = null;
  }

  override dispose(): void {
    this.release();
    super.dispose();
  }
}
