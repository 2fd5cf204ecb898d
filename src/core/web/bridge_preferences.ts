import { reportBridgeFailure, type BridgeClient } from './bridge_client';
import type { PreferenceStore } from '../platform/preferences';

/** The profile's preference file, reached through the device bridge. */
export class BridgePreferences implements PreferenceStore {
  constructor(private readonly _bridge: BridgeClient) {}

  async getString(key: string): Promise<string | undefined> {
    const value = await this._bridge.request('prefs.getString', { key });
    return typeof value === 'string' ? value : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = await this._bridge.request('prefs.getBool', { key });
    return typeof value === 'boolean' ? value : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this._write('prefs.setString', { key, value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this._write('prefs.setBool', { key, value });
  }

  remove(key: string): Promise<boolean> {
    return this._write('prefs.remove', { key });
  }

  // A lost bridge is a failed write, not an exception.
  private async _write(method: string, params: { key: string; value?: string | boolean }): Promise<boolean> {
    try {
      return (await this._bridge.request(method, params)) === true;
    } catch (error) {
      reportBridgeFailure(error);
      return false;
    }
  }
}
