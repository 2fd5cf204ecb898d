// The sequence button: this player's lit square push button of the shared sequence and, at
// level 1, its progress lamps. A held finger reports a press, lifting or cancelling it a release.
import type { MouseEvent } from 'react';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { lightHaloAt } from '../../theme/instruments/ambient_light';
import { DesignImages, MecanismeImages } from '../../theme/images/image_stores';
import type { Canvas2D, Rect } from '../../theme/painting/geometry';
import { rect } from '../../theme/painting/geometry';
import { circularRadii, roundedRectPath } from '../../theme/painting/metal_shapes';
import { dimmed } from '../../theme/painting/nine_slice';
import { fillBlurred } from '../../theme/painting/paper_panel';
import { withLayer } from '../../theme/painting/surface';
import { cssColor } from '../../theme/tokens';
import { drawSprite } from './panel_paint';
import { PanelBox, PanelCanvas, PanelRegion, TOUCH_AREA, boxStyle, useHeldPointer } from './panel_kit';
import {
  SequenceButtonLayout,
  sequenceButtonLabel,
  sequenceColorOf,
  sequenceSquareGeometry,
  type SequenceColor,
} from './sequence_button_layout';
import { paintRoundLamp } from './switches_panel';
import type { CardContentProps } from './table/card_registry';

/**
 * Paints a square push button and connects it to the player's press and release actions. The
 * component computes a layout from the card size and the lamp total, paints the lamps and the
 * square on separate canvases, and lays light halos, a label region for the lamps and a
 * transparent pointer target over them. The held state returned by `useHeldPointer` is part of the
 * square's paint key, so a press changes the square's key but not that of the lamps.
 * `paintSequenceSquare` knows nothing of the card and draws from the origin, which lets other
 * painters reuse it after a translate.
 */
const SQUARE_SOURCES = [DesignImages];
const LAMP_SOURCES = [MecanismeImages];
const BRASS = 0xffb8893a;
const LAMP_HALO = 0xffff8a1e;

/** What one square shows: its colour identifier, whether it is lit, whether it is pressed. */
export interface SequenceSquare {
  /**
   * An identifier missing from the colour table gives an unlit square, even when `lit` is true.
   */
  readonly color: string | undefined;
  readonly lit: boolean;
  readonly pressed: boolean;
}

/**
 * Builds a gradient centred in `r`; the stop offsets are fractions of `radius`, not of the
 * rectangle.
 */
function radial(ctx: Canvas2D, r: Rect, radius: number, stops: readonly (readonly [number, string])[]): CanvasGradient {
  const cx = r.left + r.width / 2;
  const cy = r.top + r.height / 2;
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, radius);
  for (const [offset, color] of stops) g.addColorStop(offset, color);
  return g;
}

/**
 * White keeps its glow out to 0.4 of the radius, while the other colours reach their base at 0.3
 * and hold it to 0.7. The dark edge falls near the corners: a glass 100 wide has a radius of 75
 * and its corners about 71 from the centre.
 */
function glassStops(color: string | undefined, c: SequenceColor): readonly (readonly [number, string])[] {
  const css = (argb: number) => cssColor(argb);
  return color === 'white'
    ? [
        [0, css(c.glow)],
        [0.4, css(c.glow)],
        [0.8, css(c.base)],
        [1, css(c.dark)],
      ]
    : [
        [0, css(c.glow)],
        [0.3, css(c.base)],
        [0.7, css(c.base)],
        [1, css(c.dark)],
      ];
}

/**
 * One square button of side `width` with its top-left corner at the origin: its shadow, the brass
 * collar and the glass, lit in the colour's gradient, sunk and dimmed while pressed. Without the
 * collar or glass image: a brass square and a flat glass. Also draws the order card's squares.
 */
export function paintSequenceSquare(ctx: Canvas2D, width: number, square: SequenceSquare): void {
  const w = width;
  // The negated comparison also rejects NaN, and the second test rejects infinity, which canvas
  // gradients would throw on.
  if (!(w > 0) || !Number.isFinite(w)) return;
  const { glass, glassRadius, unit: u } = sequenceSquareGeometry(w);
  // Null stands for unlit from here on: the halo and the coloured gradient are both skipped.
  const colors = square.lit ? sequenceColorOf(square.color) : null;
  const inset = rect(0.03 * w, 0.03 * w, 0.94 * w, 0.94 * w);
  const moved = { ...inset, left: inset.left + u, top: inset.top + 1.5 * u };
  fillBlurred(ctx, cssColor(0xff0b0b0a, 0.6), 0.5 * u, () => roundedRectPath(ctx, moved, circularRadii(0.1 * w)));
  const glassPath = (c: Canvas2D) => roundedRectPath(c, glass, circularRadii(glassRadius));
  const collar = DesignImages.path('sequence/collerette');
  const glassImage = DesignImages.path('sequence/verre');
  // Both pictures are needed; if either is missing, the flat version replaces the whole square, so
  // a picture is not mixed with a flat part.
  if (!collar || !glassImage) {
    ctx.fillStyle = cssColor(BRASS);
    ctx.beginPath();
    roundedRectPath(ctx, inset, circularRadii((82 * w) / 1254));
    ctx.fill();
    ctx.fillStyle = cssColor(colors?.base ?? 0xff242422);
    ctx.beginPath();
    glassPath(ctx);
    ctx.fill();
    return;
  }
  const whole = rect(0, 0, w, w);
  drawSprite(ctx, collar, whole);
  if (colors) {
    // The halo spills over the collar. For a glass 100 wide its square is 170 and its radius 85:
    // the colour stays at 40 % out to 42.5, then fades to nothing at 85, so the corners of the
    // filled square leave no visible edge.
    const grow = 0.35 * glass.width;
    const halo = rect(glass.left - grow, glass.top - grow, glass.width + 2 * grow, glass.height + 2 * grow);
    ctx.save();
    ctx.globalCompositeOperation = 'screen';
    ctx.fillStyle = radial(ctx, halo, Math.min(halo.width, halo.height) / 2, [
      [0.5, cssColor(colors.base, 0.4)],
      [1, cssColor(colors.base, 0)],
    ]);
    ctx.fillRect(halo.left, halo.top, halo.width, halo.height);
    ctx.restore();
  }
  // A dark bed under the glass, painted before the pressed transform so that it keeps its full
  // size and shows as a rim around the shrunken glass.
  ctx.fillStyle = cssColor(0xff0b0b0a);
  ctx.beginPath();
  glassPath(ctx);
  ctx.fill();
  ctx.save();
  // Shrinks the glass about its own centre and moves it down. At a width of 96.785 the unit is 1
  // and the glass about 63 high, so the dark rim is about 2 at the top and 0.8 at the bottom,
  // which makes it look sunk.
  if (square.pressed) {
    const cx = glass.left + glass.width / 2;
    const cy = glass.top + glass.height / 2;
    ctx.translate(cx, cy + 0.6 * u);
    ctx.scale(0.955, 0.955);
    ctx.translate(-cx, -cy);
  }
  // The gradient and the picture fill a plain rectangle, so this clip gives them rounded corners.
  // It is set after the transform and therefore shrinks with the pressed glass.
  ctx.beginPath();
  glassPath(ctx);
  ctx.clip();
  withLayer(ctx, glass, square.pressed ? { filter: dimmed(0.88).css } : {}, (layer) => {
    if (colors) {
      layer.fillStyle = radial(layer, glass, 0.75 * Math.min(glass.width, glass.height), glassStops(square.color, colors));
      layer.fillRect(glass.left, glass.top, glass.width, glass.height);
      layer.save();
      layer.globalCompositeOperation = 'multiply';
      layer.globalAlpha = square.color === 'white' ? 0.18 : 0.35;
      drawSprite(layer, glassImage, glass);
      layer.globalCompositeOperation = 'screen';
      layer.globalAlpha = 0.55;
      drawSprite(layer, glassImage, glass);
      layer.restore();
    } else {
      drawSprite(layer, glassImage, glass);
    }
  });
  ctx.restore();
}

/** The live sequence button of this player. */
export function SequenceButton({ data, seed, size, actions }: CardContentProps<'sequence.button'>) {
  const l = useAppLocalizations();
  const showLamps = data.progress !== undefined && data.total !== undefined;
  // With no total the lamp count is 0, and the layout centres the button without leaving room for
  // a row.
  const layout = new SequenceButtonLayout(size, data.total ?? 0);
  const { pressed, onPointerDown } = useHeldPointer(actions?.press, actions?.release);
  const button = layout.button;
  const colors = sequenceColorOf(data.color);
  // Lamps with an index below this are lit: a progress of 2 lights the first two.
  const progress = data.progress ?? 0;
  const frame = { left: 0, top: 0, width: size.width, height: size.height };
  const label = sequenceButtonLabel(l, data.color);
  // A keyboard or assistive click (detail 0) presses; a finger already pressed on touch-down.
  const onClick = (event: MouseEvent) => {
    if (event.detail === 0) actions?.press();
  };
  // One box from the first lamp's left edge to the last one's right edge, so the row is announced
  // once as a whole. Three lamps at scale 1 give a box 34 wide.
  const lampRow = layout.lamps.length > 0 ? rect(layout.lamps[0]!.left, layout.lamps[0]!.top, layout.lamps.at(-1)!.left + layout.lamps.at(-1)!.width - layout.lamps[0]!.left, layout.lamps[0]!.height) : null;
  return (
    <PanelBox size={size} data-role="sequence-button-panel">
      {showLamps ? (
        <PanelCanvas
          rect={frame}
          part="lamps"
          sources={LAMP_SOURCES}
          paintKey={['sequence-lamps', progress, layout.lamps.length]}
          paint={(ctx) => layout.lamps.forEach((r, i) => paintRoundLamp(ctx, r, i < progress))}
        />
      ) : null}
      <PanelCanvas
        rect={frame}
        sources={SQUARE_SOURCES}
        paintKey={['sequence-square', data.color ?? null, pressed]}
        paint={(ctx) => {
          ctx.translate(button.left, button.top);
          paintSequenceSquare(ctx, button.width, { color: data.color, lit: true, pressed });
        }}
      />
      <div aria-hidden="true">
        {colors ? lightHaloAt({ x: button.left + button.width / 2, y: button.top + button.height / 2 }, colors.base, seed, 0.33 * button.width, { strength: 0.7, spread: 1.7 }) : null}
        {data.progress !== undefined
          ? layout.lamps.map((r, i) =>
              i < progress ? lightHaloAt({ x: r.left + r.width / 2, y: r.top + r.width / 2 }, LAMP_HALO, seed + i + 1, 0.3 * r.width, { spread: 2.4 }) : null,
            )
          : null}
      </div>
      {showLamps && lampRow ? <PanelRegion rect={lampRow} label={l.sequenceButtonProgress(progress, data.total)} /> : null}
      <div
        role="button"
        aria-label={label}
        data-key="sequence-button"
        data-pressed={pressed ? 'true' : 'false'}
        style={{ ...boxStyle(button), ...TOUCH_AREA }}
        onPointerDown={onPointerDown}
        onClick={onClick}
        onContextMenu={(event) => event.preventDefault()}
      />
    </PanelBox>
  );
}
