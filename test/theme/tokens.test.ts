/*
 * Guards the rule that colours and fonts are defined in the tokens module alone. It reads the
 * theme sources as text from disk and searches them with patterns, so nothing of the theme is
 * imported or run.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const kit = resolve(import.meta.dirname, '../../src/theme');
const sources = (readdirSync(kit, { recursive: true }) as string[])
  .filter((f) => /\.tsx?$/.test(f))
  .map((f) => join(kit, f));

// Opaque ARGB numbers, CSS colours, the kit's font families and generic families.
const LITERALS = [
  /\b0x[fF]{2}[0-9a-fA-F]{6}\b/,
  /['"`]#[0-9a-fA-F]{3,8}['"`]/,
  /\brgba?\(\s*\d/,
  /Korvex(Text|Stencil|Sans|Math|Symbols|Misc|Tamil)/,
  /['"`,]\s*(sans-serif|serif|monospace)\b/,
];

describe('design tokens', () => {
  it('the tokens module imports nothing of the kit', () => {
    const text = readFileSync(join(kit, 'tokens.ts'), 'utf8');
    const imports = [...text.matchAll(/^import .* from '([^']+)';$/gm)].map((m) => m[1]);
    // One match in all, together with the next check, means that the React import is type-only.
    expect(imports).toEqual(['react']);
    expect(text).toMatch(/^import type /m);
  });

  it('no colour or font literal stands outside the tokens module', () => {
    const found: string[] = [];
    for (const file of sources) {
      if (file.endsWith('tokens.ts')) continue;
      readFileSync(file, 'utf8')
        .split('\n')
        .forEach((line, i) => {
          // Raw lines are tested, so a literal inside a comment counts too. The patterns have no g
          // flag, which would make test() carry its position from line to line.
          if (LITERALS.some((re) => re.test(line))) found.push(`${relative(kit, file)}:${i + 1}: ${line.trim()}`);
        });
    }
    expect(found).toEqual([]);
  });
});
