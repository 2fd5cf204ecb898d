/*
 * Sample error events, an end report and two player views for other tests. Times are whole
 * microseconds. The events and the report are single shared objects that refer to one another,
 * while the views are built anew on each call.
 */
import { BombContext, FacePorts } from '../../../src/game/domain/bomb_context';
import { ErrorEvent, ScreenElement } from '../../../src/game/domain/model';
import { EndReport, GameStats, ModuleReport, PlayerView } from '../../../src/game/domain/player_view';

/**
 * At 95.50025 s the time is not a whole number of milliseconds, so a conversion to milliseconds
 * has something to round.
 */
export const wrongWire = new ErrorEvent({
  reason: 'wrongWire',
  module: 'm0',
  family: 'wires',
  player: 'p1',
  count: 3,
  elapsed: 95_500_250,
});

export const lateRelease = new ErrorEvent({
  reason: 'buttonReleaseTime',
  delay: 1_250_000,
  module: 'm3',
  family: 'hold',
  player: 'p2',
  count: 1,
  elapsed: 12_000_000,
});

/**
 * A null disarm time marks a module that was still armed at the end; m1 was disarmed after about
 * 40.1 s. The last error is the same object as the last entry of the error list.
 */
export const fullEndReport = new EndReport({
  cause: 'tooManyErrors',
  stats: new GameStats(
    new Map([
      ['m0', null],
      ['m1', 40_123_999],
      ['m3', null],
    ]),
    [lateRelease, wrongWire],
  ),
  seed: '0000-002A',
  edition: 'm0:N2/C m1:N2/A',
  modules: [
    new ModuleReport('m0', 'wires', false, { manipulator: 'p1', level: 2, cut: 3, lamp: 'red', shape: 'star' }),
    new ModuleReport('m1', 'dial', true, { manipulator: 'p0', marker: 'β', position: 5, column: 2 }),
  ],
  lastError: wrongWire,
});

/**
 * Sets the optional parts too: last error, end report and bomb context, with one element in each
 * zone.
 */
export function fullView(): PlayerView {
  return new PlayerView({
    hostAway: false,
    hostPaused: true,
    debug: true,
    errors: 3,
    phase: 'exploded',
    remaining: 204_499_999,
    briefing: 0,
    jokers: 0,
    maxJokers: 2,
    disarmed: 1,
    total: 5,
    waitingFor: ['p2'],
    elements: [
      new ScreenElement({
        module: 'm0',
        manipulable: true,
        content: { kind: 'wires.panel', data: { wires: ['red', 'blue'], cut: [], disarmed: false } },
      }).placed(0, 0),
      new ScreenElement({
        module: 'i2',
        content: { kind: 'dial.table', data: { edition: 'A', columns: [], stamp: 'notice' } },
      }).placed(1, 0, 'table'),
    ],
    lastError: wrongWire,
    end: fullEndReport,
    bomb: new BombContext('MV3-1B07-Q', { top: new FacePorts(['xlr'], true), left: new FacePorts(['rs232', 'jack'], false) }),
  });
}

/**
 * Leaves out the last error, the end report and the bomb context, so their absence can be tested.
 */
export function minimalView(): PlayerView {
  return new PlayerView({
    hostAway: false,
    hostPaused: false,
    debug: false,
    errors: 0,
    phase: 'running',
    remaining: 300_000_000,
    briefing: 0,
    jokers: 2,
    maxJokers: 2,
    disarmed: 0,
    total: 5,
    waitingFor: [],
    elements: [],
  });
}
