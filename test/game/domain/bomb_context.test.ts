/*
 * Tests how a bomb's serial and ports are drawn from a seed, queried, compared and stored as JSON.
 * Several drawing tests rebuild the expected result with a second SeededRandom, so they fix the
 * order and number of random draws as well as the outcome. Conditions carried by dial and switches
 * modules steer the choice between candidate contexts, and fake modules supply just those fields.
 * The JSON tests cover the written form, the round trip and the inputs that must be refused.
 */
import { describe, expect, it } from 'vitest';
import {
  BombContext,
  drawBombContext,
  drawPorts,
  drawSerial,
  FacePorts,
  PortType,
  readsPorts,
  serialCheck,
  SERIAL_ALPHABET,
  type BombCondition,
} from '../../../src/game/domain/bomb_context';
import { FormatError } from '../../../src/game/domain/errors';
import type { Module, ModuleFamily } from '../../../src/game/domain/model';
import { SeededRandom } from '../../../src/game/domain/seeded_random';

/** A stand-in mechanism with just what the bomb context reads. */
function fakeModule(family: ModuleFamily, extra: Record<string, unknown> = {}): Module {
  // `extra` is spread last, so a test can add fields such as `level` or `bombCondition` and also
  // override the defaults above it.
  return {
    module: 'm0',
    family,
    isDisarmed: false,
    error: null,
    apply: () => 'ignored',
    elementsFor: () => [],
    report: () => ({}),
    solution: [],
    ...extra,
  };
}

/**
 * A null condition is a case of its own: the module has the field but asks nothing of the bomb.
 */
function aimed(family: ModuleFamily, condition: BombCondition | null): Module {
  return fakeModule(family, { bombCondition: condition, bomb: BombContext.placeholder });
}

const SERIAL = /^(DX|RT|MV|KP)\d-\d[A-HJ-NP-Z]\d\d-[A-HJ-NP-Z]$/;

describe('serials', () => {
  it.each([
    ['DX4-7K29', 'P'],
    ['', 'A'],
    ['AA', 'W'],
  ])('the check letter of %j is %s', (body, letter) => {
    expect(serialCheck(body)).toBe(letter);
  });

  it('draws six values in order and appends the check letter', () => {
    const a = new SeededRandom(11);
    const serial = drawSerial(a);
    // A second generator with the same seed replays the draws by hand. Their order matters:
    // series, two digits, letter, two digits. Swapping any two would change the serials that
    // existing seeds produce.
    const b = new SeededRandom(11);
    const series = ['DX', 'RT', 'MV', 'KP'][b.nextInt(4)];
    const [d1, d2] = [b.nextUint32() % 10, b.nextUint32() % 10];
    const letter = SERIAL_ALPHABET[b.nextUint32() % 24];
    const [d3, d4] = [b.nextUint32() % 10, b.nextUint32() % 10];
    const body = `${series}${d1}-${d2}${letter}${d3}${d4}`;
    expect(serial).toBe(`${body}-${serialCheck(body)}`);
    // Equal next values show that both generators stand at the same point, so drawSerial consumed
    // exactly these draws. One extra draw would shift the ports drawn after it.
    expect(a.nextUint32()).toBe(b.nextUint32());
  });
});

describe('BombContext queries', () => {
  it('reads the placeholder', () => {
    const c = BombContext.placeholder;
    expect(c.serial).toBe('DX4-7K29-P');
    expect(c.series).toBe('DX');
    expect(c.model).toBe('DX-4');
    expect(c.digits).toEqual([4, 7, 2, 9]);
    expect(c.lastDigit).toBe(9);
    expect(c.ports).toEqual(['din']);
    expect(c.has('din')).toBe(true);
    expect(c.has('jack')).toBe(false);
  });

  // The faces are given as left, then top, yet they are read as top, then left: the order is fixed
  // by the class, not by insertion. That puts the top jack before the left face's jack and din.
  it('counts a kind over faces and lists ports face by face', () => {
    const c = new BombContext('RT1-2A34-B', {
      left: new FacePorts(['jack', 'din'], true),
      top: new FacePorts(['jack'], false),
    });
    expect(c.ports).toEqual(['jack', 'jack', 'din']);
    expect(c.count('jack')).toBe(2);
    expect([...c.faces.keys()]).toEqual(['top', 'left']);
  });

  // The queries must cope with serials that are too short, overlong or not in the drawn format.
  // The playing card sign takes two UTF-16 units, so cutting the series at two units still holds
  // the length limit.
  it.each(['', 'D', 'DX', 'DX4-7K29-P-123456789-ABCDEFGH', '🂡x'])('answers every query on serial %j', (serial) => {
    const c = new BombContext(serial, {});
    expect(() => [c.series, c.model, c.digits, c.lastDigit, c.ports, c.hashCode]).not.toThrow();
    expect(c.series.length).toBeLessThanOrEqual(2);
  });

  it('has no last digit without digits', () => {
    expect(new BombContext('AB', {}).lastDigit).toBeNull();
  });

  // The same faces may come as a plain object or as a Map. The end flag counts for equality but
  // not for the hash, so `a` and `flipped` differ and still share a hash, which the hash contract
  // permits. The face and the order of its ports count for equality too.
  it('compares by serial and faces, hashing without the end flags', () => {
    const a = new BombContext('KP0-0A00-K', { bottom: new FacePorts(['bnc', 'xlr'], false) });
    const b = new BombContext('KP0-0A00-K', new Map([['bottom', new FacePorts(['bnc', 'xlr'], false)]]));
    const flipped = new BombContext('KP0-0A00-K', { bottom: new FacePorts(['bnc', 'xlr'], true) });
    const moved = new BombContext('KP0-0A00-K', { left: new FacePorts(['bnc', 'xlr'], false) });
    const reordered = new BombContext('KP0-0A00-K', { bottom: new FacePorts(['xlr', 'bnc'], false) });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(flipped)).toBe(false);
    expect(a.hashCode).toBe(flipped.hashCode);
    expect(a.equals(moved)).toBe(false);
    expect(a.equals(reordered)).toBe(false);
  });
});

describe('drawing', () => {
  it('always satisfies the port and serial invariants (10,000 seeds)', () => {
    for (let seed = 0; seed < 10_000; seed++) {
      // The largest product, 9,999 × 2,654,435,761, is about 2.7e13 and so below 2^53, which keeps
      // each seed an exact integer even though it exceeds 32 bits.
      const c = drawBombContext(seed * 2654435761, []);
      expect(c.equals(drawBombContext(seed * 2654435761, []))).toBe(true);
      expect(c.serial).toMatch(SERIAL);
      // In DX4-7K29-P the first eight characters are the body, index 8 is the dash and index 9 the
      // check letter.
      expect(serialCheck(c.serial.slice(0, 8))).toBe(c.serial[9]);
      const total = c.ports.length;
      expect(total >= 1 && total <= 4).toBe(true);
      for (const [face, ports] of c.faces) {
        // A face appears in the map only if it has a port. The top takes at most one and the
        // others at most two, with no kind twice on a face; a repeat would make the set smaller
        // than the list.
        expect(ports.ports.length).toBeGreaterThan(0);
        expect(ports.ports.length).toBeLessThanOrEqual(face === 'top' ? 1 : 2);
        expect(new Set(ports.ports).size).toBe(ports.ports.length);
        if (face === 'top') expect(ports.ports.some((p) => PortType.excludedFromTop(p))).toBe(false);
      }
    }
  });

  it('is deterministic per seed', () => {
    for (const seed of [0, 1, 0xffffffff, 12345]) {
      expect(drawBombContext(seed, []).equals(drawBombContext(seed, []))).toBe(true);
      // Only the low 32 bits of the seed matter, so adding 2^32 gives the same bomb.
      expect(drawBombContext(seed, []).equals(drawBombContext(seed + 2 ** 32, []))).toBe(true);
    }
  });

  it('without conditions takes exactly the first candidate of the derived generator', () => {
    const seed = 0xc0ffee;
    // XOR yields a signed 32-bit number in JavaScript, and `>>> 0` makes it unsigned again. The
    // serial must be drawn before the ports, because both come from this one generator.
    const random = new SeededRandom((seed ^ 0x5e71a1) >>> 0);
    const expected = new BombContext(drawSerial(random), drawPorts(random));
    // None of these four modules carries a live condition, so none may use up a draw; otherwise
    // the first candidate would start later in the sequence.
    const modules = [fakeModule('wires'), aimed('dial', null), aimed('switches', null), fakeModule('hold')];
    expect(drawBombContext(seed, modules).equals(expected)).toBe(true);
  });

  it('meets a reachable condition on its drawn target', () => {
    const hasJack: BombCondition = (c) => c.has('jack');
    for (let seed = 0; seed < 200; seed++) {
      // Before any candidate is drawn, each condition gets a target from one draw: even means it
      // should hold, odd that it should not. The chosen bomb must therefore have a jack for even
      // draws and none for odd ones.
      const target = new SeededRandom((seed ^ 0x5e71a1) >>> 0).nextUint32() % 2 === 0;
      expect(hasJack(drawBombContext(seed, [aimed('switches', hasJack)]))).toBe(target);
    }
  });

  it('keeps the earliest candidate among equal best scores', () => {
    const always: BombCondition = () => true;
    const never: BombCondition = () => false;
    // Find a seed whose targets (true, false) cannot both be met by constant conditions.
    let seed = 0;
    for (; ; seed++) {
      const r = new SeededRandom((seed ^ 0x5e71a1) >>> 0);
      const targets = [r.nextUint32() % 2 === 0, r.nextUint32() % 2 === 0];
      // The loop goes on while the targets are exactly true and false, which the two constant
      // conditions would meet. It stops at the first seed where at least one target is out of
      // reach.
      if (!(targets[0] === true && targets[1] === false)) break;
    }
    const random = new SeededRandom((seed ^ 0x5e71a1) >>> 0);
    // These two calls skip the target draws, one per condition, so that the generator stands where
    // the first candidate begins. Constant conditions score the same on each candidate, hence the
    // first one has to win.
    random.nextUint32();
    random.nextUint32();
    const first = new BombContext(drawSerial(random), drawPorts(random));
    expect(drawBombContext(seed, [aimed('dial', always), aimed('switches', never)]).equals(first)).toBe(true);
  });

  it('ignores conditions of other families', () => {
    const seed = 5;
    const plain = drawBombContext(seed, []);
    // A wires module gets no target draw even though it has a condition, so the result equals the
    // one drawn with no modules.
    expect(drawBombContext(seed, [fakeModule('wires', { bombCondition: () => false, bombContext: plain })]).equals(plain)).toBe(
      true,
    );
  });
});

describe('readsPorts', () => {
  // Both the family and the level decide: a dial reads the ports at level 4 but not at 3, and the
  // other two families do not even at 4.
  it.each([
    ['dial', 4, true],
    ['dial', 3, false],
    ['switches', 4, false],
    ['wires', 4, false],
  ] as const)('a %s of level %d reads the ports: %s', (family, level, expected) => {
    expect(readsPorts(fakeModule(family, { level }))).toBe(expected);
  });
});

describe('JSON', () => {
  it('writes the placeholder as documented', () => {
    expect(JSON.stringify(BombContext.placeholder.toJson())).toBe(
      '{"serial":"DX4-7K29-P","ports":{"bottom":{"ports":["din"],"end":0}}}',
    );
  });

  it('round-trips drawn contexts, faces in order and empty faces left out', () => {
    for (let seed = 0; seed < 300; seed++) {
      const c = drawBombContext(seed, []);
      const text = JSON.stringify(c.toJson());
      const back = BombContext.fromJson(JSON.parse(text));
      expect(back.equals(c)).toBe(true);
      // Comparing the text as well as the contexts also catches a change in the order of faces or
      // keys.
      expect(JSON.stringify(back.toJson())).toBe(text);
    }
    const withEmpty = new BombContext('X', { left: new FacePorts([], true), top: new FacePorts(['jack'], true) });
    // The left face has no ports and is dropped along with its end flag, while the top face's true
    // is written as 1.
    expect(JSON.stringify(withEmpty.toJson())).toBe('{"serial":"X","ports":{"top":{"ports":["jack"],"end":1}}}');
  });

  it('writes every port identifier and reads it back', () => {
    const ids = PortType.values.map((t) => PortType.id(t));
    expect(ids).toEqual(['db9', 'db25', 'din', 'jack', 'bnc', 'xlr', 'militaire', 'rj11']);
    for (const id of ids) expect(PortType.id(PortType.byId(id))).toBe(id);
    expect(() => PortType.byId('usb')).toThrow(FormatError);
  });

  // Only the number 1 counts as true. The boolean true and the string '1' both read as false,
  // without an error.
  it.each([
    [true, false],
    [1, true],
    [0, false],
    ['1', false],
    [1.0, true],
  ])('reads "end": %j as %s', (end, expected) => {
    expect(FacePorts.fromJson({ ports: ['din'], end }).end).toBe(expected);
  });

  // A missing "ports" key is accepted, unlike a null one, which the table below expects to be
  // refused.
  it('reads a context without "ports" as one without faces', () => {
    expect(BombContext.fromJson({ serial: 'DX4-7K29-P' }).faces.size).toBe(0);
  });

  // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
  // prototype and leave no face to refuse. Each row must end in a FormatError, not in a TypeError
  // from reading a bad shape.
  it.each([
    ['no serial', { ports: {} }],
    ['a number serial', { serial: 4, ports: {} }],
    ['a list of ports', { serial: 'S', ports: [] }],
    ['null ports', { serial: 'S', ports: null }],
    ['an unknown face', { serial: 'S', ports: { right: { ports: ['din'], end: 0 } } }],
    ['a face that is not a map', { serial: 'S', ports: { top: ['din'] } }],
    ['a face without ports', { serial: 'S', ports: { top: { end: 0 } } }],
    ['a face whose ports are not a list', { serial: 'S', ports: { top: { ports: 'din', end: 0 } } }],
    ['an unknown port', { serial: 'S', ports: { top: { ports: ['usb'], end: 0 } } }],
    ['a number port', { serial: 'S', ports: { top: { ports: [3], end: 0 } } }],
    ['an inherited face name', { serial: 'S', ports: JSON.parse('{"__proto__":{"ports":["din"],"end":0}}') as unknown }],
  ])('rejects %s', (_, json) => {
    expect(() => BombContext.fromJson(json)).toThrow(FormatError);
  });
});
