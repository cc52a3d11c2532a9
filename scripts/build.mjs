// `ng build` with the builder's chunk merging on: without it the app's many lazy pages split the start-up
// code into dozens of small chunks that the browser discovers one level at a time.
import { spawnSync } from 'node:child_process';

export const BUILD_ENV = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** Runs `ng build` with the given arguments; resolves to its exit status. */
export function ngBuild(args, options = {}) {
  const result = spawnSync('npx', ['ng', 'build', ...args], { stdio: 'inherit', env: BUILD_ENV, ...options });
  return result.status ?? 1;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(ngBuild(process.argv.slice(2)));
}
