/*
 * Checks the wire rule table and the solver that reads it, first piece by piece and then as a
 * whole. Tallies and sample rules pin the table at level 1, and the higher levels are compared
 * with that base. Single conditions and cuts are evaluated on one small list; the solver then runs
 * over exhaustive colour lists that are built once and shared. Results are indexes from 0, while a
 * cut's position in the table counts from 1, so the two differ by one throughout.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, StateError } from '../../../src/game/domain/errors';
import {
  solveSecondCut,
  solveWires,
  WIRE_COLORS,
  WIRE_COUNTS,
  WIRE_EDITIONS,
  WireCondition,
  WireCut,
  wireManualJson,
  wireRules,
} from '../../../src/game/domain/wire_rules';

/**
 * Builds each colour list of the given length by appending every colour to every list that is one
 * shorter. With k colours there are k to the power count lists, so one more wire multiplies the
 * work by k. The count must be a whole number of at least 0, or the recursion never ends.
 */
function allWireLists(count: number): string[][] {
  // One empty list, not zero lists: flatMap over nothing would leave every longer length empty
  // too.
  if (count === 0) return [[]];
  return allWireLists(count - 1).flatMap((rest) => WIRE_COLORS.map((c) => [...rest, c]));
}

/**
 * Shared by the two exhaustive tests below, so the lists must stay unmodified between solver
 * calls.
 */
const LISTS = new Map(WIRE_COUNTS.map((n) => [n, allWireLists(n)]));

describe('the rule table', () => {
  // The 96 rules are 24 lists of 4. The condition tally adds up to 82 (22 + 12 + 23 + 14 + 11),
  // and the cut tally to 96, as each rule has exactly one cut.
  it('holds 96 rules with 82 conditions, every fourth rule unconditional', () => {
    let rules = 0;
    const conditionKinds: Record<string, number> = {};
    const cutKinds: Record<string, number> = {};
    for (const edition of WIRE_EDITIONS) {
      for (const count of WIRE_COUNTS) {
        // Level 1 is the bare table. From level 2 the lamp adds a condition to two rules of each
        // list, which would put 48 more conditions in the tally.
        const list = wireRules(edition, count, 1);
        expect(list).toHaveLength(4);
        // With no condition the fourth rule holds for any wires, so going through the list in
        // order cannot end without a cut.
        expect(list[3]?.when).toHaveLength(0);
        for (const rule of list) {
          rules++;
          for (const c of rule.when) conditionKinds[c.kind] = (conditionKinds[c.kind] ?? 0) + 1;
          cutKinds[rule.cut.kind] = (cutKinds[rule.cut.kind] ?? 0) + 1;
        }
      }
    }
    expect(rules).toBe(96);
    // toEqual also fails on a kind not named here. atLeastOne is such a kind: the table does not
    // use it, so only the direct condition test below covers it.
    expect(conditionKinds).toEqual({ none: 22, lastIs: 12, moreThanOne: 23, exactlyOne: 14, firstIs: 11 });
    expect(cutKinds).toEqual({ position: 47, last: 14, lastOf: 12, first: 13, firstOf: 10 });
  });

  // The third column is the index of the rule from 0, so 3 is the unconditional one. Positions
  // inside a cut count from 1: position 5 means the fifth wire.
  it.each([
    ['A', 5, 1, { when: [{ kind: 'exactlyOne', color: 'red' }, { kind: 'moreThanOne', color: 'yellow' }], cut: { kind: 'firstOf', color: 'yellow' } }],
    ['B', 6, 0, { when: [{ kind: 'exactlyOne', color: 'blue' }], cut: { kind: 'position', position: 5 } }],
    ['D', 4, 0, { when: [{ kind: 'none', color: 'black' }, { kind: 'none', color: 'white' }], cut: { kind: 'position', position: 3 } }],
    ['G', 6, 2, { when: [{ kind: 'exactlyOne', color: 'black' }, { kind: 'moreThanOne', color: 'yellow' }], cut: { kind: 'firstOf', color: 'yellow' } }],
    ['H', 6, 3, { when: [], cut: { kind: 'last' } }],
    ['E', 5, 3, { when: [], cut: { kind: 'position', position: 4 } }],
  ])('edition %s with %d wires, rule %d', (edition, count, index, json) => {
    expect(wireRules(edition, count, 1)[index]?.toJson()).toEqual(json);
  });

  // The lamp condition is appended after the existing ones, red for the first rule and green for
  // the second. The last two rules stay as they are, so they can hold under either colour.
  it.each([2, 3, 4])('adds the lamp to rules 1 and 2 at level %d', (level) => {
    for (const edition of WIRE_EDITIONS) {
      for (const count of WIRE_COUNTS) {
        const base = wireRules(edition, count, 1).map((r) => r.toJson());
        const leveled = wireRules(edition, count, level).map((r) => r.toJson());
        expect(leveled[0]).toEqual({ ...base[0], when: [...(base[0]?.when ?? []), { kind: 'lamp', color: 'red' }] });
        expect(leveled[1]).toEqual({ ...base[1], when: [...(base[1]?.when ?? []), { kind: 'lamp', color: 'green' }] });
        expect(leveled.slice(2)).toEqual(base.slice(2));
      }
    }
  });

  it.each([0, 5, 1.5])('rejects level %d', (level) => {
    // Without this check a call that does not throw would skip the catch block below, and the test
    // would pass with nothing verified.
    expect(() => wireRules('A', 4, level)).toThrow(ArgumentError);
    try {
      wireRules('A', 4, level);
    } catch (e) {
      expect((e as ArgumentError).argumentName).toBe('level');
    }
  });

  // Counts just outside 4 to 6, an edition after H, and a lowercase letter: editions are matched
  // exactly, without changing case.
  it.each([
    ['A', 3],
    ['A', 7],
    ['I', 4],
    ['a', 4],
  ])('has no rules for edition %s with %d wires', (edition, count) => {
    expect(() => wireRules(edition, count, 1)).toThrow(ArgumentError);
  });
});

describe('conditions and cuts', () => {
  // One red first, two blues in the middle, one white last, no yellow or black. That gives each
  // condition kind a case that holds and one that fails.
  const wires = ['red', 'blue', 'blue', 'white'];

  // The lamp rows are evaluated with a green lamp. Red fails there although the list contains a
  // red wire, so the colour is compared with the lamp and not with the wires.
  it.each([
    ['none', 'yellow', true],
    ['none', 'red', false],
    ['exactlyOne', 'red', true],
    ['exactlyOne', 'blue', false],
    ['moreThanOne', 'blue', true],
    ['moreThanOne', 'red', false],
    ['atLeastOne', 'white', true],
    ['atLeastOne', 'black', false],
    ['firstIs', 'red', true],
    ['firstIs', 'blue', false],
    ['lastIs', 'white', true],
    ['lastIs', 'red', false],
    ['lamp', 'green', true],
    ['lamp', 'red', false],
  ])('%s %s holds: %s', (kind, color, expected) => {
    expect(new WireCondition(kind, color).holds(wires, 'green')).toBe(expected);
  });

  // An unknown kind must be an error. Treated as merely false, a mistyped rule would be skipped
  // and a later rule would choose the wire.
  it('fails on an unknown condition kind', () => {
    expect(() => new WireCondition('twoOf', 'red').holds(wires, 'red')).toThrow(new StateError('condition inconnue : twoOf'));
  });

  // Position 3 gives index 2. The two blues sit at 1 and 2, which tells firstOf from lastOf.
  it.each([
    [new WireCut('position', 3), 2],
    [new WireCut('first'), 0],
    [new WireCut('last'), 3],
    [new WireCut('firstOf', null, 'blue'), 1],
    [new WireCut('lastOf', null, 'blue'), 2],
  ])('%j cuts index %d', (cut, index) => {
    expect(cut.resolve(wires)).toBe(index);
  });

  // A cut that points nowhere must throw: position 6 would be index 5 of four wires, and there is
  // no black wire to find.
  it('fails on an unknown cut kind and on a cut outside the list', () => {
    expect(() => new WireCut('middle').resolve(wires)).toThrow(new StateError('coupe inconnue : middle'));
    expect(() => new WireCut('position', 6).resolve(wires)).toThrow(StateError);
    expect(() => new WireCut('firstOf', null, 'black').resolve(wires)).toThrow(StateError);
  });

  // Compared as text because toEqual would accept another key order or an undefined key.
  it('writes a cut with only the keys it uses', () => {
    expect(JSON.stringify(new WireCut('position', 2).toJson())).toBe('{"kind":"position","position":2}');
    expect(JSON.stringify(new WireCut('lastOf', null, 'red').toJson())).toBe('{"kind":"lastOf","color":"red"}');
    expect(JSON.stringify(new WireCut('first').toJson())).toBe('{"kind":"first"}');
  });
});

describe('solving', () => {
  // The last wire is white, so rule 2 gives index 3 at level 1. At level 2 that rule also needs a
  // green lamp; under red the choice falls through to rule 4, which gives index 0.
  it.each([
    [1, 'red', 3],
    [2, 'red', 0],
    [2, 'green', 3],
  ])('edition A, red blue yellow white, level %d, lamp %s: cut %d', (level, lamp, index) => {
    expect(solveWires('A', ['red', 'blue', 'yellow', 'white'], lamp, level)).toBe(index);
  });

  it('never designates an index outside the wires, for every list of 4 to 6 wires', () => {
    for (const edition of WIRE_EDITIONS) {
      for (const [count, lists] of LISTS) {
        // Levels 1 and 2 are enough, because levels 3 and 4 use the same rules as level 2.
        for (const level of [1, 2]) {
          for (const lamp of ['red', 'green']) {
            for (const wires of lists) {
              const index = solveWires(edition, wires, lamp, level);
              // The range test is negated as a whole so that NaN or undefined fails as well.
              if (!(index >= 0 && index < count)) throw new Error(`${edition} ${wires.join(',')} ${lamp} ${level} → ${index}`);
            }
          }
        }
      }
    }
  });

  it('solves a second cut with the rules for one wire fewer, in full-list indexes', () => {
    const wires = ['blue', 'red', 'yellow', 'black', 'white', 'red'];
    const rest = ['blue', 'red', 'black', 'white', 'red'];
    // Wire 2, the yellow one, is taken out and the remaining five are solved under the five-wire
    // rules.
    const inRest = solveWires('C', rest, 'green', 2);
    const second = solveSecondCut('C', wires, 2, 'green', 2);
    // Indexes from the removed wire onward move up by one to fit the full list: 2 in the rest is 3
    // here, while 1 stays 1.
    expect(second).toBe(inRest >= 2 ? inRest + 1 : inRest);
    expect(second).not.toBe(2);
  });

  it('never answers the first cut again, for every list of 5 and 6 wires', () => {
    for (const edition of WIRE_EDITIONS) {
      for (const count of [5, 6] as const) {
        for (const wires of LISTS.get(count) ?? []) {
          const first = solveWires(edition, wires, 'red', 1);
          const second = solveSecondCut(edition, wires, first, 'red', 1);
          if (second === first || second < 0 || second >= count) throw new Error(`${edition} ${wires.join(',')}: ${first}, ${second}`);
        }
      }
    }
  });

  // Taking one of four wires leaves three, for which there are no rules. The second call has
  // enough wires, but its first cut, 5, lies outside indexes 0 to 4.
  it('has no second cut on four wires', () => {
    expect(() => solveSecondCut('A', ['red', 'blue', 'yellow', 'white'], 0, 'red', 1)).toThrow(ArgumentError);
    expect(() => solveSecondCut('A', ['red', 'blue', 'yellow', 'white', 'red'], 5, 'red', 1)).toThrow(ArgumentError);
  });
});

describe('the manual as JSON', () => {
  it('lists the counts 4, 5, 6 with the rules of the level', () => {
    const manual = wireManualJson('F', 3);
    expect(Object.keys(manual)).toEqual(['edition', 'level', 'counts']);
    expect(manual.edition).toBe('F');
    expect(manual.level).toBe(3);
    // JavaScript lists integer-like keys in ascending order, whatever the order in which they were
    // added.
    expect(Object.keys(manual.counts)).toEqual(['4', '5', '6']);
    expect(manual.counts['5']).toEqual(wireRules('F', 5, 3).map((r) => r.toJson()));
    // Pins the exact text, with the lamp condition after the one from the table and "when" before
    // "cut".
    expect(JSON.stringify(manual.counts['4']?.[0])).toBe(
      '{"when":[{"kind":"exactlyOne","color":"blue"},{"kind":"lamp","color":"red"}],"cut":{"kind":"last"}}',
    );
  });
});
