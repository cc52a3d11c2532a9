import { ExternalLinkPort } from '../external-link.port';

/** Records the addresses opened; `failure` makes them fail. */
export class FakeExternalLink extends ExternalLinkPort {
  readonly opened: string[] = [];
  failure: unknown;

  async open(url: string): Promise<void> {
    this.opened.push(url);
    if (this.failure !== undefined) throw this.failure;
  }
}
