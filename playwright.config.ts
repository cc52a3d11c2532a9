import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

const executablePath = findChromium();
if (!executablePath) {
  // Never let Playwright fall back to a browser of its own download.
  throw new Error("No Chromium found: install the distribution's chromium package or set CHROME_PATH.");
}

// Each worker runs its own demo server in test mode (see e2e/fixtures.ts), so
// that one test's reset or database write never reaches a test running beside it.
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/artifacts',
  fullyParallel: true,
  workers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  retries: 0,
  forbidOnly: !!process.env['CI'],
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'phone-landscape',
      use: {
        browserName: 'chromium',
        // A phone's screen and touch, with the desktop user agent: the app runs in
        // browser mode unless a test asks for another with `?runAs=`.
        viewport: { width: 844, height: 390 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        launchOptions: {
          executablePath,
          args: chromiumArgs,
        },
      },
    },
  ],
});
