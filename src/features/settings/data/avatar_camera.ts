// The camera as a source of avatar photos: the cameras of the device, the one in use, its live
// stream and the picture it takes.
import { CameraError, cameraErrorCode } from '../../../core/avatar/access_problem';
import { maxSourceBytes } from '../../../core/avatar/avatar_crop';
import { avatarPhotoError } from '../../../core/avatar/avatar_photo_error';
import { StateError } from '../../../game/domain/errors';

/** Which way a camera's lens faces; `external` when the platform does not say. */
export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  readonly deviceId: string;
  readonly label: string;
  readonly lens: LensDirection;
}

/** A part of a frame (source rectangle) and the size it is drawn at. */
export interface FrameRegion {
  readonly sx: number;
  readonly sy: number;
  readonly sw: number;
  readonly sh: number;
  readonly width: number;
  readonly height: number;
}

/** The smallest and largest level of a camera's lens zoom. */
export interface ZoomRange {
  readonly min: number;
  readonly max: number;
}

/** An open camera. */
export interface CameraController {
  /** The live stream, for the preview. */
  readonly stream: MediaStream;
  /** Width over height of the frames as they arrive (already upright). */
  readonly aspectRatio: number;
  /** Width and height of the frames as they arrive; 0 × 0 before the first one. */
  readonly frameSize: { readonly width: number; readonly height: number };
  /** The lens zoom the camera offers, undefined when it has none. */
  readonly zoomRange: ZoomRange | undefined;
  /** Sets the lens zoom to a level within `zoomRange`. */
  setZoom(level: number): Promise<void>;
  /** A region of the current frame drawn at its size; undefined while no frame has arrived. */
  grabFrame(region: FrameRegion): Promise<ImageBitmap | undefined>;
  /** The current frame as JPEG. */
  takePicture(): Promise<Blob>;
  /** Stops the stream; the controller is unusable afterwards. */
  release(): Promise<void>;
}

/** What the camera source needs of the platform. */
export interface CameraPlatform {
  listCameras(): Promise<readonly CameraDescription[]>;
  /** Opens a camera at high resolution without audio; rejects with a `CameraError`. */
  start(camera: CameraDescription): Promise<CameraController>;
}

/** The camera interface the camera screen drives. */
export interface AvatarCamera {
  open(): Promise<void>;
  switchCamera(): Promise<void>;
  capture(): Promise<Uint8Array>;
  close(): Promise<void>;
  readonly canSwitch: boolean;
  readonly isFront: boolean;
  /** The live stream of the open camera, undefined while closed. */
  preview(): MediaStream | undefined;
  /** Width over height of the preview as shown: its height is the width divided by this ratio. */
  readonly portraitAspectRatio: number;
}

/**
 * The device's cameras. `open` lists them again and starts the first one facing the front, else the
 * first; `switchCamera` moves to the next one, wrapping around.
 */
export class DeviceAvatarCamera implements AvatarCamera {
  private _controller: CameraController | undefined;
  private _cameras: readonly CameraDescription[] = [];
  private _index = 0;

  constructor(private readonly _platform: CameraPlatform = browserCameraPlatform) {}

  /** The cameras found by the last `open`. */
  get cameras(): readonly CameraDescription[] {
    return this._cameras;
  }

  /** The camera in use (or last used). */
  get current(): CameraDescription | undefined {
    return this._cameras[this._index];
  }

  async open(): Promise<void> {
    await this.close();
    const cameras = await this._platform.listCameras();
    this._cameras = cameras;
    if (cameras.length === 0) throw new CameraError('no_camera', '');
    const front = cameras.findIndex((c) => c.lens === 'front');
    this._index = Math.max(front, 0);
    await this._start();
  }

  async switchCamera(): Promise<void> {
    await this.close();
    if (this._cameras.length === 0) throw new CameraError('no_camera', '');
    this._index = (this._index + 1) % this._cameras.length;
    await this._start();
  }

  /**
   * The picture's JPEG bytes; a picture over 16 MiB fails with "avatar_source_size". The browser hands
   * the frame over in memory, so no temporary file is left to delete.
   */
  async capture(): Promise<Uint8Array> {
    const controller = this._controller;
    if (controller === undefined) throw new StateError('the camera is not open');
    const picture = await controller.takePicture();
    if (picture.size > maxSourceBytes) throw avatarPhotoError('avatar_source_size');
    return new Uint8Array(await picture.arrayBuffer());
  }

  /** Forgets the controller first, then waits for its release; closing a closed camera does nothing. */
  async close(): Promise<void> {
    const controller = this._controller;
    this._controller = undefined;
    if (controller !== undefined) await controller.release();
  }

  get canSwitch(): boolean {
    return this._cameras.length >= 2;
  }

  get isFront(): boolean {
    return this.current?.lens === 'front';
  }

  preview(): MediaStream | undefined {
    return this._controller?.stream;
  }

  get portraitAspectRatio(): number {
    return this._controller?.aspectRatio ?? 1;
  }

  private async _start(): Promise<void> {
    const camera = this._cameras[this._index];
    if (camera === undefined) throw new CameraError('no_camera', '');
    try {
      this._controller = await this._platform.start(camera);
    } catch (error) {
      await this.close();
      throw error;
    }
  }
}

/** A failure of the browser's media devices as a camera error with its code. */
export function toCameraError(error: unknown): unknown {
  if (error instanceof CameraError) return error;
  if (error instanceof DOMException) return new CameraError(cameraErrorCode(error.name), error.message, { cause: error });
  return error;
}

function lensOf(device: MediaDeviceInfo): LensDirection {
  try {
    const facing = 'getCapabilities' in device ? (device as InputDeviceInfo).getCapabilities().facingMode?.[0] : undefined;
    if (facing === 'user') return 'front';
    if (facing === 'environment') return 'back';
  } catch {
    // No capabilities: the direction stays unknown.
  }
  return 'external';
}

function mediaDevices(): MediaDevices {
  // Absent outside a secure context: the page then has no camera at all.
  const devices = (navigator as Partial<Navigator>).mediaDevices;
  if (devices === undefined) throw new CameraError('no_camera', '');
  return devices;
}

async function videoInputs(devices: MediaDevices): Promise<MediaDeviceInfo[]> {
  return (await devices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
}

/** The cameras of the browser; before access is granted, asks for it once so that they can be told apart. */
async function listBrowserCameras(): Promise<readonly CameraDescription[]> {
  try {
    const devices = mediaDevices();
    let inputs = await videoInputs(devices);
    if (inputs.some((d) => d.deviceId === '')) {
      const probe = await devices.getUserMedia({ video: true, audio: false });
      for (const track of probe.getTracks()) track.stop();
      inputs = await videoInputs(devices);
    }
    return inputs.map((d) => ({ deviceId: d.deviceId, label: d.label, lens: lensOf(d) }));
  } catch (error) {
    throw toCameraError(error);
  }
}

/** The zoom levels a video track offers; fake and most desktop cameras offer none. */
function trackZoomRange(track: MediaStreamTrack | undefined): ZoomRange | undefined {
  try {
    const zoom = (track?.getCapabilities() as { zoom?: { min?: number; max?: number } } | undefined)?.zoom;
    const min = zoom?.min;
    const max = zoom?.max;
    return min !== undefined && max !== undefined && Number.isFinite(min) && Number.isFinite(max) && max > min ? { min, max } : undefined;
  } catch {
    return undefined;
  }
}

class BrowserCameraController implements CameraController {
  private readonly _track: MediaStreamTrack | undefined;
  readonly zoomRange: ZoomRange | undefined;

  constructor(
    readonly stream: MediaStream,
    private readonly _video: HTMLVideoElement,
  ) {
    this._track = stream.getVideoTracks()[0];
    this.zoomRange = trackZoomRange(this._track);
  }

  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this._video;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 1;
  }

  get frameSize(): { width: number; height: number } {
    return { width: this._video.videoWidth, height: this._video.videoHeight };
  }

  async setZoom(level: number): Promise<void> {
    const track = this._track;
    if (track === undefined || this.zoomRange === undefined) return;
    try {
      await track.applyConstraints({ advanced: [{ zoom: level } as MediaTrackConstraintSet] });
    } catch (error) {
      throw toCameraError(error);
    }
  }

  async grabFrame(region: FrameRegion): Promise<ImageBitmap | undefined> {
    if (this._video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || this._video.videoWidth === 0) return undefined;
    const { sx, sy, sw, sh, width, height } = region;
    return createImageBitmap(this._video, sx, sy, sw, sh, { resizeWidth: width, resizeHeight: height, resizeQuality: 'low' });
  }

  async takePicture(): Promise<Blob> {
    const { videoWidth, videoHeight } = this._video;
    if (!(videoWidth > 0 && videoHeight > 0)) throw new CameraError('NotReadableError', 'no frame');
    const canvas = new OffscreenCanvas(videoWidth, videoHeight);
    const ctx = canvas.getContext('2d');
    if (ctx === null) throw new CameraError('NotReadableError', 'no 2d context');
    ctx.drawImage(this._video, 0, 0);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  }

  release(): Promise<void> {
    for (const track of this.stream.getTracks()) track.stop();
    this._video.pause();
    this._video.srcObject = null;
    return Promise.resolve();
  }
}

/**
 * Opens a camera at the high preset (1280 × 720 asked), without audio, and waits for its first frame.
 * Browser frames arrive upright, so there is no capture orientation to lock.
 */
async function startBrowserCamera(camera: CameraDescription): Promise<CameraController> {
  let stream: MediaStream | undefined;
  try {
    stream = await mediaDevices().getUserMedia({
      audio: false,
      video: { deviceId: { exact: camera.deviceId }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play();
    return new BrowserCameraController(stream, video);
  } catch (error) {
    for (const track of stream?.getTracks() ?? []) track.stop();
    throw toCameraError(error);
  }
}

/** The cameras of the browser, through `navigator.mediaDevices`. */
export const browserCameraPlatform: CameraPlatform = { listCameras: listBrowserCameras, start: startBrowserCamera };

/** Shows the camera's live picture in a video element, mirrored for a front camera like its photos. */
export function showCameraPreview(video: HTMLVideoElement, camera: AvatarCamera): void {
  video.muted = true;
  video.playsInline = true;
  video.srcObject = camera.preview() ?? null;
  video.style.transform = camera.isFront ? 'scaleX(-1)' : '';
}
