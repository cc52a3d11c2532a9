/** A link that opened the app, with the address it leads to. */
export interface DynamicLink {
  deepLink?: string;
}

/** The links that open the app (campaign links). */
export abstract class DynamicLinksPort {
  /** The first link of this run; waits until one comes (it may never), rejects when none can be read. */
  abstract firstLink(): Promise<DynamicLink>;
}

/**
 * The target of a link that opened the app: a dynamic link carries it as its `link` member, any other
 * link is its own target.
 */
export function linkTarget(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.searchParams.get('link') || address;
  } catch {
    return undefined;
  }
}
