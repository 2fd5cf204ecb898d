import { StateError } from './errors';
import {
  FRONT_CELLS,
  FRONT_COLUMNS,
  FRONT_ROWS,
  isDocumentKind,
  ScreenElement,
  TABLE_PLACES,
  type ScreenZone,
} from './model';
import { SeededRandom } from './seeded_random';

/** Decoy slot sizes, written as columns "x" rows, in the order their looks are shuffled. */
export const DECOY_SIZES = ['2x2', '2x1', '1x2', '1x1'] as const;
export type DecoySize = (typeof DECOY_SIZES)[number];

/** The decoy device names of each slot size, in their order before shuffling. */
export const decoyLooks: Readonly<Record<DecoySize, readonly string[]>> = Object.freeze({
  '2x2': Object.freeze(['radar', 'relais']),
  '2x1': Object.freeze(['lampes', 'grille', 'fusibles', 'resistance', 'oscilloscope']),
  '1x2': Object.freeze(['selecteur-lettres', 'bobine-induction', 'pile', 'eclateur']),
  '1x1': Object.freeze([
    'molette',
    'selecteur-cle',
    'bornes',
    'commutateur',
    'fusible',
    'transformateur',
    'bobine-torique',
    'condensateur',
    'fond-panier',
    'galene',
  ]),
});

/** The large decoys put before the free cells are filled one by one: size and how many at most. */
const DECOY_QUOTAS: readonly { size: DecoySize; columns: number; rows: number; quota: number }[] = [
  { size: '2x2', columns: 2, rows: 2, quota: 1 },
  { size: '2x1', columns: 2, rows: 1, quota: 2 },
  { size: '1x2', columns: 1, rows: 2, quota: 2 },
];

export const LAYOUT_ERRORS = Object.freeze({
  tableFull: 'Player documents exceed the table',
  frontFull: 'Player elements exceed the 4x6 front',
  noFit: 'Player elements do not fit the 4x6 front',
});

/** The cells of a block as a bit mask, or −1 when it leaves the front. */
function blockMask(cell: number, columns: number, rows: number): number {
  const col = cell % FRONT_COLUMNS;
  const row = (cell - col) / FRONT_COLUMNS;
  if (columns < 1 || rows < 1 || col + columns > FRONT_COLUMNS || row + rows > FRONT_ROWS) return -1;
  let mask = 0;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < columns; c++) mask |= 1 << ((row + r) * FRONT_COLUMNS + col + c);
  }
  return mask;
}

const MASK_CACHE = new Map<number, Int32Array>();

/** For a block size, the mask at every anchor cell (−1 where it does not fit the front). */
function masksOf(columns: number, rows: number): Int32Array {
  const key = columns * 64 + rows;
  let masks = MASK_CACHE.get(key);
  if (masks === undefined) {
    masks = new Int32Array(FRONT_CELLS);
    for (let cell = 0; cell < FRONT_CELLS; cell++) masks[cell] = blockMask(cell, columns, rows);
    if (columns <= FRONT_COLUMNS * 2 && rows <= FRONT_ROWS * 2) MASK_CACHE.set(key, masks);
  }
  return masks;
}

function area(element: ScreenElement): number {
  return element.rows * element.columns;
}

/** The elements sorted stably by area, largest first. */
function placingOrder(front: readonly ScreenElement[]): number[] {
  return front.map((_, i) => i).sort((a, b) => area(front[b] as ScreenElement) - area(front[a] as ScreenElement) || a - b);
}

/**
 * Depth-first search of anchors for the elements in `order`, each trying its anchors in turn.
 * Answers the chosen anchor of every element of `order`, or null when none fits. States already
 * known to fail (element index and occupied cells) are skipped, which only saves work: the first
 * arrangement found is the same.
 */
function searchFront(
  sizes: readonly { columns: number; rows: number }[],
  anchors: readonly (readonly number[])[],
): number[] | null {
  const chosen: number[] = new Array<number>(sizes.length).fill(-1);
  const failed = new Set<number>();
  const place = (index: number, occupied: number): boolean => {
    if (index === sizes.length) return true;
    const key = index * 0x1000000 + occupied;
    if (failed.has(key)) return false;
    const { columns, rows } = sizes[index] as { columns: number; rows: number };
    const masks = masksOf(columns, rows);
    for (const cell of anchors[index] as readonly number[]) {
      const mask = masks[cell] as number;
      if (mask === -1 || (mask & occupied) !== 0) continue;
      chosen[index] = cell;
      if (place(index + 1, occupied | mask)) return true;
    }
    chosen[index] = -1;
    failed.add(key);
    return false;
  };
  return place(0, 0) ? chosen : null;
}

const RISING_CELLS: readonly number[] = Array.from({ length: FRONT_CELLS }, (_, i) => i);

interface Indexed {
  readonly element: ScreenElement;
  readonly index: number;
}

/** Splits the elements into documents and front elements and checks the two size limits. */
function split<T extends { readonly element: ScreenElement }>(elements: readonly T[]): { documents: T[]; front: T[] } {
  const documents: T[] = [];
  const front: T[] = [];
  for (const item of elements) (isDocumentKind(item.element.kind) ? documents : front).push(item);
  if (documents.length > TABLE_PLACES) throw new StateError(LAYOUT_ERRORS.tableFull);
  if (front.reduce((sum, f) => sum + area(f.element), 0) > FRONT_CELLS) throw new StateError(LAYOUT_ERRORS.frontFull);
  return { documents, front };
}

/**
 * Whether `placeElements` succeeds for these elements, whatever the seeds: the search tries
 * every placement, so the answer depends on the elements alone.
 */
export function layoutFits(elements: readonly ScreenElement[]): boolean {
  let front: ScreenElement[];
  try {
    front = split(elements.map((element) => ({ element }))).front.map((f) => f.element);
  } catch (error) {
    if (error instanceof StateError) return false;
    throw error;
  }
  const order = placingOrder(front);
  const sizes = order.map((i) => front[i] as ScreenElement);
  return searchFront(sizes, sizes.map(() => RISING_CELLS)) !== null;
}

/** Cell number of a column and row. */
function cellAt(col: number, row: number): number {
  return row * FRONT_COLUMNS + col;
}

/**
 * Where each element of a layout goes: one of the laid-out elements (by its index in the list given)
 * at a place, or a decoy.
 */
export type LayoutSlot =
  | { readonly index: number; readonly col: number; readonly row: number; readonly zone: ScreenZone }
  | { readonly decoy: ScreenElement };

/**
 * Lays one player's screen out: documents to the table (at most three, in list order), every
 * other element to a free place of the 4 × 6 front, chosen by the layout generator, and every
 * free cell filled with decoys drawn by the decoy generator. Fails with a `StateError` when the
 * documents exceed the table or the front elements cannot be placed.
 */
export function placeElements(
  seed: number,
  elements: readonly ScreenElement[],
  options: { readonly decoySeed?: number } = {},
): ScreenElement[] {
  return applyLayout(planLayout(seed, elements, options), elements);
}

/** The elements placed as a plan of `planLayout` says (for elements of the same kinds and sizes). */
export function applyLayout(plan: readonly LayoutSlot[], elements: readonly ScreenElement[]): ScreenElement[] {
  return plan.map((slot) =>
    'decoy' in slot ? slot.decoy : (elements[slot.index] as ScreenElement).placed(slot.col, slot.row, slot.zone),
  );
}

/**
 * The plan of `placeElements`: it depends on the seeds and on the elements' kinds and sizes only,
 * so it holds for any elements of the same kinds and sizes in the same order (`layoutSignature`).
 */
export function planLayout(
  seed: number,
  elements: readonly ScreenElement[],
  options: { readonly decoySeed?: number } = {},
): LayoutSlot[] {
  const { documents, front } = split(elements.map((element, index) => ({ element, index })));
  const layout = new SeededRandom(seed);
  const anchors = front.map(() => layout.shuffle([...RISING_CELLS]));
  const order = placingOrder(front.map((f) => f.element));
  const sorted = order.map((i) => front[i] as Indexed);
  const chosen = searchFront(
    sorted.map((f) => f.element),
    order.map((i) => anchors[i] as number[]),
  );
  if (chosen === null) throw new StateError(LAYOUT_ERRORS.noFit);

  const result: LayoutSlot[] = [];
  let occupied = 0;
  sorted.forEach(({ element, index }, k) => {
    const cell = chosen[k] as number;
    occupied |= masksOf(element.columns, element.rows)[cell] as number;
    result.push({ index, col: cell % FRONT_COLUMNS, row: Math.floor(cell / FRONT_COLUMNS), zone: 'bomb' });
  });

  const decoys = new SeededRandom(options.decoySeed ?? (seed ^ 0x1ea7));
  const looks = new Map<DecoySize, string[]>();
  for (const size of DECOY_SIZES) looks.set(size, decoys.shuffle([...decoyLooks[size]]));
  const used = new Map<DecoySize, number>();
  const putDecoy = (cell: number, size: DecoySize, columns: number, rows: number): void => {
    occupied |= masksOf(columns, rows)[cell] as number;
    const list = looks.get(size) as string[];
    const count = used.get(size) ?? 0;
    used.set(size, count + 1);
    result.push({
      decoy: new ScreenElement({
        zone: 'bomb',
        col: cell % FRONT_COLUMNS,
        row: Math.floor(cell / FRONT_COLUMNS),
        width: columns,
        height: rows,
        module: `decoy${cell}`,
        manipulable: false,
        content: { kind: 'decoy', data: { look: list[count % list.length] as string } },
      }),
    });
  };
  for (const { size, columns, rows, quota } of DECOY_QUOTAS) {
    const masks = masksOf(columns, rows);
    for (let n = 0; n < quota; n++) {
      const free = RISING_CELLS.filter((cell) => {
        const mask = masks[cell] as number;
        return mask !== -1 && (mask & occupied) === 0;
      });
      if (free.length === 0) break;
      putDecoy(free[decoys.nextUint32() % free.length] as number, size, columns, rows);
    }
  }
  for (let cell = 0; cell < FRONT_CELLS; cell++) {
    if ((occupied & (1 << cell)) === 0) putDecoy(cell, '1x1', 1, 1);
  }

  documents.forEach(({ index }, place) => result.push({ index, col: place, row: 0, zone: 'table' }));
  return result;
}

/** What a layout plan depends on in the elements: their order, kinds and sizes. */
export function layoutSignature(elements: readonly ScreenElement[]): string {
  return elements.map((e) => `${e.kind}:${e.columns}x${e.rows}`).join(' ');
}

/** The cell numbers an element placed on the front covers (empty for the table). */
export function coveredCells(element: ScreenElement): number[] {
  if (element.zone !== 'bomb') return [];
  const cells: number[] = [];
  for (let r = 0; r < element.rows; r++) {
    for (let c = 0; c < element.columns; c++) cells.push(cellAt(element.col + c, element.row + r));
  }
  return cells;
}
