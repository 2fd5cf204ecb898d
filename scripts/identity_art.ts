// The brand's emblem and wordmark, drawn from code: a riveted bronze cog holding a countdown dial
// and a stencil K, and the name in the stencil face the app ships.
import { GlobalFonts } from '@napi-rs/canvas';
import { resolve } from 'node:path';
import { TextureRandom } from '../src/theme/painting/texture_random';
import { brushed, grime, mix, rgb, rivet, type Ctx } from './asset_art';

const STENCIL = 'KorvexStencilArt';
let registered = false;

function stencilFont(): string {
  if (!registered) {
    const file = resolve(
      import.meta.dirname,
      '../node_modules/@fontsource/big-shoulders-stencil/files/big-shoulders-stencil-latin-800-normal.woff2',
    );
    if (!GlobalFonts.registerFromPath(file, STENCIL)) throw new Error('stencil font not loaded');
    registered = true;
  }
  return STENCIL;
}

const BRONZE = 0xffb07c40;
const CREAM = 0xffe6d7b8;
const AMBER = 0xffe09a4a;
const RUST = 0xffb95120;

/** A cog outline of `teeth` teeth between radii `inner` and `outer`, centred at the origin. */
function cogPath(ctx: Ctx, teeth: number, inner: number, outer: number): void {
  ctx.beginPath();
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step - Math.PI / 2;
    const points: [number, number][] = [
      [a - step * 0.5, inner],
      [a - step * 0.22, inner],
      [a - step * 0.14, outer],
      [a + step * 0.14, outer],
      [a + step * 0.22, inner],
    ];
    for (const [j, [angle, r]] of points.entries()) {
      const x = Math.cos(angle) * r;
      const y = Math.sin(angle) * r;
      if (i === 0 && j === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
  }
  ctx.closePath();
}

/** The emblem on a transparent ground: cog, dial with its countdown arc, the K and a spark. */
export function emblem(ctx: Ctx, w: number, h: number, seed: number): void {
  const rnd = new TextureRandom(seed);
  const s = Math.min(w, h);
  ctx.save();
  ctx.translate(w / 2, h / 2);
  // Cog in bronze, with a soft shadow.
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.55)';
  ctx.shadowBlur = s * 0.03;
  ctx.shadowOffsetY = s * 0.012;
  cogPath(ctx, 18, s * 0.4, s * 0.47);
  ctx.fillStyle = rgb(mix(BRONZE, 0xff000000, 0.2));
  ctx.fill();
  ctx.restore();
  ctx.save();
  cogPath(ctx, 18, s * 0.4, s * 0.47);
  ctx.clip();
  brushed(ctx, -s / 2, -s / 2, s, s, BRONZE, rnd);
  ctx.restore();
  // Dark dial face.
  const face = ctx.createRadialGradient(-s * 0.08, -s * 0.1, s * 0.02, 0, 0, s * 0.38);
  face.addColorStop(0, rgb(0xff3a3832));
  face.addColorStop(1, rgb(0xff151513));
  ctx.fillStyle = face;
  ctx.beginPath();
  ctx.arc(0, 0, s * 0.37, 0, Math.PI * 2);
  ctx.fill();
  ctx.lineWidth = s * 0.014;
  ctx.strokeStyle = rgb(mix(BRONZE, 0xffffffff, 0.25));
  ctx.stroke();
  ctx.save();
  ctx.beginPath();
  ctx.arc(0, 0, s * 0.36, 0, Math.PI * 2);
  ctx.clip();
  grime(ctx, -s / 2, -s / 2, s, s, rnd, 0.4);
  ctx.restore();
  // Sixty ticks, every fifth long.
  for (let i = 0; i < 60; i++) {
    const a = (i / 60) * Math.PI * 2;
    const long = i % 5 === 0;
    ctx.strokeStyle = rgb(CREAM, long ? 0.9 : 0.45);
    ctx.lineWidth = s * (long ? 0.012 : 0.006);
    ctx.beginPath();
    ctx.moveTo(Math.cos(a) * s * 0.33, Math.sin(a) * s * 0.33);
    ctx.lineTo(Math.cos(a) * s * (long ? 0.29 : 0.31), Math.sin(a) * s * (long ? 0.29 : 0.31));
    ctx.stroke();
  }
  // The time left: an amber arc from the top.
  ctx.strokeStyle = rgb(AMBER);
  ctx.lineCap = 'round';
  ctx.lineWidth = s * 0.022;
  ctx.beginPath();
  ctx.arc(0, 0, s * 0.265, -Math.PI / 2, -Math.PI / 2 + Math.PI * 1.55);
  ctx.stroke();
  // The K in stencil cream.
  ctx.fillStyle = rgb(CREAM);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = `800 ${Math.round(s * 0.34)}px ${stencilFont()}`;
  ctx.fillText('K', 0, s * 0.012);
  // Four rivets on the cog.
  for (let i = 0; i < 4; i++) {
    const a = Math.PI / 4 + (i * Math.PI) / 2;
    ctx.save();
    ctx.translate(Math.cos(a) * s * 0.405 - s * 0.03, Math.sin(a) * s * 0.405 - s * 0.03);
    rivet(ctx, s * 0.06, s * 0.06, { base: 0xff9a968c, light: -2.2 });
    ctx.restore();
  }
  // A spark at the top of the arc.
  const spark = ctx.createRadialGradient(0, -s * 0.265, 0, 0, -s * 0.265, s * 0.07);
  spark.addColorStop(0, 'rgba(255,240,200,1)');
  spark.addColorStop(0.3, rgb(AMBER, 0.9));
  spark.addColorStop(1, rgb(RUST, 0));
  ctx.fillStyle = spark;
  ctx.beginPath();
  ctx.arc(0, -s * 0.265, s * 0.07, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** The name KORVEX in stencil cream on a transparent ground, worn by a few scratches. */
export function wordmark(ctx: Ctx, w: number, h: number, seed: number): void {
  const rnd = new TextureRandom(seed);
  ctx.save();
  ctx.font = `800 ${Math.round(h * 0.86)}px ${stencilFont()}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const text = 'KORVEX';
  const natural = ctx.measureText(text).width;
  const fit = Math.min(1, (w * 0.96) / natural);
  ctx.translate(w / 2, h / 2);
  ctx.scale(fit * 1.08, fit);
  ctx.shadowColor = 'rgba(11,11,10,0.7)';
  ctx.shadowBlur = h * 0.04;
  ctx.shadowOffsetY = h * 0.03;
  ctx.fillStyle = rgb(CREAM);
  ctx.fillText(text, 0, h * 0.02);
  ctx.restore();
  // Wear: scratches cut out of the letters.
  ctx.save();
  ctx.globalCompositeOperation = 'destination-out';
  for (let i = 0; i < 40; i++) {
    const x = rnd.nextDouble() * w;
    const y = h * 0.15 + rnd.nextDouble() * h * 0.7;
    ctx.strokeStyle = `rgba(0,0,0,${0.25 + rnd.nextDouble() * 0.5})`;
    ctx.lineWidth = 0.8 + rnd.nextDouble() * 1.6;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + (rnd.nextDouble() - 0.5) * w * 0.06, y + (rnd.nextDouble() - 0.5) * h * 0.2);
    ctx.stroke();
  }
  ctx.restore();
}
