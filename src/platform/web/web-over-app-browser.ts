import { Injectable } from '@angular/core';
import {
  OverAppBrowserPort,
  type OverAppBrowserEvents,
  type OverAppBrowserRect,
  type OverAppBrowserView,
} from '../over-app-browser.port';

/** Gives a game scripts of its own but never the app's origin, its storage or its token. */
export const GAME_FRAME_SANDBOX = 'allow-scripts allow-pointer-lock';

/**
 * A browser has no view over the app: a fixed frame at the same rect stands in, so the app's road runs
 * in a browser. A frame of another origin cannot be scripted, so `executeScript` does nothing here.
 */
@Injectable()
export class WebOverAppBrowser extends OverAppBrowserPort {
  async create(
    url: string,
    rect: OverAppBrowserRect,
    events: OverAppBrowserEvents,
  ): Promise<OverAppBrowserView> {
    const frame = document.createElement('iframe');
    frame.className = 'over-app-browser';
    frame.setAttribute('sandbox', GAME_FRAME_SANDBOX);
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.setAttribute('allow', 'autoplay; fullscreen');
    Object.assign(frame.style, {
      position: 'fixed',
      left: `${rect.x}px`,
      top: `${rect.y}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
      border: '0',
      zIndex: '100000',
      background: '#000',
    });
    // Nothing in a page closes the frame but the app: there is no "exit" to tell.
    let open = true;
    frame.addEventListener('load', () => {
      if (open) events.loadStop();
    });
    frame.src = url;
    document.body.appendChild(frame);
    return {
      executeScript: async () => undefined,
      hide: async () => {
        frame.style.visibility = 'hidden';
      },
      show: async () => {
        frame.style.visibility = 'visible';
      },
      setHardwareBack: async () => undefined,
      close: async () => {
        open = false;
        frame.remove();
      },
    };
  }
}
