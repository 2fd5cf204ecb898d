// The hold button panel: a big push button with its collar, word and model plate on a 2 × 2
// plate, and the three band lamps on a 1 × 2 plate beside it. One finger's touch-down reports a
// press; lifting or cancelling that finger, wherever it has moved, reports the release.
import { useAppLocalizations } from '../../l10n/localizations_context';
import { DesignImages } from '../../theme/images/image_stores';
import { fillLineCentred, stencilFont } from '../../theme/ink/ink';
import { lightHaloAt } from '../../theme/instruments/ambient_light';
import type { Canvas2D, Point, Rect } from '../../theme/painting/geometry';
import { rect } from '../../theme/painting/geometry';
import { dimmed } from '../../theme/painting/nine_slice';
import { fillBlurred } from '../../theme/painting/paper_panel';
import { withLayer } from '../../theme/painting/surface';
import { cssColor, type Argb } from '../../theme/tokens';
import {
  HoldButtonLayout,
  buttonWord,
  holdButtonFlatColor,
  holdButtonImagePath,
  holdButtonLabel,
  holdLampStates,
  holdModelInk,
  holdPushPaint,
  holdWordColor,
  type HoldLampState,
} from './hold_button_layout';
import { drawSprite } from './panel_paint';
import { PanelBox, PanelCanvas, PanelRegion, StatusHalo, TOUCH_AREA, boxStyle, useHeldPointer } from './panel_kit';
import type { CardContentProps } from './table/card_registry';
import { slotStatus, type StatusLight } from './table/status_light';
import { statusLightSpot } from './table/valise_geometry';
import { paintEmbase } from './table/valise_painter';

const SOURCES = [DesignImages];
const SHADE = 0xff0b0b0a;

/**
 * Returns a path tracer rather than tracing at once, because `fillBlurred` takes a callback;
 * direct users call the result themselves, hence the trailing `()`. The radius is clamped because
 * `arc` throws on a negative one.
 */
function disc(ctx: Canvas2D, centre: Point, radius: number): () => void {
  return () => ctx.arc(centre.x, centre.y, Math.max(0, radius), 0, Math.PI * 2);
}

function oval(ctx: Canvas2D, r: Rect): void {
  ctx.ellipse(r.left + r.width / 2, r.top + r.height / 2, r.width / 2, r.height / 2, 0, 0, Math.PI * 2);
}

/**
 * Each stop is offset, colour, opacity, with offsets from 0 to 1. Inside the first offset the
 * canvas extends that stop's colour to the centre. The fill style stays changed afterwards.
 */
function radialFill(ctx: Canvas2D, centre: Point, radius: number, stops: readonly (readonly [number, Argb, number])[]): void {
  const g = ctx.createRadialGradient(centre.x, centre.y, 0, centre.x, centre.y, radius);
  for (const [offset, color, opacity] of stops) g.addColorStop(offset, cssColor(color, opacity));
  ctx.fillStyle = g;
  ctx.beginPath();
  disc(ctx, centre, radius)();
  ctx.fill();
}

/** The plates, the button's recess and the three lamps, the band lamp lit with its glow. */
export function paintHoldLights(ctx: Canvas2D, layout: HoldButtonLayout, lamps: readonly HoldLampState[], status: StatusLight): void {
  const u = layout.unit;
  // Written as a negated comparison so that NaN is refused along with zero and negative units.
  if (!(u > 0) || !Number.isFinite(u)) return;
  paintEmbase(ctx, layout.block, 2, 2, status, u);
  paintEmbase(ctx, layout.lampColumn, 1, 2, 'none', u);
  // The recess's inner blur: the blurred disc, clipped to the disc, darkens only its inside edge.
  const dome = layout.dome;
  // The clip must end before the lamps are painted, since they lie on the other plate and would be
  // cut away.
  ctx.save();
  ctx.beginPath();
  disc(ctx, dome.centre, layout.recessRadius)();
  ctx.clip();
  fillBlurred(ctx, cssColor(SHADE, 0.45), 1.5 * u, disc(ctx, dome.centre, layout.recessRadius));
  ctx.restore();
  const image = DesignImages.path('bouton/lampe-temoin');
  layout.lamps.forEach((place, i) => {
    const r = place.rect;
    // The shadow goes down before the lamp body, shifted right and further down: with u = 2 it
    // moves by 2.4 and 3.6.
    fillBlurred(ctx, cssColor(SHADE, 0.7), 0.75 * u, () => oval(ctx, rect(r.left + 1.2 * u, r.top + 1.8 * u, r.width, r.height)));
    if (image) {
      drawSprite(ctx, image, r);
    } else {
      ctx.fillStyle = cssColor(0xff555650);
      ctx.beginPath();
      oval(ctx, r);
      ctx.fill();
    }
    const lamp = lamps[i];
    // Leaves only this lamp's callback, so the following lamps are still painted. A missing state
    // counts as unlit.
    if (!lamp?.lit) return;
    const { base, light, dark } = lamp.style;
    const rb = place.bulbRadius;
    ctx.save();
    // Screen blending can only lighten what is beneath. It is undone before the bulb, which is
    // painted normally over the middle of the glow.
    ctx.globalCompositeOperation = 'screen';
    // The glow reaches twice the bulb's radius. With rb = 5 it ends at 10, and the bulb's edge
    // falls at offset 0.5, where the opacity has dropped from 0.67 to about 0.43.
    radialFill(ctx, place.bulb, 2 * rb, [
      [0.35, base, 0.67],
      [0.6, base, 0.27],
      [1, base, 0],
    ]);
    ctx.restore();
    radialFill(ctx, place.bulb, rb, [
      [0, 0xffe6d7b8, 1],
      [0.22, light, 1],
      [0.55, base, 1],
      [0.82, base, 1],
      [1, dark, 1],
    ]);
  });
}

/** One line of stencil text centred on `centre`, in `color` at `opacity`. */
function fillStencil(ctx: Canvas2D, text: string, centre: Point, size: number, color: Argb, opacity: number, spacing = 0): void {
  ctx.font = stencilFont(size);
  // Set on every call, zero included, so that one text's spacing does not carry over to the next.
  // Contexts without this property draw the text unspaced.
  if ('letterSpacing' in ctx) ctx.letterSpacing = `${spacing}px`;
  ctx.fillStyle = cssColor(color, opacity);
  fillLineCentred(ctx, text, centre, size);
}

/** What the push button shows. */
export interface HoldPush {
  readonly collar: string;
  readonly word: string;
  /** "MOD. 101", or none without a marker. */
  readonly model: string | null;
  readonly pressed: boolean;
}

/** The push button in a box of side `side` whose centre is the origin: shadow, button (or a flat disc), word and model plate. */
export function paintHoldPush(ctx: Canvas2D, side: number, u: number, push: HoldPush): void {
  if (!(side > 0 && u > 0) || !Number.isFinite(side)) return;
  const p = holdPushPaint(side, u, push.pressed);
  ctx.save();
  // Moving before scaling keeps the offset in unscaled units: an offset of 4 at scale 0.97 shifts
  // the button by 4, not 3.88. Shadow, button and texts all share this transform and so move
  // together.
  ctx.translate(0, p.offsetY);
  ctx.scale(p.scale, p.scale);
  fillBlurred(ctx, cssColor(SHADE, 0.75), p.shadowSigma, disc(ctx, p.shadowCentre, p.shadowRadius));
  const image = DesignImages.path(holdButtonImagePath(push.collar));
  const square = rect(-side / 2, -side / 2, side, side);
  // The dimming filter applies to the button's layer as a whole, picture or flat disc. The word
  // and model are drawn after it, outside the filter.
  withLayer(ctx, square, push.pressed ? { filter: dimmed(p.dim).css } : {}, (layer) => {
    if (image) {
      drawSprite(layer, image, square);
    } else {
      layer.fillStyle = cssColor(holdButtonFlatColor(push.collar));
      layer.beginPath();
      disc(layer, { x: 0, y: 0 }, p.buttonRadius)();
      layer.fill();
    }
  });
  fillStencil(ctx, push.word, p.wordCentre, p.wordSize, holdWordColor(push.collar), 1);
  if (push.model !== null) {
    const spacing = p.modelLetterSpacing;
    // The pale copy must come first: the inked copy then covers it, leaving it visible only where
    // the two centres differ.
    fillStencil(ctx, push.model, p.modelEdgeCentre, p.modelSize, 0xffe6d7b8, 0.4, spacing);
    const ink = holdModelInk(push.collar);
    fillStencil(ctx, push.model, p.modelCentre, p.modelSize, ink.color, ink.opacity, spacing);
  }
  ctx.restore();
}

/** The live panel of a hold button mechanism. */
export function HoldButtonPanel({ element, data, seed, size, actions }: CardContentProps<'hold.panel'>) {
  const l = useAppLocalizations();
  const layout = new HoldButtonLayout(size);
  const u = layout.unit;
  const status = slotStatus(element);
  // The states come from the band alone, which is why the band is enough to stand for them in the
  // paint key.
  const lamps = holdLampStates(data.band);
  // Without a `down` action a touch is ignored. `held` follows the finger, not the game data, and
  // stays true until release even if the action is withdrawn meanwhile.
  const { held, onPointerDown } = useHeldPointer(actions?.down, actions?.up);
  const target = layout.disc;
  const word = buttonWord(l, data.word);
  const model = data.marker !== undefined ? l.buttonModel(data.marker) : null;
  return (
    <PanelBox size={size} data-role="hold-panel">
      <PanelCanvas
        rect={rect(0, 0, size.width, size.height)}
        cached
        sources={SOURCES}
        paintKey={['hold', data.band, status]}
        paint={(ctx) => paintHoldLights(ctx, layout, lamps, status)}
      />
      {element.manipulable ? <StatusHalo spot={statusLightSpot(layout.block, u)} disarmed={data.disarmed} seed={seed} /> : null}
      <div aria-hidden="true">
        {lamps.map((lamp, i) => {
          const place = layout.lamps[i]!;
          // These halos are page elements above the canvas, not part of its cached picture. A bulb
          // of zero radius gets none.
          return lamp.lit && place.bulbRadius > 0 ? lightHaloAt(place.bulb, lamp.style.base, seed + 1, place.bulbRadius, { spread: 2.2 }) : null;
        })}
      </div>
      {lamps.map((lamp, i) => (
        <PanelRegion key={lamp.style.band} rect={layout.lamps[i]!.rect} label={lamp.label} />
      ))}
      <div
        role="button"
        aria-label={holdButtonLabel(l, data)}
        data-key="hold-button"
        data-pressed={held ? 'true' : 'false'}
        style={{ ...boxStyle(target), ...TOUCH_AREA }}
        onPointerDown={onPointerDown}
        onContextMenu={(event) => event.preventDefault()}
      >
        <PanelCanvas
          rect={rect(0, 0, target.width, target.height)}
          part="push"
          sources={SOURCES}
          paintKey={['hold-push', data.collar, word, model, u, held]}
          paint={(ctx, s) => {
            // `paintHoldPush` draws around the origin. The shift needs no undoing, because
            // `PanelCanvas` resets the transform before each paint.
            ctx.translate(s.width / 2, s.height / 2);
            // The smaller side keeps the button round and inside its box. Whatever is passed here
            // must also appear in `paintKey`, or a change to it would not be repainted.
            paintHoldPush(ctx, Math.min(s.width, s.height), u, { collar: data.collar, word, model, pressed: held });
          }}
        />
      </div>
    </PanelBox>
  );
}
