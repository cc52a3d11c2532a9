import { Injectable } from '@angular/core';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  OverAppBrowserPort,
  type OverAppBrowserEvents,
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
  async create(
    url: string,
    rect: OverAppBrowserRect,
    events: OverAppBrowserEvents,
  ): Promise<OverAppBrowserView> {
    // Listening starts before the view opens: its first "loadStop" may come before `open` answers.
    // Until the id is known, events wait; then those of this view are delivered in order.
    let id: string | undefined;
    const early: Array<{ event: 'loadStop' | 'exit'; id: string }> = [];
    const deliver = (event: 'loadStop' | 'exit') =>
      event === 'loadStop' ? events.loadStop() : events.exit();
    const listen = (event: 'loadStop' | 'exit') =>
      OverAppBrowser.addListener(event, (e) => {
        if (id === undefined) early.push({ event, id: e.id });
        else if (e.id === id) deliver(event);
      });
    const listeners = await Promise.all([listen('loadStop'), listen('exit')]);
    const removeListeners = () => Promise.all(listeners.map((l) => l.remove()));
    try {
      ({ id } = await OverAppBrowser.open({ url, rect, fadeIn: false }));
    } catch (error) {
      await removeListeners();
      throw error;
    }
    const opened = id;
    for (const waiting of early.splice(0)) if (waiting.id === opened) deliver(waiting.event);
    return {
      executeScript: (code) => OverAppBrowser.executeScript({ id: opened, code }),
      hide: () => OverAppBrowser.hide({ id: opened }),
      show: () => OverAppBrowser.show({ id: opened }),
      setHardwareBack: (enabled) => OverAppBrowser.setHardwareBack({ id: opened, enabled }),
      async close() {
        await removeListeners();
        await OverAppBrowser.close({ id: opened });
      },
    };
  }
}
