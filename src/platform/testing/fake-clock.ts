import { ClockPort } from '../clock.port';

/** A clock that stands still at a set moment, read in a fixed zone whatever the machine's zone is. */
export class FakeClock extends ClockPort {
  constructor(
    private instant: Date,
    readonly timeZone: string = 'Europe/Rome',
  ) {
    super();
  }

  now(): Date {
    return new Date(this.instant);
  }

  set(instant: Date | string): void {
    this.instant = new Date(instant);
  }
}
