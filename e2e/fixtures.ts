// Every browser test imports `test` and `expect` from here, not from @playwright/test.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect } from '@playwright/test';
import { createServer } from '../demo-server/server.mjs';

const distDir = fileURLToPath(new URL('../dist/demo/browser', import.meta.url));

interface DemoServer {
  url: string;
}

export const test = base.extend<{ resetServer: void }, { demoServer: DemoServer }>({
  // One demo server per worker, on a free port: the server's state is global, so
  // tests running side by side must not share one.
  demoServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      if (!existsSync(path.join(distDir, 'index.html'))) {
        throw new Error(`No demo build in ${distDir}. Run: npm run build:demo`);
      }
      const app = await createServer({ distDir, testMode: true });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as AddressInfo;
      await use({ url: `http://127.0.0.1:${port}` });
      await app.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ demoServer }, use) => use(demoServer.url),

  // Each test starts from the fixtures, whatever the test before it changed.
  resetServer: [
    async ({ request }, use) => {
      const res = await request.post('/__test__/reset');
      expect(res.status(), 'reset of the demo server').toBe(204);
      await use();
    },
    { auto: true },
  ],

  // An uncaught error in the page fails the test, even when the screen looks right; so does anything that
  // the page's Content-Security-Policy refused, as the app must work under it.
  page: async ({ page }, use) => {
    const errors: string[] = [];
    const refused: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack ?? String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
        refused.push(message.text());
      }
    });
    await use(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
    if (!test.info().annotations.some((note) => note.type === 'refusals expected')) {
      expect(refused, 'refused by the Content-Security-Policy').toEqual([]);
    }
  },
});

export { expect };
