/*
 * Checks the small value types that the rest of the game passes around: fixed rules, clock,
 * enumerations, screen elements and error events. Durations are integer microseconds in memory and
 * truncated milliseconds in JSON. Decoding follows two policies: a screen element that cannot be
 * read stays in place as "unsupported" and an oversized one is pulled into the grid, while a
 * malformed error event throws FormatError.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../src/game/domain/errors';
import {
  ErrorEvent,
  ErrorReason,
  GameClock,
  GamePhase,
  GameRules,
  isDocumentKind,
  ScreenElement,
} from '../../../src/game/domain/model';
import { StampPlacement, unsupportedContent } from '../../../src/game/domain/element_data';

/**
 * Rounding gives whole microseconds, since a product such as 59.999999 × 1,000,000 need not come
 * out exact in floating point.
 */
const s = (seconds: number) => Math.round(seconds * 1_000_000);

describe('GameRules', () => {
  it('holds the fixed rules in microseconds', () => {
    // The whole object is compared, so a rule that is added or removed fails here as well as a
    // changed value.
    expect(GameRules).toEqual({
      missionTime: s(300),
      briefingTime: 0,
      maxJokers: 2,
      periodLength: s(60),
      maneuverWindow: s(10),
      finalWindow: s(20),
      actionLag: s(1),
    });
    // Freezing is shallow, which is enough because the values are plain numbers.
    expect(Object.isFrozen(GameRules)).toBe(true);
  });
});

describe('GameClock', () => {
  // Periods are 60 s long and a boundary belongs to the later one. The number stops at 300 / 60 =
  // 5, so 450 s gives 5 and not 7.
  it.each([
    [0, 0],
    [59.999999, 0],
    [60, 1],
    [119.999999, 1],
    [120, 2],
    [240, 4],
    [299.999999, 4],
    [300, 5],
    [450, 5],
  ])('period at %d s is %d', (elapsed, period) => {
    expect(new GameClock(s(elapsed)).period).toBe(period);
  });

  // The rows agree with a clock read one second back, the actionLag: 60.5 s counts as 59.5 s and
  // still falls in period 0, while 61 s reaches period 1. At 0 s the result stays 0.
  it.each([
    [0, 0],
    [60.5, 0],
    [60.999999, 0],
    [61, 1],
    [301, 5],
  ])('action period at %d s is %d', (elapsed, period) => {
    expect(new GameClock(s(elapsed)).actionPeriod).toBe(period);
  });

  // A window lasts 10 s, so one opened at 12 s closes at 22 s. Later readings give 0, not a
  // negative rest.
  it.each([
    [12, s(10)],
    [21, s(1)],
    [22, 0],
    [40, 0],
  ])('a window opened at 12 s has at %d s this much left', (elapsed, left) => {
    expect(new GameClock(s(elapsed)).timerLeft(s(12))).toBe(left);
  });

  it('never holds a negative elapsed time', () => {
    expect(new GameClock(-5).elapsed).toBe(0);
    expect(new GameClock(-5).period).toBe(0);
  });
});

describe('enumerations', () => {
  // The positions of members are pinned along with the names. Parsing is case-sensitive and takes
  // no index: 2 is the position of "won", yet it gives null.
  it('keep their members in order and parse names only', () => {
    expect(GamePhase.values).toEqual(['briefing', 'running', 'won', 'exploded', 'aborted']);
    expect(ErrorReason.values).toHaveLength(14);
    expect(ErrorReason.values[0]).toBe('buttonExpectedBrief');
    expect(ErrorReason.values[13]).toBe('guardReleased');
    expect(GamePhase.parse('won')).toBe('won');
    expect(GamePhase.parse('Won')).toBeNull();
    expect(GamePhase.parse(2)).toBeNull();
  });

  it.each([
    ['briefing', false],
    ['running', false],
    ['won', true],
    ['exploded', true],
    ['aborted', true],
  ] as const)('phase %s final: %s', (phase, final) => {
    expect(GamePhase.isFinal(phase)).toBe(final);
  });

  // A missing, unknown or wrongly typed stamp falls back to "all", so reading a stamp does not
  // fail on these inputs.
  it.each([
    [{ stamp: 'notice' }, 'notice'],
    [{ stamp: 'none' }, 'none'],
    [{ stamp: 'all' }, 'all'],
    [{}, 'all'],
    [{ stamp: 'partout' }, 'all'],
    [{ stamp: 3 }, 'all'],
    [{ stamp: null }, 'all'],
  ])('a document with %j is stamped %s', (data, placement) => {
    expect(StampPlacement.fromData(data)).toBe(placement);
  });
});

describe('ScreenElement', () => {
  // Default sizes depend on the name of the kind, so content without usable data is enough. The
  // element still reports the kind given here.
  const probe = (kind: string, size: { width?: number; height?: number } = {}) =>
    new ScreenElement({ module: 'm0', content: unsupportedContent(kind), ...size });

  // Numbers are rows, then columns. A kind that is not known, such as lasers.panel, takes one
  // cell.
  it.each([
    ['wires.panel', 4, 3],
    ['dial.panel', 2, 4],
    ['switches.panel', 2, 4],
    ['hold.panel', 2, 3],
    ['dial.gauge', 2, 2],
    ['switches.counter', 2, 2],
    ['sequence.button', 2, 2],
    ['sequence.order', 2, 1],
    ['wires.lamp', 1, 1],
    ['hold.sheet', 1, 1],
    ['decoy', 1, 1],
    ['lasers.panel', 1, 1],
  ])('a %s without stored size has %d rows and %d columns', (kind, rows, columns) => {
    const element = probe(kind);
    expect([element.kind, element.rows, element.columns]).toEqual([kind, rows, columns]);
    expect(element.size).toEqual({ rows, columns });
  });

  // Width counts columns and height counts rows, so width 2 and height 1 read back as [1, 2]. The
  // size property ignores what is stored.
  it('prefers stored sizes, but size is the kind alone', () => {
    const decoy = probe('decoy', { width: 2, height: 1 });
    expect([decoy.rows, decoy.columns]).toEqual([1, 2]);
    const order = probe('sequence.order', { width: 3, height: 3 });
    expect(order.size).toEqual({ rows: 2, columns: 1 });
  });

  // Placing returns a new element: the gauge keeps its null width, while the placed one has the 2
  // × 2 cells of its kind written in. The content object is shared, not copied.
  it('placed fixes the effective size and keeps the rest', () => {
    const content = { kind: 'dial.gauge', data: { value: 2 } } as const;
    const gauge = new ScreenElement({ module: 'm1', manipulable: true, content });
    const placed = gauge.placed(0, 3);
    expect(placed).toMatchObject({ col: 0, row: 3, zone: 'bomb', width: 2, height: 2, module: 'm1', manipulable: true });
    expect(placed.content).toBe(content);
    expect(gauge.placed(2, 0, 'table').zone).toBe('table');
    expect(gauge.width).toBeNull();
  });

  it('writes keys in order with the effective size and reads back the same element', () => {
    const element = new ScreenElement({
      module: 'm2',
      content: { kind: 'sequence.order', data: { entries: [['red', 'blue'], ['green']], off: ['white'] } },
    });
    // Comparing text instead of objects makes the key order part of the check. No size was given,
    // so width 1 and height 2 come from the kind.
    const text = JSON.stringify(element.toJson());
    expect(text).toBe(
      '{"zone":"bomb","col":0,"row":0,"width":1,"height":2,"module":"m2","kind":"sequence.order",' +
        '"manipulable":false,"data":{"entries":[["red","blue"],["green"]],"off":["white"]}}',
    );
    const back = ScreenElement.fromJson(JSON.parse(text));
    expect(back.content).toEqual(element.content);
    expect(JSON.stringify(back.toJson())).toBe(text);
  });

  it('reads absent or null place, size and zone as the front corner at the size of the kind', () => {
    const element = ScreenElement.fromJson({ module: 'm0', kind: 'dial.gauge', manipulable: false, zone: null, data: { value: 1 } });
    expect(element).toMatchObject({ zone: 'bomb', col: 0, row: 0, width: 2, height: 2 });
    expect(element.content).toEqual({ kind: 'dial.gauge', data: { value: 1 } });
  });

  // Valid data for a decoy, so that the rows using it fail because of the one field they spoil.
  const look = { look: 'radar' };
  it.each([
    ['module', { kind: 'decoy', manipulable: true, data: look }, '', 'decoy'],
    ['kind', { module: 'm0', manipulable: true, data: look }, 'm0', ''],
    ['manipulable', { module: 'm0', kind: 'decoy', data: look }, 'm0', 'decoy'],
    ['a text manipulable', { module: 'm0', kind: 'decoy', manipulable: 'true', data: look }, 'm0', 'decoy'],
    ['an unknown zone', { module: 'm0', kind: 'decoy', manipulable: true, zone: 'floor', data: look }, 'm0', 'decoy'],
    ['a fractional col', { module: 'm0', kind: 'decoy', manipulable: true, col: 1.5, data: look }, 'm0', 'decoy'],
    ['a text width', { module: 'm0', kind: 'decoy', manipulable: true, width: '2', data: look }, 'm0', 'decoy'],
    ['a list as data', { module: 'm0', kind: 'decoy', manipulable: true, data: [] }, 'm0', 'decoy'],
    ['a kind of another version', { module: 'm0', kind: 'lasers.panel', manipulable: true, data: {} }, 'm0', 'lasers.panel'],
    ['data of the wrong types', { module: 'm0', kind: 'decoy', manipulable: true, data: { look: 7 } }, 'm0', 'decoy'],
    ['anything but an object', [], '', ''],
  ])('keeps an element with %s as unsupported, with its module and kind', (_, json, module, kind) => {
    // The content is marked unsupported while the element keeps the module and kind it was sent
    // with, or empty text where these are absent.
    const element = ScreenElement.fromJson(json);
    expect(element.content.kind).toBe('unsupported');
    expect([element.module, element.kind]).toEqual([module, kind]);
  });

  // The front is 4 columns by 6 rows and the table 3 by 1. The place is clamped first, then the
  // size to what remains: column 7 becomes 3, leaving one column, so width 2 becomes 1, while
  // height 2 still fits from row 0.
  it.each([
    ['a huge size', { col: 1, row: 2, width: 1e9, height: 1e12 }, { col: 1, row: 2, width: 3, height: 4 }],
    ['a place beyond the front', { col: 7, row: -3, width: 2, height: 2 }, { col: 3, row: 0, width: 1, height: 2 }],
    ['a size below one cell', { col: 0, row: 5, width: 0, height: -4 }, { col: 0, row: 5, width: 1, height: 1 }],
    ['a size that leaves the front', { col: 2, row: 4, width: 3, height: 4 }, { col: 2, row: 4, width: 2, height: 2 }],
    ['a place beyond the table', { zone: 'table', col: 9, row: 4, width: 3, height: 3 }, { col: 2, row: 0, width: 1, height: 1 }],
  ])('keeps %s from a host inside the grid', (_, place, clamped) => {
    const element = ScreenElement.fromJson({ module: 'm0', kind: 'decoy', manipulable: false, data: { look: 'pile' }, ...place });
    expect(element).toMatchObject(clamped);
    // Clamping repairs the place without giving up the content, unlike a field of the wrong type.
    expect(element.content.kind).toBe('decoy');
  });

  it('keeps a "__proto__" data key of an unknown kind as plain data', () => {
    // JSON.parse makes "__proto__" an ordinary own key. Copying it by plain assignment would set
    // the prototype and lose the key, so both the prototype and the written text are checked.
    const json: unknown = JSON.parse('{"module":"m0","kind":"lasers","manipulable":false,"data":{"__proto__":{"x":1}}}');
    const element = ScreenElement.fromJson(json);
    const data = element.toJson().data;
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(JSON.stringify(data)).toBe('{"__proto__":{"x":1}}');
  });

  it('knows the six document kinds', () => {
    for (const kind of ['wires.manual', 'dial.table', 'switches.grid', 'hold.sheet', 'sequence.reading', 'bomb.connectors']) {
      expect(isDocumentKind(kind)).toBe(true);
    }
    expect(isDocumentKind('wires.lamp')).toBe(false);
  });
});

describe('ErrorEvent', () => {
  // The elapsed time ends in 999 µs to tell truncation from rounding: 61,234,999 µs must give
  // 61234 ms, where rounding would give 61235.
  const base = { reason: 'wrongWire', module: 'm0', family: 'wires', player: 'p1', count: 2, elapsed: 61_234_999 } as const;

  it('writes keys in order, durations as truncated milliseconds, "delayMs" only when present', () => {
    expect(JSON.stringify(new ErrorEvent(base).toJson())).toBe(
      '{"reason":"wrongWire","module":"m0","family":"wires","player":"p1","count":2,"elapsedMs":61234}',
    );
    // The delay takes second place, right after the reason, and is truncated as well: 1,500,999 µs
    // becomes 1500 ms.
    expect(JSON.stringify(new ErrorEvent({ ...base, reason: 'buttonReleaseTime', delay: 1_500_999 }).toJson())).toBe(
      '{"reason":"buttonReleaseTime","delayMs":1500,"module":"m0","family":"wires","player":"p1","count":2,"elapsedMs":61234}',
    );
  });

  it('round-trips its JSON text', () => {
    // A delay of whole milliseconds, and the first text is already truncated, so decoding has
    // nothing left to lose.
    const text = JSON.stringify(new ErrorEvent({ ...base, delay: 2_000_000 }).toJson());
    expect(JSON.stringify(ErrorEvent.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  // Elapsed time and delay are the two fields that may be missing; the next test covers the
  // required ones.
  it('reads a missing or null elapsed time as zero and a null delay as none', () => {
    const event = ErrorEvent.fromJson({ reason: 'notYourTurn', module: 'm4', family: 'sequence', player: 'p0', count: 1, delayMs: null });
    expect(event.elapsed).toBe(0);
    expect(event.delay).toBeNull();
    expect(ErrorEvent.fromJson({ ...event.toJson(), elapsedMs: null }).elapsed).toBe(0);
  });

  it.each(['reason', 'module', 'family', 'player', 'count'])('rejects an error without "%s"', (key) => {
    // The spread makes a copy, so deleting a key leaves the shared base event intact.
    const json: Record<string, unknown> = { ...new ErrorEvent(base).toJson() };
    delete json[key];
    expect(() => ErrorEvent.fromJson(json)).toThrow(FormatError);
  });

  // Each patch replaces one field of an otherwise valid event. Milliseconds must be whole numbers,
  // so 1.5 is refused and not truncated.
  it.each([
    ['an unknown reason', { reason: 'wrongColour' }],
    ['a text count', { count: '2' }],
    ['a fractional delay', { delayMs: 1.5 }],
  ])('rejects %s', (_, patch) => {
    expect(() => ErrorEvent.fromJson({ ...new ErrorEvent(base).toJson(), ...patch })).toThrow(FormatError);
  });
});
