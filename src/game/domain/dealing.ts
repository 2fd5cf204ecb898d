import { layoutFits } from './element_layout';
import { StateError } from './errors';
import { InfoCard, isDocumentKind, ScreenElement } from './model';
import type { CardToDeal } from './info_cards';

export const NO_DISTRIBUTION = 'No valid mission distribution';

/** A player may hold at most this many documents. */
export const MAX_DOCUMENTS_PER_PLAYER = 2;

/** `strict`: document counts of the players differ by at most one; `relaxed`: any spread. */
export type DealPass = 'strict' | 'relaxed';

export interface Deal {
  /** The dealt cards, "i" followed by their index in the list. */
  readonly cards: InfoCard[];
  /** The pass that found the deal. */
  readonly pass: DealPass;
}

export interface DealOptions {
  /** Whether a player's elements can be laid out; the layout's own check by default. */
  readonly fits?: (elements: readonly ScreenElement[]) => boolean;
}

interface Seat {
  readonly player: string;
  readonly elements: ScreenElement[];
  documents: number;
  area: number;
}

function elementArea(element: ScreenElement): number {
  return element.rows * element.columns;
}

/**
 * One pass of the deal: a depth-first search that gives each card in turn to the first candidate
 * whose screen still lays out, and takes it back when the rest cannot be dealt. Answers the
 * holder of every card, or null.
 */
function dealPass(
  cards: readonly CardToDeal[],
  players: readonly string[],
  loads: ReadonlyMap<string, readonly ScreenElement[]>,
  strict: boolean,
  fits: (elements: readonly ScreenElement[]) => boolean,
): string[] | null {
  const seats: Seat[] = players.map((player) => {
    const elements = [...(loads.get(player) ?? [])];
    return {
      player,
      elements,
      documents: elements.filter((e) => isDocumentKind(e.kind)).length,
      area: elements.reduce((sum, e) => sum + elementArea(e), 0),
    };
  });
  const probes = cards.map((card, index) => new ScreenElement({ module: `i${index}`, content: card.content }));
  const isDocument = cards.map((card) => isDocumentKind(card.content.kind));
  // Documents still to deal from each index on.
  const documentsFrom = new Array<number>(cards.length + 1).fill(0);
  for (let i = cards.length - 1; i >= 0; i--) documentsFrom[i] = (documentsFrom[i + 1] as number) + (isDocument[i] ? 1 : 0);
  const holders: string[] = [];
  const orderIndex = cards.findIndex((card) => card.content.kind === 'sequence.order');

  const balanced = (): boolean => {
    let most = -Infinity;
    let least = Infinity;
    for (const seat of seats) {
      most = Math.max(most, seat.documents);
      least = Math.min(least, seat.documents);
    }
    return seats.length === 0 || most - least < 2;
  };

  // In the strict pass: can the documents left still even the counts out?
  const canBalance = (index: number): boolean => {
    let most = 0;
    for (const seat of seats) most = Math.max(most, seat.documents);
    let missing = 0;
    for (const seat of seats) missing += Math.max(0, most - 1 - seat.documents);
    return missing <= (documentsFrom[index] as number);
  };

  const deal = (index: number): boolean => {
    if (index === cards.length) return !strict || balanced();
    if (strict && !canBalance(index)) return false;
    const card = cards[index] as CardToDeal;
    const document = isDocument[index] as boolean;
    const excluded = new Set(card.owners);
    const avoided = card.avoidHoldersOf ?? [];
    if (avoided.length > 0) {
      for (let k = 0; k < index; k++) {
        const other = cards[k] as CardToDeal;
        if (isDocument[k] && other.family !== null && avoided.includes(other.family)) excluded.add(holders[k] as string);
      }
    }
    if (card.content.kind === 'sequence.reading' && orderIndex >= 0 && orderIndex < index) excluded.add(holders[orderIndex] as string);
    if (!document) {
      for (let k = 0; k < index; k++) {
        if (card.family !== null && (cards[k] as CardToDeal).family === card.family) excluded.add(holders[k] as string);
      }
      if (card.content.kind === 'sequence.arrow' && orderIndex >= 0 && orderIndex < index) excluded.add(holders[orderIndex] as string);
    }
    const candidates = seats
      .filter((seat) => !excluded.has(seat.player))
      .map((seat, position) => ({ seat, position }))
      .sort(
        (a, b) =>
          (document ? a.seat.documents - b.seat.documents : 0) || a.seat.area - b.seat.area || a.position - b.position,
      )
      .map(({ seat }) => seat);
    const probe = probes[index] as ScreenElement;
    for (const seat of candidates) {
      if (document && seat.documents >= MAX_DOCUMENTS_PER_PLAYER) continue;
      seat.elements.push(probe);
      const fitting = fits(seat.elements);
      let dealt = false;
      if (fitting) {
        seat.area += elementArea(probe);
        if (document) seat.documents += 1;
        holders.push(seat.player);
        dealt = deal(index + 1);
        if (!dealt) {
          holders.pop();
          seat.area -= elementArea(probe);
          if (document) seat.documents -= 1;
        }
      }
      seat.elements.pop();
      if (dealt) return true;
    }
    return false;
  };

  return deal(0) ? [...holders] : null;
}

/**
 * Deals the cards to the players (in the order candidates are tried): nobody receives a card
 * they own, the sequence's order, reading and arrow cards and the indicators of a family go to
 * different players, nobody holds more than two documents, and every player's screen still lays
 * out. A strict pass first asks document counts differing by at most one; when it finds no deal
 * a relaxed pass drops that demand. Fails with the state error "No valid mission distribution".
 */
export function dealCards(
  cards: readonly CardToDeal[],
  players: readonly string[],
  loads: ReadonlyMap<string, readonly ScreenElement[]>,
  options: DealOptions = {},
): Deal {
  const fits = options.fits ?? layoutFits;
  for (const pass of ['strict', 'relaxed'] as const) {
    const holders = dealPass(cards, players, loads, pass === 'strict', fits);
    if (holders !== null) {
      return {
        cards: cards.map((card, index) => new InfoCard(`i${index}`, holders[index] as string, card.content)),
        pass,
      };
    }
  }
  throw new StateError(NO_DISTRIBUTION);
}

/** The holder of the first card of a kind, or null. */
export function holderOf(cards: readonly InfoCard[], kind: string): string | null {
  return cards.find((card) => card.kind === kind)?.holder ?? null;
}
