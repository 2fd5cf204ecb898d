/*
 * Paints the status light on recording canvases and checks it in two ways: by the blur filters set
 * along the way, and by one pixel of the finished lens. Each paint gets its own canvas, so a call
 * log holds that paint alone.
 */
import { describe, expect, it } from 'vitest';
import { paintStatusLight } from '../../src/theme/instruments/light_painters';
import { InstrumentColors } from '../../src/theme/tokens';
import { recordingCanvas } from './support/node_canvas';

/**
 * Property assignments are logged under a name with a leading '=', so this keeps the blur values
 * in the order they were set and drops other filter values.
 */
const blurs = (calls: readonly { name: string; args: readonly unknown[] }[]) =>
  calls.filter((c) => c.name === '=filter' && String(c.args[0]).startsWith('blur')).map((c) => c.args[0]);

describe('paintStatusLight', () => {
  it('takes a centre and a size, and blurs by the canvas device scale unless told otherwise', () => {
    const scaled = recordingCanvas(120, 120);
    scaled.ctx.scale(3, 3);
    paintStatusLight(scaled.ctx, { x: 20, y: 20 }, true, 10);
    // Shadow sigma 0.1 × size, glow sigma 0.3 × size, both in device pixels.
    expect(blurs(scaled.calls)).toEqual(['blur(3px)', 'blur(9px)']);

    const given = recordingCanvas(120, 120);
    given.ctx.scale(3, 3);
    // The transform is still 3, but the explicit scale wins: sigma 0.1 × 10 × 1 is 1px and 0.3 ×
    // 10 × 1 is 3px.
    paintStatusLight(given.ctx, { x: 20, y: 20 }, true, 10, { scale: 1 });
    expect(blurs(given.calls)).toEqual(['blur(1px)', 'blur(3px)']);
  });

  it.each<[boolean, number]>([
    [true, InstrumentColors.statusGreen],
    [false, InstrumentColors.statusRed],
  ])('green %s: without the sprite it still draws its lens in the status colour', (green, color) => {
    const c = recordingCanvas(60, 60);
    paintStatusLight(c.ctx, { x: 30, y: 30 }, green, 20);
    expect(c.calls.some((call) => call.name === 'drawImage')).toBe(false);
    // Between the 0.45 stop and the rim (radius 6.4) the lens is the plain status colour.
    const [r, g, b, a] = c.pixel(35, 30);
    expect(a).toBe(255);
    // Unpacks the 0xAARRGGBB number into channels to match the pixel; the check below allows 3
    // steps of difference.
    const want = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
    [r, g, b].forEach((v, i) => expect(Math.abs(v! - want[i]!)).toBeLessThanOrEqual(3));
  });
});
