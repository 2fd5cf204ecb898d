/*
 * Checks the connector reference page from its drawing data up to its painted pixels. The first
 * group covers scaling, proportions, bounds and pin counts of the shapes; the next covers the
 * French page text and the two-column grid; the last paints on a recording canvas and inspects
 * both the calls and the resulting pixels. The grid depends on the same scale as the drawings, so
 * a change to that scale moves expectations in both groups.
 */
import { describe, expect, it } from 'vitest';
import { PortType } from '../../../src/game/domain/bomb_context';
import { ConnectorDrawings, paintConnector, type ConnectorShape } from '../../../src/features/game/connector_drawings';
import { connectorsDocumentText, connectorsGridLayout } from '../../../src/features/game/connectors_document_text';
import { AppLocalizationsFr } from '../../../src/l10n/app_localizations';
import { nodeCanvasSuite, recordingCanvas } from '../../theme/support/node_canvas';

nodeCanvasSuite();

const l = new AppLocalizationsFr();

describe('ConnectorDrawings', () => {
  // The scale is width / 74, capped at 64 / 38 (about 1.68). The fourth row is the width at which
  // the cap is reached exactly, and 400 shows that it holds beyond that.
  it.each<[number, number]>([
    [37, 0.5],
    [74, 1],
    [100, 100 / 74],
    [(74 * 64) / 38, 64 / 38],
    [400, 64 / 38],
  ])('scale for a width of %d is %d', (width, scale) => {
    expect(ConnectorDrawings.scale(width)).toBeCloseTo(scale, 12);
  });

  // At the capped scale the military socket measures 38 × 64 / 38 = 64, the tallest drawing box
  // the grid test below expects.
  it.each<[PortType, number, number, number]>([
    ['parallel', 1, 72.5, 16],
    ['rs232', 1, 42.5, 17],
    ['military', 64 / 38, 64, 64],
    ['military', 1, 38, 38],
    ['din', 1, 30, 30],
    ['xlr', 1, 32, 32],
    ['jack', 1, 26, 26],
    ['rj11', 1, 32, 22.857142857142858],
  ])('%s at scale %d is %d × %d', (port, scale, width, height) => {
    const size = ConnectorDrawings.size(port, scale);
    expect(size.width).toBeCloseTo(width, 9);
    expect(size.height).toBeCloseTo(height, 9);
  });

  // A drawing may be smaller than its physical box in one direction, because keeping the canvas
  // proportions takes priority over filling the box.
  it('fits every drawing in its physical size, in its canvas proportions', () => {
    for (const port of PortType.values) {
      const size = ConnectorDrawings.size(port, 1.3);
      const physical = ConnectorDrawings.physical(port);
      const canvas = ConnectorDrawings.canvas(port);
      // The 1e-9 absorbs floating-point rounding when a drawing exactly fills its physical width.
      expect(size.width).toBeLessThanOrEqual(physical.width * 1.3 + 1e-9);
      expect(size.height).toBeLessThanOrEqual(physical.height * 1.3 + 1e-9);
      expect(size.width / size.height).toBeCloseTo(canvas.width / canvas.height, 9);
    }
  });

  // Reduces a shape to the points that the bounds test compares with the canvas. Two opposite
  // corners are enough for a rectangle, and the corners of the enclosing square for a circle. The
  // switch has no default, so a new shape kind needs its own case here.
  function points(shape: ConnectorShape): (readonly [number, number])[] {
    switch (shape.kind) {
      case 'rect':
        return [
          [shape.x, shape.y],
          [shape.x + shape.w, shape.y + shape.h],
        ];
      case 'circle':
        return [
          [shape.cx - shape.r, shape.cy - shape.r],
          [shape.cx + shape.r, shape.cy + shape.r],
        ];
      case 'poly':
        return [...shape.points];
      case 'segment':
        return [shape.from, shape.to];
      case 'path':
        // A path contributes its start and the end point of each step, whether the step stores it
        // as `line` or as `to`.
        return [shape.start, ...shape.steps.map((s) => ('line' in s ? s.line : s.to))];
    }
  }

  it('keeps every shape inside its canvas and gives each socket its pins', () => {
    const pins: Record<string, number> = {};
    for (const port of PortType.values) {
      const { width, height } = ConnectorDrawings.canvas(port);
      for (const shape of ConnectorDrawings.shapes(port)) {
        for (const [x, y] of points(shape)) {
          // The message names the port and shape kind, since one test loops over all the drawings.
          expect(x, `${port} ${shape.kind}`).toBeGreaterThanOrEqual(0);
          expect(x, `${port} ${shape.kind}`).toBeLessThanOrEqual(width);
          expect(y, `${port} ${shape.kind}`).toBeGreaterThanOrEqual(0);
          expect(y, `${port} ${shape.kind}`).toBeLessThanOrEqual(height);
        }
      }
      // Pins are recognised by their solid fill alone, so giving a decorative shape a solid fill
      // changes the count. The `in` check passes over shapes that carry no fill property.
      pins[port] = ConnectorDrawings.shapes(port).filter((s) => 'fill' in s && s.fill === 'solid').length;
    }
    // The D-subs' pins, DIN's five, XLR's three, the military ring and centre; jack and BNC their tip.
    expect(pins).toEqual({ rs232: 9, parallel: 25, din: 5, jack: 1, bnc: 1, xlr: 3, military: 11, rj11: 0 });
  });
});

describe('connectorsDocumentText', () => {
  it('names the ports in two columns on one unstamped page', () => {
    const text = connectorsDocumentText(l);
    expect(text.tabs).toEqual(['Connecteurs']);
    expect(text.stamp).toBeNull();
    expect(text.placement).toBe('all');
    expect(text.edition).toBeNull();
    expect(text.page.title).toBe('Nomenclature des connecteurs');
    expect(text.page.intro).toBe('Embases femelles du dispositif, vues de face.');
    // Ports are laid out row by row, so this order is also the left-to-right reading order on the
    // page.
    expect(text.page.rows.map((row) => row.map((cell) => cell.name))).toEqual([
      ['RS-232 (DB-9)', 'BNC'],
      ['Parallèle (DB-25)', 'XLR'],
      ['DIN 5 broches', 'Prise militaire'],
      ['Jack 6,35 mm', 'RJ-11'],
    ]);
  });

  // A cell is half the width left after a gap of 12: (284 − 12) / 2 = 136. The box height is 38
  // times the drawing scale for that cell, so 136 reaches the cap and gives 64, while 66 gives 38
  // × 66 / 74, about 33.9.
  it.each<[number, number, number]>([
    [284, 136, 64],
    [144, 66, 38 * (66 / 74)],
    [160, 74, 38],
  ])('lays the grid out in %d px: cells %d wide, drawing boxes %d high', (width, cell, box) => {
    const layout = connectorsGridLayout(width);
    expect(layout.cellWidth).toBe(cell);
    expect(layout.boxHeight).toBeCloseTo(box, 9);
  });
});

describe('paintConnector', () => {
  /** Channels within 4 of the expected ones (blending rounds a faint fill's colour). */
  const near = (actual: number[], expected: number[]) => expected.forEach((v, i) => expect(Math.abs(actual[i]! - v), `${actual.join()}`).toBeLessThanOrEqual(4));

  // Three widths are painted so that a stroke that grew or shrank with the drawing would fail on
  // at least two of them.
  it('outlines 1.3 pixels wide at every scale, fills solid pins with the ink and inserts with its wash', () => {
    for (const width of [38, 64, 150]) {
      const c = recordingCanvas(160, 160);
      paintConnector(c.ctx, 'military', width);
      // The military drawing is 100 units wide, so k converts its units to pixels.
      const k = width / 100;
      const widths = c.calls.filter((call) => call.name === '=lineWidth').map((call) => (call.args[0] as number) * k);
      // Recorded line widths are in drawing units; multiplying by k gives pixels. At width 38 the
      // recorded value must be 1.3 / 0.38, about 3.42. The one-element list also requires the line
      // width to be set exactly once per painting.
      expect(widths).toEqual([expect.closeTo(1.3, 9)]);
      // The centre pin, then the insert between the pin ring and the inner circle.
      if (width >= 64) {
        near(c.pixel(Math.floor(50 * k), Math.floor(50 * k)), [0x2a, 0x26, 0x20, 255]);
        // The point lies 23 units below the centre. Its colour is the ink's, with an alpha of 0.16
        // × 255, about 41, compared within the tolerance of 4.
        near(c.pixel(Math.round(50 * k), Math.round((50 + 23) * k)), [0x2a, 0x26, 0x20, 0.16 * 255]);
      }
      // Outside the flange nothing is drawn.
      expect(c.pixel(Math.round(width + 2), Math.round(width + 2))[3]).toBe(0);
    }
  });

  // A zero width would otherwise lead to a zero scale, and a negative one to a mirrored drawing.
  it('draws nothing at a width of zero or less', () => {
    const c = recordingCanvas(20, 20);
    paintConnector(c.ctx, 'bnc', 0);
    paintConnector(c.ctx, 'bnc', -5);
    expect(c.calls.filter((call) => call.name === 'stroke' || call.name === 'fill')).toEqual([]);
  });
});
