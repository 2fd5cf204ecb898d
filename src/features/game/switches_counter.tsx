// The switches counter card: a framed two-digit roller counter; it takes no input.
import { useAppLocalizations } from '../../l10n/localizations_context';
import { DesignImages } from '../../theme/images/image_stores';
import { fillLineCentred, stencilFont } from '../../theme/ink/ink';
import type { Canvas2D, Size } from '../../theme/painting/geometry';
import { circularRadii, roundedRectPath } from '../../theme/painting/metal_shapes';
import { paintImageNine } from '../../theme/painting/nine_slice';
import { fillBlurred } from '../../theme/painting/paper_panel';
import { cssColor } from '../../theme/tokens';
import { drawSprite } from './panel_paint';
import { PanelBox, PanelCanvas } from './panel_kit';
import { counterDigits, counterLayout, drumDigit, drumDigits } from './switches_counter_layout';
import type { CardContentProps } from './table/card_registry';

const SOURCES = [DesignImages];
const INK = 0xff242422;

/** The counter: its shadow, the frame, the window and the two drums, or a dark frame without the sprites. */
export function paintCounter(ctx: Canvas2D, size: Size, digits: string): void {
  const { a, frame, inner, drums } = counterLayout(size);
  // The positive test also stops NaN sizes, along with a zero size, for which the layout gives an
  // empty frame.
  if (!(frame.width > 0 && frame.height > 0)) return;
  const moved = { ...frame, left: frame.left + 1.6 * a, top: frame.top + 2.4 * a };
  fillBlurred(ctx, cssColor(0xff0b0b0a, 0.7), a, () => roundedRectPath(ctx, moved, circularRadii(3 * a)));
  // Both sprites are needed: with either one absent, a plain dark rectangle goes over the shadow
  // already painted and no digit is drawn.
  const cadre = DesignImages.path('compteur/cadre');
  const fenetre = DesignImages.path('compteur/fenetre');
  if (!cadre || !fenetre) {
    ctx.fillStyle = cssColor(INK);
    ctx.fillRect(frame.left, frame.top, frame.width, frame.height);
    return;
  }
  // The cut in the sprite scales with its width, 110 at 1193 wide and 55 at half that, so it falls
  // at the same place at another resolution.
  paintImageNine(ctx, cadre, frame, (cadre.width * 110) / 1193, 7.6 * a * 0.85);
  drawSprite(ctx, fenetre, inner);
  drums.forEach((drum, i) => {
    // There are two drums, so a longer text shows its first two characters: "123" gives 1 and 2.
    const d = drumDigit(digits[i]);
    const size = drum.height / 2;
    const cx = drum.left + drum.width / 2;
    const cy = drum.top + drum.height / 2;
    // Clips nest, so without the restore the second drum would be limited to its overlap with the
    // first, which is empty. The clip also cuts the neighbouring digits, centred 0.62 of the
    // height away, at the drum's edge.
    ctx.save();
    ctx.beginPath();
    ctx.rect(drum.left, drum.top, drum.width, drum.height);
    ctx.clip();
    ctx.font = stencilFont(size);
    ctx.fillStyle = cssColor(INK);
    // Row 1 is the digit shown, on the drum's centre; for 0 the rows are 9, 0 and 1.
    drumDigits(d).forEach((digit, row) => {
      ctx.globalAlpha = row === 1 ? 0.92 : 0.5;
      fillLineCentred(ctx, String(digit), { x: cx, y: cy + (row - 1) * 0.62 * drum.height }, size);
    });
    ctx.restore();
  });
}

/** The card of the counter that names the lever to invert. */
export function SwitchesCounter({ data, size }: CardContentProps<'switches.counter'>) {
  const l = useAppLocalizations();
  // The label speaks the value unpadded while the drums show it padded: 7 is read as "7" and
  // painted as "07".
  const value = String(data.value);
  const digits = counterDigits(value);
  return (
    <PanelBox size={size} role="img" aria-label={l.counterLabel(value)} data-role="switches-counter">
      <PanelCanvas
        rect={{ left: 0, top: 0, width: size.width, height: size.height }}
        cached
        sources={SOURCES}
        paintKey={['counter', digits]}
        paint={(ctx, s) => paintCounter(ctx, s, digits)}
      />
    </PanelBox>
  );
}
