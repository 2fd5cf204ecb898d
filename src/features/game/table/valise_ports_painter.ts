// One slice of a port plate: the metal plate or the ports on it, drawn through the painted-image
// cache and darkened the deeper it lies.
import { PortType, type FacePorts } from '../../../game/domain/bomb_context';
import { DesignImages } from '../../../theme/images/image_stores';
import type { Canvas2D, Rect } from '../../../theme/painting/geometry';
import { dimmed } from '../../../theme/painting/nine_slice';
import { PaintedCache } from '../../../theme/painting/painted_cache';
import { paintEmbasePanel } from '../../../theme/painting/paper_panel';
import { withLayer } from '../../../theme/painting/surface';
import { Palette } from '../../../theme/tokens';
import { medium } from './valise_painter';
import { portImagePath, portRects, sliceBrightness, ValisePorts, type PlateFrame, type PortSlice } from './valise_ports';

/** Draws one slice of a plate in a canvas whose origin is the top-left of the frame's bounds. */
export function paintPortSlice(ctx: Canvas2D, ports: FacePorts, frame: PlateFrame, slice: PortSlice, s: number): void {
  const list = ports.ports;
  if (list.length === 0 || !(s > 0)) return;
  const design = ValisePorts.plate(list);
  ctx.save();
  // Puts the origin at the plate's centre, so the quarter turn below pivots there and the rest is
  // drawn as if unturned.
  ctx.translate(frame.x - frame.bounds.left, frame.y - frame.bounds.top);
  if (frame.turned) ctx.rotate(Math.PI / 2);
  // The frame's bounds before turning, 3 design units wider than the plate on each side. A lone
  // rs232 has a plate of 83 × 37, so this is 89 × 43 at s = 1.
  const bounds: Rect = {
    left: -(design.width / 2 + 3) * s,
    top: -(design.height / 2 + 3) * s,
    width: (design.width + 6) * s,
    height: (design.height + 6) * s,
  };
  const k = sliceBrightness(slice);
  // Set on the target canvas, outside the cached painting, so slices of different brightness can
  // share one picture. Plate slice 0 gets 0.3 and slice 6 about 0.73.
  if (k !== 1) ctx.filter = dimmed(k).css;
  // Holds what changes the picture, but not the slice's index or brightness: the 12 slices of a
  // plate need only four paintings, a top and a lower one per layer. A new input to the painting
  // must be added here, or a stale picture may be reused.
  const key = ['ports', slice.layer, slice.top, list.map((p) => PortType.id(p)).join(' '), s, DesignImages.revision];
  PaintedCache.draw(ctx, bounds, key, (c) => {
    c.save();
    c.scale(s, s);
    const plate = { left: -design.width / 2, top: -design.height / 2, width: design.width, height: design.height };
    if (slice.layer === 'plate') paintEmbasePanel(c, plate, { border: 8, shadow: slice.top });
    else paintPorts(c, list, slice.top);
    c.restore();
  });
  ctx.restore();
}

function paintPorts(ctx: Canvas2D, list: readonly PortType[], top: boolean): void {
  portRects(list).forEach((r, i) => {
    const image = DesignImages.path(portImagePath(list[i]!));
    // A port without its image leaves a gap; the others keep their places, since the rectangles
    // come from the whole list.
    if (!image) return;
    // Only the top slice casts a shadow, painted before the port so that the port covers it. The
    // layer's 2 units of room are four times the blur's sigma.
    if (top) {
      const shadow = { ...r, left: r.left + 1, top: r.top + 1.5 };
      withLayer(
        ctx,
        { left: shadow.left - 2, top: shadow.top - 2, width: shadow.width + 4, height: shadow.height + 4 },
        { alpha: 0.65, blurSigma: 0.5, recolor: { color: Palette.nearBlack, opacity: 1 } },
        (layer) => layer.drawImage(image, 0, 0, image.width, image.height, shadow.left, shadow.top, shadow.width, shadow.height),
      );
    }
    ctx.save();
    medium(ctx);
    ctx.drawImage(image, 0, 0, image.width, image.height, r.left, r.top, r.width, r.height);
    ctx.restore();
  });
}
