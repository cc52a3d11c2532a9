import { Injectable } from '@angular/core';

/** A moment as the device's wall clock shows it. */
export interface LocalTime {
  /** 0 = Sunday. */
  weekday: number;
  /** 0 to 23. */
  hour: number;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The weekday and hour of `date` in `timeZone`, or in the device's own zone when none is given. */
export function localTimeOf(date: Date, timeZone?: string): LocalTime {
  if (!timeZone) return { weekday: date.getDay(), hour: date.getHours() };
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    weekday: 'short',
    hour: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return { weekday: WEEKDAYS.indexOf(part('weekday')), hour: Number(part('hour')) % 24 };
}

/** "Now", read through one place so that rules that depend on the time of day can be tested. */
@Injectable({ providedIn: 'root', useFactory: () => new SystemClock() })
export abstract class ClockPort {
  abstract now(): Date;
  /** The zone the wall clock is read in; none is the device's. */
  abstract readonly timeZone: string | undefined;

  localTime(): LocalTime {
    return localTimeOf(this.now(), this.timeZone);
  }
}

/** The device's clock, in the app and in a browser alike. */
export class SystemClock extends ClockPort {
  readonly timeZone = undefined;

  now(): Date {
    return new Date();
  }
}
