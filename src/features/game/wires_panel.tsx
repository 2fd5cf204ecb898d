// The wires panel: terminal blocks, wires on their seeded rows, the shape mark and the slot's
// status light. A long press on an uncut wire's band reports the wire's index.
import { DesignImages } from '../../theme/images/image_stores';
import { paintStencilMark } from '../../theme/ink/ink';
import type { Canvas2D, Rect } from '../../theme/painting/geometry';
import { withLayer, type DrawableImage } from '../../theme/painting/surface';
import { cssColor } from '../../theme/tokens';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { shapeName } from './mechanism_names';
import { drawShadowedSprite, drawSpriteShadow, spriteShadow, type SpriteShadow } from './panel_paint';
import { LongPressArea, PanelBox, PanelCanvas, PanelRegion, StatusHalo, boxStyle, described } from './panel_kit';
import type { CardContentProps } from './table/card_registry';
import { slotStatus, type StatusLight } from './table/status_light';
import { statusLightSpot } from './table/valise_geometry';
import { paintEmbase } from './table/valise_painter';
import {
  MAX_WIRES,
  WIRE_SPRITE_COLORS,
  WiresLayout,
  wireBand,
  wireFlatColor,
  wireSlots,
} from './wires_layout';
import type { WiresPanelData } from '../../game/domain/element_data';

/**
 * Kept at module level so each render hands the canvas the same array.
 */
const SOURCES = [DesignImages];
/**
 * Used with an opacity given per gradient stop, so one colour serves both the wire ends and the
 * stub ends.
 */
const SHADE = 0xff0b0b0a;
/** The mark's turn, −12°. */
const MARK_ANGLE = -0.20943951023931953;

/**
 * Callers test the result before drawing: a wire without its sprite becomes a flat bar, and absent
 * terminal blocks are skipped.
 */
function sprite(path: string) {
  return DesignImages.path(path);
}

/**
 * The bar is centred on y and 10 units thick, the thickness a sprite wire is scaled to, so a
 * fallback wire looks no thicker. With u = 2 it runs from y − 10 to y + 10.
 */
function fillBar(ctx: Canvas2D, left: number, y: number, length: number, u: number, color: number): void {
  ctx.fillStyle = cssColor(color);
  ctx.fillRect(left, y - 5 * u, length, 10 * u);
}

/** A horizontal gradient drawn over what is already there (source-atop), by stops of [offset, opacity]. */
function shadeAtop(ctx: Canvas2D, r: Rect, stops: readonly (readonly [number, number])[]): void {
  // The gradient runs in the same coordinates as r, so stop 0 falls on the left edge of r and stop
  // 1 on its right edge.
  const g = ctx.createLinearGradient(r.left, 0, r.left + r.width, 0);
  for (const [offset, opacity] of stops) g.addColorStop(offset, cssColor(SHADE, opacity));
  ctx.save();
  // Source-atop colours only pixels that are already painted. Callers therefore draw into a layer
  // holding the wire alone; straight on the panel, the shade would also darken the plates and
  // blocks around the wire.
  ctx.globalCompositeOperation = 'source-atop';
  ctx.fillStyle = g;
  ctx.fillRect(r.left, r.top, r.width, r.height);
  ctx.restore();
}

/**
 * The index i addresses the terminal, the row and the colour alike, and is the value looked up in
 * data.cut. An uncut wire is one sprite or bar, a cut one two stubs.
 */
function paintWire(ctx: Canvas2D, layout: WiresLayout, data: WiresPanelData, i: number): void {
  const u = layout.unit;
  const t = layout.terminals[i]!;
  const color = data.wires[i]!;
  const hasSprites = WIRE_SPRITE_COLORS.has(color);
  const shadow = spriteShadow(u);
  if (!data.cut.includes(i)) {
    // The sprite number must follow the same remainder as wireRect, which sizes the box for that
    // wave. Row 4 gives 4 % 3 + 1 = 2, and wireRect reads entry 1, the second wave.
    const image = hasSprites ? sprite(`bornier/fil-onde${(layout.slots[i]! % 3) + 1}-${color}`) : null;
    if (!image) return fillBar(ctx, t.left, t.y, t.right - t.left, u, wireFlatColor(color));
    paintWireSprite(ctx, image, layout.wireRect(i), shadow);
    return;
  }
  // The stubs take 0.44 of the span each, so 0.12 of it stays open in the middle as the visible
  // cut.
  const stubs = layout.stubRects(i);
  for (const side of ['left', 'right'] as const) {
    const stub = stubs[side];
    // Each side looks up its own sprite, so one stub can fall back to a bar while the other is
    // drawn in full.
    const image = hasSprites ? sprite(`bornier/bout-${color}-${side === 'left' ? 'gauche' : 'droit'}`) : null;
    if (!image) {
      fillBar(ctx, stub.left, t.y, stub.width, u, wireFlatColor(color));
      continue;
    }
    const w = layout.stubSpriteWidth;
    // The sprite is anchored by its cut end and its surplus length runs toward the terminal. At
    // the design size it is about 97.6 wide for a stub of 47.1, so some 50.4 extends past the
    // terminal end.
    const drawn: Rect = { left: side === 'left' ? stub.left + stub.width - w : stub.left, top: stub.top, width: w, height: stub.height };
    withLayer(ctx, stub, {}, (layer) => {
      drawShadowedSprite(layer, image, drawn, shadow);
      const strip = layout.stubEndShade;
      const end: Rect = side === 'left' ? { ...stub, width: strip } : { ...stub, left: stub.left + stub.width - strip, width: strip };
      shadeAtop(layer, end, side === 'left' ? [[0, 0.55], [1, 0]] : [[0, 0], [1, 0.55]]);
    });
  }
}

/** An uncut wire: its shadow, then in a layer of its own the sprite with its ends darkened into the terminals. */
function paintWireSprite(ctx: Canvas2D, image: DrawableImage, r: Rect, shadow: SpriteShadow): void {
  // Drawn outside the layer, because the shading below would otherwise tint the shadow as well.
  drawSpriteShadow(ctx, image, r, shadow);
  withLayer(ctx, r, {}, (layer) => {
    layer.imageSmoothingEnabled = true;
    layer.imageSmoothingQuality = 'medium';
    layer.drawImage(image, 0, 0, image.width, image.height, r.left, r.top, r.width, r.height);
    // Darkness fades from 0.85 to nothing over the first 3.5% of the length and returns over the
    // last 3.5%.
    shadeAtop(layer, r, [
      [0, 0.85],
      [0.035, 0],
      [0.965, 0],
      [1, 0.85],
    ]);
  });
}

/** Paints the whole panel: plates, blocks, wires and mark. */
export function paintWiresPanel(ctx: Canvas2D, layout: WiresLayout, data: WiresPanelData, seed: number, status: StatusLight): void {
  const u = layout.unit;
  // Written as a negation so that NaN is refused along with zero and negative heights; infinity
  // needs its own test.
  if (!(u > 0) || !Number.isFinite(u)) return;
  paintEmbase(ctx, layout.leftBlock, 1, 4, 'none', u);
  paintEmbase(ctx, layout.rightBlock, 1, 4, status, u);
  const blocks = sprite('bornier/bornes');
  if (blocks) {
    drawShadowedSprite(ctx, blocks, layout.leftBlock, spriteShadow(u));
    drawShadowedSprite(ctx, blocks, layout.rightBlock, spriteShadow(u), true);
  }
  // Wires come after the blocks because their ends overlap them: a terminal sits at 353 of the
  // block's 388 sprite units.
  layout.terminals.forEach((_, i) => paintWire(ctx, layout, data, i));
  if (data.shape !== undefined) {
    // The origin moves to the mark's centre before the turn, so the mark rotates about itself and
    // not about the panel's corner.
    ctx.save();
    ctx.translate(layout.markCentre.x, layout.markCentre.y);
    ctx.rotate(MARK_ANGLE);
    paintStencilMark(ctx, data.shape, seed, 13 * u);
    ctx.restore();
  }
}

/** The live panel of a wires mechanism. */
export function WiresPanel({ element, data, seed, size, actions }: CardContentProps<'wires.panel'>) {
  const l = useAppLocalizations();
  const n = Math.min(data.wires.length, MAX_WIRES);
  // Rows depend on the module and the wire count, not on the seed, and are ascending, so wire 0 is
  // the topmost.
  const slots = wireSlots(element.module, n);
  const layout = new WiresLayout(size, slots);
  const status = slotStatus(element);
  // Sorted on a copy, since sort reorders in place. The paint key then ignores the order of
  // cutting: [3, 1] and [1, 3] both give "1,3".
  const cut = [...data.cut].sort((a, b) => a - b);
  const frame = { left: 0, top: 0, width: size.width, height: size.height };
  return (
    <PanelBox size={size} data-role="wires-panel">
      <PanelCanvas
        rect={frame}
        cached
        sources={SOURCES}
        paintKey={['bornier', data.wires.slice(0, n).join(','), cut.join(','), slots.join(','), data.shape ?? null, seed, status]}
        paint={(ctx) => paintWiresPanel(ctx, layout, data, seed, status)}
      />
      {element.manipulable ? <StatusHalo spot={statusLightSpot(layout.rightBlock, layout.unit)} disarmed={data.disarmed} seed={seed} /> : null}
      <PanelRegion rect={layout.markRegion} label={shapeName(l, data.shape)} />
      {layout.bands.map((band, i) => {
        const { label, value } = wireBand(l, data, i);
        // A cut wire, or a panel without actions, keeps its band and label but has nothing to
        // report. The index passed on counts from 0, while the label counts from 1.
        const report = actions && !data.cut.includes(i) ? () => actions.cut(i) : undefined;
        return (
          <LongPressArea
            key={i}
            role="button"
            data-wire={i}
            data-live={report ? 'true' : 'false'}
            {...described(label, value)}
            onLongPress={report}
            style={boxStyle(band)}
          />
        );
      })}
    </PanelBox>
  );
}
