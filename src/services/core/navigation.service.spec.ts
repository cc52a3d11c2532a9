/*
 * Drives NavigationService through its public methods with FakeNav as the page stack and FakeBar
 * as the browser's history, so that page order and address can be checked side by side without a
 * screen. The setup function joins the three and fixes the role; a test then starts the service,
 * sets a root, pushes or types an address. Both fakes report changes late, so the page tests wait
 * with settle before they read the stack or the address. Modals are mocks, and their options are
 * read from the recorded create call.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AppModals } from '../ui/app-modals';
import {
  firstPageEntry,
  registryEntry,
  NavigationService,
  type AddressBar,
  type AddressState,
  type NavStack,
} from './navigation.service';
import type { PageName } from '../../app/page-registry';
import type { NavParams } from './page-address';
import { Child } from '../../models/child';

/**
 * One page of the stack; push and setPages both store their parameters under params, so tests read
 * them the same way.
 */
interface View {
  component: unknown;
  params?: NavParams;
}

/** A navigation stack that reports its changes as the screen framework does. */
class FakeNav implements NavStack {
  views: View[] = [];
  private listeners: Array<() => void> = [];
  /**
   * The microtask is queued before the stack method's promise resolves, so listeners run after the
   * change is in place but before a caller awaiting that method goes on.
   */
  private changed() {
    queueMicrotask(() => this.listeners.forEach((l) => l()));
  }
  async push(component: unknown, params?: NavParams) {
    this.views.push({ component, params });
    this.changed();
    return true;
  }
  async pop() {
    // The last page cannot be popped: with one view the stack stays as it is, no change is
    // reported and the answer is false.
    if (this.views.length < 2) return false;
    this.views.pop();
    this.changed();
    return true;
  }
  async setPages(views: Array<{ component: unknown; componentProps?: NavParams }>) {
    this.views = views.map((v) => ({ component: v.component, params: v.componentProps }));
    this.changed();
    return true;
  }
  async getActive() {
    return this.views.at(-1);
  }
  async getByIndex(i: number) {
    return this.views[i];
  }
  async getLength() {
    return this.views.length;
  }
  addEventListener(_type: 'ionNavDidChange', listener: () => void) {
    this.listeners.push(listener);
  }
}

/** A browser history of fragment entries; moving through it reports a hash change as browsers do. */
class FakeBar implements AddressBar {
  /**
   * Only push and replace store a state; the first entry and typed ones have none, as with an
   * address the app did not write itself.
   */
  entries: Array<{ hash: string; state?: AddressState }>;
  index = 0;
  private listeners: Array<() => void> = [];
  constructor(hash = '') {
    this.entries = [{ hash }];
  }
  get hash() {
    return this.entries[this.index].hash;
  }
  get state() {
    return this.entries[this.index].state;
  }
  push(hash: string, state: AddressState) {
    // Entries ahead of the current one are dropped, as a browser does on a new entry. Like
    // replace, this calls no listener; only go and type do.
    this.entries = [...this.entries.slice(0, this.index + 1), { hash, state }];
    this.index++;
  }
  replace(hash: string, state: AddressState) {
    this.entries[this.index] = { hash, state };
  }
  go(delta: number) {
    const before = this.hash;
    // The index is held within the entries, so going back from index 0 stays there and, with the
    // hash unchanged, reports nothing. The move itself is immediate; only the report waits for a
    // later task.
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (this.hash !== before) setTimeout(() => this.listeners.forEach((l) => l()));
  }
  /** The user types an address. */
  type(hash: string) {
    this.entries = [...this.entries.slice(0, this.index + 1), { hash }];
    this.index++;
    setTimeout(() => this.listeners.forEach((l) => l()));
  }
  onChange(listener: () => void) {
    this.listeners.push(listener);
  }
}

/**
 * Five milliseconds let the microtasks of FakeNav, the zero-delay timers of FakeBar and the short
 * follow-up work they start run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

async function setup(hash = '', parent = false) {
  let dismiss: () => void = () => undefined;
  const modal = {
    present: vi.fn(async () => undefined),
    onDidDismiss: () => new Promise<void>((resolve) => (dismiss = resolve)),
  };
  const create = vi.fn(async (_options: Record<string, unknown>) => modal);
  // By default no overlay is on top; a test that needs an open modal changes the resolved value.
  const getTop = vi.fn(async (): Promise<{ component: unknown } | undefined> => undefined);
  TestBed.configureTestingModule({
    providers: [{ provide: AppModals, useValue: { create, getTop } }, provideTranslateService()],
  });
  const service = TestBed.inject(NavigationService);
  // The role is settled before attach, so the service never sees the fakes with a role other than
  // the test's.
  service.isParent = () => parent;
  service.childInUse = () => undefined;
  const nav = new FakeNav();
  const bar = new FakeBar(hash);
  service.attach(nav, bar);
  // Turns the stack back into page names by comparing component classes. Only the listed names are
  // recognised and any other component reads as '?', so a test that expects another page must add
  // its name here.
  const names = async () =>
    Promise.all(
      nav.views.map(async (v) => {
        for (const name of [
          'ProfileSelection',
          'contentPage',
          'faqPage',
          'childListPage',
          'parentMenuPage',
        ] as PageName[]) {
          if ((await registryEntry(name).loadComponent()) === v.component) return name;
        }
        return '?';
      }),
    );
  // The arrow reads dismiss at call time: the variable is a no-op until onDidDismiss is called and
  // then holds the resolver of the latest promise. Returning the variable itself would hand out
  // the no-op.
  return { service, nav, bar, names, create, getTop, dismissModal: () => dismiss() };
}

describe('NavigationService', () => {
  describe('opening from the address', () => {
    it.each<[string, boolean, string[], string]>([
      ['#/content/audio', false, ['contentPage'], '#/content/audio'],
      ['#/faq', false, ['ProfileSelection', 'faqPage'], '#/faq'],
      ['#/children', false, ['ProfileSelection'], '#/profile-selection'],
      ['#/children', true, ['childListPage'], '#/children'],
      ['#/no-such-page', false, ['ProfileSelection'], '#/profile-selection'],
    ])('%s (parent %s) builds %j', async (hash, parent, stack, address) => {
      const { service, names, bar, nav } = await setup(hash, parent);
      await service.start();
      await settle();
      expect(await names()).toEqual(stack);
      expect(bar.hash).toBe(address);
      // The pages built from an address share its one entry: '#/faq' puts two pages on the stack
      // but adds nothing to the history.
      expect(bar.entries).toHaveLength(1);
      if (stack[0] === 'contentPage') expect(nav.views[0].params).toEqual({ type: 'audio' });
    });
  });

  it('a root page replaces the address', async () => {
    const { service, bar, names } = await setup('');
    await service.start('ProfileSelection');
    await settle();
    expect(await names()).toEqual(['ProfileSelection']);
    expect(bar.entries.map((e) => e.hash)).toEqual(['#/profile-selection']);
  });

  it('a push adds a history entry that a pop steps back over', async () => {
    const { service, bar, names } = await setup('');
    await service.start('ProfileSelection');
    await settle();
    await service.push('faqPage');
    await settle();
    expect(bar.entries.map((e) => e.hash)).toEqual(['#/profile-selection', '#/faq']);
    await service.pop();
    await settle();
    // The index moves from 1 to 0 and the '#/faq' entry stays ahead, so the pop went through the
    // history rather than rewriting the entry.
    expect(bar.index).toBe(0);
    expect(bar.hash).toBe('#/profile-selection');
    expect(await names()).toEqual(['ProfileSelection']);
  });

  it("the browser's back button pops the page the app pushed", async () => {
    const { service, bar, names } = await setup('');
    await service.start('ProfileSelection');
    await settle();
    await service.push('contentPage', { type: 'game' });
    await settle();
    // Only the history moves here; the page must be popped by the service in answer to the
    // reported hash change.
    bar.go(-1);
    await settle();
    expect(await names()).toEqual(['ProfileSelection']);
    expect(bar.hash).toBe('#/profile-selection');
  });

  it('a pop of a page opened from the address rewrites the entry instead of leaving the app', async () => {
    const { service, bar, names } = await setup('#/faq');
    await service.start();
    await settle();
    await service.pop();
    await settle();
    expect(await names()).toEqual(['ProfileSelection']);
    // There is no earlier entry to step back to, so the single entry changes from '#/faq' to
    // '#/profile-selection' while the stack drops its top page.
    expect(bar.entries.map((e) => e.hash)).toEqual(['#/profile-selection']);
  });

  it('a new root after pushes replaces the address instead of stepping back', async () => {
    const { service, bar, names } = await setup('');
    await service.start('ProfileSelection');
    await settle();
    await service.push('faqPage');
    await settle();
    await service.setRoot('contentPage', { type: 'video' });
    await settle();
    expect(await names()).toEqual(['contentPage']);
    // Stepping back from '#/faq' would have shown '#/profile-selection', so this address tells a
    // replacement from a step back.
    expect(bar.hash).toBe('#/content/video');
  });

  it('a typed address opens its page with the default history', async () => {
    const { service, bar, names } = await setup('');
    await service.start('ProfileSelection');
    await settle();
    bar.type('#/faq');
    await settle();
    expect(await names()).toEqual(['ProfileSelection', 'faqPage']);
    expect(bar.hash).toBe('#/faq');
  });

  it.each<[PageName, NavParams, boolean, string[]]>([
    ['childListPage', {}, false, ['ProfileSelection']],
    ['childListPage', {}, true, ['childListPage']],
  ])('setRoot %s with %j (parent %s) shows %j', async (name, params, parent, stack) => {
    const { service, names } = await setup('', parent);
    await service.setRoot(name, params);
    await settle();
    expect(await names()).toEqual(stack);
  });

  it('opens a modal with the options of its registry entry', async () => {
    const { service, create } = await setup('');
    await service.openModal('ChildPinVerificationModal', { child: { id: 'c1' } });
    const options = create.mock.calls[0][0];
    expect(options).toMatchObject({
      backdropDismiss: false,
      keyboardClose: false,
      componentProps: { child: { id: 'c1' } },
    });
  });

  it.each<[PageName, NavParams, string | undefined]>([
    ['GetStartedModal', {}, 'get-started-modal.name'],
    ['ChildAVPlayerModalComponent', { content: { title: 'The Sleepy Owl' } }, 'The Sleepy Owl'],
    ['ChildAVPlayerModalComponent', { content: { title: '' } }, undefined],
    ['ChildPinVerificationModal', { child: { name: 'Mia' } }, 'text.child-login Mia'],
    ['cookiePolicyPage', {}, undefined],
  ])('names the dialog of %s with %j: %s', async (name, params, label) => {
    const { service, create } = await setup('');
    const translate = TestBed.inject(TranslateService);
    // Joins the key and the name argument, so a label shows both what was looked up and what was
    // passed: 'text.child-login' with Mia gives 'text.child-login Mia', and a key without a name
    // stays bare.
    vi.spyOn(translate, 'instant').mockImplementation(
      (key: string | string[], args?: Record<string, unknown>) =>
        [key, args?.['name']].filter(Boolean).join(' '),
    );
    await service.openModal(name, params);
    const options = create.mock.calls[0][0];
    // Without a label the whole htmlAttributes option must be undefined; an empty title may not
    // produce an empty aria-label.
    expect(options['htmlAttributes']).toEqual(label === undefined ? undefined : { 'aria-label': label });
  });

  // Each row breaks one condition only, a missing child for a parent or a missing parent role with
  // a child given, so the reason in the error is unambiguous.
  it.each<[PageName, NavParams, boolean, string]>([
    ['HiddenContentModal', {}, true, 'missing-param'],
    ['HiddenContentModal', { child: { id: 'c1' } }, false, 'needs-parent'],
  ])('a refused modal opens nothing: %s with %j (parent %s)', async (name, params, parent, why) => {
    const { service, create, names } = await setup('', parent);
    await service.start('ProfileSelection');
    await settle();
    await expect(service.openModal(name, params)).rejects.toThrow(`Opening ${name} refused (${why})`);
    expect(create).not.toHaveBeenCalled();
    expect(await names()).toEqual(['ProfileSelection']);
  });

  it('the child gate opens without a child, to say that one must be chosen', async () => {
    const { service, create } = await setup('');
    await service.openModal('ChildPinVerificationModal');
    const gate = await registryEntry('ChildPinVerificationModal').loadComponent();
    expect(create.mock.calls[0][0]).toMatchObject({ component: gate, componentProps: {} });
  });

  describe("in a child's role", () => {
    const child = new Child({ id: 'c1', name: 'Mia', pinRequired: true });

    // Starts from the video page with a child in use, which is where '#/content/video' in the
    // tests below comes from.
    async function inChildArea() {
      const env = await setup('');
      env.service.childInUse = () => child;
      await env.service.setRoot('contentPage', { type: 'video' });
      await settle();
      return env;
    }

    it.each(['#/profile-selection', '#/children', '#/parent/menu', '#/authenticate', '#/', '#/no-such-page'])(
      'the typed address %s offers the exit modal and keeps the page and its address',
      async (hash) => {
        const { bar, names, create } = await inChildArea();
        bar.type(hash);
        // Polls instead of settling, since loading the modal's component has no fixed duration.
        await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
        expect(await names()).toEqual(['contentPage']);
        expect(bar.hash).toBe('#/content/video');
        const exit = await registryEntry('ChildExitModal').loadComponent();
        expect(create.mock.calls[0][0]).toMatchObject({ component: exit, componentProps: { child } });
      },
    );

    it.each<[string, string[]]>([
      ['#/faq', ['ProfileSelection', 'faqPage']],
      ['#/content/audio', ['contentPage']],
    ])('the child area and the help pages open as usual: %s', async (hash, stack) => {
      const { bar, names, create } = await inChildArea();
      bar.type(hash);
      await settle();
      expect(await names()).toEqual(stack);
      expect(bar.hash).toBe(hash);
      expect(create).not.toHaveBeenCalled();
    });

    it('opens one exit modal at a time, and none over the one the page opened', async () => {
      const { bar, create, getTop, dismissModal } = await inChildArea();
      bar.type('#/profile-selection');
      await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
      // The first modal has not been dismissed, so this second address may not open another, yet
      // the page's address must still be restored.
      bar.type('#/children');
      await settle();
      expect(create).toHaveBeenCalledTimes(1);
      expect(bar.hash).toBe('#/content/video');

      dismissModal();
      await settle();
      const exit = await registryEntry('ChildExitModal').loadComponent();
      // Now the exit modal is reported as already on top, as if the page had opened it. The count
      // of 1 below is still the call from the first typed address.
      getTop.mockResolvedValue({ component: exit });
      bar.type('#/profile-selection');
      await settle();
      expect(create).toHaveBeenCalledTimes(1);
    });
  });

  it.each([
    ['', 'ProfileSelection'],
    ['#/', 'ProfileSelection'],
    ['#/content/audio', 'contentPage'],
    ['#/nowhere', 'ProfileSelection'],
  ])('the first page for fragment %j is %s', (hash, name) => {
    // The first page follows from the fragment alone, without a started service or a role; an
    // empty or unknown fragment falls back to ProfileSelection.
    expect(firstPageEntry(hash).name).toBe(name);
  });
});

describe('NavigationService.pageEntered', () => {
  it('names the page on top after every change of the root stack, pops included', async () => {
    const { service } = await setup();
    const entered: string[] = [];
    // Subscribed before the first root is set, so that change is recorded too. The pop adds the
    // page it uncovers, which is why ProfileSelection appears twice.
    service.pageEntered.subscribe((name) => entered.push(name));
    await service.setRoot('ProfileSelection');
    await settle();
    await service.push('faqPage');
    await settle();
    await service.pop();
    await settle();
    expect(entered).toEqual(['ProfileSelection', 'faqPage', 'ProfileSelection']);
  });
});
