/*
 * Checks the decoy devices from choice to animation: a look and slot give a device name, the name
 * gives a mount, and mount, slot size and image size give the rectangle and scale that the screens
 * are placed with. The animated parts are functions of time, phase and screen, so a given time
 * gives a repeatable frame. A null time stands for no clock and gives a still picture.
 */
import { describe, expect, it } from 'vitest';
import {
  decoyDevice,
  decoyLook,
  decoyMount,
  flame,
  lampBrightness,
  liveScreen,
  radarFrame,
  radarScreen,
  screenPhase,
  traceFrame,
  traceScreen,
} from '../../../../src/features/game/table/decoy_geometry';
import { expectRect } from '../support/geometry';

describe('the device of a decoy', () => {
  // A string look is returned as it stands, even when it names no known device. Other values,
  // including null, −1 and 1.5, still have to give a device, and so do module names that do not
  // end in a plain number after "decoy".
  it.each<[unknown, number, number, string, string]>([
    ['radar', 1, 1, 'decoy5', 'radar'],
    ['no-such-device', 2, 2, 'decoy5', 'no-such-device'],
    [undefined, 1, 1, 'decoy13', 'commutateur'],
    [undefined, 3, 1, 'decoy13', 'commutateur'],
    [2, 2, 1, 'decoy13', 'fusibles'],
    [-1, 2, 2, 'decoy0', 'relais'],
    [1.5, 1, 1, 'decoy7', 'condensateur'],
    [null, 1, 2, 'abc', 'selecteur-lettres'],
    [undefined, 1, 2, 'x1y2', 'selecteur-lettres'],
  ])('look %j in a %s × %s slot of %s shows %s', (look, columns, rows, module, device) => {
    expect(decoyLook(look, columns, rows, module)).toBe(device);
  });

  it('mounts sheet-metal and round devices, and leaves the others bare', () => {
    expect(['oscilloscope', 'fusibles', 'radar', 'relais', 'molette'].map(decoyMount)).toEqual(['tole', 'tole', 'rond', 'rond', null]);
    expect(['radar', 'oscilloscope', 'lampes', 'relais'].map(liveScreen)).toEqual(['radar', 'oscilloscope', 'lampes', null]);
  });

  it('fits the device image whole in its mount box, centred', () => {
    // A 2 × 1 slot: 160.5 × 74, k = 1; the sheet mount is inset by 19 across and 8 down.
    const osc = decoyDevice('oscilloscope', { width: 160.5, height: 74 }, { width: 600, height: 284 })!;
    expect(osc.k).toBeCloseTo(1, 9);
    // The smaller ratio keeps the whole image visible. Here the width decides by a hair, 122.5 /
    // 600 = 0.20417 against 58 / 284 = 0.20423, so the image fills the box across and has a sliver
    // free above and below.
    const fit = Math.min(122.5 / 600, 58 / 284);
    expectRect(osc.rect, [19 + (122.5 - 600 * fit) / 2, 8 + (58 - 284 * fit) / 2, 600 * fit, 284 * fit]);
    expect(osc.s).toBeCloseTo(fit, 9);
    // A round device takes a centred square of 0.92 × the shorter side.
    const radar = decoyDevice('radar', { width: 160.5, height: 154 }, { width: 526, height: 526 })!;
    expectRect(radar.rect, [(160.5 - 141.68) / 2, (154 - 141.68) / 2, 141.68, 141.68]);
    const screen = radarScreen(radar);
    // The radius is 218 pixels of a 526-pixel image, so it follows the drawn size: 218 × 141.68 /
    // 526 is about 58.72.
    expect(screen.radius).toBeCloseTo((218 * 141.68) / 526, 6);
    // A bare device is inset by 16.6 k and scaled by its own pixels.
    const bare = decoyDevice('molette', { width: 77.25, height: 74 }, { width: 200, height: 200 })!;
    // The height limits the bare device: 74 − 2 × 16.6 = 40.8, against 44.05 across.
    expect(bare.s).toBeCloseTo(40.8 / 200, 9);
  });

  // A missing image or a slot that is too small gives null instead of an empty or negative
  // rectangle, so a caller has to test the result before using its rect or scale.
  it.each<[string, number, number, { width: number; height: number } | null]>([
    ['radar', 160.5, 154, null],
    ['fusibles', 10, 5, { width: 100, height: 40 }],
    ['molette', 9, 74, { width: 10, height: 10 }],
  ])('has no geometry for %s in %s × %s with image %j', (look, width, height, image) => {
    expect(decoyDevice(look, { width, height }, image)).toBeNull();
  });

  it('places the oscilloscope screen by the drawing it was made to', () => {
    const osc = decoyDevice('oscilloscope', { width: 160.5, height: 74 }, { width: 600, height: 284 })!;
    const { rect, corner } = traceScreen(osc);
    // The screen is given in pixels of the 600 × 284 image and multiplied by the same scale as the
    // image, so it stays on the drawn bezel at any slot size.
    expectRect(rect, [osc.rect.left + 6 * osc.s, osc.rect.top + 6 * osc.s, 588 * osc.s, 168 * osc.s]);
    expect(corner).toBeCloseTo(15 * osc.s, 9);
  });
});

describe('the live screens', () => {
  // Values between the fixed points are interpolated: 0.06 is half-way from 0 to 0.12 and gives
  // (0.78 + 0.9) / 2 = 0.84. Both ends are 0.78, so a repeated cycle has no jump.
  it.each<[number, number]>([
    [0, 0.78],
    [0.06, 0.84],
    [0.12, 0.9],
    [0.2, 0.7],
    [0.9, 0.89],
    [1, 0.78],
    [1.5, 0.78],
  ])('flame(%s) = %s', (x, v) => {
    expect(flame(x)).toBeCloseTo(v, 9);
  });

  it('takes a phase in 0..1 from any seed', () => {
    // Negative seeds matter because the JavaScript remainder keeps the sign of its left operand,
    // and 2 ** 31 lies just past the signed 32-bit range.
    for (const seed of [-3, -1_000_001, 0, 7, 2 ** 31]) {
      const phase = screenPhase(seed);
      expect(phase).toBeGreaterThanOrEqual(0);
      expect(phase).toBeLessThan(1);
    }
  });

  it('stands still without a clock: the beam straight up, the trace at full intensity, the lamps at 1', () => {
    const screen = { centre: { x: 100, y: 100 }, radius: 50 };
    const phase = screenPhase(42);
    const still = radarFrame(null, phase, screen);
    // Without a clock the phase does not turn the beam, so every still radar points the same way
    // whatever its seed.
    expect(still.sweep).toBe(0);
    expect(still.blips).toEqual(radarFrame(null, phase, screen).blips);
    expect(traceFrame(null, phase, { left: 0, top: 0, width: 96, height: 30 }).intensity).toBe(1);
    expect([lampBrightness(null, phase, 0), lampBrightness(null, phase, 1)]).toEqual([1, 1]);
  });

  it('sweeps the radar once every 4 s and lights a blip fully as the beam passes it', () => {
    const screen = { centre: { x: 0, y: 0 }, radius: 100 };
    const phase = 0.25;
    // One second is a quarter of the 4 s turn, so the sweep is 0.25 + 0.25 = 0.5; four seconds
    // later it is back at the same place.
    expect(radarFrame(1, phase, screen).sweep).toBeCloseTo(0.5, 9);
    expect(radarFrame(5, phase, screen).sweep).toBeCloseTo(0.5, 9);
    // Blip 0 lies at the phase's bearing (a quarter turn: straight right), 0.345 R out.
    const passing = radarFrame(0, phase, screen);
    expect(passing.blips[0]!.glow).toBeCloseTo(1, 9);
    expect(passing.blips[0]!.x).toBeCloseTo(34.5, 9);
    expect(passing.blips[0]!.y).toBeCloseTo(0, 9);
    // After 2 s the beam is half a turn past the blip, and the glow has decayed to exp(−0.5 /
    // 0.3), about 0.19.
    expect(radarFrame(2, phase, screen).blips[0]!.glow).toBeCloseTo(Math.exp(-0.5 / 0.3), 9);
  });

  it('draws the trace across the screen, drifting with time', () => {
    const screen = { left: 10, top: 20, width: 96, height: 30 };
    const a = traceFrame(0, 0, screen);
    expect(a.points).toHaveLength(97);
    expect(a.points[0]).toEqual({ x: 10, y: 35 });
    expect(a.points[96]!.x).toBe(106);
    const b = traceFrame(0.4, 0, screen);
    expect(b.points[0]!.y).not.toBeCloseTo(a.points[0]!.y, 3);
    // The trace swings about the middle line, 20 + 30 / 2 = 35, by at most 0.32 of the height, 9.6
    // here, so it stays inside the screen. The small allowance covers rounding.
    expect(Math.max(...b.points.map((p) => Math.abs(p.y - 35)))).toBeLessThanOrEqual(0.32 * 30 + 1e-9);
  });
});
