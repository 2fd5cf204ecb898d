import { defineConfig } from 'vitest/config';

// No test process may use multicast DNS in the machine's own network; test namespaces turn it on.
process.env['KORVEX_MDNS'] = 'off';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'test/**/*.test.tsx'],
    environment: 'node',
    env: { KORVEX_MDNS: 'off' },
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
