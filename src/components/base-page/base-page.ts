import { DestroyRef, Directive, afterNextRender, inject } from '@angular/core';
import { Platform } from '../../services/core/platform';
import type { PageName } from '../../app/page-registry';
import { AppErrorHandler } from '../../services/http/app-error-handler';
import { EventBus, type Handler, type Topic } from '../../services/core/event-bus.service';
import { NavigationService } from '../../services/core/navigation.service';
import { TopModal } from '../../services/ui/top-modal';

/** Priority of a page's hardware back action; overlays (100) and menus (99) come first. */
export const PAGE_BACK_BUTTON_PRIORITY = 1;

interface TopicSubscription {
  handler: Handler<Topic>;
  unsubscribe: () => void;
}

/**
 * Base of the pages: owns the page's event-bus subscriptions and its hardware back action, and releases
 * both when the page leaves the navigation stack.
 *
 * The back action is registered once, after the page's first render. Ionic runs one action per press: the
 * highest priority, and among equal ones the one registered last, so the page readied last answers, and
 * the page beneath takes over once the top page is destroyed. `ionViewDidEnter` would come only after
 * the push animation (a press meanwhile would reach the page beneath) and again on every return.
 */
@Directive()
export abstract class BasePage {
  /** One subscription per topic made through this page. */
  protected readonly subscribedTopics = new Map<Topic, TopicSubscription>();
  protected backButtonUnregister: (() => void) | undefined;
  /** The page's navigation: can it go back, pop, set a root page. */
  protected readonly navCtrl = inject(NavigationService);
  // Members private to this class use #, so they never clash with the pages' own names.
  readonly #events = inject(EventBus);
  readonly #platform = inject(Platform);
  readonly #topModal = inject(TopModal);

  /**
   * The page's reaction to the hardware back button. A returned promise holds further presses off until
   * it settles, so it should settle when the navigation is done, not wait for the user.
   */
  abstract onBackButtonPressed(): void | Promise<unknown>;

  constructor() {
    afterNextRender(() => this.#registerBackButton());
    inject(DestroyRef).onDestroy(() => this.#release());
  }

  /** Subscribes on the app-wide bus until the page is destroyed; a second handler for a topic replaces the first. */
  protected subscribeToTopic<T extends Topic>(topic: T, handler: Handler<T>): void {
    // The replaced handler is released now: it would otherwise outlive the page.
    this.subscribedTopics.get(topic)?.unsubscribe();
    const unsubscribe = this.#events.subscribe(topic, handler);
    this.subscribedTopics.set(topic, { handler: handler as Handler<Topic>, unsubscribe });
  }

  /**
   * Goes back one step on the stack on top: closes the top modal, or pops the top page. Resolves false when
   * there was nothing to close or pop, so the caller knows the press is still its own.
   */
  async appGoBack(): Promise<boolean> {
    const modal = await this.#topModal.get();
    if (modal) {
      await modal.dismiss();
      return true;
    }
    if (!(await this.navCtrl.canGoBack())) return false;
    await this.navCtrl.pop();
    return true;
  }

  /** Pops this page, or makes `root` the root page when nothing lies beneath. */
  async goBack(root: PageName): Promise<void> {
    if (await this.navCtrl.canGoBack()) await this.navCtrl.pop();
    else await this.navCtrl.setRoot(root);
  }

  #registerBackButton(): void {
    const subscription = this.#platform.backButton.subscribeWithPriority(PAGE_BACK_BUTTON_PRIORITY, () =>
      this.#runBackAction(),
    );
    this.backButtonUnregister = () => subscription.unsubscribe();
  }

  async #runBackAction(): Promise<void> {
    try {
      await this.onBackButtonPressed();
    } catch (error) {
      AppErrorHandler.captureError('Back button action failed', error);
    }
  }

  #release(): void {
    this.backButtonUnregister?.();
    this.backButtonUnregister = undefined;
    for (const [topic, subscription] of this.subscribedTopics) {
      subscription.unsubscribe();
      this.subscribedTopics.delete(topic);
    }
  }
}
