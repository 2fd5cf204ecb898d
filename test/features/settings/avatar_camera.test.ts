/*
 * Exercises the camera wrapper used for avatars against a fake platform that logs each start and
 * release. Opening lists the cameras, picks one and starts it; switching and closing release the
 * running controller, and capturing reads the picture through it. The log gives the order of these
 * calls, which matters because one camera has to be released before the next is started. The last
 * test covers turning browser exceptions into camera errors and those into access problems.
 */
import { describe, expect, it } from 'vitest';
import { AccessProblem, CameraError } from '../../../src/core/avatar/access_problem';
import {
  DeviceAvatarCamera,
  toCameraError,
  type CameraController,
  type CameraDescription,
  type CameraPlatform,
  type LensDirection,
} from '../../../src/features/settings/data/avatar_camera';
import { StateError } from '../../../src/game/domain/errors';

const camera = (deviceId: string, lens: LensDirection): CameraDescription => ({ deviceId, label: deviceId, lens });

/** A platform whose cameras are a list the test sets; it logs starts and releases. */
function fakePlatform(cameras: CameraDescription[], options: { failStart?: Error; picture?: Blob } = {}) {
  const log: string[] = [];
  const platform: CameraPlatform = {
    // Hands out a copy, so a camera pushed into the list later is seen only by a wrapper that asks
    // for the list again.
    listCameras: () => Promise.resolve([...cameras]),
    start: (c) => {
      // Logged before the failure is considered, so a refused start leaves a trace too.
      log.push(`start ${c.deviceId}`);
      if (options.failStart !== undefined) return Promise.reject(options.failStart);
      const controller: CameraController = {
        stream: { id: c.deviceId } as unknown as MediaStream,
        aspectRatio: 4 / 3,
        frameSize: { width: 640, height: 480 },
        zoomRange: undefined,
        setZoom: () => Promise.resolve(),
        grabFrame: () => Promise.resolve(undefined),
        takePicture: () => Promise.resolve(options.picture ?? new Blob([new Uint8Array([0xff, 0xd8, 1, 2])])),
        release: () => {
          // Written at the call, not when the promise settles, so the log shows when a release was
          // asked for.
          log.push(`release ${c.deviceId}`);
          return Promise.resolve();
        },
      };
      return Promise.resolve(controller);
    },
  };
  return { platform, log, cameras };
}

describe('DeviceAvatarCamera', () => {
  it('uses the only camera of a phone with a back camera, with no switching', async () => {
    const { platform, log } = fakePlatform([camera('back', 'back')]);
    const cam = new DeviceAvatarCamera(platform);
    await cam.open();
    // With a single camera there is nothing to switch to, and a back camera is accepted though the
    // front one is otherwise preferred.
    expect([cam.canSwitch, cam.isFront, cam.current?.deviceId]).toEqual([false, false, 'back']);
    expect(log).toEqual(['start back']);
  });

  it('starts on the front camera and comes back to it after two switches, closing each in turn', async () => {
    const { platform, log } = fakePlatform([camera('back', 'back'), camera('front', 'front')]);
    const cam = new DeviceAvatarCamera(platform);
    await cam.open();
    expect([cam.canSwitch, cam.isFront]).toEqual([true, true]);
    await cam.switchCamera();
    expect(cam.isFront).toBe(false);
    await cam.switchCamera();
    expect(cam.isFront).toBe(true);
    // Each release stands before the next start, so two cameras are never held at the same time.
    expect(log).toEqual(['start front', 'release front', 'start back', 'release back', 'start front']);
    // The fake stream carries the device id, which shows that the preview belongs to the camera
    // now running.
    expect(cam.preview()).toEqual({ id: 'front' });
  });

  it('uses the first camera when none says it faces the front, and reads the list again at each open', async () => {
    const fake = fakePlatform([camera('a', 'external'), camera('b', 'external')]);
    const cam = new DeviceAvatarCamera(fake.platform);
    await cam.open();
    // Without a front camera the first in the list, a, is opened, and switching moves on to b.
    await cam.switchCamera();
    expect(cam.current?.deviceId).toBe('b');
    await cam.close();
    fake.cameras.push(camera('c', 'front'));
    await cam.open();
    // Reopening neither stays on b nor uses the old list: the newly added c faces the front and is
    // chosen.
    expect(cam.current?.deviceId).toBe('c');
  });

  it('fails to open without any camera with "no_camera", an unavailable camera', async () => {
    const cam = new DeviceAvatarCamera(fakePlatform([]).platform);
    // The rejection is turned into a value so that its class, code, description and sorted problem
    // can each be checked on the same error.
    const error: unknown = await cam.open().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CameraError);
    expect([(error as CameraError).code, (error as CameraError).description]).toEqual(['no_camera', '']);
    expect(AccessProblem.of(error)).toBe('unavailable');
  });

  it('passes a start failure on and stays closed', async () => {
    const denied = new CameraError('CameraAccessDenied', 'Permission denied');
    const cam = new DeviceAvatarCamera(fakePlatform([camera('front', 'front')], { failStart: denied }).platform);
    // toBe asks for the very same error object, so the wrapper may not wrap or copy it.
    await expect(cam.open()).rejects.toBe(denied);
    expect(cam.preview()).toBeUndefined();
    // After the failed start no controller was kept, so capturing is a misuse of state and not a
    // camera error.
    await expect(cam.capture()).rejects.toBeInstanceOf(StateError);
  });

  it('answers the picture bytes, and refuses a picture over 16 MiB without reading it', async () => {
    const small = new DeviceAvatarCamera(fakePlatform([camera('f', 'front')]).platform);
    await small.open();
    expect(Array.from(await small.capture())).toEqual([0xff, 0xd8, 1, 2]);

    let read = false;
    // 16 MiB is 16 × 1,048,576 = 16,777,216 bytes, so this size is one byte over. The size alone
    // has to decide, since arrayBuffer would load the whole picture into memory; the flag reveals
    // such a read.
    const huge = { size: 16_777_217, arrayBuffer: () => ((read = true), Promise.resolve(new ArrayBuffer(0))) } as unknown as Blob;
    const cam = new DeviceAvatarCamera(fakePlatform([camera('f', 'front')], { picture: huge }).platform);
    await cam.open();
    await expect(cam.capture()).rejects.toThrow(/^avatar_source_size$/);
    expect(read).toBe(false);
  });

  it('forgets the controller before waiting for its release; closing twice releases once', async () => {
    const fake = fakePlatform([camera('f', 'front')]);
    const cam = new DeviceAvatarCamera(fake.platform);
    await cam.open();
    const closing = cam.close();
    // Checked before any await: the controller must be gone from the moment close is called, so
    // nobody uses a camera that is being released.
    expect(cam.preview()).toBeUndefined();
    // The second close finds no controller left, hence the single release in the log.
    await Promise.all([closing, cam.close()]);
    expect(fake.log).toEqual(['start f', 'release f']);
  });

  it('turns browser media exceptions into camera errors with their codes', () => {
    // Runs both conversions in a row, from exception name to camera error to access problem, so a
    // code that one side writes and the other does not know would show here.
    const sorted = (name: string) => AccessProblem.of(toCameraError(new DOMException('x', name)));
    expect(['NotAllowedError', 'SecurityError', 'NotFoundError', 'NotReadableError'].map(sorted)).toEqual([
      'denied',
      'restricted',
      'unavailable',
      'unavailable',
    ]);
    const plain = new TypeError('bug');
    // An error that is not a media exception comes back as the same object, so programming
    // mistakes are not disguised as camera trouble.
    expect(toCameraError(plain)).toBe(plain);
  });
});
