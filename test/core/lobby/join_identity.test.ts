/*
 * Checks when the remembered seat reports a change, and how it is turned into JSON and back.
 * Reading is strict: a value with a missing, mistyped or out-of-range field gives undefined, not a
 * partly filled seat.
 */
import { describe, expect, it } from 'vitest';
import { JoinIdentityMemory, rememberedSeatFromJson, rememberedSeatToJson } from '../../../src/core/lobby/join_identity';
import { JoinLink } from '../../../src/core/lobby/join_link';

describe('the remembered seat', () => {
  // The two changes are the record and the matching forget. Forgetting another host and clearing
  // an empty slot alter nothing, and a restore stays silent so that a listener which saves the
  // seat is not set off by loading it.
  it('tells its listeners of each change of the slot, not of a restore', () => {
    const memory = new JoinIdentityMemory();
    let changes = 0;
    memory.addListener(() => changes++);
    const link = new JoinLink('10.0.0.2', 4000, '1234', 'g1');
    memory.record(link, 'p1', 't');
    memory.forget(new JoinLink('10.0.0.3', 4000, '', 'g1'));
    memory.forget(link);
    memory.clear();
    memory.restore({ host: '10.0.0.2', port: 4000, playerId: 'p1', token: 't', gid: undefined });
    expect(changes).toBe(2);
    expect(memory.forLink(link)).toEqual({ playerId: 'p1', token: 't' });
  });

  it('crosses to the device and back as JSON, and nothing else is taken for a seat', () => {
    const seat = { host: '10.0.0.2', port: 4000, playerId: 'p1', token: 't', gid: 'g1' };
    expect(rememberedSeatFromJson(rememberedSeatToJson(seat))).toEqual(seat);
    expect(rememberedSeatFromJson(rememberedSeatToJson({ ...seat, gid: undefined }))).toEqual({ ...seat, gid: undefined });
    // An empty slot is written as null, which the reader turns back into undefined.
    expect(rememberedSeatToJson(undefined)).toBeNull();
    const refused: unknown[] = [
      null,
      'seat',
      [],
      { ...seat, port: 0 },
      { ...seat, port: 65536 },
      { ...seat, port: 1.5 },
      { ...seat, host: '' },
      { ...seat, token: 7 },
      { ...seat, gid: 3 },
      { ...seat, playerId: 'p'.repeat(257) },
      { host: '10.0.0.2', port: 4000, token: 't' },
    ];
    // The label names the value that failed, since all cases share one assertion.
    for (const value of refused) expect(rememberedSeatFromJson(value as never), JSON.stringify(value)).toBeUndefined();
  });
});
