/*
 * Checks which chunks are chosen as first-screen preloads and how they are written into the page.
 * A hand-made stats object stands in for the build's own, and a small page supplies the scripts
 * that count as already loaded. The first two tests follow the choice from the early importers to
 * an ordered chunk list; the others write such lists into the page and read it back.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { firstScreenChunks, pageScripts, withFirstScreenPreloads } from './first-screen-preloads.mjs';

const NAV = 'node_modules/@ionic/core/components/ion-nav.js';
const APP = 'node_modules/@ionic/core/components/ion-app.js';
const TAP = 'node_modules/@ionic/core/components/p-tap.js';
const STATUS = 'node_modules/@ionic/core/components/p-status.js';
const BACK = 'node_modules/@ionic/core/components/p-back.js';
/**
 * Only the back-key helper needs source text: the names after "as" are what a re-exporting chunk
 * is matched against.
 */
const SOURCES = { [BACK]: 'const r=1,i=2;export{r as startHardwareBackButton,i as blockHardwareBackButton}' };
const GESTURE = 'node_modules/@ionic/core/components/p-gesture.js';

// A build in miniature: the navigation and app elements and the back-key helper in the start-up script;
// the gesture in a chunk that imports a shared chunk and the start-up script itself; the tap helper in the
// shared chunk; the app-only status tap; a page chunk nobody loads early.
const stats = {
  inputs: {
    [NAV]: {
      imports: [
        { path: 'node_modules/@ionic/core/components/p-runtime.js', kind: 'import-statement' },
        { path: GESTURE, kind: 'dynamic-import' },
        { path: '<runtime>', kind: 'import-statement', external: true },
      ],
    },
    [APP]: {
      imports: [
        { path: TAP, kind: 'dynamic-import' },
        { path: STATUS, kind: 'dynamic-import' },
        { path: BACK, kind: 'dynamic-import' },
      ],
    },
    'src/pages/faq/faq.page.ts': { imports: [] },
  },
  outputs: {
    'main-ABCDEFGH.js': {
      inputs: { [NAV]: {}, [APP]: {}, [BACK]: {} },
      imports: [{ path: 'chunk-faq00000.js', kind: 'dynamic-import' }],
    },
    'chunk-gesture0.js': {
      inputs: { [GESTURE]: {} },
      imports: [
        { path: 'main-ABCDEFGH.js', kind: 'import-statement' },
        { path: 'chunk-shared00.js', kind: 'import-statement' },
      ],
    },
    'chunk-gesture0.js.map': { inputs: {}, imports: [] },
    'chunk-shared00.js': { inputs: { 'node_modules/x.js': {}, [TAP]: {} }, imports: [] },
    'chunk-status00.js': {
      inputs: { [STATUS]: {} },
      exports: ['startStatusTap'],
      imports: [{ path: 'chunk-statdep0.js', kind: 'import-statement' }],
    },
    'chunk-statdep0.js': { inputs: { 'node_modules/y.js': {} }, imports: [] },
    // what the app element's dynamic import reaches of a module built into the start-up script
    'chunk-back0000.js': {
      inputs: {},
      exports: ['startHardwareBackButton', 'blockHardwareBackButton'],
      imports: [{ path: 'main-ABCDEFGH.js', kind: 'import-statement' }],
    },
    // the same for a service of the start-up script that something else imports lazily
    'chunk-other000.js': {
      inputs: {},
      exports: ['SpinnerService'],
      imports: [{ path: 'main-ABCDEFGH.js', kind: 'import-statement' }],
    },
    'chunk-faq00000.js': { inputs: { 'src/pages/faq/faq.page.ts': {} }, imports: [] },
  },
};

/**
 * The page's own preload lacks the data-first-screen mark, so it must survive a rewrite and count
 * as loaded.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><link rel="modulepreload" href="chunk-early000.js"></head>
<body><app-root></app-root>
  <script src="main-ABCDEFGH.js" type="module"></script></body></html>`;

describe('first-screen preloads', () => {
  test('the early chunks with what they import, not what the page loads or a phone here never uses', () => {
    // The chunks holding wanted modules are main, gesture, shared and status. Status drops out by
    // its export before imports are followed, so its dependency chunk-statdep0.js is never
    // reached. Main is already loaded. The back chunk joins because it has no inputs, imports main
    // and exports only names of the back-key helper; chunk-other000.js fails on SpinnerService.
    // Shared is queued twice, as holder of the tap helper and as import of gesture, but listed
    // once.
    assert.deepEqual(
      firstScreenChunks(stats, pageScripts(PAGE), (module) => SOURCES[module] ?? ''),
      ['chunk-gesture0.js', 'chunk-shared00.js', 'chunk-back0000.js'],
    );
  });

  test('a build without the navigation or app element is refused, not silently left without preloads', () => {
    assert.throws(() => firstScreenChunks({ inputs: {}, outputs: {} }, []), /ion-nav\.js is not part/);
    // Keeping the navigation element lets the check get past the first importer and fail on the
    // second.
    const withoutApp = { ...stats, inputs: { [NAV]: stats.inputs[NAV] } };
    assert.throws(() => firstScreenChunks(withoutApp, []), /ion-app\.js is not part/);
  });

  test('the start-up script and then the chunks are asked for first, and a second run replaces them', () => {
    const once = withFirstScreenPreloads(PAGE, ['chunk-gesture0.js', 'chunk-shared00.js']);
    const twice = withFirstScreenPreloads(once, ['chunk-other000.js']);
    // Cuts the page from the charset to its own preload, so a match inside the cut also proves
    // that the new links come ahead of that preload.
    const head = (html) => html.slice(html.indexOf('<meta charset'), html.indexOf('chunk-early000.js'));
    assert.match(
      head(once),
      /modulepreload" href="main-ABCDEFGH\.js"[^]*href="chunk-gesture0\.js"[^]*href="chunk-shared00\.js"/,
    );
    // Two marks are the start-up script and the one new chunk; if the three links of the first run
    // had stayed, there would be five.
    assert.equal([...twice.matchAll(/data-first-screen/g)].length, 2);
    assert.match(head(twice), /href="main-ABCDEFGH\.js"[^]*href="chunk-other000\.js"/);
    // the page's own preload and script stay, and count as loaded
    assert.match(twice, /href="chunk-early000\.js">/);
    assert.match(twice, /<script src="main-ABCDEFGH\.js" type="module"><\/script>/);
    // Marked preloads are stripped before the page is read, so chunk-other000.js is absent. Were
    // it counted as loaded, a second run would leave out the very chunks the first one had added.
    assert.deepEqual(pageScripts(twice), ['chunk-early000.js', 'main-ABCDEFGH.js']);
  });

  test('a page without a module script is refused', () => {
    // The charset is present, so the missing module script is the only reason to throw.
    assert.throws(
      () => withFirstScreenPreloads('<html><head><meta charset="utf-8"></head></html>', []),
      /no module script/,
    );
  });
});
