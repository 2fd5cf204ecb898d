/*
 * Checks the arithmetic that turns a pinch gesture into a zoom position from 0 to 1, and that
 * position into a lens level, a digital magnification and the part of the frame to decode.
 * Expected values are literal numbers, so a changed formula or limit shows up at once.
 */
import { describe, expect, it } from 'vitest';
import { centreRegion, digitalZoomFactor, lensZoomLevel, zoomFromPinch } from '../../../src/features/discovery/scanner_zoom';

// The rows follow start + (scale − 1) / 2, held within 0..1: 0.8 at scale 0.2 gives 0.8 − 0.4 =
// 0.4. NaN gives 0.
describe('zoomFromPinch', () => {
  it.each([
    [0, 1, 0],
    [0, 2, 0.5],
    [0, 4, 1],
    [0, 0.5, 0],
    [0.5, 1.5, 0.75],
    [0.5, 0.5, 0.25],
    [0.8, 0.2, 0.4],
    [0.8, 3, 1],
    [0.3, Number.NaN, 0],
  ])('from %s at scale %s → %s', (start, scale, zoom) => {
    expect(zoomFromPinch(start, scale)).toBeCloseTo(zoom, 12);
  });
});

describe('zoom applied to the camera', () => {
  it('maps 0..1 onto the lens levels and onto a digital magnification of 1 to 4', () => {
    // Position 0.5 on a 1..8 lens is 1 + 0.5 × 7 = 4.5; 2 is held at the maximum.
    expect([0, 0.5, 1, 2].map((z) => lensZoomLevel(z, { min: 1, max: 8 }))).toEqual([1, 4.5, 8, 8]);
    expect([0, 0.5, 1, -1].map(digitalZoomFactor)).toEqual([1, 2.5, 4, 1]);
  });

  it.each([
    ['a whole VGA frame', 640, 480, 1, { sx: 0, sy: 0, sw: 640, sh: 480, width: 640, height: 480 }],
    ['a 1280 × 720 frame, drawn at most 640 wide', 1280, 720, 1, { sx: 0, sy: 0, sw: 1280, sh: 720, width: 640, height: 360 }],
    ['the centre quarter at ×2, not enlarged', 640, 480, 2, { sx: 160, sy: 120, sw: 320, sh: 240, width: 320, height: 240 }],
    ['the centre at ×4 of a portrait frame', 720, 1280, 4, { sx: 270, sy: 480, sw: 180, sh: 320, width: 180, height: 320 }],
  ])('decodes %s', (_, width, height, factor, region) => {
    // At ×2, 640 × 480 keeps 320 × 240 starting at (640 − 320) / 2 = 160; only output wider than
    // 640 is reduced.
    expect(centreRegion(width, height, factor, 640)).toEqual(region);
  });
});
