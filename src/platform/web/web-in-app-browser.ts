import { Injectable } from '@angular/core';
import type { InAppBrowserOptions, InAppBrowserSession } from '../in-app-browser.port';
import { InAppBrowserPort } from '../in-app-browser.port';

/** The frame over the app (`in-app-browser-frame.ts`), whose code loads with the first gateway run. */
@Injectable()
export class WebInAppBrowser extends InAppBrowserPort {
  readonly canOpenHidden = true;

  async open(url: string, options: InAppBrowserOptions): Promise<InAppBrowserSession> {
    const { openFrameWindow } = await import('./in-app-browser-frame');
    return openFrameWindow(url, options);
  }
}
