#!/usr/bin/env node
// Lints the package, runs the unit/Node suite (Vitest) and the browser suite (Playwright), then
// prints one closing line that sums both suites: "N passed, N failed" (", N skipped" when any).
// Lint findings count as one failure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, '.tmp', 'test');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const bin = (name) => join(root, 'node_modules', '.bin', name);
// Every test process starts with multicast DNS off; only test network namespaces turn it on.
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, KORVEX_MDNS: 'off', ...env } }).status ?? 1;

const totals = { passed: 0, failed: 0, skipped: 0 };
let broken = false;

if (run(bin('eslint'), ['.']) !== 0) {
  console.error('lint failed');
  totals.failed += 1;
}

// The UI must be built before the browser suite serves it.
if (run(bin('vite'), ['build', '--logLevel', 'warn']) !== 0) {
  console.error('UI build failed');
  broken = true;
}
if (run(bin('vite'), ['build', '--config', 'vite.pages.config.ts', '--logLevel', 'warn']) !== 0) {
  console.error('test pages build failed');
  broken = true;
}

const vitestJson = join(out, 'vitest.json');
run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`]);
if (existsSync(vitestJson)) {
  const r = JSON.parse(readFileSync(vitestJson, 'utf8'));
  totals.passed += r.numPassedTests ?? 0;
  totals.failed += (r.numFailedTests ?? 0);
  totals.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  if (r.success === false && (r.numFailedTests ?? 0) === 0) broken = true; // a suite failed to load
} else {
  broken = true;
}

const pwJson = join(out, 'playwright.json');
const hasE2e = readdirSync(join(root, 'e2e'), { recursive: true }).some((f) => String(f).endsWith('.spec.ts'));
if (hasE2e) {
  run(bin('playwright'), ['test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson });
}
if (!hasE2e) {
  // nothing to run in the browser yet
} else if (existsSync(pwJson)) {
  const s = JSON.parse(readFileSync(pwJson, 'utf8')).stats ?? {};
  totals.passed += (s.expected ?? 0) + (s.flaky ?? 0);
  totals.failed += s.unexpected ?? 0;
  totals.skipped += s.skipped ?? 0;
  if ((JSON.parse(readFileSync(pwJson, 'utf8')).errors ?? []).length > 0) broken = true;
} else {
  broken = true;
}

if (broken && totals.failed === 0) totals.failed = 1;
const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed > 0 ? 1 : 0);
