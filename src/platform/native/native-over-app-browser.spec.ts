/*
 * Tests that a view made by `NativeOverAppBrowser` hears its own events only, including those that
 * come before its id is known. The mocked plug-in records each handler, `fire` calls those of one
 * event with a chosen view id, and `onOpen` lets a test fire events while `open` is still running.
 */
import type { OverAppBrowserRect } from '../over-app-browser.port';

type Handler = (event: { id: string }) => void;
const plugin = vi.hoisted(() => ({
  handlers: [] as Array<{ event: string; handler: Handler }>,
  onOpen: undefined as (() => void) | undefined,
  open: vi.fn(),
  close: vi.fn(async () => undefined),
  removed: 0,
}));

vi.mock('@capacitor/core', () => ({
  registerPlugin: () => ({
    addListener: async (event: string, handler: Handler) => {
      plugin.handlers.push({ event, handler });
      return { remove: async () => void plugin.removed++ };
    },
    // The hook runs before the id is returned, so events fired in it reach the handlers while the
    // view's id is still unknown.
    open: async (options: unknown) => {
      plugin.open(options);
      plugin.onOpen?.();
      return { id: 'view-2' };
    },
    close: plugin.close,
  }),
}));

const { NativeOverAppBrowser } = await import('./native-over-app-browser');
const RECT: OverAppBrowserRect = { x: 0, y: 55, width: 844, height: 335 };
const fire = (event: string, id: string) =>
  plugin.handlers.filter((h) => h.event === event).forEach((h) => h.handler({ id }));

describe('NativeOverAppBrowser', () => {
  beforeEach(() => {
    plugin.handlers.length = 0;
    plugin.removed = 0;
    plugin.onOpen = undefined;
  });

  it("hears a view's first load that comes before the view has answered, and no other view's", async () => {
    const events = { loadStop: vi.fn(), exit: vi.fn() };
    plugin.onOpen = () => {
      fire('loadStop', 'view-1');
      fire('loadStop', 'view-2');
    };
    const view = await new NativeOverAppBrowser().create('https://games.example/', RECT, events);
    // Both early events were held back; once `open` gave "view-2", the one of "view-1" was
    // dropped.
    expect(events.loadStop).toHaveBeenCalledTimes(1);
    fire('loadStop', 'view-2');
    fire('exit', 'view-1');
    fire('exit', 'view-2');
    // One early and one later `loadStop` make 2; of the two exits only that of "view-2" counts.
    expect([events.loadStop.mock.calls.length, events.exit.mock.calls.length]).toEqual([2, 1]);
    await view.close();
    // One listener for `loadStop` and one for `exit`.
    expect(plugin.removed).toBe(2);
    expect(plugin.close).toHaveBeenCalledWith({ id: 'view-2' });
  });
});
