// `npm test`: unit tests, demo-server tests, the demo build and the browser tests,
// ending with one line "N passed, N failed" over all of them.
//
//   node scripts/test.mjs [--unit-only | --e2e-only]
//
// REQUIRE_BROWSER=1 makes a missing Chromium a failure instead of a skip.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';
import { ngBuild } from './build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const resultsDir = path.join(root, 'test-results');
const unitJson = path.join(resultsDir, 'unit.json');
const nodeTap = path.join(resultsDir, 'node.tap');
const e2eJson = path.join(resultsDir, 'e2e.json');

const args = new Set(process.argv.slice(2));
const unknown = [...args].filter((a) => a !== '--unit-only' && a !== '--e2e-only');
if (unknown.length || (args.has('--unit-only') && args.has('--e2e-only'))) {
  console.error('usage: node scripts/test.mjs [--unit-only | --e2e-only]');
  process.exit(2);
}
const runUnit = !args.has('--e2e-only');
const runE2e = !args.has('--unit-only');

let passed = 0;
let failed = 0;
const problems = [];

function banner(text) {
  console.log(`\n=== ${text}\n`);
}

/** Runs a command with its output shown as it comes; returns its exit status. */
function run(command, commandArgs, env = {}) {
  console.log(`$ ${[command, ...commandArgs].join(' ')}`);
  const result = spawnSync(command, commandArgs, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.error) {
    console.error(result.error.message);
    return 1;
  }
  return result.status ?? 1;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Adds a step's counts. A step that left no result, or failed without a failing
 * test (it crashed, did not compile, found no browser), counts as one failure, so
 * the closing line never reads "0 failed" after a broken run.
 */
function tally(step, status, counts) {
  if (!counts) {
    stepFailed(step, `no test results (exit status ${status})`);
    return;
  }
  passed += counts.passed;
  failed += counts.failed;
  if (counts.failed > 0) problems.push(`${step}: ${counts.failed} failed`);
  else if (status !== 0) stepFailed(step, `exit status ${status} though no test failed`);
}

function stepFailed(step, why) {
  failed += 1;
  problems.push(`${step}: ${why}`);
}

function unitCounts() {
  const report = readJson(unitJson);
  if (!report) return null;
  return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
}

function tapCounts() {
  if (!existsSync(nodeTap)) return null;
  const text = readFileSync(nodeTap, 'utf8');
  const count = (name) => Number(text.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? 0);
  if (!/^# pass \d+$/m.test(text)) return null;
  return { passed: count('pass'), failed: count('fail') + count('cancelled') };
}

function e2eCounts() {
  const report = readJson(e2eJson);
  if (!report?.stats) return null;
  return {
    passed: (report.stats.expected ?? 0) + (report.stats.flaky ?? 0),
    failed: report.stats.unexpected ?? 0,
  };
}

/** The *.test.mjs files of the tooling, which run under node's own test runner. */
function nodeTestFiles() {
  const files = [];
  for (const dir of ['demo-server', 'scripts', 'bench']) {
    const full = path.join(root, dir);
    if (!existsSync(full)) continue;
    for (const entry of readdirSync(full, { recursive: true })) {
      if (String(entry).endsWith('.test.mjs') && !String(entry).includes('node_modules'))
        files.push(path.join(dir, String(entry)));
    }
  }
  return files.sort();
}

mkdirSync(resultsDir, { recursive: true });

if (runUnit) {
  banner('Unit tests (Angular, Vitest)');
  rmSync(unitJson, { force: true });
  const status = run('npx', [
    'ng',
    'test',
    '--watch=false',
    '--reporters=default',
    '--reporters=json',
    `--output-file=${path.relative(root, unitJson)}`,
  ]);
  tally('unit tests', status, unitCounts());

  banner('Demo server tests (node --test)');
  rmSync(nodeTap, { force: true });
  const files = nodeTestFiles();
  const nodeStatus = run(process.execPath, [
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${path.relative(root, nodeTap)}`,
    ...files,
  ]);
  tally('demo server tests', nodeStatus, tapCounts());
}

if (runE2e) {
  banner('Demo build');
  console.log('$ npx ng build --configuration demo');
  const buildStatus = await ngBuild(['--configuration', 'demo'], { cwd: root });
  if (buildStatus !== 0) stepFailed('demo build', `exit status ${buildStatus}`);

  banner('Browser tests (Playwright)');
  rmSync(e2eJson, { force: true });
  const chromium = findChromium();
  if (buildStatus !== 0) {
    console.log('browser tests not run: the demo build failed');
  } else if (!chromium) {
    if (process.env.REQUIRE_BROWSER === '1') {
      console.error(
        'browser tests required (REQUIRE_BROWSER=1) but no Chromium found: install it (apt-get install chromium) or set CHROME_PATH',
      );
      stepFailed('browser tests', 'no Chromium found');
    } else {
      console.log('browser tests skipped: no Chromium found (set CHROME_PATH)');
    }
  } else {
    const status = run('npx', ['playwright', 'test'], { CHROME_PATH: chromium });
    tally('browser tests', status, e2eCounts());
  }
}

if (problems.length) {
  console.log('');
  for (const problem of problems) console.log(`! ${problem}`);
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
