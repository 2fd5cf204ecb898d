/*
 * Checks who keeps a lazily made session alive. A release only schedules the disposal, so a hold
 * arriving in the same task cancels it. Fake timers make that delay visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionOwner } from '../../../src/features/debug/presentation/owned_session';

/**
 * Counts constructions across instances and disposals per instance. The static count outlives a
 * test, so it is reset before each one.
 */
class Counted {
  static made = 0;
  disposed = 0;
  constructor() {
    Counted.made++;
  }
  dispose(): void {
    this.disposed++;
  }
}

describe('SessionOwner', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    Counted.made = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('makes the session at the first read only', () => {
    const owner = new SessionOwner(() => new Counted());
    expect(Counted.made).toBe(0);
    // Two reads must return the same object; the count below confirms that only one was built.
    expect(owner.session).toBe(owner.session);
    expect(Counted.made).toBe(1);
  });

  it('a release followed by a hold in the same task (a re-mount) keeps the session', () => {
    const owner = new SessionOwner(() => new Counted());
    const session = owner.session;
    owner.hold();
    owner.release();
    owner.hold();
    vi.runAllTimers();
    expect([owner.session, session.disposed, Counted.made]).toEqual([session, 0, 1]);
  });

  it('a release disposes the session once, a task later, after the children let go; a later read makes a new one', () => {
    const owner = new SessionOwner(() => new Counted());
    const session = owner.session;
    owner.hold();
    owner.release();
    expect(session.disposed).toBe(0);
    vi.runAllTimers();
    expect(session.disposed).toBe(1);
    // Releasing again once the session is gone must not dispose it a second time.
    owner.release();
    vi.runAllTimers();
    expect(session.disposed).toBe(1);
    expect(owner.session).not.toBe(session);
  });
});
