/*
 * Checks the JSON form of what one player sees, from the view down to the end report, statistics
 * and module reports. Objects are written, parsed and written again, and the two texts must match,
 * which also fixes the key order. Decoding is strict: a missing or wrongly typed required field
 * throws FormatError for the whole object, while a few optional fields have defaults. Screen
 * elements are the exception, since a malformed one is kept as unsupported.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../src/game/domain/errors';
import { EndReport, GameStats, ModuleReport, PlayerView } from '../../../src/game/domain/player_view';
import { fullEndReport, fullView, minimalView } from './fixtures';

/**
 * Goes through the decoder and the encoder once, so a field lost or reordered on either side
 * changes the text.
 */
const roundTrip = (text: string) => JSON.stringify(PlayerView.fromJson(JSON.parse(text)).toJson());

describe('PlayerView JSON', () => {
  it('writes the keys in order and round-trips a full view as identical text', () => {
    const json = fullView().toJson();
    // The last three keys are optional and are present because this view sets them; the next test
    // covers a view without them.
    expect(Object.keys(json)).toEqual([
      'hostAway',
      'hostPaused',
      'debug',
      'errors',
      'phase',
      'remainingMs',
      'briefingMs',
      'jokers',
      'maxJokers',
      'disarmed',
      'total',
      'waitingFor',
      'elements',
      'lastError',
      'end',
      'bomb',
    ]);
    const text = JSON.stringify(json);
    expect(roundTrip(text)).toBe(text);
  });

  it('leaves out "lastError", "end" and "bomb" when absent', () => {
    const text = JSON.stringify(minimalView().toJson());
    expect(text).toBe(
      '{"hostAway":false,"hostPaused":false,"debug":false,"errors":0,"phase":"running","remainingMs":300000,' +
        '"briefingMs":0,"jokers":2,"maxJokers":2,"disarmed":0,"total":5,"waitingFor":[],"elements":[]}',
    );
    expect(roundTrip(text)).toBe(text);
  });

  it('sends the remaining time as truncated milliseconds', () => {
    // Spreading a view hands its fields to the constructor with one replaced. The way out and back
    // loses the part below a millisecond: 299,999,999 µs returns as 299,999,000.
    const view = new PlayerView({ ...minimalView(), remaining: 299_999_999 });
    expect(view.toJson().remainingMs).toBe(299999);
    expect(PlayerView.fromJson(view.toJson()).remaining).toBe(299_999_000);
  });

  // Absent and null mean the same for these five fields, which are the ones a view can do without.
  it('reads absent or null "hostAway" and "hostPaused" as false, and null optional records as none', () => {
    const json: Record<string, unknown> = { ...minimalView().toJson(), hostPaused: null, lastError: null, end: null, bomb: null };
    delete json.hostAway;
    const view = PlayerView.fromJson(json);
    expect([view.hostAway, view.hostPaused, view.lastError, view.end, view.bomb]).toEqual([false, false, null, null, null]);
  });

  it.each(['debug', 'errors', 'phase', 'remainingMs', 'briefingMs', 'jokers', 'maxJokers', 'disarmed', 'total', 'waitingFor', 'elements'])(
    'rejects a view without "%s"',
    (key) => {
      // Starts from a full view, so the deleted key is the one thing wrong with the input.
      const json: Record<string, unknown> = { ...fullView().toJson() };
      delete json[key];
      expect(() => PlayerView.fromJson(json)).toThrow(FormatError);
    },
  );

  // Faults inside nested records count too: a bad last error, end report or bomb rejects the whole
  // view, although each of these may be left out entirely.
  it.each([
    ['an unknown phase', { phase: 'defused' }],
    ['a text count', { errors: '0' }],
    ['a fractional time', { remainingMs: 1.5 }],
    ['a non-text player waited for', { waitingFor: [3] }],
    ['a malformed last error', { lastError: { reason: 'x' } }],
    ['a malformed end report', { end: { cause: 'allDisarmed' } }],
    ['a malformed bomb', { bomb: { serial: 4 } }],
    ['a text debug flag', { debug: 'true' }],
  ])('rejects %s', (_, patch) => {
    expect(() => PlayerView.fromJson({ ...fullView().toJson(), ...patch })).toThrow(FormatError);
  });

  it('keeps a malformed element as unsupported and reads no more elements than a screen holds', () => {
    const decoy = { module: 'd', kind: 'decoy', manipulable: false, data: { look: 'pile' } };
    // The malformed element comes first, followed by 500 good ones, so both the limit and the
    // handling of a bad entry show in one list.
    const view = PlayerView.fromJson({ ...fullView().toJson(), elements: [{ module: 'm0' }, ...Array<object>(500).fill(decoy)] });
    // The front has 4 × 6 = 24 cells and the table 3, so 27 elements of one cell fill a screen.
    // The malformed one uses up a place like the others.
    expect(view.elements).toHaveLength(27);
    expect(view.elements[0]?.content.kind).toBe('unsupported');
    expect(view.elements[1]?.content.kind).toBe('decoy');
  });
});

describe('PlayerView.isPaused', () => {
  // Any one of the three causes pauses a game that is briefing or running. In a final phase none
  // of them does, even all three together.
  it.each([
    ['running', false, false, [], false],
    ['running', true, false, [], true],
    ['running', false, true, [], true],
    ['running', false, false, ['p3'], true],
    ['briefing', false, true, [], true],
    ['won', false, true, [], false],
    ['exploded', true, true, ['p1'], false],
    ['aborted', false, false, ['p1'], false],
  ] as const)('phase %s, host away %s, host paused %s, waiting for %j: %s', (phase, hostAway, hostPaused, waitingFor, paused) => {
    expect(new PlayerView({ ...minimalView(), phase, hostAway, hostPaused, waitingFor }).isPaused).toBe(paused);
  });

  it('is not paused when decoded without the host flags and nobody is waited for', () => {
    // Copies the JSON before deleting, then decodes it twice: the missing flags read as false, so
    // the list of awaited players alone decides.
    const json: Record<string, unknown> = { ...minimalView().toJson() };
    delete json.hostAway;
    delete json.hostPaused;
    expect(PlayerView.fromJson(json).isPaused).toBe(false);
    expect(PlayerView.fromJson({ ...json, waitingFor: ['p1'] }).isPaused).toBe(true);
  });
});

describe('EndReport', () => {
  it('writes keys in order, "lastError" only when present, and round-trips', () => {
    const json = fullEndReport.toJson();
    // The statistics are written even when empty, as the time-up report below shows; "lastError"
    // is the one key that drops out.
    expect(Object.keys(json)).toEqual(['cause', 'stats', 'seed', 'edition', 'modules', 'lastError']);
    const text = JSON.stringify(json);
    expect(JSON.stringify(EndReport.fromJson(JSON.parse(text)).toJson())).toBe(text);
    // Built without statistics or a last error, so the text shows the defaults: an empty set of
    // times, an empty error list and no "lastError" key.
    const timeUp = new EndReport({ cause: 'timeUp', seed: '0000-0001', edition: '', modules: [] });
    expect(JSON.stringify(timeUp.toJson())).toBe(
      '{"cause":"timeUp","stats":{"disarmedMs":{},"errors":[]},"seed":"0000-0001","edition":"","modules":[]}',
    );
  });

  it('reads a report without "stats" or with null stats as the empty statistics and no last error', () => {
    // The undefined round stands for an absent key, as the property then holds undefined.
    for (const stats of [undefined, null]) {
      const report = EndReport.fromJson({ cause: 'timeUp', stats, seed: 'S', edition: 'E', modules: [] });
      expect(report.stats.disarmTimes.size).toBe(0);
      expect(report.stats.errors).toEqual([]);
      expect(report.lastError).toBeNull();
    }
  });

  // These four are required; "stats" and "lastError" are not, so they are missing from the list.
  it.each(['cause', 'seed', 'edition', 'modules'])('rejects a report without "%s"', (key) => {
    const json: Record<string, unknown> = { ...fullEndReport.toJson() };
    delete json[key];
    expect(() => EndReport.fromJson(json)).toThrow(FormatError);
  });

  it('rejects an unknown cause', () => {
    expect(() => EndReport.fromJson({ ...fullEndReport.toJson(), cause: 'defused' })).toThrow(FormatError);
  });
});

describe('GameStats and ModuleReport', () => {
  it('keeps disarm times in mission order, a null time meaning not disarmed', () => {
    const text = JSON.stringify(fullEndReport.stats.toJson());
    // A module that was not disarmed stays in the record with null instead of being left out, so
    // its place in the mission order is kept.
    expect(text.startsWith('{"disarmedMs":{"m0":null,"m1":40123,"m3":null},"errors":[')).toBe(true);
    const back = GameStats.fromJson(JSON.parse(text));
    // Times come back in microseconds: 40,123 ms is read as 40,123,000. Spreading the map shows
    // its insertion order as well as its values.
    expect([...back.disarmTimes]).toEqual([
      ['m0', null],
      ['m1', 40_123_000],
      ['m3', null],
    ]);
    expect(JSON.stringify(back.toJson())).toBe(text);
  });

  // A report may omit its statistics altogether, but once given they need both parts. An empty
  // list is refused for the times even though it has no entry that could be wrong.
  it.each([
    ['no disarm times', { errors: [] }],
    ['no errors', { disarmedMs: {} }],
    ['a text disarm time', { disarmedMs: { m0: '12' }, errors: [] }],
    ['a list of disarm times', { disarmedMs: [], errors: [] }],
    ['a malformed error', { disarmedMs: {}, errors: [{}] }],
  ])('rejects statistics with %s', (_, json) => {
    expect(() => GameStats.fromJson(json)).toThrow(FormatError);
  });

  it('keeps a module identifier named "__proto__" as data', () => {
    // Assigning 5 to "__proto__" on a plain object does nothing, so a writer that did so would
    // print an empty record. The identifier has to survive as an own key both when reading and
    // when writing.
    const stats = GameStats.fromJson(JSON.parse('{"disarmedMs":{"__proto__":5},"errors":[]}'));
    expect(JSON.stringify(stats.toJson())).toBe('{"disarmedMs":{"__proto__":5},"errors":[]}');
  });

  // None of the four fields has a default, so a module report is refused as soon as one is gone.
  it.each(['module', 'family', 'disarmed', 'details'])('rejects a module report without "%s"', (key) => {
    const json: Record<string, unknown> = { ...new ModuleReport('m2', 'hold', true, { brief: true }).toJson() };
    delete json[key];
    expect(() => ModuleReport.fromJson(json)).toThrow(FormatError);
  });
});
