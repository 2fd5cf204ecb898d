// The hold button's flap card: one stencil letter in a split-flap window in a metal frame. It
// takes no input.
import { useAppLocalizations } from '../../l10n/localizations_context';
import { DesignImages } from '../../theme/images/image_stores';
import { fillLineCentred, stencilFont } from '../../theme/ink/ink';
import type { Canvas2D, Size } from '../../theme/painting/geometry';
import { rect, shiftRect } from '../../theme/painting/geometry';
import { circularRadii, roundedRectPath } from '../../theme/painting/metal_shapes';
import { paintImageNine } from '../../theme/painting/nine_slice';
import { fillBlurred } from '../../theme/painting/paper_panel';
import { withLayer } from '../../theme/painting/surface';
import { cssColor } from '../../theme/tokens';
import { FLAP_FRAME_IMAGE, flapPaint } from './hold_button_flap_layout';
import { drawSprite } from './panel_paint';
import { PanelBox, PanelCanvas } from './panel_kit';
import type { CardContentProps } from './table/card_registry';

/**
 * Both images that paintFlap looks up come from this store. Being a module constant, the array
 * keeps the same identity from one render to the next.
 */
const SOURCES = [DesignImages];
const SHADE = 0xff0b0b0a;

/** The frame (or a dark rectangle), the opening, the flap window and the letter cut at the split. */
export function paintFlap(ctx: Canvas2D, size: Size, letter: string): void {
  const p = flapPaint(size);
  if (!p) return;
  const { unit: u, frame, border: c, opening, letterBox: L } = p;
  // The shadow goes down first, shifted right and down, so that the frame painted next covers most
  // of it and leaves it showing mainly along those two edges.
  fillBlurred(ctx, cssColor(SHADE, 0.7), u, () => roundedRectPath(ctx, shiftRect(frame, 1.6 * u, 2.4 * u), circularRadii(3 * u)));
  const cadre = DesignImages.path('compteur/cadre');
  if (cadre) {
    // The source border is scaled to the loaded image's real width: at 1193 pixels it is 110, at
    // half that width 55. The border on the canvas is c either way.
    paintImageNine(ctx, cadre, frame, (cadre.width * FLAP_FRAME_IMAGE.border) / FLAP_FRAME_IMAGE.width, c);
  } else {
    ctx.fillStyle = cssColor(0xff242422);
    ctx.fillRect(frame.left, frame.top, frame.width, frame.height);
  }
  // On a very narrow frame the insets exceed its width and the opening's size turns negative; the
  // letter size and shade height then turn negative too, and their own guards skip them.
  if (opening.width > 0 && opening.height > 0) {
    ctx.fillStyle = cssColor(0xff070707);
    ctx.beginPath();
    roundedRectPath(ctx, opening, circularRadii(c));
    ctx.fill();
  }
  const window = DesignImages.path('bouton/volet-fenetre');
  if (window) drawSprite(ctx, window, p.window);
  if (letter.length > 0 && p.letterSize > 0) {
    // Both passes draw the same whole letter at the same centre, and only the clip differs, so the
    // halves line up. The strip between splitTop and splitBottom belongs to neither clip and stays
    // free of ink, which makes the cut.
    const halves = [
      [rect(L.left, L.top, L.width, p.splitTop - L.top), 0.95],
      [rect(L.left, p.splitBottom, L.width, L.top + L.height - p.splitBottom), 0.86],
    ] as const;
    for (const [clip, alpha] of halves) {
      if (!(clip.width > 0 && clip.height > 0)) continue;
      withLayer(ctx, clip, { alpha }, (layer) => {
        layer.font = stencilFont(p.letterSize);
        layer.fillStyle = cssColor(0xffefe6d2);
        fillLineCentred(layer, letter, p.letterCentre, p.letterSize);
      });
    }
  }
  // Painted after the letter, so that it also darkens the ink at the top of the lower flap.
  const shade = p.shade;
  if (shade.height > 0) {
    const g = ctx.createLinearGradient(0, shade.top, 0, shade.top + shade.height);
    g.addColorStop(0, cssColor(SHADE, 0.5));
    g.addColorStop(1, cssColor(SHADE, 0));
    ctx.fillStyle = g;
    ctx.fillRect(shade.left, shade.top, shade.width, shade.height);
  }
}

/** The card of the letter that the level-3 release rules read. */
export function HoldButtonFlap({ data, size }: CardContentProps<'hold.flap'>) {
  const l = useAppLocalizations();
  // Without a letter the frame, window and shade are still painted.
  const letter = data.letter ?? '';
  return (
    <PanelBox size={size} role="img" aria-label={l.flapLabel(letter)} data-role="hold-flap">
      <PanelCanvas rect={rect(0, 0, size.width, size.height)} cached sources={SOURCES} paintKey={['flap', letter]} paint={(ctx, s) => paintFlap(ctx, s, letter)} />
    </PanelBox>
  );
}
