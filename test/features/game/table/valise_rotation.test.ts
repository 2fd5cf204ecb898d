/*
 * Checks how pointer input turns the case and how it comes to rest. Downs and moves change yaw and
 * pitch directly; the last release picks a target angle, and a spring driven by a ticker runs
 * there, or the case jumps there under reduced motion. Pure functions choose the targets: the
 * nearest quarter, at most one further for a fling, and the front while turning is disabled. Tests
 * about targets use reduced motion, so they need no frames.
 */
import { describe, expect, it } from 'vitest';
import {
  frontTarget,
  quarter,
  quarterIndex,
  releaseTarget,
  STOP_THRESHOLD,
  ValiseRotation,
} from '../../../../src/features/game/table/valise_rotation';
import { FakeTicker } from '../../../support/fake_ticker';

/** A case in a 371 × 574 box (s = 1): the bomb box is (14, 70)–(357, 560), the head above it. */
function setup({ reduceMotion = false } = {}) {
  // Stays null until the model asks for a ticker, which lets a test prove that none was made. It
  // is handed out through a function because a plain value would be copied while still null.
  let ticker: FakeTicker | null = null;
  const model = new ValiseRotation({
    ticker: (onTick) => (ticker = new FakeTicker(onTick)),
    reduceMotion: () => reduceMotion,
  });
  model.box = { width: 371, height: 574 };
  /** Runs frames 16.667 ms apart until the spring stops (at most `limit` frames). */
  const settle = (limit = 600) => {
    // Stops early once the spring ends the ticker. The expectation after the loop turns a spring
    // that never comes to rest into a failure instead of an endless run.
    let elapsed = 0;
    for (let i = 0; i < limit && ticker?.isActive; i++, elapsed += 16.667) ticker.frame(elapsed);
    expect(ticker?.isActive ?? false).toBe(false);
  };
  /** One pointer dragged by (dx, dy) in `steps` moves `dt` ms apart, then released. */
  const drag = (from: { x: number; y: number }, dx: number, dy: number, { steps = 10, dt = 100, release = true, id = 1 } = {}) => {
    // Only the spacing of the times matters: many pixels per dt make a flick, few a slow drag.
    let t = 1000;
    const started = model.down(id, from.x, from.y, t);
    for (let i = 1; i <= steps; i++) {
      t += dt;
      model.move(id, from.x + (dx * i) / steps, from.y + (dy * i) / steps, t);
    }
    if (release) model.up(id);
    // The answer of down() tells whether the case took the touch. The moves are sent either way,
    // so a refused touch is also shown to turn nothing.
    return started;
  };
  return { model, settle, drag, ticker: () => ticker };
}

/**
 * HEAD lies above the bomb box, where a single finger turns the case. SLOT lies inside the box,
 * where a facing case leaves a lone touch alone.
 */
const HEAD = { x: 185, y: 30 };
const SLOT = { x: 100, y: 200 };

describe('quarter turns', () => {
  it.each<[number, number]>([
    [45, 90],
    [-45, -90],
    [44.9, 0],
    [-44.9, 0],
    [135, 180],
    [-0.1, 0],
  ])('Q(%s) = %s, halves away from zero', (x, q) => {
    // Math.round alone would take −0.5 quarters to zero, not to −90. toBe also tells 0 from −0, so
    // −0.1 has to give a plain 0.
    expect(quarter(x)).toBe(q);
  });

  it.each<[number, number]>([
    [0, 0],
    [-45, 3],
    [-90, 3],
    [135, 2],
    [180, 2],
    [270, 3],
    [-180, 2],
    [450, 1],
  ])('the quarter index of %s is %s', (x, q) => {
    // Rounds to a quarter first and then wraps into 0–3: −45 becomes −90, that is −1, which wraps
    // to 3; 450 is 5 quarters and wraps to 1.
    expect(quarterIndex(x)).toBe(q);
  });

  it.each<[number, number]>([
    [270, 360],
    [-90, 0],
    [90, 0],
    [370, 360],
    [-350, -360],
    [720, 720],
  ])('faceFront from %s settles on %s', (x, target) => {
    // The target is the nearest full turn, not always 0. From 370 the case goes back 10 degrees
    // instead of unwinding a whole turn.
    expect(frontTarget(x)).toBe(target);
  });

  it('carries a fling at most one quarter beyond the nearest', () => {
    expect(releaseTarget(10, 0)).toBe(0);
    expect(releaseTarget(10, 10)).toBe(90);
    // The nearest quarter to 10 is 0, so 0 + 90 is the limit however large the speed.
    expect(releaseTarget(10, 1000)).toBe(90);
    expect(releaseTarget(-10, -1000)).toBe(-90);
  });
});

describe('dragging the case', () => {
  it('turns 0.45° per pixel and settles a slow 100 px drag on the next quarter', () => {
    const { model, settle, drag } = setup();
    expect(drag(HEAD, 100, 0, { release: false })).toBe(true);
    // Read before the release, since up() starts the move to a target. 100 × 0.45 = 45 is a tie,
    // which goes away from zero to 90.
    expect(model.yaw).toBeCloseTo(45, 9);
    expect(model.pitch).toBe(0);
    model.up(1);
    expect(model.targetYaw).toBe(90);
    settle();
    // An exact 90 with no speed left shows that the spring ends by setting the target and does not
    // merely come close.
    expect(model.yaw).toBe(90);
    expect([model.yawVelocity, model.pitchVelocity]).toEqual([0, 0]);
  });

  it('turns the pitch against a vertical drag: down shows the top, up the bottom', () => {
    const down = setup({ reduceMotion: true });
    down.drag(HEAD, 0, 200);
    expect([down.model.pitch, down.model.yaw]).toEqual([-90, 0]);
    const up = setup({ reduceMotion: true });
    up.drag(HEAD, 0, -200);
    expect([up.model.pitch, up.model.yaw]).toEqual([90, 0]);
  });

  it('carries a flick one quarter further than a slow drag of the same length', () => {
    const flick = setup({ reduceMotion: true });
    // 80 px make 36°, nearer to 0 than to 90. Only the speed of 40 px in 8 ms carries it on; at 10
    // px in 100 ms it falls back to 0.
    flick.drag(HEAD, 80, 0, { steps: 2, dt: 8 });
    expect(flick.model.yaw).toBe(90);
    const slow = setup({ reduceMotion: true });
    slow.drag(HEAD, 80, 0, { steps: 8, dt: 100 });
    expect(slow.model.yaw).toBe(0);
  });

  it('does not turn the yaw while the case lies on its top or bottom', () => {
    const { model, drag } = setup({ reduceMotion: true });
    drag(HEAD, 0, -200);
    expect(model.pitch).toBe(90);
    // This drag would be worth 67.5° at flick speed, so neither the moves nor the speed at release
    // may reach the yaw.
    drag({ x: 100, y: 300 }, 150, 0, { steps: 5, dt: 8 });
    expect([model.pitch, model.yaw]).toEqual([90, 0]);
  });

  it('negates horizontal drags while the case is upside down', () => {
    const { model, drag } = setup({ reduceMotion: true });
    drag(HEAD, 0, 400);
    expect(model.pitch).toBe(-180);
    drag({ x: 100, y: 300 }, 100, 0, { release: false });
    // The same drag gives +45 on an upright case. At pitch −180 the sign flips, so the visible
    // side still follows the finger.
    expect(model.yaw).toBeCloseTo(-45, 9);
    model.up(1);
    expect(model.yaw).toBe(-90);
  });

  it('leaves a lone touch on the bomb box of a facing case to the slots, and turns with a second finger', () => {
    const { model } = setup({ reduceMotion: true });
    expect(model.down(1, SLOT.x, SLOT.y, 0)).toBe(false);
    // The refused finger must still be tracked. Were this move forgotten, its next one would count
    // as 180 px, and the mean of 180 and 100 would turn the case 63° instead of 45°.
    model.move(1, SLOT.x + 80, SLOT.y, 100);
    expect([model.yaw, model.dragging]).toEqual([0, false]);
    expect(model.down(2, SLOT.x + 80, SLOT.y + 100, 200)).toBe(true);
    // Both fingers move 100 px right: the mean moves 100 px.
    model.move(1, SLOT.x + 180, SLOT.y, 300);
    model.move(2, SLOT.x + 180, SLOT.y + 100, 300);
    expect(model.yaw).toBeCloseTo(45, 9);
    model.up(2);
    // The drag lasts until the last finger is lifted, and only then is a target chosen.
    expect(model.dragging).toBe(true);
    model.up(1);
    expect(model.dragging).toBe(false);
    expect(model.yaw).toBe(90);
  });

  it('drags from the bomb box once the case is turned', () => {
    const { model, drag } = setup({ reduceMotion: true });
    model.yaw = 90;
    expect(drag(SLOT, -100, 0)).toBe(true);
    // The drag ends at 45, a tie that would go back to 90 by rounding alone. The leftward speed at
    // release tips it to 0.
    expect(model.yaw).toBe(0);
  });
});

describe('turning disabled', () => {
  it('ignores downs and quarter turns, and brings a turned case to its front', () => {
    const { model, drag } = setup({ reduceMotion: true });
    model.rotateQuarter();
    expect(model.yaw).toBe(90);
    model.enabled = false;
    // Setting enabled to false turns the case back by itself; no further call is needed.
    expect(model.yaw).toBe(0);
    expect(drag(HEAD, 100, 0)).toBe(false);
    model.rotateQuarter();
    expect([model.pitch, model.yaw]).toEqual([0, 0]);
  });

  it('settles a drag that ends while disabled on the front, not on the nearest quarter', () => {
    const { model, drag } = setup({ reduceMotion: true });
    drag(HEAD, 150, 0, { release: false });
    expect(model.yaw).toBeCloseTo(67.5, 9);
    model.enabled = false;
    // Disabling does not cut off a drag in progress. The finger stays in charge until up(), which
    // then chooses the front although 72° is nearer to 90.
    expect(model.dragging).toBe(true);
    model.move(1, HEAD.x + 160, HEAD.y, 5000);
    model.up(1);
    expect([model.pitch, model.yaw]).toEqual([0, 0]);
  });
});

describe('the settle spring', () => {
  it('advances at most four steps for a long frame', () => {
    const long = setup();
    long.model.rotateQuarter();
    long.ticker()!.frame(0);
    // 100 ms would hold about six steps of 16.667 ms, but the model must match four separate
    // frames after the first. Exact equality shows that whole steps are run, not one longer step.
    // A fifth frame must give a different yaw.
    long.ticker()!.frame(100);
    const steps = setup();
    steps.model.rotateQuarter();
    for (const ms of [0, 16.667, 33.334, 50.001, 66.668]) steps.ticker()!.frame(ms);
    expect(long.model.yaw).toBe(steps.model.yaw);
    const five = setup();
    five.model.rotateQuarter();
    for (const ms of [0, 16.667, 33.334, 50.001, 66.668, 83.335]) five.ticker()!.frame(ms);
    expect(five.model.yaw).not.toBe(long.model.yaw);
  });

  it.each<[number, boolean]>([
    [89.98, true],
    [89.9, false],
  ])('from yaw %s one step short of 90 stops: %s', (yaw, stops) => {
    const { model, ticker } = setup();
    model.rotateQuarter();
    // Set by hand after rotateQuarter(), which has already fixed the target at 90 and started the
    // ticker. What counts is the distance left plus the speed: from 0.02 away the sum falls below
    // the threshold, from 0.1 away it does not.
    model.yaw = yaw;
    model.yawVelocity = 0;
    ticker()!.frame(0);
    expect(ticker()!.isActive).toBe(!stops);
    if (stops) expect([model.yaw, model.yawVelocity]).toEqual([90, 0]);
    else expect(Math.abs(90 - model.yaw) + Math.abs(model.yawVelocity)).toBeGreaterThanOrEqual(STOP_THRESHOLD);
  });

  it('jumps to its targets under reduced motion, without a ticker', () => {
    const { model, ticker } = setup({ reduceMotion: true });
    model.rotateQuarter();
    expect(model.yaw).toBe(90);
    // Null shows that the model never even asked for a ticker, not just that one was stopped.
    expect(ticker()).toBeNull();
    model.faceFront();
    expect(model.yaw).toBe(0);
    expect(model.facing).toBe(true);
  });

  it('stops settling when a new drag starts', () => {
    const { model, ticker, drag } = setup();
    model.rotateQuarter();
    ticker()!.frame(0);
    const yaw = model.yaw;
    drag(HEAD, 10, 0, { release: false, steps: 1 });
    expect(ticker()!.isActive).toBe(false);
    // The drag starts from the angle the spring had reached, not from its start or target: 10 px
    // add 4.5° to the yaw caught in mid-turn.
    expect(model.yaw).toBeCloseTo(yaw + 4.5, 9);
  });
});
