import type { ConfirmPinService } from './confirm-pin.service';

/**
 * A new PIN confirmed, then sent, one run at a time: the fourth digit and a tap on the button may both ask
 * for it. A refused or closed confirmation sends nothing; a failed send may be run again.
 */
export class ConfirmedSend {
  private running = false;

  constructor(private readonly confirmation: ConfirmPinService) {}

  async run(pin: string, send: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      try {
        await this.confirmation.confirmPIN(pin);
      } catch {
        return;
      }
      await send();
    } finally {
      this.running = false;
    }
  }
}
