// What the join scanner screen does with its camera and the codes it reads: camera operations one
// after another, the zoom, the app's lifecycle, and each code turned into a join link or a notice.
import { ChangeNotifier } from '../../core/change_notifier';
import { JoinLink } from '../../core/lobby/join_link';
import type { Timer, Timers } from '../../core/platform/timers';
import type { QrCapture, QrScannerDevice } from './qr_code_scanner';
import { clampZoom, zoomFromPinch } from './scanner_zoom';
import { isUsualLocalHost } from './usual_local_host';

/** How long codes are not handled after one that is not a join link, in milliseconds. */
export const invalidCodePause = 2000;

/** What the screen shows or answers for the codes read. */
export interface QrJoinEvents {
  /** A code that is not a join link was read; codes are not handled for `invalidCodePause`. */
  invalidCode(text: string): void;
  /** The link's host is not on a usual local network: true to join it all the same. */
  confirmUnusualNetwork(link: JoinLink): Promise<boolean | undefined>;
  /** The link to join; the scanner is done and handles no other code. */
  accepted(link: JoinLink): void;
}

export interface QrJoinScannerOptions<S extends QrScannerDevice> {
  /** Makes the camera scanner, handing it where to report the codes it reads. */
  readonly scanner: (onDetect: (capture: QrCapture) => void) => S;
  readonly timers: Timers;
  readonly events: QrJoinEvents;
  /** Where an unexpected failure of a camera operation goes (a fault, not a camera error). */
  readonly onUnexpectedError?: (error: unknown) => void;
}

/** A fault of the code rather than of the camera: passed on, not ignored. */
function isFault(error: unknown): boolean {
  return error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError || error instanceof SyntaxError;
}

function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * The join scanner's state. Camera starts, stops, zooms and the disposal run one after another in
 * the order asked. One code is handled at a time: a join link on a usual local address is accepted
 * at once, another host is accepted only once confirmed, and any other text pauses the handling
 * of codes for two seconds. The camera runs only in the foreground and until a link is accepted.
 * Listeners hear zoom changes and the acceptance.
 */
export class QrJoinScanner<S extends QrScannerDevice = QrScannerDevice> extends ChangeNotifier {
  /** The camera scanner, for the preview and its failure. */
  readonly scanner: S;
  private readonly _timers: Timers;
  private readonly _events: QrJoinEvents;
  private readonly _onUnexpectedError: (error: unknown) => void;
  private _chain: Promise<void> = Promise.resolve();
  private _foreground = true;
  private _closed = false;
  private _done = false;
  private _busy = false;
  private _zoom = 0;
  private _pinchStartZoom = 0;
  private _pause: Timer | undefined;

  constructor(options: QrJoinScannerOptions<S>) {
    super();
    this._timers = options.timers;
    this._events = options.events;
    this._onUnexpectedError = options.onUnexpectedError ?? rethrowLater;
    this.scanner = options.scanner((capture) => void this._scan(capture));
  }

  /** The zoom chosen, 0..1; kept while the camera is stopped and restored when it starts again. */
  get zoom(): number {
    return this._zoom;
  }

  /** Whether a link was accepted. */
  get done(): boolean {
    return this._done;
  }

  /** Starts the camera (at first, and to retry after a failure) when in the foreground and not done. */
  start(): Promise<void> {
    return this._setScanning(true);
  }

  /** The app came to the foreground (true) or left it (false): starts or stops the camera. */
  setForeground(foreground: boolean): void {
    if (foreground === this._foreground) return;
    this._foreground = foreground;
    void this._setScanning(foreground);
  }

  /** Sets the zoom (clamped to 0..1) and applies it to the camera. */
  setZoom(value: number): void {
    const zoom = clampZoom(value);
    if (zoom === this._zoom || this._closed) return;
    this._zoom = zoom;
    this.notifyListeners();
    void this._enqueue(() => this.scanner.setZoomScale(zoom));
  }

  /** A pinch began: later updates scale the zoom it had then. */
  pinchStart(): void {
    this._pinchStartZoom = this._zoom;
  }

  /** The pinch's current scale. */
  pinchUpdate(scale: number): void {
    this.setZoom(zoomFromPinch(this._pinchStartZoom, scale));
  }

  /** Handles no more codes and disposes the camera after the operations still pending. */
  override dispose(): void {
    if (this._closed) return;
    this._closed = true;
    this._pause?.cancel();
    this._pause = undefined;
    const scanner = this.scanner;
    this._chain = this._chain.then(() => scanner.close()).catch((error: unknown) => this._failed(error));
    super.dispose();
  }

  /** Resolves once the camera operations asked so far have run. */
  settled(): Promise<void> {
    return this._chain;
  }

  private _setScanning(start: boolean): Promise<void> {
    return this._enqueue(async () => {
      if (!start) return this.scanner.stop();
      if (!this._foreground || this._done) return;
      await this.scanner.start();
      if (this._zoom > 0 && !this._closed) await this.scanner.setZoomScale(this._zoom);
    });
  }

  /** Appends a camera operation, skipped once disposed; camera errors are ignored, faults passed on. */
  private _enqueue(operation: () => Promise<void>): Promise<void> {
    const next = this._chain.then(async () => {
      if (this._closed) return;
      try {
        await operation();
      } catch (error) {
        this._failed(error);
      }
    });
    this._chain = next;
    return next;
  }

  private _failed(error: unknown): void {
    if (isFault(error)) this._onUnexpectedError(error);
  }

  private async _scan(capture: QrCapture): Promise<void> {
    if (this._busy || this._done || this._closed || !this._foreground) return;
    const text = capture.codes[0]?.rawValue;
    if (text === undefined) return;
    this._busy = true;
    const link = JoinLink.tryParse(text);
    if (link === undefined) {
      this._events.invalidCode(text);
      this._pause = this._timers.after(invalidCodePause, () => {
        this._pause = undefined;
        this._busy = false;
      });
      return;
    }
    if (!isUsualLocalHost(link.host)) {
      let confirmed: boolean | undefined;
      try {
        confirmed = await this._events.confirmUnusualNetwork(link);
      } catch (error) {
        this._failed(error);
      }
      if (confirmed !== true) {
        this._busy = false;
        return;
      }
    }
    if (this._closed) return;
    this._done = true;
    this.notifyListeners();
    this._events.accepted(link);
  }
}
