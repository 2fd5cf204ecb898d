// The dial panel: a green phosphor screen with three glyph windows, the engraved plate number and
// the enamel keys 1 to 8. A completed tap on a key reports its position.
import { DesignPiece } from '../../theme/images/image_catalogues';
import { DesignImages } from '../../theme/images/image_stores';
import { fillLineCentred, paintStencilText, stencilFont } from '../../theme/ink/ink';
import { ScreenGlow } from '../../theme/instruments/ambient_light';
import type { Canvas2D, Rect } from '../../theme/painting/geometry';
import { rect, shiftRect } from '../../theme/painting/geometry';
import { circularRadii, roundedRectPath } from '../../theme/painting/metal_shapes';
import { paintDesignNine, uniformInsets } from '../../theme/painting/nine_slice';
import { fillBlurred } from '../../theme/painting/paper_panel';
import { blurFilter } from '../../theme/painting/surface';
import { canvasFont, cssColor, FontFamily } from '../../theme/tokens';
import { drawSprite } from './panel_paint';
import { PanelBox, PanelCanvas, PanelRegion, boxStyle, described, useTapHighlight } from './panel_kit';
import { SymbolsLayout, dialKeyPaint, dialKeys, dialPlateText, dialWindowGlyphs, type DialKey } from './symbols_layout';
import type { CardContentProps } from './table/card_registry';

const SOURCES = [DesignImages];
/**
 * Colours the two halos of the glyphs as well as the glow laid over the screen.
 */
const PHOSPHOR = 0xff78be82;
const SHADE = 0xff0b0b0a;
const CREAM = 0xffe6d7b8;
const WRONG = 0xffaa4035;

/** A glyph centred in its window at 0.62 of the window's height, in the symbol font stack. */
function fillGlyph(ctx: Canvas2D, glyph: string, window: Rect): void {
  // In a window 46 units high the glyph is about 28.5 units.
  const size = 0.62 * window.height;
  // Set on each call, because the caller restores the canvas after every pass and so drops the
  // font.
  ctx.font = canvasFont({ family: FontFamily.sans, size, weight: 400 });
  fillLineCentred(ctx, glyph, { x: window.left + window.width / 2, y: window.top + window.height / 2 }, size);
}

/** The screen in its frame: the phosphor glyphs, scan lines and glare, and the engraved plate number. */
export function paintSymbolsScreen(ctx: Canvas2D, layout: SymbolsLayout, glyphs: readonly string[], marker: string | undefined): void {
  const u = layout.unit;
  // Also refuses NaN. The scan lines below step by 3 units, so a zero unit would never end their
  // loop.
  if (!(u > 0) || !Number.isFinite(u)) return;
  const screen = layout.screen;
  const frame = layout.frame;
  const corner = circularRadii(3 * u);
  fillBlurred(ctx, cssColor(SHADE, 0.7), u, () => roundedRectPath(ctx, shiftRect(frame, 1.5 * u, 2.5 * u), corner));
  paintDesignNine(ctx, DesignPiece.timerFrame, frame, uniformInsets((7 * u * 52) / 41));

  // Everything up to the matching restore is clipped to the rounded screen, so the halos, scan
  // lines and glare can't spill onto the frame, which is painted before the clip.
  ctx.save();
  ctx.beginPath();
  roundedRectPath(ctx, screen, corner);
  ctx.clip();
  const cx = screen.left + screen.width / 2;
  const cy = screen.top + screen.height / 2;
  // Lifts the gradient's centre above the middle by a twentieth of the screen's height: 7.5 units
  // on a screen 150 high.
  const gy = cy - 0.1 * (screen.height / 2);
  const gradient = ctx.createRadialGradient(cx, gy, 0, cx, gy, 1.2 * Math.min(screen.width, screen.height));
  gradient.addColorStop(0, cssColor(0xff16241a));
  gradient.addColorStop(1, cssColor(0xff0d1510));
  ctx.fillStyle = gradient;
  ctx.fillRect(screen.left, screen.top, screen.width, screen.height);
  // Glyphs and windows pair up by index. A glyph without a window is skipped, and a window without
  // a glyph stays dark.
  glyphs.forEach((glyph, i) => {
    const window = layout.windows[i];
    if (!window) return;
    // Three passes from back to front: a wide faint halo, a tighter and stronger one, then the
    // sharp pale glyph. In another order the halos would veil the glyph.
    for (const [color, opacity, sigma] of [
      [PHOSPHOR, 0.35, 4.5 * u],
      [PHOSPHOR, 0.75, 1.5 * u],
      [0xffcfe6c8, 1, 0],
    ] as const) {
      // Saved for each pass so that the blur doesn't carry over to the next pass or to the scan
      // lines.
      ctx.save();
      ctx.filter = blurFilter(ctx, sigma);
      ctx.fillStyle = cssColor(color, opacity);
      fillGlyph(ctx, glyph, window);
      ctx.restore();
    }
  });
  // Dark lines one unit thick, one every 3 units, drawn after the glyphs so that they cross them
  // too.
  ctx.fillStyle = cssColor(SHADE, 0.25);
  for (let y = screen.top; y < screen.top + screen.height; y += 3 * u) ctx.fillRect(screen.left, y, screen.width, u);
  // Runs from the top left corner to the centre and ends fully transparent, so the rest of the
  // screen is left as it was.
  const glare = ctx.createLinearGradient(screen.left, screen.top, cx, cy);
  glare.addColorStop(0, cssColor(CREAM, 0.12));
  glare.addColorStop(1, cssColor(CREAM, 0));
  ctx.fillStyle = glare;
  ctx.fillRect(screen.left, screen.top, screen.width, screen.height);
  ctx.restore();

  // Stroked after the clip is lifted, since the line straddles the screen's edge and the clip
  // would cut off its outer half.
  ctx.save();
  ctx.strokeStyle = cssColor(SHADE);
  ctx.lineWidth = u;
  ctx.beginPath();
  roundedRectPath(ctx, screen, corner);
  ctx.stroke();
  ctx.restore();

  const plate = dialPlateText(marker);
  if (plate === null) return;
  const size = 14.95 * u;
  ctx.save();
  // The origin moves to the middle of the band before the quarter turn anticlockwise, so the text
  // turns about its own centre and reads from bottom to top.
  ctx.translate(layout.centre.x, layout.centre.y);
  ctx.rotate(-Math.PI / 2);
  ctx.font = stencilFont(size);
  // Not every browser's canvas has letter spacing; without it the number is drawn at the font's
  // own spacing.
  if ('letterSpacing' in ctx) ctx.letterSpacing = `${2.6 * u}px`;
  // The engraving is a dark copy, a light copy and the grey text over both. After the quarter
  // turn, a positive offset moves to the right on the screen, so the dark edge shows on the left
  // and the light one on the right.
  for (const [dy, color, opacity] of [
    [-u, SHADE, 0.7],
    [u, CREAM, 0.62],
    [0, 0xff555650, 1],
  ] as const) {
    ctx.fillStyle = cssColor(color, opacity);
    fillLineCentred(ctx, plate, { x: 0, y: dy }, size);
  }
  ctx.restore();
}

/** One key in the square `key`: its shadow, the enamel turned by the position (or a cream disc), the red tint of a wrong key, and the digit. */
export function paintDialKey(ctx: Canvas2D, key: Rect, dial: DialKey, pressed: boolean): void {
  const w = key.width;
  if (!(w > 0) || !Number.isFinite(w)) return;
  const p = dialKeyPaint(key, pressed, dial.wrong);
  const cx = key.left + w / 2;
  const cy = key.top + key.height / 2;
  fillBlurred(ctx, cssColor(SHADE, p.shadowOpacity), p.unit, () => ctx.arc(p.shadowCentre.x, p.shadowCentre.y, p.shadowRadius, 0, Math.PI * 2));
  // A wrong key keeps the sunk image even when no finger is on it.
  const image = DesignImages.path(p.sunk ? 'symboles/touche-enfoncee' : 'symboles/touche');
  if (image) {
    // The turn applies to the enamel alone: position 3 is turned by 141 degrees, and the restore
    // puts the canvas upright again before the digit.
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate((dial.rotationDegrees * Math.PI) / 180);
    drawSprite(ctx, image, rect(-w / 2, -w / 2, w, w));
    ctx.restore();
  } else {
    ctx.fillStyle = cssColor(CREAM);
    ctx.beginPath();
    ctx.arc(cx, cy, w / 2, 0, Math.PI * 2);
    ctx.fill();
  }
  // Multiplying darkens the enamel towards red and lets its texture show. It must follow the
  // enamel, and the restore brings back normal blending for the digit.
  if (dial.wrong) {
    ctx.save();
    ctx.globalCompositeOperation = 'multiply';
    ctx.fillStyle = cssColor(WRONG, 0.45);
    ctx.beginPath();
    ctx.arc(cx, cy, p.wrongRadius, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }
  // The digit shrinks only under a finger, while the small drop also applies to a wrong key. On a
  // key 52 wide it goes from about 19.8 to 18.2 when pressed.
  paintStencilText(ctx, String(dial.position), p.digitCentre, dial.seed, p.digitSize, { color: dial.wrong ? WRONG : 0xff242422 });
}

/**
 * The button fills the touch zone, not just the key, so a tap slightly beside the enamel still
 * counts. Without a tap handler it is drawn the same but reports nothing.
 */
function SymbolKey({ dial, zone, keyRect, onTap }: { readonly dial: DialKey; readonly zone: Rect; readonly keyRect: Rect; readonly onTap: (() => void) | undefined }) {
  const { pressed, handlers } = useTapHighlight(onTap !== undefined);
  // The key's square measured from the zone's corner, as the canvas starts there. With a zone 3
  // units wider on every side, the key begins at 3 units both ways.
  const local = rect(keyRect.left - zone.left, keyRect.top - zone.top, keyRect.width, keyRect.height);
  return (
    <button
      type="button"
      data-key={dial.textKey}
      data-pressed={pressed ? 'true' : 'false'}
      {...described(dial.label, dial.value)}
      {...handlers}
      onClick={onTap}
      style={{ ...boxStyle(zone), background: 'transparent', border: 'none', padding: 0, margin: 0, WebkitTapHighlightColor: 'transparent', outlineOffset: -2 }}
    >
      <PanelCanvas
        rect={rect(0, 0, zone.width, zone.height)}
        part="key"
        sources={SOURCES}
        paintKey={['dial-key', dial.position, pressed, dial.wrong, dial.seed, local.left, local.top, local.width]}
        paint={(ctx) => paintDialKey(ctx, local, dial, pressed)}
      />
    </button>
  );
}

/** The live panel of a dial mechanism. */
export function SymbolsPanel({ data, seed, size, actions }: CardContentProps<'dial.panel'>) {
  // Takes the same count of positions as the keys below but without their limit of eight, so each
  // key finds its square and touch zone at its index.
  const layout = new SymbolsLayout(size, data.positions);
  // At most three glyphs, so each has a window for its region.
  const glyphs = dialWindowGlyphs(data);
  const keys = dialKeys(data, seed);
  const frame = rect(0, 0, size.width, size.height);
  const u = layout.unit;
  // The screen is one cached canvas and each key has its own. The pressed state lives in the key,
  // so a press doesn't render the panel again.
  return (
    <PanelBox size={size} data-role="dial-panel">
      <PanelCanvas
        rect={frame}
        cached
        sources={SOURCES}
        paintKey={['symbols', glyphs.join(''), data.marker ?? null, seed]}
        paint={(ctx) => paintSymbolsScreen(ctx, layout, glyphs, data.marker)}
      />
      {u > 0 ? (
        <div aria-hidden="true" style={boxStyle(layout.screen)}>
          <ScreenGlow color={PHOSPHOR} radius={3 * u} seed={seed} />
        </div>
      ) : null}
      {data.marker !== undefined ? <PanelRegion rect={layout.markerRegion} label={data.marker} /> : null}
      {glyphs.map((glyph, i) => (
        <PanelRegion key={`window-${i}`} rect={layout.windows[i]!} label={glyph} />
      ))}
      {keys.map((dial, i) => (
        <SymbolKey
          key={dial.position}
          dial={dial}
          zone={layout.touchZones[i]!}
          keyRect={layout.keys[i]!}
          onTap={actions ? () => actions.lock(dial.position) : undefined}
        />
      ))}
    </PanelBox>
  );
}
