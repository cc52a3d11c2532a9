import { Injectable, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { RealtimeDatabasePort } from '../../platform/realtime-database.port';
import { AppErrorHandler } from '../http/app-error-handler';
import { DialogsService, type AppAlert } from '../ui/dialogs.service';

const MAINTENANCE_PATH = 'serverMaintenance';

/** Whether a `serverMaintenance` value puts the app into maintenance. */
function isServerDown(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { serverStatus?: unknown }).serverStatus === 'down'
  );
}

/** The live watch of the server's maintenance state: a blocking alert while the server is down. */
@Injectable({ providedIn: 'root' })
export class AppMaintenanceService {
  private readonly database = inject(RealtimeDatabasePort);
  private readonly dialogs = inject(DialogsService);

  private watch: Subscription | undefined;
  private alert: AppAlert | undefined;
  private closing = false;
  private down = false;

  /** Starts the watch; it runs as long as the app does. */
  init(): void {
    if (this.watch) return;
    this.watch = this.database.watch(MAINTENANCE_PATH).subscribe({
      next: (value) => this.follow(isServerDown(value)),
      error: (error: unknown) =>
        AppErrorHandler.captureError('Error getting serverMaintenance data from Firebase', error),
    });
  }

  private follow(down: boolean): void {
    this.down = down;
    if (down) this.show();
    else this.hide();
  }

  private show(): void {
    if (this.alert) return;
    this.alert = this.dialogs.alert(
      { key: 'alert.server-status.heading' },
      { key: 'alert.server-status.message' },
      [],
      false,
    );
  }

  private hide(): void {
    const alert = this.alert;
    if (!alert || this.closing) return;
    this.closing = true;
    const gone = () => {
      this.closing = false;
      this.alert = undefined;
      // The server went down again while the alert was leaving.
      if (this.down) this.show();
    };
    alert.dismiss().then(gone, gone);
  }
}
