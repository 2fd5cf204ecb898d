import type { JsonValue } from '../../core/platform/json';
import { APP_SETTINGS_CHANNEL, MULTICAST_CHANNEL } from '../../core/platform/method_channel';
import type { ResourceScope } from '../scope';
import { BridgeError, defineService, paramsObject, stringParam, type CallContext } from '../service';

/** Multicast locks held by the runtime's connections, by handle. Handles are never reused. */
export class MulticastLocks {
  private _next = 1;
  private readonly _held = new Map<number, { owner: ResourceScope; drop: () => void }>();

  get held(): number {
    return this._held.size;
  }

  acquire(owner: ResourceScope): number {
    const handle = this._next++;
    const drop = owner.add(() => {
      this._held.delete(handle);
    });
    this._held.set(handle, { owner, drop });
    return handle;
  }

  /** False for a handle that is unknown, already released or held by another connection. */
  release(owner: ResourceScope, handle: unknown): boolean {
    if (typeof handle !== 'number') return false;
    const lock = this._held.get(handle);
    if (!lock || lock.owner !== owner) return false;
    lock.drop();
    this._held.delete(handle);
    return true;
  }
}

interface ChannelState {
  readonly multicast: MulticastLocks;
}

type ChannelMethod = (args: JsonValue, ctx: CallContext<ChannelState>) => JsonValue | Promise<JsonValue>;

/** The named native channels a desktop runtime answers. */
const CHANNELS: Readonly<Record<string, Readonly<Record<string, ChannelMethod>>>> = {
  // A desktop needs no lock to receive multicast; the handles keep the protocol.
  [MULTICAST_CHANNEL]: {
    acquire: (_args, { scope, state }) => state.multicast.acquire(scope),
    release: (args, { scope, state }) => state.multicast.release(scope, args),
  },
  // A desktop has no per-application settings page.
  [APP_SETTINGS_CHANNEL]: {
    open: () => false,
  },
};

export const channelsService = defineService<ChannelState>({
  name: 'channels',
  init: () => ({ multicast: new MulticastLocks() }),
  methods: {
    'channel.invoke': async (params, ctx) => {
      const channel = stringParam(params, 'channel', 200);
      const method = stringParam(params, 'method', 200);
      const handlers = Object.hasOwn(CHANNELS, channel) ? CHANNELS[channel] : undefined;
      if (!handlers) throw new BridgeError(`unknown channel ${channel}`);
      const handler = Object.hasOwn(handlers, method) ? handlers[method] : undefined;
      if (!handler) throw new BridgeError(`unknown method ${method} on channel ${channel}`);
      return handler((paramsObject(params)['args'] ?? null) as JsonValue, ctx);
    },
  },
});
