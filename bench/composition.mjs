// What the start-up code is made of: the gzip bytes of the first visit's scripts, shared out over the
// packages and the app's own folders that the build put into them (the build's stats name each input's
// bytes in each output), so that a regression in the bench names its cause.
//
//   node bench/composition.mjs [dist/app]      (after a build; `npm run bench -- --composition` builds first)

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { initialScripts } from '../scripts/first-screen-preloads.mjs';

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

/** Every script a first visit loads: those index.html names and, transitively, what they import statically. */
export function initialFiles(browserDir) {
  const index = readFileSync(path.join(browserDir, 'index.html'), 'utf8');
  const pending = initialScripts(index).map((f) => f.replace(/^\//, ''));
  const seen = new Set();
  while (pending.length) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    pending.push(...staticImports(readFileSync(path.join(browserDir, file), 'utf8')));
  }
  return [...seen];
}

/** The group an input of the build counts under: its package, or the app's folder two levels down. */
export function groupOf(input) {
  const parts = input.replace(/^.*node_modules\//, 'node_modules/').split('/');
  if (parts[0] === 'node_modules') {
    return parts[1].startsWith('@') ? `${parts[1]}/${parts[2]}` : parts[1];
  }
  if (parts[0] === 'src') return parts.slice(0, Math.min(3, parts.length - 1)).join('/') || 'src';
  return '(other)';
}

/**
 * Gzip kB per group over `files`: each file's gzip size shared out by its inputs' bytes in it. The stats
 * count an input's bytes before the last minification, so the shares are of their sum; a file larger than
 * that sum has the bundler's own glue, which counts as "(glue)". Largest first.
 */
export function composition(metafile, files, gzipKbOf) {
  const totals = new Map();
  const add = (group, kb) => totals.set(group, (totals.get(group) ?? 0) + kb);
  for (const file of files) {
    const output = metafile.outputs[file] ?? metafile.outputs[`browser/${file}`];
    const gzipKb = gzipKbOf(file);
    if (!output || !output.bytes) {
      add('(unknown)', gzipKb);
      continue;
    }
    const inputs = Object.entries(output.inputs);
    const counted = inputs.reduce((sum, [, { bytesInOutput }]) => sum + bytesInOutput, 0);
    const whole = Math.max(counted, output.bytes);
    for (const [input, { bytesInOutput }] of inputs) add(groupOf(input), (gzipKb * bytesInOutput) / whole);
    add('(glue)', (gzipKb * (whole - counted)) / whole);
  }
  return [...totals].filter(([, kb]) => kb > 0).sort((a, b) => b[1] - a[1]);
}

/** The composition of a built app (its folder holds stats.json and browser/). */
export function buildComposition(distDir) {
  const browserDir = path.join(distDir, 'browser');
  const metafile = JSON.parse(readFileSync(path.join(distDir, 'stats.json'), 'utf8'));
  const files = initialFiles(browserDir);
  const gzipKbOf = (file) => gzipSync(readFileSync(path.join(browserDir, file)), { level: 9 }).length / 1000;
  return composition(metafile, files, gzipKbOf);
}

/** The lines the bench prints: `composition-gzip-kB <group> <kB>`. */
export function compositionLines(groups) {
  return groups.map(([group, kb]) => `composition-gzip-kB ${group} ${kb.toFixed(1)}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const distDir = path.resolve(root, process.argv[2] ?? 'dist/app');
  for (const line of compositionLines(buildComposition(distDir))) console.log(line);
}
