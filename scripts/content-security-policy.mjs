// Writes a build's Content-Security-Policy into its index.html, as a <meta> right after the charset.
// The policy comes from src/environments/content-security-policy.ts with the settings of the build
// configuration (the file angular.json puts in place of settings.ts), and allows the page's own inline
// code by its hashes.
//
//   node scripts/content-security-policy.mjs [configuration]

import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SETTINGS = 'src/environments/settings.ts';
const POLICY_MODULE = 'src/environments/content-security-policy.ts';
const META = /<meta http-equiv="Content-Security-Policy"[^>]*>\s*/i;

/** A TypeScript module that imports only types, loaded as JavaScript. */
async function loadTypeScript(file) {
  const source = readFileSync(path.join(root, file), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
    fileName: file,
  });
  return import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
}

function buildTarget() {
  return JSON.parse(readFileSync(path.join(root, 'angular.json'), 'utf8')).projects.app.architect.build;
}

/** The output folder: angular.json gives it as a path, or as `{ base, media }`. */
const outputBase = (outputPath) => (typeof outputPath === 'string' ? outputPath : outputPath.base);

/** The settings file and the output folder of a build configuration. */
export function configurationFiles(configuration) {
  const target = buildTarget();
  const name = configuration ?? target.defaultConfiguration;
  const options = { ...target.options, ...(target.configurations?.[name] ?? {}) };
  const replacement = (options.fileReplacements ?? []).find((entry) => entry.replace === SETTINGS);
  return {
    settingsFile: replacement?.with ?? SETTINGS,
    indexFile: path.join(root, outputBase(options.outputPath), 'browser', 'index.html'),
  };
}

const sha256 = (text) => `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;

/** The hashes of the page's inline scripts and inline event handlers. */
export function inlineCode(html) {
  const scripts = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) =>
    sha256(m[1]),
  );
  const handlers = [...html.matchAll(/\son[a-z]+="([^"]*)"/gi)].map((m) =>
    sha256(m[1].replaceAll('&quot;', '"')),
  );
  return { scripts: [...new Set(scripts)], handlers: [...new Set(handlers)] };
}

/** The page with its policy in place (an earlier one replaced). */
export function withPolicy(html, policy) {
  const page = html.replace(META, '');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}">`;
  const charset = page.match(/<meta charset[^>]*>/i);
  if (!charset) throw new Error('index.html has no <meta charset>');
  const at = charset.index + charset[0].length;
  return `${page.slice(0, at)}\n    ${meta}${page.slice(at)}`;
}

/** The policy of a build configuration for a page. */
export async function policyFor(configuration, html) {
  const { settingsFile } = configurationFiles(configuration);
  const [{ settings }, { contentSecurityPolicy }] = await Promise.all([
    loadTypeScript(settingsFile),
    loadTypeScript(POLICY_MODULE),
  ]);
  return contentSecurityPolicy(settings, inlineCode(html.replace(META, '')));
}

/** Writes the policy into the built index.html of the configuration; gives the policy. */
export async function applyContentSecurityPolicy(configuration) {
  const { indexFile } = configurationFiles(configuration);
  const html = readFileSync(indexFile, 'utf8');
  const policy = await policyFor(configuration, html);
  writeFileSync(indexFile, withPolicy(html, policy));
  return policy;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  applyContentSecurityPolicy(process.argv[2]).then(
    (policy) => console.log(`Content-Security-Policy: ${policy}`),
    (error) => {
      console.error(error.message ?? error);
      process.exit(1);
    },
  );
}
