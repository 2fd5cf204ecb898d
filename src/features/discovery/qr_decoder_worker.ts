// The QR decoder off the page's thread: each frame is drawn, read back and searched for one QR code.
import jsQR from 'jsqr';
import type { QrDecodeAnswer, QrDecodeRequest } from './qr_decoder_protocol';

let canvas: OffscreenCanvas | undefined;
let context: OffscreenCanvasRenderingContext2D | null = null;

function decode(frame: ImageBitmap): string | null {
  const { width, height } = frame;
  if (canvas === undefined || canvas.width !== width || canvas.height !== height) {
    canvas = new OffscreenCanvas(width, height);
    context = canvas.getContext('2d', { willReadFrequently: true });
  }
  if (context === null) return null;
  context.drawImage(frame, 0, 0);
  const pixels = context.getImageData(0, 0, width, height);
  return jsQR(pixels.data, width, height, { inversionAttempts: 'dontInvert' })?.data ?? null;
}

self.onmessage = (event: MessageEvent<QrDecodeRequest>) => {
  const { id, frame } = event.data;
  let text: string | null = null;
  try {
    text = decode(frame);
  } catch {
    // An unreadable frame holds no code.
  } finally {
    frame.close();
  }
  const answer: QrDecodeAnswer = { id, text };
  self.postMessage(answer);
};
