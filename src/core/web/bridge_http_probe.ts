/*
 * Has the runtime probe a host and returns the status it got; a null answer and a failed request
 * both come back as undefined.
 */
import { reportBridgeFailure, type BridgeClient } from './bridge_client';
import type { HttpProbe } from '../platform/http_probe';

/** The host probe run by the device runtime. */
export class BridgeHttpProbe implements HttpProbe {
  constructor(private readonly _bridge: BridgeClient) {}

  async status(address: string, port: number): Promise<number | undefined> {
    try {
      return (await this._bridge.request('http.probe', { address, port })) ?? undefined;
    } catch (error) {
      reportBridgeFailure(error);
      return undefined;
    }
  }
}
