/*
 * Pins the JSON form of a player's action: a module id and exactly one verb with its value.
 * Well-formed actions must survive writing and reading, and anything else must be read as null,
 * not raise an error.
 */
import { describe, expect, it } from 'vitest';
import { ACTION_VERBS, GameAction } from '../../../src/game/domain/game_action';

describe('GameAction', () => {
  // Cut, lock and toggle carry a number; the other verbs are signals whose value is true.
  // Comparing text fixes the key order, module first.
  it.each([
    [GameAction.cut('m0', 2), '{"module":"m0","cut":2}'],
    [GameAction.lock('m1', 8), '{"module":"m1","lock":8}'],
    [GameAction.toggle('m2', 0), '{"module":"m2","toggle":0}'],
    [GameAction.validate('m2'), '{"module":"m2","validate":true}'],
    [GameAction.down('m3'), '{"module":"m3","down":true}'],
    [GameAction.up('m3'), '{"module":"m3","up":true}'],
    [GameAction.press('m4'), '{"module":"m4","press":true}'],
    [GameAction.release('m4'), '{"module":"m4","release":true}'],
  ])('writes %j as %s and reads it back', (action, text) => {
    expect(JSON.stringify(GameAction.toJson(action))).toBe(text);
    expect(GameAction.fromJson(JSON.parse(text))).toEqual(action);
  });

  it('knows the eight verbs', () => {
    expect(ACTION_VERBS).toEqual(['cut', 'lock', 'toggle', 'validate', 'down', 'up', 'press', 'release']);
  });

  it.each([
    ['no "module"', { cut: 0 }],
    ['a "module" that is not text', { module: 0, cut: 0 }],
    ['no verb', { module: 'm0' }],
    ['two verbs', { module: 'm4', press: true, release: true }],
    ['a third key', { module: 'm0', cut: 1, extra: 1 }],
    ['an unknown verb', { module: 'm0', pull: true }],
    ['a wire index as text', { module: 'm0', cut: '1' }],
    ['a fractional position', { module: 'm1', lock: 2.5 }],
    ['an index beyond exact integers', { module: 'm0', cut: 2 ** 53 }],
    ['a signal that is not true', { module: 'm2', validate: false }],
    ['a signal of another type', { module: 'm3', down: 1 }],
    ['a list', ['m0', 'cut', 1]],
    ['null', null],
  ])('reads nothing from a map with %s', (_, value) => {
    expect(GameAction.fromJson(value)).toBeNull();
  });

  it('reads "__proto__" as a plain key, never as a verb', () => {
    // The text has to go through JSON.parse, which makes "__proto__" an own key. In an object
    // literal the same name would address the prototype, and the map would merely lack a verb.
    expect(GameAction.fromJson(JSON.parse('{"module":"m0","__proto__":true}'))).toBeNull();
  });
});
