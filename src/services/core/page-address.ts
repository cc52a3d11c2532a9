import type { PageRegistryEntry } from '../../app/page-registry.types';

export type NavParams = Record<string, unknown>;

export interface AddressMatch<E extends PageRegistryEntry = PageRegistryEntry> {
  entry: E;
  params: NavParams;
}

function splitPath(path: string): string[] {
  return path.split('/').filter((part) => part.length > 0);
}

/** The fragment without its "#", leading "/" and query; "" for the empty and "/" fragments. */
export function fragmentPath(hash: string): string {
  const path = hash.replace(/^#/, '').split('?')[0];
  return splitPath(path).join('/');
}

/** The registry entry and segment parameters that an address fragment names, if any. */
export function matchAddress<E extends PageRegistryEntry>(
  registry: readonly E[],
  hash: string,
): AddressMatch<E> | undefined {
  const parts = splitPath(fragmentPath(hash));
  if (parts.length === 0) return undefined;
  for (const entry of registry) {
    const pattern = splitPath(entry.segment);
    if (pattern.length !== parts.length) continue;
    const params: NavParams = {};
    let matched = true;
    for (let i = 0; i < pattern.length && matched; i++) {
      if (pattern[i].startsWith(':')) {
        try {
          params[pattern[i].slice(1)] = decodeURIComponent(parts[i]);
        } catch {
          matched = false;
        }
      } else {
        matched = pattern[i] === parts[i];
      }
    }
    if (matched) return { entry, params };
  }
  return undefined;
}

/** The fragment ("#/content/video") that shows an entry with its parameters. */
export function addressOf(entry: PageRegistryEntry, params: NavParams = {}): string {
  const parts = splitPath(entry.segment).map((part) =>
    part.startsWith(':') ? encodeURIComponent(String(params[part.slice(1)] ?? '')) : part,
  );
  return `#/${parts.join('/')}`;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Why an entry may not be opened with these parameters by this user, or undefined when it may. */
export function refusal(
  entry: PageRegistryEntry,
  params: NavParams,
  isParent: boolean,
): 'needs-parent' | 'missing-param' | undefined {
  if (entry.needsParent && !isParent) return 'needs-parent';
  if (entry.requiredParams?.some((name) => !present(params[name]))) return 'missing-param';
  return undefined;
}
