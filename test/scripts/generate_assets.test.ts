/*
 * Runs the asset generator twice into temporary folders and compares the decoded pixels of both
 * runs with each other and with the images under `public`. The other tests read only the committed
 * images: they check proportions against the catalogues, then sample single points to see that
 * screens, paper and lamps lie where the geometry constants put them. Those samples are given in
 * design pixels and scaled to the real image width, so the images may be stored at another
 * resolution.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { CLIPBOARD_SPRITE, LAMPS_SCREEN, OSCILLOSCOPE_SCREEN, RADAR_SCREEN } from '../../src/features/game/table/sprite_geometry';
import { PROP_SIZES } from '../../src/features/game/table/workbench_painter';
import { DesignPiece, HabillagePiece, MecanismePiece, designPathAsset, designPaths } from '../../src/theme/images/image_catalogues';

/**
 * The promise rejects when the command exits with an error, so a failing generator fails the test.
 */
const run = promisify(execFile);
const repo = resolve(import.meta.dirname, '../..');
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Lists the `.webp` files below `assets` relative to `root`, which makes lists from different
 * folders comparable. Sorting removes any dependence on the order in which the directory is read.
 */
function files(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.webp')) out.push(relative(root, path));
    }
  };
  walk(join(root, 'assets'));
  return out.sort();
}

async function pixels(file: string): Promise<{ width: number; height: number; channels: number; data: Buffer }> {
  // Adding alpha to images without it gives every buffer four bytes per pixel, which the
  // comparisons and the offsets below count on.
  const { data, info } = await sharp(readFileSync(file)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, channels: info.channels, data };
}

/**
 * Averages over single channel bytes, not pixels: 10, 20, 30, 40 against 12, 20, 30, 44 gives 6 /
 * 4 = 1.5, just too much for the limit used below. The buffers must be equally long, since a
 * missing byte in `b` would make the result NaN.
 */
function meanDifference(a: Buffer, b: Buffer): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i]! - b[i]!);
  return sum / a.length;
}

async function generate(): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'korvex-assets-'));
  // Registered before the generator runs, so the folder is removed even if the run fails.
  dirs.push(out);
  await run(join(repo, 'node_modules/.bin/tsx'), ['scripts/generate_assets.ts', '--out', out], { cwd: repo });
  return out;
}

describe('asset generator', () => {
  it('writes every catalogue image, the same decoded pixels twice, and the committed set is current', async () => {
    const [first, second] = await Promise.all([generate(), generate()]);
    const names = files(first);
    expect(files(second)).toEqual(names);
    const catalogue = [
      ...DesignPiece.values.map((p) => p.asset),
      ...designPaths.map(designPathAsset),
      ...HabillagePiece.values.map((p) => p.asset),
      ...MecanismePiece.values.map((p) => p.asset),
      'assets/ambiance/fond-atelier.webp',
      'assets/fin/desamorcee.webp',
      'assets/design/identite/fin-explosion.webp',
    ];
    // One-way on purpose: the generator also writes images that this list leaves out, such as the
    // avatars.
    for (const asset of catalogue) expect(names).toContain(asset);
    expect(names.filter((n) => n.startsWith('assets/avatars/'))).toHaveLength(40);
    const committed = join(repo, 'public');
    for (const name of names) {
      const a = await pixels(join(first, name));
      const b = await pixels(join(second, name));
      const c = await pixels(join(committed, name));
      // Two runs on the same machine must agree to the byte; only the committed file is given a
      // tolerance.
      expect(b.data.equals(a.data), name).toBe(true);
      // Another CPU may anti-alias a little differently: the committed file need only match closely.
      expect(c.data.length, name).toBe(a.data.length);
      expect(meanDifference(c.data, a.data), `${name} differs from the committed file: run npm run assets`).toBeLessThan(1.5);
    }
  }, 120_000);

  it('gives design pieces the aspect of their design size and dressing images room for their slice', async () => {
    const root = join(repo, 'public');
    for (const piece of DesignPiece.values) {
      const { width, height } = await sharp(join(root, piece.asset)).metadata();
      // Relative error of the aspect, so rounding to whole pixels is tolerated: 400 by 201 for a
      // 2:1 design is off by 0.00498 and passes, 400 by 202 does not.
      expect(Math.abs(width / height / (piece.size.width / piece.size.height) - 1), piece.name).toBeLessThan(0.005);
    }
    for (const piece of HabillagePiece.values) {
      const { width, height } = await sharp(join(root, piece.asset)).metadata();
      // A slice is cut from both ends of each side, so with a slice of 40 the shorter side needs
      // more than 80 pixels to leave a middle to stretch.
      expect(Math.min(width, height)).toBeGreaterThan(2 * piece.slice);
    }
    const { hasAlpha } = await sharp(join(root, MecanismePiece.wireRed.asset)).metadata();
    expect(hasAlpha).toBe(true);
    // The fourth byte is the alpha of the top left pixel, which must be fully transparent.
    const corner = await sharp(join(root, DesignPiece.rivet1.asset)).ensureAlpha().raw().toBuffer();
    expect(corner[3]).toBe(0);
  });

  it('draws the props, the clipboard, the window and the live decoys to the geometry their painters use', async () => {
    const root = join(repo, 'public');
    const image = async (asset: string) => {
      const p = await pixels(join(root, asset));
      /** RGBA at a point given in the sprite's design pixels. */
      const at = (design: { width: number }, x: number, y: number) => {
        const k = p.width / design.width;
        // Row and column are rounded down separately, because a fractional row would shift the
        // sample sideways. With an image 779 wide for a design of 1558, k is 0.5 and the point
        // (177, 323.5) becomes column 88, row 161, byte 502028.
        const i = (Math.floor(y * k) * p.width + Math.floor(x * k)) * p.channels;
        return [...p.data.subarray(i, i + 4)];
      };
      return { ...p, at };
    };
    // `at` scales by width alone, so a sample's height is right only if the aspect is; this is
    // checked before the points are read.
    const aspect = (p: { width: number; height: number }, width: number, height: number) =>
      Math.abs(p.width / p.height / (width / height) - 1);

    for (const [name, { width, ratio }] of Object.entries(PROP_SIZES)) {
      // `ratio` is height over width, hence the product as the expected height.
      const p = await image(designPathAsset(`table/${name}`));
      expect(aspect(p, width, width * ratio), name).toBeLessThan(0.005);
    }

    // Requires full opacity as well, since a transparent pixel may also hold zeros for its
    // colours.
    const dark = (rgba: number[]) => rgba.slice(0, 3).every((v) => v < 40) && rgba[3] === 255;
    const clip = await image(MecanismePiece.clipboard.asset);
    const { size, writing } = CLIPBOARD_SPRITE;
    expect(aspect(clip, size.width, size.height)).toBeLessThan(0.005);
    // The middle of the writing area must be bright paper, while a point near the top of the board
    // must not be.
    expect(clip.at(size, writing.left + writing.width / 2, writing.top + writing.height / 2)[0]).toBeGreaterThan(200);
    expect(clip.at(size, size.width / 2, 150)[0]).toBeLessThan(200);

    const radar = await image(designPathAsset('leurres/radar'));
    expect(aspect(radar, RADAR_SCREEN.size.width, RADAR_SCREEN.size.height)).toBeLessThan(0.005);
    const { x, y } = RADAR_SCREEN.centre;
    expect(dark(radar.at(RADAR_SCREEN.size, x, y))).toBe(true);
    // Samples just inside the rim, then well outside it, so a screen drawn too small or too large
    // is caught as well as a shifted one.
    expect(dark(radar.at(RADAR_SCREEN.size, x + RADAR_SCREEN.radius - 4, y))).toBe(true);
    expect(dark(radar.at(RADAR_SCREEN.size, x, y - RADAR_SCREEN.radius - 30))).toBe(false);

    const scope = await image(designPathAsset('leurres/oscilloscope'));
    const screen = OSCILLOSCOPE_SCREEN.screen;
    expect(aspect(scope, OSCILLOSCOPE_SCREEN.size.width, OSCILLOSCOPE_SCREEN.size.height)).toBeLessThan(0.005);
    expect(dark(scope.at(OSCILLOSCOPE_SCREEN.size, screen.left + 20, screen.top + screen.height - 20))).toBe(true);
    expect(dark(scope.at(OSCILLOSCOPE_SCREEN.size, 20, screen.top + screen.height + 40))).toBe(false);

    const lamps = await image(designPathAsset('leurres/lampes'));
    expect(aspect(lamps, LAMPS_SCREEN.size.width, LAMPS_SCREEN.size.height)).toBeLessThan(0.005);
    for (const lamp of LAMPS_SCREEN.lamps) {
      // Red well above blue means a warm tone at the lamp's centre; green is left out.
      const [r, , b] = lamps.at(LAMPS_SCREEN.size, lamp.x, lamp.y);
      expect(r! - b!).toBeGreaterThan(40);
    }

    // Text centred on the window lies on its cream, even where the nine-slice corner begins.
    const window = await image(MecanismePiece.window.asset);
    // Only the width is given, as that is all `at` needs for its scale.
    const design = { width: 1558 };
    expect(window.at(design, 177, 647 / 2)[0]).toBeGreaterThan(200);
  });
});
