/*
 * Fixes the wire format of the messages exchanged by host and guest. Encoding is compared with
 * exact texts, and decoding must give back an equal message or, for anything malformed, undefined.
 * The remaining groups cover optional keys, hostile key names, the two length limits and the cap
 * on avatar entries, which is the second argument of Message.decode. A change that breaks an exact
 * text here also changes what other devices receive.
 */
import { describe, expect, it } from 'vitest';
import { LobbyPlayer } from '../../../src/core/lobby';
import {
  ActionMessage,
  AdmittedMessage,
  AvatarsMessage,
  ClosedMessage,
  isGuestToHost,
  JoinMessage,
  maxMessageLength,
  maxPlainMessageLength,
  Message,
  ProfileMessage,
  RefusedMessage,
  StateMessage,
  WelcomeMessage,
  type AnyMessage,
} from '../../../src/core/network';

/**
 * The key order matters, since the expected texts below list these statistics in the same order.
 */
const stats = { gamesPlayed: 3, wins: 2, lossesByErrors: 1, lossesByTime: 0 };
const link = 'korvex://192.168.1.20:41234/0427?gid=0123456789abcdef';

describe('Message.encode', () => {
  // Each row holds the type, a message and its exact text, so key order and the absence of blanks
  // are part of the contract.
  it.each<[string, AnyMessage, string]>([
    ['join', new JoinMessage(10, '0427', 'ab12'), '{"t":"join","v":10,"code":"0427","token":"ab12"}'],
    ['admitted', AdmittedMessage.instance, '{"t":"admitted"}'],
    [
      'profile',
      new ProfileMessage('Léa', { preset: 'avatar_07' }, stats),
      '{"t":"profile","name":"Léa","avatar":{"preset":"avatar_07"},"stats":{"gamesPlayed":3,"wins":2,"lossesByErrors":1,"lossesByTime":0}}',
    ],
    ['welcome', new WelcomeMessage('p1', 'ab12'), '{"t":"welcome","player":"p1","token":"ab12"}'],
    ['refused', new RefusedMessage('blocked'), '{"t":"refused","reason":"blocked"}'],
    [
      'state',
      new StateMessage(
        link,
        [new LobbyPlayer('p0', 'Hôte', true, true, stats), new LobbyPlayer('p1', 'Léa', false, false)],
        { phase: 'running', remainingMs: 300000 },
      ),
      `{"t":"state","link":"${link}","players":[{"id":"p0","name":"Hôte","connected":true,"host":true,"stats":{"gamesPlayed":3,"wins":2,"lossesByErrors":1,"lossesByTime":0}},{"id":"p1","name":"Léa","connected":false,"host":false}],"game":{"phase":"running","remainingMs":300000}}`,
    ],
    [
      'avatars',
      new AvatarsMessage(new Map([['p0', { photo: 'AAAA' }], ['p1', null]])),
      '{"t":"avatars","avatars":{"p0":{"photo":"AAAA"},"p1":null}}',
    ],
    ['action', new ActionMessage({ module: 'm1', cut: 2 }), '{"t":"action","data":{"module":"m1","cut":2}}'],
    ['closed', ClosedMessage.instance, '{"t":"closed"}'],
  ])('%s', (type, message, text) => {
    expect(message.type).toBe(type);
    expect(message.encode()).toBe(text);
    // The round trip is checked twice because toEqual ignores undefined properties and classes;
    // encoding the decoded message again must also reproduce the text.
    const decoded = Message.decode(text, 12);
    expect(decoded).toEqual(message);
    expect(decoded?.encode()).toBe(text);
  });

  it('leaves out absent optional keys instead of writing null', () => {
    expect(new JoinMessage(10, '').encode()).toBe('{"t":"join","v":10,"code":""}');
    expect(new ProfileMessage('Léa', null).encode()).toBe('{"t":"profile","name":"Léa","avatar":null}');
    expect(new StateMessage(undefined, []).encode()).toBe('{"t":"state","players":[]}');
  });

  it('keeps the order of the avatars map whatever its keys', () => {
    // A plain object would list the integer-like key "1" first, and assigning "__proto__" on it
    // would set the prototype instead of adding a key. The expected text shows the map's own order
    // with all three keys.
    const avatars = new AvatarsMessage(new Map([['p2', null], ['1', null], ['__proto__', null]]));
    expect(avatars.encode()).toBe('{"t":"avatars","avatars":{"p2":null,"1":null,"__proto__":null}}');
  });
});

describe('Message.decode', () => {
  it('reads a join without code (or with a null code) as the empty code and no token', () => {
    // A missing code and a null code mean the same, and both encode again as an explicit empty
    // code.
    for (const text of ['{"t":"join","v":10}', '{"t":"join","v":10,"code":null}']) {
      const join = Message.decode(text, 6);
      expect(join).toEqual(new JoinMessage(10, ''));
      expect(join?.encode()).toBe('{"t":"join","v":10,"code":""}');
    }
  });

  it('gives the constant instances, ignoring extra keys', () => {
    // toBe compares identity: decoding must return the shared instance, not an equal copy.
    expect(Message.decode('{"t":"admitted","x":[1,2]}', 6)).toBe(AdmittedMessage.instance);
    expect(Message.decode('{"x":null,"t":"closed"}', 6)).toBe(ClosedMessage.instance);
  });

  it('reads a profile without avatar as null and without stats as none', () => {
    const profile = Message.decode('{"t":"profile","name":"Léa"}', 6) as ProfileMessage;
    // The two absences differ: a missing avatar becomes null and is written out, whereas missing
    // statistics stay undefined and their key is left out.
    expect(profile.avatar).toBeNull();
    expect(profile.stats).toBeUndefined();
    expect(profile.encode()).toBe('{"t":"profile","name":"Léa","avatar":null}');
  });

  it.each([
    ['not JSON', '{"t":"closed"'],
    ['a JSON list', '[{"t":"closed"}]'],
    ['a JSON text', '"closed"'],
    ['JSON null', 'null'],
    ['no type', '{"v":10}'],
    ['a type that is not a text', '{"t":1}'],
    ['an unknown type', '{"t":"hello"}'],
    ['a type in capitals', '{"t":"CLOSED"}'],
    ['join: version as text', '{"t":"join","v":"10","code":""}'],
    ['join: fractional version', '{"t":"join","v":10.5}'],
    ['join: missing version', '{"t":"join","code":"1234"}'],
    ['join: code as number', '{"t":"join","v":10,"code":1234}'],
    ['join: token as number', '{"t":"join","v":10,"token":5}'],
    ['profile: missing name', '{"t":"profile","avatar":null}'],
    ['profile: null name', '{"t":"profile","name":null}'],
    ['welcome: missing token', '{"t":"welcome","player":"p1"}'],
    ['welcome: player as number', '{"t":"welcome","player":1,"token":"x"}'],
    ['refused: reason in other letter case', '{"t":"refused","reason":"Full"}'],
    ['refused: unknown reason', '{"t":"refused","reason":"busy"}'],
    ['refused: inherited name', '{"t":"refused","reason":"toString"}'],
    ['state: players missing', '{"t":"state"}'],
    ['state: players not a list', '{"t":"state","players":{}}'],
    ['state: a text in place of a truth value', '{"t":"state","players":[{"id":"p0","name":"A","connected":"true","host":true}]}'],
    ['state: a null entry', '{"t":"state","players":[{"id":"p0","name":"A","connected":true,"host":true},null]}'],
    ['state: an entry without name', '{"t":"state","players":[{"id":"p0","connected":true,"host":true}]}'],
    ['state: link as number', '{"t":"state","link":5,"players":[]}'],
    ['state: game as list', '{"t":"state","players":[],"game":[]}'],
    ['avatars: missing map', '{"t":"avatars"}'],
    ['avatars: a list', '{"t":"avatars","avatars":[null]}'],
    ['action: data missing', '{"t":"action"}'],
    ['action: data a list', '{"t":"action","data":["module"]}'],
    ['action: data null', '{"t":"action","data":null}'],
  ])('refuses %s', (_label, text) => {
    // Refusal is an undefined result, not an exception. One bad part spoils the whole message: a
    // state with a valid player followed by null is refused, not shortened.
    expect(Message.decode(text, 12)).toBeUndefined();
  });

  it('reads the optional keys of a state', () => {
    // Null in an optional key counts as absent, so this equals a state built without link and
    // game.
    const state = Message.decode('{"t":"state","players":[],"link":null,"game":null}', 6) as StateMessage;
    expect(state).toEqual(new StateMessage(undefined, []));
  });

  it('never reads inherited keys', () => {
    // JSON.parse creates "__proto__" as an ordinary own key. If the decoder copied it by
    // assignment, player and token would become readable through the prototype and this welcome
    // would wrongly pass.
    expect(Message.decode('{"t":"welcome","__proto__":{"player":"p1","token":"x"}}', 6)).toBeUndefined();
    // Inside the avatars map the same name is plain data, and must survive as an entry.
    const avatars = Message.decode('{"t":"avatars","avatars":{"__proto__":{"preset":"avatar_01"}}}', 6);
    expect((avatars as AvatarsMessage).avatars.get('__proto__')).toEqual({ preset: 'avatar_01' });
  });

  describe('length bounds', () => {
    /** A message of exactly `length` code units, padded through an ignored key. */
    const padded = (head: string, length: number) => {
      // Measures the text with empty padding, then fills the difference. The state head has 26
      // code units and 35 with the empty pad key, so a length of 100 takes 65 x's. A length below
      // the unpadded text would make repeat() throw.
      const text = `${head.slice(0, -1)},"pad":""}`;
      return `${head.slice(0, -1)},"pad":"${'x'.repeat(length - text.length)}"}`;
    };
    const state = '{"t":"state","players":[]}';
    const avatars = '{"t":"avatars","avatars":{}}';

    // Both limits are inclusive. Ordinary types stop at maxPlainMessageLength; avatars may go on
    // to maxMessageLength.
    it.each([
      ['state', state, maxPlainMessageLength, true],
      ['state', state, maxPlainMessageLength + 1, false],
      ['closed', '{"t":"closed"}', maxPlainMessageLength + 1, false],
      ['avatars', avatars, maxPlainMessageLength + 1, true],
      ['avatars', avatars, maxMessageLength, true],
      ['avatars', avatars, maxMessageLength + 1, false],
    ])('%s of %i code units decodes: %s', (_type, head, length, decodes) => {
      const text = padded(head, length);
      // Guards the helper itself: a padding error of one unit would make the boundary rows
      // meaningless.
      expect(text.length).toBe(length);
      expect(Message.decode(text, 6) !== undefined).toBe(decodes);
    });
  });

  describe('the avatars bound', () => {
    // Builds entries p0, p1 and so on, all null, so that only their number can decide the outcome.
    const withEntries = (n: number) =>
      JSON.stringify({ t: 'avatars', avatars: Object.fromEntries(Array.from({ length: n }, (_, i) => [`p${i}`, null])) });
    // The bound is inclusive and belongs to the call: 7 entries fail with 6 but pass with 12.
    it.each([
      [6, 6, true],
      [7, 6, false],
      [7, 12, true],
      [12, 12, true],
      [13, 12, false],
    ])('%i entries with bound %i decode: %s', (entries, bound, decodes) => {
      const message = Message.decode(withEntries(entries), bound);
      expect(message !== undefined).toBe(decodes);
      // An accepted map keeps all its entries; the bound refuses a message rather than trimming
      // it.
      if (message) expect([...(message as AvatarsMessage).avatars.keys()]).toHaveLength(entries);
    });
  });

  it('tells the types that only a guest sends', () => {
    const types = ['join', 'admitted', 'profile', 'welcome', 'refused', 'state', 'avatars', 'action', 'closed'];
    const guestTypes = types.filter((t) => {
      // The smallest body each type needs to decode. 'admitted' and 'closed' have none, and
      // spreading undefined adds nothing.
      const body: Record<string, object> = {
        join: { v: 10 },
        profile: { name: 'x' },
        welcome: { player: 'p1', token: 't' },
        refused: { reason: 'full' },
        state: { players: [] },
        avatars: { avatars: {} },
        action: { data: {} },
      };
      const m = Message.decode(JSON.stringify({ t, ...body[t] }), 6);
      // Shows first that the message decoded, so a wrong body fails here and not inside
      // isGuestToHost.
      expect(m?.type).toBe(t);
      return isGuestToHost(m!);
    });
    expect(guestTypes).toEqual(['join', 'profile', 'action']);
  });
});
