/*
 * Drives the QR scanner with a fake camera platform, a fake frame decoder and hand-moved timers. A
 * frame travels from the controller's grab to the decoder, and its text ends up in the list of
 * captures. The fakes share one log, so tests can check the order of camera starts, releases and
 * the closing of the decoder. Time stands still until a test advances it, and the promises started
 * by a tick must settle before results are read.
 */
import { describe, expect, it } from 'vitest';
import { CameraError } from '../../../src/core/avatar/access_problem';
import { StateError } from '../../../src/game/domain/errors';
import { QrCodeScanner, type QrCapture, type QrFrameDecoder } from '../../../src/features/discovery/qr_code_scanner';
import type {
  CameraController,
  CameraDescription,
  CameraPlatform,
  FrameRegion,
  ZoomRange,
} from '../../../src/features/settings/data/avatar_camera';
import { ManualTimers } from '../../support/manual_timers';
import { deferred, settle } from '../../core/network/discovery_fakes';

const camera = (deviceId: string, lens: CameraDescription['lens']): CameraDescription => ({ deviceId, label: deviceId, lens });

interface FakeOptions {
  cameras?: CameraDescription[];
  /** Why the camera fails to start; can be changed between starts. */
  failStart?: Error | undefined;
  /**
   * Left out, the camera has no lens zoom and the scanner has to crop the frame instead.
   */
  zoomRange?: ZoomRange;
  /** Resolves the camera's start only when called. */
  holdStart?: boolean;
  /** Decodes each frame in place of the `codes` queue. */
  decode?: () => Promise<string | undefined>;
}

/** A camera platform, frame source and decoder whose every step is logged; `codes` are the texts of the next frames. */
function rig(options: FakeOptions = {}) {
  const log: string[] = [];
  const regions: FrameRegion[] = [];
  const codes: (string | undefined | Error)[] = [];
  // Cameras started minus cameras released; back at 0 means that no camera was left running.
  let open = 0;
  const heldStart = deferred();
  const controllerFor = (c: CameraDescription): CameraController => ({
    stream: { id: c.deviceId } as unknown as MediaStream,
    aspectRatio: 4 / 3,
    frameSize: { width: 640, height: 480 },
    zoomRange: options.zoomRange,
    setZoom: (level) => {
      log.push(`lens ${level}`);
      return Promise.resolve();
    },
    // Records the part of the frame asked for, which is how tests see the digital zoom. The image
    // is a stub with nothing but a close function.
    grabFrame: (region) => {
      regions.push(region);
      return Promise.resolve({ close: () => log.push('frame closed') } as unknown as ImageBitmap);
    },
    takePicture: () => Promise.reject(new Error('not used')),
    release: () => {
      open--;
      log.push(`release ${c.deviceId}`);
      return Promise.resolve();
    },
  });
  const platform: CameraPlatform = {
    // The front camera comes first by default, so opening the back one shows a choice by lens and
    // not by position.
    listCameras: () => Promise.resolve(options.cameras ?? [camera('front', 'front'), camera('back', 'back')]),
    start: async (c) => {
      log.push(`start ${c.deviceId}`);
      // The hold comes before the failure check and before the count goes up, so a held camera is
      // logged as started but not yet counted as open.
      if (options.holdStart) await heldStart.promise;
      if (options.failStart !== undefined) throw options.failStart;
      open++;
      return controllerFor(c);
    },
  };
  const decoder: QrFrameDecoder = {
    // An Error in the queue rejects the decode, while undefined or an empty queue means a frame
    // without a code.
    decode: () => {
      if (options.decode) return options.decode();
      const next = codes.shift();
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    close: () => log.push('decoder closed'),
  };
  const timers = new ManualTimers();
  const captures: QrCapture[] = [];
  const scanner = new QrCodeScanner({ platform, decoder, timers, onDetect: (c) => captures.push(c) });
  /** Lets one decoding interval pass and its decode finish. */
  const frame = async () => {
    // The timers fire synchronously, but grabbing and decoding finish in promises, hence the
    // settle after the advance.
    timers.advance(250);
    await settle();
  };
  // The count of open cameras is handed out as a function, since a plain number would stay at its
  // value from this moment. The options are the same object the fakes read, so changing them
  // affects later starts.
  return { scanner, log, regions, codes, captures, timers, frame, heldStart, options, open: () => open };
}

describe('QrCodeScanner', () => {
  it('opens the back camera and reports the text of each frame that holds a code, one frame every 250 ms', async () => {
    const r = rig();
    await r.scanner.start();
    expect([r.scanner.running, r.log]).toEqual([true, ['start back']]);
    r.codes.push('korvex://10.0.0.2:47123/1234', undefined, 'plain text');
    // One millisecond short of the interval nothing is grabbed. The three frames that follow move
    // the clock to 499, 749 and 999 ms, passing the ticks at 250, 500 and 750.
    r.timers.advance(249);
    await settle();
    expect(r.regions).toHaveLength(0);
    await r.frame();
    await r.frame();
    await r.frame();
    // Three frames were decoded but two captures arrive: the frame without a code is not reported.
    expect(r.captures).toEqual([{ codes: [{ rawValue: 'korvex://10.0.0.2:47123/1234' }] }, { codes: [{ rawValue: 'plain text' }] }]);
    expect(r.regions).toEqual(Array(3).fill({ sx: 0, sy: 0, sw: 640, sh: 480, width: 640, height: 480 }));
  });

  it('uses the first camera when none faces the back', async () => {
    const r = rig({ cameras: [camera('a', 'external'), camera('b', 'front')] });
    await r.scanner.start();
    expect(r.log).toEqual(['start a']);
  });

  it('decodes one frame at a time and skips frames that cannot be read', async () => {
    const slow = deferred<string | undefined>();
    let calls = 0;
    const r = rig({
      decode: () => {
        calls++;
        if (calls === 1) return slow.promise;
        if (calls === 2) return Promise.reject(new Error('unreadable'));
        return Promise.resolve('after');
      },
    });
    await r.scanner.start();
    await r.frame();
    await r.frame();
    await r.frame();
    // Three intervals have passed, yet the first decode is still pending, so the later ticks
    // started no other.
    expect(calls).toBe(1);
    slow.resolve('first');
    await settle();
    await r.frame(); // rejected: skipped
    await r.frame();
    // The rejected second decode neither stops the scanner nor yields a capture; the next frame is
    // read as usual.
    expect(r.captures.map((c) => c.codes[0]?.rawValue)).toEqual(['first', 'after']);
  });

  it.each([
    ['a refused access', new CameraError('CameraAccessDenied', 'Permission denied'), { code: 'CameraAccessDenied', problem: 'denied' }],
    ['a camera in use elsewhere', new CameraError('NotReadableError', 'Could not start video source'), { code: 'NotReadableError', problem: 'unavailable' }],
    ['a policy', new CameraError('CameraAccessRestricted', ''), { code: 'CameraAccessRestricted', problem: 'restricted' }],
    ['an unknown failure', new Error('boom'), { code: 'unknown', problem: 'unavailable' }],
  ])('turns %s into its failure, cleared by a successful retry', async (_, error, failure) => {
    const r = rig({ failStart: error });
    let notified = 0;
    r.scanner.addListener(() => notified++);
    // A failed start still resolves: the error ends up in the failure field and the listeners are
    // told once.
    await r.scanner.start();
    expect([r.scanner.running, r.scanner.failure, notified]).toEqual([false, failure, 1]);
    // The fake reads this option at each start, so clearing it lets the retry succeed.
    r.options.failStart = undefined;
    await r.scanner.start();
    expect([r.scanner.running, r.scanner.failure]).toEqual([true, undefined]);
  });

  it('fails with "no_camera" without any camera', async () => {
    const r = rig({ cameras: [] });
    await r.scanner.start();
    expect(r.scanner.failure).toEqual({ code: 'no_camera', problem: 'unavailable' });
  });

  it('zooms digitally without a lens zoom: the centre is decoded and the preview magnified alike', async () => {
    const r = rig();
    await r.scanner.setZoomScale(0.5); // stopped: no effect
    await r.scanner.start();
    expect(r.scanner.zoomScale).toBe(0);
    await r.scanner.setZoomScale(1 / 3);
    await r.frame();
    expect([r.scanner.zoomScale, r.scanner.previewScale]).toEqual([1 / 3, 2]);
    // At a magnification of 2 the region is half of 640 by 480, so 320 by 240, and it is centred:
    // (640 - 320) / 2 = 160 and (480 - 240) / 2 = 120.
    expect(r.regions.at(-1)).toEqual({ sx: 160, sy: 120, sw: 320, sh: 240, width: 320, height: 240 });
    await r.scanner.stop();
    await r.scanner.start();
    // The zoom does not survive a stop; whoever restarts the scanner has to set it again.
    expect([r.scanner.zoomScale, r.scanner.previewScale]).toEqual([0, 1]);
  });

  it('zooms with the lens when the camera has one, decoding the whole frame', async () => {
    const r = rig({ zoomRange: { min: 1, max: 5 } });
    await r.scanner.start();
    // 0.75 of the way through the range from 1 to 5 is 1 + 0.75 × 4 = 4, the level the lens
    // receives. The preview scale stays 1, because the picture already arrives magnified.
    await r.scanner.setZoomScale(0.75);
    await r.frame();
    expect(r.log).toContain('lens 4');
    expect([r.scanner.zoomScale, r.scanner.previewScale]).toEqual([0.75, 1]);
    expect(r.regions.at(-1)).toMatchObject({ sw: 640, sh: 480 });
  });

  it('reports nothing after a stop, even from a frame decoded before it', async () => {
    const pending = deferred<string | undefined>();
    const r = rig({ decode: () => pending.promise });
    await r.scanner.start();
    await r.frame();
    await r.scanner.stop();
    // The decode ends after the stop, so its text must be dropped although the frame was grabbed
    // while the scanner was running.
    pending.resolve('late');
    await settle();
    r.timers.advance(1000);
    expect([r.captures, r.scanner.running, r.open(), r.timers.pending]).toEqual([[], false, 0, 0]);
  });

  it('releases a camera that opens after it was stopped', async () => {
    const r = rig({ holdStart: true });
    const starting = r.scanner.start();
    // Lets the start reach the held camera, so that the stop falls in the middle of the opening.
    await settle();
    // The stop has to finish while the start is still held: the hold is lifted on the next line,
    // so a stop that waited for the start would hang here.
    await r.scanner.stop();
    r.heldStart.resolve();
    await starting;
    expect([r.scanner.running, r.open(), r.log]).toEqual([false, 0, ['start back', 'release back']]);
  });

  it('closes: camera released, decoder closed, no start afterwards', async () => {
    const r = rig();
    await r.scanner.start();
    await r.scanner.close();
    expect(r.log).toEqual(['start back', 'release back', 'decoder closed']);
    // Unlike a camera failure, which is kept in a field, a start after closing rejects.
    await expect(r.scanner.start()).rejects.toBeInstanceOf(StateError);
  });
});
