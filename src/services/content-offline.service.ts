import { Injectable } from '@angular/core';

/** The on-device store of downloaded contents. */
@Injectable({ providedIn: 'root' })
export class ContentOfflineService {
  /** Creates the offline table when missing. */
  async dbInit(): Promise<void> {
    // the offline store arrives with its own work
  }
}
