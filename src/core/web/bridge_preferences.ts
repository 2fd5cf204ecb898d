/*
 * Reads and writes preferences with one bridge request per call. Reads turn a null answer into
 * undefined but let a failed request reject; writes go through a shared helper that turns failure
 * into false.
 */
import type { PreferenceStore } from '../platform/preferences';
import { reportBridgeFailure, type BridgeClient } from './bridge_client';

/** The profile's preference file, reached through the device bridge. */
export class BridgePreferences implements PreferenceStore {
  constructor(private readonly _bridge: BridgeClient) {}

  async getString(key: string): Promise<string | undefined> {
    return (await this._bridge.request('prefs.getString', { key })) ?? undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    // Only a missing value becomes undefined here: a stored false is kept, because ?? does not
    // replace it.
    return (await this._bridge.request('prefs.getBool', { key })) ?? undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return written(this._bridge.request('prefs.setString', { key, value }));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return written(this._bridge.request('prefs.setBool', { key, value }));
  }

  remove(key: string): Promise<boolean> {
    return written(this._bridge.request('prefs.remove', { key }));
  }
}

// A lost bridge is a failed write, not an exception.
async function written(write: Promise<boolean>): Promise<boolean> {
  try {
    return await write;
  } catch (error) {
    // A false result can therefore mean the runtime's own answer or a failed request.
    reportBridgeFailure(error);
    return false;
  }
}
