import { Injectable } from '@angular/core';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  OverAppBrowserPort,
  type OverAppBrowserRect,
  type OverAppBrowserView,
} from '../over-app-browser.port';

interface OverAppBrowserPlugin {
  open(options: { url: string; rect: OverAppBrowserRect; fadeIn: boolean }): Promise<{ id: string }>;
  executeScript(options: { id: string; code: string }): Promise<void>;
  hide(options: { id: string }): Promise<void>;
  show(options: { id: string }): Promise<void>;
  setHardwareBack(options: { id: string; enabled: boolean }): Promise<void>;
  close(options: { id: string }): Promise<void>;
  addListener(
    event: 'loadStop' | 'exit',
    handler: (event: { id: string }) => void,
  ): Promise<PluginListenerHandle>;
}

// The published in-app browser plug-ins open full screen only; a view at a rect under the player's
// bar, with script injection, is a small plug-in of the shells' own, registered under this name.
const OverAppBrowser = registerPlugin<OverAppBrowserPlugin>('OverAppBrowser');

@Injectable()
export class NativeOverAppBrowser extends OverAppBrowserPort {
  async create(url: string, rect: OverAppBrowserRect): Promise<OverAppBrowserView> {
    const { id } = await OverAppBrowser.open({ url, rect, fadeIn: false });
    const listeners: Promise<PluginListenerHandle>[] = [];
    const on = (event: 'loadStop' | 'exit', handler: () => void) => {
      listeners.push(
        OverAppBrowser.addListener(event, (e) => {
          if (e.id === id) handler();
        }),
      );
    };
    return {
      onLoadStop: (handler) => on('loadStop', handler),
      onExit: (handler) => on('exit', handler),
      executeScript: (code) => OverAppBrowser.executeScript({ id, code }),
      hide: () => OverAppBrowser.hide({ id }),
      show: () => OverAppBrowser.show({ id }),
      setHardwareBack: (enabled) => OverAppBrowser.setHardwareBack({ id, enabled }),
      async close() {
        await Promise.all(listeners.map(async (l) => (await l).remove()));
        await OverAppBrowser.close({ id });
      },
    };
  }
}
