// The three layers of a decoy plate: the device with its drop shadow, its live screen at a clock
// value, and the glass over the screen.
import { DesignImages } from '../../../theme/images/image_stores';
import type { Canvas2D, Rect, Size } from '../../../theme/painting/geometry';
import { fillBlurred, roundRectPath } from '../../../theme/painting/paper_panel';
import { deviceScale, withLayer, type DrawableImage } from '../../../theme/painting/surface';
import { cssColor, Palette } from '../../../theme/tokens';
import {
  decoyDevice,
  decoyImagePath,
  lampBrightness,
  lampScreens,
  liveScreen,
  radarFrame,
  radarScreen,
  RADAR_SCREEN_IMAGE,
  screenPhase,
  traceFrame,
  traceScreen,
  type DecoyDevice,
} from './decoy_geometry';
import { medium } from './valise_painter';

const PHOSPHOR = 0xff78be82;
const PHOSPHOR_BRIGHT = 0xffcfe6c8;
const TRACE_GROUND = 0xff0d1510;
const FLAME_CORE = 0xffffe6c2;
const FLAME_EDGE = 0xffff8a1e;

/**
 * Stretches the whole image to fill the rectangle, so the caller must pass one with the image's
 * own proportions; decoyDevice fits its rectangle that way.
 */
function drawInto(ctx: Canvas2D, image: DrawableImage, r: Rect): void {
  ctx.drawImage(image, 0, 0, image.width, image.height, r.left, r.top, r.width, r.height);
}

/** The device image and where it sits in a plate of `size`; null while it cannot be drawn. */
export function deviceOf(look: string, size: Size): { image: DrawableImage; device: DecoyDevice } | null {
  // Looked up afresh on every paint: a missing image only skips this pass, because the plate's
  // canvases also repaint on DesignImages.
  const image = DesignImages.path(decoyImagePath(look));
  const device = image ? decoyDevice(look, size, image) : null;
  return image && device ? { image, device } : null;
}

/** The device with its silhouette shadow; nothing while its image is missing or the plate too small. */
export function paintDecoyDevice(ctx: Canvas2D, look: string, size: Size): void {
  const found = deviceOf(look, size);
  if (!found) return;
  const { image, device } = found;
  const { rect, k } = device;
  // The shadow falls right and down in proportion to the plate: with k = 2 it shifts by 2 and 3
  // units.
  const shadow = { ...rect, left: rect.left + k, top: rect.top + 1.5 * k };
  // A margin of 2k is more than three times the 0.6k blur sigma, so the layer's bounds do not
  // visibly cut the soft edge.
  const grow = 2 * k;
  // Recolouring turns the image into a flat dark silhouette. It has to be drawn before the device,
  // which then covers all but the offset edge.
  withLayer(
    ctx,
    { left: shadow.left - grow, top: shadow.top - grow, width: shadow.width + 2 * grow, height: shadow.height + 2 * grow },
    { alpha: 0.6, blurSigma: 0.6 * k, recolor: { color: Palette.nearBlack, opacity: 1 } },
    (layer) => drawInto(layer, image, shadow),
  );
  ctx.save();
  medium(ctx);
  drawInto(ctx, image, rect);
  ctx.restore();
}

/** The live screen of a radar, oscilloscope or lamp panel at clock value `t` (seconds, or none). */
export function paintDecoyScreen(ctx: Canvas2D, look: string, size: Size, t: number | null, seed: number): void {
  const screen = liveScreen(look);
  const found = screen ? deviceOf(look, size) : null;
  if (!screen || !found) return;
  // The phase depends on the seed alone, so a plate keeps its rhythm across repaints while others
  // differ: seed 1 gives about 0.618, seed 2 about 0.236.
  const phase = screenPhase(seed);
  if (screen === 'radar') paintRadar(ctx, found.device, t, phase);
  else if (screen === 'oscilloscope') paintTrace(ctx, found.device, t, phase);
  else paintLamps(ctx, found.device, t, phase);
}

function paintRadar(ctx: Canvas2D, device: DecoyDevice, t: number | null, phase: number): void {
  const { centre, radius: R } = radarScreen(device);
  // Written as a negated test so that NaN is refused along with zero and negative radii.
  if (!(R > 0)) return;
  const square = { left: centre.x - R, top: centre.y - R, width: 2 * R, height: 2 * R };
  const frame = radarFrame(t, phase, { centre, radius: R });
  ctx.save();
  ctx.beginPath();
  ctx.arc(centre.x, centre.y, R, 0, Math.PI * 2);
  ctx.clip();
  // The ground is a separate image from the device's; until it is there, the beam and blips are
  // painted straight over the device.
  const ground = DesignImages.path(RADAR_SCREEN_IMAGE);
  if (ground) {
    ctx.save();
    medium(ctx);
    drawInto(ctx, ground, square);
    ctx.restore();
  }
  // A conic gradient starts on the right-hand axis, so a quarter turn is taken off to put sweep 0
  // at the top, as radarFrame does for its blips. A sweep of 0.25 gives angle 0, pointing right.
  const beam = ctx.createConicGradient(frame.sweep * 2 * Math.PI - Math.PI / 2, centre.x, centre.y);
  // Offsets run clockwise from the beam, so the tail trailing it sits at the end of the range:
  // clear up to 0.76, then brightening to the edge at 0.996. Both ends have zero opacity, which
  // hides the seam.
  for (const [stop, color, opacity] of [
    [0, PHOSPHOR, 0],
    [0.76, PHOSPHOR, 0],
    [0.9, PHOSPHOR, 0.12],
    [0.99, PHOSPHOR, 0.42],
    [0.996, PHOSPHOR_BRIGHT, 0.95],
    [1, PHOSPHOR, 0],
  ] as const) {
    beam.addColorStop(stop, cssColor(color, opacity));
  }
  ctx.fillStyle = beam;
  ctx.fillRect(square.left, square.top, square.width, square.height);
  // Blips fade with the beam's distance past them: a core has opacity 0.75 just after the pass and
  // about 0.14 half a turn later.
  for (const blip of frame.blips) {
    fillBlurred(ctx, cssColor(PHOSPHOR, 0.45 * blip.glow), 0.03 * R, () => ctx.arc(blip.x, blip.y, 0.05 * R, 0, Math.PI * 2));
    ctx.fillStyle = cssColor(PHOSPHOR_BRIGHT, 0.75 * blip.glow);
    ctx.beginPath();
    ctx.arc(blip.x, blip.y, 0.018 * R, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

function paintTrace(ctx: Canvas2D, device: DecoyDevice, t: number | null, phase: number): void {
  const { rect, corner } = traceScreen(device);
  const h = rect.height;
  if (!(h > 0 && rect.width > 0)) return;
  const { points, intensity: b } = traceFrame(t, phase, rect);
  ctx.save();
  ctx.beginPath();
  roundRectPath(ctx, rect, corner);
  ctx.clip();
  ctx.fillStyle = cssColor(TRACE_GROUND);
  ctx.fillRect(rect.left, rect.top, rect.width, rect.height);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  // The same curve is stroked three times, wide and faint first, so the sharp line ends up on top
  // of its halo. Widths are hundredths of the screen's height: 3.5, 1.75 and 0.7 on a screen 50
  // high.
  for (const [width, opacity] of [
    [7, 0.28 * b],
    [3.5, 0.55 * b],
    [1.4, b],
  ] as const) {
    // A new path for each pass; otherwise the earlier curves would be stroked again with it.
    ctx.beginPath();
    points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
    ctx.lineWidth = (width * h) / 100;
    ctx.strokeStyle = cssColor(PHOSPHOR_BRIGHT, Math.min(1, opacity));
    ctx.stroke();
  }
  ctx.restore();
}

function paintLamps(ctx: Canvas2D, device: DecoyDevice, t: number | null, phase: number): void {
  const { centres, size } = lampScreens(device);
  if (!(size.width > 0 && size.height > 0)) return;
  centres.forEach((c, i) => {
    const v = lampBrightness(t, phase, i);
    // An oval twice the lamp's size, its gradient stretched with it.
    const rx = size.width;
    const ry = size.height;
    ctx.save();
    // Screen blending can only lighten, so the glow brightens the lamp picture beneath without
    // hiding it.
    ctx.globalCompositeOperation = 'screen';
    ctx.translate(c.x, c.y);
    // Scaling after the move to the lamp's centre stretches circle and gradient about that point:
    // a 10 by 20 lamp gets a glow 20 wide and 40 high.
    ctx.scale(1, ry / rx);
    const glow = ctx.createRadialGradient(0, 0, 0, 0, 0, rx);
    glow.addColorStop(0, cssColor(FLAME_CORE, 0.75 * v));
    glow.addColorStop(0.45, cssColor(FLAME_EDGE, 0.45 * v));
    glow.addColorStop(1, cssColor(FLAME_EDGE, 0));
    ctx.fillStyle = glow;
    ctx.beginPath();
    ctx.arc(0, 0, rx, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  });
}

/** The glass of the radar's and the oscilloscope's screens: a shadowed rim and a soft reflection. */
export function paintDecoyGlass(ctx: Canvas2D, look: string, size: Size): void {
  const screen = liveScreen(look);
  if (screen !== 'radar' && screen !== 'oscilloscope') return;
  const found = deviceOf(look, size);
  if (!found) return;
  let rect: Rect;
  let corner: number;
  let v: number;
  if (screen === 'radar') {
    const { centre, radius } = radarScreen(found.device);
    rect = { left: centre.x - radius, top: centre.y - radius, width: 2 * radius, height: 2 * radius };
    corner = radius;
    // v sets how far the rim's shadow reaches inwards; the blur below is half of it.
    v = 0.45 * radius;
  } else {
    ({ rect, corner } = traceScreen(found.device));
    v = 0.25 * Math.min(rect.width, rect.height);
  }
  if (!(rect.width > 0 && rect.height > 0)) return;
  ctx.save();
  ctx.beginPath();
  roundRectPath(ctx, rect, corner);
  ctx.clip();
  // The outer edge lies 2v away, four blur deviations, so its own fade does not reach the screen.
  const ring = { left: rect.left - 2 * v, top: rect.top - 2 * v, width: rect.width + 4 * v, height: rect.height + 4 * v };
  ctx.save();
  ctx.fillStyle = cssColor(Palette.nearBlack, 0.9);
  // Canvas filters ignore the current transform, so the blur is converted to device pixels by
  // hand.
  ctx.filter = `blur(${(v / 2) * deviceScale(ctx)}px)`;
  ctx.beginPath();
  ctx.rect(ring.left, ring.top, ring.width, ring.height);
  roundRectPath(ctx, rect, corner);
  // Even-odd filling leaves the screen's shape as a hole. Only the surrounding frame is painted,
  // and its blur spills inwards over the rim while the clip hides the rest.
  ctx.fill('evenodd');
  // Drops the blur but keeps the clip, which the reflection still needs.
  ctx.restore();
  const short = Math.min(rect.width, rect.height);
  // The reflection is centred at 26% of the width and 22% of the height, towards the upper left:
  // (52, 22) on a 200 by 100 screen at the origin, with radius 55.
  const cx = rect.left + rect.width * (1 - 0.48) * 0.5;
  const cy = rect.top + rect.height * (1 - 0.56) * 0.5;
  const shine = ctx.createRadialGradient(cx, cy, 0, cx, cy, 0.55 * short);
  shine.addColorStop(0, cssColor(Palette.cream, 0.13));
  shine.addColorStop(1, cssColor(Palette.cream, 0));
  ctx.fillStyle = shine;
  ctx.fillRect(rect.left, rect.top, rect.width, rect.height);
  ctx.restore();
}
