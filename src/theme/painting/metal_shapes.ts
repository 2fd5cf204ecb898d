/*
 * Describes framed surfaces as value objects and paints them on a 2-D canvas: a rounded outline
 * with an optional stroke, a variant that paints a whole panel, and an input slot. Scaling and
 * copying return new objects, and equality compares contents, so instances can be kept and
 * compared between frames. Outlines go through one path helper that adds to the current path, so
 * the caller begins the path and then fills, strokes or clips it. The slot stretches a design
 * image when the store has one and otherwise fills a plain rounded box.
 */
import { inflateRect, type Canvas2D, type Rect } from './geometry';
import { DesignImages } from '../images/image_stores';
import { dimmed, paintImageNine } from './nine_slice';
import { fillBlurred, paintEmbasePanel } from './paper_panel';
import { cssColor, Palette, Transparent, type Argb } from '../tokens';

/** Corner radii: top-left, top-right, bottom-right, bottom-left. */
export type Radii = readonly [number, number, number, number];

export function circularRadii(r: number): Radii {
  return [r, r, r, r];
}

/**
 * Compares corner by corner because scaling builds new arrays, which `===` would treat as
 * different.
 */
function sameRadii(a: Radii, b: Radii): boolean {
  return a[0] === b[0] && a[1] === b[1] && a[2] === b[2] && a[3] === b[3];
}

/** A stroke along an outline; `style` none draws nothing. */
export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
  readonly style: 'solid' | 'none';
}

/**
 * Frozen because this one object is the shared default side of many shapes.
 */
export const NO_SIDE: BorderSide = Object.freeze({ color: Transparent, width: 0, style: 'none' });

/** Adds a rounded rectangle with per-corner radii (clamped to the box) to the current path. */
export function roundedRectPath(ctx: Canvas2D, r: Rect, radii: Radii): void {
  // Half the shorter side is the largest radius at which two corners on one side cannot overlap:
  // in a 100 × 20 box a radius of 12 becomes 10. The outer `Math.max` keeps the limit at 0 if
  // deflating made the box negative.
  const max = Math.max(0, Math.min(r.width, r.height) / 2);
  const [tl, tr, br, bl] = radii.map((v) => Math.max(0, Math.min(v, max))) as unknown as Radii;
  const right = r.left + r.width;
  const bottom = r.top + r.height;
  ctx.moveTo(r.left + tl, r.top);
  ctx.lineTo(right - tr, r.top);
  // A zero radius needs no arc, since the preceding line already ends exactly in the corner.
  if (tr > 0) ctx.arcTo(right, r.top, right, r.top + tr, tr);
  ctx.lineTo(right, bottom - br);
  if (br > 0) ctx.arcTo(right, bottom, right - br, bottom, br);
  ctx.lineTo(r.left + bl, bottom);
  if (bl > 0) ctx.arcTo(r.left, bottom, r.left, bottom - bl, bl);
  ctx.lineTo(r.left, r.top + tl);
  if (tl > 0) ctx.arcTo(r.left, r.top, r.left + tl, r.top, tl);
  ctx.closePath();
}

function deflate(r: Rect, by: number): Rect {
  return inflateRect(r, -by);
}

/** A rounded outline with an optional stroke drawn inside the edge. */
export class MetalShape {
  constructor(
    readonly radii: Radii,
    readonly side: BorderSide = NO_SIDE,
  ) {}

  static circular(radius: number, side: BorderSide = NO_SIDE): MetalShape {
    return new MetalShape(circularRadii(radius), side);
  }

  /** The outline over the box. */
  outerPath(ctx: Canvas2D, rect: Rect): void {
    roundedRectPath(ctx, rect, this.radii);
  }

  /** The outline shrunk on every side by the side's width. */
  innerPath(ctx: Canvas2D, rect: Rect): void {
    // Style decides, not width: a side with style none shrinks nothing even if it carries a width.
    const w = this.side.style === 'none' ? 0 : this.side.width;
    // Radii shrink with the box so that inner and outer curves keep the same centres: radius 12
    // inside a width of 2 becomes 10. Radii smaller than the width become square corners.
    roundedRectPath(ctx, deflate(rect, w), this.radii.map((r) => Math.max(0, r - w)) as unknown as Radii);
  }

  paint(ctx: Canvas2D, rect: Rect): void {
    if (this.side.style === 'none') return;
    const w = this.side.width;
    ctx.save();
    ctx.strokeStyle = cssColor(this.side.color);
    ctx.lineWidth = w;
    ctx.beginPath();
    // A canvas stroke is centred on its path, so the path moves in by half the width. With width 4
    // it runs 2 units inside the edge and the stroke covers 0 to 4, staying within the box.
    roundedRectPath(ctx, deflate(rect, w / 2), this.radii);
    ctx.stroke();
    ctx.restore();
  }

  scale(t: number): MetalShape {
    return new MetalShape(
      this.radii.map((r) => r * t) as unknown as Radii,
      this.side.style === 'none' ? this.side : { ...this.side, width: this.side.width * t },
    );
  }

  /**
   * Omitting `side` keeps the current one; pass `NO_SIDE` to remove the stroke.
   */
  copyWith(side?: BorderSide): MetalShape {
    return new MetalShape(this.radii, side ?? this.side);
  }

  equals(other: unknown): boolean {
    // A plate also passes the `instanceof MetalShape` test, so it is excluded here; otherwise a
    // plain shape could equal a plate while the plate denied it.
    if (!(other instanceof MetalShape) || other instanceof MetalPlateBorder) return false;
    const a = this.side;
    const b = other.side;
    return sameRadii(this.radii, other.radii) && a.color === b.color && a.width === b.width && a.style === b.style;
  }
}

/** A shape without stroke that paints a whole riveted metal plate. */
export class MetalPlateBorder extends MetalShape {
  constructor(radii: Radii) {
    super(radii, NO_SIDE);
  }

  static override circular(radius: number): MetalPlateBorder {
    return new MetalPlateBorder(circularRadii(radius));
  }

  /**
   * The radii are not handed to the panel painter; they affect only the outline paths and
   * equality.
   */
  override paint(ctx: Canvas2D, rect: Rect): void {
    paintEmbasePanel(ctx, rect);
  }

  /**
   * Overridden so that scaling yields a plate again; the inherited method would return a plain
   * stroked shape.
   */
  override scale(t: number): MetalPlateBorder {
    return new MetalPlateBorder(this.radii.map((r) => r * t) as unknown as Radii);
  }

  /** Keeps the radii; a plate has no side. */
  override copyWith(): MetalPlateBorder {
    return new MetalPlateBorder(this.radii);
  }

  override equals(other: unknown): boolean {
    return other instanceof MetalPlateBorder && sameRadii(this.radii, other.radii);
  }
}

/** The states that change the look of an input slot. */
export interface InputBorderFlags {
  readonly focused?: boolean;
  readonly error?: boolean;
  readonly disabled?: boolean;
}

/** Design image of the sheet-metal face, shared by the secondary buttons and the input slot. */
export const SHEET_METAL_FACE = 'commun/bouton-tole';
/** Design image of the enamel face of the primary buttons. */
export const ENAMEL_FACE = 'commun/bouton-email';

/** The recessed sheet-metal slot of input fields (underline kind: no gap, no stroke). */
export class MetalInputBorder {
  readonly focused: boolean;
  readonly error: boolean;
  readonly disabled: boolean;

  constructor(
    readonly radii: Radii = circularRadii(12),
    flags: InputBorderFlags = {},
  ) {
    this.focused = flags.focused ?? false;
    this.error = flags.error ?? false;
    this.disabled = flags.disabled ?? false;
  }

  /**
   * Stays `NO_SIDE` in the error state too: the red line belongs to `paint` and is not reported as
   * a side.
   */
  get side(): BorderSide {
    return NO_SIDE;
  }

  /**
   * `??` replaces only missing values, so an explicit `false` clears a flag while an omitted one
   * is kept.
   */
  copyWith(options: { radii?: Radii } & InputBorderFlags = {}): MetalInputBorder {
    return new MetalInputBorder(options.radii ?? this.radii, {
      focused: options.focused ?? this.focused,
      error: options.error ?? this.error,
      disabled: options.disabled ?? this.disabled,
    });
  }

  /**
   * The flags carry over unchanged. Only the radii scale, and `paint` uses them only in its
   * fallback without the image.
   */
  scale(t: number): MetalInputBorder {
    return this.copyWith({ radii: this.radii.map((r) => r * t) as unknown as Radii });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MetalInputBorder &&
      other.focused === this.focused &&
      other.error === this.error &&
      other.disabled === this.disabled &&
      sameRadii(other.radii, this.radii)
    );
  }

  paint(ctx: Canvas2D, rect: Rect): void {
    const image = DesignImages.path(SHEET_METAL_FACE);
    if (image) {
      // The source inset is a fixed fraction of the image width, so it suits any resolution: an
      // image 2110 pixels wide gives 64. The drawn inset follows the slot's height: 4.8 at 44, 9.6
      // at 88.
      const s = (image.width * 32) / 1055;
      const d = (rect.height * 4.8) / 44;
      // Painted before the face and before any filter is set, so the brightening does not touch
      // the halo. Disabled takes precedence over focused, here and in the filter choice.
      if (this.focused && !this.disabled) paintOuterGlow(ctx, inflateRect(rect, 1));
      ctx.save();
      if (this.disabled) ctx.filter = dimmed(0.55).css;
      else if (this.focused) ctx.filter = dimmed(1.1).css;
      paintImageNine(ctx, image, rect, s, d);
      ctx.restore();
      const well = deflate(rect, d * 0.6);
      // A very small slot can leave no well after the inset, and then the shading is skipped.
      if (well.width > 0 && well.height > 0) {
        ctx.save();
        const gradient = ctx.createLinearGradient(0, well.top, 0, well.top + well.height);
        gradient.addColorStop(0, cssColor(Palette.nearBlack, 0.59));
        gradient.addColorStop(1, cssColor(Palette.nearBlack, 0.47));
        ctx.fillStyle = gradient;
        ctx.fillRect(well.left, well.top, well.width, well.height);
        // Inner blur: the blurred well, kept only inside the well.
        ctx.beginPath();
        ctx.rect(well.left, well.top, well.width, well.height);
        ctx.clip();
        fillBlurred(ctx, cssColor(Palette.nearBlack, 0.9), 3, () =>
          ctx.rect(well.left, well.top, well.width, well.height),
        );
        ctx.restore();
      }
    } else {
      ctx.save();
      ctx.fillStyle = cssColor(Palette.ground);
      ctx.beginPath();
      roundedRectPath(ctx, rect, this.radii);
      ctx.fill();
      ctx.restore();
    }
    // Comes after both branches, so the error line lies on top with or without the image. In a
    // slot 44 high it starts and ends 13.2 units from the sides, and its 2-unit stroke covers 2 to
    // 4 units above the bottom.
    if (this.error) {
      const y = rect.top + rect.height - 3;
      ctx.save();
      ctx.strokeStyle = cssColor(Palette.lightRed);
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.moveTo(rect.left + 0.3 * rect.height, y);
      ctx.lineTo(rect.left + rect.width - 0.3 * rect.height, y);
      ctx.stroke();
      ctx.restore();
    }
  }
}

/** The amber focus halo: `shape` filled and blurred (sigma 5), shown only outside the shape. */
function paintOuterGlow(ctx: Canvas2D, shape: Rect): void {
  // Three sigmas plus 2 spare units, 17 in all: a Gaussian blur has practically faded out there,
  // so the clip does not cut it visibly.
  const margin = 5 * 3 + 2;
  const outer = inflateRect(shape, margin);
  ctx.save();
  ctx.beginPath();
  ctx.rect(outer.left, outer.top, outer.width, outer.height);
  ctx.rect(shape.left, shape.top, shape.width, shape.height);
  // With the even-odd rule the area inside both rectangles is excluded, leaving only the ring
  // between them.
  ctx.clip('evenodd');
  fillBlurred(ctx, cssColor(Palette.amber, 0.55), 5, () => ctx.rect(shape.left, shape.top, shape.width, shape.height));
  ctx.restore();
}
