import { Injectable } from '@angular/core';

/** The live watch of the server's maintenance state. */
@Injectable({ providedIn: 'root' })
export class AppMaintenanceService {
  init(): void {
    // the maintenance watch arrives with the remote-settings work
  }
}
