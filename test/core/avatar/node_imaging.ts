// The photo pipeline's platform in Node: sharp decodes (orientation applied) and encodes JPEG, Node
// canvases draw. Every step is recorded so the tests can look at the pixels handed to the encoder.
import { createCanvas, ImageData, type Canvas } from '@napi-rs/canvas';
import sharp from 'sharp';
import type { AvatarImaging } from '../../../src/core/avatar/avatar_crop';
import { encodeAvatarJpeg } from '../../../src/core/avatar/avatar_jpeg';

export async function sharpJpeg(rgba: Uint8ClampedArray, side: number, quality: number): Promise<Uint8Array> {
  const raw = { width: side, height: side, channels: 4 } as const;
  return new Uint8Array(await sharp(Buffer.from(rgba.buffer, rgba.byteOffset, rgba.length), { raw }).jpeg({ quality }).toBuffer());
}

export interface NodeImagingLog {
  /** The width asked of each decode. */
  readonly decodeWidths: (number | undefined)[];
  readonly decodedSizes: [number, number][];
  /** The pixels and side handed to the encoder: the seam between drawing and encoding. */
  readonly encoded: { rgba: Uint8ClampedArray; side: number }[];
  closedImages: number;
}

export function nodeImaging(): { imaging: AvatarImaging<Canvas>; log: NodeImagingLog } {
  const log: NodeImagingLog = { decodeWidths: [], decodedSizes: [], encoded: [], closedImages: 0 };
  const imaging: AvatarImaging<Canvas> = {
    async decode(bytes, width) {
      log.decodeWidths.push(width);
      const image = sharp(Buffer.from(bytes)).rotate();
      const { data, info } = await (width === undefined ? image : image.resize({ width }))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const canvas = createCanvas(info.width, info.height);
      canvas.getContext('2d').putImageData(new ImageData(new Uint8ClampedArray(data), info.width, info.height), 0, 0);
      log.decodedSizes.push([info.width, info.height]);
      return { image: canvas, width: info.width, height: info.height, close: () => void log.closedImages++ };
    },
    canvas(side) {
      return { context: createCanvas(side, side).getContext('2d'), close: () => undefined };
    },
    encode(rgba, side) {
      log.encoded.push({ rgba: rgba.slice(), side });
      return encodeAvatarJpeg(rgba.slice(), side, sharpJpeg);
    },
  };
  return { imaging, log };
}
