/*
 * Generates whole missions from numeric seeds and checks properties of the result over many seeds,
 * with three pinned missions to catch a change in the order of draws. Many checks read two lists
 * of a mission together: its modules, where the sequence is the last entry, and its cards, whose
 * identifiers are positions in the list that listCards builds from those modules. The guard search
 * is also driven directly with hand-built sequences. Loops that skip cases count the ones they
 * reached, so a test cannot pass without having compared anything.
 */
import { encodeElementData } from '../../../src/game/domain/element_data';
import { describe, expect, it } from 'vitest';
import { ArgumentError, StateError } from '../../../src/game/domain/errors';
import { HoldButtonModule } from '../../../src/game/domain/hold_button_module';
import { documentOf, indicatorOf, listCards } from '../../../src/game/domain/info_cards';
import { generateMission, guardSequence, MAX_GUARD_ATTEMPTS, type Mission } from '../../../src/game/domain/mission';
import { isDocumentKind, type InfoCard, type Module } from '../../../src/game/domain/model';
import { SeededRandom } from '../../../src/game/domain/seeded_random';
import { SequenceModule } from '../../../src/game/domain/sequence_module';
import { SwitchesModule } from '../../../src/game/domain/switches_module';
import { SymbolsModule } from '../../../src/game/domain/symbols_module';
import { WiresModule } from '../../../src/game/domain/wires_module';

const players = (n: number) => Array.from({ length: n }, (_, i) => `p${i}`);

/** Everything a mission fixes, as JSON text. */
export function missionJson(mission: Mission): string {
  // Comparing this text also compares the order of cards and modules. A module enters by
  // identifier, family, report and solution; its level and edition are seen through the summary.
  return JSON.stringify({
    summary: mission.summary,
    bomb: mission.bombContext.toJson(),
    cards: mission.cards.map((c) => [c.id, c.holder, c.content]),
    modules: mission.modules.map((m) => [m.module, m.family, m.report(), m.solution]),
  });
}

/**
 * Hands the caught error back so the caller can go on to check its argument name and message. An
 * error of another class fails at the instance check.
 */
function argumentError(run: () => unknown): ArgumentError {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(ArgumentError);
    return error as ArgumentError;
  }
  // Stands after the try block, so the catch above cannot take it for the error of the call.
  throw new Error('no error');
}

/**
 * Relies on the sequence being the last module. The cast checks nothing at run time; the
 * distribution test below asserts the class.
 */
function sequenceOf(mission: Mission): SequenceModule {
  return mission.modules[mission.modules.length - 1] as SequenceModule;
}

/**
 * Callers pass mechanisms, not the trailing sequence. The cast is unchecked, so a module lacking
 * the field would yield undefined.
 */
function manipulator(m: Module): string {
  return (m as Module & { manipulator: string }).manipulator;
}

describe('generateMission arguments', () => {
  // Rows two and four combine two players with a bad level and expect the level option to be
  // named: options are rejected ahead of the player count. The levels option may be a plain object
  // or a Map.
  it.each([
    ['level 5', { level: 5 }, players(4), 'level'],
    ['level 0 with two players', { level: 0 }, players(2), 'level'],
    ['an unknown family in levels', { levels: { radio: 2 } }, players(4), 'levels'],
    ['an unsupported level in levels', { levels: new Map([['wires', 7]]) }, players(2), 'levels'],
    ['two players', {}, players(2), 'playerIds'],
    ['seven players', {}, players(7), 'playerIds'],
    ['a repeated identifier', {}, ['p0', 'p1', 'p0'], 'playerIds'],
  ])('rejects %s', (_name, options, ids, argument) => {
    const error = argumentError(() => generateMission(1, ids, options));
    expect(error.argumentName).toBe(argument);
    // The list p0, p1, p0 has three entries but two distinct players, and is refused with the same
    // message as a wrong count.
    if (argument === 'playerIds') expect(error.message).toBe('trois à six joueurs');
  });
});

describe('generateMission', () => {
  // In each row families + twice = players. For five players, three families appear once and one
  // twice: 3 + 2 = 5.
  it.each([
    [3, 3, 0],
    [4, 4, 0],
    [5, 4, 1],
    [6, 4, 2],
  ])('gives %d players one mechanism each, %d families, %d of them twice, then the sequence', (n, families, twice) => {
    for (let seed = 0; seed < 40; seed++) {
      const mission = generateMission(seed, players(n));
      // Drops the sequence, which would add a family of its own to the counts.
      const own = mission.modules.slice(0, -1);
      expect(own).toHaveLength(n);
      expect(mission.modules.map((m) => m.module)).toEqual(Array.from({ length: n + 1 }, (_, i) => `m${i}`));
      expect(sequenceOf(mission)).toBeInstanceOf(SequenceModule);
      const counts = new Map<string, number>();
      for (const m of own) counts.set(m.family, (counts.get(m.family) ?? 0) + 1);
      expect(counts.size).toBe(families);
      // Together with the family count this fixes the rest: six mechanisms in four families with
      // two pairs leave 6 - 4 = 2 mechanisms for the other two families, one each.
      expect([...counts.values()].filter((c) => c === 2)).toHaveLength(twice);
      // As many distinct manipulators as mechanisms means that no player operates two.
      expect(new Set(own.map(manipulator)).size).toBe(n);
    }
  });

  it('shares the lamp, gauge, counter and flap letter within a family', () => {
    let checked = 0;
    for (let seed = 0; seed < 80; seed++) {
      const mission = generateMission(seed, players(6), { level: 3 });
      // The never[] parameters let this accept a class whatever its constructor takes, and the
      // type predicate narrows the filtered list to that class.
      const of = <T,>(type: abstract new (...args: never[]) => T) => mission.modules.filter((m): m is Module & T => m instanceof type);
      const shared: [Module[], (m: Module) => unknown][] = [
        [of(WiresModule), (m) => (m as WiresModule).sharedLamp],
        [of(SymbolsModule), (m) => (m as SymbolsModule).gauge],
        [of(SwitchesModule), (m) => (m as SwitchesModule).counter],
        [of(HoldButtonModule), (m) => (m as HoldButtonModule).flap],
      ];
      for (const [members, value] of shared) {
        if (members.length < 2) continue;
        checked++;
        expect(new Set(members.map(value)).size).toBe(1);
      }
    }
    // Six players give two paired families a mission, so 80 seeds should offer about 160
    // comparisons; the bound shows that the loop did not skip nearly everything.
    expect(checked).toBeGreaterThan(40);
  });

  it('writes the summary as identifier, level and edition; level 1 reads the sequence as "A"', () => {
    const mission = generateMission(9, players(3), { level: 1 });
    // Anchored at both ends, so three mechanisms and the sequence must make up the whole text.
    expect(mission.summary).toMatch(/^m0:N1\/[A-H], m1:N1\/[A-H], m2:N1\/[A-H], m3:N1\/A$/);
    const editions = mission.modules.slice(0, -1).map((m) => (m as Module & { edition: string }).edition);
    // The last character of an entry such as "m0:N1/C" is its edition. Taking three entries leaves
    // out the sequence, as the editions list does.
    expect(mission.summary.split(', ').slice(0, 3).map((s) => s.slice(-1))).toEqual(editions);
  });

  it('gives a family named in levels that level and every other the common one', () => {
    for (let seed = 0; seed < 20; seed++) {
      const mission = generateMission(seed, players(5), { level: 3, levels: { wires: 2 } });
      for (const m of mission.modules) {
        // The loop includes the sequence, so it too must take the common level 3.
        expect((m as Module & { level: number }).level).toBe(m.family === 'wires' ? 2 : 3);
      }
    }
  });

  it('draws a level per family once, shared by its mechanisms', () => {
    const levels = new Set<string>();
    for (let seed = 0; seed < 60; seed++) {
      const mission = generateMission(seed, players(6));
      const byFamily = new Map<string, Set<number>>();
      for (const m of mission.modules) {
        const set = byFamily.get(m.family) ?? new Set();
        set.add((m as Module & { level: number }).level);
        byFamily.set(m.family, set);
      }
      for (const set of byFamily.values()) expect(set.size).toBe(1);
      for (const [family, set] of byFamily) levels.add(`${family}${[...set][0]}`);
    }
    // Five families (wires, dial, switches, hold, sequence) at levels 1 to 4 make 5 × 4 = 20 names
    // such as "wires2", and each has to turn up within the 60 seeds.
    expect(levels.size).toBe(20);
  });

  it('is a function of the seed, the player order and the levels', () => {
    const a = generateMission(0xc0ffee, players(5));
    expect(missionJson(generateMission(0xc0ffee, players(5)))).toBe(missionJson(a));
    // The low 32 bits only.
    expect(missionJson(generateMission(0xc0ffee + 2 ** 32, players(5)))).toBe(missionJson(a));
    const reordered = [...players(5)].reverse();
    // One differing seed is enough to show that the order of the players counts.
    const differs = [1, 2, 3, 4, 5].some(
      (seed) => missionJson(generateMission(seed, players(5))) !== missionJson(generateMission(seed, reordered)),
    );
    expect(differs).toBe(true);
  });

  // Pinned missions: any change to the order of draws changes them (and every game in play).
  it.each([
    [42, 6, null, 'm0:N1/A, m1:N4/A, m2:N4/C, m3:N4/B, m4:N2/C, m5:N4/G, m6:N4/H', 'KP3-0J32-W',
      'sequence.order>p5 dial.table>p3 switches.grid>p1 wires.manual>p5 wires.manual>p0 hold.sheet>p2 switches.grid>p4 switches.counter>p5 wires.lamp>p1 sequence.reading>p3 sequence.arrow>p0'],
    [0xdeadbeef, 3, 2, 'm0:N2/C, m1:N2/A, m2:N2/D, m3:N2/B', 'DX2-2C09-X',
      'sequence.order>p2 dial.table>p2 hold.sheet>p0 wires.manual>p0 wires.lamp>p2 dial.gauge>p1 sequence.reading>p1'],
    [7, 4, 4, 'm0:N4/C, m1:N4/C, m2:N4/C, m3:N4/A, m4:N4/F', 'DX7-6N15-P',
      'sequence.order>p2 switches.grid>p2 wires.manual>p1 hold.sheet>p0 dial.table>p3 switches.counter>p0 wires.lamp>p2 dial.gauge>p1 hold.flap>p1 sequence.reading>p3 sequence.arrow>p0 bomb.connectors>p2'],
  ])('generates the same mission for seed %d, %d players, level %s', (seed, n, level, summary, serial, cards) => {
    // A null level leaves the option out, so each family draws its own. In the first mission the
    // dial is at level 1 and the hold button at level 2, and its card list has neither dial.gauge
    // nor hold.flap.
    const mission = generateMission(seed, players(n), level === null ? {} : { level });
    expect(mission.summary).toBe(summary);
    expect(mission.bombContext.serial).toBe(serial);
    expect(mission.cards.map((c) => `${c.kind}>${c.holder}`).join(' ')).toBe(cards);
  });

  it('hands the bomb context to every dial and switches mechanism', () => {
    for (let seed = 0; seed < 20; seed++) {
      const mission = generateMission(seed, players(6), { level: 4 });
      for (const m of mission.modules) {
        // Identity is required here: an equal copy of the context would fail.
        if (m instanceof SymbolsModule || m instanceof SwitchesModule) expect(m.bomb).toBe(mission.bombContext);
      }
    }
  });

  it('gives the sequence the holders of the order, reading and arrow cards', () => {
    for (let seed = 0; seed < 30; seed++) {
      const mission = generateMission(seed, players(4), { level: 3 });
      const holder = (kind: string) => mission.cards.find((c) => c.kind === kind)?.holder ?? null;
      const sequence = sequenceOf(mission);
      expect(mission.cards[0]?.kind).toBe('sequence.order');
      expect([sequence.cardHolder, sequence.readingHolder, sequence.arrowHolder]).toEqual([
        holder('sequence.order'),
        holder('sequence.reading'),
        holder('sequence.arrow'),
      ]);
    }
  });

  it('guards a level-4 sequence and brings its cards up to date', () => {
    for (let seed = 0; seed < 40; seed++) {
      // Player counts run 3, 4, 5, 6 and round again, so each gets ten of the 40 seeds.
      const mission = generateMission(seed, players(3 + (seed % 4)), { level: 4 });
      const sequence = sequenceOf(mission);
      expect(sequence.guard).not.toBeNull();
      expect(sequence.guardRanks).toContain(sequence.guard);
      expect(sequence.guardian).not.toBeNull();
      const order = mission.cards.find((c) => c.kind === 'sequence.order') as InfoCard;
      const reading = mission.cards.find((c) => c.kind === 'sequence.reading') as InfoCard;
      // A card still carrying the data from before the guard was chosen would differ here.
      expect(order.content.data).toEqual(sequence.orderData);
      // The card adds a stamp to the data of the sequence: "none", the placement of a level-4
      // document whose family has a single module.
      expect(reading.content.data).toEqual({ ...sequence.readingData, stamp: 'none' });
      expect(sequence.readingData.guard).toBe(sequence.guard);
    }
  });

  it('fails with "No valid mission distribution" when no screen can take a card', () => {
    // When fits refuses each card, the generator has to end with an error instead of returning a
    // partial mission.
    expect(() => generateMission(5, players(4), { fits: () => false })).toThrow(
      new StateError('No valid mission distribution'),
    );
  });
});

describe('guardSequence', () => {
  // Three players and a pair: the sequence has a guard rank only when its single step comes first.
  const colorOf = new Map([
    ['p0', 'red'],
    ['p1', 'green'],
    ['p2', 'blue'],
  ]);
  const cardColors = ['red', 'green', 'blue', 'white', 'yellow', 'violet'];
  // Three colours with one pair make two steps. With the pair at 0 there is no guard rank; with
  // the pair at 1 the guard ranks are exactly [1].
  const make = (pairAt: number) =>
    new SequenceModule({ module: 'm3', colorOf, cardColors, reading: 'A', level: 4, pairAt, marker: 'Σ', arrow: 'down' });

  it('regenerates up to 1000 times, then fails with "No sequence guard rank"', () => {
    const guardless = make(0);
    expect(guardless.guardRanks).toEqual([]);
    let regenerations = 0;
    // The callback returns the same guardless sequence again, so the search cannot succeed and has
    // to use up its attempts.
    const run = () =>
      guardSequence(guardless, ['p0', 'p1', 'p2'], new SeededRandom(1), [null, null, null], () => {
        regenerations++;
        return guardless;
      });
    expect(run).toThrow(new StateError('No sequence guard rank'));
    // The first sequence is handed in, not regenerated, so the counter covers the callback calls
    // alone.
    expect(regenerations).toBe(MAX_GUARD_ATTEMPTS);
  });

  it('keeps the holders across regenerations and draws one of the guard ranks', () => {
    // The replacement from make(1) is built without holders, so those asserted below must come
    // from the list passed in.
    const guarded = guardSequence(make(0), ['p0', 'p1', 'p2'], new SeededRandom(1), ['p1', 'p2', 'p0'], () => make(1));
    // With one rank to choose from, the drawn guard is 1 whatever the seed.
    expect(guarded.guardRanks).toEqual([1]);
    expect(guarded.guard).toBe(1);
    // The holder list is ordered card, arrow, reading, unlike the card, reading, arrow order
    // compared in the mission test above.
    expect([guarded.cardHolder, guarded.arrowHolder, guarded.readingHolder]).toEqual(['p1', 'p2', 'p0']);
  });
});

describe('info cards of a mission', () => {
  // Spreads the seeds out (1, 7920, 15839, ...) and cycles through three to six players. An
  // undefined level lets the families draw theirs.
  const sweep = (level: number | undefined, count: number, run: (mission: Mission) => void) => {
    for (let seed = 0; seed < count; seed++) {
      run(generateMission(seed * 7919 + 1, players(3 + (seed % 4)), level === undefined ? {} : { level }));
    }
  };

  it('never gives a player the document or an indicator of a family they operate', () => {
    sweep(undefined, 150, (mission) => {
      for (const card of mission.cards) {
        // Card identifiers are "i" plus a position, so i0 is the first entry. Building the list
        // again from the finished modules recovers the owners, and the kind check below confirms
        // that the right entry was found.
        const listed = listCards(mission.modules).find((_, i) => `i${i}` === card.id);
        expect(listed?.content.kind).toBe(card.kind);
        expect(listed?.owners).not.toContain(card.holder);
      }
      for (const m of mission.modules.slice(0, -1)) {
        const own = mission.cards.filter((c) => c.holder === manipulator(m));
        // Document kind first, indicator kind second. Without an indicator, kinds[1] is undefined
        // and equals no card's kind.
        const kinds = [documentOf(m)?.kind, indicatorOf(m)?.kind].filter((k) => k !== undefined);
        const others = mission.modules.filter((o) => o.family === m.family && o !== m);
        // Documents of a family: only that mechanism's own document is forbidden; indicators: the family's.
        expect(own.some((c) => c.kind === kinds[1])).toBe(false);
        // By kind alone the two documents of a pair look the same, so this check is limited to
        // single mechanisms; pairs rely on the owner check above.
        if (others.length === 0) expect(own.some((c) => c.kind === kinds[0])).toBe(false);
      }
    });
  });

  it('lists the order card, the documents in mission order, one indicator per family, the sequence cards, the connectors', () => {
    const tail = ['switches.counter', 'wires.lamp', 'dial.gauge', 'hold.flap', 'sequence.reading', 'sequence.arrow', 'bomb.connectors'];
    sweep(4, 40, (mission) => {
      const kinds: string[] = mission.cards.map((c) => c.kind);
      const own = mission.modules.slice(0, -1);
      expect(kinds[0]).toBe('sequence.order');
      expect(kinds.slice(1, own.length + 1)).toEqual(own.map((m) => documentOf(m)?.kind));
      const rest = kinds.slice(own.length + 1);
      // Filtering the fixed order by what is present leaves one of each kind, so a wrong order, a
      // repeated kind and an unknown kind each fail.
      expect(rest).toEqual(tail.filter((kind) => rest.includes(kind)));
      // With four families, dial included, the rest is 4 indicators + 2 sequence cards + 1
      // connectors document = 7. Three families without a dial give 5.
      const families = new Set(own.map((m) => m.family));
      // At level 4 every family present has its indicator (the hold flap included), and the sequence its two cards.
      expect(rest.length).toBe(families.size + 2 + (families.has('dial') ? 1 : 0));
      for (const entry of listCards(mission.modules)) {
        // What passes this filter are the family indicators, owned by the manipulators of the
        // whole family and not by one mechanism's alone.
        if (isDocumentKind(entry.content.kind) || entry.family === 'sequence' || entry.family === null) continue;
        expect([...entry.owners].sort()).toEqual(own.filter((m) => m.family === entry.family).map(manipulator).sort());
      }
    });
  });

  it('deals order, reading and arrow cards to three different players', () => {
    sweep(3, 60, (mission) => {
      const holders = ['sequence.order', 'sequence.reading', 'sequence.arrow'].map(
        (kind) => mission.cards.find((c) => c.kind === kind)?.holder,
      );
      // Needed beside the count below: two players and one missing card would also make a set of
      // three values.
      expect(holders.every((h) => h !== undefined)).toBe(true);
      expect(new Set(holders).size).toBe(3);
    });
  });

  it('keeps document counts within two per player', () => {
    sweep(undefined, 150, (mission) => {
      const counts = new Map<string, number>();
      // The reading card and the connectors count as documents too. Three players at level 4 with
      // a dial have 3 + 1 + 1 = 5 documents against room for 6.
      for (const c of mission.cards) if (isDocumentKind(c.kind)) counts.set(c.holder, (counts.get(c.holder) ?? 0) + 1);
      expect(Math.max(...counts.values())).toBeLessThanOrEqual(2);
    });
  });

  it.each([
    [1, 'all', 'all'],
    [2, 'all', 'all'],
    [3, 'notice', 'notice'],
    [4, 'none', 'notice'],
  ])('stamps documents at level %d "%s" alone and "%s" for a family of two', (level, alone, pair) => {
    sweep(level, 40, (mission) => {
      for (const c of mission.cards) {
        // The connectors are a document kind, yet they carry no stamp.
        if (!isDocumentKind(c.kind) || c.kind === 'bomb.connectors') {
          expect(encodeElementData(c.content)['stamp']).toBeUndefined();
          continue;
        }
        const family = c.kind === 'sequence.reading' ? 'sequence' : (listCards(mission.modules).find((_, i) => `i${i}` === c.id)?.family as string);
        // The sequence has one member, so its reading card takes the "alone" placement.
        const members = mission.modules.filter((m) => m.family === family).length;
        expect(encodeElementData(c.content)['stamp']).toBe(members >= 2 ? pair : alone);
      }
    });
  });

  it('adds a connectors document with a level-4 dial, kept from its manipulator and the table holder', () => {
    let seen = 0;
    sweep(4, 60, (mission) => {
      const dials = mission.modules.filter((m) => m instanceof SymbolsModule);
      const connectors = mission.cards.filter((c) => c.kind === 'bomb.connectors');
      // A pair of dials still shares one connectors document.
      expect(connectors).toHaveLength(dials.length > 0 ? 1 : 0);
      const holder = connectors[0]?.holder;
      // Ends the callback for this mission; the sweep goes on with the next.
      if (holder === undefined) return;
      seen++;
      expect(dials.map(manipulator)).not.toContain(holder);
      // Two dials bring two tables, and the holders of both are excluded.
      expect(mission.cards.filter((c) => c.kind === 'dial.table').map((c) => c.holder)).not.toContain(holder);
      expect(connectors[0]?.content.data).toEqual({});
    });
    // Of the 60 missions 45 have four or more players and so four mechanism families, dial among
    // them, which puts the expected count well above this bound.
    expect(seen).toBeGreaterThan(20);
  });
});
