import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { DynamicLinksPort, linkTarget, type DynamicLink } from '../dynamic-links.port';

/** The address that launched the app, else the first one that opens it while it runs. */
@Injectable()
export class NativeDynamicLinks extends DynamicLinksPort {
  private first: Promise<DynamicLink> | undefined;

  firstLink(): Promise<DynamicLink> {
    return (this.first ??= this.read());
  }

  private async read(): Promise<DynamicLink> {
    const launch = await App.getLaunchUrl();
    if (launch?.url) return { deepLink: linkTarget(launch.url) };
    return new Promise((resolve) => {
      const handle = App.addListener('appUrlOpen', ({ url }) => {
        void handle.then((h) => h.remove());
        resolve({ deepLink: linkTarget(url) });
      });
    });
  }
}
