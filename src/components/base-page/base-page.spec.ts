/*
 * Exercises the page base class through a small concrete page, with navigation and the top modal
 * faked but the event bus and back-key dispatch real. A test calls the setup helper first, shows
 * pages by rendering them, then presses the key, publishes topics or calls the go-back methods.
 * Key presses travel as document events through Ionic's dispatcher, so priority and registration
 * order are tested as they work in the app. The pages record their presses in one shared list,
 * which is emptied before each test.
 */
import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { TopModal } from '../../services/ui/top-modal';
import { Platform } from '../../services/core/platform';
// Ionic's own dispatcher of the hardware back key, as the root `ion-app` starts it in the app.
// @ts-expect-error the file ships without a declaration beside it
import { startHardwareBackButton } from '@ionic/core/dist/collection/utils/hardware-back-button.js';
import { AppErrorHandler } from '../../services/http/app-error-handler';
import { EventBus } from '../../services/core/event-bus.service';
import { NavigationService } from '../../services/core/navigation.service';
import { BasePage } from './base-page';

const presses: string[] = [];

@Component({ selector: 'page-test', template: '' })
class TestPage extends BasePage {
  name = '';
  failWith: Error | undefined;

  /**
   * Records the press before throwing, so a failing action still shows up in the list.
   */
  onBackButtonPressed(): void {
    presses.push(this.name);
    if (this.failWith) throw this.failWith;
  }

  /**
   * These two fields open protected members of the base class to the tests. Binding keeps the page
   * as `this` when a test calls the method.
   */
  subscribe = this.subscribeToTopic.bind(this);
  topics = () => this.subscribedTopics;
}

/**
 * Must run before the first page is created, since TestBed refuses further configuration once it
 * has been instantiated. By default nothing lies beneath the page and no modal is open.
 */
function setup({ canGoBack = false, modalOpen = false } = {}) {
  const navigation = {
    canGoBack: vi.fn(async () => canGoBack),
    pop: vi.fn(async () => undefined),
    setRoot: vi.fn(async () => undefined),
  };
  const modal = { dismiss: vi.fn(async () => true) };
  const topModal = { get: vi.fn(async () => (modalOpen ? modal : undefined)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavigationService, useValue: navigation },
      { provide: TopModal, useValue: topModal },
    ],
  });
  // The bus is the same instance the pages inject, so a test can publish to their handlers
  // directly.
  return { navigation, modal, events: TestBed.inject(EventBus) };
}

/** Creates a page and lets it render once, as the navigation stack does when it shows the page. */
async function showPage(name: string): Promise<ComponentFixture<TestPage>> {
  const fixture = TestBed.createComponent(TestPage);
  fixture.componentInstance.name = name;
  // The back action is registered after the first render, so a page has to settle here before it
  // can answer a press.
  await fixture.whenStable();
  return fixture;
}

/**
 * A timer callback runs after the pending promise callbacks, which lets an asynchronous back
 * action finish. Without the wait, the dispatcher could still be busy with one press and ignore
 * the next.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** One press of the hardware back key, handled to its end. */
async function pressBack(): Promise<void> {
  document.dispatchEvent(new Event('backbutton'));
  await settle();
}

describe('BasePage', () => {
  // Started once for the whole suite: each call adds another document listener, so starting it per
  // test would make one press run the action several times.
  beforeAll(() => startHardwareBackButton());

  beforeEach(() => (presses.length = 0));

  describe('hardware back key', () => {
    it('runs only the action of the page readied last, and the page beneath once the top page is destroyed', async () => {
      setup();
      await showPage('below');
      const top = await showPage('top');

      await pressBack();
      expect(presses).toEqual(['top']);

      // Destroying the top page must unregister its action; the page beneath never re-registers,
      // its earlier registration simply becomes the last one left.
      top.destroy();
      await pressBack();
      expect(presses).toEqual(['top', 'below']);
    });

    it('leaves the press to an action of higher priority, such as an open overlay', async () => {
      setup();
      await showPage('page');
      const overlay = vi.fn();
      // Priority 100 beats the page's 1 although the page is registered as well, and the page
      // answers again as soon as this subscription ends.
      const subscription = TestBed.inject(Platform).backButton.subscribeWithPriority(100, overlay);

      await pressBack();
      expect(overlay).toHaveBeenCalledTimes(1);
      expect(presses).toEqual([]);

      subscription.unsubscribe();
      await pressBack();
      expect(presses).toEqual(['page']);
    });

    it('registers no action before the page has rendered', async () => {
      setup();
      await showPage('shown');
      // Created directly rather than through the helper, so no render has happened when the key
      // event is dispatched and the press still goes to the page shown before.
      const fixture = TestBed.createComponent(TestPage);
      fixture.componentInstance.name = 'unrendered';

      await pressBack();
      expect(presses).toEqual(['shown']);
    });

    it('reports a failing action and still answers the next press', async () => {
      setup();
      // The stub keeps the expected failure out of the real error handling and lets the test see
      // the message and the error passed on.
      const capture = vi.spyOn(AppErrorHandler, 'captureError').mockImplementation(() => undefined);
      const page = await showPage('page');
      const failure = new Error('broken');
      page.componentInstance.failWith = failure;

      await pressBack();
      expect(capture).toHaveBeenCalledWith('Back button action failed', failure);

      page.componentInstance.failWith = undefined;
      await pressBack();
      expect(presses).toEqual(['page', 'page']);
    });
  });

  describe('event-bus topics', () => {
    it('releases its own handlers on destroy and no other subscriber’s', async () => {
      const { events } = setup();
      const rootLogout = vi.fn();
      // Subscribed on the bus itself, outside any page, to the same topic the page uses.
      // Destroying the page must remove its own handler and leave this one in place.
      events.subscribe('user:logout', rootLogout);
      const other = await showPage('other');
      const otherSave = vi.fn();
      other.componentInstance.subscribe('child:save', otherSave);

      const page = await showPage('page');
      const pageLogout = vi.fn();
      const pageSave = vi.fn();
      page.componentInstance.subscribe('user:logout', pageLogout);
      page.componentInstance.subscribe('child:save', pageSave);
      page.destroy();

      events.publish('user:logout');
      events.publish('child:save');
      expect(pageLogout).not.toHaveBeenCalled();
      expect(pageSave).not.toHaveBeenCalled();
      // Release also empties the page's map, so no stale unsubscribe function stays behind.
      expect(page.componentInstance.topics().size).toBe(0);
      expect(rootLogout).toHaveBeenCalledTimes(1);
      expect(otherSave).toHaveBeenCalledTimes(1);
    });

    it('keeps one handler per topic: a second subscription replaces the first on the bus', async () => {
      const { events } = setup();
      const page = await showPage('page');
      const first = vi.fn();
      const second = vi.fn();
      page.componentInstance.subscribe('http:error', first);
      page.componentInstance.subscribe('http:error', second);

      // One publish shows both halves of the replacement: the first handler was taken off the bus,
      // and the second receives the payload.
      events.publish('http:error', { code: 20002 });
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledWith({ code: 20002 });

      page.destroy();
      events.publish('http:error', { code: 20002 });
      // The count stays at one from the earlier publish, so the replacing handler was released
      // with the page too.
      expect(second).toHaveBeenCalledTimes(1);
    });
  });

  describe('going back', () => {
    // With a page beneath, one pop and no new root; without one, no pop and the given page becomes
    // the root.
    it.each([
      { canGoBack: true, popped: 1, root: undefined },
      { canGoBack: false, popped: 0, root: 'childListPage' },
    ])('goBack("childListPage") with canGoBack $canGoBack', async ({ canGoBack, popped, root }) => {
      const { navigation } = setup({ canGoBack });
      const page = await showPage('page');

      await page.componentInstance.goBack('childListPage');

      expect(navigation.pop).toHaveBeenCalledTimes(popped);
      if (root) expect(navigation.setRoot).toHaveBeenCalledWith(root);
      else expect(navigation.setRoot).not.toHaveBeenCalled();
    });

    // The first case sets both conditions to show the order: an open modal is dismissed and the
    // stack stays untouched, even though a pop would be possible. False is returned only when
    // neither step applies.
    it.each([
      {
        situation: 'a modal is open',
        modalOpen: true,
        canGoBack: true,
        result: true,
        dismissed: 1,
        popped: 0,
      },
      {
        situation: 'a page lies beneath',
        modalOpen: false,
        canGoBack: true,
        result: true,
        dismissed: 0,
        popped: 1,
      },
      {
        situation: 'the page is alone',
        modalOpen: false,
        canGoBack: false,
        result: false,
        dismissed: 0,
        popped: 0,
      },
    ])('appGoBack when $situation', async ({ modalOpen, canGoBack, result, dismissed, popped }) => {
      const { navigation, modal } = setup({ modalOpen, canGoBack });
      const page = await showPage('page');

      expect(await page.componentInstance.appGoBack()).toBe(result);

      expect(modal.dismiss).toHaveBeenCalledTimes(dismissed);
      expect(navigation.pop).toHaveBeenCalledTimes(popped);
      // Unlike goBack, appGoBack leaves the root alone, even when the page is alone on the stack.
      expect(navigation.setRoot).not.toHaveBeenCalled();
    });
  });
});
