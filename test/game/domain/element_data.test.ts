/*
 * Checks how a guest reads element data and how that data is written back. Data from real games
 * has to survive the trip to the same JSON text, values out of range are brought back into range,
 * and data of the wrong shape becomes an unsupported element that still holds what was sent. The
 * last test fixes the key order of the encoders, on which the text comparison of the first one
 * depends.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeElementData,
  ELEMENT_CODECS,
  ELEMENT_KINDS,
  encodeElementData,
  type ElementContent,
} from '../../../src/game/domain/element_data';
import { GameEngine } from '../../../src/game/domain/game_engine';
import { MechanismSpecimen } from '../../../src/game/domain/mechanism_specimen';
import { EDITIONS } from '../../../src/game/domain/mission';
import { PlayerView } from '../../../src/game/domain/player_view';

const T = true;
const F = false;

/** The data a guest reads from a host's data of one kind. */
const read = (kind: string, data: unknown): ElementContent => decodeElementData(kind, data);

describe('element data a guest reads', () => {
  it('reads every view of seeded games back as supported elements that encode to the same JSON', () => {
    const kinds = new Set<string>();
    for (const seed of [1, 0xdecade, 0x7fffffff]) {
      for (const level of [1, 2, 3, 4]) {
        const players = ['p0', 'p1', 'p2', 'p3', 'p4', 'p5'];
        const engine = new GameEngine(false, players, seed, { levels: { wires: level, dial: level, switches: level, hold: level, sequence: level } });
        for (const p of players) {
          const text = JSON.stringify(engine.viewFor(p).toJson());
          const view = PlayerView.fromJson(JSON.parse(text));
          for (const e of view.elements) kinds.add(e.content.kind);
          // Comparing texts, not objects, also catches a changed key order or a key written as
          // null instead of being left out.
          expect(JSON.stringify(view.toJson())).toBe(text);
        }
      }
    }
    // Specimens of the five families add their elements to those met in the games, so that the set
    // can be compared with the full list of kinds below.
    for (const family of ['wires', 'dial', 'switches', 'hold', 'sequence']) {
      for (const element of new MechanismSpecimen(family, EDITIONS[3], 4, 77).elements) kinds.add(element.content.kind);
    }
    // An "unsupported" entry would mean that a guest failed to read something its own host had
    // produced.
    expect(kinds.has('unsupported')).toBe(false);
    expect([...kinds].sort()).toEqual([...ELEMENT_KINDS].sort());
  });

  // Each row gives a kind, the data sent and the data kept. In the first, six of the 50 wires
  // stay, so cuts must lie in 0 to 5: 9, -1 and 40 go, the double 2 counts once, and the rest is
  // sorted to [2, 5]. Dial positions count from 1, so 0 and 9 go and [3, 8] stays. Single numbers
  // are clamped instead of dropped: timer 99 becomes 5 and level 0 becomes 1.
  it.each([
    ['a wires panel with too many wires and cuts out of range', 'wires.panel',
      { wires: Array<string>(50).fill('red'), cut: [9, -1, 5, 2, 2, 40], disarmed: false },
      { wires: Array<string>(6).fill('red'), cut: [2, 5], disarmed: false }],
    ['a dial with a huge number of positions and wrong locks outside them', 'dial.panel',
      { symbols: ['a', 'b', 'c', 'd', 'e'], positions: 1e9, wrong: [0, 3, 3, 9, 8], disarmed: true },
      { symbols: ['a', 'b', 'c'], positions: 8, wrong: [3, 8], disarmed: true }],
    ['a switches panel with a timer beyond its lamps', 'switches.panel',
      { lamps: [T, F, T], levers: [F, F, F], disarmed: false, timer: 99, timerSeconds: -4 },
      { lamps: [T, F, T], levers: [F, F, F], disarmed: false, timer: 5, timerSeconds: 0 }],
    ['a sequence button counting more steps than players', 'sequence.button',
      { color: 'red', progress: 40, total: 1000, disarmed: false },
      { color: 'red', progress: 6, total: 6, disarmed: false }],
    ['an order card with too many rows and a row of five', 'sequence.order',
      { entries: [['a', 'b', 'c', 'd', 'e'], ...Array<string[]>(9).fill(['x'])], off: Array<string>(9).fill('y') },
      { entries: [['a', 'b'], ...Array<string[]>(5).fill(['x'])], off: Array<string>(6).fill('y') }],
    ['a symbol table with extra columns, positions and symbols', 'dial.table',
      { level: 12, columns: Array<object>(7).fill({ position: 30, symbols: Array<string>(9).fill('key') }), stamp: 'partout' },
      { level: 4, columns: Array<object>(4).fill({ position: 8, symbols: Array<string>(6).fill('key') }), stamp: 'all' }],
    ['a manual for unknown wire counts and too many rules', 'wires.manual',
      { level: 0, counts: { 4: Array<object>(20).fill({ when: [], cut: { kind: 'position', position: 99 } }), 9: [] } },
      { level: 1, counts: { 4: Array<object>(8).fill({ when: [], cut: { kind: 'position', position: 6 } }) } }],
    ['a reading sheet with a guard beyond the players', 'sequence.reading',
      { reading: 'C', level: 4, guard: 77, stamp: 'none' },
      { reading: 'C', level: 4, guard: 6, stamp: 'none' }],
    ['absent optional keys', 'hold.panel',
      { collar: 'blue', word: 'push' },
      { collar: 'blue', word: 'push', band: null, disarmed: false }],
  ])('keeps %s inside what this version draws', (_, kind, data, kept) => {
    expect(read(kind, data)).toEqual({ kind, data: kept });
  });

  // These rows break the shape and not just the range: text for a number, a fractional index, two
  // lamps instead of three, an unknown rule kind. Such data is not repaired in part; the element
  // as a whole becomes unsupported.
  it.each([
    ['wires.panel', { wires: 'red', cut: [] }],
    ['wires.panel', { wires: ['red', 3], cut: [] }],
    ['wires.panel', { wires: ['red'], cut: [0.5] }],
    ['dial.panel', { symbols: [], positions: '8', wrong: [] }],
    ['switches.panel', { lamps: [T, F], levers: [F, F, F] }],
    ['hold.panel', { collar: 3, word: 'push' }],
    ['sequence.order', { entries: ['red'] }],
    ['dial.gauge', { value: 1.5 }],
    ['decoy', {}],
    ['wires.manual', { counts: { 4: [{ when: [{ kind: 'none' }], cut: { kind: 'first' } }] } }],
    ['wires.lamp', null],
    ['lasers.panel', { power: 9 }],
  ])('turns %s data %j into an unsupported element of that kind', (kind, data) => {
    const content = read(kind, data);
    expect(content.kind).toBe('unsupported');
    // The condition narrows the union so that the compiler accepts the fields below; the
    // expectation above has already failed if it is false.
    if (content.kind === 'unsupported') {
      expect(content.data.kind).toBe(kind);
      expect(content.data.reason).not.toBe('');
      // The data sent comes back unchanged from the encoder, except that null is written as an
      // empty object.
      expect(encodeElementData(content)).toEqual(data ?? {});
    }
  });

  it('writes each kind in the key order of the host, leaving absent keys out', () => {
    const switches = ELEMENT_CODECS['switches.panel'];
    // The literal is out of order on purpose, so the expected order can come only from the codec.
    const panel = { timer: 2, levers: [T, T, F], disarmed: false, lamps: [F, F, T], marker: 'K2' } as const;
    expect(Object.keys(switches.encode(panel))).toEqual(['marker', 'lamps', 'levers', 'disarmed', 'timer']);
    // A band of null is a value and is written, while the marker, which is absent, gets no key.
    expect(Object.keys(ELEMENT_CODECS['hold.panel'].encode({ word: 'wait', band: null, collar: 'white', disarmed: true }))).toEqual([
      'collar',
      'word',
      'band',
      'disarmed',
    ]);
    expect(ELEMENT_CODECS['bomb.connectors'].encode({})).toEqual({});
  });
});
