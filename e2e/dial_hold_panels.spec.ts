/*
 * Tests the small panels and cards of the game table, from real touches to single pixels of their
 * canvases. A test opens a table, replaces its elements with hand-made ones, touches or repaints
 * them, then reads back accessible names, data attributes, canvas colours and the list of actions
 * the table sent. That list grows until `clearSent`, so the expected arrays depend on where it was
 * last emptied. One group instead plays generated missions to the win on a driven clock, and the
 * last one compares screenshots with baselines.
 */
import type { Locator, Page } from '@playwright/test';
import { flapPaint } from '../src/features/game/hold_button_flap_layout';
import { dialGlyphFace } from '../src/features/game/symbols_layout';
import { arrowPaint } from '../src/features/game/sequence_arrow_layout';
import { SequenceOrderLayout } from '../src/features/game/sequence_order_layout';
import type { JsonObject } from '../src/game/domain/json';
import { DIAL_SYMBOLS } from '../src/game/domain/symbols_module';
import { launchWithoutSystemFonts } from './support/bare_fonts';
import { expectToMatchBaseline } from './support/baseline';
import { pixelAt, pixelsIn } from './support/canvas_pixels';
import { centre, element, expectColor, hex, pageErrors, PANEL_SHOTS, touchPoint } from './support/panel_checks';
import { expect, test } from './support/pages';
import { openTable, type TablePage } from './support/table_page';
import { Fingers } from './support/touches';

test.use({ viewport: { width: 411, height: 891 } });

const painter = (table: TablePage, module: string) => table.byKey(module).locator('canvas[data-part="painter"]');

/**
 * A locator without a box, such as a hidden element, throws here instead of letting later
 * arithmetic run on null.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('no box');
  return b;
}

/** The smallest luma of the 3 × 3 device pixels around a page point. */
async function darkestAround(canvas: Locator, x: number, y: number): Promise<number> {
  // Canvas pixels per page pixel. At a ratio of 2, `d` is 0.75, so the square read is 1.5 page
  // pixels wide, which is 3 device pixels.
  const ratio = await canvas.evaluate((c) => (c as HTMLCanvasElement).width / c.getBoundingClientRect().width);
  const d = 1.5 / ratio;
  const { data } = await pixelsIn(canvas, { x: x - d, y: y - d, width: 2 * d, height: 2 * d });
  let darkest = 255;
  // Four bytes per pixel: the red, green and blue ones are weighted into a luma and the alpha is
  // left out. Taking the minimum lets a thin dark line count even when it covers one pixel of the
  // nine.
  for (let i = 0; i < data.length; i += 4) darkest = Math.min(darkest, 0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!);
  return darkest;
}

/** Pauses or resumes the game the table shows, keeping its elements. */
async function setPaused(table: TablePage, paused: boolean): Promise<void> {
  await table.setView({ ...(await table.view()), hostPaused: paused });
}

const DIAL = { symbols: ['trident', 'crossedEye', 'spiral'], positions: 8, wrong: [], marker: '42', disarmed: false };
/**
 * The four numbers are column, row, width and height in table cells. `data` is spread last, so a
 * test overrides single fields of the defaults.
 */
const dial = (data: JsonObject = {}) => element('m2', 'dial.panel', 0, 0, 4, 2, { ...DIAL, ...data });

test.describe('dial panel', () => {
  test('each key locks its position from a real tap, laid out as designed; a paused panel reacts to nothing', async ({ page, pagesUrl }) => {
    const errors = pageErrors(page);
    const table = await openTable(page, pagesUrl, { seed: 1, seat: 1, images: 'none' });
    // With this off, the taps still show up in `sent`, while the hand-made panel stays in place
    // for the whole series.
    await table.setApplyActions(false);
    await table.setElements([dial()]);
    const panel = await box(table.byKey('m2'));
    // Column centres measured from the panel's left edge, one key width of 58.38 apart. Position 6
    // has index 5, and 5 % 4 = 1 gives 175.44 in the second row at 107.76.
    const xs = [117.06, 175.44, 233.82, 292.19];
    for (let d = 1; d <= 8; d++) {
      const key = table.byKey(`symbols-position-${d}`);
      await expect(key).toHaveAccessibleName(`Position ${d}`);
      const at = await centre(key);
      expect(at.x - panel.x).toBeCloseTo(xs[(d - 1) % 4]!, 1);
      expect(at.y - panel.y).toBeCloseTo(d <= 4 ? 46.24 : 107.76, 1);
      expect((await box(key)).width).toBeCloseTo(58.38, 1);
      await key.tap();
    }
    expect(await table.sent()).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((d) => ({ module: 'm2', lock: d })));

    // Pressed while a finger is on the key, only while the panel takes taps.
    const fingers = await Fingers.of(page);
    const two = await centre(table.byKey('symbols-position-2'));
    await fingers.down(two.x, two.y);
    await expect(table.byKey('symbols-position-2')).toHaveAttribute('data-pressed', 'true');
    await fingers.up();
    await expect(table.byKey('symbols-position-2')).toHaveAttribute('data-pressed', 'false');
    // Emptied before the pause, so that the empty list at the end speaks for the paused touches
    // alone.
    await table.clearSent();
    await setPaused(table, true);
    await fingers.down(two.x, two.y);
    await expect(table.byKey('symbols-position-2')).toHaveAttribute('data-pressed', 'false');
    await fingers.up();
    await table.byKey('symbols-position-5').tap();
    expect(await table.sent()).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('names its windows and marker, and shows a wrong key sunk and red whether live or not', async ({ page, pagesUrl }) => {
    const table = await openTable(page, pagesUrl, { seed: 1, seat: 1, images: 'none' });
    const panel = table.byKey('m2');
    await table.setElements([dial({ wrong: [3] })]);
    for (const glyph of ['Ψ', 'Ѳ', 'ௐ']) await expect(panel.getByRole('img', { name: glyph, exact: true })).toHaveCount(1);
    await expect(panel.getByRole('img', { name: '42', exact: true })).toHaveCount(1);
    for (const paused of [false, true]) {
      await setPaused(table, paused);
      // The error is also given as an accessible description, and it must remain when the panel is
      // paused and takes no taps.
      for (let d = 1; d <= 8; d++) await expect(table.byKey(`symbols-position-${d}`)).toHaveAccessibleDescription(d === 3 ? 'erreur' : '');
    }
    // AA4035 multiplied at 45 % over the cream key, beside the red digit.
    const three = table.byKey('symbols-position-3');
    const at = await centre(three);
    // Six pixels come off the box before scaling: (58.38 − 6) × 0.28 ≈ 14.7, so the sample lies
    // about 15 pixels right of the centre, clear of the digit.
    const keyWidth = (await box(three)).width - 6;
    // Red works out as 230 × (0.55 + 0.45 × 170 / 255) = 195.5; the same sum on green and blue
    // gives about 143 and 118.
    expectColor(await pixelAt(three.locator('canvas'), at.x + 0.28 * keyWidth, at.y), [195, 143, 118, 255], 8);
    // The same spot one key to the right is the control: plain cream there shows that the tint
    // belongs to key 3 and that the sample misses the digit.
    expectColor(await pixelAt(table.byKey('symbols-position-4').locator('canvas'), at.x + 58.38 + 0.28 * keyWidth, at.y), hex(0xffe6d7b8), 4);

    // An id without a glyph reads as "?", and a null marker removes its plate. The two zero counts
    // make sure that nothing of the earlier data lingers.
    await table.setElements([dial({ symbols: ['unicorn', 'lambda'], marker: null })]);
    await expect(panel.getByRole('img', { name: '?', exact: true })).toHaveCount(1);
    await expect(panel.getByRole('img', { name: 'ƛ', exact: true })).toHaveCount(1);
    await expect(panel.getByRole('img', { name: 'Ψ', exact: true })).toHaveCount(0);
    await expect(panel.getByRole('img', { name: '42', exact: true })).toHaveCount(0);
  });

  test('the screen is painted once per look: a new view of the same data repaints nothing', async ({ page, pagesUrl }) => {
    const table = await openTable(page, pagesUrl, { seed: 1, seat: 1, images: 'none' });
    await table.setElements([dial()]);
    const canvases = table.byKey('m2').locator('canvas[data-part="painter"], canvas[data-part="key"]');
    // One canvas for the screen and one for each of the eight keys.
    await expect(canvases).toHaveCount(9);
    // Each canvas carries its own paint count in `data-paints`, so comparing the lists shows which
    // ones were painted in between.
    const paints = () => canvases.evaluateAll((all) => all.map((c) => (c as HTMLCanvasElement).dataset['paints']));
    const before = await paints();
    // `dial()` builds a new object with equal contents, so a repaint decided by object identity
    // would raise the counts here.
    await table.setElements([dial()]);
    expect(await paints()).toEqual(before);
    await table.setElements([dial({ wrong: [5] })]);
    const after = await paints();
    // One more wrong key may cost one repaint among the nine canvases. The check does not say
    // which canvas it was.
    expect(after.filter((p, i) => p !== before[i])).toHaveLength(1);
  });
});

test('with no system fonts, every dial glyph is drawn on the screen by the bundled faces', async ({ pagesUrl }) => {
  // The font set-up belongs to the browser process, so this test launches its own instead of
  // taking the `page` fixture, and has to close it in `finally` even when a check fails.
  const browser = await launchWithoutSystemFonts();
  try {
    const page = await browser.newPage({ viewport: { width: 411, height: 891 }, deviceScaleFactor: 1 });
    const table = await openTable(page, pagesUrl, { seed: 1, seat: 1, images: 'none' });
    // Quotes are stripped because a browser may report a family name with them, and the names
    // below have none. Faces that are declared but not loaded do not count.
    const families = await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')));
    for (const family of ['KorvexSans', 'KorvexSymbols', 'KorvexMisc', 'KorvexMath', 'KorvexTamil']) expect(families).toContain(family);
    // Three symbols are shown at a time, and `slice` simply gives a shorter last group when the
    // list does not divide by three.
    for (let i = 0; i < DIAL_SYMBOLS.length; i += 3) {
      const symbols = DIAL_SYMBOLS.slice(i, i + 3);
      await table.setElements([dial({ symbols })]);
      for (const id of symbols) {
        const glyph = dialGlyphFace(id).glyph;
        const window = await box(table.byKey('m2').getByRole('img', { name: glyph, exact: true }));
        const { data } = await pixelsIn(painter(table, 'm2'), window, true);
        let lit = 0;
        // Ink counts when green is above 120 and more than 20 above red: (90, 150) is lit, while a
        // neutral (200, 210) is not. At least five such pixels are needed, so a blank window
        // fails.
        for (let p = 0; p < data.length; p += 4) if (data[p + 1]! > 120 && data[p + 1]! > data[p]! + 20) lit++;
        expect(lit, `${id} (${glyph}) shows phosphor ink`).toBeGreaterThan(4);
      }
    }
    expect(page.isClosed()).toBe(false);
  } finally {
    await browser.close();
  }
});

test.describe('dial gauge', () => {
  // The pivot and the needle tips at 160.5 × 154.
  const PIVOT = { x: 79.46, y: 80.12 };
  // In the order of the values 1, 2 and 3: left, straight up, right. The outer tips lie 34.5 to
  // either side of the pivot.
  const TIPS = [
    { x: 44.96, y: 70.88 },
    { x: 79.46, y: 44.4 },
    { x: 113.96, y: 70.88 },
  ];

  test('names the value as sent and points the needle at it, clamped to 1…3', async ({ page, pagesUrl }) => {
    const table = await openTable(page, pagesUrl, { seed: 1, seat: 1, images: 'none' });
    const gauge = table.byKey('g1');
    for (const [value, needle] of [
      [2, 2],
      [1, 1],
      [3, 3],
      [0, 1],
      [7, 3],
    ] as const) {
      // The name repeats the value as sent while the needle is clamped, so 7 reads "Jauge : 7"
      // with the needle at 3, and 0 points at 1.
      await table.setElements([element('g1', 'dial.gauge', 0, 0, 2, 2, { value }, false)]);
      await expect(gauge.getByRole('img', { name: /^Jauge/ })).toHaveAccessibleName(`Jauge : ${value}`);
      const b = await box(gauge);
      for (let i = 0; i < 3; i++) {
        const tip = TIPS[i]!;
        // Samples half way between pivot and tip, where the three directions are well apart. For
        // value 1 that is x = (79.46 + 44.96) / 2 = 62.21 and y = (80.12 + 70.88) / 2 = 75.5.
        const luma = await darkestAround(painter(table, 'g1'), b.x + (PIVOT.x + tip.x) / 2, b.y + (PIVOT.y + tip.y) / 2);
        // All three directions are checked for each value, so a needle left over from the previous
        // value fails as well. The wide gap between 100 and 180 keeps smoothed edges from
        // deciding.
        if (i + 1 === needle) expect(luma, `value ${value}: the needle towards ${i + 1}`).toBeLessThan(100);
        else expect(luma, `value ${value}: no needle towards ${i + 1}`).toBeGreaterThan(180);
      }
    }
  });
});

const HOLD = { collar: 'orange', word: 'pull', band: null, marker: '101', disarmed: false };
/**
 * `manipulable` is separate from the data: it tells whether this phone may work the panel, and the
 * status halo depends on it.
 */
const hold = (data: JsonObject = {}, manipulable = true) => element('m5', 'hold.panel', 0, 0, 3, 2, { ...HOLD, ...data }, manipulable);
const DOWN = { module: 'm5', down: true };
const UP = { module: 'm5', up: true };

test.describe('hold button panel', () => {
  // Common start of the hold tests. `at` is measured once and reused after the elements are
  // replaced, which works because the button is put back in the same cells.
  async function holdTable(page: Page, pagesUrl: string) {
    const table = await openTable(page, pagesUrl, { seed: 1, seat: 0, images: 'none' });
    await table.setApplyActions(false);
    await table.setElements([hold()]);
    return { table, button: table.byKey('hold-button'), at: await centre(table.byKey('hold-button')), fingers: await Fingers.of(page) };
  }

  test('one finger presses and releases once, wherever it is lifted; a second finger changes nothing', async ({ page, pagesUrl }) => {
    const errors = pageErrors(page);
    const { table, button, at, fingers } = await holdTable(page, pagesUrl);
    await expect(button).toHaveAccessibleName('Bouton orange : TIRER · MOD. 101');
    const b = await box(button);
    expect(b.width).toBeCloseTo(132.44, 1);
    expect(b.x - (await box(table.byKey('m5'))).x).toBeCloseTo(14.03, 1);

    await fingers.down(at.x, at.y);
    await expect(button).toHaveAttribute('data-pressed', 'true');
    expect(await table.sent()).toEqual([DOWN]);
    // The second finger lands on the button beside the first. Neither its touch nor its lift may
    // send anything or end the hold, so the list still has the single `DOWN`.
    await fingers.downSecond(at, at.x + 20, at.y + 20);
    await fingers.upSecond(at);
    expect(await table.sent()).toEqual([DOWN]);
    await fingers.up();
    await expect(button).toHaveAttribute('data-pressed', 'false');
    expect(await table.sent()).toEqual([DOWN, UP]);

    // Slid off the button before being lifted, or taken by the system: released all the same.
    for (const end of ['up', 'cancel'] as const) {
      await table.clearSent();
      await fingers.down(at.x, at.y);
      // Ends 60 pixels beyond the right and bottom edges, so the release cannot depend on the
      // finger still being over the button.
      await fingers.move(b.x + b.width + 60, b.y + b.height + 60);
      await (end === 'up' ? fingers.up() : fingers.cancel());
      expect(await table.sent(), end).toEqual([DOWN, UP]);
    }
    expect(errors).toEqual([]);
  });

  test('a press survives a new view of its module and a lost pointer capture, and ends with its own finger', async ({ page, pagesUrl }) => {
    const { table, button, at, fingers } = await holdTable(page, pagesUrl);
    const panel = table.byKey('m5');
    // Capture can only be released by pointer id, which the browser assigns, so the id is noted on
    // the element at touch-down for use further below.
    await button.evaluate((el) => el.addEventListener('pointerdown', (e) => ((el as HTMLElement).dataset['pointer'] = String((e as PointerEvent).pointerId))));
    await fingers.down(at.x, at.y);
    // The host lights the band while the button is held.
    await table.setElements([hold({ band: 'blue' })]);
    await expect(panel.getByRole('img', { name: 'voyant bleu (milieu), allumé' })).toHaveCount(1);
    await expect(panel.getByRole('img', { name: 'voyant blanc (haut), éteint' })).toHaveCount(1);
    await expect(panel.getByRole('img', { name: 'voyant orange (bas), éteint' })).toHaveCount(1);
    await expect(button).toHaveAttribute('data-pressed', 'true');
    const released = await button.evaluate((el) => {
      const id = Number((el as HTMLElement).dataset['pointer']);
      // Answers false when the button holds no capture, so the test fails instead of passing
      // without having taken anything away.
      if (!el.hasPointerCapture(id)) return false;
      el.releasePointerCapture(id);
      return !el.hasPointerCapture(id);
    });
    expect(released).toBe(true);
    await expect(button).toHaveAttribute('data-pressed', 'true');
    expect(await table.sent()).toEqual([DOWN]);
    // Without capture, pointer events go to whatever lies under the finger. Moving it well above
    // the button's centre before the lift checks that the release is still heard.
    await fingers.move(at.x, at.y - 120);
    await fingers.up();
    expect(await table.sent()).toEqual([DOWN, UP]);
    await expect(button).toHaveAttribute('data-pressed', 'false');
  });

  test('callbacks decide at touch-down; withdrawn while held, the lift reports nothing; an unmounted panel drops its hold', async ({ page, pagesUrl }) => {
    const { table, button, at, fingers } = await holdTable(page, pagesUrl);
    // A press that starts while paused holds nothing, even if the game resumes before the lift.
    await setPaused(table, true);
    await fingers.down(at.x, at.y);
    await expect(button).toHaveAttribute('data-pressed', 'false');
    await setPaused(table, false);
    await fingers.up();
    expect(await table.sent()).toEqual([]);
    // Paused while held: still pressed until the finger lifts, which reports nothing.
    await fingers.down(at.x, at.y);
    await setPaused(table, true);
    await expect(button).toHaveAttribute('data-pressed', 'true');
    await fingers.up();
    await expect(button).toHaveAttribute('data-pressed', 'false');
    expect(await table.sent()).toEqual([DOWN]);
    await setPaused(table, false);
    // The panel goes away under the finger (another seat's view): nothing more is sent.
    await table.clearSent();
    await fingers.down(at.x, at.y);
    // Removing the element unmounts the panel in mid-press. The lift that follows must not send
    // `UP`, and the panel mounted next must start unpressed.
    await table.setElements([]);
    await fingers.up();
    await table.setElements([hold()]);
    await expect(button).toHaveAttribute('data-pressed', 'false');
    expect(await table.sent()).toEqual([DOWN]);
    await fingers.down(at.x, at.y);
    await fingers.up();
    // The list was not emptied in between: the first `DOWN` is the dropped hold, and the pair
    // after it is a complete new press.
    expect(await table.sent()).toEqual([DOWN, DOWN, UP]);
  });

  test('lights its band lamp, falls back to the collar colour, prints STOP for an unknown word, and its texts fit', async ({ page, pagesUrl }) => {
    const { table, button } = await holdTable(page, pagesUrl);
    const panel = table.byKey('m5');
    await expect(panel.locator('[data-part="status-halo"]')).toHaveCount(1);
    const b = await box(button);
    // Samples 0.3 × 132.44 ≈ 39.7 pixels below the centre, on the coloured face and away from the
    // word printed across the middle.
    expectColor(await pixelAt(button.locator('canvas'), b.x + b.width / 2, b.y + b.height / 2 + 0.3 * b.width), hex(0xffe09a4a));
    // Changes three things at once: an unknown word must read STOP, the lit band must be
    // independent of the collar, and a panel that cannot be worked must lose its halo.
    await table.setElements([hold({ band: 'orange', word: 'zzz', collar: 'blue' }, false)]);
    await expect(button).toHaveAccessibleName('Bouton bleu : STOP · MOD. 101');
    await expect(panel.locator('[data-part="status-halo"]')).toHaveCount(0);
    const bulbs = await Promise.all(
      ['voyant blanc (haut), éteint', 'voyant bleu (milieu), éteint', 'voyant orange (bas), allumé'].map(async (name) => {
        const lamp = await box(panel.getByRole('img', { name }));
        // The fractions 292.5 / 587 and 299.5 / 600 are both just under one half, so the sample is
        // practically the middle of the lamp.
        return pixelAt(painter(table, 'm5'), lamp.x + (lamp.width * 292.5) / 587, lamp.y + (lamp.height * 299.5) / 600);
      }),
    );
    expectColor(bulbs[0]!, hex(0xff555650));
    expectColor(bulbs[1]!, hex(0xff555650));
    // Only red is compared for the lit bulb: the unlit ones have 0x55, which is 85, so a value
    // above 200 tells them apart without fixing the exact glow.
    expect(bulbs[2]![0]).toBeGreaterThan(200);
    // Every word and the longest model plate fit within 0.7 of the button at the design size.
    const widths = await page.evaluate(() => {
      // Measured inside the page, where the stencil face is available. The limit is 0.7 × 132.44 ≈
      // 92.7 pixels.
      const ctx = document.createElement('canvas').getContext('2d')!;
      const measure = (text: string, size: number, spacing: number) => {
        ctx.font = `800 ${size}px "KorvexStencil"`;
        ctx.letterSpacing = `${spacing}px`;
        return ctx.measureText(text).width;
      };
      return [...['TIRER', 'POUSSER', 'ATTENDRE', 'STOP'].map((w) => measure(w, 18.54, 0)), measure('MOD. 999', 13.24, 0.53)];
    });
    for (const w of widths) expect(w).toBeLessThanOrEqual(0.7 * 132.44);
  });
});

test.describe('hold button flap', () => {
  test('shows its letter cut at the split, the lower flap dimmer, and names it', async ({ page, pagesUrl }) => {
    const table = await openTable(page, pagesUrl, { seed: 1, seat: 0, images: 'none' });
    // Large, so that the 8-pixel gap of the window image spans whole device rows.
    await table.setElements([element('f1', 'hold.flap', 0, 0, 4, 4, { letter: 'H' }, false)]);
    const card = table.byKey('f1');
    await expect(card.getByRole('img', { name: 'Afficheur, lettre H' })).toHaveCount(1);
    const b = await box(card);
    // The layout function works relative to the card, so the card's page position is added to each
    // coordinate read from it.
    const p = flapPaint({ width: b.width, height: b.height })!;
    const canvas = painter(table, 'f1');
    const L = p.letterBox;
    // A strip across the letter's width, 1.2 pixels high by default and centred on `y`.
    const row = async (y: number, inset = 0.6) => pixelsIn(canvas, { x: b.x + L.left, y: b.y + y - inset, width: L.width, height: 2 * inset });
    const gap = await pixelsIn(canvas, { x: b.x + L.left, y: b.y + p.splitTop, width: L.width, height: p.splitBottom - p.splitTop }, true);
    // An empty strip would let the loop below pass without looking at a single pixel.
    expect(gap.height).toBeGreaterThan(0);
    for (let i = 0; i < gap.data.length; i += 4) expect(gap.data[i]!, 'no letter between the flaps').toBeLessThan(20);
    // Keeps the red byte of each pixel. The maximum finds the letter's ink wherever it falls in
    // the strip.
    const brightest = (data: number[]) => Math.max(...data.filter((_, i) => i % 4 === 0));
    // The uprights of an H cross both strips, so each has ink to find: one 12 % of the letter's
    // height above the split, the other 40 % of the way from the split's lower edge to the
    // letter's foot.
    const upper = brightest((await row(p.splitTop - 0.12 * L.height)).data);
    const lower = brightest((await row(p.splitBottom + 0.4 * (L.top + L.height - p.splitBottom))).data);
    expect(upper).toBeGreaterThan(215);
    expect(lower).toBeGreaterThan(190);
    // The two limits above would also allow equal flaps, so the difference itself is checked.
    expect(lower).toBeLessThan(upper - 10);

    await table.setElements([element('f1', 'hold.flap', 0, 0, 1, 1, {}, false)]);
    await expect(card.getByRole('img', { name: 'Afficheur, lettre', exact: true })).toHaveCount(1);
  });
});

test.describe('sequence order card', () => {
  test('reads its rows and plate, joins a pair with the brass bar, and starts lower with a plate', async ({ page, pagesUrl }) => {
    const table = await openTable(page, pagesUrl, { seed: 1, seat: 0, images: 'none' });
    // Each inner array is one row of the card. Violet is listed in `off`, so row 2 reads "éteint"
    // instead of its colour, and the Σ plate is spoken as "sigma".
    await table.setElements([element('o1', 'sequence.order', 0, 0, 1, 2, { entries: [['blue', 'red'], ['violet'], ['white']], off: ['violet'], marker: 'Σ' }, false)]);
    const card = table.byKey('o1');
    const names = ['1 · bleu – rouge', '2 · éteint', '3 · blanc', 'Ordre, repère sigma'];
    for (const name of names) await expect(card.getByRole('img', { name, exact: true })).toHaveCount(1);
    const b = await box(card);
    // The row sizes must match the entries set above, and the last argument must agree with the
    // presence of a marker, or the squares would be looked for in the wrong places.
    const layout = new SequenceOrderLayout({ width: b.width, height: b.height }, [2, 1, 1], true);
    const [first, second] = layout.squares[0]!;
    // The middle of the gap between the pair's squares, where the bar alone can supply the brass
    // colour.
    const mid = (first!.left + first!.width + second!.left) / 2;
    const y = first!.top + first!.height / 2;
    expectColor(await pixelAt(painter(table, 'o1'), b.x + mid, b.y + y), hex(0xffb8893a), 24);
    // Beside the single square of row 2: no bar.
    const single = layout.squares[1]![0]!;
    const beside = await pixelAt(painter(table, 'o1'), b.x + single.left - 2, b.y + single.top + single.height / 2);
    // Adds up the distances of the three channels from the brass #b8893a. More than 90 means
    // clearly another colour, which is enough, as the exact background does not matter here.
    expect(Math.abs(beside[0]! - 0xb8) + Math.abs(beside[1]! - 0x89) + Math.abs(beside[2]! - 0x3a)).toBeGreaterThan(90);

    await table.setElements([element('o1', 'sequence.order', 0, 0, 1, 2, { entries: [['red'], ['green', 'yellow']], off: [] }, false)]);
    await expect(card.getByRole('img', { name: /^Ordre/ })).toHaveCount(0);
    const band = await box(card.getByRole('img', { name: '1 · rouge', exact: true }));
    expect(band.y - b.y).toBeCloseTo(15, 1);
  });
});

test.describe('sequence arrow', () => {
  test('lights the upper lamp only for "up", and says which way', async ({ page, pagesUrl }) => {
    const table = await openTable(page, pagesUrl, { seed: 1, seat: 0, images: 'none' });
    for (const [direction, up] of [
      ['up', true],
      ['down', false],
      [undefined, false],
      ['x', false],
    ] as const) {
      // A missing direction is sent as an empty object. It and the unknown "x" must both look and
      // read like "down".
      await table.setElements([element('a1', 'sequence.arrow', 0, 0, 1, 1, direction === undefined ? {} : { direction }, false)]);
      const card = table.byKey('a1');
      await expect(card.getByRole('img')).toHaveAccessibleName(up ? 'Flèche vers le haut' : 'Flèche vers le bas');
      const b = await box(card);
      const p = arrowPaint({ width: b.width, height: b.height }, up)!;
      // Aims at the centroid of the triangular glass, a third of the height from its base: two
      // thirds down when it points up, one third down when it points down.
      const middle = (glass: { rect: { left: number; top: number; width: number; height: number }; pointsUp: boolean }) => ({
        x: b.x + glass.rect.left + glass.rect.width / 2,
        y: b.y + glass.rect.top + glass.rect.height * (glass.pointsUp ? 2 / 3 : 1 / 3),
      });
      const lit = middle(up ? p.upper : p.lower);
      const dark = middle(up ? p.lower : p.upper);
      // The lit lamp is polled until it is bright; the dark one is then read once.
      await expect.poll(async () => (await pixelAt(painter(table, 'a1'), lit.x, lit.y))[0]).toBeGreaterThan(200);
      expectColor(await pixelAt(painter(table, 'a1'), dark.x, dark.y), hex(0xff0b0b0a), 6);
    }
  });
});

test.describe('played for real', () => {
  const FAMILIES = ['wires', 'dial', 'switches', 'hold', 'sequence'];
  // Four players, every family at the level: each mission has a dial and a held (not brief) press.
  for (const [level, seed] of [
    [1, 3],
    [4, 1],
  ] as const) {
    test(`a level-${level} mission is won with its dial and hold button worked through their panels`, async ({ page, pagesUrl }) => {
      const errors = pageErrors(page);
      // Gives one level per family in a single string, such as
      // "wires:1,dial:1,switches:1,hold:1,sequence:1".
      const levels = FAMILIES.map((f) => `${f}:${level}`).join(',');
      const table = await openTable(page, pagesUrl, { seed, players: 4, seat: 0, levels, images: 'none' }, { clock: true });
      const fingers = await Fingers.of(page);
      const order = await table.solution();
      // Without this, a mission lacking one of the two families would pass while leaving its
      // gestures untried.
      expect(order.map((m) => m.family)).toEqual(expect.arrayContaining(['dial', 'hold']));
      const gestures: JsonObject[] = [];
      let pressedAt = 0;
      let heldMs = 0;
      for (const { module, family } of order) {
        // Read when its turn comes: the offsets count from now (a level-4 button waits for the final window).
        const steps = (await table.solution()).find((m) => m.module === module)!.steps;
        let at = 0;
        for (const step of steps) {
          if (step.atMs > at) {
            // The page's timers and the game's time advance separately, so both move by the same
            // step. Offsets count from the module's start: after a step at 0, one at 2500 moves
            // both by 2500.
            await page.clock.fastForward(step.atMs - at);
            await table.advance(step.atMs - at);
            at = step.atMs;
          }
          const action = step.action;
          if (family !== 'dial' && family !== 'hold') {
            // The other families are played straight through `act`, and their actions do not
            // appear in `sent`. They still have to succeed, or the mission could not be won.
            expect(await table.act(step.playerId, action)).not.toBe('error');
            continue;
          }
          gestures.push(action);
          // This phone becomes the player's; a held button keeps its seat until the lift.
          if (action['up'] !== true) await table.setSeat(Number(step.playerId.slice(1)));
          if (typeof action['lock'] === 'number') {
            await table.byKey(`symbols-position-${action['lock']}`).tap();
          } else if (action['down'] === true) {
            const button = await touchPoint(table.byKey('hold-button'));
            await fingers.down(button.x, button.y);
            pressedAt = at;
          } else if (action['up'] === true) {
            // The views of the held time lit a band and did not end the press.
            await expect(table.byKey('hold-button')).toHaveAttribute('data-pressed', 'true');
            await expect(table.byKey(module).getByRole('img', { name: /, allumé$/ })).toHaveCount(1);
            // `at` restarts at 0 for each module, so the difference holds only because the press
            // and its lift are steps of the same module.
            heldMs = at - pressedAt;
            await fingers.up();
          } else {
            throw new Error(`no gesture for ${JSON.stringify(action)}`);
          }
        }
      }
      // The panels must have sent exactly the actions of the solution, in order and without
      // repeats.
      expect(await table.sent()).toEqual(gestures);
      expect(heldMs).toBeGreaterThan(1000);
      const view = await table.view();
      expect(view['errors']).toBe(0);
      expect(view['phase']).toBe('won');
      expect((view['end'] as JsonObject)['cause']).toBe('allDisarmed');
      expect(errors).toEqual([]);
    });
  }
});

test.describe('reviewed looks', () => {
  // Each scene fills a table of four columns by six rows, mixing live, disarmed and out-of-reach
  // elements with edge values such as a gauge of 7 or a flap without a letter.
  const SCENES: Record<string, readonly JsonObject[]> = {
    dial: [
      dial({ wrong: [3] }),
      element('g1', 'dial.gauge', 0, 2, 2, 2, { value: 1 }, false),
      element('g2', 'dial.gauge', 2, 2, 2, 1, { value: 2 }, false),
      element('g3', 'dial.gauge', 2, 3, 2, 1, { value: 7 }, false),
      element('m6', 'dial.panel', 0, 4, 4, 1, { symbols: ['hourglass', 'key', 'hollowStar'], positions: 4, wrong: [], disarmed: true }),
      element('m7', 'dial.panel', 0, 5, 4, 1, { symbols: ['doubleCrescent', 'brokenRing'], positions: 8, wrong: [1, 8], marker: '97', disarmed: false }, false),
    ],
    hold: [
      hold({ collar: 'blue', band: 'blue' }),
      element('f1', 'hold.flap', 3, 0, 1, 1, { letter: 'Y' }, false),
      element('f2', 'hold.flap', 3, 1, 1, 1, {}, false),
      element('m8', 'hold.panel', 0, 2, 3, 2, { collar: 'white', word: 'wait', band: null, marker: '305', disarmed: true }),
      element('f3', 'hold.flap', 3, 2, 1, 2, { letter: 'Z' }, false),
      element('o1', 'sequence.order', 0, 4, 1, 2, { entries: [['blue', 'red'], ['violet'], ['white']], off: ['violet'], marker: 'Σ' }, false),
      element('o2', 'sequence.order', 1, 4, 1, 2, { entries: [['green'], ['yellow', 'blue'], ['red'], ['white']], off: [] }, false),
      element('a1', 'sequence.arrow', 2, 4, 1, 1, { direction: 'up' }, false),
      element('a2', 'sequence.arrow', 2, 5, 1, 1, { direction: 'down' }, false),
      element('o3', 'sequence.order', 3, 4, 1, 2, { entries: [['red', 'green'], ['yellow', 'violet'], ['pink']], off: ['green'], marker: 'Ψ' }, false),
    ],
  };

  for (const [name, elements] of Object.entries(SCENES)) {
    for (const [images, viewport] of PANEL_SHOTS) {
      test(`${name} panels and cards, images ${images}, ${viewport.width} × ${viewport.height}`, async ({ page, pagesUrl }) => {
        // Set before the table opens, so that its first layout is already made for this size
        // instead of the one chosen at the top.
        await page.setViewportSize(viewport);
        const table = await openTable(page, pagesUrl, { seed: 1, seat: 0, images }, { clock: 'paused' });
        await table.setApplyActions(false);
        await table.setElements([...elements]);
        // A finger on the first panel shows its pressed look.
        const fingers = await Fingers.of(page);
        // Several elements of a scene can have this key, for instance two hold buttons, so `first`
        // settles on the earliest in the document.
        const pressed = await centre(table.byKey(name === 'dial' ? 'symbols-position-6' : 'hold-button').first());
        await fingers.down(pressed.x, pressed.y);
        // The clock is paused, so the pressed look advances only through this call. The finger
        // must stay down until the shot is taken.
        await page.clock.runFor(100);
        await expectToMatchBaseline(table.byKey('bomb-box'), `dial_hold_panels_${name}_${images === 'all' ? 'images' : 'flat'}_${viewport.width}`);
        await fingers.up();
      });
    }
  }
});
