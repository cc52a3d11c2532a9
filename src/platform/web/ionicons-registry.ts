import { Injectable } from '@angular/core';
import { addIcons } from 'ionicons';
import { IconRegistryPort } from '../icon-registry.port';

/** Icons are drawn by the icon component in the web view, in the app and in a browser alike. */
@Injectable()
export class IoniconsRegistry extends IconRegistryPort {
  register(icons: Record<string, string>): void {
    addIcons(icons);
  }
}
