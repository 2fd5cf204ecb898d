// Writes the placeholder art set into public/assets/: every catalogue image, the workshop backdrop
// and the avatar presets, all drawn by our own code from fixed seeds. Running it twice gives the
// same pixels.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import sharp from 'sharp';
import { CLIPBOARD_SPRITE, LAMPS_SCREEN, OSCILLOSCOPE_SCREEN, RADAR_SCREEN } from '../src/features/game/table/sprite_geometry';
import { PROP_SIZES } from '../src/features/game/table/workbench_painter';
import { DECOY_SIZES, decoyLooks, type DecoySize } from '../src/game/domain/element_layout';
import { DesignPiece, HabillagePiece, MecanismePiece, designPathAsset, designPaths } from '../src/theme/images/image_catalogues';
import { stableSeed } from '../src/theme/painting/stable_seed';
import { TextureRandom } from '../src/theme/painting/texture_random';
import {
  brushed,
  device,
  frame,
  grime,
  lamp,
  mix,
  notebook,
  paper,
  planks,
  plate,
  port,
  pushButton,
  rgb,
  rivet,
  roundRect,
  stub,
  terminalBlock,
  wire,
  type Ctx,
} from './asset_art';
import { disarmedCase, explosion } from './end_art';
import { emblem, wordmark } from './identity_art';

/** Output folder: `--out DIR` (tests), else the served public/ folder. */
function outputRoot(): string {
  // A missing or empty value after --out falls back to the default. A given folder is resolved
  // against the working directory, the default against this script's own folder, so the default
  // does not depend on where the command is started.
  const i = process.argv.indexOf('--out');
  const dir = i >= 0 ? process.argv[i + 1] : undefined;
  return dir ? resolve(dir) : resolve(import.meta.dirname, '../public');
}

const ROOT = outputRoot();

/**
 * One picture to produce. The asset is both the path below the output root and the source of the
 * seed handed to draw, so renaming an asset also changes its random texture. Width and height are
 * in pixels.
 */
interface Job {
  readonly asset: string;
  readonly width: number;
  readonly height: number;
  readonly draw: (ctx: Ctx, w: number, h: number, seed: number) => void;
}

/**
 * Filled while the module loads, in source order, and worked through by main at the end.
 * Registering a job only stores its draw function; nothing is painted until render calls it.
 */
const jobs: Job[] = [];
/**
 * Rounding gives the canvas whole pixels, and draw later receives the rounded size. A height of
 * 239 / 2 = 119.5 becomes 120.
 */
const job = (asset: string, width: number, height: number, draw: Job['draw']) =>
  jobs.push({ asset, width: Math.round(width), height: Math.round(height), draw });

/**
 * The keys become part of asset paths such as bornier/bout-red-gauche, so renaming one makes
 * design throw.
 */
const WIRE = { red: 0xffff4d4d, white: 0xfff0ece4, blue: 0xff559cff, black: 0xff262624, yellow: 0xffffd54f } as const;
const STEEL = 0xff6c6d66;
const OLIVE = 0xff4d5140;

// ---- Design pieces (aspect ratio of the design size; slices scale with the image width) ----

/** Half the design size keeps the files small; odd sizes stay whole so the aspect ratio is exact. */
const half = (p: DesignPiece) => {
  const { width, height } = p.size;
  // Both sides must be even to be halved. A 300 by 175 piece would otherwise become 150 by 87.5,
  // which job rounds to 88, and its ratio would drift from 1.714 to 1.705.
  return width % 2 === 0 && height % 2 === 0 ? ([width / 2, height / 2] as const) : ([width, height] as const);
};

job(DesignPiece.coque.asset, ...half(DesignPiece.coque), (c, w, h, s) =>
  frame(c, w, h, { base: OLIVE, border: (131 / 1024) * w, radius: w * 0.06, inner: 0xff2a2c24, seed: s }),
);
job(DesignPiece.tete.asset, ...half(DesignPiece.tete), (c, w, h, s) => {
  // The plate is painted first and the translucent band then darkens it between 42% and 58% of its
  // height.
  plate(c, w, h, { base: OLIVE, bevel: h * 0.08, radius: h * 0.2, seed: s });
  c.fillStyle = 'rgba(0,0,0,0.25)';
  c.fillRect(w * 0.05, h * 0.42, w * 0.9, h * 0.16);
});
job(DesignPiece.gousset.asset, ...half(DesignPiece.gousset), (c, w, h, s) => {
  c.beginPath();
  c.moveTo(0, 0);
  c.lineTo(w, 0);
  // The third side curves inwards between the two far corners, making a corner piece with its
  // right angle at the origin.
  c.quadraticCurveTo(w * 0.45, w * 0.45, 0, h);
  c.closePath();
  c.save();
  c.clip();
  brushed(c, 0, 0, w, h, 0xff8f8a7c, new TextureRandom(s));
  // The clip ends here so that the rivet below is drawn whole, on top of the brushed metal.
  c.restore();
  c.save();
  c.translate(w * 0.12, h * 0.12);
  rivet(c, w * 0.22, h * 0.22, { base: 0xffa8a294, light: -2.2 });
  c.restore();
});
job(DesignPiece.tole.asset, ...half(DesignPiece.tole), (c, w, h, s) => {
  // Grain and grime share one generator and run in this order, so the dirt lies over the metal.
  const rnd = new TextureRandom(s);
  brushed(c, 0, 0, w, h, STEEL, rnd);
  grime(c, 0, 0, w, h, rnd, 0.8);
});
job(DesignPiece.rebord.asset, ...half(DesignPiece.rebord), (c, w, h, s) =>
  frame(c, w, h, { base: 0xff5c5a52, border: (50 / 987) * w, radius: w * 0.03, inner: 0xff000000, seed: s, innerAlpha: 0 }),
);
for (const p of DesignPiece.embases) {
  // Bevel and radius follow the shorter side, so long narrow plates keep the same edge as square
  // ones of that side: a 200 by 100 plate gets 3.5 and 4.2 pixels.
  job(p.asset, ...half(p), (c, w, h, s) =>
    plate(c, w, h, { base: 0xff5a5b54, bevel: 0.07 * Math.min(w, h) * 0.5, radius: 0.07 * Math.min(w, h) * 0.6, seed: s }),
  );
}
// The four rivets differ only in the slot value, 0.4, 1.3, 2.2 and 3.1, so that neighbours do not
// look stamped from one image.
[DesignPiece.rivet1, DesignPiece.rivet2, DesignPiece.rivet3, DesignPiece.rivet4].forEach((p, i) =>
  job(p.asset, 64, 64, (c, w, h) => rivet(c, w, h, { base: 0xff9a968c, slot: 0.4 + i * 0.9, light: -2.2 })),
);
job(DesignPiece.statusLight.asset, 128, 129, (c, w, h) => lamp(c, w, h, { glass: 0xff3a3a36, lit: false, bezel: 0xff6a6a62 }));
job(DesignPiece.timerFrame.asset, ...half(DesignPiece.timerFrame), (c, w, h, s) =>
  frame(c, w, h, { base: 0xff3c3d38, border: (52 / 300) * w, radius: w * 0.08, inner: 0xff0f100e, seed: s }),
);
job(DesignPiece.lamp.asset, ...half(DesignPiece.lamp), (c, w, h) => lamp(c, w, h, { glass: 0xff9aa39a, lit: false }));

// ---- Design paths ----

const design = (path: string, w: number, h: number, draw: Job['draw']) => {
  // The check runs while the jobs are being registered, so a misspelt path stops the script before
  // the first image is written.
  if (!designPaths.includes(path)) throw new Error(`not a design path: ${path}`);
  job(designPathAsset(path), w, h, draw);
};

design('valise/tranche', 256, 64, (c, w, h, s) => {
  brushed(c, 0, 0, w, h, OLIVE, new TextureRandom(s));
  c.fillStyle = 'rgba(0,0,0,0.35)';
  c.fillRect(0, h * 0.45, w, h * 0.1);
});
design('valise/dos', 512, 512, (c, w, h, s) =>
  frame(c, w, h, { base: OLIVE, border: (131 / 1024) * w, radius: w * 0.06, inner: 0xff41453a, seed: s }),
);
design('valise/etiquette', 400, 240, (c, w, h, s) => {
  paper(c, w, h, { base: 0xffe6d7b8, border: w * 0.05, seed: s, radius: w * 0.03 });
  c.strokeStyle = 'rgba(36,36,34,0.6)';
  c.lineWidth = 3;
  roundRect(c, w * 0.04, h * 0.06, w * 0.92, h * 0.88, w * 0.02);
  c.stroke();
});
design('valise/charniere', 64, 128, (c, w, h, s) => {
  roundRect(c, w * 0.1, h * 0.04, w * 0.8, h * 0.92, w * 0.3);
  c.save();
  c.clip();
  brushed(c, 0, 0, w, h, 0xff8f8a7c, new TextureRandom(s));
  c.restore();
  // The dark line across the middle is drawn after the clip is dropped; it spans just the width of
  // the rounded shape, from 0.1 to 0.9.
  c.fillStyle = 'rgba(0,0,0,0.45)';
  c.fillRect(w * 0.1, h * 0.48, w * 0.8, h * 0.04);
});
design('valise/poignee', 300, 106, (c, w, h) => {
  c.strokeStyle = rgb(0xff242422);
  c.lineWidth = h * 0.28;
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(w * 0.12, h * 0.8);
  c.bezierCurveTo(w * 0.15, h * 0.05, w * 0.85, h * 0.05, w * 0.88, h * 0.8);
  c.stroke();
  c.strokeStyle = 'rgba(255,255,255,0.12)';
  c.lineWidth = h * 0.06;
  // stroke() keeps the path, so this thin pale line follows the middle of the thick dark one as a
  // highlight.
  c.stroke();
  for (const x of [0.12, 0.88]) {
    c.save();
    // Stepping back by half the rivet, 0.16 h of its 0.32 h, centres it on the end of the handle.
    // At 300 by 106 the left one is centred at x = 36.
    c.translate(w * x - h * 0.16, h * 0.66);
    rivet(c, h * 0.32, h * 0.32, { base: 0xff9a968c, light: -2.2 });
    c.restore();
  }
});
design('valise/loquet', 125, 160, (c, w, h, s) => {
  // The plate takes the upper 70% and the tongue runs from 55% to 97% of the height, so the two
  // overlap and read as one part.
  plate(c, w, h * 0.7, { base: 0xffa09a8a, bevel: 4, radius: 10, seed: s });
  c.fillStyle = rgb(0xff7c776a);
  roundRect(c, w * 0.3, h * 0.55, w * 0.4, h * 0.42, 8);
  c.fill();
});
design('valise/gousset-cote', 128, 128, (c, w, h, s) => {
  c.beginPath();
  c.moveTo(0, 0);
  c.lineTo(w, 0);
  c.lineTo(w, h * 0.3);
  c.quadraticCurveTo(w * 0.3, w * 0.3, w * 0.3, h);
  c.lineTo(0, h);
  c.closePath();
  c.save();
  c.clip();
  brushed(c, 0, 0, w, h, 0xff8f8a7c, new TextureRandom(s));
  c.restore();
});
/**
 * Width and height in units, drawn at 4 pixels each: db9 becomes 172 by 68. The key goes into the
 * asset path and is also the kind that port receives.
 */
const PORTS: Record<string, [number, number]> = {
  db9: [43, 17],
  db25: [74, 16],
  din: [31, 30],
  jack: [26, 27],
  bnc: [26, 27],
  xlr: [32, 33],
  militaire: [38, 38],
  rj11: [32, 23],
};
for (const [kind, [pw, ph]] of Object.entries(PORTS)) {
  design(`valise/port-${kind}`, pw * 4, ph * 4, (c, w, h, s) => port(c, w, h, kind, s));
}
/**
 * Height and thickness of each wire shape at full size; the loop halves both. Shape 1 gives a
 * 120-pixel-high image with a wire 42.65 thick.
 */
const WAVES: Record<number, [number, number]> = { 1: [239, 85.3], 2: [160, 70.9], 3: [253, 90.6] };
for (const [colour, argb] of Object.entries(WIRE)) {
  for (const n of [1, 2, 3]) {
    const [dh, thick] = WAVES[n]!;
    // The shape number is not the number of waves: shape 1 has two, shape 2 has one and shape 3
    // has three.
    design(`bornier/fil-onde${n}-${colour}`, 450, dh / 2, (c, w, h, s) =>
      wire(c, w, h, { color: argb, thickness: thick / 2, waves: n === 2 ? 1 : n === 1 ? 2 : 3, seed: s }),
    );
  }
  // The stub on the left side is cut at its right end, and the one on the right side at its left
  // end, so the two cuts face each other.
  design(`bornier/bout-${colour}-gauche`, 200, 100, (c, w, h) => stub(c, w, h, { color: argb, cutAt: 'right' }));
  design(`bornier/bout-${colour}-droit`, 200, 100, (c, w, h) => stub(c, w, h, { color: argb, cutAt: 'left' }));
}
/**
 * Row positions as fractions of a height of 1622, so they hold at other sizes. On the 811-pixel
 * strip the first row falls at 100 and the last at 727.5. The mechanism strips further down use
 * the same list.
 */
const TERMINAL_ROWS = [200, 451, 700, 951, 1202, 1455].map((y) => y / 1622);
design('bornier/bornes', 194, 811, (c, w, h, s) => terminalBlock(c, w, h, TERMINAL_ROWS, s));
/**
 * A null tint means the porthole body itself; a colour means just a translucent disc.
 */
const PORTHOLE: Record<string, number | null> = { neutre: null, 'rouge-t': 0xffaa4035, 'vert-t': 0xff66866a };
for (const [state, tint] of Object.entries(PORTHOLE)) {
  design(`hublot/hublot-${state}`, 256, 256, (c, w, h) => {
    if (tint === null) {
      rivet(c, w, h, { base: 0xff8a867c, light: -2.2 });
      c.fillStyle = 'rgba(200,220,215,0.25)';
      c.beginPath();
      c.arc(w / 2, h / 2, w * 0.3, 0, Math.PI * 2);
      c.fill();
    } else {
      // The disc has the same centre and radius as the glass of the neutral porthole, so it can be
      // laid over that image and line up. The surroundings stay transparent.
      c.fillStyle = rgb(tint, 0.55);
      c.beginPath();
      c.arc(w / 2, h / 2, w * 0.3, 0, Math.PI * 2);
      c.fill();
    }
  });
}
// A round enamel key: the brushed grain shows which way each key is turned.
const key = (sunk: boolean) => (c: Ctx, w: number, h: number, s: number) => {
  // A radius of half the width makes the plate round. The sunk key has a darker base and half the
  // bevel, 10.24 instead of 20.48 pixels at 256, and the shade added below lowers it further.
  plate(c, w, h, { base: sunk ? 0xffc9bc9e : 0xffe6d7b8, bevel: w * (sunk ? 0.04 : 0.08), radius: w / 2, seed: s });
  if (sunk) {
    c.fillStyle = 'rgba(0,0,0,0.18)';
    roundRect(c, 0, 0, w, h, w / 2);
    c.fill();
  }
};
design('symboles/touche', 256, 256, key(false));
design('symboles/touche-enfoncee', 256, 256, key(true));
design('jauge/cadran', 314, 314, (c, w, h) => {
  // The dial's centre and radius are given on a 1254-unit square and scaled. The centre, (620,
  // 625), is slightly off the middle, so the face and ticks must use cx and cy rather than w / 2
  // and h / 2.
  const cx = (620 / 1254) * w;
  const cy = (625 / 1254) * h;
  const r = (494 / 1254) * w;
  rivet(c, w, h, { base: 0xff8a867c, light: -2.2 });
  c.fillStyle = rgb(0xffe6d7b8);
  c.beginPath();
  c.arc(cx, cy, r * 1.08, 0, Math.PI * 2);
  c.fill();
  c.strokeStyle = rgb(0xff242422);
  for (let i = 0; i <= 20; i++) {
    // Ticks run clockwise over 270 degrees from the lower left to the lower right. Tick 10 lands
    // on 270 degrees, straight up, because canvas y grows downwards. Each fifth tick is longer and
    // thicker.
    const a = Math.PI * 0.75 + (i / 20) * Math.PI * 1.5;
    c.lineWidth = i % 5 === 0 ? 3 : 1.5;
    c.beginPath();
    c.moveTo(cx + Math.cos(a) * r * (i % 5 === 0 ? 0.8 : 0.88), cy + Math.sin(a) * r * (i % 5 === 0 ? 0.8 : 0.88));
    c.lineTo(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
    c.stroke();
  }
});
design('jauge/aiguille', 181, 543, (c, w, h) => {
  // (px, py) is the pivot. At 181 by 543 the scale is exactly a quarter, which puts the pivot at
  // (90.25, 468.5) and the tip at y = 12.5; a short tail continues below the pivot.
  const px = (361 / 724) * w;
  const py = (1874 / 2172) * h;
  const tip = py - (1824 / 2172) * h;
  c.fillStyle = rgb(0xffaa4035);
  c.beginPath();
  c.moveTo(px, tip);
  c.lineTo(px + w * 0.09, py);
  c.lineTo(px, py + w * 0.3);
  c.lineTo(px - w * 0.09, py);
  c.closePath();
  c.fill();
  c.save();
  // The hub is 0.44 w across, so moving back by 0.22 w on both axes centres it on the pivot.
  c.translate(px - w * 0.22, py - w * 0.22);
  rivet(c, w * 0.44, w * 0.44, { base: 0xff3a3a36, light: -2.2 });
  c.restore();
});
design('compteur/cadre', 298, 175, (c, w, h, s) =>
  frame(c, w, h, { base: 0xff5a5b54, border: (110 / 1193) * w, radius: w * 0.05, inner: 0xff000000, seed: s, innerAlpha: 0 }),
);
design('compteur/fenetre', 292, 160, (c, w, h) => {
  const g = c.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, rgb(0xff0b0b0a));
  g.addColorStop(0.5, rgb(0xff2f2d29));
  g.addColorStop(1, rgb(0xff0b0b0a));
  c.fillStyle = g;
  c.fillRect(0, 0, w, h);
  // Two cream drums where the counter's painter puts its digits (window units of 1169).
  const k = w / 1169;
  for (const [left, right] of [
    [113, 525],
    [642, 1056],
  ] as const) {
    // Gradient coordinates belong to the canvas, not to the filled shape, so they use the drum's
    // own top and bottom, 108 and 765. The dark ends then fall on its edges and the flat colour
    // looks curved.
    const drum = c.createLinearGradient(0, 108 * k, 0, 765 * k);
    drum.addColorStop(0, rgb(0xff6f6656));
    drum.addColorStop(0.3, rgb(0xffe6d7b8));
    drum.addColorStop(0.7, rgb(0xffe6d7b8));
    drum.addColorStop(1, rgb(0xff6f6656));
    c.fillStyle = drum;
    c.fillRect(left * k, 108 * k, (right - left) * k, 657 * k);
  }
});
const PUSH: Record<string, number> = { orange: 0xffe09a4a, bleu: 0xff3f6fa8, jaune: 0xffe8c547, blanc: 0xffe6e0d2, rouge: 0xffc03a2b };
for (const [colour, argb] of Object.entries(PUSH)) {
  design(`bouton/poussoir-${colour}`, 256, 256, (c, w, h) => pushButton(c, w, h, { color: argb }));
}
design('bouton/lampe-temoin', 200, 120, (c, w, h) => {
  c.fillStyle = rgb(0xff555650);
  c.beginPath();
  c.ellipse(w / 2, h / 2, w * 0.46, h * 0.42, 0, 0, Math.PI * 2);
  c.fill();
  // The inner circle of the gradient is moved up and to the left, which places the highlight off
  // centre.
  const g = c.createRadialGradient(w * 0.4, h * 0.35, 2, w / 2, h / 2, w * 0.4);
  g.addColorStop(0, 'rgba(255,235,200,0.9)');
  g.addColorStop(1, 'rgba(224,154,74,0.6)');
  c.fillStyle = g;
  c.beginPath();
  c.ellipse(w / 2, h / 2, w * 0.36, h * 0.3, 0, 0, Math.PI * 2);
  c.fill();
});
design('bouton/volet-fenetre', 314, 314, (c, w, h, s) => {
  const k = w / 1254;
  c.save();
  // The frame is drawn from its own origin, so the 1254-unit margins are applied by moving the
  // canvas. The restore must come before the slit below, whose x of 202 is the margin of 92 plus
  // the border of 110.
  c.translate(92 * k, 28 * k);
  frame(c, 1070 * k, 1204 * k, { base: 0xff5a5b54, border: 110 * k, radius: 40 * k, inner: 0xff000000, seed: s, innerAlpha: 0 });
  c.restore();
  c.fillStyle = 'rgba(0,0,0,0.5)';
  c.fillRect(202 * k, 608 * k, 848 * k, 8 * k);
});
design('sequence/collerette', 314, 314, (c, w, h, s) => {
  const a = w / 1254;
  c.save();
  roundRect(c, w * 0.03, h * 0.03, w * 0.94, h * 0.94, 120 * a);
  c.clip();
  brushed(c, 0, 0, w, h, 0xffb8893a, new TextureRandom(s));
  c.restore();
  // This mode erases what lies under the next fill, cutting a transparent window into the brass.
  // The mode is put back afterwards so that later fills paint again.
  c.globalCompositeOperation = 'destination-out';
  roundRect(c, 218 * a, 215 * a, 818 * a, 821 * a, 82 * a);
  c.fill();
  c.globalCompositeOperation = 'source-over';
});
design('sequence/verre', 314, 314, (c, w) => {
  const a = w / 1254;
  // The gradient runs from 215 to 1036 units, the top and bottom of the same window that is cut
  // out of sequence/collerette. The glass fits that hole only while both use the same rectangle.
  const g = c.createLinearGradient(0, 215 * a, 0, 1036 * a);
  g.addColorStop(0, 'rgba(255,255,255,0.45)');
  g.addColorStop(0.4, 'rgba(255,255,255,0.08)');
  g.addColorStop(1, 'rgba(255,255,255,0.2)');
  c.fillStyle = g;
  roundRect(c, 218 * a, 215 * a, 818 * a, 821 * a, 82 * a);
  c.fill();
});
design('sequence/fleche-plaque', 256, 384, (c, w, h, s) => {
  const k = w / 1024;
  c.save();
  // On this image 1024 units make 256 pixels, so the plate is 188 by 315.5 pixels with its corner
  // at (33.5, 35), and the rest stays transparent.
  c.translate(134 * k, 140 * k);
  plate(c, 752 * k, 1262 * k, { base: 0xff5a5b54, bevel: 30 * k, radius: 60 * k, seed: s });
  c.restore();
});
design('sequence/fleche-verre', 314, 314, (c, w) => {
  const k = w / 1254;
  c.fillStyle = 'rgba(255,230,190,0.35)';
  c.beginPath();
  c.moveTo(626 * k, 240 * k);
  c.lineTo(1122 * k, 1046 * k);
  c.lineTo(130 * k, 1046 * k);
  c.closePath();
  c.fill();
  c.strokeStyle = 'rgba(255,255,255,0.5)';
  // The outline is 24 units wide, about 6 pixels at this size. Half of it lies outside the
  // triangle.
  c.lineWidth = 6 * k * 4;
  c.stroke();
});
// Decoy art at 160 pixels a cell, by the slot size each look belongs to; the three live decoys are
// drawn at half their design size, with their screens where the screen painters draw.
const DECOY_PIXELS: Record<DecoySize, [number, number]> = { '2x2': [320, 320], '2x1': [320, 160], '1x2': [160, 320], '1x1': [160, 160] };
/**
 * The names of the looks with their own drawing below; the general loop tests against these keys.
 */
const LIVE_DECOYS: Record<string, { width: number; height: number }> = {
  radar: RADAR_SCREEN.size,
  oscilloscope: OSCILLOSCOPE_SCREEN.size,
  lampes: LAMPS_SCREEN.size,
};
const DECOY_IMAGE_SIZES: Record<string, [number, number]> = {};
// Keyed by look, so a look listed under several slot sizes is drawn once, at the last of them.
// Separate jobs for the same look would make main throw.
for (const size of DECOY_SIZES) for (const look of decoyLooks[size]) DECOY_IMAGE_SIZES[look] = DECOY_PIXELS[size];
for (const [name, [w, h]] of Object.entries(DECOY_IMAGE_SIZES)) {
  // Without this skip the live decoys would be registered here and again below, and main refuses
  // an asset that is drawn twice.
  if (name in LIVE_DECOYS) continue;
  design(`leurres/${name}`, w, h, (c, cw, ch, s) => device(c, cw, ch, s));
}
design('leurres/radar', RADAR_SCREEN.size.width / 2, RADAR_SCREEN.size.height / 2, (c, w, h, s) => {
  // All measures below stay in the units of RADAR_SCREEN, which the screen painter also uses, and
  // k turns them into pixels. Writing pixel values here would make the printed dial and the moving
  // screen drift apart.
  const k = w / RADAR_SCREEN.size.width;
  const { x, y } = RADAR_SCREEN.centre;
  const rim = c.createLinearGradient(0, 0, w, h);
  rim.addColorStop(0, rgb(0xff8a8b84));
  rim.addColorStop(1, rgb(0xff3f403b));
  c.fillStyle = rim;
  c.beginPath();
  // Three discs, each smaller than the one before: the metal rim, a dark ring 12 units wide, then
  // the screen itself. The order matters because each one covers the middle of the last.
  c.arc(x * k, y * k, 258 * k, 0, Math.PI * 2);
  c.fill();
  c.fillStyle = rgb(0xff2a2c26);
  c.beginPath();
  c.arc(x * k, y * k, (RADAR_SCREEN.radius + 12) * k, 0, Math.PI * 2);
  c.fill();
  c.fillStyle = rgb(0xff0d1a10);
  c.beginPath();
  c.arc(x * k, y * k, RADAR_SCREEN.radius * k, 0, Math.PI * 2);
  c.fill();
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2 + 0.3;
    c.save();
    // Six rivets sit on a circle of 244 units; the 8 taken off is half their size of 16. They
    // reach 252 units, which keeps them on the rim of 258.
    c.translate((x + Math.cos(a) * 244) * k - 8 * k, (y + Math.sin(a) * 244) * k - 8 * k);
    rivet(c, 16 * k, 16 * k, { base: 0xff9a968c, slot: a, light: -2.2 });
    c.restore();
  }
  grime(c, 0, 0, w, h, new TextureRandom(s), 0.3);
});
design('leurres/oscilloscope', OSCILLOSCOPE_SCREEN.size.width / 2, OSCILLOSCOPE_SCREEN.size.height / 2, (c, w, h, s) => {
  const k = w / OSCILLOSCOPE_SCREEN.size.width;
  const { left, top, width, height } = OSCILLOSCOPE_SCREEN.screen;
  plate(c, w, h, { base: 0xff4a4d44, bevel: 4 * k, radius: 18 * k, seed: s });
  c.fillStyle = rgb(0xff0d1510);
  roundRect(c, left * k, top * k, width * k, height * k, OSCILLOSCOPE_SCREEN.corner * k);
  c.fill();
  // Graticule, then the knobs and a switch along the bottom.
  c.strokeStyle = 'rgba(120,200,140,0.18)';
  c.lineWidth = 1;
  // Seven vertical and three horizontal lines divide the screen into 8 by 4 cells. They stop 8
  // units short of the edge, and their width is one pixel at any scale.
  for (let i = 1; i < 8; i++) {
    c.beginPath();
    c.moveTo((left + (width * i) / 8) * k, (top + 8) * k);
    c.lineTo((left + (width * i) / 8) * k, (top + height - 8) * k);
    c.stroke();
  }
  for (let i = 1; i < 4; i++) {
    c.beginPath();
    c.moveTo((left + 8) * k, (top + (height * i) / 4) * k);
    c.lineTo((left + width - 8) * k, (top + (height * i) / 4) * k);
    c.stroke();
  }
  // Each knob is 60 units wide, hence the 30 taken from its centre. Knobs, lamp and switch all
  // share the centre line y = 229: 199 + 30, 204 + 25 and 210 + 19.
  for (const cx of [70, 170, 270, 370]) {
    c.save();
    c.translate((cx - 30) * k, 199 * k);
    rivet(c, 60 * k, 60 * k, { base: 0xff2a2826, slot: cx / 50, light: -2.2 });
    c.restore();
  }
  c.save();
  c.translate(450 * k, 204 * k);
  lamp(c, 50 * k, 50 * k, { glass: 0xff66866a, lit: true });
  c.restore();
  c.fillStyle = rgb(0xff151513);
  roundRect(c, 520 * k, 210 * k, 46 * k, 38 * k, 6 * k);
  c.fill();
});
design('leurres/lampes', LAMPS_SCREEN.size.width / 2, LAMPS_SCREEN.size.height / 2, (c, w, h, s) => {
  const k = w / LAMPS_SCREEN.size.width;
  plate(c, w, h, { base: 0xff5b5347, bevel: 4 * k, radius: 16 * k, seed: s });
  // A label plate and a dial on the left, the two lamp sockets on the right.
  c.save();
  c.translate(40 * k, 40 * k);
  // The label uses s + 1 so that its texture is not seeded the same as the plate beneath it.
  paper(c, 200 * k, 70 * k, { base: 0xffc9b58f, border: 6 * k, seed: s + 1 });
  c.restore();
  c.save();
  c.translate(80 * k, 130 * k);
  rivet(c, 90 * k, 90 * k, { base: 0xff2a2826, slot: 1.1, light: -2.2 });
  c.restore();
  const { width: lw, height: lh } = LAMPS_SCREEN.lamp;
  for (const { x, y } of LAMPS_SCREEN.lamps) {
    c.fillStyle = rgb(0xff242422);
    c.beginPath();
    // The dark socket is 12 units wider and 10 units higher than the bulb on each side, so a rim
    // remains visible around it. Position and bulb size come from LAMPS_SCREEN, where the lit
    // lamps are also placed.
    c.ellipse(x * k, y * k, (lw / 2 + 12) * k, (lh / 2 + 10) * k, 0, 0, Math.PI * 2);
    c.fill();
    const g = c.createRadialGradient(x * k, y * k, 2 * k, x * k, y * k, (lw / 2) * k);
    g.addColorStop(0, rgb(0xff8a5a2a));
    g.addColorStop(1, rgb(0xff3a2412));
    c.fillStyle = g;
    c.beginPath();
    c.ellipse(x * k, y * k, (lw / 2) * k, (lh / 2) * k, 0, 0, Math.PI * 2);
    c.fill();
  }
});
design('leurres/ecran-radar', 256, 256, (c, w, h) => {
  const g = c.createRadialGradient(w / 2, h / 2, 2, w / 2, h / 2, w / 2);
  g.addColorStop(0, rgb(0xff1f3a24));
  g.addColorStop(1, rgb(0xff081208));
  c.fillStyle = g;
  c.fillRect(0, 0, w, h);
  c.strokeStyle = 'rgba(120,220,140,0.35)';
  c.lineWidth = 1.5;
  for (const r of [0.15, 0.3, 0.45]) {
    c.beginPath();
    c.arc(w / 2, h / 2, w * r, 0, Math.PI * 2);
    c.stroke();
  }
  // Both lines of the crosshair go into one path and are stroked together, so the translucent
  // colour does not build up where they cross.
  c.beginPath();
  c.moveTo(0, h / 2);
  c.lineTo(w, h / 2);
  c.moveTo(w / 2, 0);
  c.lineTo(w / 2, h);
  c.stroke();
});
design('commun/bouton-email', 533, 133, (c, w, h, s) => {
  // At 533 pixels the width is exactly half of 1066, so the 34-unit bevel becomes 17 and then 11.9
  // after the 0.7.
  plate(c, w, h, { base: 0xffe6d7b8, bevel: (34 / 1066) * w * 0.7, radius: h * 0.16, seed: s });
});
design('commun/bouton-tole', 528, 132, (c, w, h, s) => {
  plate(c, w, h, { base: 0xff555650, bevel: (32 / 1055) * w * 0.7, radius: h * 0.16, seed: s });
});
design('table/plateau', 512, 256, (c, w, h, s) => planks(c, w, h, s));
/** Pixel size of a prop image: about two pixels a unit, at the height / width ratio the workbench draws it with. */
function propPixels(name: string): [number, number] {
  const { width, ratio } = PROP_SIZES[name]!;
  // The search starts at twice the width and takes the first width whose rounded height is within
  // 0.4% of the ratio. For width 50 and ratio 0.333, 100 gives 33 for 33.3 and 101 gives 34 for
  // 33.63, both too far off; 102 gives 34 for 33.97 and is taken. Rounding is off by half a pixel
  // at most, so for a positive ratio the loop ends by the time the height passes 125.
  for (let w = 2 * width; ; w++) {
    const h = Math.round(w * ratio);
    if (Math.abs(h / (w * ratio) - 1) < 0.004) return [w, h];
  }
}
/**
 * The name must be a key of PROP_SIZES and, with the table/ prefix, a design path; otherwise the
 * script stops while registering.
 */
const prop = (name: string, draw: Job['draw']) => design(`table/${name}`, ...propPixels(name), draw);
prop('boulons', (c, w, h, s) => {
  const rnd = new TextureRandom(s);
  for (let i = 0; i < 5; i++) {
    const x = w * (0.22 + rnd.nextDouble() * 0.56);
    const y = h * (0.22 + rnd.nextDouble() * 0.56);
    const r = w * 0.16;
    c.fillStyle = rgb(0xff8a867c);
    c.beginPath();
    // Corners are 60 degrees apart. After beginPath the first lineTo only sets the starting point,
    // so no moveTo is needed.
    for (let k = 0; k < 6; k++) c.lineTo(x + r * Math.cos((k * Math.PI) / 3), y + r * Math.sin((k * Math.PI) / 3));
    c.closePath();
    c.fill();
    c.fillStyle = 'rgba(0,0,0,0.5)';
    c.beginPath();
    c.arc(x, y, r * 0.45, 0, Math.PI * 2);
    c.fill();
  }
});
prop('cable', (c, w, h) => {
  // A black cable lying almost straight, ending in a plug.
  c.strokeStyle = rgb(0xff1a1a18);
  c.lineWidth = h * 0.42;
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(h * 0.4, h * 0.55);
  // The sine makes two and a half waves over the full width, sampled every w / 40. The line ends
  // by 0.86 w, where the plug starts, and the plug is painted later so that it covers the end.
  for (let x = h * 0.4; x <= w * 0.86; x += w / 40) c.lineTo(x, h * (0.5 + 0.14 * Math.sin((x / w) * Math.PI * 5)));
  c.stroke();
  c.strokeStyle = 'rgba(255,255,255,0.12)';
  c.lineWidth = h * 0.1;
  c.stroke();
  c.fillStyle = rgb(0xff3b3a36);
  roundRect(c, w * 0.86, h * 0.12, w * 0.1, h * 0.76, h * 0.15);
  c.fill();
  c.fillStyle = rgb(0xffb8b4aa);
  c.fillRect(w * 0.96, h * 0.3, w * 0.035, h * 0.14);
  c.fillRect(w * 0.96, h * 0.56, w * 0.035, h * 0.14);
});
prop('chiffon', (c, w, h, s) => {
  const rnd = new TextureRandom(s);
  c.fillStyle = rgb(0xff8c7a62);
  c.beginPath();
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    // The radius varies between 0.4 and 0.48 of the width and height, which gives the cloth an
    // uneven outline that stays within the canvas.
    const r = 0.4 + rnd.nextDouble() * 0.08;
    c.lineTo(w / 2 + Math.cos(a) * w * r, h / 2 + Math.sin(a) * h * r);
  }
  c.closePath();
  c.fill();
  c.save();
  // The outline just filled becomes the clip, so creases and stains cannot spill onto the
  // transparent ground.
  c.clip();
  c.strokeStyle = 'rgba(40,30,20,0.25)';
  c.lineWidth = h * 0.025;
  for (let i = 0; i < 5; i++) {
    const y = h * (0.25 + rnd.nextDouble() * 0.5);
    c.beginPath();
    c.moveTo(w * 0.1, y);
    c.bezierCurveTo(w * 0.35, y - h * 0.1, w * 0.6, y + h * 0.12, w * 0.9, y - h * 0.04);
    c.stroke();
  }
  grime(c, 0, 0, w, h, rnd, 3);
  c.restore();
});
prop('cle', (c, w, h) => {
  c.fillStyle = rgb(0xff9a968c);
  roundRect(c, w * 0.15, h * 0.38, w * 0.7, h * 0.24, h * 0.1);
  c.fill();
  for (const x of [0.12, 0.88]) {
    c.beginPath();
    c.arc(w * x, h / 2, h * 0.36, 0, Math.PI * 2);
    c.fill();
  }
  // Erasing a rectangle at each end opens the jaws of the spanner. They must be really
  // transparent, since the workbench shows through them.
  c.globalCompositeOperation = 'destination-out';
  c.fillRect(0, h * 0.38, w * 0.1, h * 0.24);
  c.fillRect(w * 0.9, h * 0.38, w * 0.1, h * 0.24);
  c.globalCompositeOperation = 'source-over';
});
prop('plan', (c, w, h, s) => {
  paper(c, w, h, { base: 0xff2f5a8a, border: w * 0.04, seed: s });
  c.strokeStyle = 'rgba(230,240,255,0.5)';
  c.lineWidth = 1.5;
  for (let x = w * 0.1; x < w; x += w * 0.1) {
    c.beginPath();
    c.moveTo(x, h * 0.08);
    c.lineTo(x, h * 0.92);
    c.stroke();
  }
  c.strokeRect(w * 0.2, h * 0.25, w * 0.45, h * 0.4);
});
prop('tasse', (c, w, h) => {
  const r = h * 0.44;
  c.fillStyle = rgb(0xffd9d4c6);
  c.beginPath();
  c.arc(w * 0.44, h / 2, r, 0, Math.PI * 2);
  c.fill();
  c.fillStyle = rgb(0xff3b2414);
  c.beginPath();
  c.arc(w * 0.44, h / 2, r * 0.78, 0, Math.PI * 2);
  c.fill();
  c.strokeStyle = rgb(0xffd9d4c6);
  c.lineWidth = h * 0.08;
  c.beginPath();
  // A half circle on the right side only, so the open side of the handle faces the cup.
  c.arc(w * 0.86, h / 2, h * 0.12, -Math.PI / 2, Math.PI / 2);
  c.stroke();
});
prop('tournevis', (c, w, h) => {
  c.fillStyle = rgb(0xffaa4035);
  roundRect(c, 0, h * 0.1, w * 0.4, h * 0.8, h * 0.35);
  c.fill();
  c.fillStyle = rgb(0xffb8b4aa);
  c.fillRect(w * 0.4, h * 0.4, w * 0.55, h * 0.2);
  // The tip is 0.32 h high against 0.2 h for the shaft, and so it stands out as a flared blade.
  c.fillRect(w * 0.95, h * 0.34, w * 0.05, h * 0.32);
});

// ---- Dressing images (their slice is in shipped pixels) ----

job(HabillagePiece.buttonOrange.asset, 344, 172, (c, w, h, s) => {
  // Bevel and radius are plain pixels that do not follow w and h. If the 344 by 172 size is
  // changed, they have to be changed with it.
  plate(c, w, h, { base: 0xffb95120, bevel: 43 * 0.6, radius: 30, seed: s });
});
job(HabillagePiece.paper.asset, 600, 800, (c, w, h, s) => paper(c, w, h, { base: 0xffe6d7b8, border: 182 * 0.5, seed: s }));

// ---- Mechanism sprites ----

const mec = (p: MecanismePiece, w: number, h: number, draw: Job['draw']) => job(p.asset, w, h, draw);
mec(MecanismePiece.statusRed, 128, 128, (c, w, h) => lamp(c, w, h, { glass: 0xffff2a1a, lit: true }));
mec(MecanismePiece.statusGreen, 128, 128, (c, w, h) => lamp(c, w, h, { glass: 0xff3fd46a, lit: true }));
mec(MecanismePiece.portholeRed, 256, 256, (c, w, h) => lamp(c, w, h, { glass: 0xffaa4035, lit: true, bezel: 0xff8a867c }));
mec(MecanismePiece.portholeGreen, 256, 256, (c, w, h) => lamp(c, w, h, { glass: 0xff66866a, lit: true, bezel: 0xff8a867c }));
mec(MecanismePiece.terminalLeft, 194, 811, (c, w, h, s) => terminalBlock(c, w, h, TERMINAL_ROWS, s));
mec(MecanismePiece.terminalRight, 194, 811, (c, w, h, s) => terminalBlock(c, w, h, TERMINAL_ROWS, s, true));
const MEC_WIRES: [MecanismePiece, number][] = [
  [MecanismePiece.wireRed, WIRE.red],
  [MecanismePiece.wireBlue, WIRE.blue],
  [MecanismePiece.wireYellow, WIRE.yellow],
  [MecanismePiece.wireWhite, WIRE.white],
  [MecanismePiece.wireBlack, WIRE.black],
];
for (const [p, argb] of MEC_WIRES) mec(p, 450, 120, (c, w, h, s) => wire(c, w, h, { color: argb, thickness: 42, waves: 2, seed: s }));
/**
 * The last column names the end that is cut. It is the opposite of the side in the piece's name,
 * because the other end is the one held by the terminal.
 */
const STUBS: [MecanismePiece, number, 'left' | 'right'][] = [
  [MecanismePiece.stubRedLeft, WIRE.red, 'right'],
  [MecanismePiece.stubBlueLeft, WIRE.blue, 'right'],
  [MecanismePiece.stubYellowLeft, WIRE.yellow, 'right'],
  [MecanismePiece.stubWhiteLeft, WIRE.white, 'right'],
  [MecanismePiece.stubBlackLeft, WIRE.black, 'right'],
  [MecanismePiece.stubRedRight, WIRE.red, 'left'],
  [MecanismePiece.stubBlueRight, WIRE.blue, 'left'],
  [MecanismePiece.stubYellowRight, WIRE.yellow, 'left'],
  [MecanismePiece.stubWhiteRight, WIRE.white, 'left'],
  [MecanismePiece.stubBlackRight, WIRE.black, 'left'],
];
for (const [p, argb, cutAt] of STUBS) mec(p, 200, 100, (c, w, h) => stub(c, w, h, { color: argb, cutAt }));
mec(MecanismePiece.notebook, 286, 298, (c, w, h, s) => notebook(c, w, h, { spiral: true, seed: s }));
// The four keys go from the light enamel towards the greyer tone in steps of 0, 0.15, 0.3 and
// 0.45.
[MecanismePiece.key1, MecanismePiece.key2, MecanismePiece.key3, MecanismePiece.key4].forEach((p, i) =>
  mec(p, 256, 256, (c, w, h, s) => plate(c, w, h, { base: mix(0xffe6d7b8, 0xffaaa08c, i * 0.15), bevel: w * 0.08, radius: w * 0.14, seed: s })),
);
mec(MecanismePiece.dial, 314, 314, (c, w, h) => {
  rivet(c, w, h, { base: 0xff8a867c, light: -2.2 });
  c.fillStyle = rgb(0xffe6d7b8);
  c.beginPath();
  c.arc(w / 2, h / 2, w * 0.38, 0, Math.PI * 2);
  c.fill();
});
mec(MecanismePiece.needle, 181, 543, (c, w, h) => {
  c.fillStyle = rgb(0xffaa4035);
  c.beginPath();
  // The point touches the top edge and the base ends at 0.86 h, leaving the space below it
  // transparent.
  c.moveTo(w / 2, 0);
  c.lineTo(w * 0.6, h * 0.86);
  c.lineTo(w * 0.4, h * 0.86);
  c.closePath();
  c.fill();
});
// The window's nine-slice corner is 177 of its 1558 design pixels; the rim is the outer part of it,
// so text centred on the window (up to 0.62 of its height) stays on the cream.
mec(MecanismePiece.window, 390, 162, (c, w, h, s) => {
  // At 390 pixels the corner is 44.3, the rim 16.8 and the radius 35.4. Both must stay smaller
  // than the corner, or stretching the nine slices would distort them.
  const corner = (177 / 1558) * w;
  frame(c, w, h, { base: 0xffa88040, border: corner * 0.38, radius: corner * 0.8, inner: 0xffe6d7b8, seed: s });
});
mec(MecanismePiece.linedNotebook, 253, 338, (c, w, h, s) => notebook(c, w, h, { spiral: false, seed: s }));
// On and off share one glass colour and differ only in the lit flag, so the lamp keeps its tint
// when it goes out.
mec(MecanismePiece.lampOn, 160, 160, (c, w, h) => lamp(c, w, h, { glass: 0xffe09a4a, lit: true }));
mec(MecanismePiece.lampOff, 160, 160, (c, w, h) => lamp(c, w, h, { glass: 0xffe09a4a, lit: false }));
mec(MecanismePiece.switchPlate, 204, 333, (c, w, h, s) => {
  plate(c, w, h, { base: 0xff6c6d66, bevel: w * 0.05, radius: w * 0.1, seed: s });
  c.fillStyle = rgb(0xff151513);
  roundRect(c, w * 0.38, h * 0.15, w * 0.24, h * 0.7, w * 0.1);
  c.fill();
});
const lever = (up: boolean) => (c: Ctx, w: number, h: number) => {
  // The two positions mirror each other about the middle: the knob is at 0.12 or 0.88 of the
  // height and the foot at 0.76 or 0.24. The stick is painted first so that the knob covers its
  // end.
  const knobY = up ? h * 0.12 : h * 0.88;
  const baseY = up ? h * 0.76 : h * 0.24;
  c.strokeStyle = rgb(0xffb8b4aa);
  c.lineWidth = w * 0.18;
  c.lineCap = 'round';
  c.beginPath();
  c.moveTo(w / 2, baseY);
  c.lineTo(w / 2, knobY);
  c.stroke();
  c.save();
  c.translate(w * 0.1, knobY - w * 0.4);
  pushButton(c, w * 0.8, w * 0.8, { color: 0xffb95120 });
  c.restore();
};
mec(MecanismePiece.leverUp, 170, 360, lever(true));
mec(MecanismePiece.leverDown, 166, 336, lever(false));
mec(MecanismePiece.counter, 300, 200, (c, w, h, s) =>
  frame(c, w, h, { base: 0xff5a5b54, border: w * 0.09, radius: w * 0.05, inner: 0xff151513, seed: s }),
);
// The braces keep the names size and writing local to the clipboard.
{
  const { size, writing } = CLIPBOARD_SPRITE;
  mec(MecanismePiece.clipboard, Math.round(size.width * 0.4), Math.round(size.height * 0.4), (c, w, h, s) => {
    // The canvas is 0.4 of the sprite's size, and k brings every measure from sprite units to
    // pixels. The sheet is placed by the sprite's own writing area, so text laid out from that
    // geometry falls on the paper.
    const k = w / size.width;
    c.fillStyle = rgb(0xff7a5234);
    roundRect(c, 0, 120 * k, w, h - 120 * k, 40 * k);
    c.fill();
    c.save();
    c.translate(writing.left * k, writing.top * k);
    paper(c, writing.width * k, writing.height * k, { base: 0xffe6d7b8, border: 24 * k, seed: s });
    c.restore();
    c.save();
    // The metal clip comes after the sheet so that it lies on top wherever the two overlap.
    c.translate(330 * k, 30 * k);
    plate(c, 425 * k, 230 * k, { base: 0xffa09a8a, bevel: 14 * k, radius: 40 * k, seed: s + 1 });
    c.restore();
    c.fillStyle = rgb(0xff3b3a36);
    roundRect(c, 470 * k, 70 * k, 145 * k, 50 * k, 25 * k);
    c.fill();
  });
}
const PUSHERS: [MecanismePiece, number][] = [
  [MecanismePiece.pushOrange, 0xffe09a4a],
  [MecanismePiece.pushBlue, 0xff3f6fa8],
  [MecanismePiece.pushYellow, 0xffe8c547],
  [MecanismePiece.pushWhite, 0xffe6e0d2],
];
for (const [p, argb] of PUSHERS) mec(p, 256, 256, (c, w, h) => pushButton(c, w, h, { color: argb }));
mec(MecanismePiece.lightFrame, 200, 560, (c, w, h, s) =>
  frame(c, w, h, { base: 0xff4a4b45, border: w * 0.12, radius: w * 0.1, inner: 0xff151513, seed: s }),
);
/**
 * The unlit versions keep the colour of their lit partner; only the flag changes.
 */
const LIGHTS: [MecanismePiece, number, boolean][] = [
  [MecanismePiece.lightWhite, 0xfff0ece4, true],
  [MecanismePiece.lightBlue, 0xff559cff, true],
  [MecanismePiece.lightOrange, 0xffe09a4a, true],
  [MecanismePiece.lightOffWhite, 0xfff0ece4, false],
  [MecanismePiece.lightOffBlue, 0xff559cff, false],
  [MecanismePiece.lightOffOrange, 0xffe09a4a, false],
];
for (const [p, argb, lit] of LIGHTS) mec(p, 147, 150, (c, w, h) => lamp(c, w, h, { glass: argb, lit }));
const SEQUENCE: [MecanismePiece, number, boolean][] = [
  [MecanismePiece.sequenceRed, 0xffd83a2a, true],
  [MecanismePiece.sequenceGreen, 0xff3fd46a, true],
  [MecanismePiece.sequenceBlue, 0xff559cff, true],
  [MecanismePiece.sequenceWhite, 0xfff0ece4, true],
  [MecanismePiece.sequenceYellow, 0xffffd54f, true],
  [MecanismePiece.sequenceViolet, 0xffbc8cff, true],
  [MecanismePiece.sequenceOff, 0xff555650, false],
];
for (const [p, argb, lit] of SEQUENCE) {
  mec(p, 314, 314, (c, w, h, s) => {
    // The same 1254-unit bezel and window as sequence/collerette, but here the window is filled
    // with the lamp's colour instead of being cut out.
    const a = w / 1254;
    c.save();
    roundRect(c, w * 0.03, h * 0.03, w * 0.94, h * 0.94, 120 * a);
    c.clip();
    brushed(c, 0, 0, w, h, 0xffb8893a, new TextureRandom(s));
    c.restore();
    // The unlit lamp is its grey mixed halfway towards near black. The highlight below is derived
    // from this base, so it is dimmed as well.
    const base = lit ? argb : mix(argb, 0xff101010, 0.5);
    const g = c.createRadialGradient(w * 0.45, h * 0.4, 4, w / 2, h / 2, w * 0.4);
    g.addColorStop(0, rgb(mix(base, 0xffffffff, 0.5)));
    g.addColorStop(1, rgb(base));
    c.fillStyle = g;
    roundRect(c, 218 * a, 215 * a, 818 * a, 821 * a, 82 * a);
    c.fill();
  });
}

// ---- Workshop backdrop ----

job('assets/ambiance/fond-atelier.webp', 720, 1280, (c, w, h, s) => {
  // The jars and the grime share this generator, so adding a random draw to the jars also changes
  // the stains on the wall.
  const rnd = new TextureRandom(s);
  const g = c.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, rgb(0xff242422));
  g.addColorStop(0.6, rgb(0xff1a1a18));
  g.addColorStop(1, rgb(0xff0b0b0a));
  c.fillStyle = g;
  c.fillRect(0, 0, w, h);
  // Pegboard.
  c.fillStyle = 'rgba(0,0,0,0.45)';
  // Holes stand on a 28-pixel grid and stop at 0.62 of the height, just above the shelf at 0.64.
  for (let y = 30; y < h * 0.62; y += 28) for (let x = 20; x < w; x += 28) c.fillRect(x, y, 5, 5);
  // Shelf with jars and a lamp glow.
  c.fillStyle = rgb(0xff3b2a1e);
  c.fillRect(0, h * 0.64, w, 22);
  for (let i = 0; i < 9; i++) {
    // Jars are 44 wide, 78 apart and shifted by up to 20, so they never touch, and the last one
    // ends by 718 of 720 pixels.
    const x = 30 + i * 78 + rnd.nextDouble() * 20;
    const jh = 50 + rnd.nextDouble() * 60;
    c.fillStyle = rgb(mix(0xff2f2d29, 0xff555650, rnd.nextDouble()), 0.9);
    roundRect(c, x, h * 0.64 - jh, 44, jh, 6);
    c.fill();
  }
  const glow = c.createRadialGradient(w * 0.7, h * 0.2, 10, w * 0.7, h * 0.2, w * 0.7);
  glow.addColorStop(0, 'rgba(224,154,74,0.22)');
  glow.addColorStop(1, 'rgba(224,154,74,0)');
  c.fillStyle = glow;
  // The glow covers the whole canvas, jars included, but is laid down before the workbench, which
  // then hides its lower part.
  c.fillRect(0, 0, w, h);
  grime(c, 0, 0, w, h * 0.7, rnd, 0.5);
  c.save();
  // planks paints from its own origin, so the canvas is moved down to where the bench starts and
  // handed only the remaining 30% of the height.
  c.translate(0, h * 0.7);
  planks(c, w, h * 0.3, s + 2);
  c.restore();
  c.fillStyle = 'rgba(11,11,10,0.35)';
  c.fillRect(0, h * 0.7, w, h * 0.3);
});

// ---- Avatar presets: geometric portraits on coloured grounds ----

const AVATAR_GROUNDS = [0xffe09a4a, 0xff66866a, 0xffb95120, 0xff555650, 0xffaa4035, 0xff3f6fa8, 0xffaaa08c, 0xff4b2f6b, 0xff8c7a62, 0xff2f5a8a];
const avatar = (n: number) => (c: Ctx, w: number, h: number) => {
  // Seeded from the number and not from the seed that render passes, which depends on the path.
  // The large picture and its thumbnail have different paths, and this keeps their random choice
  // the same.
  const rnd = new TextureRandom(1000 + n);
  // Ten grounds repeat, so 1 and 11 share one. The skin tone follows n % 4, and the two together
  // do not repeat within the twenty portraits.
  const ground = AVATAR_GROUNDS[(n - 1) % AVATAR_GROUNDS.length]!;
  const bg = c.createLinearGradient(0, 0, 0, h);
  bg.addColorStop(0, rgb(mix(ground, 0xffffffff, 0.15)));
  bg.addColorStop(1, rgb(mix(ground, 0xff000000, 0.35)));
  c.fillStyle = bg;
  c.fillRect(0, 0, w, h);
  const skin = [0xfff0c8a0, 0xffd9a878, 0xffb07850, 0xff7a4e32][n % 4]!;
  const cloth = [0xff242422, 0xff2f2d29, 0xff555650, 0xff4d5140, 0xff3b2a1e][n % 5]!;
  // Shoulders and head.
  c.fillStyle = rgb(cloth);
  c.beginPath();
  // Going clockwise from π to 0 draws the upper half of the ellipse. Its centre lies just below
  // the canvas, so only the shoulders show.
  c.ellipse(w / 2, h * 1.02, w * 0.42, h * 0.3, 0, Math.PI, 0);
  c.fill();
  c.fillStyle = rgb(skin);
  c.beginPath();
  c.ellipse(w / 2, h * 0.45, w * 0.2, h * 0.24, 0, 0, Math.PI * 2);
  c.fill();
  // Headgear: cap, helmet, hair or none.
  const gear = n % 4;
  c.fillStyle = rgb(gear === 1 ? 0xffe09a4a : mix(cloth, 0xff000000, 0.2));
  if (gear === 0) {
    c.beginPath();
    c.ellipse(w / 2, h * 0.3, w * 0.22, h * 0.12, 0, Math.PI, 0);
    c.fill();
    c.fillRect(w * 0.3, h * 0.29, w * 0.44, h * 0.03);
  } else if (gear === 1) {
    c.beginPath();
    c.ellipse(w / 2, h * 0.33, w * 0.25, h * 0.16, 0, Math.PI, 0);
    c.fill();
  } else if (gear === 2) {
    c.beginPath();
    c.ellipse(w / 2, h * 0.3, w * 0.21, h * 0.11, 0, Math.PI * 0.95, Math.PI * 2.05);
    c.fill();
  }
  // Goggles or eyes.
  if (rnd.nextBool()) {
    c.fillStyle = rgb(0xff151513);
    c.fillRect(w * 0.3, h * 0.4, w * 0.4, h * 0.07);
    for (const x of [0.4, 0.6]) {
      c.fillStyle = rgb(0xff66a0a8);
      c.beginPath();
      c.arc(w * x, h * 0.435, w * 0.055, 0, Math.PI * 2);
      c.fill();
    }
  } else {
    c.fillStyle = rgb(0xff151513);
    for (const x of [0.42, 0.58]) {
      c.beginPath();
      c.arc(w * x, h * 0.44, w * 0.022, 0, Math.PI * 2);
      c.fill();
    }
  }
  if (n % 3 === 0) {
    c.fillStyle = rgb(mix(skin, 0xff000000, 0.45));
    c.beginPath();
    // From 0 to π is the lower half of the ellipse. It appears on every third portrait, in a
    // darker shade of the skin.
    c.ellipse(w / 2, h * 0.6, w * 0.12, h * 0.06, 0, 0, Math.PI);
    c.fill();
  }
};
for (let n = 1; n <= 20; n++) {
  // Padding to two digits gives avatar_01 up to avatar_20.
  const id = `avatar_${String(n).padStart(2, '0')}`;
  job(`assets/avatars/${id}.webp`, 256, 256, avatar(n));
  job(`assets/avatars/${id}_thumbnail.webp`, 64, 64, avatar(n));
}

// ---- The brand: emblem and wordmark ----

job('assets/identite/embleme.webp', 512, 512, emblem);
job('assets/identite/nom-korvex.webp', 1024, 256, wordmark);

// ---- The end-of-game report's pictures ----

job('assets/fin/desamorcee.webp', 640, 640, disarmedCase);
job('assets/design/identite/fin-explosion.webp', 640, 640, explosion);

// ---- Output ----

async function render(j: Job): Promise<Buffer> {
  // Each job gets a fresh canvas, so styles, clips or transforms left behind by one drawing cannot
  // reach the next.
  const canvas = createCanvas(j.width, j.height);
  const ctx = canvas.getContext('2d');
  j.draw(ctx, j.width, j.height, stableSeed(j.asset));
  // getImageData returns RGBA bytes with colour not multiplied by alpha, four per pixel, which is
  // the layout declared to sharp below.
  const rgba = ctx.getImageData(0, 0, j.width, j.height).data;
  // Offset and length are passed because the pixel view need not cover its whole underlying
  // buffer. This form shares the memory instead of copying it.
  return sharp(Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength), {
    raw: { width: j.width, height: j.height, channels: 4 },
  })
    .webp({ quality: 80, alphaQuality: 90, effort: 4, smartSubsample: false })
    .toBuffer();
}

async function main(): Promise<void> {
  const seen = new Set<string>();
  let bytes = 0;
  for (const j of jobs) {
    // Two jobs with one path would overwrite each other without notice. The error comes when the
    // second is reached, so the images before it are already on disk.
    if (seen.has(j.asset)) throw new Error(`drawn twice: ${j.asset}`);
    seen.add(j.asset);
    const file = resolve(ROOT, j.asset);
    mkdirSync(dirname(file), { recursive: true });
    const data = await render(j);
    writeFileSync(file, data);
    bytes += data.length;
  }
  // The reverse check: every image named in the four catalogues must have had a job. It runs after
  // the writing, so a gap leaves the finished images in place but still ends the run with an
  // error.
  const missing = [
    ...DesignPiece.values.map((p) => p.asset),
    ...designPaths.map(designPathAsset),
    ...HabillagePiece.values.map((p) => p.asset),
    ...MecanismePiece.values.map((p) => p.asset),
  ].filter((a) => !seen.has(a));
  if (missing.length) throw new Error(`catalogue images not drawn: ${missing.join(', ')}`);
  console.log(`${jobs.length} images, ${(bytes / 1024).toFixed(0)} KiB, in ${ROOT}/assets`);
}

// This has to stay last: the jobs are registered by the statements above, and main works through
// whatever the list holds at this moment. A rejected promise here makes the process exit with a
// failure code.
await main();
