import type { JsonObject } from '../../game/domain/json';
import { base64Decode, base64Encode } from '../network/bytes';
import { AvatarCatalog } from './avatar_catalog';
import { be16, be32, hasPngSignature, isStartOfFrame, jpegSegments, stripPhotoMetadata } from './photo_metadata';

/** The longest "photo" text that is decoded: the Base64 length of 24,576 bytes plus four. */
export const maxPhotoTextLength = 32_772;

export interface PhotoLimits {
  /** The largest accepted byte count (24,576 by default). */
  readonly maxBytes?: number;
  /** The largest accepted width and height in pixels (1024 by default). */
  readonly maxSide?: number;
  /** The largest accepted width × height, when given. */
  readonly maxPixels?: number;
}

export interface PhotoSize {
  readonly width: number;
  readonly height: number;
}

/** Width and height from the fields of a PNG's first chunk. */
function pngSize(bytes: Uint8Array): PhotoSize | undefined {
  if (bytes.length < 24 || !hasPngSignature(bytes)) return undefined;
  return { width: be32(bytes, 16), height: be32(bytes, 20) };
}

/** Width and height from a JPEG's first frame header. */
function jpegSize(bytes: Uint8Array): PhotoSize | undefined {
  for (const { marker, at } of jpegSegments(bytes)) {
    if (!isStartOfFrame(marker)) continue;
    return at + 9 <= bytes.length ? { height: be16(bytes, at + 5), width: be16(bytes, at + 7) } : undefined;
  }
  return undefined;
}

/** The image's width and height read from its PNG header, else from its JPEG header. */
export function photoSize(bytes: Uint8Array): PhotoSize | undefined {
  return pngSize(bytes) ?? jpegSize(bytes);
}

/** Whether the bytes are a PNG or JPEG within the limits, judged from the header alone. */
export function isAcceptablePhoto(bytes: Uint8Array, limits: PhotoLimits = {}): boolean {
  const { maxBytes = 24_576, maxSide = 1024, maxPixels } = limits;
  if (bytes.length < 1 || bytes.length > maxBytes) return false;
  const size = photoSize(bytes);
  if (size === undefined) return false;
  const { width, height } = size;
  if (width < 1 || height < 1 || width > maxSide || height > maxSide) return false;
  return maxPixels === undefined || width * height <= maxPixels;
}

/** The only way a photo is admitted: size-checked, stripped of its metadata, checked again. */
export function sanitizePhoto(bytes: Uint8Array): Uint8Array | undefined {
  if (!isAcceptablePhoto(bytes)) return undefined;
  const stripped = stripPhotoMetadata(bytes);
  return stripped !== undefined && isAcceptablePhoto(stripped) ? stripped : undefined;
}

/** The picture that stands for a player: none, one of the presets, or a small sanitised photo. */
export class PlayerAvatar {
  /** No avatar: the one shared value used wherever there is nothing to show. */
  static readonly none = new PlayerAvatar(undefined, undefined);

  private constructor(
    /** The preset identifier, one of `AvatarCatalog.ids`. */
    readonly preset: string | undefined,
    /** The photo bytes (JPEG or PNG, sanitised); never changed after construction. */
    readonly photo: Uint8Array | undefined,
  ) {}

  /** A preset avatar, or undefined for an identifier that the catalogue does not hold. */
  static fromPreset(id: string): PlayerAvatar | undefined {
    return AvatarCatalog.contains(id) ? new PlayerAvatar(id, undefined) : undefined;
  }

  /** A photo avatar from bytes that pass `sanitizePhoto` (the stripped bytes), else undefined. */
  static fromPhoto(bytes: Uint8Array): PlayerAvatar | undefined {
    const clean = sanitizePhoto(bytes);
    return clean === undefined ? undefined : new PlayerAvatar(undefined, clean);
  }

  get isNone(): boolean {
    return this.preset === undefined && this.photo === undefined;
  }

  /** {"preset": id}, {"photo": Base64 of the bytes}, or null for no avatar. */
  toJson(): JsonObject | null {
    if (this.preset !== undefined) return { preset: this.preset };
    if (this.photo !== undefined) return { photo: base64Encode(this.photo) };
    return null;
  }

  equals(other: PlayerAvatar): boolean {
    if (this.preset !== other.preset) return false;
    const a = this.photo;
    const b = other.photo;
    if (a === undefined || b === undefined) return a === b;
    return a.length === b.length && a.every((byte, i) => byte === b[i]);
  }

  /** Reads an avatar from untrusted JSON; anything unfit gives no avatar. Never throws. */
  static fromJson(value: unknown): PlayerAvatar {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return PlayerAvatar.none;
    const own = (key: string): unknown =>
      Object.prototype.hasOwnProperty.call(value, key) ? (value as Record<string, unknown>)[key] : undefined;
    const preset = own('preset');
    if (typeof preset === 'string') return PlayerAvatar.fromPreset(preset) ?? PlayerAvatar.none;
    const photo = own('photo');
    if (typeof photo !== 'string' || photo.length > maxPhotoTextLength) return PlayerAvatar.none;
    const bytes = base64Decode(photo);
    return (bytes && PlayerAvatar.fromPhoto(bytes)) ?? PlayerAvatar.none;
  }
}
