import { Directive, inject, signal } from '@angular/core';
import { IonModalToken } from '../../app/angular-delegate';
import { BasePage } from '../../components/base-page/base-page';
import { AppErrorHandler } from '../../services/http/app-error-handler';
import { SwitchService, type PinGateResult } from '../../services/session/switch.service';

/**
 * What the child and parent PIN gates share: the typed PIN, one switch request at a time, and closing
 * once, with the record that tells the switch service whether to go on.
 */
@Directive()
export abstract class PinGate extends BasePage {
  /** The value of the PIN input. */
  readonly pin = signal('');
  protected readonly switchService = inject(SwitchService);
  // Opened from its address the gate is a page on the stack, with no modal around it.
  readonly #modal = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });
  #verifying = false;
  #closed = false;

  abstract verifyPIN(): Promise<void>;

  /** True while a switch request is running: its outcome, not a back press, decides how the gate closes. */
  protected get verifying(): boolean {
    return this.#verifying;
  }

  /** Closes the gate as not authorized. */
  override async goBack(): Promise<void> {
    if (!this.#verifying) await this.close({ authorized: false });
  }

  onBackButtonPressed(): Promise<void> {
    return this.goBack();
  }

  /**
   * Runs the switch; closes as authorized when it succeeded. A failure has already been shown by the
   * error handling (or the offline check), so the gate stays open for another try.
   */
  protected async switchWith(request: () => Promise<void>): Promise<void> {
    if (this.#verifying || this.#closed) return;
    this.#verifying = true;
    try {
      await request();
    } catch {
      return;
    } finally {
      this.#verifying = false;
    }
    await this.close({ authorized: true });
  }

  /** Closes the gate with `result` (none counts as not authorized); false when it was already closed. */
  protected async close(result?: PinGateResult): Promise<boolean> {
    if (this.#closed) return false;
    this.#closed = true;
    try {
      if (this.#modal) await this.#modal.dismiss(result);
      else await super.goBack('ProfileSelection');
    } catch (error) {
      // Nobody waits for a back press or a tap; the failure must not go unseen.
      AppErrorHandler.captureError('PIN gate could not be closed', error);
    }
    return true;
  }
}
