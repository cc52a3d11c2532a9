import type { InAppBrowserOptions, InAppBrowserSession } from '../in-app-browser.port';

/** The part of the browser's Navigation API used here. */
interface NavigationLike {
  addEventListener(
    type: 'navigate',
    listener: (event: { destination: { url: string }; cancelable: boolean; preventDefault(): void }) => void,
  ): void;
}

/**
 * A frame over the app with a close bar, so that a browser run as the app (`?runAs=app`) can take the
 * gateway's pages on the same origin. A page's address is reported when the frame's page starts to leave
 * for it (Navigation API) and when it has loaded; pages of another origin cannot be read, so only their
 * close ends the run.
 */
export function openFrameWindow(url: string, options: InAppBrowserOptions): InAppBrowserSession {
  const doc = document;
  const host = doc.createElement('div');
  host.className = 'in-app-browser';
  host.setAttribute('role', 'dialog');
  Object.assign(host.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '40000',
    display: options.hidden ? 'none' : 'flex',
    flexDirection: 'column',
    background: '#fff',
  });
  const bar = doc.createElement('div');
  Object.assign(bar.style, {
    display: 'flex',
    justifyContent: 'flex-end',
    alignItems: 'center',
    height: '44px',
    padding: '0 8px',
    background: '#f4f4f6',
    borderBottom: '1px solid #d8d8de',
  });
  const closeButton = doc.createElement('button');
  closeButton.type = 'button';
  closeButton.className = 'in-app-browser-close';
  closeButton.textContent = 'Close';
  Object.assign(closeButton.style, {
    font: '600 17px system-ui, sans-serif',
    color: '#0a60d8',
    background: 'none',
    border: '0',
    padding: '8px 12px',
  });
  const frame = doc.createElement('iframe');
  frame.title = 'Browser';
  Object.assign(frame.style, { flex: '1', width: '100%', border: '0' });
  bar.append(closeButton);
  host.append(bar, frame);

  let loadHandler: ((url: string) => void) | undefined;
  let exitHandler: (() => void) | undefined;
  let closed = false;
  const finish = () => {
    if (closed) return;
    closed = true;
    host.remove();
    // Reported after the window has gone, as the plug-ins do.
    setTimeout(() => exitHandler?.(), 0);
  };
  const report = (url: string) => {
    if (!closed && url && url !== 'about:blank') loadHandler?.(url);
  };
  frame.addEventListener('load', () => {
    let view: (Window & { navigation?: NavigationLike }) | null = null;
    try {
      view = frame.contentWindow;
      report(view?.location.href ?? '');
    } catch {
      return; // another origin
    }
    // The next page's address before its load starts, so the return page is never shown.
    view?.navigation?.addEventListener('navigate', (event) => {
      report(event.destination.url);
      // A window closed on this address does not load it: the app's own pages refuse to be framed.
      if (closed && event.cancelable) event.preventDefault();
    });
  });
  closeButton.addEventListener('click', finish);
  frame.src = url;
  doc.body.append(host);
  return {
    onLoadStart: (handler) => (loadHandler = handler),
    onExit: (handler) => (exitHandler = handler),
    close: async () => finish(),
    dispose: () => {
      loadHandler = undefined;
      exitHandler = undefined;
    },
  };
}
