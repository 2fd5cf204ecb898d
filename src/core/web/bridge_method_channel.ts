/*
 * Ties a channel name to the bridge, so that each call becomes one channel.invoke request.
 * Undefined args are left out of it, null is sent, and failures reject to the caller.
 */
import type { BridgeClient } from './bridge_client';
import type { JsonValue } from '../platform/json';
import type { MethodChannel } from '../platform/method_channel';

/** A named native channel served by the device runtime. */
export class BridgeMethodChannel implements MethodChannel {
  constructor(
    private readonly _bridge: BridgeClient,
    readonly name: string,
  ) {}

  invoke(method: string, args?: JsonValue): Promise<JsonValue> {
    const params = args === undefined ? { channel: this.name, method } : { channel: this.name, method, args };
    return this._bridge.request('channel.invoke', params);
  }
}
