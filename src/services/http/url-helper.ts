import { Capacitor } from '@capacitor/core';

export class UrlHelper {
  /**
   * "name=value" for every member whose value is present, in member order, joined by "&". Values are written
   * as text without encoding: callers pass only values that need none.
   */
  static objectToQueryString(record: Record<string, unknown>): string {
    return Object.entries(record)
      .filter(([, value]) => value !== undefined)
      .map(([name, value]) => `${name}=${String(value)}`)
      .join('&');
  }

  /** A device file path as an address the web view may load; an empty path stays empty. */
  static normalizeURL(path: string): string {
    return path ? Capacitor.convertFileSrc(path) : path;
  }
}
