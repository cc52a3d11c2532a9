import { Injectable } from '@angular/core';
import { DynamicLinksPort, type DynamicLink } from '../dynamic-links.port';

/**
 * A browser is opened by no app link; a page loaded with a dynamic link's own `link` member (a browser run
 * as the app) takes that as the link that opened it.
 */
@Injectable()
export class WebDynamicLinks extends DynamicLinksPort {
  /** The query the page was loaded with. */
  launchQuery: () => string = () => (globalThis as { queryString?: string }).queryString ?? '';

  firstLink(): Promise<DynamicLink> {
    let target: string | null = null;
    try {
      target = new URLSearchParams(this.launchQuery()).get('link');
    } catch {
      target = null;
    }
    return target ? Promise.resolve({ deepLink: target }) : new Promise<DynamicLink>(() => undefined);
  }
}
