// Test-only page of the QR join scanner over the browser's camera, driven by the browser tests
// through `window.__qr`; the page's visibility starts and stops the camera.
import { systemTimers } from '../../src/core/web/system_timers';
import type { QrCodeScanner } from '../../src/features/discovery/qr_code_scanner';
import { browserQrScanner } from '../../src/features/discovery/qr_frame_decoder';
import { QrJoinScanner } from '../../src/features/discovery/qr_join_scanner';
import type { QrScannerEvent, QrScannerPage } from '../support/qr_scanner_api';

const preview = document.querySelector<HTMLVideoElement>('[data-key="qr-scanner-preview"]')!;
// Browsers let a muted video start without a user gesture, and playsInline keeps phones from
// opening it full screen.
preview.muted = true;
preview.playsInline = true;

const events: QrScannerEvent[] = [];
const eventTimes: number[] = [];
const captureTimes: number[] = [];
const streams: MediaStream[] = [];
let join: QrJoinScanner<QrCodeScanner> | undefined;
let camera: QrCodeScanner | undefined;
let answer: ((value: boolean | undefined) => void) | undefined;

/**
 * Saved before failCamera can replace it, and bound because the browser's method throws when it is
 * called without its MediaDevices object.
 */
const originalGetUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);

/**
 * Runs on each camera notification. Every distinct stream is remembered once, so state can still
 * report the tracks of streams the camera has since dropped. The video source is assigned only
 * when it differs, because assigning it again restarts loading.
 */
function showPreview(): void {
  const stream = camera?.stream;
  if (stream !== undefined && !streams.includes(stream)) streams.push(stream);
  if (preview.srcObject !== (stream ?? null)) {
    preview.srcObject = stream ?? null;
    // play rejects when the source changes before playback begins, which is normal when the camera
    // stops quickly.
    if (stream !== undefined) void preview.play().catch(() => undefined);
  }
  preview.style.transform = `scale(${camera?.previewScale ?? 1})`;
}

function record(event: QrScannerEvent): void {
  events.push(event);
  eventTimes.push(performance.now());
}

document.addEventListener('visibilitychange', () => join?.setForeground(document.visibilityState === 'visible'));

const page: QrScannerPage = {
  open() {
    join = new QrJoinScanner({
      scanner: (onDetect) => {
        camera = browserQrScanner((capture) => {
          // Timed before onDetect runs, so a capture counts whatever the join scanner then does
          // with it.
          captureTimes.push(performance.now());
          onDetect(capture);
        }, systemTimers);
        camera.addListener(showPreview);
        return camera;
      },
      timers: systemTimers,
      events: {
        invalidCode: (text) => record({ kind: 'invalid', text }),
        confirmUnusualNetwork: (link) => {
          record({ kind: 'unusual', link: link.toString() });
          // The join scanner gets a promise that stays pending until answerUnusual calls the
          // stored resolver.
          return new Promise((resolve) => (answer = resolve));
        },
        accepted: (link) => record({ kind: 'accepted', link: link.toString() }),
      },
    });
    void join.start();
  },
  start: () => join?.start() ?? Promise.resolve(),
  setZoom: (zoom) => join?.setZoom(zoom),
  answerUnusual(value) {
    // Cleared before it is called, so one question takes one answer and a further call does
    // nothing.
    const resolve = answer;
    answer = undefined;
    resolve?.(value);
  },
  failCamera(name) {
    // Swaps the browser's method for one that rejects with a DOMException of the given name; null
    // puts the original back. Only later camera requests are affected, not a stream already open.
    navigator.mediaDevices.getUserMedia =
      name === null ? originalGetUserMedia : () => Promise.reject(new DOMException('Could not start video source', name));
  },
  events,
  eventTimes,
  now: () => performance.now(),
  state: () => ({
    running: camera?.running ?? false,
    failure: camera?.failure ?? null,
    zoom: join?.zoom ?? 0,
    zoomScale: camera?.zoomScale ?? 0,
    previewScale: camera?.previewScale ?? 1,
    captures: captureTimes.length,
    captureTimes,
    tracks: streams.map((s) => s.getVideoTracks()[0]?.readyState ?? 'none'),
  }),
  settled: () => join?.settled() ?? Promise.resolve(),
  async dispose() {
    join?.dispose();
    await join?.settled();
  },
};

(window as unknown as { __qr: QrScannerPage }).__qr = page;
document.body.dataset['ready'] = '1';
