/*
 * Draws a line of text as a row of cells behind a window, with digits on turning drums and other
 * signs standing still. Each paint works from the immutable state alone: the frame goes first,
 * then the clipped window, the cells from left to right, and a sheen over them. Cell widths and
 * drum positions come from the geometry module, so a roll advances only by painting again with a
 * new progress.
 */
import type { Canvas2D } from '../painting/geometry';
import { cellWeight, drumDigit, drumPosition, rollerWidthFor } from './roller_geometry';
import { canvasFont, cssColor, InstrumentColors, Palette, STENCIL_LETTERING } from '../tokens';

type Ctx = Canvas2D;

const { drumEdge, drumShoulder, drumFace } = InstrumentColors;
const DRUM = [drumEdge, drumShoulder, drumFace, drumShoulder, drumEdge];
/**
 * Paired by index with the drum colours, so both arrays must keep the same length.
 */
const DRUM_STOPS = [0, 0.2, 0.5, 0.8, 1];

/** Draws the brass frame over the whole box, nine-sliced with the given destination inset. */
export type FramePainter = (ctx: Ctx, width: number, height: number, inset: number) => void;

export interface RollerState {
  readonly text: string;
  readonly alarm: boolean;
  readonly previous: string | null;
  /** The roll's linear progress, 0..1; 1 at rest. */
  readonly progress: number;
}

function fillCentredText(ctx: Ctx, text: string, x: number, y: number): void {
  const m = ctx.measureText(text);
  const ascent = m.actualBoundingBoxAscent ?? 0;
  const descent = m.actualBoundingBoxDescent ?? 0;
  // Centres the inked glyph rather than its line box: ascent 12 and descent 0 put the baseline 6
  // below y. This relies on the context's default left alignment and alphabetic baseline.
  ctx.fillText(text, x - m.width / 2, y + (ascent - descent) / 2);
}

/** The odometer of digit drums in a brass timer frame. */
export class RollerPainter {
  constructor(
    readonly state: RollerState,
    private readonly _frame: FramePainter | null = null,
  ) {}

  static widthFor(text: string, height: number): number {
    return rollerWidthFor(text, height);
  }

  paint(ctx: Ctx, W: number, H: number): void {
    const { text, alarm, previous, progress } = this.state;
    const u = H / 28;
    const b = 4 * u;
    this._frame?.(ctx, W, H, (b * 52) / 41);

    const win = { left: b, top: b, width: W - 2 * b, height: H - b - u - b };
    // Leaves before the save below, so a box too small for a window shows just the frame and the
    // context stack stays balanced.
    if (win.width <= 0 || win.height <= 0) return;
    const wh = win.height;
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(win.left, win.top, win.width, win.height, 2 * u);
    ctx.clip();
    ctx.fillStyle = cssColor(InstrumentColors.rollerWindow);
    ctx.fillRect(win.left, win.top, win.width, win.height);

    const n = text.length;
    let weights = 0;
    for (let i = 0; i < n; i++) weights += cellWeight(text.charCodeAt(i));
    // Shares out what remains after n + 1 gaps. With H = 28 and "12:30" at its matching width
    // 78.03, this is (70.03 - 6) / 3.37 = 19, the window height. Empty text has no weight and
    // would divide by zero.
    const cu = weights > 0 ? (win.width - u * (n + 1)) / weights : 0;
    const ink = alarm ? Palette.darkRed : Palette.surface;
    const midY = win.top + wh / 2;
    let x = b + u;
    for (let i = 0; i < n; i++) {
      const unit = text.charCodeAt(i);
      const cw = cellWeight(unit) * cu;
      const cx = x + cw / 2;
      if (unit >= 0x30 && unit <= 0x39) {
        const drum = ctx.createLinearGradient(0, win.top, 0, win.top + wh);
        DRUM.forEach((c, k) => drum.addColorStop(DRUM_STOPS[k]!, cssColor(c)));
        ctx.fillStyle = drum;
        ctx.fillRect(x, win.top, cw, wh);
        ctx.save();
        ctx.beginPath();
        ctx.rect(x, win.top, cw, wh);
        ctx.clip();
        const p = drumPosition(text, i, previous, progress);
        // Floor keeps f within 0..1 even for negative positions, which occur when a roll passes
        // below 0; drumDigit wraps the result.
        const c = Math.floor(p);
        const f = p - c;
        ctx.font = canvasFont({ ...STENCIL_LETTERING, size: 0.62 * wh });
        for (let j = -1; j <= 2; j++) {
          const e = j - f;
          // At p = 3.25 the offsets are -1.25, -0.25, 0.75 and 1.75, so 2, 3 and 4 are drawn and
          // the last is skipped.
          if (Math.abs(e) > 1.5) continue;
          ctx.fillStyle = cssColor(ink, 0.5 + 0.38 * Math.min(1, Math.max(0, 1 - Math.abs(e))));
          fillCentredText(ctx, String(drumDigit(c, j)), cx, midY + e * 0.62 * wh);
        }
        ctx.restore();
      } else if (text[i] === ':') {
        ctx.fillStyle = cssColor(InstrumentColors.rollerSign);
        for (const at of [0.33, 0.67]) {
          ctx.beginPath();
          ctx.arc(cx, win.top + at * wh, 1.3 * u, 0, Math.PI * 2);
          ctx.fill();
        }
      } else if (text[i]!.trim() !== '') {
        ctx.font = canvasFont({ ...STENCIL_LETTERING, size: wh / 2 });
        ctx.fillStyle = cssColor(InstrumentColors.rollerSign);
        fillCentredText(ctx, text[i]!, cx, midY);
      }
      // Blank characters draw nothing but still take up their cell.
      x += cw + u;
    }

    const glass = ctx.createLinearGradient(win.left, win.top, win.left + win.width / 2, midY);
    glass.addColorStop(0, cssColor(Palette.cream, 0.12));
    glass.addColorStop(1, cssColor(Palette.nearBlack, 0));
    ctx.fillStyle = glass;
    ctx.fillRect(win.left, win.top, win.width, win.height);
    ctx.restore();
  }
}
