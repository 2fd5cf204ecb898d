/*
 * Checks the rules for a player's name and how settings, statistics and history are kept as text
 * under separate preference keys. Loads fall back to defaults, and saves answer true or false
 * rather than throw. Recording a game updates the counters first and then the history, one
 * recording after another, even across settings objects on the same store. The in-memory store can
 * refuse single keys or break altogether, which brings out what is kept after a partial failure.
 */
import { describe, expect, it } from 'vitest';
import { PlayerAvatar } from '../../../src/core/avatar/player_avatar';
import { GameHistory, GameRecord } from '../../../src/game/domain/history';
import { PlayerStats } from '../../../src/game/domain/player_stats';
import { PlayerSettings, validatePlayerName } from '../../../src/features/settings/domain/player_settings';
import { MemoryPreferences } from '../../support/memory_preferences';

/**
 * Months count from zero, so 4 means May. The expected played_at value and the suffix of the
 * unreadable copies are both spellings of this instant.
 */
const NOW = Date.UTC(2026, 4, 1, 18, 30, 0);

/** Bytes 0, 1, 2, … so every identifier drawn is distinct and predictable. */
function countingRandom() {
  let next = 0;
  // The counter goes on from one call to the next, so a second identifier gets other bytes than
  // the first; after 255 it wraps to 0.
  return (n: number) => Uint8Array.from({ length: n }, () => next++ & 0xff);
}

function settingsOver(store: MemoryPreferences) {
  // Each call begins a new counter, so two settings objects over one store may draw the same
  // bytes.
  return new PlayerSettings({ open: store.open, now: () => NOW, random: countingRandom() });
}

/**
 * Use it only after a history has been stored; with the key absent, the parse throws.
 */
const history = (store: MemoryPreferences) => JSON.parse(store.values.get('player_history') as string) as {
  records: { player_id: string; game_id: string; seed?: string; result: string; loss_cause?: string; played_at: string }[];
};

describe('validatePlayerName', () => {
  // Blanks at the ends are cut before measuring, and 2 to 12 UTF-16 code units are allowed. So é
  // with blanks counts as 1 and is too short, a lone emoji counts as 2 and passes, and 13 letters
  // are too long.
  it.each([
    [null, 'empty'],
    ['', 'empty'],
    ['   ', 'empty'],
    ['A', 'tooShort'],
    ['  é  ', 'tooShort'],
    ['Al', null],
    ['  Alexandrines  ', null], // twelve letters with blanks around them
    ['Alexandrinesx', 'tooLong'],
    ['😀x', null], // three code units
    ['😀', null], // two code units
  ])('%j → %s', (name, error) => {
    expect(validatePlayerName(name)).toBe(error);
  });
});

describe('PlayerSettings reads and writes', () => {
  it('stores the trimmed name, removes a blank one and reads a stored name trimmed but not validated', async () => {
    const store = new MemoryPreferences();
    const settings = settingsOver(store);
    expect(await settings.savePlayerName('  Inès  ')).toBe(true);
    expect(store.values.get('player_name')).toBe('Inès');
    // Saving a blank name counts as success and removes the key, so no empty name remains in the
    // store.
    expect(await settings.savePlayerName('   ')).toBe(true);
    expect(store.values.has('player_name')).toBe(false);
    expect(await settings.loadPlayerName()).toBeNull();
    // One letter would fail validation as too short, but loading just trims it; the name rules do
    // not apply to what is already stored.
    store.values.set('player_name', ' J ');
    expect(await settings.loadPlayerName()).toBe('J');
    store.refuse.add('player_name');
    expect(await settings.savePlayerName('Zoé')).toBe(false);
    // A refused key makes one write fail, whereas a broken store fails reads too, so the load
    // below gives null.
    store.broken = true;
    expect(await settings.savePlayerName('Zoé')).toBe(false);
    expect(await settings.loadPlayerName()).toBeNull();
  });

  it('stores avatars as JSON text, removes none, and reads anything unfit as none', async () => {
    const store = new MemoryPreferences();
    const settings = settingsOver(store);
    const preset = PlayerAvatar.fromPreset('avatar_07')!;
    expect(await settings.saveAvatar(preset)).toBe(true);
    expect(store.values.get('player_avatar')).toBe('{"preset":"avatar_07"}');
    expect((await settings.loadAvatar()).equals(preset)).toBe(true);
    expect(await settings.saveAvatar(PlayerAvatar.none)).toBe(true);
    expect(store.values.has('player_avatar')).toBe(false);
    // In turn: text cut short, a preset that is not accepted, JSON that is an array, and JSON
    // null. Each must read as no avatar without an error.
    for (const text of ['{"preset":', '{"preset":"avatar_21"}', '[1]', 'null']) {
      store.values.set('player_avatar', text);
      expect((await settings.loadAvatar()).isNone).toBe(true);
    }
  });

  it('stores a language code and removes it to follow the phone', async () => {
    const store = new MemoryPreferences();
    const settings = settingsOver(store);
    expect(await settings.loadLanguageCode()).toBeNull();
    expect(await settings.saveLanguageCode('fr')).toBe(true);
    expect(await settings.loadLanguageCode()).toBe('fr');
    // Null means following the phone, which is stored as a missing key and not as some special
    // code.
    expect(await settings.saveLanguageCode(null)).toBe(true);
    expect(store.values.has('app_language')).toBe(false);
  });

  it.each([
    ['absent', undefined],
    ['not JSON', '{"wins":'],
    ['not a map', '[3]'],
    ['a bool', true],
  ])('statistics and history read as their defaults when %s', async (_label, value) => {
    const store = new MemoryPreferences();
    if (value !== undefined) {
      store.values.set('player_stats', value);
      store.values.set('player_history', value);
    }
    const settings = settingsOver(store);
    expect((await settings.loadStats()).equals(PlayerStats.zero)).toBe(true);
    expect((await settings.loadHistory()).records).toHaveLength(0);
    store.broken = true;
    expect((await settings.loadStats()).equals(PlayerStats.zero)).toBe(true);
    // toBe expects the shared empty instance itself when the store cannot be read.
    expect(await settings.loadHistory()).toBe(GameHistory.empty);
  });
});

describe('PlayerSettings.recordResult', () => {
  it('counts the game, makes the profile identifier once and gives every game its own identifier', async () => {
    const store = new MemoryPreferences();
    const settings = settingsOver(store);
    const first = await settings.recordResult('win', '0000-002A');
    expect(first.before.equals(PlayerStats.zero)).toBe(true);
    expect(first.after.toJson()).toEqual({ gamesPlayed: 1, wins: 1, lossesByErrors: 0, lossesByTime: 0 });
    expect(first.saved).toBe(true);
    const id = store.values.get('player_profile_id') as string;
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // At 65 units the seed is one over the limit. The game still counts; it is the seed that is
    // left out of the record, as checked below.
    const second = await settings.recordResult('errors', 'x'.repeat(65));
    expect(second.before.equals(first.after)).toBe(true);
    const records = history(store).records;
    expect(records).toHaveLength(2);
    // Both records carry the profile identifier made at the first recording, while their game
    // identifiers differ.
    expect(records.map((r) => r.player_id)).toEqual([id, id]);
    expect(records[0]!.game_id).not.toBe(records[1]!.game_id);
    expect(records[0]).toMatchObject({ seed: '0000-002A', result: 'win', played_at: '2026-05-01T18:30:00.000Z' });
    expect(records[1]).toMatchObject({ result: 'loss', loss_cause: 'errors' });
    expect(records[1]!.seed).toBeUndefined();
    expect(JSON.parse(store.values.get('player_stats') as string)).toEqual(second.after.toJson());
  });

  it('keeps a 64-unit seed, replaces an empty stored profile identifier', async () => {
    const store = new MemoryPreferences({ player_profile_id: '' });
    await settingsOver(store).recordResult('time', 's'.repeat(64));
    expect(store.values.get('player_profile_id')).toMatch(/^[0-9a-f]{32}$/);
    // 64 units is the longest seed kept; the 65 used in the test before are dropped.
    expect(history(store).records[0]!.seed).toBe('s'.repeat(64));
  });

  it('runs recordings and resets one after another: the second sees the first, a reset comes after', async () => {
    const store = new MemoryPreferences({ player_name: 'Inès', app_language: 'fr', player_avatar: '{"preset":"avatar_02"}' });
    // Two objects share one store, so a queue kept inside each object would not be enough to put
    // their work in order.
    const a = settingsOver(store);
    const b = settingsOver(store);
    // None of the four calls is awaited before the next starts. Without the ordering, each would
    // read the same old counters and one game would overwrite another.
    const one = a.recordResult('win');
    const two = b.recordResult('time');
    const reset = a.resetStats();
    const three = b.recordResult('errors');
    expect((await two).before.toJson()).toMatchObject({ wins: 1, gamesPlayed: 1 });
    expect((await one).saved).toBe(true);
    expect(await reset).toBe(true);
    // The reset was queued before this recording, so it starts from zero even though two games had
    // been counted.
    expect((await three).before.equals(PlayerStats.zero)).toBe(true);
    const kept = ['player_name', 'app_language', 'player_avatar', 'player_profile_id'];
    // A reset clears counters and history, but leaves the name, language, avatar and profile
    // identifier in place.
    for (const key of kept) expect(store.values.has(key)).toBe(true);
    // The first two records went with the reset, so the one left is from the recording queued
    // after it.
    expect(history(store).records).toHaveLength(1);
  });

  it('answers the counters but saved false when a write fails; nothing is rolled back', async () => {
    const store = new MemoryPreferences();
    store.refuse.add('player_history');
    const answer = await settingsOver(store).recordResult('win');
    expect(answer.saved).toBe(false);
    expect(answer.after.wins).toBe(1);
    // The counters are written before the history, so they stay stored when the history write is
    // refused.
    expect(JSON.parse(store.values.get('player_stats') as string)).toMatchObject({ wins: 1 });
    store.refuse.clear();
    store.refuse.add('player_stats');
    const refused = await settingsOver(store).recordResult('win');
    expect(refused).toMatchObject({ saved: false });
    // The stored win plus this one makes 2, although that sum could not be saved.
    expect(refused.after.wins).toBe(2);
    // History writes are allowed again here, so its absence shows that a refused counter write
    // stops the recording before the history.
    expect(store.values.has('player_history')).toBe(false);
    store.broken = true;
    const lost = await settingsOver(store).recordResult('time');
    expect(lost.saved).toBe(false);
    // Nothing can be read from the broken store, so counting starts from zero and gives a single
    // loss by time.
    expect(lost.after.lossesByTime).toBe(1);
    // A reset that cannot remove both answers false, and tries both.
    store.broken = false;
    store.refuse.clear();
    store.refuse.add('player_stats');
    store.writes.length = 0;
    expect(await settingsOver(store).resetStats()).toBe(false);
    // The first removal is refused and the second is tried all the same; the store logs attempts,
    // including refused ones.
    expect(store.writes).toEqual(['player_stats', 'player_history']);
  });

  it('keeps an unreadable statistics or history text aside before writing over it', async () => {
    // This text parses as JSON, but its records are not a list, so it counts as unreadable just
    // like text that is cut short.
    const lost = JSON.stringify({ version: 1, records: 'cut off by a crash' });
    const store = new MemoryPreferences({ player_stats: '{"wins":4', player_history: lost });
    const answer = await settingsOver(store).recordResult('win');
    // The Part's rule stands: an unreadable text reads as zero and is written over.
    expect(answer.before.equals(PlayerStats.zero)).toBe(true);
    expect(answer.saved).toBe(true);
    // The copy's key is the original key plus the current instant, with colons and the dot
    // replaced by hyphens.
    expect(store.values.get('player_stats.unreadable-2026-05-01T18-30-00-000Z')).toBe('{"wins":4');
    expect(store.values.get('player_history.unreadable-2026-05-01T18-30-00-000Z')).toBe(lost);
    expect(history(store).records).toHaveLength(1);
    // A readable history is not copied again.
    store.writes.length = 0;
    // The first recording left both texts readable, so this one has no reason to make a copy.
    await settingsOver(store).recordResult('win');
    expect(store.writes.filter((k) => k.includes('unreadable'))).toEqual([]);
  });

  it('does not write over an unreadable text whose copy could not be stored', async () => {
    // A thousand wins, each played one minute before the previous entry, give a long history whose
    // loss would matter.
    const full = new GameHistory(
      Array.from(
        { length: 1000 },
        (_, i) => new GameRecord({ playerId: 'p'.repeat(32), gameId: `g${i}`, result: 'win', playedAt: NOW - i * 60_000 }),
      ),
    );
    // Dropping the last two characters leaves the JSON unclosed, so the whole history no longer
    // parses.
    const text = JSON.stringify(full.toJson()).slice(0, -2);
    const store = new MemoryPreferences({ player_history: text });
    // The fixed clock makes the copy's key known in advance, so exactly this write can be refused.
    store.refuse.add('player_history.unreadable-2026-05-01T18-30-00-000Z');
    const answer = await settingsOver(store).recordResult('time');
    expect(answer.saved).toBe(false);
    // Since the copy failed, the damaged text is the last one there is, and it must stay as it
    // was, even at the cost of not recording this game.
    expect(store.values.get('player_history')).toBe(text);
  });
});
