/*
 * Checks that the lobby sends the stored name and avatar to the session, and shows one notice when
 * the name is refused. Preferences go in through PlayerSettings; the fake session records what
 * comes out, and a replaced SnackBars.show records the notices.
 */
import { describe, expect, it } from 'vitest';
import type { KorvexSession } from '../../../src/app_game';
import type { JsonValue } from '../../../src/game/domain/json';
import { sendStoredProfile } from '../../../src/features/lobby/lobby_screen';
import { PlayerSettings } from '../../../src/features/settings/domain/player_settings';
import { SnackBars } from '../../../src/theme/controls/snack_bar';
import { MemoryPreferences } from '../../support/memory_preferences';

/** A session that records profile changes and refuses the names it is told to. */
function session(refuse: string[] = []) {
  const sent: [string, JsonValue][] = [];
  const fake = {
    updateProfile(name: string, avatar: JsonValue) {
      // Recorded before the answer is worked out, so a refused name still shows up among the sent
      // ones, as Bob does.
      sent.push([name, avatar]);
      return !refuse.includes(name);
    },
  } as unknown as KorvexSession;
  return { fake, sent };
}

describe('sending the saved profile from the lobby', () => {
  it.each([
    ['sends the stored name and avatar', { player_name: 'Zoé', player_avatar: '{"preset":"avatar_03"}' }, [], [['Zoé', { preset: 'avatar_03' }]], 0],
    ['tells a name the room refuses', { player_name: 'Bob' }, ['Bob'], [['Bob', null]], 1],
    ['sends nothing without a stored name', {}, [], [], 0],
  ] as const)('%s', async (_, stored, refuse, expected, notices) => {
    const prefs = new MemoryPreferences({ ...stored });
    const { fake, sent } = session([...refuse]);
    const shown: string[] = [];
    const show = SnackBars.show.bind(SnackBars);
    SnackBars.show = (text: string) => void shown.push(text);
    try {
      await sendStoredProfile(fake, { current: true }, new PlayerSettings({ open: prefs.open }));
    } finally {
      // SnackBars.show is shared by whatever runs later in this module, so it is put back even
      // when the call throws.
      SnackBars.show = show;
    }
    expect(sent).toEqual(expected);
    expect(shown).toEqual(Array(notices).fill('Ce nom est déjà utilisé dans le salon'));
  });
});
