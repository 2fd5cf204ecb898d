// The device's IPv4 addresses (the one given with --lan alone when pinned).
//   network.ipv4Addresses → [address, …], loopback and link-local left out
import { deviceIpv4Addresses } from '../network_interfaces';
import { defineService } from '../service';

export const networkService = defineService({
  name: 'network',
  methods: {
    'network.ipv4Addresses': (_params, { options }) => deviceIpv4Addresses(options.lanAddress),
  },
});
