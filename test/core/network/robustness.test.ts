/*
 * Feeds generated and extreme input to the message decoder and the smaller parsers, which must
 * answer without throwing. Valid messages are mutated as objects, as text or both, so that many
 * inputs are almost right and get past the first checks. Whatever still decodes must survive
 * another round trip.
 */
import { describe, expect, it } from 'vitest';
import { isGameId, isRoomCode, JoinLink, LobbyPlayer, LobbyRules } from '../../../src/core/lobby';
import { base64Decode, Message, utf8Decode } from '../../../src/core/network';
import { mutatedObject, mutatedText, Random, randomJson, randomText } from './random_input';

const valid: Record<string, unknown>[] = [
  { t: 'join', v: 10, code: '1234', token: 'abc' },
  { t: 'admitted' },
  { t: 'profile', name: 'Léa', avatar: { preset: 'avatar_01' }, stats: { wins: 1 } },
  { t: 'welcome', player: 'p1', token: 'abc' },
  { t: 'refused', reason: 'full' },
  { t: 'state', link: 'korvex://10.0.0.2:5000/', players: [{ id: 'p0', name: 'A', connected: true, host: true }], game: { phase: 'running' } },
  { t: 'avatars', avatars: { p0: null, p1: { preset: 'avatar_02' } } },
  { t: 'action', data: { module: 'm1', cut: 1 } },
  { t: 'closed' },
];

describe('decoders and parsers on arbitrary input', () => {
  it('never throw, whatever the text or JSON value', () => {
    // A fixed seed makes each run use the same inputs, so a failure repeats.
    const r = new Random(20261221);
    let decoded = 0;
    for (let round = 0; round < 6000; round++) {
      // A third of the rounds use arbitrary JSON, the others a mutated valid message.
      const value = round % 3 === 0 ? randomJson(r) : mutatedObject(r, r.pick(valid));
      // The first match wins: round 35 divides by both 5 and 7 and gets mutated text, while round
      // 7 discards the value for random text.
      const text = round % 5 === 0 ? mutatedText(r, JSON.stringify(value)) : round % 7 === 0 ? randomText(r) : JSON.stringify(value);
      for (const bound of [6, 12]) {
        const message = Message.decode(text, bound);
        if (message) {
          decoded++;
          // Whatever decodes encodes again, and the encoding decodes to the same message.
          expect(Message.decode(message.encode(), 12)).toEqual(message);
        }
      }
      expect(() => LobbyPlayer.fromJson(value)).not.toThrow();
      expect(() => JoinLink.tryParse(text)).not.toThrow();
      expect(() => JoinLink.tryParse(value)).not.toThrow();
      expect(() => LobbyRules.normalizeName(text)).not.toThrow();
      expect(() => isRoomCode(value) || isGameId(value)).not.toThrow();
      expect(() => base64Decode(text)).not.toThrow();
      // Keeps the low byte of each code unit, giving byte sequences that are often not valid
      // UTF-8.
      expect(() => utf8Decode(Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff), r.next() < 0.5)).not.toThrow();
    }
    expect(decoded).toBeGreaterThan(1000); // the mutations kept plenty of messages valid
  });

  it('survives pathological texts', () => {
    // Balanced, well-formed JSON 50,000 lists deep: code that recursed once per level could
    // exhaust the stack, and that RangeError would count as a throw.
    const deep = `{"t":"action","data":${'['.repeat(50_000)}${']'.repeat(50_000)}}`;
    for (const text of [deep, '{"t":"state","players":' + '['.repeat(200_000), '\ud800'.repeat(70_000), '"'.repeat(204_800)]) {
      expect(() => Message.decode(text, 6)).not.toThrow();
      expect(() => JoinLink.tryParse(text)).not.toThrow();
      expect(() => LobbyRules.normalizeName(text)).not.toThrow();
    }
    expect(Message.decode(deep, 6)).toBeUndefined(); // "data" is a list
  });
});
