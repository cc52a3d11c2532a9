// `npm run bench:download`: a child downloads a 200 MB video for offline play through the browser's road
// (the demo build run as the app), and the page's JS heap is sampled all the while. The file is made at
// run time in the system's temporary folder and served by the demo server in place of the sample video.
//
//   node bench/download-heap.mjs [--mb 200] [--budget-mb 64]
//
// Prints `download-mb`, `download-s` and `peak-js-heap-mb`; exits 1 when the peak is over the budget.

/* global localStorage */
import { once } from 'node:events';
import { createReadStream, createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { PHONE, startDemo } from './demo-browser.mjs';

const { values } = parseArgs({
  options: {
    mb: { type: 'string', default: '200' },
    'budget-mb': { type: 'string', default: '64' },
  },
});
const size = Number(values.mb) * 1024 * 1024;
const budgetMb = Number(values['budget-mb']);

// Leo enters without a PIN and may play from 8 to 21 h; the owl is a video of the catalogue.
const LEO_AVATAR = 11;
const OWL = 'The Sleepy Owl';
const LARGE = '/bench/large-video.mp4';

/** A file of `bytes` bytes that no coding can shrink, written a megabyte at a time. */
async function makeFile(file, bytes) {
  const out = createWriteStream(file);
  const block = randomBytes(1024 * 1024);
  for (let written = 0; written < bytes; written += block.length) {
    if (!out.write(block.subarray(0, Math.min(block.length, bytes - written)))) await once(out, 'drain');
  }
  out.end();
  await once(out, 'finish');
}

const folder = mkdtempSync(path.join(tmpdir(), 'download-bench-'));
const file = path.join(folder, 'large-video.mp4');
await makeFile(file, size);

const demo = await startDemo((server) =>
  server.get(LARGE, (request, reply) =>
    reply.header('content-type', 'video/mp4').header('content-length', size).send(createReadStream(file)),
  ),
);
const { base } = demo;
try {
  const context = await demo.browser.newContext(PHONE);
  const page = await context.newPage();
  await page.clock.install({ time: new Date('2026-12-30T10:00:00') });
  // the backend's download address names the large file
  await page.route(/\/v1\/content\/generateDownloadUrl\//, (route) =>
    route.fulfill({ json: { url: LARGE } }),
  );

  // the demo family's login, stored as the app keeps it
  const login = await (await fetch(`${base}/__test__/login`, { method: 'POST' })).json();
  await page.goto(`${base}/manifest.webmanifest`);
  await page.evaluate(({ token, user }) => {
    localStorage.setItem('tamberly:appData', JSON.stringify({ userData: user }));
    localStorage.setItem('tamberly:accessToken', JSON.stringify(token));
  }, login);
  await page.goto(`${base}/?runAs=app`);
  await page
    .locator('page-profile-selection .slide', { has: page.locator(`img[src$="avatars/${LEO_AVATAR}.png"]`) })
    .locator('button')
    .click();
  const item = page.locator(`page-content .content-list child-content-item[aria-label="${OWL}"]`);
  await item.waitFor();

  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  let peak = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      peak = Math.max(peak, usedSize);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();

  const started = performance.now();
  await item.locator('.button-download').click();
  await page.locator('ion-alert', { hasText: 'Download Complete' }).waitFor({ timeout: 10 * 60_000 });
  const seconds = (performance.now() - started) / 1000;
  sampling = false;
  await sampler;

  const stored = await page.evaluate(async () => {
    const hooks = globalThis.tamberlyTest;
    const sqlite = await hooks.get('sqlite');
    const files = await hooks.get('files');
    const { rows } = await sqlite.executeSQL('SELECT contentFilePath FROM offline_content');
    // the web store's own map of files: the page may not fetch its object addresses
    return files.files.get(String(rows[0].contentFilePath))?.size;
  });
  if (stored !== size) throw new Error(`Stored ${stored} bytes of ${size}`);

  const peakMb = peak / 1e6;
  console.log(`download-mb ${(size / 1024 / 1024).toFixed(0)}`);
  console.log(`download-s ${seconds.toFixed(1)}`);
  console.log(`peak-js-heap-mb ${peakMb.toFixed(1)} (budget ${budgetMb})`);
  if (peakMb > budgetMb) process.exitCode = 1;
} finally {
  await demo.close();
  rmSync(folder, { recursive: true, force: true });
}
