/*
 * Tests how information cards are shared out among players who may already have elements on their
 * screens. The helpers build cards with their owners and the starting loads, and most tests then
 * compare the list of holders, which follows the order of the cards passed in. Together the cases
 * cover the strict and relaxed passes, backtracking, the layout check and the order in which
 * candidates are tried.
 */
import { describe, expect, it } from 'vitest';
import { dealCards, NO_DISTRIBUTION } from '../../../src/game/domain/dealing';
import { StateError } from '../../../src/game/domain/errors';
import type { CardToDeal } from '../../../src/game/domain/info_cards';
import { ScreenElement, type InfoCard } from '../../../src/game/domain/model';
import { unsupportedContent, type CardContent, type CardKind } from '../../../src/game/domain/element_data';

const el = (kind: string, module = kind) => new ScreenElement({ module, content: unsupportedContent(kind) });
/**
 * `as const satisfies` checks each entry against CardContent but keeps the literal keys, which
 * `card` uses to limit its `kind` argument.
 */
const FACES = {
  'wires.manual': { kind: 'wires.manual', data: { counts: {} } },
  'dial.gauge': { kind: 'dial.gauge', data: { value: 1 } },
  'hold.flap': { kind: 'hold.flap', data: { letter: 'X' } },
  'sequence.order': { kind: 'sequence.order', data: { entries: [], off: [] } },
  'sequence.reading': { kind: 'sequence.reading', data: {} },
  'sequence.arrow': { kind: 'sequence.arrow', data: { direction: 'up' } },
  'bomb.connectors': { kind: 'bomb.connectors', data: {} },
} as const satisfies Partial<Record<CardKind, CardContent>>;
/**
 * Owners are the players who must not receive the card, so an empty list leaves it open to
 * everyone.
 */
const doc = (owners: string[], family = 'wires'): CardToDeal => ({ content: FACES['wires.manual'], family, owners });
const card = (kind: keyof typeof FACES, family: string | null, owners: string[] = []): CardToDeal => ({
  content: FACES[kind],
  family,
  owners,
});
const noLoad = (ids: string[]) => new Map(ids.map((p) => [p, [] as ScreenElement[]]));

function holders(cards: readonly InfoCard[]): string[] {
  return cards.map((c) => c.holder);
}

function stateError(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(StateError);
    return (error as Error).message;
  }
  // This line is reached only if `run` did not throw. It stands outside the try, so the catch
  // above cannot swallow it.
  throw new Error('no error');
}

describe('dealCards', () => {
  it('deals in the strict pass, fewest documents first, ties in player order', () => {
    const ids = ['a', 'b', 'c'];
    // The first three documents go to a, b and c. The fourth may not go to a, and b comes before c
    // at one document each, so b ends with two.
    const deal = dealCards([doc([]), doc([]), doc([]), doc(['a'])], ids, noLoad(ids));
    expect(deal.pass).toBe('strict');
    expect(holders(deal.cards)).toEqual(['a', 'b', 'c', 'b']);
    expect(deal.cards.map((c) => c.id)).toEqual(['i0', 'i1', 'i2', 'i3']);
  });

  it('falls back to the relaxed pass when the counts cannot differ by one at most', () => {
    const ids = ['a', 'b', 'c'];
    // Both documents can go only to a, which gives counts of 2, 0 and 0. The strict pass allows a
    // difference of one at most, so the relaxed pass has to deal them.
    const deal = dealCards([doc(['b', 'c']), doc(['b', 'c'])], ids, noLoad(ids));
    expect(deal.pass).toBe('relaxed');
    expect(holders(deal.cards)).toEqual(['a', 'a']);
  });

  // Seven documents exceed the limit of two for each of three players, which is six. The last row
  // is run with two players, chosen below by the start of its name.
  it.each([
    ['every player owns the card', [doc(['a', 'b', 'c'])]],
    ['more documents than two per player', Array.from({ length: 7 }, () => doc([]))],
    ['the order, reading and arrow need three players', [card('sequence.order', null), card('sequence.reading', 'sequence'), card('sequence.arrow', 'sequence')]],
  ])('fails with "No valid mission distribution" when %s', (_name, cards) => {
    const ids = _name.startsWith('the order') ? ['a', 'b'] : ['a', 'b', 'c'];
    expect(stateError(() => dealCards(cards, ids, noLoad(ids)))).toBe(NO_DISTRIBUTION);
  });

  it('backtracks when a later card has nowhere to go', () => {
    // The first gauge would go to "a", but the second (owned by b and c) may not join it there.
    const ids = ['a', 'b', 'c'];
    // The dealer has to take back its first choice: moving the first gauge to b frees a, the one
    // player allowed to hold the second.
    const deal = dealCards([card('dial.gauge', 'dial'), card('dial.gauge', 'dial', ['b', 'c'])], ids, noLoad(ids));
    expect(holders(deal.cards)).toEqual(['b', 'a']);
  });

  it('rules out a candidate whose screen no longer lays out', () => {
    const ids = ['a', 'b'];
    const loads = new Map([
      ['a', [el('dial.panel', 'x'), el('dial.panel', 'y'), el('switches.panel', 'z')]],
      ['b', [el('wires.panel', 'w')]],
    ]);
    // Player a comes first in order but already has three panels, and adding the gauge would break
    // the layout, so b gets it.
    const deal = dealCards([card('dial.gauge', 'dial')], ids, loads);
    expect(holders(deal.cards)).toEqual(['b']);
  });

  it('takes the layout check it is given', () => {
    const ids = ['a', 'b', 'c'];
    const loads = new Map([
      ['a', [el('hold.panel', 'blocked')]],
      ['b', [el('hold.panel', 'free')]],
      ['c', [el('wires.panel', 'big')]],
    ]);
    // This check refuses any screen with the 'blocked' module, which rules out a. Of the other
    // two, b has the smaller panel and comes before c.
    const fits = (elements: readonly ScreenElement[]) => !elements.some((e) => e.module === 'blocked');
    expect(holders(dealCards([card('hold.flap', 'hold')], ids, loads, { fits }).cards)).toEqual(['b']);
  });

  it('sorts candidates for a document by documents held, then by area', () => {
    const ids = ['a', 'b', 'c'];
    const loads = new Map([
      ['a', [el('wires.panel')]],
      ['b', [el('hold.panel')]],
      ['c', [el('sequence.button')]],
    ]);
    // c has the smallest area, then b; "a" is first in order but the largest.
    const deal = dealCards([doc([]), doc([]), doc([]), card('hold.flap', 'hold')], ids, loads);
    expect(holders(deal.cards)).toEqual(['c', 'b', 'a', 'c']);
  });
});
