import type { Canvas2D, Rect } from '../painting/geometry';
import { HabillagePiece } from '../images/image_catalogues';
import { DesignImages, HabillageImages } from '../images/image_stores';
import { dimmed, paintImageNine, paintNine } from '../painting/nine_slice';
import { fillBlurred } from '../painting/paper_panel';
import { ENAMEL_FACE, MetalShape, SHEET_METAL_FACE, roundedRectPath, circularRadii } from '../painting/metal_shapes';
import { cssColor, FontFamily, Palette, withOpacity, type Argb, type TextStyle } from '../tokens';

/** One of the four button styles, as it resolves; `enamel` faces are the main actions'. */
export interface MetalButtonStyle {
  readonly enamel: boolean;
  readonly height: number;
  readonly fillsWidth: boolean;
  /** Minimum width; Infinity when the button fills the available width. */
  readonly minWidth: number;
  readonly paddingX: number;
  readonly label: TextStyle;
  readonly foreground: Argb;
  readonly disabledForeground: Argb;
  readonly radius: number;
  readonly shape: MetalShape;
  /** Outline while the button has keyboard focus. */
  readonly focusedShape: MetalShape;
  /** Overlay while hovered or focused (transparent while pressed). */
  readonly hoverOverlay: Argb;
}

/** The one rule that makes every button style from (enamel face, height, fills width). */
export function metalButtonStyle(enamel: boolean, height: number, fillsWidth: boolean): MetalButtonStyle {
  const foreground = enamel ? Palette.surface : Palette.cream;
  const radius = height * 0.08;
  return Object.freeze({
    enamel,
    height,
    fillsWidth,
    minWidth: fillsWidth ? Infinity : 64,
    paddingX: 24,
    label: Object.freeze({
      family: FontFamily.stencil,
      size: height * 0.42,
      weight: 800,
      letterSpacing: 0.3,
      color: foreground,
    }),
    foreground,
    disabledForeground: withOpacity(foreground, 0.5),
    radius,
    shape: MetalShape.circular(radius),
    focusedShape: MetalShape.circular(radius, { color: Palette.amber, width: 2, style: 'solid' }),
    hoverOverlay: withOpacity(Palette.cream, 0.12),
  });
}

const cache: Partial<Record<'primary' | 'primaryCompact' | 'secondary' | 'secondaryCompact', MetalButtonStyle>> = {};

/** The four button styles of the system, made on first use. */
export const MetalButtonStyles = {
  get primary(): MetalButtonStyle {
    return (cache.primary ??= metalButtonStyle(true, 49, true));
  },
  get primaryCompact(): MetalButtonStyle {
    return (cache.primaryCompact ??= metalButtonStyle(true, 42, false));
  },
  get secondary(): MetalButtonStyle {
    return (cache.secondary ??= metalButtonStyle(false, 46, true));
  },
  get secondaryCompact(): MetalButtonStyle {
    return (cache.secondaryCompact ??= metalButtonStyle(false, 42, false));
  },
};

/** What a button face looks like. */
export interface MetalFaceState {
  readonly primary: boolean;
  readonly disabled?: boolean;
  readonly pressed?: boolean;
  /** A dressing image that replaces the face image. */
  readonly piece?: HabillagePiece | null;
}

/** Downward shift of a pressed face and its label. */
export const PRESSED_SHIFT = 1.5;

/** Brightness of a face: 0.55 disabled, 0.85 pressed, 1 at rest. */
export function faceBrightness(state: MetalFaceState): number {
  if (state.disabled) return 0.55;
  return state.pressed ? 0.85 : 1;
}

/** The flat colour of a face drawn before its image is decoded (undimmed). */
export function flatFaceColor(state: MetalFaceState): Argb {
  if (state.piece === HabillagePiece.buttonOrange) return Palette.rust;
  return state.primary ? Palette.cream : Palette.steel;
}

function multiply(color: Argb, b: number): string {
  const r = Math.min(255, Math.round(((color >>> 16) & 0xff) * b));
  const g = Math.min(255, Math.round(((color >>> 8) & 0xff) * b));
  const bl = Math.min(255, Math.round((color & 0xff) * b));
  return `rgb(${r}, ${g}, ${bl})`;
}

/** Paints a button face of `width` × `height` at the origin: drop shadow, then image or flat face. */
export function paintMetalButtonFace(ctx: Canvas2D, width: number, height: number, state: MetalFaceState): void {
  const pressed = !!state.pressed && !state.disabled;
  const r = height * 0.08;
  const face: Rect = { left: 0, top: pressed ? PRESSED_SHIFT : 0, width, height };
  const shadowRect: Rect = {
    left: 1.5,
    top: face.top + (pressed ? 0.8 : 2.7),
    width: width - 3,
    height,
  };
  const sigma = pressed ? 1.1351 : 2.0588;
  fillBlurred(ctx, cssColor(Palette.nearBlack, pressed ? 0.47 : 0.67), sigma, () =>
    roundedRectPath(ctx, shadowRect, circularRadii(r)),
  );
  const b = faceBrightness(state);
  const piece = state.piece ?? null;
  if (piece) {
    const image = HabillageImages.of(piece);
    if (image) {
      paintNine(ctx, piece, face, height / image.height, { brightness: b });
      return;
    }
  } else {
    const image = DesignImages.path(state.primary ? ENAMEL_FACE : SHEET_METAL_FACE);
    if (image) {
      const s = state.primary ? (34 * image.width) / 1066 : (32 * image.width) / 1055;
      const d = state.primary ? (height / 52) * 5.2 : (height / 52) * 4.8;
      ctx.save();
      if (b !== 1) ctx.filter = dimmed(b).css;
      paintImageNine(ctx, image, face, s, d);
      ctx.restore();
      return;
    }
  }
  ctx.save();
  ctx.fillStyle = multiply(flatFaceColor(state), b);
  ctx.beginPath();
  roundedRectPath(ctx, face, circularRadii(r));
  ctx.fill();
  ctx.restore();
}
