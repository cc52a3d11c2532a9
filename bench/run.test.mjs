/*
 * Checks the bench's pure helpers on small hand-made inputs, without a build, browser or server.
 * Importing run.mjs starts no bench, as its main runs only when that file is the script being
 * executed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { initialScripts, lighthouseFigures, staticImports } from './run.mjs';

test('initial scripts: module scripts and module preloads of the page, nothing else', () => {
  const html = `<!doctype html><html><head>
    <link rel="stylesheet" href="styles-A1.css" media="print" onload="this.media='all'">
    <link rel="icon" href="favicon.ico">
    <link rel="modulepreload" href="chunk-B2.js">
    <link href="chunk-C3.js" rel="modulepreload">
    <link rel="preload" href="assets/font.woff2" as="font">
    <script>window.queryString = location.search;</script>
    <script src="https://cdn.example/analytics.js"></script>
  </head><body><app-root></app-root>
    <script src="main-D4.js" type="module"></script>
    <SCRIPT type="module" src='polyfills-E5.js'></SCRIPT>
    <script src="main-D4.js" type="module"></script>
  </body></html>`;
  // main-D4.js is named twice in the page but expected once, and the script without type="module"
  // is left out. Both sides are in sorted order, so the order of discovery is not tested.
  assert.deepEqual(initialScripts(html).sort(), [
    'chunk-B2.js',
    'chunk-C3.js',
    'main-D4.js',
    'polyfills-E5.js',
  ]);
});

test('static imports: import and re-export statements count, dynamic imports do not', () => {
  // The last string holds the word import before a path, but no quote directly before ./, so it
  // must not count.
  const code =
    'import{a as b}from"./chunk-A.js";import"./chunk-B.js";export{c}from"./chunk-C.js";' +
    'import * as d from "./chunk-D.js";const e=()=>import("./chunk-LAZY.js");const f="import ./nope.js";';
  assert.deepEqual(staticImports(code).sort(), ['chunk-A.js', 'chunk-B.js', 'chunk-C.js', 'chunk-D.js']);
});

test('Lighthouse figures: the score in percent and the paints and blocking in ms; a report without one fails', () => {
  const report = {
    categories: { performance: { score: 0.91 } },
    audits: {
      'first-contentful-paint': { numericValue: 1210.5 },
      'largest-contentful-paint': { numericValue: 2130 },
      'total-blocking-time': { numericValue: 140 },
    },
  };
  assert.deepEqual(lighthouseFigures(report), { score: 91, fcp: 1210.5, lcp: 2130, tbt: 140 });
  // The audit is deleted from a copy, so report stays whole for the last check.
  const rest = { ...report.audits };
  delete rest['largest-contentful-paint'];
  assert.throws(() => lighthouseFigures({ ...report, audits: rest }), /largest-contentful-paint/);
  assert.throws(() => lighthouseFigures({ audits: report.audits }), /performance score/);
});

test('composition: groups by package and app folder, shares each file gzip by its inputs', async () => {
  const { composition, groupOf } = await import('./composition.mjs');
  // The last node_modules/ in a path decides the package, hence tslib for the nested one. Under
  // src the file name is dropped and at most three parts are kept.
  for (const [input, group] of [
    ['node_modules/@angular/core/fesm2022/core.mjs', '@angular/core'],
    ['node_modules/rxjs/dist/esm/internal/Subject.js', 'rxjs'],
    ['node_modules/.pnpm/x/node_modules/tslib/tslib.es6.mjs', 'tslib'],
    ['src/services/session/user.service.ts', 'src/services/session'],
    ['src/main.ts', 'src'],
    ['angular:styles/global', '(other)'],
  ]) {
    assert.equal(groupOf(input), group, input);
  }
  const metafile = {
    outputs: {
      'main-A.js': {
        bytes: 90,
        inputs: {
          'node_modules/rxjs/a.js': { bytesInOutput: 60 },
          'src/app/app.ts': { bytesInOutput: 40 },
        },
      },
      'chunk-B.js': { bytes: 100, inputs: { 'src/app/x.ts': { bytesInOutput: 50 } } },
    },
  };
  const gzip = { 'main-A.js': 10, 'chunk-B.js': 4, 'chunk-C.js': 1 };
  // In main-A.js the inputs sum to 100, more than its 90 bytes, so 10 kB splits 6 to 4 with no
  // glue. In chunk-B.js they cover 50 of 100 bytes, so 4 kB gives src/app 2 more and glue 2.
  // chunk-C.js has no stats and counts whole as unknown. The tie at 6 keeps the order of first
  // appearance.
  assert.deepEqual(
    composition(metafile, ['main-A.js', 'chunk-B.js', 'chunk-C.js'], (file) => gzip[file]),
    [
      ['rxjs', 6],
      ['src/app', 6],
      ['(glue)', 2],
      ['(unknown)', 1],
    ],
  );
});
