// The Playwright fixture of phones on a real network (see phone_network.ts). A test asks for
// `phones(n)`; the network is built on the first call, phones can be added by later calls, and all of
// it is torn down when the test ends, passed or not. Needs root: `test.skip(netnsUnavailable() …)`.
import { test as base } from '@playwright/test';
import { PhoneNetwork, type Phone, type PhoneOptions } from './phone_network';

export interface PhoneFixtures {
  /** Starts `count` more phones on the test's network, each with its page opened on the app (or `options.path`). */
  phones: (count: number, options?: PhoneOptions) => Promise<Phone[]>;
}

export const test = base.extend<PhoneFixtures>({
  // Its own timeout, so that the teardown runs whole even after a test that used all of its time.
  phones: [
    async ({ headless, launchOptions, viewport, deviceScaleFactor, hasTouch, isMobile, locale }, use, testInfo) => {
      let network: PhoneNetwork | undefined;
      await use(async (count, options) => {
        network ??= PhoneNetwork.create({
          browser: {
            headless,
            args: launchOptions.args ?? [],
            ...(launchOptions.executablePath ? { executablePath: launchOptions.executablePath } : {}),
            context: {
              viewport,
              hasTouch,
              isMobile,
              ...(deviceScaleFactor === undefined ? {} : { deviceScaleFactor }),
              ...(locale === undefined ? {} : { locale }),
            },
          },
        });
        return network.add(count, options);
      });
      if (!network) return;
      if (testInfo.status !== testInfo.expectedStatus) {
        for (const phone of network.phones) {
          await testInfo.attach(`${phone.name} runtime output`, { body: phone.output(), contentType: 'text/plain' });
        }
      }
      await network.close();
    },
    { timeout: 40_000 },
  ],
});

export { expect } from '@playwright/test';
export { netnsUnavailable } from '../../test/support/netns';
export type { Phone } from './phone_network';
