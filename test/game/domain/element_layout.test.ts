/*
 * Tests the placing of a player's elements on a front of 4 columns by 6 rows and on a table for
 * documents. Elements are built from a kind alone, since the kind settles their size and zone, and
 * decoys fill the cells that are left over. Several tests share one check that the 24 cells are
 * covered exactly once. The outcome has to depend on the seeds and the list alone, and layoutFits
 * has to agree with placeElements on what is possible.
 */
import { describe, expect, it } from 'vitest';
import {
  DECOY_SIZES,
  decoyLooks,
  layoutFits,
  placeElements,
  coveredCells,
} from '../../../src/game/domain/element_layout';
import { StateError } from '../../../src/game/domain/errors';
import { ScreenElement } from '../../../src/game/domain/model';
import { SeededRandom } from '../../../src/game/domain/seeded_random';
import { unsupportedContent } from '../../../src/game/domain/element_data';

/**
 * The module defaults to the kind, so two elements of one kind need explicit ids to be told apart.
 */
const el = (kind: string, module = kind) => new ScreenElement({ module, content: unsupportedContent(kind) });

const wires = (id = 'w') => el('wires.panel', id);
const dial = (id = 'd') => el('dial.panel', id);
const button = () => el('sequence.button', 'seq');

function front(placed: readonly ScreenElement[]): ScreenElement[] {
  // Table elements have coordinates of their own and would be counted on front cells if they were
  // let through.
  return placed.filter((e) => e.zone === 'bomb');
}

/** Every cell covered exactly once, every element inside the front. */
function expectTiled(placed: readonly ScreenElement[]): void {
  // One counter per cell, 4 × 6 = 24. The bounds are checked apart from the counts, because a cell
  // number alone does not show that an element sticks out past the last column.
  const count = new Array<number>(24).fill(0);
  for (const e of front(placed)) {
    expect(e.col + e.columns).toBeLessThanOrEqual(4);
    expect(e.row + e.rows).toBeLessThanOrEqual(6);
    for (const cell of coveredCells(e)) count[cell] = (count[cell] ?? 0) + 1;
  }
  expect(count).toEqual(new Array<number>(24).fill(1));
}

function layoutError(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(StateError);
    return (error as Error).message;
  }
  // This stands outside the try block, so a run that does not fail is not mistaken for the
  // expected error.
  throw new Error('no error');
}

describe('placeElements', () => {
  it('gives a lone 2 by 2 button one 2x2 decoy, two 2x1, two 1x2 and 1x1 decoys in every other cell', () => {
    const placed = placeElements(7, [button()]);
    expectTiled(placed);
    const decoys = placed.filter((e) => e.kind === 'decoy');
    const sizes = decoys.map((e) => `${e.columns}x${e.rows}`);
    const tally = (size: string) => sizes.filter((s) => s === size).length;
    expect([tally('2x2'), tally('2x1'), tally('1x2')]).toEqual([1, 2, 2]);
    // The button, the 2x2 decoy, the pair of 2x1 and the pair of 1x2 take four cells each, which
    // leaves 24 - 16 = 8 single cells.
    expect(tally('1x1')).toBe(24 - 4 - 4 - 4 - 4);
    // Large decoys first, in quota order, then the single cells in rising order.
    expect(sizes.slice(0, 5)).toEqual(['2x2', '2x1', '2x1', '1x2', '1x2']);
    // Cells are numbered row by row: row 2, column 1 is 2 × 4 + 1 = 9. The first five decoys are
    // the large ones.
    const singles = decoys.slice(5).map((e) => e.row * 4 + e.col);
    expect(singles).toEqual([...singles].sort((a, b) => a - b));
    for (const d of decoys) {
      // A decoy is named after its top left cell, so names stay unique within a front.
      expect(d.module).toBe(`decoy${d.row * 4 + d.col}`);
      expect(d.manipulable).toBe(false);
    }
  });

  it('puts no decoy on a front covered exactly', () => {
    // Two dials of eight cells and a switches panel of eight make 24.
    const placed = placeElements(3, [dial('a'), el('switches.panel', 'b'), dial('c')]);
    expectTiled(placed);
    expect(placed.some((e) => e.kind === 'decoy')).toBe(false);
  });

  it('fits a wires panel beside a dial that takes two full rows', () => {
    for (let seed = 0; seed < 50; seed++) {
      const placed = placeElements(seed, [dial(), wires()]);
      expectTiled(placed);
      const d = placed.find((e) => e.kind === 'dial.panel') as ScreenElement;
      expect(d.col).toBe(0);
      // In the middle rows the dial would split the front into strips too low for the wires panel,
      // so it has to lie at the top or at the bottom.
      expect([0, 4]).toContain(d.row);
      // The larger panel is placed first.
      expect(placed[0]?.kind).toBe('wires.panel');
    }
  });

  // The first row overfills the front as well as the table and expects the table's message, so
  // documents are checked first. The last row passes the area check, yet two wires panels find no
  // places beside or below each other.
  it.each([
    ['Player documents exceed the table', [el('wires.manual'), el('dial.table'), el('hold.sheet'), el('switches.grid'), wires('a'), wires('b'), button()]],
    ['Player elements exceed the 4x6 front', [wires('a'), wires('b'), button()]],
    ['Player elements do not fit the 4x6 front', [wires('a'), wires('b')]],
  ])('fails with "%s"', (message, elements) => {
    expect(layoutError(() => placeElements(1, elements))).toBe(message);
    expect(layoutFits(elements)).toBe(false);
  });

  it('lays documents on the table in list order, at most three', () => {
    const docs = [el('hold.sheet', 'i3'), el('wires.manual', 'i1'), el('bomb.connectors', 'i9')];
    // The button stands between the documents and the ids are not sorted, so the columns 0, 1 and
    // 2 can come only from the order of the list.
    const placed = placeElements(11, [docs[0] as ScreenElement, button(), docs[1] as ScreenElement, docs[2] as ScreenElement]);
    const table = placed.filter((e) => e.zone === 'table');
    expect(table.map((e) => [e.module, e.col, e.row, e.width, e.height])).toEqual([
      ['i3', 0, 0, 1, 1],
      ['i1', 1, 0, 1, 1],
      ['i9', 2, 0, 1, 1],
    ]);
    // Documents come last, after the front elements and the decoys.
    expect(placed.slice(-3)).toEqual(table);
  });

  it('fixes width and height of placed front elements and keeps their data', () => {
    const content = { kind: 'hold.panel', data: { collar: 'blue', word: 'pull', band: null, disarmed: false } } as const;
    const placed = placeElements(5, [new ScreenElement({ module: 'm2', content })]);
    const out = placed[0] as ScreenElement;
    expect([out.module, out.width, out.height, out.content]).toEqual(['m2', 3, 2, content]);
  });

  it('takes each size\'s looks from its own list, shuffled by the decoy generator, first name first', () => {
    for (const decoySeed of [0, 1, 99, 0xdeadbeef]) {
      const random = new SeededRandom(decoySeed);
      // This repeats the draws that placeElements is expected to make: one generator shuffles the
      // lists in the order of DECOY_SIZES. Another order would use up the random numbers
      // differently and change the looks. The spread hands shuffle a copy, so the shared lists
      // keep their order.
      const shuffled = new Map(DECOY_SIZES.map((size) => [size, random.shuffle([...decoyLooks[size]])]));
      const placed = placeElements(42, [el('hold.panel')], { decoySeed });
      const seen = new Map<string, number>();
      for (const d of placed.filter((e) => e.kind === 'decoy')) {
        const size = `${d.columns}x${d.rows}` as (typeof DECOY_SIZES)[number];
        const list = shuffled.get(size) as string[];
        const k = seen.get(size) ?? 0;
        seen.set(size, k + 1);
        // The k-th decoy of a size takes entry k and starts over at the end of the list: with
        // three looks, the fourth decoy (k = 3) gets entry 0 again.
        expect(d.content).toEqual({ kind: 'decoy', data: { look: list[k % list.length] } });
      }
      expect(seen.get('2x2')).toBe(1);
    }
  });

  it('defaults the decoy seed to the seed XOR 0x1EA7', () => {
    const elements = [el('dial.gauge'), el('sequence.order')];
    // For seed 1234 the default is 1234 ^ 0x1EA7 = 6773.
    expect(placeElements(1234, elements)).toEqual(placeElements(1234, elements, { decoySeed: 1234 ^ 0x1ea7 }));
  });

  it('gives identical output for identical input, and other places for other seeds', () => {
    const elements = [wires(), el('dial.gauge', 'i4'), el('wires.lamp', 'i5'), button(), el('dial.table', 'i2')];
    const a = placeElements(77, elements, { decoySeed: 5 });
    expect(placeElements(77, elements, { decoySeed: 5 })).toEqual(a);
    // More than one distinct layout among six seeds is enough; two seeds may well agree.
    const others = new Set([1, 2, 3, 4, 5, 6].map((seed) => JSON.stringify(placeElements(seed, elements).map((e) => e.toJson()))));
    expect(others.size).toBeGreaterThan(1);
  });

  it('tiles the 24 cells exactly over random feasible element sets, and fails only when nothing fits', () => {
    const kinds = ['wires.panel', 'dial.panel', 'switches.panel', 'hold.panel', 'dial.gauge', 'switches.counter', 'sequence.button', 'sequence.order', 'wires.lamp', 'hold.flap', 'sequence.arrow', 'dial.table', 'bomb.connectors'];
    const random = new SeededRandom(2024);
    let laidOut = 0;
    for (let trial = 0; trial < 600; trial++) {
      const n = 1 + random.nextInt(6);
      const elements = Array.from({ length: n }, (_, i) => el(kinds[random.nextInt(kinds.length)] as string, `e${i}`));
      const fits = layoutFits(elements);
      if (!fits) {
        // Sets that layoutFits refuses are not skipped unseen: placing them must throw a
        // StateError.
        expect(() => placeElements(trial, elements)).toThrow(StateError);
        continue;
      }
      laidOut++;
      const placed = placeElements(trial, elements, { decoySeed: trial * 31 });
      expectTiled(placed);
      // Equal sorted ids show that no element was lost or placed twice. The ids e0, e1 and so on
      // stay unique even when a kind is drawn again.
      expect(placed.filter((e) => e.kind !== 'decoy').map((e) => e.module).sort()).toEqual(elements.map((e) => e.module).sort());
    }
    // Without this floor the test would still pass if layoutFits refused nearly every set.
    expect(laidOut).toBeGreaterThan(300);
  });
});
