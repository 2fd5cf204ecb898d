/*
 * Checks two layouts that build on each other: cards placed on the table by placeDocuments, and
 * the clipboard drawn inside a card by clipboardGeometry and clipboardLine. Up to three documents
 * get fixed poses that look casually laid down; more than that share a plain row. The clipboard
 * takes 78 % of its box height, which is why a card's side is the clipboard height divided by
 * 0.78.
 */
import { describe, expect, it } from 'vitest';
import { clipboardGeometry, clipboardLine, documentCardSide, placeDocuments } from '../../../../src/features/game/table/document_layout';

const table = { width: 411, height: 196.5 };
const side = documentCardSide(table);

function doc(module: string, col: number) {
  return { module, zone: 'table', col };
}

describe('documents on the table', () => {
  // The unit u is the table width over 411, so doubling the width to 822 doubles 130 to 260. On a
  // table 100 high, 0.74 × 100 = 74 is the smaller height and wins.
  it('a card is the clipboard height over 78 %: 130 u on a tall table, 0.74 H on a short one', () => {
    expect(documentCardSide({ width: 411, height: 891 })).toBeCloseTo(130 / 0.78, 9);
    expect(documentCardSide({ width: 411, height: 100 })).toBeCloseTo(74 / 0.78, 9);
    expect(documentCardSide({ width: 822, height: 891 })).toBeCloseTo(260 / 0.78, 9);
  });

  // Each pose is a horizontal centre, a tilt in degrees and an offset from the middle of the
  // table, positive downwards. The result holds the tilt in radians.
  it.each([
    [1, [[120, -7, 2]]],
    [2, [[80, -9, 5], [198, 6, -5]]],
    [3, [[74, -10, 6], [176, 7, -7], [278, -4, 3]]],
  ])('%s documents stand at their centres, tilts and drops', (n, poses) => {
    const placed = placeDocuments(Array.from({ length: n }, (_, i) => doc(`d${i}`, i)), table);
    expect(placed.map((p) => p.element.module)).toEqual(Array.from({ length: n }, (_, i) => `d${i}`));
    placed.forEach((p, j) => {
      const [x, tilt, y] = poses[j]!;
      expect(p.rect.left + p.rect.width / 2).toBeCloseTo(x!, 9);
      expect(p.rect.top + p.rect.height / 2).toBeCloseTo(table.height / 2 + y!, 9);
      expect(p.rect.width).toBeCloseTo(side, 9);
      expect(p.tilt).toBeCloseTo((tilt! * Math.PI) / 180, 12);
    });
  });

  it('keeps only the table zone, sorted by column, equal columns in view order', () => {
    // The bomb element has the lowest column, so it would come first if the zone were not
    // filtered.
    const placed = placeDocuments([doc('c', 2), { module: 'bomb', zone: 'bomb', col: 0 }, doc('a', 1), doc('b', 1)], table);
    expect(placed.map((p) => p.element.module)).toEqual(['a', 'b', 'c']);
  });

  it('more than three documents share one row untilted, each card inside its share', () => {
    const placed = placeDocuments(Array.from({ length: 5 }, (_, i) => doc(`d${i}`, 0)), table);
    expect(placed).toHaveLength(5);
    placed.forEach((p, j) => {
      expect(p.tilt).toBe(0);
      // Five cards on a width of 411 get 82.2 each, less than the usual side of 130 / 0.78, about
      // 166.7, so they shrink to avoid overlap.
      expect(p.rect.width).toBeLessThanOrEqual(411 / 5 + 1e-9);
      expect(p.rect.left).toBeCloseTo((411 * j) / 5 + (411 / 5 - p.rect.width) / 2, 9);
    });
  });
});

describe('clipboard thumbnail', () => {
  it('is centred, at most 78 % of its box high and 46 narrower than it', () => {
    const tall = clipboardGeometry({ width: 200, height: 166 });
    expect(tall.image.height).toBeCloseTo(0.78 * 166, 9);
    expect(tall.image.left + tall.image.width / 2).toBeCloseTo(100, 9);
    const wide = clipboardGeometry({ width: 100, height: 400 });
    expect(wide.image.width).toBeCloseTo(54, 9);
    expect(wide.image.top + wide.image.height / 2).toBeCloseTo(200, 9);
  });

  it('places title, lines and stamp in the writing area', () => {
    // This box undoes both limits, the 46 taken off the width and the 78 % of the height, so the
    // image comes out at exactly 1085 × 1153.
    const g = clipboardGeometry({ width: 1085 + 46, height: 1153 / 0.78 });
    // At scale 1 the writing area is the design one.
    expect(g.writing.width).toBeCloseTo(1079, 6);
    expect(g.titleCentre.y - g.writing.top).toBeCloseTo(0.13 * 941, 6);
    expect(g.stampRadius).toBeCloseTo(0.15 * 941, 6);
    const b = 0.07 * 1079;
    const boxed = clipboardLine(g, 1, true);
    expect(boxed.start.y - g.writing.top).toBeCloseTo(0.48 * 941, 6);
    expect(boxed.ruleFrom - boxed.start.x).toBeCloseTo(b, 6);
    // Without a box the rule starts b / 2 left of the boxed start; with one it starts b to the
    // right, which leaves room for the box.
    expect(clipboardLine(g, 0, false).ruleFrom - boxed.start.x).toBeCloseTo(-b / 2, 6);
    expect(boxed.ruleTo - g.writing.left).toBeCloseTo(0.74 * 1079, 6);
  });

  it('a box of no size draws nothing', () => {
    // Taking 46 off a width of 0 would go negative, so the size has to stop at 0.
    expect(clipboardGeometry({ width: 0, height: 0 }).image.height).toBe(0);
  });
});
