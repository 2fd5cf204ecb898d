// The background encoder of avatar photos: one worker per photo, answering once.
import { encodeAvatarJpeg } from '../../../core/avatar/avatar_jpeg';
import { avatarPhotoCode } from '../../../core/avatar/avatar_photo_error';
import type { AvatarEncodeAnswer, AvatarEncodeRequest } from './avatar_encoder_protocol';

/**
 * Handed to encodeAvatarJpeg as its encoding step. Quality comes in on a 0 to 100 scale and the
 * canvas wants 0 to 1, so 85 becomes 0.85.
 */
async function offscreenJpeg(rgba: Uint8ClampedArray<ArrayBuffer>, side: number, quality: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(side, side);
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('no 2d context');
  // ImageData throws unless the pixels fill the square exactly: a side of 100 needs 100 × 100 × 4
  // = 40,000 bytes.
  ctx.putImageData(new ImageData(rgba, side, side), 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  return new Uint8Array(await blob.arrayBuffer());
}

async function answer(request: AvatarEncodeRequest): Promise<AvatarEncodeAnswer> {
  try {
    const jpeg = await encodeAvatarJpeg(new Uint8ClampedArray(request.rgba), request.side, offscreenJpeg);
    // The slice yields a buffer holding exactly the JPEG bytes, even if the result was a view into
    // a larger one.
    return { jpeg: jpeg.slice().buffer };
  } catch (error) {
    const code = avatarPhotoCode(error);
    return code === undefined ? { failure: String(error) } : { code };
  }
}

self.onmessage = (event: MessageEvent<AvatarEncodeRequest>) => {
  void answer(event.data).then((reply) => {
    // The JPEG buffer is moved rather than copied; failure replies have nothing to transfer.
    self.postMessage(reply, { transfer: 'jpeg' in reply ? [reply.jpeg] : [] });
  });
};
