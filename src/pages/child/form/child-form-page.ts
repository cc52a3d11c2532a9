import { DestroyRef, Directive, inject, type WritableSignal } from '@angular/core';
import { Child } from '../../../models/child';
import { ChildService } from '../../../services/children/child.service';
import { EventBus } from '../../../services/core/event-bus.service';
import { NavigationService } from '../../../services/core/navigation.service';
import { AppAnalytics } from '../../../services/ui/app-analytics';
import { mergeUntouched, recordToSend } from './child-form-rules';
import { failureSummary } from './failure-summary';

/**
 * Base of the add and edit pages: answers the form's `child:save` by sending the record, once at a time,
 * and takes values that arrive after the form was shown without undoing what the parent changed.
 */
@Directive({ host: { class: 'child-page' } })
export abstract class ChildFormPage {
  /** Puts the style class `child-page` on the host. */
  readonly childPage = true;
  /** The record the form edits. */
  abstract readonly child: WritableSignal<Child | undefined>;

  protected readonly navCtrl = inject(NavigationService);
  protected readonly childService = inject(ChildService);
  /** The record as the form first showed it; a field that still matches it is the parent's to lose. */
  protected shown: Child | undefined;
  private unsubscribe: (() => void) | undefined;
  /** Set from a Save until its request failed: a second tap meanwhile sends nothing. */
  private sending = false;

  /** Sends the record; resolves once the backend has taken it. */
  protected abstract send(child: Child): Promise<unknown>;
  /** The analytics event of a successful send. */
  protected abstract readonly successEvent: string;
  /** What the console says when the send failed. */
  protected abstract readonly failureMessage: string;

  constructor() {
    // Kept until the page is destroyed: a back swipe that is let go again leaves the page in place.
    this.unsubscribe = inject(EventBus).subscribe('child:save', () => void this.update());
    inject(DestroyRef).onDestroy(() => this.unsubscribeFromEvent());
  }

  /** Stops answering the form; this page's subscription only, so another page's form is never cut off. */
  unsubscribeFromEvent(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  async update(): Promise<void> {
    const child = this.child();
    if (!child || this.sending) return;
    this.sending = true;
    try {
      await this.send(recordToSend(child));
    } catch (error) {
      // The error handler has alerted. The page stays filled and a second Save sends again.
      this.sending = false;
      console.error(this.failureMessage, failureSummary(error));
      return;
    }
    AppAnalytics.logEvent(this.successEvent, child.getGoogleAnalyticsData());
    this.unsubscribeFromEvent();
    await this.goBack();
  }

  /** Pops the page, or makes the dashboard the root when nothing lies beneath. */
  async goBack(): Promise<void> {
    if (await this.navCtrl.canGoBack()) await this.navCtrl.pop();
    else await this.navCtrl.setRoot('childListPage');
  }

  /** Shows the record anew from late values, keeping every field the parent has changed meanwhile. */
  protected applyLate(arrived: Child): void {
    const current = this.child();
    if (!current || !this.shown) return;
    const next = mergeUntouched(current, this.shown, arrived);
    this.shown = new Child(next);
    this.child.set(next);
  }
}
