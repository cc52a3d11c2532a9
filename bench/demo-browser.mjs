// The set-up the demo-build benches share: the demo server in test mode on a free port, serving the demo
// build, and the tests' Chromium with a landscape phone's context.

import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from '../demo-server/server.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

export const PHONE = {
  viewport: { width: 844, height: 390 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/**
 * Starts the demo server (after `addRoutes`, which may add routes of the bench's own) and the browser;
 * exits when there is no demo build. `close` stops both.
 */
export async function startDemo(addRoutes = () => undefined) {
  const distDir = fileURLToPath(new URL('../dist/demo/browser', import.meta.url));
  if (!existsSync(`${distDir}/index.html`)) {
    console.error('No demo build: run npm run build:demo first.');
    process.exit(2);
  }
  const server = await createServer({ distDir, testMode: true });
  addRoutes(server);
  await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const { port } = server.server.address();
  return {
    server,
    browser,
    base: `http://127.0.0.1:${port}`,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}
