import type { MethodChannel } from '../platform/method_channel';

/** The platform's multicast lock: "acquire" answers a handle (or none), "release" takes it back. */
export interface MulticastLock {
  /** The lock's integer handle, or undefined when the platform gave none; rejects on a channel error. */
  acquire(): Promise<number | undefined>;
  /** Releases a handle; does nothing for undefined. */
  release(handle: number | undefined): Promise<void>;
}

/** The multicast lock reached through the native "marlith/multicast" channel. */
export class AndroidMulticast implements MulticastLock {
  constructor(private readonly _channel: MethodChannel) {}

  async acquire(): Promise<number | undefined> {
    const handle = await this._channel.invoke('acquire');
    return typeof handle === 'number' && Number.isSafeInteger(handle) ? handle : undefined;
  }

  async release(handle: number | undefined): Promise<void> {
    if (handle === undefined) return;
    await this._channel.invoke('release', handle);
  }
}
