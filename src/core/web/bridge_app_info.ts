/*
 * Asks the runtime for the app version over the bridge; a failed request rejects to the caller
 * instead of giving an empty string.
 */
import type { AppInfo } from '../platform/app_info';
import type { BridgeClient } from './bridge_client';

export class BridgeAppInfo implements AppInfo {
  constructor(private readonly _bridge: BridgeClient) {}

  async version(): Promise<string> {
    const value = await this._bridge.request('app.version');
    return typeof value === 'string' ? value : '';
  }
}
