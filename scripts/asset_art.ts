// Drawing routines of the placeholder art set: every image is drawn here from code and seeds.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { TextureRandom } from '../src/theme/painting/texture_random';

export type Ctx = SKRSContext2D;

/**
 * Ignores the top byte of `argb`; opacity comes from `alpha` alone. For example, `rgb(0xffb8733a)`
 * gives `rgba(184, 115, 58, 1)`.
 */
export const rgb = (argb: number, alpha = 1) =>
  `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${alpha})`;

/** Mixes two ARGB colours (t = 0 gives a). */
export function mix(a: number, b: number, t: number): number {
  // Blends the byte at bit `s` and rounds it. Black to white at t = 0.25 gives 63.75, so 64 in
  // each channel. `t` is not clamped, so callers have to keep it between 0 and 1.
  const ch = (s: number) => Math.round(((a >>> s) & 255) * (1 - t) + ((b >>> s) & 255) * t);
  // The result is opaque whatever alpha the inputs had. `>>> 0` is needed because the shifts work
  // on signed 32-bit numbers and would otherwise return a negative colour.
  return ((0xff << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

/**
 * Only replaces the current path. The caller decides whether to fill, stroke or clip it, and
 * whatever path was being built before is lost.
 */
export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  // Keeps the radius between 0 and half the shorter side, so opposite corners can't overlap: 100 ×
  // 40 with r = 30 uses 20. `arcTo` does not accept a negative radius.
  const rad = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rad, y);
  ctx.arcTo(x + w, y, x + w, y + h, rad);
  ctx.arcTo(x + w, y + h, x, y + h, rad);
  ctx.arcTo(x, y + h, x, y, rad);
  ctx.arcTo(x, y, x + w, y, rad);
  ctx.closePath();
}

/** Brushed metal inside the current clip: a vertical sheen and fine horizontal streaks. */
export function brushed(ctx: Ctx, x: number, y: number, w: number, h: number, base: number, rnd: TextureRandom): void {
  const g = ctx.createLinearGradient(x, y, x, y + h);
  g.addColorStop(0, rgb(mix(base, 0xffffffff, 0.18)));
  g.addColorStop(0.45, rgb(base));
  g.addColorStop(1, rgb(mix(base, 0xff000000, 0.28)));
  ctx.fillStyle = g;
  ctx.fillRect(x, y, w, h);
  // The number of streaks follows the height alone: 100 px gives 120 streaks at any width.
  const streaks = Math.round(h * 1.2);
  for (let i = 0; i < streaks; i++) {
    const sy = y + rnd.nextDouble() * h;
    // A streak starts between 10 % of the width left of the box and its middle, and may run past
    // the right side. The caller therefore has to set a clip first.
    const sx = x + rnd.nextDouble() * w * 0.6 - w * 0.1;
    const len = w * (0.2 + rnd.nextDouble() * 0.7);
    // The sequence of random calls decides the picture for a seed. Adding, removing or swapping
    // one changes everything drawn after it with the same generator.
    ctx.strokeStyle = rnd.nextBool() ? `rgba(255,255,255,${0.03 + rnd.nextDouble() * 0.05})` : `rgba(0,0,0,${0.04 + rnd.nextDouble() * 0.06})`;
    ctx.lineWidth = 0.6 + rnd.nextDouble();
    ctx.beginPath();
    ctx.moveTo(sx, sy);
    ctx.lineTo(sx + len, sy + (rnd.nextDouble() - 0.5));
    ctx.stroke();
  }
}

/** Scattered specks of dirt and wear. */
export function grime(ctx: Ctx, x: number, y: number, w: number, h: number, rnd: TextureRandom, amount = 1): void {
  // One speck for every 400 square pixels, scaled by `amount`: 200 × 100 at 0.6 gives 30. A
  // speck's centre stays inside the box, but its radius of up to 2 px can cross the edge.
  const n = Math.round(((w * h) / 400) * amount);
  for (let i = 0; i < n; i++) {
    ctx.fillStyle = rnd.nextBool() ? `rgba(20,18,14,${0.05 + rnd.nextDouble() * 0.12})` : `rgba(255,245,220,${0.03 + rnd.nextDouble() * 0.05})`;
    ctx.beginPath();
    ctx.arc(x + rnd.nextDouble() * w, y + rnd.nextDouble() * h, 0.4 + rnd.nextDouble() * 1.6, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** A bevelled metal plate filling the image, rounded by `radius`, with a bevel `bevel` pixels wide. */
export function plate(ctx: Ctx, w: number, h: number, o: { base: number; bevel: number; radius: number; seed: number }): void {
  // One generator serves the brushing and then the grime, so the specks depend on how many numbers
  // the streaks used up.
  const rnd = new TextureRandom(o.seed);
  ctx.save();
  roundRect(ctx, 0, 0, w, h, o.radius);
  // Stays in force until the final restore, so streaks, specks and bevel lines are all cut at the
  // rounded outline.
  ctx.clip();
  brushed(ctx, 0, 0, w, h, o.base, rnd);
  grime(ctx, 0, 0, w, h, rnd, 0.6);
  // Bevel: light top-left, dark bottom-right.
  const b = Math.max(1, o.bevel);
  // A stroke is centred on its path, so insetting the path by half the line width puts the outer
  // side of the line on the image edge. The corner radius shrinks by the same inset to stay
  // concentric.
  ctx.lineWidth = b;
  ctx.strokeStyle = 'rgba(255,255,255,0.22)';
  roundRect(ctx, b / 2, b / 2, w - b, h - b, Math.max(0, o.radius - b / 2));
  ctx.stroke();
  // With b = 8 this line is 4 px wide and centred 6 px in, so it covers the band from 4 to 8 px.
  ctx.lineWidth = b * 0.5;
  ctx.strokeStyle = 'rgba(0,0,0,0.35)';
  roundRect(ctx, b * 0.75, b * 0.75, w - b * 1.5, h - b * 1.5, Math.max(0, o.radius - b));
  ctx.stroke();
  ctx.lineWidth = Math.max(1, b * 0.25);
  ctx.strokeStyle = 'rgba(0,0,0,0.55)';
  roundRect(ctx, 0.5, 0.5, w - 1, h - 1, o.radius);
  ctx.stroke();
  ctx.restore();
}

/** A plate with a recessed dark window inside a frame `border` pixels wide. */
export function frame(
  ctx: Ctx,
  w: number,
  h: number,
  o: { base: number; border: number; radius: number; inner: number; seed: number; innerAlpha?: number },
): void {
  plate(ctx, w, h, { base: o.base, bevel: Math.max(2, o.border * 0.3), radius: o.radius, seed: o.seed });
  const b = o.border;
  ctx.save();
  // This one path is used for the erasing, the fill and the clip, because neither `fill` nor
  // `clip` clears it.
  roundRect(ctx, b, b, w - 2 * b, h - 2 * b, Math.max(2, o.radius * 0.5));
  // The plate is opaque, so a see-through window must first have part of it erased. With
  // `innerAlpha` 0.4 the erasing leaves 0.4 of the plate, and the tint laid over it brings the
  // opacity to 0.64, so `innerAlpha` is not the final opacity.
  if ((o.innerAlpha ?? 1) < 1) {
    ctx.globalCompositeOperation = 'destination-out';
    ctx.fillStyle = `rgba(0,0,0,${1 - (o.innerAlpha ?? 1)})`;
    ctx.fill();
    // Without this reset the next fill would erase the window instead of tinting it.
    ctx.globalCompositeOperation = 'source-over';
  }
  ctx.fillStyle = rgb(o.inner, o.innerAlpha ?? 1);
  ctx.fill();
  ctx.clip();
  // A shadow falls from the window's upper edge and fades out over 60 % of the border, but at
  // least 4 px.
  const g = ctx.createLinearGradient(0, b, 0, b + Math.max(4, b * 0.6));
  g.addColorStop(0, 'rgba(0,0,0,0.55)');
  g.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = g;
  ctx.fillRect(b, b, w - 2 * b, h - 2 * b);
  ctx.restore();
  // Drawn after the restore because this rim lies half a pixel outside the window, where the clip
  // would cut away part of it.
  ctx.lineWidth = Math.max(1, b * 0.08);
  ctx.strokeStyle = 'rgba(255,255,255,0.18)';
  roundRect(ctx, b - 0.5, b - 0.5, w - 2 * b + 1, h - 2 * b + 1, Math.max(2, o.radius * 0.5));
  ctx.stroke();
}

/** A domed rivet or screw head on a transparent ground. */
export function rivet(ctx: Ctx, w: number, h: number, o: { base: number; slot?: number | null; light: number }): void {
  // Draws centred in a box that starts at the origin, so callers who want it elsewhere translate
  // first.
  const cx = w / 2;
  const cy = h / 2;
  // The radius leaves room for the shadow, which reaches 1.14 r below the centre, about 0.48 of
  // the shorter side, and so stays inside the image.
  const r = Math.min(w, h) * 0.42;
  ctx.fillStyle = 'rgba(0,0,0,0.35)';
  ctx.beginPath();
  ctx.arc(cx + r * 0.06, cy + r * 0.1, r * 1.04, 0, Math.PI * 2);
  ctx.fill();
  // `light` is an angle in radians, and y grows downwards: -2.2 puts the highlight up and to the
  // left, about 0.26 r across and 0.36 r up.
  const lx = cx + Math.cos(o.light) * r * 0.45;
  const ly = cy + Math.sin(o.light) * r * 0.45;
  const g = ctx.createRadialGradient(lx, ly, r * 0.05, cx, cy, r);
  g.addColorStop(0, rgb(mix(o.base, 0xffffffff, 0.55)));
  g.addColorStop(0.55, rgb(o.base));
  g.addColorStop(1, rgb(mix(o.base, 0xff000000, 0.55)));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
  // Compared with undefined and null rather than tested for truth, because 0 is a valid angle and
  // means a horizontal slot.
  if (o.slot !== undefined && o.slot !== null) {
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(o.slot);
    ctx.fillStyle = 'rgba(10,10,10,0.7)';
    ctx.fillRect(-r * 0.7, -r * 0.09, r * 1.4, r * 0.18);
    ctx.restore();
  }
}

/** A round lamp: metal bezel and a glass dome, glowing when lit. */
export function lamp(ctx: Ctx, w: number, h: number, o: { glass: number; lit: boolean; bezel?: number }): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.46;
  // The rivet serves as the bezel. Its radius is 0.42 of the shorter side and the glass takes
  // about 0.33, so a metal ring stays visible around the dome.
  rivet(ctx, w, h, { base: o.bezel ?? 0xff8a8a82, light: -2.2 });
  const gr = r * 0.72;
  // An unlit lamp keeps 28 % of its glass colour and takes the rest from a near-black, so its hue
  // can still be told.
  const base = o.lit ? o.glass : mix(o.glass, 0xff101010, 0.72);
  const g = ctx.createRadialGradient(cx - gr * 0.3, cy - gr * 0.35, gr * 0.05, cx, cy, gr);
  g.addColorStop(0, rgb(mix(base, 0xffffffff, o.lit ? 0.75 : 0.35)));
  g.addColorStop(0.5, rgb(base));
  g.addColorStop(1, rgb(mix(base, 0xff000000, 0.5)));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, gr, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = 'rgba(0,0,0,0.5)';
  ctx.lineWidth = Math.max(1, r * 0.05);
  ctx.stroke();
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  ctx.beginPath();
  ctx.ellipse(cx - gr * 0.3, cy - gr * 0.42, gr * 0.32, gr * 0.16, -0.5, 0, Math.PI * 2);
  ctx.fill();
}

/** A wire crossing the image from left to right in `waves` gentle bends. */
export function wire(ctx: Ctx, w: number, h: number, o: { color: number; thickness: number; waves: number; seed: number }): void {
  const rnd = new TextureRandom(o.seed);
  const t = o.thickness;
  // The bends use the height left beside the wire, less 1 px: h = 20 and a thickness of 8 give 5.
  // A wire too thick for any bend gets 0 and runs straight.
  const amp = Math.max(0, (h - t) / 2 - 1);
  const pts: [number, number][] = [];
  for (let i = 0; i <= 48; i++) {
    const x = (i / 48) * w;
    const phase = rnd.nextDouble() * 0.04;
    // The last factor holds both ends exactly at mid-height. The random phase would otherwise
    // shift them, and the wire would miss what it joins at the image edges.
    const y = h / 2 + Math.sin((i / 48) * Math.PI * o.waves + phase) * amp * (i === 0 || i === 48 ? 0 : 1);
    pts.push([x, y]);
  }
  // Traces the same points each time, so the three bands below follow one curve. They must go from
  // widest to narrowest, or the dark edge would cover the colour and the highlight.
  const stroke = (width: number, style: string, dy = 0) => {
    ctx.strokeStyle = style;
    ctx.lineWidth = width;
    ctx.lineCap = 'butt';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y + dy) : ctx.lineTo(x, y + dy)));
    ctx.stroke();
  };
  stroke(t, rgb(mix(o.color, 0xff000000, 0.45)));
  stroke(t * 0.78, rgb(o.color));
  stroke(t * 0.22, rgb(mix(o.color, 0xffffffff, 0.5), 0.8), -t * 0.18);
}

/** The stub of a cut wire: insulation ending in bare copper on the `side` where it was cut. */
export function stub(ctx: Ctx, w: number, h: number, o: { color: number; cutAt: 'left' | 'right' }): void {
  const t = h * 0.62;
  const cy = h / 2;
  const copper = w * 0.22;
  // The insulation stops 22 % short of the cut side: at w = 100 it runs from 0 to 78 for a cut on
  // the right and from 22 to 100 for one on the left.
  const [x0, x1] = o.cutAt === 'right' ? [0, w - copper] : [copper, w];
  ctx.fillStyle = rgb(mix(o.color, 0xff000000, 0.45));
  ctx.fillRect(x0, cy - t / 2, x1 - x0, t);
  ctx.fillStyle = rgb(o.color);
  ctx.fillRect(x0, cy - t * 0.39, x1 - x0, t * 0.78);
  ctx.fillStyle = rgb(mix(o.color, 0xffffffff, 0.5), 0.8);
  ctx.fillRect(x0, cy - t * 0.3, x1 - x0, t * 0.18);
  // Frayed copper strands.
  const cx0 = o.cutAt === 'right' ? w - copper : 0;
  for (let i = 0; i < 7; i++) {
    // Seven strands spread over 60 % of the thickness, with strand 3 on the centre line.
    const y = cy - t * 0.3 + (i / 6) * t * 0.6;
    ctx.strokeStyle = rgb(i % 2 ? 0xffd08a4a : 0xffb8733a);
    ctx.lineWidth = Math.max(1, t * 0.07);
    ctx.beginPath();
    if (o.cutAt === 'right') {
      ctx.moveTo(cx0, y);
      // The tip falls short by 0, 12 or 24 % of the copper length, and strands fan out from the
      // centre: the first ends 0.12 t higher than it starts, the last as much lower.
      ctx.lineTo(w - (i % 3) * copper * 0.12, y + (i - 3) * t * 0.04);
    } else {
      ctx.moveTo(copper, y);
      ctx.lineTo((i % 3) * copper * 0.12, y + (i - 3) * t * 0.04);
    }
    ctx.stroke();
  }
}

/** A paper sheet with fibres and darker, slightly frayed edges, `border` pixels of edge tone. */
export function paper(ctx: Ctx, w: number, h: number, o: { base: number; border: number; seed: number; radius?: number }): void {
  const rnd = new TextureRandom(o.seed);
  ctx.save();
  roundRect(ctx, 0, 0, w, h, o.radius ?? Math.min(w, h) * 0.02);
  ctx.clip();
  ctx.fillStyle = rgb(o.base);
  ctx.fillRect(0, 0, w, h);
  // About one fibre for every 60 square pixels, so a 300 × 200 sheet gets 1000. Cost grows with
  // the area.
  for (let i = 0; i < (w * h) / 60; i++) {
    ctx.strokeStyle = rnd.nextBool() ? 'rgba(120,100,70,0.06)' : 'rgba(255,255,255,0.08)';
    ctx.lineWidth = 0.6;
    const x = rnd.nextDouble() * w;
    const y = rnd.nextDouble() * h;
    const a = rnd.nextDouble() * Math.PI;
    const l = 2 + rnd.nextDouble() * 6;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + Math.cos(a) * l, y + Math.sin(a) * l);
    ctx.stroke();
  }
  const b = o.border;
  // Each row holds the gradient's start and end, from the image edge inwards, and then the strip
  // it fills. The strips overlap in the corners, which therefore come out darker.
  for (const [x0, y0, x1, y1, rx, ry, rw, rh] of [
    [0, 0, b, 0, 0, 0, b, h],
    [w, 0, w - b, 0, w - b, 0, b, h],
    [0, 0, 0, b, 0, 0, w, b],
    [0, h, 0, h - b, 0, h - b, w, b],
  ] as const) {
    const g = ctx.createLinearGradient(x0, y0, x1, y1);
    g.addColorStop(0, 'rgba(110,85,50,0.28)');
    g.addColorStop(1, 'rgba(110,85,50,0)');
    ctx.fillStyle = g;
    ctx.fillRect(rx, ry, rw, rh);
  }
  grime(ctx, 0, 0, w, h, rnd, 0.4);
  ctx.restore();
}

/** A round push button seen from above, in a metal collar. */
export function pushButton(ctx: Ctx, w: number, h: number, o: { color: number; pressed?: boolean }): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.47;
  rivet(ctx, w, h, { base: 0xff9a968c, light: -2.3 });
  // A pressed cap is drawn smaller, so more of the collar shows: in a 100 px image its radius
  // drops from about 34 to 31.
  const br = r * (o.pressed ? 0.66 : 0.72);
  const g = ctx.createRadialGradient(cx - br * 0.3, cy - br * 0.35, br * 0.1, cx, cy, br);
  g.addColorStop(0, rgb(mix(o.color, 0xffffffff, 0.45)));
  g.addColorStop(0.6, rgb(o.color));
  g.addColorStop(1, rgb(mix(o.color, 0xff000000, 0.5)));
  // The shadow goes in before the cap and slightly lower, so only its rim remains visible.
  ctx.fillStyle = 'rgba(0,0,0,0.5)';
  ctx.beginPath();
  ctx.arc(cx, cy + br * 0.06, br * 1.05, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, br, 0, Math.PI * 2);
  ctx.fill();
}

/** A screw terminal block standing up, with screws at the given fractions of its height. */
export function terminalBlock(ctx: Ctx, w: number, h: number, rows: readonly number[], seed: number, mirrored = false): void {
  const rnd = new TextureRandom(seed);
  ctx.save();
  // Everything below is laid out with the wire on the right; flipping the x axis moves it to the
  // left, and the screws' highlights flip with it.
  if (mirrored) {
    ctx.translate(w, 0);
    ctx.scale(-1, 1);
  }
  roundRect(ctx, w * 0.06, 0, w * 0.78, h, w * 0.08);
  // This inner save limits the clip to the brushing. The body ends at 0.84 w, so a clip still in
  // force would cut off the lugs, which reach w.
  ctx.save();
  ctx.clip();
  brushed(ctx, 0, 0, w, h, 0xff3a2a22, rnd);
  ctx.restore();
  for (const fy of rows) {
    const y = fy * h;
    ctx.fillStyle = 'rgba(0,0,0,0.45)';
    ctx.fillRect(w * 0.1, y - w * 0.2, w * 0.8, w * 0.4);
    ctx.save();
    // `rivet` centres itself in its box, so moving back by half the box puts the screw on the
    // body's middle, 0.45 w, at height y. Sizes come from the width, so a taller block does not
    // stretch its screws.
    ctx.translate(w * 0.45 - w * 0.22, y - w * 0.22);
    rivet(ctx, w * 0.44, w * 0.44, { base: 0xffc9a35a, slot: rnd.nextDouble() * Math.PI, light: -2.2 });
    ctx.restore();
    // Brass lug reaching to the right edge where the wire is held.
    ctx.fillStyle = rgb(0xffb8893a);
    ctx.fillRect(w * 0.7, y - w * 0.06, w * 0.3, w * 0.12);
  }
  ctx.restore();
}

/** A connector port: a metal shell with pins or a socket, by kind. */
export function port(ctx: Ctx, w: number, h: number, kind: string, seed: number): void {
  const rnd = new TextureRandom(seed);
  const metal = 0xff9c9a92;
  ctx.save();
  if (kind === 'db9' || kind === 'db25') {
    const pins = kind === 'db9' ? [5, 4] : [13, 12];
    ctx.beginPath();
    ctx.moveTo(w * 0.04, h * 0.1);
    ctx.lineTo(w * 0.96, h * 0.1);
    ctx.lineTo(w * 0.9, h * 0.9);
    ctx.lineTo(w * 0.1, h * 0.9);
    ctx.closePath();
    // Keeps the clip to the shell's brushing, so the socket and pins are drawn without it.
    ctx.save();
    ctx.clip();
    brushed(ctx, 0, 0, w, h, metal, rnd);
    ctx.restore();
    ctx.fillStyle = rgb(0xff1a1a18);
    ctx.beginPath();
    ctx.moveTo(w * 0.1, h * 0.22);
    ctx.lineTo(w * 0.9, h * 0.22);
    ctx.lineTo(w * 0.85, h * 0.78);
    ctx.lineTo(w * 0.15, h * 0.78);
    ctx.closePath();
    ctx.fill();
    pins.forEach((n, row) => {
      for (let i = 0; i < n; i++) {
        // Both rows use the upper row's spacing, and the lower one is shifted by half a step. For
        // db9 the step is 0.66 / 4 = 0.165 w and the shift 0.5 / 4 × 0.66 = 0.0825 w.
        const x = w * (0.17 + (row * 0.5) / n * 0.66) + (i * w * 0.66) / Math.max(1, pins[0]! - 1);
        const y = h * (row === 0 ? 0.38 : 0.62);
        ctx.fillStyle = rgb(0xffd8b45c);
        ctx.beginPath();
        ctx.arc(Math.min(x, w * 0.85), y, Math.max(1, h * 0.07), 0, Math.PI * 2);
        ctx.fill();
      }
    });
  } else if (kind === 'rj11') {
    ctx.fillStyle = rgb(0xffd9d4c6);
    roundRect(ctx, w * 0.06, h * 0.06, w * 0.88, h * 0.88, w * 0.06);
    ctx.fill();
    ctx.fillStyle = rgb(0xff1a1a18);
    ctx.fillRect(w * 0.2, h * 0.25, w * 0.6, h * 0.55);
    ctx.fillRect(w * 0.4, h * 0.75, w * 0.2, h * 0.12);
    for (let i = 0; i < 4; i++) {
      ctx.fillStyle = rgb(0xffd8b45c);
      ctx.fillRect(w * (0.28 + i * 0.13), h * 0.28, w * 0.05, h * 0.18);
    }
  } else {
    // Round connectors: DIN, jack, BNC, XLR, military.
    const cx = w / 2;
    const cy = h / 2;
    const r = Math.min(w, h) * 0.46;
    rivet(ctx, w, h, { base: metal, light: -2.2 });
    ctx.fillStyle = rgb(0xff161614);
    ctx.beginPath();
    ctx.arc(cx, cy, r * (kind === 'jack' ? 0.32 : 0.62), 0, Math.PI * 2);
    ctx.fill();
    // Kinds not named here, `jack` and `bnc` among them, get a single pin in the centre. An
    // unknown kind is thus drawn as a plain round port rather than raising an error.
    const pins = kind === 'din' ? 5 : kind === 'xlr' ? 3 : kind === 'militaire' ? 7 : 1;
    for (let i = 0; i < pins; i++) {
      // Several pins are spread evenly over the full circle, the first at the top and the rest
      // clockwise: five for `din` are 72° apart.
      const a = pins === 1 ? 0 : -Math.PI / 2 + (i * Math.PI * 2) / pins;
      const d = pins === 1 ? 0 : r * 0.36;
      ctx.fillStyle = rgb(kind === 'jack' ? 0xff050505 : 0xffd8b45c);
      ctx.beginPath();
      ctx.arc(cx + Math.cos(a) * d, cy + Math.sin(a) * d, r * (pins === 1 ? 0.14 : 0.08), 0, Math.PI * 2);
      ctx.fill();
    }
    if (kind === 'bnc') {
      ctx.fillStyle = rgb(metal);
      ctx.fillRect(cx + r * 0.78, cy - r * 0.1, r * 0.2, r * 0.2);
      ctx.fillRect(cx - r * 0.98, cy - r * 0.1, r * 0.2, r * 0.2);
    }
    if (kind === 'xlr') {
      ctx.fillStyle = rgb(0xff8a8a82);
      ctx.fillRect(cx - r * 0.08, cy - r * 0.62, r * 0.16, r * 0.16);
    }
  }
  ctx.restore();
}

/** A notebook on a card back: a kraft cover under a spiral, or an open lined page. */
export function notebook(ctx: Ctx, w: number, h: number, o: { spiral: boolean; seed: number }): void {
  ctx.fillStyle = rgb(0xff5a3b26);
  roundRect(ctx, w * 0.03, h * 0.03, w * 0.94, h * 0.95, w * 0.03);
  ctx.fill();
  ctx.save();
  // `paper` draws from the origin, so the page is moved into place. The spiral cover starts lower
  // to leave room for the rings.
  ctx.translate(w * 0.06, h * (o.spiral ? 0.1 : 0.05));
  paper(ctx, w * 0.88, h * (o.spiral ? 0.86 : 0.9), { base: o.spiral ? 0xffae8d5e : 0xffe8dcc0, border: w * 0.04, seed: o.seed });
  if (!o.spiral) {
    ctx.strokeStyle = 'rgba(80,110,160,0.35)';
    ctx.lineWidth = Math.max(1, h * 0.003);
    // Measured from the page's own top because the translation is still active. The steps give 17
    // lines, the last at 0.84 h.
    for (let y = h * 0.12; y < h * 0.88; y += h * 0.045) {
      ctx.beginPath();
      ctx.moveTo(w * 0.03, y);
      ctx.lineTo(w * 0.85, y);
      ctx.stroke();
    }
    ctx.strokeStyle = 'rgba(190,60,50,0.4)';
    ctx.beginPath();
    ctx.moveTo(w * 0.12, 0);
    ctx.lineTo(w * 0.12, h * 0.9);
    ctx.stroke();
  }
  ctx.restore();
  if (o.spiral) {
    // Runs after the restore, so these are image coordinates again, and 0.1 h is the cover's upper
    // edge, which the rings straddle.
    for (let x = w * 0.1; x < w * 0.92; x += w * 0.055) {
      ctx.strokeStyle = rgb(0xff9a968c);
      ctx.lineWidth = Math.max(1.5, w * 0.012);
      ctx.beginPath();
      // The arc runs from 162° over the top to 378°, leaving the ring open at the bottom.
      ctx.ellipse(x, h * 0.1, w * 0.015, h * 0.04, 0, Math.PI * 0.9, Math.PI * 2.1);
      ctx.stroke();
    }
  }
}

/** A decoy device: a plate with knobs, grilles, coils or lamps chosen from its seed. */
export function device(ctx: Ctx, w: number, h: number, seed: number): void {
  const rnd = new TextureRandom(seed);
  const bases = [0xff4a4d44, 0xff5b5347, 0xff3f4a4c, 0xff55504a];
  // `plate` builds its own generator from the same seed, so the numbers it uses don't affect the
  // choice of parts below.
  plate(ctx, w, h, { base: bases[rnd.nextInt(bases.length)]!, bevel: Math.min(w, h) * 0.04, radius: Math.min(w, h) * 0.06, seed });
  const m = Math.min(w, h) * 0.14;
  const parts = 2 + rnd.nextInt(3);
  // Parts line up along the longer side; a square image counts as wide and gets a row.
  const cols = w >= h ? parts : 1;
  const rows = w >= h ? 1 : parts;
  const cw = (w - 2 * m) / cols;
  const ch = (h - 2 * m) / rows;
  for (let i = 0; i < parts; i++) {
    const x = m + (cols > 1 ? i : 0) * cw;
    const y = m + (rows > 1 ? i : 0) * ch;
    // Parts are sized by the cell's shorter side so that they fit either way. For 200 × 100 with
    // three parts the margin is 14, the cells are 57.3 × 72, and s is 57.3.
    const s = Math.min(cw, ch);
    const cx = x + cw / 2;
    const cy = y + ch / 2;
    // A knob draws one more random number, a lamp two, a grille or coil none. The kind of one part
    // therefore changes what the seed yields for the parts after it.
    switch (rnd.nextInt(4)) {
      case 0: // knob
        ctx.save();
        ctx.translate(cx - s * 0.4, cy - s * 0.4);
        rivet(ctx, s * 0.8, s * 0.8, { base: 0xff2a2826, slot: rnd.nextDouble() * Math.PI, light: -2.2 });
        ctx.restore();
        break;
      case 1: // grille
        ctx.fillStyle = rgb(0xff151513);
        ctx.fillRect(cx - s * 0.4, cy - s * 0.4, s * 0.8, s * 0.8);
        ctx.strokeStyle = 'rgba(170,160,140,0.5)';
        ctx.lineWidth = Math.max(1, s * 0.03);
        for (let k = 1; k < 8; k++) {
          ctx.beginPath();
          ctx.moveTo(cx - s * 0.4, cy - s * 0.4 + (k * s * 0.8) / 8);
          ctx.lineTo(cx + s * 0.4, cy - s * 0.4 + (k * s * 0.8) / 8);
          ctx.stroke();
        }
        break;
      case 2: // coil
        ctx.strokeStyle = rgb(0xffb8733a);
        ctx.lineWidth = Math.max(1.5, s * 0.06);
        for (let k = 0; k < 6; k++) {
          ctx.beginPath();
          ctx.ellipse(cx - s * 0.3 + k * s * 0.12, cy, s * 0.06, s * 0.3, 0, 0, Math.PI * 2);
          ctx.stroke();
        }
        break;
      default: // lamp
        ctx.save();
        ctx.translate(cx - s * 0.35, cy - s * 0.35);
        lamp(ctx, s * 0.7, s * 0.7, { glass: [0xffe09a4a, 0xff66866a, 0xffaa4035][rnd.nextInt(3)]!, lit: rnd.nextBool() });
        ctx.restore();
    }
  }
  // Screws are centred half a margin in from both edges and their boxes span 0.2 to 0.8 of the
  // margin, clear of the parts, which start at a full margin.
  for (const [x, y] of [
    [m * 0.5, m * 0.5],
    [w - m * 0.5, m * 0.5],
    [m * 0.5, h - m * 0.5],
    [w - m * 0.5, h - m * 0.5],
  ] as const) {
    ctx.save();
    ctx.translate(x - m * 0.3, y - m * 0.3);
    rivet(ctx, m * 0.6, m * 0.6, { base: 0xff8a867c, slot: 0.7, light: -2.2 });
    ctx.restore();
  }
}

/** Wood planks for the table top, tiling left to right. */
export function planks(ctx: Ctx, w: number, h: number, seed: number): void {
  const rnd = new TextureRandom(seed);
  const n = 4;
  for (let i = 0; i < n; i++) {
    const y = (i * h) / n;
    // Each plank gets its own shade between the two browns.
    const base = mix(0xff5a3b26, 0xff7a5234, rnd.nextDouble());
    ctx.fillStyle = rgb(base);
    ctx.fillRect(0, y, w, h / n);
    // Line k makes 1 + k % 3 whole waves across the width, so it is back at its own height at both
    // sides.
    for (let k = 0; k < 30; k++) {
      const gy = y + rnd.nextDouble() * (h / n);
      ctx.strokeStyle = `rgba(30,18,10,${0.08 + rnd.nextDouble() * 0.12})`;
      ctx.lineWidth = 0.6 + rnd.nextDouble();
      ctx.beginPath();
      ctx.moveTo(0, gy);
      // Periodic in x so that tiles join without a seam.
      for (let x = 0; x <= w; x += w / 16) ctx.lineTo(x, gy + Math.sin((x / w) * Math.PI * 2 * (1 + (k % 3))) * 1.5);
      ctx.stroke();
    }
    // The joint is drawn after the plank's grain, so it stays unbroken. Grain that strays over the
    // lower edge is covered when the next plank is filled, which is why planks go from top to
    // bottom.
    ctx.fillStyle = 'rgba(0,0,0,0.4)';
    ctx.fillRect(0, y, w, 2);
  }
}
