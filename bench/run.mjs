// `npm run bench`: start-up cost of the production build beside an empty Ionic
// page built with the same toolchain (bench/baseline), then the player's figures on the demo build
// (bench/player.mjs).
//
//   node bench/run.mjs [--skip-build] [--runs 5] [--cpu 4]
//
// Prints one line per figure: `name app baseline ratio` for the start-up, `name value…` for the player.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { createServer } from '../demo-server/server.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { ngBuild } from '../scripts/build.mjs';
import { playerCycles, tapToFirstFrameMs } from './player.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const { values } = parseArgs({
  options: {
    'skip-build': { type: 'boolean', default: false },
    runs: { type: 'string', default: '5' },
    cpu: { type: 'string', default: '4' },
  },
});
const runs = Number(values.runs);
const cpuRate = Number(values.cpu);

// The player is measured on the demo build: the same optimised code, with the test hooks that start a play.
const DEMO = { build: ['ng', 'build', '--configuration', 'demo'], dist: 'dist/demo/browser' };
const PLAYER_CYCLES = 30;

const targets = [
  { name: 'app', build: ['ng', 'build'], dist: 'dist/app/browser', landing: 'page-profile-selection' },
  {
    name: 'baseline',
    build: ['ng', 'build', 'baseline'],
    dist: 'dist/baseline/browser',
    landing: '#baseline-title',
  },
];

/** The scripts a first visit loads before anything lazy: script and modulepreload references of index.html. */
export function initialScripts(indexHtml) {
  const files = new Set();
  for (const tag of indexHtml.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name) => tag.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i'))?.[1];
    const isScript = /^<script/i.test(tag) && attr('src');
    const isPreload = /^<link/i.test(tag) && attr('rel')?.toLowerCase() === 'modulepreload' && attr('href');
    if (isScript) files.add(attr('src'));
    if (isPreload) files.add(attr('href'));
  }
  return [...files].filter((f) => !/^[a-z]+:|^\/\//i.test(f));
}

/** Files a module imports statically (`import … from "./x.js"`, `import "./x.js"`, `export … from`), not `import()`. */
export function staticImports(code) {
  const found = new Set();
  for (const match of code.matchAll(
    /\b(?:import|export)\s*(?:[\w$*{][^"'()]*?\bfrom\s*)?["'](\.\/[^"']+\.js)["']/g,
  )) {
    found.add(match[1].slice(2));
  }
  return [...found];
}

/**
 * Gzip size of everything a first visit must load: the scripts index.html names and, transitively, every
 * chunk they import statically (index.html preloads only some of them).
 */
function initialJsGzipKb(distDir) {
  const index = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const pending = initialScripts(index).map((f) => f.replace(/^\//, ''));
  const seen = new Set();
  let bytes = 0;
  while (pending.length) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(path.join(distDir, file));
    bytes += gzipSync(code, { level: 9 }).length;
    pending.push(...staticImports(code.toString('utf8')));
  }
  return bytes / 1000;
}

// Runs in the page before its own scripts: notes the first frame in which the
// landing element has a box and is not on a page Ionic still keeps invisible.
function watchLanding(selector) {
  const tick = () => {
    const el = document.querySelector(selector);
    if (el && !el.closest('.ion-page-invisible, .ion-page-hidden')) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) {
        window.__landingVisibleAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function landingVisibleMs(browser, url, selector) {
  const context = await browser.newContext({
    viewport: { width: 844, height: 390 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.addInitScript(watchLanding, selector);
    await page.goto(url);
    await page.waitForFunction(() => window.__landingVisibleAt !== undefined, null, {
      timeout: 60_000,
      polling: 100,
    });
    return await page.evaluate(() => window.__landingVisibleAt);
  } finally {
    await context.close();
  }
}

const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`Bad --runs: ${values.runs}`);
  if (!(cpuRate >= 1)) throw new Error(`Bad --cpu: ${values.cpu}`);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROME_PATH)');

  if (!values['skip-build']) {
    for (const target of [...targets, { name: 'demo', ...DEMO }]) {
      console.log(`$ npx ${target.build.join(' ')}`);
      if ((await ngBuild(target.build.slice(2), { cwd: root })) !== 0) {
        throw new Error(`Build of ${target.name} failed`);
      }
    }
  }

  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const servers = [];
  const figures = {};
  try {
    for (const target of targets) {
      const server = await createServer({ distDir: path.join(root, target.dist) });
      await server.listen({ port: 0, host: '127.0.0.1' });
      servers.push(server);
      target.url = `http://127.0.0.1:${server.server.address().port}/`;
      target.times = [];
    }
    // One uncounted warm-up each, then the runs taken in turns, so that a browser
    // warming up or a busy machine weighs on both alike.
    for (const target of targets) await landingVisibleMs(browser, target.url, target.landing);
    for (let i = 0; i < runs; i++) {
      for (const target of targets)
        target.times.push(await landingVisibleMs(browser, target.url, target.landing));
    }
    for (const target of targets) {
      console.error(
        `${target.name}: landing visible after ${target.times.map((t) => Math.round(t)).join(', ')} ms`,
      );
      figures[target.name] = { js: initialJsGzipKb(path.join(root, target.dist)), ms: median(target.times) };
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }

  const { app, baseline } = figures;
  const line = (name, a, b, digits) =>
    console.log(`${name} ${a.toFixed(digits)} ${b.toFixed(digits)} ${(a / b).toFixed(2)}`);
  line('initial-js-gzip-kB', app.js, baseline.js, 1);
  line(`landing-visible-ms-cpu${cpuRate}x`, app.ms, baseline.ms, 0);

  await playerBench(executablePath);
}

async function playerBench(executablePath) {
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const server = await createServer({ distDir: path.join(root, DEMO.dist) });
  try {
    await server.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${server.server.address().port}/`;
    for (const rate of [1, cpuRate]) {
      await tapToFirstFrameMs(browser, url, rate); // warm-up, uncounted
      const times = [];
      for (let i = 0; i < runs; i++) times.push(await tapToFirstFrameMs(browser, url, rate));
      console.error(`player: tap to first frame at ${rate}x CPU: ${times.map(Math.round).join(', ')} ms`);
      console.log(`player-tap-to-first-frame-ms-cpu${rate}x ${median(times).toFixed(0)}`);
    }
    const cycles = await playerCycles(browser, url, PLAYER_CYCLES);
    console.log(
      `player-heap-after-${PLAYER_CYCLES}-cycles-MB ${cycles.firstMb.toFixed(1)} ${cycles.lastMb.toFixed(1)} ` +
        `${(cycles.lastMb - cycles.firstMb).toFixed(1)}`,
    );
    console.log(`player-left-behind media ${cycles.mediaLeft} intervals ${cycles.intervalsLeft}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error.message ?? error);
    process.exit(1);
  });
}
