/*
 * Feeds values into a fake database watch and looks at the alerts that the maintenance service
 * opens and closes in answer. Dismissing an alert takes time, so the fake dialogs can hold a
 * dismissal open, which lets a test send values while the alert is still leaving. The tests also
 * cover a watch that fails and a second `init`. Each test sets up its own database and calls
 * `init`, then waits with `settle` before it looks at the result.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { LumoAppError } from '../../models/lumo-app-error';
import { RealtimeDatabasePort } from '../../platform/realtime-database.port';
import { FakeCrashReporter } from '../../platform/testing/fake-crash-reporter';
import { FakeRealtimeDatabase } from '../../platform/testing/fake-realtime-database';
import { AppErrorHandler } from '../http/app-error-handler';
import { AppMaintenanceService } from './app-maintenance.service';
import { DialogsService, type AlertButton, type KeyRecord } from '../ui/dialogs.service';

interface ShownAlert {
  title: KeyRecord;
  message: KeyRecord | null | undefined;
  buttons: AlertButton[] | undefined;
  backdropDismiss: boolean | undefined;
  /**
   * Counts the requests to dismiss, not the completed ones, so a second request for the same alert
   * shows up as 2.
   */
  dismissals: number;
  /** Completes the dismissal that is in progress. */
  finishDismissal: () => void;
}

/** Alerts as the dialogs service was asked for them; dismissals complete at once unless held. */
class FakeDialogs {
  readonly shown: ShownAlert[] = [];
  holdDismissals = false;

  alert(title: KeyRecord, message?: KeyRecord | null, buttons?: AlertButton[], backdropDismiss?: boolean) {
    const entry: ShownAlert = {
      title,
      message,
      buttons,
      backdropDismiss,
      dismissals: 0,
      // Does nothing until a held dismissal replaces it with the function that resolves that
      // dismissal.
      finishDismissal: () => undefined,
    };
    this.shown.push(entry);
    return {
      onDidDismiss: () => undefined,
      dismiss: () => {
        // Counted before the promise is made, so an alert that is still leaving no longer counts
        // as open.
        entry.dismissals++;
        if (!this.holdDismissals) return Promise.resolve(true);
        return new Promise<boolean>((resolve) => (entry.finishDismissal = () => resolve(true)));
      },
    };
  }

  /** Alerts shown and not yet dismissed. */
  open(): ShownAlert[] {
    return this.shown.filter((alert) => alert.dismissals === 0);
  }
}

const DOWN = { serverStatus: 'down' };
const UP = { serverStatus: 'up' };
/**
 * A timer runs after the promise callbacks that are already queued, so the service has handled a
 * completed dismissal by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppMaintenanceService', () => {
  let dialogs: FakeDialogs;
  let crash: FakeCrashReporter;

  // Call it after `dialogs` has been renewed, because the provider takes the object that the
  // variable holds at that moment.
  function setup(database: RealtimeDatabasePort) {
    TestBed.configureTestingModule({
      providers: [
        { provide: RealtimeDatabasePort, useValue: database },
        { provide: DialogsService, useValue: dialogs },
      ],
    });
    return TestBed.inject(AppMaintenanceService);
  }

  beforeEach(() => {
    dialogs = new FakeDialogs();
    crash = new FakeCrashReporter();
    AppErrorHandler.useReporter(crash);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    AppErrorHandler.useReporter(undefined);
    vi.restoreAllMocks();
  });

  // The value is stored before `init`, so the watch has to deliver what is already there and not
  // only later changes. The empty button list and the false backdrop flag leave the user no way to
  // close the alert.
  it('a "down" status shows one alert that only code can close, with the maintenance texts', async () => {
    const db = new FakeRealtimeDatabase();
    db.set('serverMaintenance', DOWN);
    setup(db).init();
    await settle();
    expect(dialogs.shown).toEqual([
      expect.objectContaining({
        title: { key: 'alert.server-status.heading' },
        message: { key: 'alert.server-status.message' },
        buttons: [],
        backdropDismiss: false,
      }),
    ]);
  });

  // Only a record whose `serverStatus` is exactly `down` counts as down, so `Down`, null and the
  // bare text `down` each close an open alert. For down, up, down the first alert is dismissed and
  // forgotten before the third value comes, which gives two shown and one open.
  describe('the alert follows the values as they arrive', () => {
    it.each<{ what: string; values: unknown[]; shown: number; open: number }>([
      { what: 'up', values: [UP], shown: 0, open: 0 },
      { what: 'nothing stored', values: [null], shown: 0, open: 0 },
      { what: 'down', values: [DOWN], shown: 1, open: 1 },
      {
        what: 'down written again',
        values: [DOWN, DOWN, { serverStatus: 'down', note: 'db' }],
        shown: 1,
        open: 1,
      },
      { what: 'down, then up', values: [DOWN, UP], shown: 1, open: 0 },
      { what: 'down, then another status', values: [DOWN, { serverStatus: 'Down' }], shown: 1, open: 0 },
      { what: 'down, then removed', values: [DOWN, null], shown: 1, open: 0 },
      { what: 'down, then a value that is not a record', values: [DOWN, 'down'], shown: 1, open: 0 },
      { what: 'down, up, down again', values: [DOWN, UP, DOWN], shown: 2, open: 1 },
      { what: 'down, then up twice', values: [DOWN, UP, UP], shown: 1, open: 0 },
    ])('$what: $shown shown, $open still open', async ({ values, shown, open }) => {
      const db = new FakeRealtimeDatabase();
      setup(db).init();
      for (const value of values) {
        db.set('serverMaintenance', value);
        // Waiting after each value lets a dismissal complete before the next one; values that
        // arrive during a dismissal have their own cases below.
        await settle();
      }
      expect(dialogs.shown).toHaveLength(shown);
      expect(dialogs.open()).toHaveLength(open);
      // A repeated `up` must not dismiss the same alert again.
      expect(dialogs.shown.every((alert) => alert.dismissals <= 1)).toBe(true);
    });
  });

  // All three values are sent without settling, so the third meets an alert whose dismissal is
  // held. The service remembers the latest state and acts on it when the dismissal completes: with
  // down, up, down it then opens a second alert, and with down, up, up it opens none.
  describe('while the alert is leaving', () => {
    it.each<{ what: string; next: unknown; reopened: boolean }>([
      { what: 'a new "down" brings it back once it has gone', next: DOWN, reopened: true },
      { what: 'another "up" asks for no second dismissal', next: UP, reopened: false },
    ])('$what', async ({ next, reopened }) => {
      const db = new FakeRealtimeDatabase();
      dialogs.holdDismissals = true;
      setup(db).init();
      db.set('serverMaintenance', DOWN);
      db.set('serverMaintenance', UP);
      db.set('serverMaintenance', next);
      await settle();
      // While the first alert is leaving, no second one may be stacked on it, even if the server
      // is down again.
      expect(dialogs.shown).toHaveLength(1);
      expect(dialogs.shown[0].dismissals).toBe(1);

      dialogs.shown[0].finishDismissal();
      await settle();
      expect(dialogs.shown).toHaveLength(reopened ? 2 : 1);
      // The first alert has been dismissed and no longer counts, so one open alert means the
      // second one.
      expect(dialogs.open()).toHaveLength(reopened ? 1 : 0);
    });
  });

  it('a failing watch is reported and ends', async () => {
    // A Subject lets the test fail the stream by hand, after the service has subscribed.
    const values = new Subject<unknown>();
    const watch = vi.fn(() => values.asObservable());
    const service = setup({ once: vi.fn(), watch });
    service.init();
    values.error(new Error('stream closed'));
    await settle();

    expect(crash.exceptions).toHaveLength(1);
    const reported = crash.exceptions[0].error as LumoAppError;
    expect(reported).toBeInstanceOf(LumoAppError);
    expect(reported.message).toBe('Error getting serverMaintenance data from Firebase');
    expect((reported.cause as Error).message).toBe('stream closed');
    // An error ends the subscription and the service does not subscribe again, so the stream is
    // left without an observer.
    expect(values.observed).toBe(false);
    expect(dialogs.shown).toEqual([]);
  });

  // The kept subscription makes the second `init` return at once. Two watches would each deliver
  // every value, so the call count is checked as well as the number of alerts.
  it('a second init watches nothing more, so "down" still shows one alert', async () => {
    const db = new FakeRealtimeDatabase();
    const watch = vi.spyOn(db, 'watch');
    const service = setup(db);
    service.init();
    service.init();
    db.set('serverMaintenance', DOWN);
    await settle();
    expect(watch).toHaveBeenCalledTimes(1);
    expect(watch).toHaveBeenCalledWith('serverMaintenance');
    expect(dialogs.shown).toHaveLength(1);
  });
});
