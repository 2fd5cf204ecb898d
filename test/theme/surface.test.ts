/*
 * Tests layers and blurred fills on Node canvases. The factory installed before the tests logs the
 * size of each surface made, while recordingCanvas logs the calls on the target context and can
 * read back its pixels. The factory is module-wide state, so it is reset at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fillBlurred } from '../../src/theme/painting/paper_panel';
import { setSurfaceFactory, withLayer } from '../../src/theme/painting/surface';
import { recordingCanvas, useNodeSurfaces, type SurfaceLog } from './support/node_canvas';

let log: SurfaceLog;
beforeAll(() => {
  log = useNodeSurfaces();
});
afterAll(() => setSurfaceFactory(null));

/**
 * The recording context logs a property write under its name with a leading "=", the value being
 * the sole argument.
 */
const filtersSet = (calls: { name: string; args: readonly unknown[] }[]) =>
  calls.filter((c) => c.name === '=filter').map((c) => c.args[0]);

describe('layers', () => {
  it.each([
    [1, 'blur(2px)'],
    [2.625, 'blur(5.25px)'],
  ])('scale blur radii by the device scale %d', (scale, filter) => {
    const { ctx, calls } = recordingCanvas(100, 100);
    ctx.scale(scale, scale);
    // The sigma is given in user units but the filter works in device pixels: 2 at scale 2.625
    // gives 5.25px.
    withLayer(ctx, { left: 5, top: 5, width: 10, height: 10 }, { blurSigma: 2 }, (layer) => layer.fillRect(5, 5, 10, 10));
    expect(filtersSet(calls)).toContain(filter);
    const blurred = recordingCanvas(100, 100);
    blurred.ctx.scale(scale, scale);
    fillBlurred(blurred.ctx, '#000', 2, () => blurred.ctx.rect(0, 0, 4, 4));
    expect(filtersSet(blurred.calls)).toEqual([filter]);
  });

  it('is made at device resolution over the transformed bounds', () => {
    const { ctx } = recordingCanvas(200, 200);
    // The log is shared by the tests in this file, so sizes from earlier layers have to go first.
    log.sizes.length = 0;
    ctx.translate(10, 20);
    ctx.scale(2, 2);
    withLayer(ctx, { left: 0, top: 0, width: 30.2, height: 10 }, {}, () => {});
    // 30.2 units at scale 2 are 60.4 pixels, rounded up to 61 so that the last part column is
    // kept.
    expect(log.sizes).toEqual([[61, 20]]);
  });

  it('keeps erasing inside the layer and recolours what was drawn, keeping its alpha', () => {
    const { ctx, pixel } = recordingCanvas(40, 20);
    ctx.fillStyle = '#0000ff';
    ctx.fillRect(0, 0, 40, 20);
    withLayer(ctx, { left: 0, top: 0, width: 40, height: 20 }, { recolor: { color: 0xffff0000, opacity: 1 } }, (layer) => {
      layer.fillStyle = '#00ff00';
      layer.fillRect(0, 0, 20, 20);
      // This erases only what the layer holds: x 0–10 is emptied, 10–20 stays green and turns red
      // when the layer is recoloured.
      layer.globalCompositeOperation = 'destination-out';
      layer.fillRect(0, 0, 10, 20);
    });
    expect(pixel(5, 10)).toEqual([0, 0, 255, 255]); // erased in the layer only: the ground shows
    expect(pixel(15, 10)).toEqual([255, 0, 0, 255]); // drawn, recoloured
    expect(pixel(30, 10)).toEqual([0, 0, 255, 255]); // nothing drawn there
  });
});
