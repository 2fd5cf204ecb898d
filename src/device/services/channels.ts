import type { JsonValue } from '../../core/platform/json';
import { APP_SETTINGS_CHANNEL, MULTICAST_CHANNEL } from '../../core/platform/method_channel';
import { ScopedHandles } from '../handles';
import { BridgeError, defineService, paramsObject, stringParam, type CallContext } from '../service';

interface ChannelState {
  /** The multicast locks the pages hold; a desktop has nothing to release. */
  readonly multicast: ScopedHandles<null>;
}

type ChannelMethod = (args: JsonValue, ctx: CallContext<ChannelState>) => JsonValue | Promise<JsonValue>;

/** The named native channels a desktop runtime answers. */
const CHANNELS: Readonly<Record<string, Readonly<Record<string, ChannelMethod>>>> = {
  // A desktop needs no lock to receive multicast; the handles keep the protocol.
  [MULTICAST_CHANNEL]: {
    acquire: (_args, { scope, state }) => state.multicast.add(scope, null, () => {}),
    release: (args, { scope, state }) => state.multicast.release(scope, args),
  },
  // A desktop has no per-application settings page.
  [APP_SETTINGS_CHANNEL]: {
    open: () => false,
  },
};

export const channelsService = defineService<ChannelState>({
  name: 'channels',
  init: () => ({ multicast: new ScopedHandles<null>() }),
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
