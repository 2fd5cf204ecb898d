/*
 * Checks the geometry of the two notebook covers and then the pixels they paint. The cover
 * functions turn a card size into a notebook rectangle with title and stamp positions, and the
 * paint functions are run on a recording canvas whose pixels are read back at points taken from
 * that same geometry. The image store is shared state: the flat kraft look can be checked only
 * before the images are loaded, so the last test makes those assertions first and loads
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { linedNotebookCover, paintLinedNotebook, paintSpiralNotebook, spiralNotebookCover } from '../../../src/features/game/notebook_covers';
import { MecanismeImages, setImageDecoder } from '../../../src/theme/images/image_stores';
import { nodeCanvasSuite, recordingCanvas, solidImage } from '../../theme/support/node_canvas';

nodeCanvasSuite();

/**
 * Red, green, blue and alpha as bytes, compared exactly with pixels read from the canvas, so the
 * sampled points must lie clear of blended edges.
 */
const KRAFT = [0xc9, 0xb5, 0x8f, 255];

describe('notebook covers', () => {
  it('stand centred in the card, at most 78 % of its height and 46 narrower than it, in their image proportions', () => {
    for (const [cover, design] of [
      [spiralNotebookCover, { width: 1144, height: 1194 }],
      [linedNotebookCover, { width: 1011, height: 1353 }],
    ] as const) {
      // The square card separates the two limits: the spiral notebook is held by width, 122 × 1194
      // / 1144 ≈ 127.3 against 131.04, while the taller lined one is held by height at 131.04. The
      // flat card is bound by height for both, the narrow one by width.
      for (const card of [
        { width: 168, height: 168 },
        { width: 300, height: 120 },
        { width: 60, height: 400 },
      ]) {
        const n = cover(card).notebook;
        expect(n.height).toBeCloseTo(Math.min(0.78 * card.height, ((card.width - 46) * design.height) / design.width), 9);
        expect(n.width / n.height).toBeCloseTo(design.width / design.height, 9);
        expect(n.left + n.width / 2).toBeCloseTo(card.width / 2, 9);
        expect(n.top + n.height / 2).toBeCloseTo(card.height / 2, 9);
      }
    }
  });

  it('put the title and the stamp where the notebook images have room for them', () => {
    // A card where the notebook is exactly its image size: k = 1.
    const spiral = spiralNotebookCover({ width: 1144 + 46, height: 1194 / 0.78 });
    const s = spiral.notebook;
    expect(spiral.titleCentre.x - s.left).toBeCloseTo(522.2, 6);
    expect(spiral.titleCentre.y - s.top).toBeCloseTo(503.6, 6);
    expect([spiral.titleBox.width, spiral.titleBox.height]).toEqual([expect.closeTo(375.18, 6), expect.closeTo(126, 6)]);
    expect(spiral.titleAngle).toBe(-4.55);
    expect(spiral.stampRadius).toBeCloseTo(0.12 * 1194, 6);
    const lined = linedNotebookCover({ width: 1011 + 46, height: 1353 / 0.78 });
    const n = lined.notebook;
    expect(lined.titleCentre.x - n.left).toBeCloseTo(507.73, 1);
    expect(lined.titleCentre.y - n.top).toBeCloseTo(285.42, 1);
    expect(lined.titleAngle).toBeCloseTo(-3.68, 2);
    expect(lined.titleBox.height).toBeCloseTo(114.75, 6);
    expect([lined.stampCentre.x - n.left, lined.stampCentre.y - n.top]).toEqual([expect.closeTo(0.53 * 1011, 6), expect.closeTo(0.6 * 1353, 6)]);
  });

  // At 40 wide, the 46 of margin would leave −6 and a negative height, so the size must stop at 0
  // and painting must leave the pixel transparent.
  it('shrink to nothing in a card too narrow for them', () => {
    expect(spiralNotebookCover({ width: 40, height: 100 }).notebook.height).toBe(0);
    const c = recordingCanvas(40, 100);
    paintSpiralNotebook(c.ctx, { width: 40, height: 100 }, { title: 'Manuel', mark: 'triangle', seed: 1 });
    expect(c.pixel(20, 50)[3]).toBe(0);
  });

  it('paint flat kraft with the title before the images load, the stamp only with a mark, and repaint once loaded', async () => {
    const card = { width: 200, height: 200 };
    const paint = (mark: string | null) => {
      const c = recordingCanvas(200, 200);
      paintSpiralNotebook(c.ctx, card, { title: 'Manuel', mark, seed: 7 });
      return c;
    };
    const cover = spiralNotebookCover(card);
    const n = cover.notebook;
    const plain = paint(null);
    expect(plain.pixel(Math.round(n.left + 0.15 * n.width), Math.round(n.top + 0.45 * n.height))).toEqual(KRAFT);
    // The stamp's outer ring, straight above its centre.
    const ring = { x: Math.round(cover.stampCentre.x), y: Math.round(cover.stampCentre.y - 0.93 * cover.stampRadius) };
    expect(plain.pixel(ring.x, ring.y)).toEqual(KRAFT);
    const stamped = paint('triangle');
    const inked = stamped.pixel(ring.x, ring.y);
    expect(inked[0]!).toBeGreaterThan(KRAFT[0]!);

    const lined = recordingCanvas(200, 200);
    paintLinedNotebook(lined.ctx, card, { title: 'Table', mark: '42', seed: 7 });
    const ln = linedNotebookCover(card).notebook;
    expect(lined.pixel(Math.round(ln.left + 0.2 * ln.width), Math.round(ln.top + 0.85 * ln.height))).toEqual(KRAFT);

    // The decoder answers with one plain colour whatever it is given, so a pixel of 0x20, 0x40,
    // 0x60 proves that the loaded image has replaced the kraft.
    setImageDecoder(() => Promise.resolve(solidImage(8, 8, '#204060')));
    await MecanismeImages.load();
    expect(MecanismeImages.revision).toBeGreaterThan(0);
    const loaded = paint(null);
    expect(loaded.pixel(Math.round(n.left + 0.15 * n.width), Math.round(n.top + 0.45 * n.height))).toEqual([0x20, 0x40, 0x60, 255]);
  });
});
