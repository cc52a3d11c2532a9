/*
 * Opens an address through the system's app launcher and turns a reply of not completed into the
 * rejection that the port promises.
 */
import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { ExternalLinkPort } from '../external-link.port';

@Injectable()
export class NativeExternalLink extends ExternalLinkPort {
  async open(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('No app on the device opened the link');
  }
}
