// The two pictures of the end-of-game report, drawn from code on a transparent ground: the
// disarmed case with its lamps lit green and its wires cut, and the explosion.
import { TextureRandom } from '../src/theme/painting/texture_random';
import { brushed, grime, lamp, mix, rgb, rivet, roundRect, type Ctx } from './asset_art';

/**
 * Colours are packed numbers, not CSS strings: they pass through rgb before becoming a fill or
 * stroke style, while mix, lamp, rivet and brushed take them as they are.
 */
const OLIVE = 0xff4d5140;
const STEEL = 0xff6c6d66;
const DARK = 0xff151513;
const CREAM = 0xffe6d7b8;
const GREEN = 0xff3fd46a;
const AMBER = 0xffe09a4a;
const RUST = 0xffb95120;

/** Runs `draw` with the origin moved to (x, y). */
function at(ctx: Ctx, x: number, y: number, draw: () => void): void {
  // The move and any style that draw sets are undone on the way out, so helpers such as lamp and
  // rivet, which are given a size but no position, can paint from (0, 0) without disturbing the
  // caller's coordinates.
  ctx.save();
  ctx.translate(x, y);
  draw();
  ctx.restore();
}

/** A wire leaving a terminal and ending in a clean cut with its copper showing. */
function cutWire(ctx: Ctx, x: number, y: number, length: number, bend: number, color: number, thickness: number): void {
  ctx.save();
  ctx.lineCap = 'round';
  // The wide, darker stroke goes down first and the true colour is stroked over the same path,
  // which stroke() keeps, so a dark edge of 0.125 × thickness shows on each side.
  ctx.strokeStyle = rgb(mix(color, 0xff000000, 0.45));
  ctx.lineWidth = thickness * 1.25;
  ctx.beginPath();
  ctx.moveTo(x, y);
  // A negative length runs the wire to the left, which disarmedCase uses for the right-hand
  // halves. The end point, at 0.4 of the bend, must match the centre of the copper disc below.
  ctx.quadraticCurveTo(x + length * 0.5, y + bend, x + length, y + bend * 0.4);
  ctx.stroke();
  ctx.strokeStyle = rgb(color);
  ctx.lineWidth = thickness;
  ctx.stroke();
  ctx.fillStyle = rgb(0xffc8843a);
  ctx.beginPath();
  ctx.arc(x + length, y + bend * 0.4, thickness * 0.45, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** The case seen from the front, every lamp green, the timer stopped, the wires cut. */
export function disarmedCase(ctx: Ctx, w: number, h: number, seed: number): void {
  // One generator serves the shell, the grime and the four plates in turn, so the order of these
  // calls is part of the picture: an extra draw from it early on would shift the textures that
  // follow.
  const rnd = new TextureRandom(seed);
  // Sizes hang on the shorter side, so the case keeps its proportions on a canvas that is not
  // square. At 640 by 640 the case is 448 wide and 499.2 high, with its corner at (96, 83.2).
  const s = Math.min(w, h);
  const cw = s * 0.7;
  const ch = s * 0.78;
  const x = (w - cw) / 2;
  const y = (h - ch) / 2 + s * 0.02;
  const radius = cw * 0.06;

  // Shadow on the table.
  ctx.save();
  ctx.fillStyle = 'rgba(0,0,0,0.45)';
  ctx.filter = `blur(${s * 0.02}px)`;
  ctx.beginPath();
  ctx.ellipse(w / 2, y + ch + s * 0.02, cw * 0.55, s * 0.035, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();

  // Shell and its rim.
  ctx.save();
  roundRect(ctx, x, y, cw, ch, radius);
  ctx.clip();
  brushed(ctx, x, y, cw, ch, OLIVE, rnd);
  grime(ctx, x, y, cw, ch, rnd, 0.8);
  ctx.restore();
  ctx.strokeStyle = rgb(0xff2a2c24);
  ctx.lineWidth = s * 0.012;
  // The outline is traced again because the texture helpers may have replaced the current path.
  // Stroking it after the clip is gone lets the outer half of the line show.
  roundRect(ctx, x, y, cw, ch, radius);
  ctx.stroke();

  // Head band with the stopped readout and the lamps.
  const head = ch * 0.14;
  ctx.fillStyle = rgb(mix(OLIVE, 0xff000000, 0.25));
  roundRect(ctx, x + cw * 0.04, y + ch * 0.03, cw * 0.92, head, head * 0.2);
  ctx.fill();
  const rw = cw * 0.34;
  const rh = head * 0.64;
  const rx = x + (cw - rw) / 2;
  const ry = y + ch * 0.03 + (head - rh) / 2;
  ctx.fillStyle = rgb(0xff120d08);
  roundRect(ctx, rx, ry, rw, rh, rh * 0.18);
  ctx.fill();
  ctx.fillStyle = rgb(GREEN);
  // The dashes start at 0.12, 0.33, 0.58 and 0.79 of the readout width: the extra 0.04 from the
  // third one on leaves a wider gap in the middle.
  for (let i = 0; i < 4; i++) {
    // A dash per digit: the clock has stopped.
    const dx = rx + rw * (0.12 + i * 0.21 + (i > 1 ? 0.04 : 0));
    ctx.fillRect(dx, ry + rh * 0.45, rw * 0.14, rh * 0.12);
  }
  for (let i = 0; i < 3; i++) {
    const size = head * 0.42;
    at(ctx, x + cw * 0.08 + i * size * 1.2, y + ch * 0.03 + (head - size) / 2, () => lamp(ctx, size, size, { glass: GREEN, lit: true }));
    // The right row mirrors the left one. For i = 0 the lamp starts at 0.92 cw − size and so ends
    // at 0.92 cw, just as the left row begins at 0.08 cw.
    at(ctx, x + cw * 0.92 - (i + 1) * size * 1.2 + size * 0.2, y + ch * 0.03 + (head - size) / 2, () =>
      lamp(ctx, size, size, { glass: GREEN, lit: true }),
    );
  }

  // The bomb box: four plates, each with its green status lamp.
  const bx = x + cw * 0.06;
  const by = y + ch * 0.2;
  const bw = cw * 0.88;
  const bh = ch * 0.74;
  ctx.fillStyle = rgb(0xff2f2d29);
  roundRect(ctx, bx, by, bw, bh, cw * 0.025);
  ctx.fill();
  // Two plates and three gaps fill the box exactly in each direction. The gap is taken from the
  // width for both, so rows and columns are equally far apart.
  const gap = bw * 0.04;
  const pw = (bw - gap * 3) / 2;
  const ph = (bh - gap * 3) / 2;
  for (let r = 0; r < 2; r++) {
    for (let c = 0; c < 2; c++) {
      const px = bx + gap + c * (pw + gap);
      const py = by + gap + r * (ph + gap);
      ctx.save();
      roundRect(ctx, px, py, pw, ph, pw * 0.06);
      ctx.clip();
      brushed(ctx, px, py, pw, ph, STEEL, rnd);
      ctx.restore();
      const rv = pw * 0.07;
      // The top-right corner gets no rivet because the status lamp sits there.
      for (const [ox, oy] of [
        [0.05, 0.05],
        [0.05, 0.88],
        [0.88, 0.88],
      ] as const) {
        at(ctx, px + pw * ox, py + ph * oy, () => rivet(ctx, rv, rv, { base: STEEL, light: 0.5 }));
      }
      const ls = pw * 0.12;
      at(ctx, px + pw * 0.84, py + ph * 0.03, () => lamp(ctx, ls, ls, { glass: GREEN, lit: true }));
    }
  }
  // Top-left plate: a terminal strip whose wires are cut.
  const tx = bx + gap + pw * 0.14;
  const ty = by + gap + ph * 0.26;
  const colors = [0xffff4d4d, 0xfff0ece4, 0xff559cff, 0xffffd54f];
  for (let i = 0; i < 4; i++) {
    const wy = ty + i * ph * 0.17;
    ctx.fillStyle = rgb(0xff8f8f87);
    ctx.fillRect(tx - pw * 0.06, wy - ph * 0.04, pw * 0.08, ph * 0.08);
    // Measured from tx, the left half ends at 0.28 or 0.33 pw and the right half, starting at
    // 0.72, ends at 0.48 or 0.44. The narrowest cut is therefore 0.11 pw; longer halves would eat
    // into it.
    cutWire(ctx, tx, wy, pw * (0.28 + 0.05 * (i % 2)), ph * 0.04 * (i % 2 ? -1 : 1), colors[i]!, ph * 0.045);
    cutWire(ctx, tx + pw * 0.72, wy, -pw * (0.24 + 0.04 * (i % 2)), ph * 0.05 * (i % 2 ? 1 : -1), colors[i]!, ph * 0.045);
  }
  // Top-right plate: the switches, all thrown.
  for (let i = 0; i < 3; i++) {
    const sx = bx + gap * 2 + pw + pw * (0.22 + i * 0.28);
    const sy = by + gap + ph * 0.55;
    ctx.fillStyle = rgb(DARK);
    ctx.beginPath();
    ctx.arc(sx, sy, pw * 0.08, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = rgb(CREAM);
    // The round cap is not reset after this loop, so it also shapes the ends of the green tick in
    // the last plate.
    ctx.lineCap = 'round';
    ctx.lineWidth = pw * 0.05;
    ctx.beginPath();
    ctx.moveTo(sx, sy);
    ctx.lineTo(sx, sy - ph * 0.3);
    ctx.stroke();
  }
  // Bottom plates: the hold button and the dial, at rest.
  const hx = bx + gap + pw / 2;
  const hy = by + gap * 2 + ph + ph / 2;
  ctx.fillStyle = rgb(0xff2a2118);
  ctx.beginPath();
  ctx.arc(hx, hy, pw * 0.3, 0, Math.PI * 2);
  ctx.fill();
  const dome = ctx.createRadialGradient(hx - pw * 0.08, hy - pw * 0.08, pw * 0.02, hx, hy, pw * 0.26);
  dome.addColorStop(0, rgb(0xfff0ece4));
  dome.addColorStop(1, rgb(0xffaaa08c));
  ctx.fillStyle = dome;
  ctx.beginPath();
  ctx.arc(hx, hy, pw * 0.24, 0, Math.PI * 2);
  ctx.fill();
  const dx = bx + gap * 2 + pw * 1.5;
  ctx.fillStyle = rgb(0xff0d1510);
  roundRect(ctx, dx - pw * 0.3, hy - ph * 0.3, pw * 0.6, ph * 0.6, pw * 0.05);
  ctx.fill();
  ctx.strokeStyle = rgb(GREEN, 0.9);
  ctx.lineWidth = pw * 0.04;
  ctx.beginPath();
  ctx.moveTo(dx - pw * 0.16, hy);
  ctx.lineTo(dx - pw * 0.03, hy + ph * 0.12);
  ctx.lineTo(dx + pw * 0.18, hy - ph * 0.14);
  ctx.stroke();
}

/** A jagged ring of `points` spikes between `inner` and `outer` radii, centred at the origin. */
function burst(ctx: Ctx, rnd: TextureRandom, points: number, inner: number, outer: number): void {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    // Even steps are spike tips and odd ones valleys. The jitter is at most 0.06 radians either
    // way, while 15 points put the corners 0.21 apart, so neighbours cannot swap places and the
    // outline does not cross itself.
    const a = (i / (points * 2)) * Math.PI * 2 + (rnd.nextDouble() - 0.5) * 0.12;
    // A tip shrinks to 0.78 of outer at the least and a valley grows to 1.15 of inner at the most.
    // The smallest fireball layer, 0.11 and 0.19, still leaves 0.127 against 0.148.
    const r = i % 2 === 0 ? outer * (0.78 + 0.22 * rnd.nextDouble()) : inner * (0.85 + 0.3 * rnd.nextDouble());
    const px = Math.cos(a) * r;
    const py = Math.sin(a) * r;
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
}

/** The explosion: smoke, a fireball in rust, amber and cream, flying shards and sparks. */
export function explosion(ctx: Ctx, w: number, h: number, seed: number): void {
  const rnd = new TextureRandom(seed);
  const s = Math.min(w, h);
  ctx.save();
  ctx.translate(w / 2, h / 2 + s * 0.03);

  // Smoke behind everything.
  for (let i = 0; i < 14; i++) {
    const a = rnd.nextDouble() * Math.PI * 2;
    const d = s * (0.2 + 0.16 * rnd.nextDouble());
    const r = s * (0.09 + 0.07 * rnd.nextDouble());
    // The gradient and the arc share centre and radius, so a puff fades to nothing exactly at its
    // edge. The 0.8 flattens the cloud vertically.
    const g = ctx.createRadialGradient(Math.cos(a) * d, Math.sin(a) * d * 0.8, 0, Math.cos(a) * d, Math.sin(a) * d * 0.8, r);
    g.addColorStop(0, rgb(0xff3a3632, 0.85));
    g.addColorStop(1, rgb(0xff3a3632, 0));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(Math.cos(a) * d, Math.sin(a) * d * 0.8, r, 0, Math.PI * 2);
    ctx.fill();
  }

  // The fireball, outer layer first.
  const layers: [number, number, number, number][] = [
    [0xffaa4035, 15, 0.26, 0.46],
    [RUST, 13, 0.22, 0.38],
    [AMBER, 11, 0.17, 0.29],
    [0xfff2c46a, 9, 0.11, 0.19],
  ];
  for (const [color, points, inner, outer] of layers) {
    // Saving around each layer keeps its glow from spreading to the core, the shards and the
    // sparks.
    ctx.save();
    ctx.shadowColor = rgb(color, 0.8);
    ctx.shadowBlur = s * 0.03;
    burst(ctx, rnd, points, s * inner, s * outer);
    ctx.fillStyle = rgb(color);
    ctx.fill();
    ctx.restore();
  }
  const core = ctx.createRadialGradient(0, 0, 0, 0, 0, s * 0.13);
  core.addColorStop(0, rgb(0xfffff6e0));
  core.addColorStop(0.6, rgb(CREAM, 0.9));
  core.addColorStop(1, rgb(CREAM, 0));
  ctx.fillStyle = core;
  ctx.beginPath();
  ctx.arc(0, 0, s * 0.13, 0, Math.PI * 2);
  ctx.fill();

  // Shards of the case flying out.
  for (let i = 0; i < 12; i++) {
    // Shards are 0.52 radians apart and move by at most 0.4, so they stay spread around the whole
    // circle.
    const a = (i / 12) * Math.PI * 2 + rnd.nextDouble() * 0.4;
    const d = s * (0.3 + 0.14 * rnd.nextDouble());
    const size = s * (0.025 + 0.025 * rnd.nextDouble());
    ctx.save();
    ctx.translate(Math.cos(a) * d, Math.sin(a) * d);
    ctx.rotate(rnd.nextDouble() * Math.PI * 2);
    ctx.fillStyle = rgb(i % 3 === 0 ? STEEL : OLIVE);
    ctx.beginPath();
    ctx.moveTo(-size, -size * 0.4);
    ctx.lineTo(size * 0.8, -size * 0.7);
    ctx.lineTo(size, size * 0.5);
    ctx.lineTo(-size * 0.5, size * 0.6);
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = rgb(DARK, 0.8);
    ctx.lineWidth = s * 0.004;
    ctx.stroke();
    ctx.restore();
  }

  // Sparks: short streaks pointing away from the centre.
  ctx.lineCap = 'round';
  for (let i = 0; i < 26; i++) {
    const a = rnd.nextDouble() * Math.PI * 2;
    const d0 = s * (0.2 + 0.2 * rnd.nextDouble());
    const len = s * (0.03 + 0.05 * rnd.nextDouble());
    ctx.strokeStyle = rgb(i % 2 ? 0xfff2c46a : AMBER, 0.9);
    ctx.lineWidth = s * (0.004 + 0.005 * rnd.nextDouble());
    ctx.beginPath();
    ctx.moveTo(Math.cos(a) * d0, Math.sin(a) * d0);
    // Both ends use the same angle, which is what makes the streak point away from the centre.
    ctx.lineTo(Math.cos(a) * (d0 + len), Math.sin(a) * (d0 + len));
    ctx.stroke();
  }
  ctx.restore();
}
