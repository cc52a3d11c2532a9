import { Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserOptions, InAppBrowserSession } from '../in-app-browser.port';
import { InAppBrowserPort } from '../in-app-browser.port';

type Plugin = typeof import('@capacitor/inappbrowser');

/**
 * The official in-app browser plug-in's web view. It reports each finished navigation with its address,
 * not the start of a load, so the page the gateway returns to shows for a moment before the window
 * closes; and it has no hidden window, so silent runs are not offered.
 */
@Injectable()
export class NativeInAppBrowser extends InAppBrowserPort {
  readonly canOpenHidden = false;
  private plugin: Promise<Plugin> | undefined;

  async open(url: string, options: InAppBrowserOptions): Promise<InAppBrowserSession> {
    if (options.hidden) throw new Error('The in-app browser cannot open a hidden window');
    const plugin = await (this.plugin ??= import('@capacitor/inappbrowser'));
    const { InAppBrowser, DefaultWebViewOptions } = plugin;
    const handles: Promise<PluginListenerHandle>[] = [];
    let loadHandler: ((url: string) => void) | undefined;
    let exitHandler: (() => void) | undefined;
    handles.push(
      InAppBrowser.addListener('browserPageNavigationCompleted', ({ url: loaded }) => {
        if (loaded) loadHandler?.(loaded);
      }),
      InAppBrowser.addListener('browserClosed', () => exitHandler?.()),
    );
    await InAppBrowser.openInWebView({
      url,
      options: {
        ...DefaultWebViewOptions,
        showURL: options.showAddress ?? false,
        showToolbar: true,
        showNavigationButtons: false,
        android: { ...DefaultWebViewOptions.android, hardwareBack: false },
      },
    });
    return {
      onLoadStart: (handler) => (loadHandler = handler),
      onExit: (handler) => (exitHandler = handler),
      close: () => InAppBrowser.close(),
      dispose: () => {
        loadHandler = undefined;
        exitHandler = undefined;
        for (const handle of handles) void handle.then((h) => h.remove());
      },
    };
  }
}
