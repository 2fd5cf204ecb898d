// The browser's QR scanner: the camera source's cameras and a decoder worker.
import type { Timers } from '../../core/platform/timers';
import { browserCameraPlatform, type CameraPlatform } from '../settings/data/avatar_camera';
import { QrCodeScanner, type QrCapture, type QrFrameDecoder } from './qr_code_scanner';
import type { QrDecodeAnswer, QrDecodeRequest } from './qr_decoder_protocol';

/**
 * Decodes frames in one module worker, started on the first frame and ended by `close`. A worker
 * that fails is dropped, its frames answered with no code, and the next frame starts another.
 */
export function workerQrDecoder(): QrFrameDecoder {
  let worker: Worker | undefined;
  let nextId = 0;
  const pending = new Map<number, (text: string | undefined) => void>();

  const drop = () => {
    worker?.terminate();
    worker = undefined;
    for (const resolve of pending.values()) resolve(undefined);
    pending.clear();
  };

  const started = (): Worker => {
    if (worker !== undefined) return worker;
    const made = new Worker(new URL('./qr_decoder_worker.ts', import.meta.url), { type: 'module' });
    made.onmessage = (event: MessageEvent<QrDecodeAnswer>) => {
      const resolve = pending.get(event.data.id);
      pending.delete(event.data.id);
      resolve?.(event.data.text ?? undefined);
    };
    made.onerror = drop;
    made.onmessageerror = drop;
    worker = made;
    return made;
  };

  return {
    decode(frame) {
      const id = nextId++;
      const request: QrDecodeRequest = { id, frame };
      return new Promise((resolve) => {
        pending.set(id, resolve);
        started().postMessage(request, [frame]);
      });
    },
    close: drop,
  };
}

/** A scanner of the browser's back camera reporting to `onDetect`. */
export function browserQrScanner(
  onDetect: (capture: QrCapture) => void,
  timers: Timers,
  platform: CameraPlatform = browserCameraPlatform,
): QrCodeScanner {
  return new QrCodeScanner({ platform, decoder: workerQrDecoder(), timers, onDetect });
}
