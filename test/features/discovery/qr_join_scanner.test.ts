/*
 * Tests the scanner that turns read QR codes into join links, over a fake camera device and
 * recorded events. The first group sends texts through the report callback and checks whether a
 * link is accepted at once, put to the user for confirmation or called invalid. The second group
 * checks the queue of camera operations: their order, the zoom restored after a start, and what
 * disposal skips or waits for. Operations can be held open, so a test can act while one is in
 * flight.
 */
import { describe, expect, it } from 'vitest';
import { CameraError } from '../../../src/core/avatar/access_problem';
import type { JoinLink } from '../../../src/core/lobby/join_link';
import type { QrCapture, QrScannerDevice } from '../../../src/features/discovery/qr_code_scanner';
import { QrJoinScanner } from '../../../src/features/discovery/qr_join_scanner';
import { ManualTimers } from '../../support/manual_timers';
import { settle } from '../../core/network/discovery_fakes';

const usualLink = 'korvex://192.168.1.23:47123/1234?gid=0123456789abcdef';

/** A join scanner over a camera that logs its operations; each operation can be held until released. */
function rig() {
  const log: string[] = [];
  const holds: (() => void)[] = [];
  let hold = false;
  let failure: Error | undefined;
  // Does nothing until the join scanner asks for its device and hands over the real callback.
  let onDetect: (capture: QrCapture) => void = () => undefined;
  let inFlight = 0;
  let maxInFlight = 0;
  // Logs the name at the beginning and again with "done" at the end; the highest number in flight
  // at once shows whether operations overlapped.
  const op = (name: string) => async () => {
    log.push(name);
    maxInFlight = Math.max(maxInFlight, ++inFlight);
    if (hold) await new Promise<void>((resolve) => holds.push(resolve));
    inFlight--;
    log.push(`${name} done`);
    // Thrown after the operation has ended and been logged, so a failing start leaves no count in
    // flight and the device does not become running.
    if (failure !== undefined && name === 'start') throw failure;
  };
  let running = false;
  const device: QrScannerDevice = {
    version: 0,
    addListener: () => undefined,
    removeListener: () => undefined,
    get running() {
      return running;
    },
    failure: undefined,
    start: async () => {
      await op('start')();
      running = true;
    },
    stop: async () => {
      await op('stop')();
      running = false;
    },
    setZoomScale: (zoom) => op(`zoom ${zoom}`)(),
    close: op('close'),
  };
  const timers = new ManualTimers();
  const events: string[] = [];
  const confirmations: ((answer: boolean | undefined) => void)[] = [];
  const accepted: JoinLink[] = [];
  const faults: unknown[] = [];
  const join = new QrJoinScanner({
    scanner: (report) => {
      onDetect = report;
      return device;
    },
    timers,
    events: {
      invalidCode: (text) => events.push(`invalid ${text}`),
      confirmUnusualNetwork: (link) => {
        events.push(`confirm ${link.host}`);
        // The question stays open until a test takes its resolver from the list and calls it with
        // an answer.
        return new Promise((resolve) => confirmations.push(resolve));
      },
      accepted: (link) => {
        events.push(`accepted ${link.toString()}`);
        accepted.push(link);
      },
    },
    onUnexpectedError: (error) => faults.push(error),
  });
  const read = async (text: string) => {
    onDetect({ codes: [{ rawValue: text }] });
    await settle();
  };
  return {
    join,
    log,
    events,
    timers,
    accepted,
    faults,
    confirmations,
    read,
    report: (capture: QrCapture) => onDetect(capture),
    holdOperations: () => (hold = true),
    maxInFlight: () => maxInFlight,
    // Releases the operation held longest, then settles so that the next one in the queue can
    // begin and be held in turn.
    releaseNext: async () => {
      holds.shift()?.();
      await settle();
    },
    failStartWith: (error: Error) => (failure = error),
  };
}

describe('QrJoinScanner: codes read', () => {
  it.each([
    [usualLink, [`accepted ${usualLink}`]],
    ['korvex://10.1.2.3:47123/', ['accepted korvex://10.1.2.3:47123/']],
    ['korvex://127.0.0.1:47123/0042', ['accepted korvex://127.0.0.1:47123/0042']],
    ['korvex://172.32.0.1:47123/1234', ['confirm 172.32.0.1']],
    ['korvex://8.8.8.8:47123/1234', ['confirm 8.8.8.8']],
    ['korvex://192.168.evil.example:47123/1234', ['confirm 192.168.evil.example']],
    ['korvex://[fd00::1]:47123/1234', ['confirm [fd00::1]']],
    ['Bonjour tout le monde', ['invalid Bonjour tout le monde']],
    ['https://192.168.1.23:47123/1234', ['invalid https://192.168.1.23:47123/1234']],
    ['', ['invalid ']],
  ])('%j → %j', async (text, events) => {
    const r = rig();
    await r.read(text);
    expect(r.events).toEqual(events);
  });

  it('ignores a report without any code', async () => {
    const r = rig();
    // An empty report starts no pause: the link read right after it is accepted.
    r.report({ codes: [] });
    await r.read(usualLink);
    expect(r.events).toEqual([`accepted ${usualLink}`]);
  });

  it('after a text that is no join link, handles no code for 2 s, then the same code again', async () => {
    const r = rig();
    await r.read('bonjour');
    r.timers.advance(1999);
    await r.read('bonjour');
    // The pause covers every text, so even a good link is dropped at 1999 ms. One more millisecond
    // completes the 2 s.
    await r.read(usualLink);
    expect(r.events).toEqual(['invalid bonjour']);
    r.timers.advance(1);
    await r.read('bonjour');
    expect(r.events).toEqual(['invalid bonjour', 'invalid bonjour']);
  });

  it('asks once while the confirmation is open; a refusal or a dismissal goes on scanning, a yes joins', async () => {
    const r = rig();
    const link = 'korvex://8.8.8.8:47123/1234';
    await r.read(link);
    await r.read(link);
    expect(r.events).toEqual(['confirm 8.8.8.8']);
    // False and undefined both close the question, and the next read of the same link opens a new
    // one. With the first question that makes three, and the yes below answers the third.
    for (const answer of [false, undefined]) {
      r.confirmations.shift()?.(answer);
      // The answer arrives through a promise; without settling, the next read would still find the
      // question open and be ignored.
      await settle();
      await r.read(link);
    }
    expect(r.events).toEqual(['confirm 8.8.8.8', 'confirm 8.8.8.8', 'confirm 8.8.8.8']);
    r.confirmations.shift()?.(true);
    await settle();
    expect(r.events.at(-1)).toBe(`accepted ${link}`);
    expect(r.join.done).toBe(true);
  });

  it('handles nothing once a link was accepted, in the background or after disposal', async () => {
    const accepted = rig();
    await accepted.read(usualLink);
    await accepted.read('korvex://10.0.0.9:47123/1234');
    expect(accepted.accepted.map(String)).toEqual([usualLink]);

    const background = rig();
    background.join.setForeground(false);
    await background.read(usualLink);
    background.join.setForeground(true);
    // The link read in the background was dropped and not kept for later, so one acceptance
    // results and not two.
    await background.read(usualLink);
    expect(background.accepted).toHaveLength(1);

    const disposed = rig();
    disposed.join.dispose();
    await disposed.read(usualLink);
    expect(disposed.events).toEqual([]);
  });

  it('joins nothing when disposed while the confirmation was open', async () => {
    const r = rig();
    await r.read('korvex://8.8.8.8:47123/1234');
    r.join.dispose();
    // A yes that comes after disposal must neither join nor mark the scanner as done.
    r.confirmations.shift()?.(true);
    await settle();
    expect([r.accepted, r.join.done]).toEqual([[], false]);
  });
});

describe('QrJoinScanner: camera', () => {
  it('stops in the background and starts again in the foreground with the zoom restored', async () => {
    const r = rig();
    await r.join.start();
    r.join.setZoom(0.4);
    r.join.setForeground(false);
    // Repeating the same state queues nothing, so the log below has a single stop.
    r.join.setForeground(false);
    r.join.setForeground(true);
    await r.join.settled();
    // Keeps the beginnings of the operations and drops their "done" lines.
    const ops = r.log.filter((l) => !l.endsWith(' done'));
    expect(ops).toEqual(['start', 'zoom 0.4', 'stop', 'start', 'zoom 0.4']);
    expect(r.join.zoom).toBe(0.4);
  });

  it('starts without a zoom operation at zoom 0, and never once a link was accepted', async () => {
    const r = rig();
    await r.join.start();
    await r.read(usualLink);
    r.join.setForeground(false);
    r.join.setForeground(true);
    await r.join.start();
    // After the accepted link neither the return to the foreground nor an explicit start reaches
    // the camera.
    expect(r.log.filter((l) => !l.endsWith(' done'))).toEqual(['start', 'stop']);
  });

  it('runs camera operations one after another in the order asked; the disposal waits for them and skips the rest', async () => {
    const r = rig();
    r.holdOperations();
    // Not awaited, because the start is held and cannot finish before the test releases it.
    void r.join.start();
    await settle();
    r.join.setZoom(0.5);
    r.join.setForeground(false);
    r.join.setForeground(true);
    await settle();
    // The zoom, the stop and the second start are queued behind the held start, and none of them
    // has touched the camera yet.
    expect(r.log).toEqual(['start']);
    // The three releases end the start, the zoom it restores and the zoom asked for, which leaves
    // the stop in flight.
    for (let i = 0; i < 3; i++) await r.releaseNext();
    // The start restores the zoom chosen meanwhile, then the zoom asked runs too.
    expect(r.log.filter((l) => !l.endsWith(' done'))).toEqual(['start', 'zoom 0.5', 'zoom 0.5', 'stop']);
    r.join.setZoom(0.25);
    r.join.dispose(); // the start and zoom still waiting are skipped; the stop in flight is waited for
    // The first release ends the stop and lets the close begin; the second ends the close.
    for (let i = 0; i < 2; i++) await r.releaseNext();
    await r.join.settled();
    expect(r.log.slice(-4)).toEqual(['stop', 'stop done', 'close', 'close done']);
    expect(r.maxInFlight()).toBe(1);
  });

  it('ignores camera errors and passes faults on', async () => {
    const r = rig();
    r.failStartWith(new CameraError('NotReadableError', 'busy'));
    // The start resolves in both cases: a camera error is swallowed, while a programming error
    // goes to the handler for unexpected errors.
    await r.join.start();
    expect(r.faults).toEqual([]);
    const fault = new TypeError('x is undefined');
    r.failStartWith(fault);
    await r.join.start();
    expect(r.faults).toEqual([fault]);
  });

  it('clamps the zoom, ignores a zoom it already has, and pinches from the zoom at the pinch start', async () => {
    const r = rig();
    let notified = 0;
    r.join.addListener(() => notified++);
    // Clamped to 1, so the next call asks for the zoom already set and notifies nobody.
    r.join.setZoom(2);
    r.join.setZoom(1);
    r.join.pinchStart();
    // A pinch adds half of the scale's distance from 1 to the starting zoom: 1 + (0.5 - 1) / 2 =
    // 0.75.
    r.join.pinchUpdate(0.5);
    r.join.setZoom(0.2);
    r.join.pinchStart();
    r.join.pinchUpdate(2);
    const pinched = r.join.zoom;
    // Still measured from the 0.2 at the pinch start: 0.2 + (0.1 - 1) / 2 = -0.25, clamped to 0.
    // Measured from the current 0.7 it would give 0.25.
    r.join.pinchUpdate(0.1);
    await r.join.settled();
    // Five notifications for the five changes, to 1, 0.75, 0.2, 0.7 and 0.
    expect([pinched, r.join.zoom, notified]).toEqual([0.7, 0, 5]);
    expect(r.log.filter((l) => !l.endsWith(' done'))).toEqual(['zoom 1', 'zoom 0.75', 'zoom 0.2', 'zoom 0.7', 'zoom 0']);
  });
});
