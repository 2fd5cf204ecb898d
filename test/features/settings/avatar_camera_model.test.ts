/*
 * Drives the avatar camera screen's model with a fake camera whose steps can be held or made to
 * fail, and checks what the screen would show in between. The model's calls return at once and set
 * busy, while the camera work runs one step after another behind them; settled waits until that
 * work is done. The fake throws when two steps overlap, so each test also checks this order. The
 * last test covers the size of the round preview.
 */
import { describe, expect, it } from 'vitest';
import { CameraError } from '../../../src/core/avatar/access_problem';
import type { AvatarCamera } from '../../../src/features/settings/data/avatar_camera';
import { AvatarCameraModel, cameraMedallionSide } from '../../../src/features/settings/presentation/avatar_camera_model';

type Step = 'open' | 'switch' | 'capture' | 'close';

/**
 * A camera whose every step is logged and answered at once, or held until the test releases it;
 * it fails when a step starts while another is still running.
 */
class FakeCamera implements AvatarCamera {
  readonly log: string[] = [];
  /**
   * Resolvers of the steps waiting right now, in contrast to _hold, which names the steps that are
   * to wait once they start.
   */
  readonly held = new Map<Step, () => void>();
  private readonly _hold = new Set<Step>();
  /**
   * Each entry is used up by the next run of its step, so a retry after a failure succeeds.
   */
  private readonly _failures = new Map<Step, Error>();
  private _running = 0;
  cameras = 2;
  front = true;
  open_ = false;

  hold(step: Step): void {
    this._hold.add(step);
  }

  /**
   * Works whether or not the step has begun: it lets a waiting step go on, and removes the mark so
   * that later runs do not wait.
   */
  release(step: Step): void {
    this._hold.delete(step);
    this.held.get(step)?.();
    this.held.delete(step);
  }

  fail(step: Step, error: Error): void {
    this._failures.set(step, error);
  }

  open = () =>
    this._step('open', () => {
      this.open_ = true;
    });
  switchCamera = () =>
    this._step('switch', () => {
      this.front = !this.front;
    });
  /**
   * The single byte tells which camera took the picture, 1 for the front and 0 for the back. It is
   * read after any hold, when the step takes effect.
   */
  capture = () => this._step('capture', () => new Uint8Array([this.front ? 1 : 0]));
  close = () =>
    this._step('close', () => {
      this.open_ = false;
    });
  get canSwitch() {
    return this.cameras >= 2;
  }
  get isFront() {
    return this.front;
  }
  preview = () => undefined;
  readonly portraitAspectRatio = 4 / 3;

  /**
   * Shared course of the four steps: refuse an overlap, log, wait if held, then fail or take
   * effect. The log entry comes before the wait, so a held step is already visible, and a failed
   * step changes nothing in the camera.
   */
  private async _step<T>(step: Step, effect: () => T): Promise<T> {
    // Thrown before the count goes up and outside the try, so a refused step does not disturb the
    // count of the one still running.
    if (this._running > 0) throw new Error(`${step} overlaps another step`);
    this._running++;
    try {
      this.log.push(step);
      if (this._hold.has(step)) await new Promise<void>((resolve) => this.held.set(step, resolve));
      const failure = this._failures.get(step);
      if (failure) {
        this._failures.delete(step);
        throw failure;
      }
      return effect();
    } finally {
      this._running--;
    }
  }
}

/** Crops by tagging the picture with whether it was mirrored. */
const crop = (bytes: Uint8Array, mirror: boolean) => Promise.resolve(new Uint8Array([...bytes, mirror ? 0x4d : 0x2e]));

function started(camera = new FakeCamera()) {
  const model = new AvatarCameraModel(camera, crop);
  // Only starts the opening; tests await settled, or hold the open step beforehand to look at the
  // time before it finishes.
  model.open();
  return { camera, model };
}

/**
 * Copies the photo into a plain array so that expectations can list its bytes.
 */
const state = (m: AvatarCameraModel) => ({ ready: m.ready, busy: m.busy, failed: m.failed, photo: m.photo ? [...m.photo] : null });
/** Lets held promises and the queue move on. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the avatar camera screen model', () => {
  it('opens, takes a mirrored photo of the front camera, closes the camera and offers the photo', async () => {
    const { camera, model } = started();
    expect(state(model)).toMatchObject({ ready: false, busy: true });
    await model.settled();
    expect(state(model)).toEqual({ ready: true, busy: false, failed: false, photo: null });
    model.capture();
    expect(model.busy).toBe(true);
    await model.settled();
    // 1 stands for the front camera and 0x4d is the tag that crop adds for a mirrored picture.
    expect(state(model)).toEqual({ ready: false, busy: false, failed: false, photo: [1, 0x4d] });
    expect(camera.log).toEqual(['open', 'capture', 'close']);
    expect(camera.open_).toBe(false);
  });

  it('switches through busy back to ready; a back camera photo is not mirrored', async () => {
    const { camera, model } = started();
    await model.settled();
    camera.hold('switch');
    model.switchCamera();
    expect(state(model)).toMatchObject({ ready: false, busy: true });
    camera.release('switch');
    await model.settled();
    expect(state(model)).toMatchObject({ ready: true, busy: false });
    model.capture();
    await model.settled();
    // The switch turned the fake to the back camera, so the picture byte is 0 and crop was called
    // without mirroring, which adds 0x2e.
    expect(model.photo).toEqual(new Uint8Array([0, 0x2e]));
  });

  it('drops a photo being taken when the app leaves, and opens the camera again on return', async () => {
    const { camera, model } = started();
    await model.settled();
    camera.hold('capture');
    model.capture();
    // Lets the queued capture reach the camera, so the app leaves while the picture is really
    // being taken.
    await flush();
    model.setForeground(false);
    expect(state(model)).toMatchObject({ ready: false, busy: true });
    camera.release('capture');
    await model.settled();
    expect(camera.open_).toBe(false);
    model.setForeground(true);
    await model.settled();
    expect(state(model)).toEqual({ ready: true, busy: false, failed: false, photo: null });
    // The capture still ran to its end before the close, though its photo was discarded; the
    // return then opened the camera afresh.
    expect(camera.log).toEqual(['open', 'capture', 'close', 'open']);
  });

  it('keeps a photo over a trip to the background without opening the camera', async () => {
    const { camera, model } = started();
    await model.settled();
    model.capture();
    await model.settled();
    model.setForeground(false);
    expect(model.busy).toBe(true);
    model.setForeground(true);
    await model.settled();
    expect(state(model)).toEqual({ ready: false, busy: false, failed: false, photo: [1, 0x4d] });
    // Leaving queues a close even though the camera was already closed after the photo. There is
    // no second open, because a photo is waiting to be used.
    expect(camera.log).toEqual(['open', 'capture', 'close', 'close']);
  });

  it.each([
    ['a refused access', new CameraError('CameraAccessDenied'), 'denied'],
    ['a policy', new CameraError('CameraAccessRestricted'), 'restricted'],
    ['a camera in use', new CameraError('NotReadableError'), 'unavailable'],
    ['any other failure', new Error('no frame'), 'unavailable'],
  ])('sorts %s into its problem and closes the camera', async (_, error, problem) => {
    const camera = new FakeCamera();
    camera.fail('open', error);
    const { model } = started(camera);
    await model.settled();
    expect(state(model)).toEqual({ ready: false, busy: false, failed: true, photo: null });
    expect(model.problem).toBe(problem);
    // A close follows even a failed open, so nothing half opened stays behind.
    expect(camera.log).toEqual(['open', 'close']);
  });

  it('clears a failure at once on retake, but keeps it on a return to the foreground until the camera opens', async () => {
    const camera = new FakeCamera();
    camera.fail('open', new CameraError('CameraAccessDenied'));
    const { model } = started(camera);
    await model.settled();
    model.setForeground(false);
    // Holding the opening makes the time between the return and the camera being ready visible,
    // when the old failure must still show.
    camera.hold('open');
    model.setForeground(true);
    await flush();
    expect(model.failed).toBe(true);
    camera.release('open');
    await model.settled();
    expect(state(model)).toMatchObject({ ready: true, failed: false });

    camera.fail('capture', new CameraError('NotReadableError'));
    model.capture();
    await model.settled();
    expect(model.failed).toBe(true);
    camera.hold('open');
    model.retake();
    // Read right after retake, without an await: the failure has to disappear with the user's
    // request and not when the camera opens.
    expect(state(model)).toMatchObject({ failed: false, busy: true });
    camera.release('open');
    await model.settled();
    expect(state(model)).toMatchObject({ ready: true, busy: false });
  });

  it('releases a camera still opening when the screen closes, and shows nothing afterwards', async () => {
    const camera = new FakeCamera();
    camera.hold('open');
    const { model } = started(camera);
    // Makes sure the opening is already waiting inside the camera when the model is disposed;
    // otherwise the release of a half-opened camera would not be tested.
    await flush();
    let notified = 0;
    model.addListener(() => notified++);
    model.dispose();
    camera.release('open');
    await model.settled();
    // Closed once the opening is over, then again (a no-op) by the queued disposal.
    expect(camera.log).toEqual(['open', 'close', 'close']);
    expect(camera.open_).toBe(false);
    expect(notified).toBe(0);
  });

  it('makes a new screen wait for the camera of the one before to be released', async () => {
    const first = started();
    await first.model.settled();
    first.camera.hold('close');
    first.model.dispose();
    const second = started();
    await flush();
    // The two models have separate fake cameras, so the overlap check cannot enforce this wait;
    // the queue has to be shared between models.
    expect(second.camera.log).toEqual([]);
    first.camera.release('close');
    await second.model.settled();
    expect(second.camera.log).toEqual(['open']);
  });
});

describe('the camera medallion', () => {
  // The rows agree with taking the smaller of width − 64 and height − 228 and keeping it between
  // 48 and 320. For 348 × 800 that is 284, for 348 × 400 it is 172; width 400 would give 336 and
  // is capped at 320, and width 80 would give 16 and is raised to 48.
  it.each([
    [348, 800, 284],
    [400, 900, 320],
    [348, 400, 172],
    [80, 900, 48],
    [348, 50, 48],
  ])('in %d × %d is %d across', (width, height, side) => {
    expect(cameraMedallionSide(width, height)).toBeCloseTo(side, 6);
  });
});
