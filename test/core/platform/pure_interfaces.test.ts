import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../../..');
const platform = join(root, 'src', 'core', 'platform');

// Pure code may import the platform interfaces, so they must compile without DOM or Node. The browser
// clients of the bridge ("bridge_*", but for the shared protocol types) are the only exception.
it('platform interface files compile as pure code', async () => {
  const files = readdirSync(platform)
    .filter((name) => name.endsWith('.ts') && (!name.startsWith('bridge_') || name === 'bridge_protocol.ts'))
    .map((name) => join(platform, name));
  expect(files.length).toBeGreaterThan(0);
  const dir = mkdtempSync(join(tmpdir(), 'korvex-platform-'));
  try {
    const project = join(dir, 'tsconfig.json');
    writeFileSync(
      project,
      JSON.stringify({
        extends: join(root, 'tsconfig.pure.json'),
        compilerOptions: { typeRoots: [join(root, 'node_modules', '@types')] },
        include: [],
        files,
      }),
    );
    const tsc = join(root, 'node_modules', 'typescript', 'bin', 'tsc');
    const output = await promisify(execFile)(process.execPath, [tsc, '-p', project], { cwd: root }).then(
      () => '',
      (error: { stdout?: string }) => error.stdout ?? 'tsc failed',
    );
    expect(output).toBe('');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 120_000);
