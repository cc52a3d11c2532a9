import { Directive, inject } from '@angular/core';
import { ExternalLinkPort } from '../../platform/external-link.port';
import { AppErrorHandler } from '../../services/http/app-error-handler';

/** The address a tapped link may open outside the app: only an absolute `https:` one. */
export function openableLink(href: string | null | undefined): string | undefined {
  if (!href) return undefined;
  try {
    const url = new URL(href);
    return url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Links inside published markup (legal pages, FAQ answers) open in the system's browser, never inside the
 * app's own view, which they would replace; a link that is not `https:` opens nothing.
 */
@Directive({ selector: '[appExternalLinks]', host: { '(click)': 'onClick($event)' } })
export class ExternalLinksDirective {
  private readonly links = inject(ExternalLinkPort);

  onClick(event: Event): void {
    const anchor = (event.target as Element | null)?.closest?.('a');
    if (!anchor) return;
    event.preventDefault();
    const url = openableLink(anchor.getAttribute('href'));
    if (!url) return;
    this.links.open(url).catch((error: unknown) => AppErrorHandler.captureError('Link not opened', error));
  }
}
