import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../src/game/domain/errors';
import {
  actionModule,
  ErrorEvent,
  ErrorReason,
  GameClock,
  GamePhase,
  GameRules,
  isDocumentKind,
  ScreenElement,
  StampPlacement,
} from '../../../src/game/domain/model';

const s = (seconds: number) => Math.round(seconds * 1_000_000);

describe('GameRules', () => {
  it('holds the fixed rules in microseconds', () => {
    expect(GameRules).toEqual({
      missionTime: s(300),
      briefingTime: 0,
      maxJokers: 2,
      periodLength: s(60),
      maneuverWindow: s(10),
      finalWindow: s(20),
      actionLag: s(1),
    });
    expect(Object.isFrozen(GameRules)).toBe(true);
  });
});

describe('GameClock', () => {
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

  it.each([
    [0, 0],
    [60.5, 0],
    [60.999999, 0],
    [61, 1],
    [301, 5],
  ])('action period at %d s is %d', (elapsed, period) => {
    expect(new GameClock(s(elapsed)).actionPeriod).toBe(period);
  });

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
    const element = new ScreenElement({ module: 'm0', kind });
    expect([element.rows, element.columns]).toEqual([rows, columns]);
    expect(element.size).toEqual({ rows, columns });
  });

  it('prefers stored sizes, but size is the kind alone', () => {
    const decoy = new ScreenElement({ module: 'd0', kind: 'decoy', width: 2, height: 1 });
    expect([decoy.rows, decoy.columns]).toEqual([1, 2]);
    const order = new ScreenElement({ module: 'm4', kind: 'sequence.order', width: 3, height: 3 });
    expect(order.size).toEqual({ rows: 2, columns: 1 });
  });

  it('placed fixes the effective size and keeps the rest', () => {
    const panel = new ScreenElement({ module: 'm1', kind: 'dial.panel', manipulable: true, data: { marker: 'β' } });
    const placed = panel.placed(0, 3);
    expect(placed).toMatchObject({ col: 0, row: 3, zone: 'bomb', width: 4, height: 2, module: 'm1', manipulable: true });
    expect(placed.data).toEqual({ marker: 'β' });
    expect(panel.placed(2, 0, 'table').zone).toBe('table');
    expect(panel.width).toBeNull();
  });

  it('writes keys in order with the effective size and reads back the same element', () => {
    const element = new ScreenElement({ module: 'm2', kind: 'sequence.order', data: { entries: [1, 2], off: false } });
    const text = JSON.stringify(element.toJson());
    expect(text).toBe(
      '{"zone":"bomb","col":0,"row":0,"width":1,"height":2,"module":"m2","kind":"sequence.order",' +
        '"manipulable":false,"data":{"entries":[1,2],"off":false}}',
    );
    const back = ScreenElement.fromJson(JSON.parse(text));
    expect([back.rows, back.columns]).toEqual([2, 1]);
    expect(JSON.stringify(back.toJson())).toBe(text);
  });

  it('reads optional keys with their defaults', () => {
    const element = ScreenElement.fromJson({ module: 'm0', kind: 'wires.panel', manipulable: true, zone: null });
    expect(element).toMatchObject({ zone: 'bomb', col: 0, row: 0, width: null, height: null, data: {} });
  });

  it.each([
    ['module', { kind: 'x', manipulable: true }],
    ['kind', { module: 'm0', manipulable: true }],
    ['manipulable', { module: 'm0', kind: 'x' }],
    ['a text manipulable', { module: 'm0', kind: 'x', manipulable: 'true' }],
    ['an unknown zone', { module: 'm0', kind: 'x', manipulable: true, zone: 'floor' }],
    ['a fractional col', { module: 'm0', kind: 'x', manipulable: true, col: 1.5 }],
    ['a list as data', { module: 'm0', kind: 'x', manipulable: true, data: [] }],
    ['a list', []],
  ])('rejects an element without %s', (_, json) => {
    expect(() => ScreenElement.fromJson(json)).toThrow(FormatError);
  });

  it('keeps a "__proto__" data key as plain data', () => {
    const json = JSON.parse('{"module":"m0","kind":"decoy","manipulable":false,"data":{"__proto__":{"x":1}}}');
    const element = ScreenElement.fromJson(json);
    expect(Object.getPrototypeOf(element.data)).toBe(Object.prototype);
    expect(JSON.stringify(element.toJson().data)).toBe('{"__proto__":{"x":1}}');
  });

  it('knows the six document kinds', () => {
    for (const kind of ['wires.manual', 'dial.table', 'switches.grid', 'hold.sheet', 'sequence.reading', 'bomb.connectors']) {
      expect(isDocumentKind(kind)).toBe(true);
    }
    expect(isDocumentKind('wires.lamp')).toBe(false);
  });
});

describe('ErrorEvent', () => {
  const base = { reason: 'wrongWire', module: 'm0', family: 'wires', player: 'p1', count: 2, elapsed: 61_234_999 } as const;

  it('writes keys in order, durations as truncated milliseconds, "delayMs" only when present', () => {
    expect(JSON.stringify(new ErrorEvent(base).toJson())).toBe(
      '{"reason":"wrongWire","module":"m0","family":"wires","player":"p1","count":2,"elapsedMs":61234}',
    );
    expect(JSON.stringify(new ErrorEvent({ ...base, reason: 'buttonReleaseTime', delay: 1_500_999 }).toJson())).toBe(
      '{"reason":"buttonReleaseTime","delayMs":1500,"module":"m0","family":"wires","player":"p1","count":2,"elapsedMs":61234}',
    );
  });

  it('round-trips its JSON text', () => {
    const text = JSON.stringify(new ErrorEvent({ ...base, delay: 2_000_000 }).toJson());
    expect(JSON.stringify(ErrorEvent.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  it('reads a missing or null elapsed time as zero and a null delay as none', () => {
    const event = ErrorEvent.fromJson({ reason: 'notYourTurn', module: 'm4', family: 'sequence', player: 'p0', count: 1, delayMs: null });
    expect(event.elapsed).toBe(0);
    expect(event.delay).toBeNull();
    expect(ErrorEvent.fromJson({ ...event.toJson(), elapsedMs: null }).elapsed).toBe(0);
  });

  it.each(['reason', 'module', 'family', 'player', 'count'])('rejects an error without "%s"', (key) => {
    const json: Record<string, unknown> = { ...new ErrorEvent(base).toJson() };
    delete json[key];
    expect(() => ErrorEvent.fromJson(json)).toThrow(FormatError);
  });

  it.each([
    ['an unknown reason', { reason: 'wrongColour' }],
    ['a text count', { count: '2' }],
    ['a fractional delay', { delayMs: 1.5 }],
  ])('rejects %s', (_, patch) => {
    expect(() => ErrorEvent.fromJson({ ...new ErrorEvent(base).toJson(), ...patch })).toThrow(FormatError);
  });
});

describe('actionModule', () => {
  it.each([
    [{ module: 'm3', cut: 2 }, 'm3'],
    [{ cut: 2 }, null],
    [{ module: 3 }, null],
    [null, null],
    [['m0'], null],
  ])('of %j is %j', (action, module) => {
    expect(actionModule(action)).toBe(module);
  });
});
