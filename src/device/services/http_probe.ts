// The host probe offered to the page (a page cannot read the status of a cross-origin answer).
//   http.probe {address, port} → the status code of GET "/", or null after any failure or timeout
import { isIPv4 } from 'node:net';
import { probeStatus } from '../http_probe';
import { BridgeError, defineService, intParam, stringParam } from '../service';

export const httpProbeService = defineService({
  name: 'httpProbe',
  methods: {
    'http.probe': async (params) => {
      const address = stringParam(params, 'address', 15);
      if (!isIPv4(address)) throw new BridgeError('address must be an IPv4 address');
      return (await probeStatus(address, intParam(params, 'port', 1, 65535))) ?? null;
    },
  },
});
