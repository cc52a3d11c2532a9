// `ng build` with the builder's chunk merging on: without it the app's many lazy pages split the start-up
// code into dozens of small chunks that the browser discovers one level at a time. Every build of the app
// then gets its Content-Security-Policy written into its page (scripts/content-security-policy.mjs).
import { spawnSync } from 'node:child_process';
import { applyContentSecurityPolicy } from './content-security-policy.mjs';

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
  const result = spawnSync('npx', ['ng', 'build', ...args], { stdio: 'inherit', env: BUILD_ENV, ...options });
  const status = result.status ?? 1;
  const project = args[0] && !args[0].startsWith('-') ? args[0] : 'app';
  if (status !== 0 || project !== 'app') return status;
  try {
    await applyContentSecurityPolicy(configurationOf(args));
    return 0;
  } catch (error) {
    console.error(`Content-Security-Policy not written: ${error.message ?? error}`);
    return 1;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(await ngBuild(process.argv.slice(2)));
}
