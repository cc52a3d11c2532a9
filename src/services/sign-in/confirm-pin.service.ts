import { Injectable, inject } from '@angular/core';
import { NavigationService } from '../core/navigation.service';
import { DialogsService } from '../ui/dialogs.service';

const FOUR_DIGITS = /^\d{4}$/;

/**
 * Every new admin PIN is typed twice: this checks the first entry and asks for the second in the
 * confirm-PIN modal. Each page that chooses a PIN provides its own instance.
 */
@Injectable()
export class ConfirmPinService {
  /** The PIN the modal last confirmed through this instance, for this visit of the page only. */
  lastVerifiedPIN: string | undefined;
  private readonly navigation = inject(NavigationService);
  private readonly dialogs = inject(DialogsService);
  /** The confirmation whose modal is open: one modal at a time. */
  private pending: { pin: string; done: Promise<void> } | undefined;

  /**
   * Resolves when `pin` is confirmed; rejects without a reason when refused or given up. A second call
   * while the modal is open joins it for the same PIN and is refused for another.
   */
  confirmPIN(pin: string | null | undefined): Promise<void> {
    if (this.pending) return this.pending.pin === pin ? this.pending.done : Promise.reject();
    if (!this.isPIN1Valid(pin)) return Promise.reject();
    if (this.lastVerifiedPIN !== undefined && this.lastVerifiedPIN === pin) return Promise.resolve();
    const done = new Promise<void>(
      (resolve, reject) => void this.createAndPresentModal(pin as string, resolve, reject),
    );
    const entry = { pin: pin as string, done };
    this.pending = entry;
    const clear = () => {
      if (this.pending === entry) this.pending = undefined;
    };
    done.then(clear, clear);
    return done;
  }

  /** Four digits; anything else is refused with the invalid-PIN alert. */
  isPIN1Valid(pin: string | null | undefined): boolean {
    if (typeof pin === 'string' && FOUR_DIGITS.test(pin)) return true;
    this.dialogs.alert({ key: 'error.pin.invalid' });
    return false;
  }

  async createAndPresentModal(pin: string, resolve: () => void, reject: () => void): Promise<void> {
    try {
      const modal = await this.navigation.openModal('confirmPINModal', { pin1: pin });
      const { data } = await modal.onDidDismiss<string | null>();
      if (data) {
        this.lastVerifiedPIN = pin;
        resolve();
      } else {
        reject();
      }
    } catch {
      reject();
    }
  }

  /** Forgets the confirmed PIN: when the page is left, and once it has been used. */
  forget(): void {
    this.lastVerifiedPIN = undefined;
  }
}
