/*
 * Tests player settings end to end: from the settings object through a bridge connection to the
 * device runtime, and down to the preference file in a profile directory. A test starts a runtime,
 * connects a store to it and then saves or loads. The runtime is kept in a shared variable so that
 * it is stopped after each test. The cases are a restart, a file that cannot be parsed, and a
 * bridge that is closed.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import WebSocket from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import { PlayerAvatar } from '../../../src/core/avatar/player_avatar';
import { DebugMode } from '../../../src/core/debug/debug_mode';
import { BridgeClient, type BridgeSocket } from '../../../src/core/web/bridge_client';
import { BridgePreferences } from '../../../src/core/web/bridge_preferences';
import type { OpenPreferences } from '../../../src/core/preferences/app_preferences';
import { PREFERENCES_FILE } from '../../../src/device/preference_file';
import type { DeviceRuntime } from '../../../src/device/runtime';
import { PlayerSettings } from '../../../src/features/settings/domain/player_settings';
import { startTestRuntime, type TestRuntime } from '../../device/support';

let t: TestRuntime | undefined;
afterEach(async () => {
  await t?.stop();
  t = undefined;
});

/** The page's way to the store: one bridge request per call, over a fresh bridge to `runtime`. */
async function storeOf(runtime: DeviceRuntime): Promise<{ open: OpenPreferences; close: () => void }> {
  // A browser adds the page's origin to a WebSocket request by itself; the Node client does not,
  // so it is passed explicitly below.
  const origin = `http://127.0.0.1:${runtime.port}`;
  const client = await BridgeClient.connect({
    url: `ws://127.0.0.1:${runtime.port}/bridge`,
    token: runtime.token,
    socketFactory: (url, protocols) => new WebSocket(url, protocols, { origin }) as unknown as BridgeSocket,
  });
  const store = new BridgePreferences(client);
  // open hands back the same store each time, so closing the client ends the access for everything
  // that was given this open function.
  return { open: () => Promise.resolve(store), close: () => client.close() };
}

describe('preferences in the device runtime', () => {
  it('survive a restart of the runtime', async () => {
    t = await startTestRuntime();
    const first = await storeOf(t.runtime);
    const settings = new PlayerSettings({ open: first.open });
    expect(await settings.savePlayerName(' Zoé ')).toBe(true);
    expect(await settings.saveAvatar(PlayerAvatar.fromPreset('avatar_03')!)).toBe(true);
    expect(await settings.saveLanguageCode('fr')).toBe(true);
    expect((await settings.recordResult('win', '0000-0001')).saved).toBe(true);
    await DebugMode.setEnabled(true, first.open);
    first.close();

    // The old client belonged to the stopped runtime, so a new one is connected with the port and
    // token of the restarted one.
    const again = await storeOf(await t.restart());
    const reread = new PlayerSettings({ open: again.open });
    expect(await reread.loadPlayerName()).toBe('Zoé');
    expect((await reread.loadAvatar()).preset).toBe('avatar_03');
    expect(await reread.loadLanguageCode()).toBe('fr');
    expect((await reread.loadStats()).wins).toBe(1);
    expect((await reread.loadHistory()).records[0]?.seed).toBe('0000-0001');
    // The flag lives in the module and is still true from the save above. Clearing it first means
    // that only the stored value can make the last check pass.
    DebugMode.enabled.value = false;
    await DebugMode.load(again.open);
    expect(DebugMode.active).toBe(true);
    again.close();
  });

  it('sets a corrupt preference file aside and starts empty, losing nothing', async () => {
    t = await startTestRuntime();
    // The outer closing brace is missing, so the text does not parse although the name in it is
    // still readable to the eye.
    const broken = '{"player_name":"Zoé","player_stats":"{\\"wins\\":3}"';
    // Written after the start but before the first request, so the test relies on the file being
    // read no earlier than that.
    writeFileSync(join(t.profileDir, PREFERENCES_FILE), broken);
    const { open, close } = await storeOf(t.runtime);
    const settings = new PlayerSettings({ open });
    expect(await settings.loadPlayerName()).toBeNull();
    expect((await settings.loadStats()).gamesPlayed).toBe(0);
    const aside = readdirSync(t.profileDir).filter((n) => n.startsWith(`${PREFERENCES_FILE}.corrupt-`));
    expect(aside).toHaveLength(1);
    // The copy set aside holds the broken text unchanged, so its contents can still be recovered
    // by hand.
    expect(readFileSync(join(t.profileDir, aside[0]!), 'utf8')).toBe(broken);
    expect(await settings.savePlayerName('Zoé')).toBe(true);
    // The new file starts from nothing: it holds just the name saved now, without values picked
    // out of the broken text.
    expect(JSON.parse(readFileSync(join(t.profileDir, PREFERENCES_FILE), 'utf8'))).toEqual({ player_name: 'Zoé' });
    close();
  });

  it('reads defaults and answers false once the bridge is gone', async () => {
    t = await startTestRuntime();
    const { open, close } = await storeOf(t.runtime);
    close();
    const settings = new PlayerSettings({ open });
    // A lost connection looks like an empty store to a reader, while the writes below report it by
    // answering false instead of throwing.
    expect(await settings.loadPlayerName()).toBeNull();
    expect(await settings.savePlayerName('Zoé')).toBe(false);
    expect((await settings.recordResult('win')).saved).toBe(false);
  });
});
