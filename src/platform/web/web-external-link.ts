import { Injectable } from '@angular/core';
import { ExternalLinkPort } from '../external-link.port';

/** A new tab, with no way back to this page; a browser hands store schemes to the system itself. */
@Injectable()
export class WebExternalLink extends ExternalLinkPort {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}
