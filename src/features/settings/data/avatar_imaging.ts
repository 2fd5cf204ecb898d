// The browser's half of the photo pipeline: decoding with createImageBitmap, drawing on an offscreen
// canvas, and encoding in a module worker made for each photo.
import { avatarPhotoError } from '../../../core/avatar/avatar_photo_error';
import type { AvatarImaging } from '../../../core/avatar/avatar_crop';
import { createSurface } from '../../../theme/painting/surface';
import type { AvatarEncodeAnswer, AvatarEncodeRequest } from './avatar_encoder_protocol';

/**
 * Encodes the square in a worker of its own, which gets a copy of the pixels and is ended after its
 * answer. Nothing is cancelled: a caller that no longer wants the photo drops it.
 */
export function encodeAvatarInWorker(rgba: Uint8ClampedArray, side: number): Promise<Uint8Array> {
  const worker = new Worker(new URL('./avatar_encoder_worker.ts', import.meta.url), { type: 'module' });
  return new Promise<Uint8Array>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<AvatarEncodeAnswer>) => {
      worker.terminate();
      const reply = event.data;
      if ('jpeg' in reply) resolve(new Uint8Array(reply.jpeg));
      else if ('code' in reply) reject(avatarPhotoError(reply.code));
      else reject(new Error(`avatar encoder: ${reply.failure}`));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(`avatar encoder: ${event.message || 'failed to run'}`));
    };
    worker.onmessageerror = () => {
      worker.terminate();
      reject(new Error('avatar encoder: unreadable answer'));
    };
    const copy = rgba.slice().buffer;
    const request: AvatarEncodeRequest = { rgba: copy, side };
    worker.postMessage(request, [copy]);
  });
}

/** Decoding, drawing and encoding of avatar photos in the browser. */
export const browserAvatarImaging: AvatarImaging<CanvasImageSource> = {
  async decode(bytes, width) {
    // createImageBitmap applies the EXIF orientation first, so the height follows the upright image.
    const options: ImageBitmapOptions =
      width === undefined ? { imageOrientation: 'from-image' } : { imageOrientation: 'from-image', resizeWidth: width, resizeQuality: 'high' };
    const bitmap = await createImageBitmap(new Blob([bytes.slice()]), options);
    return { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  },
  canvas(side) {
    const surface = createSurface(side, side);
    return { context: surface.ctx, close: () => undefined };
  },
  encode: encodeAvatarInWorker,
};
