import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { DesignPiece, HabillagePiece, MecanismePiece, designPathAsset, designPaths } from '../../src/theme/images/image_catalogues';

const run = promisify(execFile);
const repo = resolve(import.meta.dirname, '../..');
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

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
  const { data, info } = await sharp(readFileSync(file)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, channels: info.channels, data };
}

function meanDifference(a: Buffer, b: Buffer): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i]! - b[i]!);
  return sum / a.length;
}

async function generate(): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'korvex-assets-'));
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
    ];
    for (const asset of catalogue) expect(names).toContain(asset);
    expect(names.filter((n) => n.startsWith('assets/avatars/'))).toHaveLength(40);
    const committed = join(repo, 'public');
    for (const name of names) {
      const a = await pixels(join(first, name));
      const b = await pixels(join(second, name));
      const c = await pixels(join(committed, name));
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
      expect(Math.abs(width! / height! / (piece.size.width / piece.size.height) - 1), piece.name).toBeLessThan(0.005);
    }
    for (const piece of HabillagePiece.values) {
      const { width, height } = await sharp(join(root, piece.asset)).metadata();
      expect(Math.min(width!, height!)).toBeGreaterThan(2 * piece.slice);
    }
    const { hasAlpha } = await sharp(join(root, MecanismePiece.wireRed.asset)).metadata();
    expect(hasAlpha).toBe(true);
    const corner = await sharp(join(root, DesignPiece.rivet1.asset)).ensureAlpha().raw().toBuffer();
    expect(corner[3]).toBe(0);
  });
});
