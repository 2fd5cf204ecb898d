// Turns a camera or gallery image into an avatar photo: the largest centred square, drawn inside a
// circle on a dark field, at most 512 pixels wide, encoded as a JPEG within the avatar limits and
// stripped of metadata. The platform (decoder, canvas, background encoder) is handed in, so the same
// steps run in the browser and in Node.
import { avatarPhotoError } from './avatar_photo_error';
import { photoOrientation } from './photo_metadata';
import { isAcceptablePhoto, photoSize, sanitizePhoto, type PhotoLimits, type PhotoSize } from './player_avatar';

/** The largest source file accepted from the camera or the gallery. */
export const maxSourceBytes = 16_777_216;

/** What a source image must be before anything is decoded. */
export const sourcePhotoLimits: PhotoLimits = Object.freeze({ maxBytes: maxSourceBytes, maxSide: 8192, maxPixels: 33_554_432 });

/** Sources wider than this are decoded at this width. */
export const avatarDecodeWidth = 1024;

/** The largest side of an avatar photo. */
export const maxAvatarSide = 512;

/** The field outside the circle: opaque 0x0B0B0A. */
export const avatarFieldColor = '#0b0b0a';

/** Width and height as the photo is shown: the stored size, swapped when its orientation turns it a quarter. */
export function uprightPhotoSize(bytes: Uint8Array): PhotoSize | undefined {
  const size = photoSize(bytes);
  if (size === undefined) return undefined;
  const orientation = photoOrientation(bytes) ?? 1;
  return orientation >= 5 ? { width: size.height, height: size.width } : size;
}

/** The width to decode a source at: 1024 for wider images, undefined (its own size) otherwise. */
export function decodeWidth(upright: PhotoSize): number | undefined {
  return upright.width > avatarDecodeWidth ? avatarDecodeWidth : undefined;
}

/** The centred square of a decoded image (fractions of a pixel kept) and the side it is drawn at. */
export interface CropPlan {
  readonly x: number;
  readonly y: number;
  readonly side: number;
  readonly output: number;
}

export function cropPlan(width: number, height: number): CropPlan {
  const side = Math.min(width, height);
  return { x: (width - side) / 2, y: (height - side) / 2, side, output: Math.min(side, maxAvatarSide) };
}

/** A 2D canvas context, as far as the avatar drawing uses it (browser and Node canvases alike). */
export interface AvatarCanvasContext<Image> {
  fillStyle: unknown;
  globalCompositeOperation: unknown;
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: unknown;
  fillRect(x: number, y: number, width: number, height: number): void;
  beginPath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  clip(): void;
  drawImage(image: Image, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
  getImageData(x: number, y: number, width: number, height: number): { readonly data: Uint8ClampedArray };
}

/** A decoded source image; `close` releases it. */
export interface DecodedPhoto<Image> {
  readonly image: Image;
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** A fresh canvas of side × side pixels; `close` releases it. */
export interface AvatarSquareCanvas<Image> {
  readonly context: AvatarCanvasContext<Image>;
  close(): void;
}

/** The platform services of the photo pipeline. */
export interface AvatarImaging<Image> {
  /**
   * Decodes the first frame upright (its EXIF orientation applied), scaled to `width` pixels wide
   * with the height in proportion when a width is given. Rejects when the bytes cannot be decoded.
   */
  decode(bytes: Uint8Array, width: number | undefined): Promise<DecodedPhoto<Image>>;
  /** A fresh canvas for the square; fails when none can be made. */
  canvas(side: number): AvatarSquareCanvas<Image>;
  /** Encodes the square away from the UI thread: `encodeAvatarJpeg` over the platform's JPEG encoder. */
  encode(rgba: Uint8ClampedArray, side: number): Promise<Uint8Array>;
}

/** Draws the planned square inside the circle of a fresh output × output canvas; the corners stay dark. */
export function renderAvatarSquare<Image>(ctx: AvatarCanvasContext<Image>, image: Image, plan: CropPlan): void {
  const d = plan.output;
  ctx.globalCompositeOperation = 'copy';
  ctx.fillStyle = avatarFieldColor;
  ctx.fillRect(0, 0, d, d);
  ctx.globalCompositeOperation = 'source-over';
  ctx.beginPath();
  ctx.arc(d / 2, d / 2, d / 2, 0, Math.PI * 2);
  ctx.clip();
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image, plan.x, plan.y, plan.side, plan.side, 0, 0, d, d);
}

/** The square's pixels mirrored left to right. */
export function mirrorSquare(rgba: Uint8ClampedArray, side: number): Uint8ClampedArray<ArrayBuffer> {
  const out = new Uint8ClampedArray(rgba.length);
  for (let y = 0; y < side; y++) {
    const row = y * side * 4;
    for (let x = 0; x < side; x++) {
      const from = row + (side - 1 - x) * 4;
      const to = row + x * 4;
      out[to] = rgba[from] as number;
      out[to + 1] = rgba[from + 1] as number;
      out[to + 2] = rgba[from + 2] as number;
      out[to + 3] = rgba[from + 3] as number;
    }
  }
  return out;
}

/**
 * The avatar photo of a source image: sanitised JPEG bytes. `mirror` flips it left to right (the front
 * camera's photos). Fails with a format error whose message is "avatar_source" (the source is not a
 * PNG or JPEG within the source limits, or cannot be decoded) or "avatar_photo_size".
 */
export async function cropAvatarPhoto<Image>(
  bytes: Uint8Array,
  imaging: AvatarImaging<Image>,
  options: { readonly mirror?: boolean } = {},
): Promise<Uint8Array> {
  const upright = isAcceptablePhoto(bytes, sourcePhotoLimits) ? uprightPhotoSize(bytes) : undefined;
  if (upright === undefined) throw avatarPhotoError('avatar_source');
  let decoded: DecodedPhoto<Image>;
  try {
    decoded = await imaging.decode(bytes, decodeWidth(upright));
  } catch (error) {
    throw avatarPhotoError('avatar_source', error);
  }
  let rgba: Uint8ClampedArray;
  let side: number;
  try {
    const plan = cropPlan(decoded.width, decoded.height);
    side = plan.output;
    rgba = drawSquare(imaging, decoded.image, plan);
  } finally {
    decoded.close();
  }
  // The flip is done on the pixels rather than by the canvas transform: a canvas clips and samples a
  // mirrored drawing slightly differently, and the two photos must be exact mirror images.
  if (options.mirror === true) rgba = mirrorSquare(rgba, side);
  const photo = sanitizePhoto(await imaging.encode(rgba, side));
  if (photo === undefined) throw avatarPhotoError('avatar_photo_size');
  return photo;
}

function drawSquare<Image>(imaging: AvatarImaging<Image>, image: Image, plan: CropPlan): Uint8ClampedArray {
  const d = plan.output;
  let canvas: AvatarSquareCanvas<Image>;
  try {
    canvas = imaging.canvas(d);
  } catch (error) {
    throw avatarPhotoError('avatar_photo_size', error);
  }
  try {
    renderAvatarSquare(canvas.context, image, plan);
    let data: Uint8ClampedArray;
    try {
      data = canvas.context.getImageData(0, 0, d, d).data;
    } catch (error) {
      throw avatarPhotoError('avatar_photo_size', error);
    }
    if (data.length !== d * d * 4) throw avatarPhotoError('avatar_photo_size');
    return data;
  } finally {
    canvas.close();
  }
}
