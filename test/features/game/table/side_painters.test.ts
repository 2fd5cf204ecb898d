/*
 * Checks what the decoy and edge painters draw by reading back the calls and pixels of a recording
 * canvas. The order of the blocks matters: the first needs the design images not yet loaded, and
 * the tests after the radar one look images up in the map which that test's load fills. Images are
 * compared by identity, so a drawn source can be traced to the asset it was decoded from.
 */
import { describe, expect, it } from 'vitest';
import { FacePorts } from '../../../../src/game/domain/bomb_context';
import { paintDecoyDevice, paintDecoyGlass, paintDecoyScreen } from '../../../../src/features/game/table/decoy_painter';
import { plateFrame, PORT_SLICES } from '../../../../src/features/game/table/valise_ports';
import { paintPortSlice } from '../../../../src/features/game/table/valise_ports_painter';
import { paintEdgeFace } from '../../../../src/features/game/table/valise_side_painter';
import { designPathAsset } from '../../../../src/theme/images/image_catalogues';
import { DesignImages, setImageDecoder } from '../../../../src/theme/images/image_stores';
import { PaintedCache } from '../../../../src/theme/painting/painted_cache';
import type { DrawableImage } from '../../../../src/theme/painting/surface';
import { nodeCanvasSuite, recordingCanvas, solidImage, useNodeSurfaces, type Call } from '../../../theme/support/node_canvas';

nodeCanvasSuite();

/**
 * Filled by the decoder below, keyed by asset. Until then path() returns undefined, so a test that
 * looks for an image must run after the load.
 */
const images = new Map<string, DrawableImage>();
const path = (p: string) => images.get(designPathAsset(p));
const drawn = (calls: readonly Call[]) => calls.filter((c) => c.name === 'drawImage').map((c) => c.args[0]);
const RADAR_PLATE = { width: 160.5, height: 154 };

/** Every design image as a solid stand-in, but for the radar's screen, which fails to load. */
async function loadAllButRadarScreen(): Promise<void> {
  // The radar screen's asset throws before anything is stored for it. The radar device gets a
  // square 526 image, all others 64 × 32.
  setImageDecoder(async (asset) => {
    if (asset === designPathAsset('leurres/ecran-radar')) throw new Error('missing');
    const image = asset.includes('leurres/radar') ? solidImage(526, 526) : solidImage(64, 32);
    images.set(asset, image);
    return Promise.resolve(image);
  });
  // The load reports the one failure, yet the tests that follow still find the other images drawn:
  // a missing image must not cost the rest.
  await expect(DesignImages.load()).rejects.toThrow('missing');
}

describe('before the design images arrive', () => {
  it('a decoy draws nothing at all: no device, no screen, no glass', () => {
    const c = recordingCanvas(200, 200);
    paintDecoyDevice(c.ctx, 'radar', RADAR_PLATE);
    paintDecoyScreen(c.ctx, 'radar', RADAR_PLATE, 1.5, 7);
    paintDecoyGlass(c.ctx, 'radar', RADAR_PLATE);
    expect(c.calls).toEqual([]);
  });

  it('an edge is flat dark grey', () => {
    const c = recordingCanvas(150, 574);
    paintEdgeFace(c.ctx, 'right', 150, 574, 1);
    expect(drawn(c.calls)).toEqual([]);
    expect(c.pixel(75, 300)).toEqual([0x24, 0x24, 0x22, 255]);
  });
});

describe('with the design images', () => {
  it('a radar whose screen image is missing still sweeps its beam and lights its blips', async () => {
    await loadAllButRadarScreen();
    const c = recordingCanvas(200, 200);
    paintDecoyScreen(c.ctx, 'radar', RADAR_PLATE, 1.5, 7);
    expect(drawn(c.calls)).toEqual([]);
    // The beam and the blips are painted by code and not from an image, so they must survive the
    // missing screen. One conic gradient stands for one beam.
    expect(c.calls.filter((call) => call.name === 'createConicGradient')).toHaveLength(1);
    // Three blips: a blurred glow and a core each.
    expect(c.calls.filter((call) => call.name === 'arc')).toHaveLength(1 + 3 * 2);
    const device = recordingCanvas(200, 200);
    paintDecoyDevice(device.ctx, 'radar', RADAR_PLATE);
    expect(drawn(device.calls)).toContain(path('leurres/radar'));
  });

  it('the lamps have no glass, and a device without a live screen draws neither screen nor glass', () => {
    for (const look of ['lampes', 'relais']) {
      const c = recordingCanvas(200, 100);
      paintDecoyGlass(c.ctx, look, { width: 160.5, height: 74 });
      // Both painters share one canvas, so the empty call list covers the glass and the screen
      // together.
      if (look === 'relais') paintDecoyScreen(c.ctx, look, { width: 160.5, height: 154 }, 1, 1);
      expect(c.calls).toEqual([]);
    }
  });

  it('the right edge carries two latches and the handle; the left its hinge', () => {
    // The latches and the handle are drawn with their shadows into rasters of their own.
    const surfaces = useNodeSurfaces();
    const right = recordingCanvas(150, 574);
    paintEdgeFace(right.ctx, 'right', 150, 574, 1);
    // An image drawn into an offscreen raster never shows among the face's own calls, so the calls
    // of both are pooled. The latch image then counts once, though its raster lands on the face
    // twice.
    const used = [...drawn(right.calls), ...surfaces.surfaces.flatMap((surface) => drawn(surface.calls))];
    expect(used.filter((i) => i === path('valise/loquet'))).toHaveLength(1);
    expect(used.filter((i) => i === path('valise/poignee'))).toHaveLength(1);
    // On the face: the one latch raster twice and the handle's once.
    const decoded = new Set(images.values());
    // A source that is not a decoded image must be a raster: 2 latches + 1 handle = 3. The cast
    // only satisfies the type of the set.
    expect(drawn(right.calls).filter((i) => !decoded.has(i as DrawableImage))).toHaveLength(3);
    expect(used).not.toContain(path('valise/charniere'));
    const left = recordingCanvas(150, 574);
    paintEdgeFace(left.ctx, 'left', 150, 574, 1);
    expect(drawn(left.calls)).toContain(path('valise/charniere'));
    expect(drawn(left.calls)).not.toContain(path('valise/loquet'));
  });

  it('rasterises a plate once per layer and depth look, and darkens the deeper slices when drawing them', () => {
    const ports = new FacePorts(['parallel', 'jack'], false);
    // The frame's bounds are fractional, so each canvas below is rounded up to hold the whole
    // plate.
    const frame = plateFrame('bottom', ports, { width: 371, height: 150 }, 1)!;
    // The counter is shared by everything that paints through the cache, so only its growth from
    // here on is meaningful.
    const before = PaintedCache.rasterised;
    const filters: unknown[] = [];
    for (const slice of PORT_SLICES) {
      const c = recordingCanvas(Math.ceil(frame.bounds.width), Math.ceil(frame.bounds.height));
      paintPortSlice(c.ctx, ports, frame, slice, 1);
      // The recorder lists a property assignment under its name with a leading "=". A slice that
      // never sets a filter is stored as null, which keeps the indices of filters in step with
      // PORT_SLICES.
      filters.push(c.calls.find((call) => call.name === '=filter')?.args[0] ?? null);
    }
    // Plate and ports, each as a top slice and as a deeper one.
    expect(PaintedCache.rasterised - before).toBe(4);
    // The darkening is applied while drawing and not baked into the raster. That is why slices of
    // different depth can share one raster and the count above stays at 4.
    expect(filters[0]).toBe('brightness(0.3)');
    expect(filters[7]).toBeNull();
    expect(filters[11]).toBeNull();
  });
});
