// The QR code scanner: the back camera, a decoded frame at a steady pace, and the zoom — the lens
// zoom when the camera has one, else a crop of the frame's centre that the preview magnifies alike.
import { AccessProblem, CameraError, PlatformError } from '../../core/avatar/access_problem';
import { ChangeNotifier, type Listenable } from '../../core/change_notifier';
import type { Timer, Timers } from '../../core/platform/timers';
import { StateError } from '../../game/domain/errors';
import type { CameraController, CameraDescription, CameraPlatform } from '../settings/data/avatar_camera';
import { centreRegion, clampZoom, digitalZoomFactor, lensZoomLevel } from './scanner_zoom';

/** One code read from a frame. */
export interface ScannedCode {
  /** The code's text as it was encoded. */
  readonly rawValue: string;
}

/** The codes read from one frame; never empty. */
export interface QrCapture {
  readonly codes: readonly ScannedCode[];
}

/** Reads the QR code in a frame; takes ownership of the frame. */
export interface QrFrameDecoder {
  /** The text of the code found, undefined when none; rejects when the frame could not be read. */
  decode(frame: ImageBitmap): Promise<string | undefined>;
  close(): void;
}

/** Why the camera could not be started. */
export interface QrScannerFailure {
  /** The camera error's code ("CameraAccessDenied", "NotReadableError", "no_camera", …). */
  readonly code: string;
  readonly problem: AccessProblem;
}

/** What the join scanner drives; listeners hear starts, stops and failures. */
export interface QrScannerDevice extends Listenable {
  readonly running: boolean;
  readonly failure: QrScannerFailure | undefined;
  /** Starts the camera; a camera failure becomes `failure` rather than a rejection. */
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Sets the zoom (0..1) of the running camera; no effect while stopped. */
  setZoomScale(zoom: number): Promise<void>;
  /** Stops the camera for good. */
  close(): Promise<void>;
}

export interface QrCodeScannerOptions {
  readonly platform: CameraPlatform;
  readonly decoder: QrFrameDecoder;
  readonly timers: Timers;
  /** Called with the codes of each frame in which one was read. */
  readonly onDetect: (capture: QrCapture) => void;
  /** Time between two decoded frames, in milliseconds. */
  readonly interval?: number;
  /** The longest side of a decoded frame, in pixels. */
  readonly maxSide?: number;
}

/** The first camera facing the back, else the first one. */
export function backCamera(cameras: readonly CameraDescription[]): CameraDescription | undefined {
  return cameras.find((c) => c.lens === 'back') ?? cameras[0];
}

function failureOf(error: unknown): QrScannerFailure {
  return { code: error instanceof PlatformError ? error.code : 'unknown', problem: AccessProblem.of(error) };
}

/**
 * QR codes from the back camera: a frame is decoded every `interval` ms (250 by default), one at a
 * time, and each frame with a code is reported. Decoding failures are skipped. Every start begins
 * at zoom 0. Listeners hear starts, stops, failures and zoom changes.
 */
export class QrCodeScanner extends ChangeNotifier implements QrScannerDevice {
  private readonly _interval: number;
  private readonly _maxSide: number;
  private _camera: CameraController | undefined;
  private _ticker: Timer | undefined;
  private _failure: QrScannerFailure | undefined;
  private _zoom = 0;
  private _decoding = false;
  private _session = 0;
  private _closed = false;

  constructor(private readonly _options: QrCodeScannerOptions) {
    super();
    this._interval = _options.interval ?? 250;
    this._maxSide = _options.maxSide ?? 640;
  }

  get running(): boolean {
    return this._camera !== undefined;
  }

  get failure(): QrScannerFailure | undefined {
    return this._failure;
  }

  /** The running camera's stream, for the preview. */
  get stream(): MediaStream | undefined {
    return this._camera?.stream;
  }

  /** The zoom in effect, 0..1. */
  get zoomScale(): number {
    return this._zoom;
  }

  /** How much the preview must magnify its centre to show what is decoded: 1 with a lens zoom. */
  get previewScale(): number {
    const camera = this._camera;
    return camera === undefined || camera.zoomRange !== undefined ? 1 : digitalZoomFactor(this._zoom);
  }

  async start(): Promise<void> {
    if (this._closed) throw new StateError('the scanner is disposed');
    if (this._camera !== undefined) return;
    const session = ++this._session;
    this._zoom = 0;
    if (this._failure !== undefined) {
      this._failure = undefined;
      this.notifyListeners();
    }
    let camera: CameraController | undefined;
    try {
      const chosen = backCamera(await this._options.platform.listCameras());
      if (chosen === undefined) throw new CameraError('no_camera', '');
      camera = await this._options.platform.start(chosen);
    } catch (error) {
      if (session !== this._session) return;
      this._failure = failureOf(error);
      this.notifyListeners();
      return;
    }
    if (session !== this._session) {
      // Stopped while the camera was opening.
      await camera.release();
      return;
    }
    this._camera = camera;
    this._ticker = this._options.timers.every(this._interval, () => this._tick(camera, session));
    this.notifyListeners();
  }

  async stop(): Promise<void> {
    this._session++;
    this._ticker?.cancel();
    this._ticker = undefined;
    const camera = this._camera;
    this._camera = undefined;
    if (camera === undefined) return;
    this.notifyListeners();
    await camera.release();
  }

  async setZoomScale(zoom: number): Promise<void> {
    const camera = this._camera;
    if (camera === undefined) return;
    const value = clampZoom(zoom);
    if (camera.zoomRange !== undefined) await camera.setZoom(lensZoomLevel(value, camera.zoomRange));
    if (camera !== this._camera) return;
    this._zoom = value;
    this.notifyListeners();
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    await this.stop();
    this._options.decoder.close();
    super.dispose();
  }

  /** Closes the scanner without waiting. */
  override dispose(): void {
    void this.close();
  }

  private _tick(camera: CameraController, session: number): void {
    if (this._decoding || session !== this._session) return;
    this._decoding = true;
    void this._decode(camera, session).finally(() => {
      this._decoding = false;
    });
  }

  private async _decode(camera: CameraController, session: number): Promise<void> {
    let text: string | undefined;
    try {
      const { width, height } = camera.frameSize;
      if (width === 0 || height === 0) return;
      const factor = camera.zoomRange === undefined ? digitalZoomFactor(this._zoom) : 1;
      const frame = await camera.grabFrame(centreRegion(width, height, factor, this._maxSide));
      if (frame === undefined) return;
      if (session !== this._session) {
        frame.close();
        return;
      }
      text = await this._options.decoder.decode(frame);
    } catch {
      return; // A frame that cannot be read is skipped.
    }
    if (text === undefined || session !== this._session) return;
    this._options.onDetect({ codes: [{ rawValue: text }] });
  }
}
