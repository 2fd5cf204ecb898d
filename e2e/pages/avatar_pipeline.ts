// Test-only page of the avatar photo pipeline: cropping and encoding in the browser, the gallery
// picker and the camera, driven by the browser tests through `window.__avatar`.
import { AccessProblem, PlatformError } from '../../src/core/avatar/access_problem';
import { cropAvatarPhoto } from '../../src/core/avatar/avatar_crop';
import { base64Decode, base64Encode } from '../../src/core/network/bytes';
import {
  browserCameraPlatform,
  DeviceAvatarCamera,
  showCameraPreview,
  type CameraPlatform,
} from '../../src/features/settings/data/avatar_camera';
import { browserAvatarImaging } from '../../src/features/settings/data/avatar_imaging';
import { pickGalleryAvatar } from '../../src/features/settings/data/gallery_avatar';
import type { AvatarOutcome, AvatarPipelinePage, CameraReport } from '../support/avatar_pipeline_api';

/**
 * Turns whatever was thrown into plain data. A thrown string 'x' is reported as name 'Error' and
 * message 'x', while `AccessProblem.of` still receives the original value, not the wrapper.
 */
function failure(error: unknown): AvatarOutcome {
  const e = error instanceof Error ? error : new Error(String(error));
  const code = error instanceof PlatformError ? { code: error.code } : {};
  return { error: { name: e.name, message: e.message, ...code, problem: AccessProblem.of(error) } };
}

/**
 * Undefined means cancelled, bytes become base64 and a rejection becomes a failure report. Only
 * the promise is covered: a throw while the caller builds the argument escapes.
 */
async function outcome(work: Promise<Uint8Array | undefined>): Promise<AvatarOutcome> {
  try {
    const photo = await work;
    return photo === undefined ? { cancelled: true } : { photo: base64Encode(photo) };
  } catch (error) {
    return failure(error);
  }
}

/** The browser's cameras, the first one reported as facing the front. */
const frontFirst: CameraPlatform = {
  // Only index 0 is copied with a new lens; the others keep theirs, and an empty list stays empty.
  listCameras: async () => (await browserCameraPlatform.listCameras()).map((c, i) => (i === 0 ? { ...c, lens: 'front' as const } : c)),
  start: (c) => browserCameraPlatform.start(c),
};

let open: DeviceAvatarCamera | undefined;
const preview = document.querySelector<HTMLVideoElement>('[data-key="camera-preview"]')!;

/** Resolves once the preview has presented a few frames. */
async function shownFrame(): Promise<void> {
  await preview.play();
  // A video frame callback fires once, so each turn registers a new one and waits for the next
  // frame. A stream without frames would keep this pending.
  for (let i = 0; i < 3; i++) await new Promise((r) => preview.requestVideoFrameCallback(r));
}

const page: AvatarPipelinePage = {
  // Text that decodes to nothing reaches the cropper as zero bytes, so the outcome reports how the
  // cropper answers that.
  crop: (base64, mirror) => outcome(cropAvatarPhoto(base64Decode(base64) ?? new Uint8Array(0), browserAvatarImaging, { mirror })),
  gallery: undefined,
  async camera({ front, switchFirst }) {
    await page.closeCamera();
    const camera = new DeviceAvatarCamera(front ? frontFirst : browserCameraPlatform);
    // Stored before opening, so `closeCamera` can still release it if a later step throws.
    open = camera;
    await camera.open();
    let switched: CameraReport['switched'];
    if (switchFirst) {
      const before = camera.current?.deviceId;
      await camera.switchCamera();
      // Live needs both a changed device id and an active stream; if the switch stays on the same
      // camera, it is false.
      switched = { deviceId: camera.current?.deviceId, live: camera.current?.deviceId !== before && camera.preview()?.active === true };
    }
    showCameraPreview(preview, camera);
    await shownFrame();
    const picture = await camera.capture();
    // `isFront` is read after any switch, so mirroring follows the camera that took the picture.
    const result = await outcome(cropAvatarPhoto(picture, browserAvatarImaging, { mirror: camera.isFront }));
    return {
      cameras: camera.cameras.map((c) => ({ deviceId: c.deviceId, lens: c.lens })),
      canSwitch: camera.canSwitch,
      isFront: camera.isFront,
      ...(switched ? { switched } : {}),
      picture: base64Encode(picture),
      outcome: result,
      aspectRatio: camera.portraitAspectRatio,
    };
  },
  async closeCamera() {
    const camera = open;
    // Cleared before the await, so a second call made meanwhile does not close the same camera
    // again.
    open = undefined;
    await camera?.close();
  },
  async openFailure() {
    const camera = new DeviceAvatarCamera();
    try {
      await camera.open();
      return null;
    } catch (error) {
      return failure(error);
    } finally {
      await camera.close();
    }
  },
};

document.querySelector('[data-key="gallery-pick"]')!.addEventListener('click', () => {
  // Clears the previous result, so undefined means that the pick is still pending.
  page.gallery = undefined;
  void outcome(pickGalleryAvatar()).then((result) => {
    page.gallery = result;
  });
});

(window as unknown as { __avatar: AvatarPipelinePage }).__avatar = page;
// Set last: whoever waits for this flag finds `__avatar` and the click handler in place.
document.body.dataset['ready'] = '1';
