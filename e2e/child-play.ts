import type { Page } from '@playwright/test';

/** Starts a play of the content as the child in use would, through the play decision: "player" or "nothing". */
export function play(page: Page, content: object): Promise<string> {
  return page.evaluate(async (record) => {
    const hooks = (globalThis as unknown as { tamberlyTest: { get(name: string): Promise<unknown> } })
      .tamberlyTest;
    const player = (await hooks.get('player')) as { play(c: object, child?: object): Promise<unknown> };
    const switching = (await hooks.get('switch')) as { currentUser: { getChild(): object | undefined } };
    const opened = await player.play({ ...record }, switching.currentUser.getChild());
    return opened ? 'player' : 'nothing';
  }, content);
}
