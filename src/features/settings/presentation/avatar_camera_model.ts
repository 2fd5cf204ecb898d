// The state of the avatar camera screen: every camera operation in one queue, each one dropped
// when a later request, the app leaving the foreground or the screen closing has overtaken it.
import { AccessProblem } from '../../../core/avatar/access_problem';
import { ChangeNotifier } from '../../../core/change_notifier';
import type { AvatarCamera } from '../data/avatar_camera';

/** Crops a picture into the avatar photo; `mirror` for the front camera. */
export type CropPicture = (bytes: Uint8Array, mirror: boolean) => Promise<Uint8Array>;

/**
 * The picture flow: opening (busy) → ready → taking (busy) → photo shown (camera closed) → used, or
 * retaken; a switch goes ready → busy → ready; any failure ends in `failed`, left by `retake`.
 * Operations of every camera screen share one queue, so a new screen's camera opens only once an
 * earlier screen's has been released.
 */
export class AvatarCameraModel extends ChangeNotifier {
  private static _tail: Promise<void> = Promise.resolve();

  private _foreground = true;
  private _shown = true;
  private _generation = 0;
  private _ready = false;
  private _busy = true;
  private _failed = false;
  private _problem: AccessProblem = 'unavailable';
  private _photo: Uint8Array | undefined;

  constructor(
    readonly camera: AvatarCamera,
    private readonly _crop: CropPicture,
  ) {
    super();
  }

  /** A camera is open and its picture is shown. */
  get ready(): boolean {
    return this._ready;
  }

  /** An operation is under way; the controls are disabled. */
  get busy(): boolean {
    return this._busy;
  }

  get failed(): boolean {
    return this._failed;
  }

  /** Why the last operation failed. */
  get problem(): AccessProblem {
    return this._problem;
  }

  /** The finished avatar bytes, once taken. */
  get photo(): Uint8Array | undefined {
    return this._photo;
  }

  /** Resolves once every operation queued so far has run. */
  settled(): Promise<void> {
    return AvatarCameraModel._tail;
  }

  /** Opens the camera (at start, and again after a retake or a return to the foreground). */
  open(): void {
    const g = this._request();
    this._enqueue(async () => {
      if (!this._valid(g)) return;
      try {
        await this.camera.open();
        if (!this._valid(g)) {
          await this._closeQuietly();
          return;
        }
        this._set({ ready: true, busy: false, failed: false });
      } catch (error) {
        await this._closeQuietly();
        this._showFailure(g, error);
      }
    });
  }

  /** Moves to the next camera. */
  switchCamera(): void {
    const g = this._request();
    this._set({ ready: false, busy: true });
    this._enqueue(async () => {
      if (!this._valid(g)) return;
      try {
        await this.camera.switchCamera();
        if (this._valid(g)) this._set({ ready: true, busy: false });
      } catch (error) {
        await this._closeQuietly();
        this._showFailure(g, error);
      }
    });
  }

  /** Takes the picture, crops it (mirrored for the front camera) and closes the camera. */
  capture(): void {
    const g = this._request();
    const mirror = this.camera.isFront;
    this._set({ busy: true });
    this._enqueue(async () => {
      if (!this._valid(g)) return;
      try {
        const picture = await this.camera.capture();
        if (!this._valid(g)) return;
        const photo = await this._crop(picture, mirror);
        if (!this._valid(g)) return;
        this._photo = photo;
        this._set({ ready: false });
        await this.camera.close();
        if (this._valid(g)) this._set({ busy: false });
      } catch (error) {
        await this._closeQuietly();
        this._showFailure(g, error);
      }
    });
  }

  /** Drops the photo or the failure and opens the camera again. */
  retake(): void {
    this._photo = undefined;
    this._set({ failed: false, busy: true });
    this.open();
  }

  /** Follows the app in and out of the foreground. */
  setForeground(foreground: boolean): void {
    if (foreground === this._foreground || !this._shown) return;
    this._foreground = foreground;
    this._request();
    if (!foreground) {
      this._set({ ready: false, busy: true });
      this._enqueue(() => this._closeQuietly());
    } else if (this._photo === undefined) {
      this.open();
    } else {
      this._set({ busy: false });
    }
  }

  /** The screen has gone: nothing more is shown, and the camera is released after what is running. */
  override dispose(): void {
    if (!this._shown) return;
    this._shown = false;
    this._request();
    this._enqueue(() => this._closeQuietly());
    super.dispose();
  }

  private _request(): number {
    return ++this._generation;
  }

  private _valid(g: number): boolean {
    return this._shown && this._foreground && this._generation === g;
  }

  private _enqueue(operation: () => Promise<void>): void {
    // Operations catch their own failures; the catch keeps the chain whole whatever happens.
    AvatarCameraModel._tail = AvatarCameraModel._tail.then(operation).catch(() => undefined);
  }

  private async _closeQuietly(): Promise<void> {
    try {
      await this.camera.close();
    } catch {
      // Releasing a camera that failed can fail too; nothing is left to do.
    }
  }

  private _showFailure(g: number, error: unknown): void {
    if (!this._valid(g)) return;
    this._problem = AccessProblem.of(error);
    this._set({ ready: false, busy: false, failed: true });
  }

  private _set(change: { ready?: boolean; busy?: boolean; failed?: boolean }): void {
    if (change.ready !== undefined) this._ready = change.ready;
    if (change.busy !== undefined) this._busy = change.busy;
    if (change.failed !== undefined) this._failed = change.failed;
    this.notifyListeners();
  }
}

/**
 * The side of the camera screen's medallion in a column `width` wide and `height` high: the width
 * less 64, at least 48 and at most the smaller of 320 and 43 % of the height (never below 48).
 */
export function cameraMedallionSide(width: number, height: number): number {
  const most = Math.max(48, Math.min(320, 0.43 * height));
  return Math.min(most, Math.max(48, width - 64));
}
