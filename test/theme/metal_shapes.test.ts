/*
 * Checks the button styles, the outline classes and the painted faces of buttons and input slots,
 * mostly by reading single pixels. The order of the suites matters: image stores are shared module
 * state, so the flat looks are tested first and the last suite then installs a decoder and loads
 * solid-colour images. Because those images have one colour each, a pixel reveals both which image
 * was used and which brightness factor was applied.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { HabillagePiece } from '../../src/theme/images/image_catalogues';
import { DesignImages, HabillageImages, setImageDecoder } from '../../src/theme/images/image_stores';
import { MetalButtonStyles, paintMetalButtonFace } from '../../src/theme/controls/button_styles';
import { MetalInputBorder, MetalPlateBorder, MetalShape, circularRadii } from '../../src/theme/painting/metal_shapes';
import { recordingCanvas, solidImage, nodeCanvasSuite } from './support/node_canvas';

/** Channels equal to within one step (filters round either way). */
function expectNear(pixel: readonly number[], rgb: readonly number[]): void {
  // Only the channels listed in rgb are compared, so a three-value expectation leaves alpha
  // unchecked.
  rgb.forEach((v, i) => expect(Math.abs(pixel[i]! - v), `channel ${i}: ${pixel[i]} vs ${v}`).toBeLessThanOrEqual(1));
}

nodeCanvasSuite();

describe('button styles', () => {
  // Radius is 0.08 × height and label size 0.42 × height in each row: for height 49 that is 3.92
  // and 20.58. The compact variants share height 42 and differ only in enamel.
  it.each([
    ['primary', true, 49, Infinity, 3.92, 20.58],
    ['primaryCompact', true, 42, 64, 3.36, 17.64],
    ['secondary', false, 46, Infinity, 3.68, 19.32],
    ['secondaryCompact', false, 42, 64, 3.36, 17.64],
  ] as const)('%s: enamel %s, height %s, min width %s, radius %s, label %s', (name, enamel, height, minWidth, radius, label) => {
    const style = MetalButtonStyles[name];
    expect(style.enamel).toBe(enamel);
    expect(style.height).toBe(height);
    expect(style.minWidth).toBe(minWidth);
    expect(style.radius).toBeCloseTo(radius, 10);
    expect(style.label.size).toBeCloseTo(label, 10);
    expect(style.foreground).toBe(enamel ? 0xff242422 : 0xffe6d7b8);
    // The unsigned shift isolates the alpha byte; 128 is about half opacity.
    expect(style.disabledForeground >>> 24).toBe(128);
  });
});

describe('outlines', () => {
  it('compare by radii and side, and scale both', () => {
    const side = { color: 0xff555650, width: 1, style: 'solid' as const };
    const card = MetalShape.circular(10, side);
    expect(card.equals(MetalShape.circular(10, side))).toBe(true);
    // Leaving out the side gives a different outline even though the radii match.
    expect(card.equals(MetalShape.circular(10))).toBe(false);
    expect(card.scale(2).radii).toEqual([20, 20, 20, 20]);
    expect(card.scale(2).side.width).toBe(2);
    // Identity, not just equality: copyWith without arguments hands over the same side object.
    expect(card.copyWith().side).toBe(side);
    const plate = MetalPlateBorder.circular(12.15);
    expect(plate.equals(MetalPlateBorder.circular(12.15))).toBe(true);
    // Equal radii are not enough, since the two classes paint differently.
    expect(plate.equals(MetalShape.circular(12.15))).toBe(false);
    expect(plate.copyWith().side.style).toBe('none');
  });

  it('input borders compare by flags and radii; copyWith keeps the flags', () => {
    const focused = new MetalInputBorder(circularRadii(12), { focused: true });
    expect(focused.equals(new MetalInputBorder(circularRadii(12), { focused: true }))).toBe(true);
    // One differing flag breaks equality; a flag ignored here would let two different looks count
    // as the same.
    expect(focused.equals(new MetalInputBorder(circularRadii(12), { focused: true, error: true }))).toBe(false);
    const copy = focused.copyWith({ radii: circularRadii(4) });
    expect([copy.focused, copy.error, copy.radii[0]]).toEqual([true, false, 4]);
  });

  it('a card outline strokes inside the edge; no side draws nothing', () => {
    const c = recordingCanvas(40, 40);
    MetalShape.circular(0, { color: 0xffff0000, width: 2, style: 'solid' }).paint(c.ctx, { left: 0, top: 0, width: 40, height: 40 });
    // A 2-wide stroke kept inside the edge covers x from 0 to 2, so column 0 is fully red and
    // column 2 is untouched.
    expect(c.pixel(0, 20)).toEqual([255, 0, 0, 255]);
    expect(c.pixel(2, 20)[3]).toBe(0);
    const none = recordingCanvas(10, 10);
    MetalShape.circular(3).paint(none.ctx, { left: 0, top: 0, width: 10, height: 10 });
    expect(none.calls.some((call) => call.name === 'stroke')).toBe(false);
  });
});

// These run before any image is decoded: the flat looks.
describe('flat looks before the images', () => {
  // The dimmed rows are the resting enamel times the factor, rounded per channel. Pressed: 230 ×
  // 0.85 = 195.5 gives 196, 215 × 0.85 gives 183, 184 × 0.85 gives 156. Disabled: 230 × 0.55 =
  // 126.5 gives 127.
  it.each([
    ['enamel at rest', { primary: true }, [0xe6, 0xd7, 0xb8]],
    ['sheet metal at rest', { primary: false }, [0x55, 0x56, 0x50]],
    ['enamel pressed (0.85)', { primary: true, pressed: true }, [196, 183, 156]],
    ['enamel disabled (0.55)', { primary: true, disabled: true }, [127, 118, 101]],
    ['orange piece', { primary: true, piece: HabillagePiece.buttonOrange }, [0xb9, 0x51, 0x20]],
  ] as const)('%s', (_, state, rgb) => {
    const c = recordingCanvas(100, 60);
    paintMetalButtonFace(c.ctx, 100, 42, state);
    expect(c.pixel(50, 20).slice(0, 3)).toEqual(rgb);
  });

  it('a pressed face moves down 1.5; a disabled pressed face stays and keeps the 0.67 shadow', () => {
    const top = (state: Parameters<typeof paintMetalButtonFace>[3]) => {
      const c = recordingCanvas(100, 60);
      paintMetalButtonFace(c.ctx, 100, 42, state);
      return c.pixel(50, 1);
    };
    expect(top({ primary: true })[3]).toBe(255);
    // Row 1 spans y 1 to 2, and a face moved down by 1.5 starts halfway through it, so the pixel
    // is only partly covered.
    expect(top({ primary: true, pressed: true })[3]).toBeLessThan(255);
    const disabledPressed = recordingCanvas(100, 60);
    paintMetalButtonFace(disabledPressed.ctx, 100, 42, { primary: true, pressed: true, disabled: true });
    const disabled = recordingCanvas(100, 60);
    paintMetalButtonFace(disabled.ctx, 100, 42, { primary: true, disabled: true });
    // One point on the top edge shows that the face has not moved; two points below the 42-high
    // face compare the shadow. Disabled therefore takes precedence over pressed for both.
    for (const [x, y] of [[50, 1], [50, 43], [50, 45]] as const) {
      expect(disabledPressed.pixel(x, y)).toEqual(disabled.pixel(x, y));
    }
  });

  it('an input slot is a flat 0xFF151513 rounded slot, with the red line in error only', () => {
    const plain = recordingCanvas(200, 50);
    new MetalInputBorder(circularRadii(12)).paint(plain.ctx, { left: 0, top: 0, width: 200, height: 46 });
    expect(plain.pixel(100, 43)).toEqual([0x15, 0x15, 0x13, 255]);
    // The corner is cut away: this pixel's centre lies about 14.8 from the arc centre at (12, 12),
    // beyond the radius of 12.
    expect(plain.pixel(1, 1)[3]).toBe(0);
    const error = recordingCanvas(200, 50);
    // With height 46 the line starts 0.3 × 46 = 13.8 from the end, so x 100 is on it and x 10 is
    // still plain slot colour.
    new MetalInputBorder(circularRadii(12), { error: true }).paint(error.ctx, { left: 0, top: 0, width: 200, height: 46 });
    expect(error.pixel(100, 43)).toEqual([0xec, 0x94, 0x83, 255]);
    // The line keeps 0.3 × height from each end.
    expect(error.pixel(10, 43)).toEqual([0x15, 0x15, 0x13, 255]);
  });
});

describe('with the images', () => {
  beforeAll(async () => {
    // The e-mail button asset gets its own colour and the others get grey, so the enamel face can
    // be told from the sheet metal one.
    setImageDecoder((asset) => Promise.resolve(solidImage(400, 200, asset.includes('bouton-email') ? '#c0a080' : '#808080')));
    await Promise.all([DesignImages.load(), HabillageImages.load()]);
  });

  it('faces come from the design images, dimmed when pressed', () => {
    const up = recordingCanvas(100, 60);
    paintMetalButtonFace(up.ctx, 100, 42, { primary: true });
    expect(up.pixel(50, 20).slice(0, 3)).toEqual([0xc0, 0xa0, 0x80]);
    const pressed = recordingCanvas(100, 60);
    paintMetalButtonFace(pressed.ctx, 100, 42, { primary: false, pressed: true });
    expectNear(pressed.pixel(50, 20), [109, 109, 109]); // 0x80 × 0.85
  });

  it('a focused slot glows amber outside, is brightened, and its well is dark', () => {
    // The canvas is larger than the slot, leaving 20 units of margin above and at the sides where
    // the outer glow can be sampled.
    const c = recordingCanvas(240, 90);
    const slot = { left: 20, top: 20, width: 200, height: 46 };
    new MetalInputBorder(circularRadii(12), { focused: true }).paint(c.ctx, slot);
    const glow = c.pixel(120, 17);
    expect(glow[3]).toBeGreaterThan(0);
    // More red than blue is enough to prove an amber tint without fixing the exact blur result.
    expect(glow[0]).toBeGreaterThan(glow[2]!);
    expectNear(c.pixel(120, 21), [141, 141, 141]); // 0x80 × 1.1, the rim
    expect(c.pixel(120, 43)[0]).toBeLessThan(40); // the well
    const disabled = recordingCanvas(240, 90);
    // Disabled overrides focus: no glow is painted outside, and the rim is dimmed instead of
    // brightened.
    new MetalInputBorder(circularRadii(12), { focused: true, disabled: true }).paint(disabled.ctx, slot);
    expect(disabled.pixel(120, 17)[3]).toBe(0);
    expectNear(disabled.pixel(120, 21), [70, 70, 70]); // 0x80 × 0.55
  });
});
