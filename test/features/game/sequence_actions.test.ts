/*
 * Checks which button a press or release of the sequence shortcut goes to, and when nothing may be
 * sent. Each test builds a player view from a few screen elements, wraps it in a minimal session
 * that records actions as JSON, and calls the functions on it. The expected target is the first
 * sequence button the player can use that is still armed, and the session must be connected with a
 * running, unpaused game.
 */
import { describe, expect, it } from 'vitest';
import type { KorvexSession } from '../../../src/app_game';
import { sessionStatuses, type SessionStatus } from '../../../src/core/lobby/session_types';
import { pressSequence, releaseSequence } from '../../../src/features/game/sequence_actions';
import type { JsonObject } from '../../../src/game/domain/json';
import { GameAction } from '../../../src/game/domain/game_action';
import { GamePhase, ScreenElement } from '../../../src/game/domain/model';
import { PlayerView } from '../../../src/game/domain/player_view';

const button = (module: string, manipulable: boolean, disarmed = false) =>
  new ScreenElement({ module, manipulable, content: { kind: 'sequence.button', data: { color: 'red', disarmed } } });

function view(elements: ScreenElement[], phase: GamePhase = 'running', paused = false): PlayerView {
  return new PlayerView({
    hostAway: false,
    hostPaused: paused,
    debug: false,
    errors: 0,
    phase,
    remaining: 300_000_000,
    briefing: 0,
    jokers: 2,
    maxJokers: 2,
    disarmed: 0,
    total: 4,
    waitingFor: [],
    elements,
  });
}

/**
 * Provides only status, game and act, hence the cast through unknown; code under test that used
 * another member of the session would find it undefined.
 */
function session(status: SessionStatus, game: PlayerView | undefined) {
  const sent: JsonObject[] = [];
  const s = { status, game, act: (a: GameAction) => sent.push(GameAction.toJson(a)) } as unknown as KorvexSession;
  return { s, sent };
}

const wires = new ScreenElement({ module: 'm2', manipulable: true, content: { kind: 'wires.panel', data: { wires: ['red'], cut: [], disarmed: false } } });
/**
 * Everything before m4 must be passed over for its own reason: m1 is disarmed, m2 is manipulable
 * but not a sequence button, and m3 is not this player's. m5 would also do, which shows that the
 * first match wins.
 */
const live = [button('m1', true, true), wires, button('m3', false), button('m4', true), button('m5', true)];

describe('pressSequence and releaseSequence', () => {
  it.each<[string, SessionStatus, PlayerView | undefined, string | null]>([
    ['the first manipulable button that is not disarmed', 'connected', view(live), 'm4'],
    ['nothing while reconnecting', 'reconnecting', view(live), null],
    ['nothing without a view', 'connected', undefined, null],
    ['nothing before the game runs', 'connected', view(live, 'briefing'), null],
    ['nothing once it is over', 'connected', view(live, 'won'), null],
    ['nothing while paused', 'connected', view(live, 'running', true), null],
    ['nothing when every button is disarmed or not this player’s', 'connected', view(live.slice(0, 3)), null],
  ])('send %s', (_name, status, game, module) => {
    const { s, sent } = session(status, game);
    pressSequence(s);
    // The view does not change between the two calls, so the release must find the same module as
    // the press.
    releaseSequence(s);
    expect(sent).toEqual(module === null ? [] : [{ module, press: true }, { module, release: true }]);
  });

  // Goes through every combination of status, phase and pause, so a status or phase added to those
  // lists is expected to send nothing until this condition says otherwise.
  it('sends only while connected, in a running game that is not paused, whatever else holds', () => {
    for (const status of sessionStatuses) {
      for (const phase of GamePhase.values) {
        for (const paused of [false, true]) {
          const { s, sent } = session(status, view(live, phase, paused));
          pressSequence(s);
          const expected = status === 'connected' && phase === 'running' && !paused ? [{ module: 'm4', press: true }] : [];
          expect(sent, `${status} ${phase} ${paused ? 'paused' : ''}`).toEqual(expected);
        }
      }
    }
  });
});
