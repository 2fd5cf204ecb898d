// The switches panel: three numbered lamps, three levers on ON/OFF plates, the orange validate
// button over the marker window and, at level 4, the timer lamps. Lever taps report the lever's
// index, the button reports a validation.
import { HabillagePiece, MecanismePiece, WINDOW_DESIGN_WIDTH } from '../../theme/images/image_catalogues';
import { MecanismeImages } from '../../theme/images/image_stores';
import { paintNinePiece, paintPiece, paintStencilText } from '../../theme/ink/ink';
import { lightHaloAt } from '../../theme/instruments/ambient_light';
import { MetalButtonFace } from '../../theme/controls/metal_button';
import type { Canvas2D, Rect } from '../../theme/painting/geometry';
import { rect } from '../../theme/painting/geometry';
import { cssColor, fontFamilyCss, FontFamily } from '../../theme/tokens';
import { useAppLocalizations } from '../../l10n/localizations_context';
import { PanelBox, PanelCanvas, PanelRegion, boxStyle, described, useTapHighlight } from './panel_kit';
import {
  SwitchesLayout,
  VALIDATE_LABEL,
  switchesLampLabel,
  switchesLeverLabel,
  timerLampLit,
} from './switches_layout';
import type { SwitchesPanelData } from '../../game/domain/element_data';
import type { CardContentProps } from './table/card_registry';

const SOURCES = [MecanismeImages];
const INK = 0xff242422;
const LAMP_HALO = 0xffff8a1e;
const TIMER_HALO = 0xffff4a24;

/** A round signal lamp at the top of `r`, as tall as the sprite's ratio makes it (the rectangle's height without it). */
export function paintRoundLamp(ctx: Canvas2D, r: Rect, lit: boolean): void {
  const piece = lit ? MecanismePiece.lampOn : MecanismePiece.lampOff;
  const image = MecanismeImages.of(piece);
  // The sprite keeps its proportions across the rectangle's width, so a lamp that is not square
  // grows or shrinks downwards from the top edge.
  const height = image ? (r.width * image.height) / image.width : r.height;
  paintPiece(ctx, piece, rect(r.left, r.top, r.width, height), lit ? 0xffe09a4a : 0xff242422, { shadowScale: 0.6 });
}

/** One timer lamp: the dark lamp and, when lit, a red-orange glow over it in screen mode. */
export function paintTimerLamp(ctx: Canvas2D, r: Rect, lit: boolean): void {
  paintPiece(ctx, MecanismePiece.lampOff, r, 0xff242422, { shadowScale: 0.6 });
  if (!lit) return;
  // 12% off each side leaves the glow 76% of the lamp: a 9 pixel lamp gets an oval 6.84 wide.
  const inset = 0.12 * r.width;
  const oval = rect(r.left + inset, r.top + inset, r.width - 2 * inset, r.height - 2 * inset);
  // Stops empty and NaN sizes before the canvas calls, since a gradient throws on non-finite
  // numbers and an ellipse on negative radii.
  if (!(oval.width > 0 && oval.height > 0)) return;
  const cx = oval.left + oval.width / 2;
  const cy = oval.top + oval.height / 2;
  // The hot spot sits up and to the left of the centre; for the 6.84 oval that is about 0.55 left
  // and 0.82 up.
  const gx = cx - 0.16 * (oval.width / 2);
  const gy = cy - 0.24 * (oval.height / 2);
  const g = ctx.createRadialGradient(gx, gy, 0, gx, gy, Math.min(oval.width, oval.height) / 2);
  g.addColorStop(0, cssColor(0xffffd9c8));
  g.addColorStop(0.5, cssColor(TIMER_HALO));
  // Fading to the same colour at zero alpha keeps the hue to the end. The hot spot is off centre,
  // so at the upper left the oval's edge cuts the glow slightly before it has faded out.
  g.addColorStop(0.8, cssColor(TIMER_HALO, 0));
  g.addColorStop(1, cssColor(TIMER_HALO, 0));
  // The blend mode must be undone, or the next lamp's dark sprite would be painted in screen mode
  // too.
  ctx.save();
  ctx.globalCompositeOperation = 'screen';
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.ellipse(cx, cy, oval.width / 2, oval.height / 2, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** The desk: lamp numbers, lamps, plates with ON and OFF, levers, and the marker window. */
export function paintSwitchesDesk(ctx: Canvas2D, layout: SwitchesLayout, data: SwitchesPanelData, seed: number): void {
  const a = layout.a;
  // The layout is all multiples of this scale or bounded by it, so a zero, NaN or infinite scale
  // leaves nothing sensible to draw.
  if (!(a > 0) || !Number.isFinite(a)) return;
  for (let i = 0; i < 3; i++) {
    const lamp = layout.lamps[i]!;
    const plate = layout.plates[i]!;
    // Each text gets its own offset from the seed: 0 to 2 for the lamp numbers, 3 for the marker,
    // 4 to 6 for the plates, where ON and OFF share one.
    paintStencilText(ctx, String(i + 1), { x: lamp.left - 7 * a, y: lamp.top + lamp.height / 2 }, seed + i, Math.max(9 * a, lamp.height / 2));
    paintRoundLamp(ctx, lamp, data.lamps[i] === true);
    // The layout gives plates a zero width when the columns are too narrow. The plate, its words
    // and the lever are then left out, while the number and lamp above stay.
    if (plate.width > 0) {
      paintPiece(ctx, MecanismePiece.switchPlate, plate, 0xff555650);
      const cx = plate.left + plate.width / 2;
      paintStencilText(ctx, 'ON', { x: cx, y: plate.top + 0.2 * plate.height }, seed + i + 4, 0.13 * plate.width);
      paintStencilText(ctx, 'OFF', { x: cx, y: plate.top + 0.8 * plate.height }, seed + i + 4, 0.13 * plate.width);
      const up = data.levers[i] === true;
      // The sprite and its rectangle must come from the same position, as the two lever sprites
      // have different sizes and anchors. Painting after the plate and its words puts the lever on
      // top of them.
      paintPiece(ctx, up ? MecanismePiece.leverUp : MecanismePiece.leverDown, layout.lever(i, up), 0xffb95120);
    }
  }
  const w = layout.markerWindow;
  paintNinePiece(ctx, w, 0.34 * w.height, WINDOW_DESIGN_WIDTH);
  // The window is painted even without a marker and then stays blank.
  if (data.marker !== undefined) {
    paintStencilText(ctx, data.marker, { x: w.left + w.width / 2, y: w.top + w.height / 2 }, seed + 3, 0.58 * w.height, { color: INK });
  }
}

function ValidateButton({ layout, onValidate }: { readonly layout: SwitchesLayout; readonly onValidate: (() => void) | undefined }) {
  const { pressed, handlers } = useTapHighlight(onValidate !== undefined);
  // The touch zone is larger than the visible button, and both are in panel coordinates. The face
  // is nested in the zone, so its place is the difference of the two. At the design size the
  // button is about 97 × 35 and the zone 109 × 48, which puts the face about 6 in from the left
  // and 6.4 from the top.
  const zone = layout.validateZone;
  const button = layout.button;
  return (
    <div
      role="button"
      aria-label={VALIDATE_LABEL}
      data-key="switches-validate"
      data-pressed={pressed ? 'true' : 'false'}
      style={{ ...boxStyle(zone), cursor: onValidate ? 'pointer' : 'default', WebkitTapHighlightColor: 'transparent' }}
      {...handlers}
      onClick={onValidate}
    >
      <MetalButtonFace
        primary
        pressed={pressed}
        piece={HabillagePiece.buttonOrange}
        style={{ ...boxStyle(rect(button.left - zone.left, button.top - zone.top, button.width, button.height)) }}
      >
        <span
          aria-hidden="true"
          style={{
            fontFamily: fontFamilyCss({ family: FontFamily.stencil }),
            fontWeight: 800,
            fontSize: 0.42 * button.height,
            letterSpacing: 0.5,
            lineHeight: 1,
            whiteSpace: 'nowrap',
            color: cssColor(INK),
          }}
        >
          {VALIDATE_LABEL.toLocaleUpperCase('fr')}
        </span>
      </MetalButtonFace>
    </div>
  );
}

/** The live panel of a switches mechanism. */
export function SwitchesPanel({ data, seed, size, actions }: CardContentProps<'switches.panel'>) {
  const l = useAppLocalizations();
  // One layout serves the canvases, halos, labels and tap areas, which keeps what is touched
  // aligned with what is painted.
  const layout = new SwitchesLayout(size);
  // Null means no timer at all. A timer of 0 still shows five dark lamps and their label, and the
  // label speaks the seconds, a value separate from the number of lamps lit.
  const timer = data.timer ?? null;
  // The bits put the painted state into the desk's paint key as text: true, false, true gives
  // "101". Anything more that the desk painter reads from the data belongs in that key too. The
  // timer is left out because it has its own canvas, so a countdown does not change the desk's
  // key.
  const lampBits = data.lamps.map((v) => (v ? 1 : 0)).join('');
  const leverBits = data.levers.map((v) => (v ? 1 : 0)).join('');
  const frame = { left: 0, top: 0, width: size.width, height: size.height };
  // The smallest rectangle around the timer lamps, labelled as one region: five squares of 9a, 19a
  // apart, give 85a by 9a. The reduction has no starting value, so it needs at least one lamp.
  const timerBox = layout.timerLamps.reduce((u, r) => ({
    left: Math.min(u.left, r.left),
    top: Math.min(u.top, r.top),
    width: Math.max(u.left + u.width, r.left + r.width) - Math.min(u.left, r.left),
    height: Math.max(u.top + u.height, r.top + r.height) - Math.min(u.top, r.top),
  }));
  return (
    <PanelBox size={size} data-role="switches-panel">
      <PanelCanvas
        rect={frame}
        cached
        sources={SOURCES}
        paintKey={['switches', lampBits, leverBits, data.marker ?? null, seed]}
        paint={(ctx) => paintSwitchesDesk(ctx, layout, data, seed)}
      />
      <div aria-hidden="true">
        {layout.lamps.map((lamp, i) =>
          data.lamps[i] === true ? lightHaloAt({ x: lamp.left + lamp.width / 2, y: lamp.top + lamp.width / 2 }, LAMP_HALO, seed + i, 0.3 * lamp.width, { spread: 2.4 }) : null,
        )}
      </div>
      {timer !== null ? (
        <>
          <PanelCanvas
            rect={frame}
            part="timer"
            sources={SOURCES}
            paintKey={['timer', timer]}
            paint={(ctx) => layout.timerLamps.forEach((r, i) => paintTimerLamp(ctx, r, timerLampLit(timer, i)))}
          />
          <div aria-hidden="true">
            {layout.timerLamps.map((r, i) =>
              timerLampLit(timer, i)
                ? lightHaloAt({ x: r.left + r.width / 2, y: r.top + r.height / 2 }, TIMER_HALO, seed + 8 + i, 0.38 * r.width, { spread: 2.4 })
                : null,
            )}
          </div>
          <PanelRegion rect={timerBox} label={l.switchTimer(data.timerSeconds ?? 0)} dataKey="switches-timer" />
        </>
      ) : null}
      {layout.lamps.map((lamp, i) => (
        <PanelRegion key={`lamp-${i}`} rect={lamp} label={switchesLampLabel(i, data.lamps[i] === true)} />
      ))}
      {layout.leverColumns.map((column, i) => {
        // A missing lever entry counts as down, in the spoken value as in the painting.
        const { label, value } = switchesLeverLabel(i, data.levers[i] === true);
        // The button is transparent over the painted lever, and its column also spans the lamp
        // above. A tap passes on the index and changes nothing here: the lever moves once new data
        // arrives. Without actions the button stays, with its label, but does nothing.
        return (
          <button
            key={`lever-${i}`}
            type="button"
            data-key={`switches-lever-${i}`}
            {...described(label, value)}
            onClick={actions ? () => actions.toggle(i) : undefined}
            style={{ ...boxStyle(column), background: 'transparent', border: 'none', padding: 0, margin: 0, WebkitTapHighlightColor: 'transparent', outlineOffset: -2 }}
          />
        );
      })}
      <ValidateButton layout={layout} onValidate={actions ? () => actions.validate() : undefined} />
      {data.marker !== undefined ? <PanelRegion rect={layout.markerWindow} label={data.marker} /> : null}
    </PanelBox>
  );
}
