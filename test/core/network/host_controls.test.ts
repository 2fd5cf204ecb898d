/*
 * A session carries host controls only if it hosts, and these lines check that for both kinds
 * through the common `GameSession` type. `startIfHosting` plays the part of a screen that knows
 * only that type, and is given first a host session and then a guest session.
 */
import { afterEach, expect, it } from 'vitest';
import { JoinIdentityMemory, JoinLink, type GameSession, type HostControls } from '../../../src/core/lobby';
import { ClientSession } from '../../../src/core/network';
import { ManualTimers } from '../../support/manual_timers';
import { CountingClient, testDefinition } from './client_session_support';
import { openRoom, type Room } from './host_session_support';

const rooms: Room<unknown>[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the rooms over, so no room is left twice.
  for (const room of rooms.splice(0)) await room.host.leave();
});

/** What a screen does with a session: it offers the host's controls only when the session has them. */
function startIfHosting(session: GameSession<unknown, unknown>): HostControls | undefined {
  const controls = session.hostControls;
  controls?.start({ seed: 1 });
  return controls;
}

it('a host session holds the host controls, a guest session none and no start or restart of its own', async () => {
  const room = await openRoom();
  rooms.push(room);
  expect(room.host.isHost).toBe(true);
  // The host session is its own controls object, hence the identity check.
  expect(startIfHosting(room.host)).toBe(room.host);
  // The host sits alone, so the start requested above had no effect.
  expect(room.host.hostControls.canStart).toBe(false);
  expect(room.host.hostControls.gameId).toBe(room.host.gameId);

  const guest = new ClientSession({
    link: new JoinLink('127.0.0.1', 1, '1234'),
    name: 'Zoé',
    avatar: null,
    definition: testDefinition(),
    client: new CountingClient(),
    timers: new ManualTimers(),
    identities: new JoinIdentityMemory(),
  });
  expect(guest.isHost).toBe(false);
  expect(startIfHosting(guest)).toBeUndefined();
  // `in` also looks along the prototype chain, so methods declared on the class would be found.
  expect('start' in guest || 'restart' in guest).toBe(false);
  guest.dispose();
});
