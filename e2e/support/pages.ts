import { resolve } from 'node:path';
import { test as base } from '@playwright/test';
import { serveFolder } from './static_server';

/** `pagesUrl`: the base URL of the built test-only pages (e2e/pages/*.html), e.g. `${pagesUrl}theme.html`. */
export const test = base.extend<object, { pagesUrl: string }>({
  pagesUrl: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern, and this one has none
    async ({}, use) => {
      const server = await serveFolder(resolve(import.meta.dirname, '../../.tmp/pages-dist'));
      await use(server.url);
      await server.close();
    },
    { scope: 'worker' },
  ],
});

export { expect } from '@playwright/test';
