/*
 * Exercises the adapter that plugs the bomb game into the shared lobby and network code. The
 * end-hook tests drive the wrapper first over a hand-steered fake, to count what it forwards and
 * reports, then over real engines built by the factory. The other groups feed the factory, the
 * level overrides, the statistics and the avatars with valid and malformed data, since these
 * values also arrive as JSON from other devices. Malformed input must give an empty or neutral
 * result, not an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameAction } from '../src/game/domain/game_action';
import {
  appGame,
  avatarFrom,
  avatarsFrom,
  KorvexEngine,
  korvexGame,
  korvexProfile,
  levelsConfig,
  levelsOf,
  type EngineCore,
} from '../src/app_game';
import { PlayerAvatar } from '../src/core/avatar/player_avatar';
import { LobbyPlayer, LobbyRules, type JsonObject, type JsonValue } from '../src/core/lobby';
import { base64Encode, Message, sanitizeAvatars, sanitizeLobbyPlayers, type GameStart, type StateMessage } from '../src/core/network';
import { GameEngine } from '../src/game/domain/game_engine';
import type { GamePhase } from '../src/game/domain/model';
import { PlayerView } from '../src/game/domain/player_view';
import { cameraJpeg, contains, ascii } from './core/avatar/fixtures';
import { Random, randomJson } from './core/network/random_input';

const players = ['p0', 'p1', 'p2'];
const start = (over: Partial<GameStart> = {}): GameStart => ({ players, seed: 1234, config: {}, debug: false, ...over });
/**
 * Engine times are in microseconds, the unit in which the 250 ms tick is 250_000.
 */
const second = 1_000_000;

/** An engine that ends when told to, counting what the wrapper forwards. */
class FakeEngine implements EngineCore {
  phase: GamePhase = 'running';
  hostAway = false;
  calls: string[] = [];
  endOnNext: GamePhase | undefined;
  /**
   * Moves to the requested phase from 'running' only. endOnNext stays set afterwards, so without
   * this test a later operation would write the phase again.
   */
  private _maybeEnd(): void {
    if (this.endOnNext && this.phase === 'running') this.phase = this.endOnNext;
  }
  act(player: string, action: object) {
    this.calls.push(`act ${player} ${JSON.stringify(action)}`);
    this._maybeEnd();
    return 'progress' as const;
  }
  advance(dt: number) {
    this.calls.push(`advance ${dt}`);
    this._maybeEnd();
  }
  /**
   * Aborts a running game but leaves a finished one as it is, so the 'won' and 'exploded' cases
   * can return to the lobby and keep their phase.
   */
  returnToLobby() {
    this.calls.push('returnToLobby');
    if (this.phase === 'running') this.phase = 'aborted';
  }
  setConnected(player: string, connected: boolean) {
    this.calls.push(`setConnected ${player} ${connected}`);
    this.phase = 'won'; // a wrapper that checked the end here would call the hook
  }
  setHostPaused(paused: boolean) {
    this.calls.push(`setHostPaused ${paused}`);
    this.phase = 'exploded';
  }
  /**
   * Leaves no entry in calls, unlike the other forwarders. The test reads hostAway instead, which
   * is why its expected call list has two entries for three operations.
   */
  setHostAway(away: boolean) {
    this.hostAway = away;
    this.phase = 'won';
  }
  viewFor(): PlayerView {
    throw new Error('not used');
  }
}

describe('KorvexEngine end hook', () => {
  // Each row gives a label, the operation that ends the game and the phase it must leave. The
  // const assertion keeps the phases as literal types, so they can be assigned to endOnNext.
  it.each([
    ['an action that disarms the last mechanism', (k: KorvexEngine<FakeEngine>) => k.act('p1', GameAction.cut('m0', 1)), 'won'],
    ['a time step that runs the clock out', (k: KorvexEngine<FakeEngine>) => k.advance(250_000), 'exploded'],
    ['a return to the lobby of a running game', (k: KorvexEngine<FakeEngine>) => k.returnToLobby(), 'aborted'],
  ] as const)('fires once for %s, and never again', (_label, end, phase) => {
    const fake = new FakeEngine();
    const ended = vi.fn();
    const k = new KorvexEngine(fake, ended);
    // Two operations on a game still running come first, to show that the hook depends on the end
    // being reached and not merely on an operation being made.
    k.act('p0', GameAction.cut('m0', 0));
    k.advance(1);
    expect(ended).not.toHaveBeenCalled();
    // The abort case needs no preset phase, because returnToLobby sets 'aborted' itself.
    // Presetting it would let another operation end the game.
    fake.endOnNext = phase === 'aborted' ? undefined : phase;
    end(k);
    expect(fake.phase).toBe(phase);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledWith(k);
    // The phase is already final here, so a wrapper that compared just the current phase, without
    // remembering that it had reported, would call the hook again.
    k.act('p0', GameAction.cut('m0', 0));
    k.advance(1);
    k.returnToLobby();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('never fires from connection or pause changes, which it only forwards', () => {
    const fake = new FakeEngine();
    const ended = vi.fn();
    const k = new KorvexEngine(fake, ended);
    k.setConnected('p1', false);
    k.setHostPaused(true);
    k.setHostAway(true);
    expect(ended).not.toHaveBeenCalled();
    expect(fake.hostAway).toBe(true);
    expect(fake.calls).toEqual(['setConnected p1 false', 'setHostPaused true']);
    // The end is reported by the next operation that checks it, once.
    k.advance(1);
    k.act('p0', GameAction.cut('m0', 0));
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('fires once on a real engine whose clock runs out, not again on the return to the lobby', () => {
    const ended = vi.fn<(engine: KorvexEngine) => void>();
    const k = korvexGame({ onEnd: ended }).createEngine(start()) as KorvexEngine;
    k.setConnected('p1', false);
    // More than the whole countdown, but with p1 disconnected none of it may count. If it did, the
    // game would be over on the next line.
    k.advance(301 * second);
    expect(k.isOver()).toBe(false); // paused: the time is lost
    k.setConnected('p1', true);
    // The clock holds more than 299 s and at most 301 s: the first step must leave the game
    // running, and the 2 s after it bring the total to 301 s and end it.
    k.advance(299 * second);
    expect(ended).not.toHaveBeenCalled();
    k.advance(2 * second);
    expect(k.isOver()).toBe(true);
    expect(ended).toHaveBeenCalledTimes(1);
    // The hook receives the wrapper itself, which can still produce views after the end. That is
    // how a listener learns the cause.
    expect(ended.mock.calls[0]![0].viewFor('p0').end?.cause).toBe('timeUp');
    k.returnToLobby();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('fires once when a real running game returns to the lobby', () => {
    const ended = vi.fn();
    const k = korvexGame({ onEnd: ended }).createEngine(start()) as KorvexEngine;
    k.setHostAway(true);
    expect(k.viewFor('p1').hostAway).toBe(true);
    k.returnToLobby();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(k.viewFor('p2').end?.cause).toBe('returnedToLobby');
    expect(k.engine.phase).toBe('aborted');
  });
});

describe('korvexGame', () => {
  it('holds the lobby rules, the profile sanitisers and the 250 ms tick; appGame is made once', () => {
    const game = korvexGame();
    expect(game.rules).toBe(LobbyRules);
    expect(game.profile).toBe(korvexProfile);
    expect(game.tick).toBe(250_000);
    // Identity is compared, not content: both calls must hand out the same object.
    expect(appGame()).toBe(appGame());
  });

  it('calls the start hook before the engine exists', () => {
    const order: string[] = [];
    const game = korvexGame({
      onStart: (s) => {
        order.push(`start ${s.players.join(',')}`);
        // The error must come out of createEngine unchanged, so a hook can refuse a start and the
        // caller gets no engine.
        throw new Error('refused by the hook');
      },
    });
    expect(() => game.createEngine(start())).toThrow('refused by the hook');
    expect(order).toEqual(['start p0,p1,p2']);
  });

  it('applies the level overrides only in a debug game', () => {
    // Puts all five families at level 1, so that an applied override shows in every entry of the
    // mission summary.
    const config = levelsConfig(new Map([['wires', 1], ['dial', 1], ['switches', 1], ['hold', 1], ['sequence', 1]]));
    const summary = (debug: boolean) =>
      (korvexGame().createEngine(start({ debug, config })) as KorvexEngine).engine.mission.summary;
    expect(summary(true).split(', ').every((m) => m.includes(':N1/'))).toBe(true);
    // Outside debug the same configuration must have no effect: the mission equals the one an
    // engine draws from the same players and seed with no overrides passed.
    expect(summary(false)).toBe(new GameEngine(false, players, 1234).mission.summary);
    // Guards the comparison above. If this seed drew level 1 everywhere by itself, the two
    // summaries would match and the test would prove nothing.
    expect(summary(false)).not.toBe(summary(true));
  });

  it('encodes views and decodes them back; a view that does not decode gives none', () => {
    const game = korvexGame();
    const view = game.createEngine(start()).viewFor('p1');
    // Going through JSON text leaves just what survives serialisation, as for a view sent to
    // another device.
    const json = JSON.parse(JSON.stringify(game.viewToJson(view))) as JsonObject;
    expect(game.viewFromJson(json)?.toJson()).toEqual(view.toJson());
    expect(game.isOver(view)).toBe(false);
    expect(game.viewFromJson({ phase: 'nope' })).toBeUndefined();
    // Starts from a view that decodes and spoils one field, so the refusal can come from nothing
    // but elements.
    expect(game.viewFromJson({ ...json, elements: 'x' })).toBeUndefined();
  });

  it('tells a finished view', () => {
    const game = korvexGame();
    const engine = game.createEngine(start());
    engine.returnToLobby();
    expect(game.isOver(PlayerView.fromJson(game.viewToJson(engine.viewFor('p0'))))).toBe(true);
  });
});

describe('level overrides', () => {
  it('keeps only known families with allowed integer levels, in order', () => {
    // Two of the seven entries survive, in input order. Level 0 is out of range, '3' is a text,
    // 2.5 is not an integer, and volcano and __proto__x are not known families.
    const config = { levels: { switches: 2, wires: 4, dial: 0, volcano: 2, hold: '3', sequence: 2.5, __proto__x: 1 } };
    expect([...levelsOf(config)]).toEqual([
      ['switches', 2],
      ['wires', 4],
    ]);
  });

  // Each of these must give an empty map rather than throw. In the last row levels sits on the
  // prototype, so reading the property without checking that the object owns it would accept wires
  // at 4.
  it.each([
    ['a list of levels', { levels: [['wires', 4]] }],
    ['no levels entry', {}],
    ['levels null', { levels: null }],
    ['not a map', 'levels'],
    ['an inherited levels entry', Object.create({ levels: { wires: 4 } }) as object],
  ])('gives no overrides for %s', (_label, config) => {
    expect(levelsOf(config).size).toBe(0);
  });

  it('writes a configuration that reads back', () => {
    // With nothing to override, the levels entry is left out altogether, so the configuration
    // equals the empty one of an ordinary start.
    expect(levelsConfig(new Map())).toEqual({});
    const levels = new Map([['dial', 3], ['hold', 4]] as const);
    const config = levelsConfig(levels);
    expect(config).toEqual({ levels: { dial: 3, hold: 4 } });
    expect(levelsOf(JSON.parse(JSON.stringify(config)))).toEqual(levels);
  });
});

describe('public profile', () => {
  // gamesPlayed is recomputed from the three outcomes and the received figure is ignored: 2 + 1 +
  // 3 gives 6, not 99. Each outcome is held between 0 and 1,000,000, so 5,000,000 becomes
  // 1,000,000 and -4 becomes 0, while a non-integer such as 1.5 counts as 0. Unknown keys such as
  // rank are dropped.
  it.each<[string, unknown, object]>([
    ['counters', { gamesPlayed: 99, wins: 2, lossesByErrors: 1, lossesByTime: 3, rank: 'top' }, { gamesPlayed: 6, wins: 2, lossesByErrors: 1, lossesByTime: 3 }],
    ['out-of-range and non-integer counters', { wins: 5_000_000, lossesByErrors: -4, lossesByTime: 1.5 }, { gamesPlayed: 1_000_000, wins: 1_000_000, lossesByErrors: 0, lossesByTime: 0 }],
    ['a text', 'lots of wins', { gamesPlayed: 0, wins: 0, lossesByErrors: 0, lossesByTime: 0 }],
  ])('re-encodes statistics: %s', (_label, value, expected) => {
    expect(korvexProfile.sanitizeStats(value)).toEqual(expected);
  });

  it('re-encodes avatars: presets survive, photos are stripped, anything else becomes null', async () => {
    const { jpeg } = await cameraJpeg();
    const photo = korvexProfile.sanitizeAvatar({ photo: base64Encode(jpeg), extra: 'x' }) as { photo: string };
    expect(Object.keys(photo)).toEqual(['photo']);
    // Looks in the decoded bytes, because the base64 text would not show the marker even if the
    // metadata were still there.
    expect(contains(Buffer.from(photo.photo, 'base64'), ascii('GPS'))).toBe(false);
    // When both are present the preset wins and the photo is discarded.
    expect(korvexProfile.sanitizeAvatar({ preset: 'avatar_03', photo: 'x' })).toEqual({ preset: 'avatar_03' });
    expect(korvexProfile.sanitizeAvatar({ preset: 'avatar_33' })).toBeNull();
    expect(korvexProfile.sanitizeAvatar({ photo: 'AAAA' })).toBeNull();
    expect(korvexProfile.sanitizeAvatar('avatar_03')).toBeNull();
  });

  it('lets a guest re-check names, statistics and avatars that the host sends', () => {
    // Both names break the rules on purpose. The first is two spaces and 40 letters: trimmed, then
    // cut to 20 characters, it leaves 'Hôte' five times. The second holds two ideographic spaces,
    // which become one ordinary space.
    const text = JSON.stringify({
      t: 'state',
      players: [
        { id: 'p0', name: `  ${'Hôte'.repeat(10)}`, connected: true, host: true, stats: { wins: 3, lossesByTime: 9_999_999 } },
        { id: 'p1', name: 'Léa\u3000\u3000B', connected: true, host: false, stats: { wins: 'many' } },
      ],
    });
    const state = Message.decode(text, 6) as StateMessage;
    // Only the single outcomes are capped, not their sum: 3 wins, 0 errors and a time count cut to
    // 1,000,000 give 1,000,003 games. A text such as 'many' counts as 0.
    expect(sanitizeLobbyPlayers(state.players, appGame())).toEqual([
      new LobbyPlayer('p0', 'HôteHôteHôteHôteHôte', true, true, { gamesPlayed: 1_000_003, wins: 3, lossesByErrors: 0, lossesByTime: 1_000_000 }),
      new LobbyPlayer('p1', 'Léa B', true, false, { gamesPlayed: 0, wins: 0, lossesByErrors: 0, lossesByTime: 0 }),
    ]);
    const avatars = new Map<string, JsonValue>([['p0', { preset: 'avatar_01', evil: 1 }], ['p1', { photo: 'bad' }]]);
    // A player whose avatar is refused keeps the entry, with null as its value, so the map still
    // covers the same players.
    expect([...sanitizeAvatars(avatars, appGame().profile)]).toEqual([['p0', { preset: 'avatar_01' }], ['p1', null]]);
  });
});

describe('received avatars', () => {
  it.each([null, undefined, 'avatar_01', 7, true])('gives no avatar for %j', (value) => {
    expect(avatarFrom(value)).toBe(PlayerAvatar.none);
  });

  it('decodes each JSON object once', () => {
    // The spy still runs the real decoder and merely counts its calls.
    const decode = vi.spyOn(PlayerAvatar, 'fromJson');
    const json = { preset: 'avatar_05' };
    const first = avatarFrom(json);
    expect(avatarFrom(json)).toBe(first);
    expect(first.preset).toBe('avatar_05');
    expect(decode).toHaveBeenCalledTimes(1);
    // Decoded avatars are remembered by object identity, not by content: an equal but separate
    // object is decoded again and gives another avatar.
    expect(avatarFrom({ preset: 'avatar_05' })).not.toBe(first);
    expect(decode).toHaveBeenCalledTimes(2);
    decode.mockRestore();
  });

  it('maps a session’s avatars under the same keys and in the same order', () => {
    const avatars = avatarsFrom(new Map<string, JsonValue>([['p2', { preset: 'avatar_02' }], ['p0', null], ['p1', { photo: 'x' }]]));
    expect([...avatars].map(([id, a]) => [id, a.preset ?? null])).toEqual([
      ['p2', 'avatar_02'],
      ['p0', null],
      ['p1', null],
    ]);
  });

  it('never throws on arbitrary values', () => {
    const r = new Random(99);
    for (let i = 0; i < 3000; i++) {
      const value = randomJson(r) as JsonValue;
      expect(() => avatarFrom(value)).not.toThrow();
      expect(() => levelsOf(value)).not.toThrow();
      // Wrapping the value takes it past the check of the outer object and into the handling of
      // the levels entry, which a random value on its own would seldom reach.
      expect(() => levelsOf({ levels: value })).not.toThrow();
      expect(() => korvexProfile.sanitizeAvatar(value)).not.toThrow();
      expect(() => korvexProfile.sanitizeStats(value)).not.toThrow();
      // viewFromJson expects a JSON object, so lists, null and plain values are kept from it.
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
        expect(() => appGame().viewFromJson(value as never)).not.toThrow();
      }
    }
  });
});
