/*
 * Checks the painters of the workbench, the case shell, the base plates and the head lamps, first
 * without design images and then with them. Loading changes state shared by the whole file, so the
 * blocks that expect flat colours must run before the first test that loads. A recording canvas
 * supplies both the list of calls, for what was drawn, and pixels, for how it looks.
 */
import { describe, expect, it } from 'vitest';
import { paintEmbase, paintHeadLamp, paintValiseShell } from '../../../../src/features/game/table/valise_painter';
import { WorkbenchPainter } from '../../../../src/features/game/table/workbench_painter';
import { DesignPiece, designPathAsset } from '../../../../src/theme/images/image_catalogues';
import { DesignImages, setImageDecoder } from '../../../../src/theme/images/image_stores';
import type { DrawableImage } from '../../../../src/theme/painting/surface';
import { nodeCanvasSuite, recordingCanvas, solidImage } from '../../../theme/support/node_canvas';

nodeCanvasSuite();

const noInsets = { left: 0, top: 0, right: 0, bottom: 0 };
/**
 * Turns a 0xAARRGGBB number into the four values that pixel() returns. The alpha byte is ignored
 * and 255 put in its place, so it suits opaque colours only.
 */
const rgb = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, 255];
const drawn = (calls: readonly { name: string; args: readonly unknown[] }[]) =>
  calls.filter((c) => c.name === 'drawImage').map((c) => c.args[0]);

/** Every design image as a solid stand-in of its own; loaded by the test that needs them. */
const images = new Map<string, DrawableImage>();
/**
 * Gives each asset an image object of its own. With one shared image, a test could not tell which
 * rivet or prop was drawn.
 */
async function loadDesignImages(): Promise<void> {
  setImageDecoder(async (asset) => {
    const image = solidImage(64, 32);
    images.set(asset, image);
    return Promise.resolve(image);
  });
  await DesignImages.load();
}
const piece = (p: DesignPiece) => images.get(p.asset);
const prop = (name: string) => images.get(designPathAsset(`table/${name}`));

describe('before the design images arrive', () => {
  it('the case shell and the base plates draw flat', () => {
    // Guards the order of the tests: a revision above 0 would mean that images are already there,
    // and the flat colours below would not show.
    expect(DesignImages.revision).toBe(0);
    const c = recordingCanvas(400, 600);
    paintValiseShell(c.ctx, 1);
    // The three points lie in the bomb box, in the case wall left of it and in the head. The box
    // is the lighter of the two greys.
    expect(c.pixel(185, 300)).toEqual(rgb(0xff2f2d29));
    expect(c.pixel(6, 300)).toEqual(rgb(0xff242422));
    expect(c.pixel(185, 30)).toEqual(rgb(0xff242422));
    const plate = recordingCanvas(100, 100);
    paintEmbase(plate.ctx, { left: 10, top: 10, width: 77.25, height: 74 }, 1, 1, 'none', 1);
    expect(drawn(plate.calls)).toEqual([]);
    expect(plate.pixel(45, 50)).toEqual(rgb(0xff2f2d29));
  });

});

describe('the workbench', () => {
  it.each<[string, number, boolean, [string, number][]]>([
    ['one seat', 1, true, [['tasse', 291], ['boulons', 339]]],
    ['one seat, no cup', 1, false, [['boulons', 339]]],
    ['four seats', 4, true, [['chiffon', 411], ['cable', 892], ['cle', 1233], ['tasse', 291], ['boulons', 1572]]],
    [
      'six seats',
      6,
      false,
      [['chiffon', 411], ['cable', 892], ['cle', 1233], ['plan', 1644], ['tournevis', 2055], ['boulons', 2394]],
    ],
  ])('%s: props in painting order', (_name, seats, withCup, expected) => {
    // A seat is 411 wide and x runs along the whole bench. Props lie at or near the borders
    // between seats, so four seats have three of them: 411, 892 and 1233. The cup stays at 291,
    // and the bolts come last, 72 before the bench's end: 4 × 411 − 72 = 1572.
    expect(WorkbenchPainter.layout(seats, withCup).map((p) => [p.name, p.x])).toEqual(expected);
  });

  it('keeps the cup off seat 0 once three documents lie there, and lights a third pool from five seats', () => {
    expect(new WorkbenchPainter(noInsets, 0, 3, 2).withCup).toBe(true);
    // Only seat 0 gives the cup up at three documents; seat 1 with the same three keeps it.
    expect(new WorkbenchPainter(noInsets, 0, 3, 3).withCup).toBe(false);
    expect(new WorkbenchPainter(noInsets, 1, 3, 3).withCup).toBe(true);
    expect(WorkbenchPainter.lampPools(4)).toEqual([0.2, 0.62]);
    expect(WorkbenchPainter.lampPools(5)).toEqual([0.2, 0.62, 0.92]);
    // Out-of-range input is clamped: seat 9 of 3 becomes the last index, 2, and the number of
    // seats stops at 64.
    expect(new WorkbenchPainter(noInsets, 9, 3, 0).seat).toBe(2);
    expect(new WorkbenchPainter(noInsets, 0, 1e9, 0).seats).toBe(64);
  });

  it('repaints only when one of its fields differs', () => {
    const a = new WorkbenchPainter(noInsets, 1, 4, 2);
    // A new left inset alone asks for no repaint, but a new bottom inset does.
    expect(new WorkbenchPainter({ ...noInsets, left: 30 }, 1, 4, 2).shouldRepaint(a)).toBe(false);
    expect(new WorkbenchPainter({ ...noInsets, bottom: 30 }, 1, 4, 2).shouldRepaint(a)).toBe(true);
    // At seat 1 the cup is there with 2 documents and with 3, so the document count itself has to
    // be compared, not just withCup.
    expect(new WorkbenchPainter(noInsets, 1, 4, 3).shouldRepaint(a)).toBe(true);
  });

  it('without images: a dark ground under the lamp light and shades, drawing nothing for zero or absurd sizes', () => {
    const c = recordingCanvas(411, 891);
    new WorkbenchPainter(noInsets, 0, 1, 0).paint(c.ctx, 411, 891);
    expect(drawn(c.calls)).toEqual([]);
    const middle = c.pixel(205, 445);
    // The lamp light must lift the middle off the bare ground colour, yet each channel stays below
    // 64, so the bench remains dark.
    expect(middle.slice(0, 3)).not.toEqual(rgb(0xff151513).slice(0, 3));
    middle.slice(0, 3).forEach((v) => expect(v).toBeLessThan(0x40));
    // The pool at 0.62 of the bench, 120 below the top, is brighter than the floor below it.
    expect(c.pixel(255, 120)[0]!).toBeGreaterThan(c.pixel(255, 880)[0]!);
    for (const [w, h] of [[0, 891], [411, 0], [Number.NaN, 10], [-5, -5]] as const) {
      const empty = recordingCanvas(20, 20);
      new WorkbenchPainter(noInsets, 0, 1, 0).paint(empty.ctx, w, h);
      expect(empty.calls).toEqual([]);
    }
  });

  it('with images: shows the props that reach into its own slice only', async () => {
    await loadDesignImages();
    const seen = (seat: number) => {
      const c = recordingCanvas(411, 891);
      new WorkbenchPainter(noInsets, seat, 4, 0).paint(c.ctx, 411, 891);
      // Hides the map of the same name inside this function only. prop() below still reads the
      // outer map, so decoded images are compared with drawn ones.
      const images = drawn(c.calls);
      return ['chiffon', 'cable', 'cle', 'tasse', 'boulons'].filter((name) => images.includes(prop(name)));
    };
    // Seat 0 shows x from 0 to 411. The cloth at 411 straddles the border and so appears at seats
    // 0 and 1, while the cable at 892 lies beyond seat 1's end at 822 but still reaches into it.
    expect(seen(0)).toEqual(['chiffon', 'tasse']);
    expect(seen(1)).toEqual(['chiffon', 'cable']);
    expect(seen(3)).toEqual(['cle', 'boulons']);
  });
});

describe('the case shell and the base plates', () => {
  it('draw nothing, and never fail, at scale 0 or for an empty or absurd slot', () => {
    for (const s of [0, -1, Number.NaN, Number.POSITIVE_INFINITY]) {
      const c = recordingCanvas(20, 20);
      paintValiseShell(c.ctx, s);
      // The slot is scaled along with s, so it becomes empty, negative, NaN or infinite in turn.
      paintEmbase(c.ctx, { left: 0, top: 0, width: 77.25 * s, height: 74 * s }, 1, 1, 'toDo', s);
      paintHeadLamp(c.ctx, 16 * s, true, 0xffff2a1a);
      expect(c.calls).toEqual([]);
    }
    const c = recordingCanvas(20, 20);
    // Here the scale is valid and only the slot and the two numbers after it are absurd. The test
    // asks for no exception and leaves open what gets drawn.
    expect(() => paintEmbase(c.ctx, { left: -1e9, top: 1e9, width: 1e9, height: 1e9 }, 9, 0, 'disarmed', 1)).not.toThrow();
  });

  it('with images: tiles the sheet metal in 220 s squares and leaves the top-right rivet to the status light', async () => {
    await loadDesignImages();
    const shell = recordingCanvas(400, 600);
    paintValiseShell(shell.ctx, 1);
    // The bomb box 343 × 490 takes 2 × 3 tiles.
    expect(drawn(shell.calls).filter((i) => i === piece(DesignPiece.tole))).toHaveLength(6);
    expect(drawn(shell.calls).filter((i) => i === piece(DesignPiece.gousset))).toHaveLength(4);
    const rivets = (light: 'none' | 'toDo' | 'disarmed') => {
      const c = recordingCanvas(100, 100);
      paintEmbase(c.ctx, { left: 0, top: 0, width: 77.25, height: 74 }, 1, 1, light, 1);
      const used = drawn(c.calls);
      return [DesignPiece.rivet1, DesignPiece.rivet2, DesignPiece.rivet3, DesignPiece.rivet4].map((p) => used.includes(piece(p)));
    };
    expect(rivets('none')).toEqual([true, true, true, true]);
    // The second rivet is the top-right one. It gives way as soon as there is a light, whatever
    // its state.
    expect(rivets('toDo')).toEqual([true, false, true, true]);
    expect(rivets('disarmed')).toEqual([true, false, true, true]);
  });

  it('lights a head lamp with a cream core in its colour', () => {
    const dark = recordingCanvas(40, 40);
    paintHeadLamp(dark.ctx, 40, false, 0xffff2a1a);
    const lit = recordingCanvas(40, 40);
    paintHeadLamp(lit.ctx, 40, true, 0xffff2a1a);
    // Between the cream centre and the rim, the lit core is the lamp's red.
    const [r, g] = lit.pixel(27, 20);
    expect(r!).toBeGreaterThan(200);
    expect(g!).toBeLessThan(120);
    expect(dark.pixel(27, 20)).not.toEqual(lit.pixel(27, 20));
  });
});
