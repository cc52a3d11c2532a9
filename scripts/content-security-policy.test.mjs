/*
 * Checks how a build's policy gets into its page: the hashing of inline code, the placing of the
 * meta tag, the settings and output folder chosen for a configuration, and the configuration read
 * from build arguments. The page tests work on one small page held in memory. The configuration
 * test reads the project's real angular.json and settings modules, but needs no finished build,
 * since it compares only paths and the policy's text.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';
import { configurationFiles, inlineCode, policyFor, withPolicy } from './content-security-policy.mjs';
import { configurationOf } from './build.mjs';

/**
 * Computed here from literal text, so the expected hashes do not come from the function under
 * test.
 */
const sha256 = (text) => `sha256-${createHash('sha256').update(text).digest('base64')}`;

/**
 * Holds one inline script, one inline handler and one script with a src, which must yield no hash.
 */
const PAGE = `<!doctype html>
<html><head>
    <meta charset="utf-8">
    <script>
      window.queryString = window.location.search || '';
    </script>
    <link rel="stylesheet" href="styles-1.css" media="print" onload="this.media='all'">
  <script src="main-1.js" type="module"></script></head><body></body></html>`;

describe('the build writes its Content-Security-Policy into its page', () => {
  test('the inline scripts and handlers of a page, by their hashes', () => {
    // A hash covers the exact text between the tags, so the expected script keeps its line breaks
    // and indentation.
    assert.deepEqual(inlineCode(PAGE), {
      scripts: [sha256("\n      window.queryString = window.location.search || '';\n    ")],
      handlers: [sha256("this.media='all'")],
    });
  });

  test('the policy goes right after the charset, and replaces an earlier one', () => {
    const once = withPolicy(PAGE, "default-src 'self'");
    assert.match(
      once,
      /<meta charset="utf-8">\n {4}<meta http-equiv="Content-Security-Policy" content="default-src 'self'">/,
    );
    const twice = withPolicy(once, "default-src 'none'");
    assert.equal(twice.match(/Content-Security-Policy/g).length, 1);
    assert.match(twice, /content="default-src 'none'"/);
    // Adding the meta must leave the inline code as it was, or the hashes in the policy would no
    // longer match the page.
    assert.deepEqual(inlineCode(twice), inlineCode(PAGE));
  });

  test("each configuration's settings and output", async () => {
    // Each case gives configuration, settings file, end of the index path and API origin. With
    // undefined, the default configuration of angular.json applies, hence the same values as
    // production.
    const cases = [
      [
        undefined,
        'src/environments/settings.production.ts',
        'dist/app/browser/index.html',
        'https://api.tamberly.example',
      ],
      [
        'production',
        'src/environments/settings.production.ts',
        'dist/app/browser/index.html',
        'https://api.tamberly.example',
      ],
      [
        'staging',
        'src/environments/settings.staging.ts',
        'dist/app/browser/index.html',
        'https://api.staging.tamberly.example',
      ],
      ['demo', 'src/environments/settings.ts', 'dist/demo/browser/index.html', undefined],
    ];
    for (const [configuration, settingsFile, index, api] of cases) {
      const files = configurationFiles(configuration);
      assert.equal(files.settingsFile, settingsFile, configuration);
      assert.ok(files.indexFile.endsWith(index), configuration);
      const policy = await policyFor(configuration, PAGE);
      // A base64 hash can contain + and /, so both are escaped before it goes into the pattern.
      assert.match(
        policy,
        new RegExp(
          `script-src 'self' 'wasm-unsafe-eval' '${inlineCode(PAGE).scripts[0].replace(/[+/]/g, '\\$&')}'`,
        ),
      );
      if (api) assert.match(policy, new RegExp(`connect-src 'self' ${api}`), configuration);
      // the demo's own origin, and its game hosts, whose pages the game player asks for before framing them
      else assert.match(policy, /connect-src 'self' 127\.0\.0\.1:\* localhost:\*;/, configuration);
    }
  });

  test('the configuration named by the build arguments', () => {
    // A bare word such as baseline names a project, not a configuration, so it gives undefined.
    const cases = [
      [['--configuration', 'demo'], 'demo'],
      [['--configuration=staging'], 'staging'],
      [['-c', 'demo'], 'demo'],
      [['baseline'], undefined],
      [[], undefined],
    ];
    for (const [args, configuration] of cases)
      assert.equal(configurationOf(args), configuration, args.join(' '));
  });
});
