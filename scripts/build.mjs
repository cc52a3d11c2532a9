// `ng build` with the builder's chunk merging on: without it the app's many lazy pages split the start-up
// code into dozens of small chunks that the browser discovers one level at a time. Every build of the app
// then gets the first screen's chunks named as preloads (scripts/first-screen-preloads.mjs, from the
// build's stats) and its Content-Security-Policy written into its page (scripts/content-security-policy.mjs).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { applyContentSecurityPolicy, configurationFiles } from './content-security-policy.mjs';
import { applyFirstScreenPreloads } from './first-screen-preloads.mjs';

export const BUILD_ENV = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** The build configuration that `ng build` arguments name, if any. */
export function configurationOf(args) {
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--configuration' || arg === '-c') return args[i + 1];
    const match = /^(?:--configuration|-c)=(.*)$/.exec(arg);
    if (match) return match[1];
  }
  return undefined;
}

/** Builds the app (or, with a project name first, that project); resolves to the exit status. */
export async function ngBuild(args, options = {}) {
  const project = args[0] && !args[0].startsWith('-') ? args[0] : 'app';
  const buildArgs = project === 'app' && !args.includes('--stats-json') ? [...args, '--stats-json'] : args;
  const result = spawnSync('npx', ['ng', 'build', ...buildArgs], {
    stdio: 'inherit',
    env: BUILD_ENV,
    ...options,
  });
  const status = result.status ?? 1;
  if (status !== 0 || project !== 'app') return status;
  try {
    const configuration = configurationOf(args);
    const { indexFile } = configurationFiles(configuration);
    applyFirstScreenPreloads(indexFile, path.join(path.dirname(indexFile), '..', 'stats.json'));
    await applyContentSecurityPolicy(configuration);
    return 0;
  } catch (error) {
    console.error(`index.html not completed: ${error.message ?? error}`);
    return 1;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(await ngBuild(process.argv.slice(2)));
}
