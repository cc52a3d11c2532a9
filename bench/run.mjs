// `npm run bench`: start-up cost of the production build beside an empty Ionic
// page built with the same toolchain (bench/baseline), Lighthouse's mobile run (a phone on slow 4G with
// its CPU slowed 4×) of both landing pages, then the player's figures on the demo build (bench/player.mjs).
//
//   node bench/run.mjs [--skip-build] [--runs 5] [--cpu 4] [--lighthouse-runs 3] [--composition]
//
// Prints one line per figure: `name app baseline ratio` for the start-up, `composition-gzip-kB <package or
// folder> <kB>` for what the start-up code holds (bench/composition.mjs), `name value…` for the player.
// `--composition` builds the app and prints only what its start-up code holds.

import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { createServer } from '../demo-server/server.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { ngBuild } from '../scripts/build.mjs';
import { initialScripts } from '../scripts/first-screen-preloads.mjs';
import { buildComposition, compositionLines, initialFiles, staticImports } from './composition.mjs';
import { playerCycles, SAMPLES, tapToFirstFrameMs } from './player.mjs';

export { initialScripts, staticImports };

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const { values } = parseArgs({
  options: {
    'skip-build': { type: 'boolean', default: false },
    runs: { type: 'string', default: '5' },
    cpu: { type: 'string', default: '4' },
    'lighthouse-runs': { type: 'string', default: '3' },
    composition: { type: 'boolean', default: false },
  },
});
const runs = Number(values.runs);
const cpuRate = Number(values.cpu);
const lighthouseRuns = Number(values['lighthouse-runs']);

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

/** Gzip size of everything a first visit must load (index.html preloads only some of it). */
function initialJsGzipKb(distDir) {
  return initialFiles(distDir).reduce(
    (kb, file) => kb + gzipSync(readFileSync(path.join(distDir, file)), { level: 9 }).length / 1000,
    0,
  );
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

/** The figures of a Lighthouse report that the bench prints: score (0–100), paints and blocking in ms. */
export function lighthouseFigures(report) {
  const value = (id) => {
    const audit = report.audits?.[id];
    if (typeof audit?.numericValue !== 'number') throw new Error(`Lighthouse report without ${id}`);
    return audit.numericValue;
  };
  const score = report.categories?.performance?.score;
  if (typeof score !== 'number') throw new Error('Lighthouse report without a performance score');
  return {
    score: score * 100,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
  };
}

/**
 * One Lighthouse mobile run (its defaults: a mid-range phone, slow 4G, CPU slowed 4×) of `url`, in the
 * Chromium the tests use. The sandbox needs an unprivileged user, so it is off only when running as root.
 */
async function lighthouseRun(url, executablePath) {
  const flags = ['--headless=new', ...chromiumArgs];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-lighthouse-'));
  const output = path.join(dir, 'report.json');
  try {
    // Not spawnSync: the servers it measures answer from this process.
    const child = spawn(
      process.execPath,
      [
        path.join(root, 'node_modules/lighthouse/cli/index.js'),
        url,
        '--quiet',
        '--only-categories=performance',
        '--output=json',
        `--output-path=${output}`,
        `--chrome-flags=${flags.join(' ')}`,
      ],
      {
        cwd: root,
        env: { ...process.env, CHROME_PATH: executablePath },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    const status = await new Promise((resolve, reject) => {
      child.on('error', reject);
      child.on('exit', resolve);
    });
    if (status !== 0) throw new Error(`Lighthouse failed on ${url}`);
    return lighthouseFigures(JSON.parse(readFileSync(output, 'utf8')));
  } finally {
    rmSync(dir, { recursive: true, force: true });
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
  if (!Number.isInteger(lighthouseRuns) || lighthouseRuns < 0)
    throw new Error(`Bad --lighthouse-runs: ${values['lighthouse-runs']}`);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROME_PATH)');

  if (values.composition) {
    if (!values['skip-build'] && (await ngBuild([], { cwd: root })) !== 0)
      throw new Error('Build of app failed');
    for (const text of compositionLines(buildComposition(path.join(root, 'dist/app')))) console.log(text);
    return;
  }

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
    // Every run gets the hashed files as compressed ahead, with none of that work still going on.
    await Promise.all(servers.map((server) => server.compressedAhead));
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
    // Lighthouse starts a browser of its own; the runs again take turns.
    const reports = Object.fromEntries(targets.map((target) => [target.name, []]));
    for (let i = 0; i < lighthouseRuns; i++) {
      for (const target of targets)
        reports[target.name].push(await lighthouseRun(target.url, executablePath));
    }
    for (const target of targets) {
      const list = reports[target.name];
      if (!list.length) continue;
      console.error(
        `${target.name}: Lighthouse mobile ` +
          list
            .map((r) => `score ${Math.round(r.score)} LCP ${Math.round(r.lcp)} TBT ${Math.round(r.tbt)}`)
            .join('; '),
      );
      for (const key of ['score', 'fcp', 'lcp', 'tbt'])
        figures[target.name][key] = median(list.map((r) => r[key]));
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }

  const { app, baseline } = figures;
  const line = (name, a, b, digits) =>
    console.log(`${name} ${a.toFixed(digits)} ${b.toFixed(digits)} ${(a / b).toFixed(2)}`);
  line('initial-js-gzip-kB', app.js, baseline.js, 1);
  for (const text of compositionLines(buildComposition(path.join(root, 'dist/app')))) console.log(text);
  line(`landing-visible-ms-cpu${cpuRate}x`, app.ms, baseline.ms, 0);
  if (lighthouseRuns > 0) {
    line('lighthouse-mobile-score', app.score, baseline.score, 0);
    line('lighthouse-mobile-fcp-ms', app.fcp, baseline.fcp, 0);
    line('lighthouse-mobile-lcp-ms', app.lcp, baseline.lcp, 0);
    line('lighthouse-mobile-tbt-ms', app.tbt, baseline.tbt, 0);
  }

  await playerBench(executablePath);
}

async function playerBench(executablePath) {
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const server = await createServer({ distDir: path.join(root, DEMO.dist) });
  try {
    await server.listen({ port: 0, host: '127.0.0.1' });
    await server.compressedAhead;
    const url = `http://127.0.0.1:${server.server.address().port}/`;
    for (const [sample, title] of Object.entries(SAMPLES)) {
      for (const rate of [1, cpuRate]) {
        await tapToFirstFrameMs(browser, url, rate, title); // warm-up, uncounted
        const times = [];
        for (let i = 0; i < runs; i++) times.push(await tapToFirstFrameMs(browser, url, rate, title));
        console.error(
          `player: ${sample} tap to first frame at ${rate}x CPU: ${times.map(Math.round).join(', ')} ms`,
        );
        // The MP4 figure keeps the name it always had, so earlier runs compare.
        const name =
          sample === 'mp4' ? 'player-tap-to-first-frame-ms' : `player-${sample}-tap-to-first-frame-ms`;
        console.log(`${name}-cpu${rate}x ${median(times).toFixed(0)}`);
      }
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
