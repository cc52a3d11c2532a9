import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import type { BackButtonEventDetail, Platforms } from '@ionic/core/components';
import { Subject, type Subscription } from 'rxjs';
import { getPlatforms, isPlatform } from '../../app/ionic-core';

/** The hardware back button's presses; a handler with a higher priority runs first. */
export interface BackButtonEmitter extends Subject<BackButtonEventDetail> {
  subscribeWithPriority(
    priority: number,
    callback: (processNextHandler: () => void) => Promise<unknown> | void,
  ): Subscription;
}

/**
 * What the app asks of the platform: the framework's `Platform` service, cut to this app's needs. The
 * framework's own service imports the components barrel, and with it the overlays' code came into the
 * start-up chunk.
 */
@Injectable({ providedIn: 'root' })
export class Platform {
  private readonly win = inject(DOCUMENT).defaultView as Window;
  private readonly readyPromise: Promise<string>;
  readonly backButton = new Subject<BackButtonEventDetail>() as BackButtonEmitter;

  constructor() {
    const doc = inject(DOCUMENT);
    this.backButton.subscribeWithPriority = function (this: BackButtonEmitter, priority, callback) {
      return this.subscribe((event) => event.register(priority, (next) => callback(next)));
    };
    doc.addEventListener('ionBackButton', (event) =>
      this.backButton.next((event as CustomEvent<BackButtonEventDetail>).detail),
    );
    this.readyPromise = (this.win as Window & { cordova?: unknown }).cordova
      ? new Promise((resolve) =>
          doc.addEventListener('deviceready', () => resolve('cordova'), { once: true }),
        )
      : Promise.resolve('dom');
  }

  /** Resolves once the platform can be used ("dom" in a browser and in the Capacitor shell). */
  ready(): Promise<string> {
    return this.readyPromise;
  }

  is(platformName: Platforms): boolean {
    return isPlatform(this.win, platformName);
  }

  platforms(): string[] {
    return getPlatforms(this.win);
  }

  width(): number {
    return this.win.innerWidth;
  }

  height(): number {
    return this.win.innerHeight;
  }
}
