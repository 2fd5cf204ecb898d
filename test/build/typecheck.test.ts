/*
 * Runs the real TypeScript compiler in child processes, first over the project's own
 * configurations and then over small throwaway projects. The throwaway ones extend the pure
 * configuration and hold a single source file, which shows that code using Node or browser globals
 * is refused there while plain ES2022 passes.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const run = promisify(execFile);
const root = resolve(import.meta.dirname, '../..');
const tsc = join(root, 'node_modules', 'typescript', 'bin', 'tsc');

async function typecheck(project: string): Promise<{ ok: boolean; output: string }> {
  try {
    // Starts the compiler's script with the running Node binary, so no shell or launcher is
    // involved. The buffer allows 16 MiB, since a long error list beyond the limit would end the
    // process early.
    await run(process.execPath, [tsc, '-p', project], { cwd: root, maxBuffer: 16 << 20 });
    return { ok: true, output: '' };
  } catch (error) {
    const e = error as { stdout?: string; stderr?: string };
    // A non-zero exit rejects the promise, and the error carries the output. Both streams are
    // joined because tsc writes its diagnostics to stdout.
    return { ok: false, output: `${e.stdout ?? ''}${e.stderr ?? ''}` };
  }
}

describe('type checking', () => {
  it.each(['tsconfig.pure.json', 'tsconfig.json', 'tsconfig.node.json'])('%s compiles', async (project) => {
    const { ok, output } = await typecheck(join(root, project));
    expect(output).toBe('');
    expect(ok).toBe(true);
  }, 180_000);
});

describe('the pure core', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'korvex-pure-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  // A copy of the pure project's settings over one offending file.
  function projectWith(source: string): string {
    const dir = mkdtempSync(join(scratch, 'case-'));
    mkdirSync(join(dir, 'src', 'game', 'domain'), { recursive: true });
    writeFileSync(join(dir, 'src', 'game', 'domain', 'bad.ts'), source);
    writeFileSync(
      join(dir, 'tsconfig.json'),
      JSON.stringify({
        extends: join(root, 'tsconfig.pure.json'),
        compilerOptions: { typeRoots: [join(root, 'node_modules', '@types')] },
        include: [join(dir, 'src/**/*.ts')],
      }),
    );
    return join(dir, 'tsconfig.json');
  }

  it.each([
    ['a Node import', "import { readFileSync } from 'node:fs';\nexport const x = readFileSync;\n"],
    ['the DOM', 'export const title = document.title;\n'],
    ['a browser global', 'export const w = window.innerWidth;\n'],
  ])('refuses %s', async (_, source) => {
    const { ok } = await typecheck(projectWith(source));
    expect(ok).toBe(false);
  }, 60_000);

  it('accepts plain ES2022 code', async () => {
    const { ok, output } = await typecheck(projectWith('export const n: number = [1, 2].at(-1) ?? 0;\n'));
    expect(output).toBe('');
    expect(ok).toBe(true);
  }, 60_000);
});
