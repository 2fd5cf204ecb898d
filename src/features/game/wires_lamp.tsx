// The wires lamp card: the porthole lamp, lit green or red, that every wires mechanism shares.
import { useAppLocalizations } from '../../l10n/localizations_context';
import { lightHaloAt } from '../../theme/instruments/ambient_light';
import { DesignImages } from '../../theme/images/image_stores';
import type { Canvas2D, Size } from '../../theme/painting/geometry';
import { fillBlurred } from '../../theme/painting/paper_panel';
import { cssColor } from '../../theme/tokens';
import { colorName } from './mechanism_names';
import { drawSprite } from './panel_paint';
import { PanelBox, PanelCanvas } from './panel_kit';
import type { CardContentProps } from './table/card_registry';
import { LAMP_GREEN, LAMP_RED, portholeLayout } from './wires_layout';

const SOURCES = [DesignImages];

/** The porthole: its shadow, then the neutral glass, a glow and the tinted glass, or a flat disc without the sprites. */
export function paintPorthole(ctx: Canvas2D, size: Size, green: boolean): void {
  const { centre, diameter: d, square } = portholeLayout(size);
  if (!(d > 0)) return;
  const color = green ? LAMP_GREEN : LAMP_RED;
  const disc = (x: number, y: number, r: number) => () => ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
  fillBlurred(ctx, cssColor(0xff0b0b0a, 0.7), d / 52, disc(centre.x + (1.6 * d) / 52, centre.y + (2.4 * d) / 52, d / 2));
  const neutral = DesignImages.path('hublot/hublot-neutre');
  const tinted = DesignImages.path(green ? 'hublot/hublot-vert-t' : 'hublot/hublot-rouge-t');
  if (!neutral || !tinted) {
    ctx.fillStyle = cssColor(color);
    ctx.beginPath();
    disc(centre.x, centre.y, d / 2)();
    ctx.fill();
    return;
  }
  drawSprite(ctx, neutral, square);
  fillBlurred(ctx, cssColor(color, green ? 0.5 : 0.55), d / 4, disc(centre.x, centre.y, (0.8 * d) / 2));
  drawSprite(ctx, tinted, square);
}

/** The card of the lamp shared by the wires mechanisms; it takes no input. */
export function WiresLamp({ data: { color }, seed, size }: CardContentProps<'wires.lamp'>) {
  const l = useAppLocalizations();
  const green = color === 'green';
  const { centre, m } = portholeLayout(size);
  return (
    <PanelBox size={size} role="img" aria-label={l.lampColor(colorName(l, color))} data-role="wires-lamp" data-green={green}>
      <PanelCanvas rect={{ left: 0, top: 0, width: size.width, height: size.height }} sources={SOURCES} paintKey={['porthole', green]} paint={(ctx, s) => paintPorthole(ctx, s, green)} />
      <div aria-hidden="true">{m > 0 ? lightHaloAt(centre, green ? LAMP_GREEN : LAMP_RED, seed + 3, 0.21 * m, { spread: 2.0 }) : null}</div>
    </PanelBox>
  );
}
