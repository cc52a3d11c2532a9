// `npm start`: the app on the demo server, with no network needed.
// Rebuilds the demo configuration first when the build is missing or older than
// its sources. PORT overrides the port (8100).

import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ngBuild } from './build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * ngBuild rewrites this page as its last step, so its modification time serves as the time of the
 * whole build.
 */
const builtIndex = path.join(root, 'dist/demo/browser/index.html');
const sources = ['src', 'public', 'angular.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.app.json'];

/** The newest file among the build's inputs, as [path, mtimeMs]. */
function newestSource() {
  // Starts at time 0, so any file with a later time replaces it.
  let newest = ['', 0];
  const visit = (file) => {
    // Without this option a missing path would throw; here it is skipped.
    const stat = statSync(file, { throwIfNoEntry: false });
    if (!stat) return;
    if (stat.isDirectory()) {
      for (const entry of readdirSync(file)) visit(path.join(file, entry));
    } else if (stat.mtimeMs > newest[1]) {
      newest = [file, stat.mtimeMs];
    }
  };
  for (const source of sources) visit(path.join(root, source));
  return newest;
}

function whyBuild() {
  if (!existsSync(builtIndex)) return 'no demo build yet';
  const [file, mtime] = newestSource();
  // Only a strictly newer source causes a rebuild; equal times count as up to date.
  if (mtime > statSync(builtIndex).mtimeMs)
    return `${path.relative(root, file)} is newer than the demo build`;
  return null;
}

const reason = whyBuild();
if (reason) {
  console.log(
    `Building the demo configuration (${reason}): npx ng build --configuration demo, chunks merged`,
  );
  const status = await ngBuild(['--configuration', 'demo'], { cwd: root });
  // Stops before the server starts, so a failed build does not end in serving an older one.
  if (status !== 0) {
    console.error('The demo build failed.');
    process.exit(status);
  }
} else {
  console.log('The demo build is up to date.');
}

const port = process.env.PORT ?? '8100';
const server = spawn(
  process.execPath,
  [
    path.join(root, 'demo-server/server.mjs'),
    '--host',
    '127.0.0.1',
    '--port',
    port,
    '--dist',
    path.dirname(builtIndex),
  ],
  { cwd: root, stdio: 'inherit' },
);
// Having a handler keeps Node from ending at once on these signals; the server gets the signal,
// and this process leaves through the exit handler below.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
// The code is null when a signal ended the server, which counts as a normal stop: 3 stays 3, null
// with SIGINT gives 0.
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
