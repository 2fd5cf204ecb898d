/*
 * Paints the paper sheet and the base plate twice, before and after the design images are loaded,
 * and compares pixels and call counts. It is a single test because loading changes shared stores:
 * the flat state has to be observed first. The sheet goes through the shared painted cache, whose
 * raster counter shows that the old flat picture is not reused.
 */
import { describe, expect, it } from 'vitest';
import { DesignImages, HabillageImages, setImageDecoder } from '../../src/theme/images/image_stores';
import { PaintedCache } from '../../src/theme/painting/painted_cache';
import { paintEmbasePanel, paintPaper } from '../../src/theme/painting/paper_panel';
import { recordingCanvas, solidImage, nodeCanvasSuite } from './support/node_canvas';

nodeCanvasSuite();

describe('paper sheet and base plate', () => {
  it('are flat until the images are decoded, then drawn again from the images', async () => {
    const plate = recordingCanvas(120, 120);
    paintEmbasePanel(plate.ctx, { left: 10, top: 10, width: 80, height: 60 });
    expect(plate.calls.filter((c) => c.name === 'drawImage')).toHaveLength(0);
    expect(plate.calls.filter((c) => c.name === 'fill')).toHaveLength(2); // shadow and plate, no rivets
    expect(plate.pixel(50, 40)).toEqual([0x2f, 0x2d, 0x29, 255]);

    const before = recordingCanvas(300, 300);
    const sheet = { left: 20, top: 20, width: 200, height: 240 };
    paintPaper(before.ctx, sheet);
    expect(before.pixel(120, 140)).toEqual([0xe6, 0xd7, 0xb8, 255]);
    expect(before.pixel(15, 140)).toEqual([0, 0, 0, 0]);
    // The counter belongs to the shared cache and keeps growing, so only its rise from this
    // reading is meaningful.
    const rastersBefore = PaintedCache.rasterised;

    setImageDecoder(() => Promise.resolve(solidImage(600, 600, '#306090')));
    await Promise.all([DesignImages.load(), HabillageImages.load()]);
    // Loading must move the revision on; a cached picture of the same size would otherwise look
    // current.
    expect(HabillageImages.revision).toBe(1);

    const after = recordingCanvas(300, 300);
    paintPaper(after.ctx, sheet);
    expect(PaintedCache.rasterised).toBeGreaterThan(rastersBefore);
    expect(after.pixel(120, 140)).toEqual([0x30, 0x60, 0x90, 255]);
    // The soft shadow reaches below the sheet.
    expect(after.pixel(120, 262)[3]).toBeGreaterThan(0);

    const riveted = recordingCanvas(120, 120);
    paintEmbasePanel(riveted.ctx, { left: 10, top: 10, width: 80, height: 60 });
    // Nine cells of the plate plus one image for each of the four rivets.
    expect(riveted.calls.filter((c) => c.name === 'drawImage')).toHaveLength(9 + 4);
    const bare = recordingCanvas(120, 120);
    paintEmbasePanel(bare.ctx, { left: 10, top: 10, width: 80, height: 60 }, { rivets: false, shadow: false });
    expect(bare.calls.filter((c) => c.name === 'drawImage')).toHaveLength(9);
    // Without the shadow no path is filled at all, since the plate itself now comes from the
    // image.
    expect(bare.calls.filter((c) => c.name === 'fill')).toHaveLength(0);
  });
});
