/**
 * Frame rate of the game table (not a test): Chromium on the phone's window with its CPU slowed
 * four times (CDP), on the table test page, plays a scripted turn of the case, a document flight
 * and panel gestures, and prints for each the main-thread frame time (from a frame's start to the
 * end of its rendering work) as median and 95th percentile, and the frames dropped (missed
 * 16.7 ms vsyncs). Then the gzipped size of the production JavaScript, fonts and images apart.
 * Run with `npm run bench:ui` (`-- --no-build` reuses dist/ and .tmp/pages-dist/; `-- --reduced-motion`
 * asks the page to reduce motion: the lights stand still and the case jumps to its quarters).
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../src/device/chromium';
import { serveFolder } from '../e2e/support/static_server';
import { quantile } from './bench_report';

/**
 * Taken from the script's own folder, so the builds and file reads work from whatever directory
 * the command is run in.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * About 16.67 ms. It serves as the unit for counting missed frames, as the spacing of drag moves
 * and as the p95 aim.
 */
const VSYNC_MS = 1000 / 60;
const THROTTLE = 4;

/**
 * Runs two builds in turn: the default configuration, whose output sizes() reads, then the pages
 * configuration, whose test page is served and measured. A build that cannot start or is killed by
 * a signal has a null status, so it throws as well.
 */
function build(): void {
  const vite = join(root, 'node_modules', '.bin', 'vite');
  for (const args of [['build', '--logLevel', 'warn'], ['build', '--config', 'vite.pages.config.ts', '--logLevel', 'warn']]) {
    const r = spawnSync(vite, args, { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) throw new Error(`vite ${args.join(' ')} failed`);
  }
}

/**
 * parentPath is the folder that holds the entry, not the one searched, so files in nested folders
 * keep a correct full path. A missing folder throws.
 */
function files(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The gzipped size of every JavaScript file of the production build, and the fonts and images beside them. */
function sizes(): { js: number; files: [string, number][]; fonts: number; images: number } {
  const all = files(join(root, 'dist'));
  // Each file is compressed on its own, so the total is the sum of separate gzip streams. The
  // slice drops the root and its separator, leaving names that begin with dist.
  const js = all.filter((f) => extname(f) === '.js').map((f): [string, number] => [f.slice(root.length + 1), gzipSync(readFileSync(f), { level: 9 }).length]);
  // Fonts and images are counted at their size on disk, without gzip, so these totals are not
  // comparable with the JavaScript one.
  const total = (exts: string[]) => all.filter((f) => exts.includes(extname(f))).reduce((sum, f) => sum + statSync(f).size, 0);
  return { js: js.reduce((sum, [, n]) => sum + n, 0), files: js, fonts: total(['.woff2', '.woff', '.ttf']), images: total(['.webp', '.png', '.jpg', '.svg']) };
}

/** The gzipped JavaScript a built test page loads: its entry and the chunks it preloads. */
function pageScripts(page: string): number {
  const folder = join(root, '.tmp', 'pages-dist');
  const html = readFileSync(join(folder, page), 'utf8');
  // Only script references written in the HTML with a leading ./ are found; a chunk that is named
  // only inside another script is not counted. The set keeps a file that is both preloaded and
  // loaded from being counted twice.
  const names = new Set([...html.matchAll(/(?:src|href)="\.\/([^"]+\.js)"/g)].map((m) => m[1]!));
  return [...names].reduce((sum, name) => sum + gzipSync(readFileSync(join(folder, name)), { level: 9 }).length, 0);
}

/** Per frame: when it began, and how long its main-thread work took (a message posted from its frame callback runs after its rendering). */
const RECORDER = `
  window.__frames = { on: false, starts: [], works: [] };
  const channel = new MessageChannel();
  let pending = [];
  channel.port1.onmessage = () => {
    const now = performance.now();
    for (const start of pending.splice(0)) window.__frames.works.push(now - start);
  };
  const loop = (t) => {
    if (window.__frames.on) {
      window.__frames.starts.push(t);
      pending.push(t);
      channel.port2.postMessage(0);
    }
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  new MutationObserver(() => {
    if (document.querySelector('[data-key="document-flight"]')) window.__sawFlight = true;
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * starts holds the frame callbacks' timestamps and works the durations in ms. A work is pushed by
 * a later message, so works can be shorter than starts when recording stops; don't pair them by
 * index.
 */
interface Frames {
  readonly starts: number[];
  readonly works: number[];
}

/**
 * Needs a page opened after RECORDER was installed, since that script creates window.__frames and
 * its loop. The arrays are replaced before each run, so recordings don't add up, and waits inside
 * run are recorded along with its gestures.
 */
async function record(page: Page, run: () => Promise<void>): Promise<Frames> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: { on: boolean; starts: number[]; works: number[] } };
    w.__frames.starts = [];
    w.__frames.works = [];
    w.__frames.on = true;
  });
  await run();
  return page.evaluate(() => {
    const w = window as unknown as { __frames: { on: boolean; starts: number[]; works: number[] } };
    w.__frames.on = false;
    return { starts: w.__frames.starts, works: w.__frames.works };
  });
}

/** Vsyncs missed between frames that followed each other. */
function dropped(frames: Frames): number {
  let n = 0;
  // A gap of 50 ms is three vsyncs, so two were missed; one of 17 ms rounds to one, so none was.
  // Rounding absorbs timer jitter, and the maximum with 0 stops a gap shorter than half a vsync
  // from counting as -1. With fewer than two starts the result is 0.
  for (let i = 1; i < frames.starts.length; i++) n += Math.max(0, Math.round((frames.starts[i]! - frames.starts[i - 1]!) / VSYNC_MS) - 1);
  return n;
}

function line(name: string, works: number[], missed: number): string {
  // quantile() needs ascending numbers, and the default sort would compare them as text. Sorting a
  // copy leaves the recording's own array in frame order.
  works = [...works].sort((a, b) => a - b);
  // Without this exit, quantile() would give undefined for an empty list and toFixed would throw.
  if (works.length === 0) return `${name.padEnd(22)} no frames`;
  const ms = (v: number) => `${v.toFixed(1).padStart(5)} ms`;
  return `${name.padEnd(22)} frames ${String(works.length).padStart(4)}   median ${ms(quantile(works, 0.5))}   p95 ${ms(quantile(works, 0.95))}   dropped ${missed}`;
}

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

type Point = { x: number; y: number };
/**
 * Moves one finger in equal steps, about one per vsync: 200 px over 24 moves is some 8.3 px each,
 * spread over at least 400 ms. The touch keeps id 1 throughout, so the moves belong to the same
 * finger, and the last one lands exactly on from plus (dx, dy).
 */
async function touchDrag(cdp: CDPSession, from: Point, dx: number, dy: number, moves = 24): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 1 }] });
  for (let i = 1; i <= moves; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (dx * i) / moves, y: from.y + (dy * i) / moves, id: 1 }] });
    await pause(VSYNC_MS);
  }
  // The list names the touches still down, so an empty one lifts the finger.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function tap(cdp: CDPSession, at: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Gives viewport coordinates, as the touch events expect, or null when the element is not visible.
 */
async function centre(page: Page, selector: string): Promise<Point | null> {
  const b = await page.locator(selector).first().boundingBox();
  return b ? { x: b.x + b.width / 2, y: b.y + b.height / 2 } : null;
}

async function turnTheCase(page: Page, cdp: CDPSession): Promise<void> {
  // Measured once, so every drag starts from the same point; this relies on the case being put
  // back to face the viewer between drags.
  const head = (await centre(page, '[data-key="valise-head"]'))!;
  for (const [dx, dy] of [
    [200, 0],
    [-200, 0],
    [0, 200],
    [0, -200],
    [140, 120],
    [-140, -120],
  ] as const) {
    await touchDrag(cdp, head, dx, dy);
    await pause(1200);
    // A press that fails is ignored, so the sequence goes on with the next drag. The pauses on
    // either side let the movement play out inside the recording.
    await page.getByRole('button', { name: 'Remettre la valise de face' }).press('Enter').catch(() => undefined);
    await pause(1200);
  }
}

/** Opens and closes each document on the table; false when no document flew open. */
async function flyTheDocuments(page: Page, cdp: CDPSession): Promise<boolean> {
  const cards = page.locator('[data-key="document-table"] > [data-key]');
  const count = await cards.count();
  for (let i = 0; i < count; i++) {
    const b = await cards.nth(i).boundingBox();
    if (!b) continue;
    await tap(cdp, { x: b.x + b.width / 2, y: b.y + b.height / 2 });
    const back = page.locator('[data-key="document-back"]');
    // A timeout becomes false instead of an exception. The function then gives up on the remaining
    // documents, and main() reports the flight as not measured.
    if (!(await back.waitFor({ state: 'visible', timeout: 10_000 }).then(() => true, () => false))) return false;
    await pause(1500);
    const at = await centre(page, '[data-key="document-back"]');
    if (at) await tap(cdp, at);
    await back.waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
    await pause(1500);
  }
  // The back control can appear without any flight, so the answer comes from the flag that
  // RECORDER's mutation observer sets when a document-flight element enters the page.
  return page.evaluate(() => (window as unknown as { __sawFlight?: boolean }).__sawFlight === true);
}

/** Taps on the panels' controls and long presses on them (a wire is cut by one), with the panel over the case laid and taken away. */
async function panelGestures(page: Page, cdp: CDPSession): Promise<void> {
  const controls = page.locator('[data-key="bomb-box"] :is(button, [role="button"])');
  // Caps the gestures at the first twelve controls, which bounds the length of a round.
  const count = Math.min(12, await controls.count());
  for (let round = 0; round < 2; round++) {
    for (let i = 0; i < count; i++) {
      // Read again for every control, since earlier gestures may have moved or hidden it; a hidden
      // one is skipped.
      const b = await controls.nth(i).boundingBox();
      if (!b) continue;
      const at = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 1 }] });
      // Every third control, from the first, is held for 650 ms as a long press and the others for
      // 60 ms: with twelve controls, four long and eight short.
      await pause(i % 3 === 0 ? 650 : 60);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await pause(150);
    }
    // Two taps, one to lay the panel and one to take it away, so the next round finds the controls
    // uncovered.
    for (let k = 0; k < 2; k++) {
      const manage = await centre(page, '[data-key="game-manage"]');
      if (manage) await tap(cdp, manage);
      await pause(500);
    }
    await page.evaluate(() => (window as unknown as { __table: { advance(ms: number): void } }).__table.advance(1000));
    await pause(500);
  }
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) build();
  const server = await serveFolder(join(root, '.tmp', 'pages-dist'));
  const executablePath = findChromium();
  // Without a path from findChromium(), the option is left out and Playwright launches its own
  // browser.
  const browser = await chromium.launch({ headless: true, args: QUIET_CHROMIUM_ARGS, ...(executablePath ? { executablePath } : {}) });
  try {
    const reducedMotion = process.argv.includes('--reduced-motion') ? 'reduce' : 'no-preference';
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, hasTouch: true, isMobile: true, reducedMotion });
    // Must come before the navigation: an init script runs only in documents created after it is
    // added, ahead of the page's own scripts.
    await context.addInitScript(RECORDER);
    const page = await context.newPage();
    await page.goto(`${server.url}game_table.html?players=4&seat=0&manage=1`);
    await page.locator('body[data-ready="1"]').waitFor({ state: 'attached', timeout: 30_000 });
    await page.evaluate(() => {
      const table = (window as unknown as { __table: { setApplyActions(a: boolean): void } }).__table;
      table.setApplyActions(false);
    });
    const cdp = await context.newCDPSession(page);
    // Set once the page is ready, so loading runs at full speed and only what follows is slowed.
    // The pause then keeps the change itself out of the first recording.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await pause(1000);

    console.log(`UI bench: Chromium, ${THROTTLE}× CPU throttling, 412 × 915 at DPR 2.625, the game table test page${reducedMotion === 'reduce' ? ', reduced motion' : ''}`);
    const rest = await record(page, () => pause(3000));
    console.log(line('at rest', rest.works, dropped(rest)));
    const turn = await record(page, () => turnTheCase(page, cdp));
    console.log(line('turn of the case', turn.works, dropped(turn)));
    // record() returns only the frames, so the outcome of the flight is carried out of the
    // callback in this variable.
    let flew = false;
    const flight = await record(page, async () => {
      flew = await flyTheDocuments(page, cdp);
    });
    const why = reducedMotion === 'reduce' ? 'documents open without a flight under reduced motion' : 'no document flew open';
    console.log(flew ? line('document flight', flight.works, dropped(flight)) : `${'document flight'.padEnd(22)} not measured: ${why}`);
    const panels = await record(page, () => panelGestures(page, cdp));
    console.log(line('panel gestures', panels.works, dropped(panels)));
    // The recording at rest is left out, as its idle frames would pull the overall figures down; a
    // flight that didn't happen is left out too.
    const all = [turn, ...(flew ? [flight] : []), panels];
    // Drops are counted within each recording and then added, so the time between two recordings
    // is not taken for missed frames.
    console.log(line('all', all.flatMap((f) => f.works), all.reduce((n, f) => n + dropped(f), 0)));
    const p95 = quantile([...all.flatMap((f) => f.works)].sort((a, b) => a - b), 0.95);

    const s = sizes();
    console.log(`production JavaScript  ${kb(s.js)} gzipped (${s.files.map(([f, n]) => `${f} ${kb(n)}`).join(', ')}); apart: fonts ${kb(s.fonts)}, images ${kb(s.images)}`);
    console.log(`table test page        ${kb(pageScripts('game_table.html'))} of JavaScript gzipped (the table with the documents, panels and the page's own stand-ins)`);
    // The aims are only printed; missing one doesn't change the exit code. The limit is 400 × 1024
    // = 409,600 bytes, the same kilobyte as kb() uses.
    console.log(`aims: p95 frame time under ${VSYNC_MS.toFixed(1)} ms ${p95 < VSYNC_MS ? 'met' : 'NOT met'}; JavaScript under 400 KB gzipped ${s.js < 400 * 1024 ? 'met' : 'NOT met'}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
