// Names in a build's index.html, as module preloads, the chunks that the first screen fetches by itself
// as it comes up: the navigation element imports its swipe-back gesture the moment it is ready, and the
// app element its tap, keyboard and focus helpers once the page is idle. On a phone's network each would
// cost a round trip after the start-up code, and a phone that loses its network meanwhile would never get
// them. Preloaded, they travel beside that code. Reads the build's stats (`ng build --stats-json`).

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The stats name modules by their path from here.
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Modules whose dynamic imports run before the first screen shows. */
export const EARLY_IMPORTERS = [
  'node_modules/@ionic/core/components/ion-nav.js',
  'node_modules/@ionic/core/components/ion-app.js',
];

/**
 * Helpers that the app element loads only in the installed app (whose files are on the device), by what
 * their chunk exports: the status-bar tap. A browser would fetch it for nothing.
 */
export const APP_ONLY = ['startStatusTap'];

const PRELOADS = /\s*<link rel="modulepreload" href="[^"]+" data-first-screen>/g;

/** Output files of the stats, by their name in the browser folder. */
function outputsByFile(stats) {
  const byFile = new Map();
  for (const [name, output] of Object.entries(stats.outputs ?? {})) {
    if (name.endsWith('.js')) byFile.set(name.replace(/^browser\//, ''), output);
  }
  return byFile;
}

/** The names a built module exports (`export{a as name,…}`, `export const name`, …). */
export function exportNames(code) {
  const names = new Set();
  for (const [, list] of code.matchAll(/\bexport\s*\{([^}]*)\}/g)) {
    for (const item of list.split(',')) {
      const name = item
        .trim()
        .split(/\s+as\s+/)
        .at(-1);
      if (name) names.add(name);
    }
  }
  for (const [, name] of code.matchAll(/\bexport\s+(?:const|let|var|function\*?|class)\s+([\w$]+)/g))
    names.add(name);
  return names;
}

/**
 * The chunks the early importers load, with every chunk those import statically, leaving out what the
 * page already loads (`loaded`: its own scripts). A module that shares a chunk with others may still be
 * reached through a small chunk that only re-exports it, found by its names (`sourceOf` gives a module's
 * code).
 * Throws when an early importer is not in the build.
 */
export function firstScreenChunks(stats, loaded, sourceOf = () => '') {
  const outputs = outputsByFile(stats);
  const wanted = new Set();
  for (const importer of EARLY_IMPORTERS) {
    const input = stats.inputs?.[importer];
    if (!input) throw new Error(`${importer} is not part of the build`);
    for (const record of input.imports ?? []) {
      if (record.kind === 'dynamic-import') wanted.add(record.path);
    }
  }
  const appOnly = ([, output]) => (output.exports ?? []).some((name) => APP_ONLY.includes(name));
  const holding = [...outputs].filter(([, output]) =>
    Object.keys(output.inputs ?? {}).some((module) => wanted.has(module)),
  );
  const facades = [];
  for (const module of wanted) {
    const home = holding.find(([, output]) => module in (output.inputs ?? {}));
    if (!home) continue;
    const names = exportNames(sourceOf(module));
    for (const entry of outputs) {
      const [, output] = entry;
      const reexports = Object.keys(output.inputs ?? {}).length === 0 && (output.exports ?? []).length > 0;
      const fromHome = (output.imports ?? []).some(
        (record) => record.path.replace(/^browser\//, '') === home[0],
      );
      if (reexports && fromHome && output.exports.every((name) => names.has(name))) facades.push(entry);
    }
  }
  const pending = [...holding, ...facades].filter((entry) => !appOnly(entry)).map(([file]) => file);
  const chunks = [];
  const seen = new Set(loaded);
  while (pending.length) {
    const file = pending.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    chunks.push(file);
    for (const record of outputs.get(file)?.imports ?? []) {
      if (record.kind === 'import-statement') pending.push(record.path.replace(/^browser\//, ''));
    }
  }
  return chunks;
}

/** The scripts a first visit loads before anything lazy: script and modulepreload references of a page. */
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

/** What the page loads by itself, leaving out the preloads written here. */
export function pageScripts(html) {
  return initialScripts(html.replace(PRELOADS, ''));
}

/** The page's own module scripts, which the preloads name first. */
export function moduleScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\btype="module"[^>]*>/g)]
    .map((m) => m[0].match(/\bsrc="([^"]+)"/)?.[1])
    .filter(Boolean);
}

/**
 * The page with module preloads for its module scripts and then `chunks`, first thing in its head (earlier
 * ones replaced): ahead of the pictures it preloads, so the start-up code is the first thing asked for.
 */
export function withFirstScreenPreloads(html, chunks) {
  const page = html.replace(PRELOADS, '');
  const scripts = moduleScripts(page);
  if (!scripts.length) throw new Error('index.html has no module script');
  const charset = page.match(/<meta charset[^>]*>/i);
  if (!charset) throw new Error('index.html has no <meta charset>');
  const at = charset.index + charset[0].length;
  const links = [...scripts, ...chunks]
    .map((file) => `\n    <link rel="modulepreload" href="${file}" data-first-screen>`)
    .join('');
  return `${page.slice(0, at)}${links}${page.slice(at)}`;
}

/** Writes the preloads into a built index.html from the stats beside its browser folder. */
export function applyFirstScreenPreloads(indexFile, statsFile) {
  const html = readFileSync(indexFile, 'utf8');
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  const sourceOf = (module) => readFileSync(path.join(ROOT, module), 'utf8');
  const chunks = firstScreenChunks(stats, pageScripts(html), sourceOf);
  writeFileSync(indexFile, withFirstScreenPreloads(html, chunks));
  return chunks;
}
