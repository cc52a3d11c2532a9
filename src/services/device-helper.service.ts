import { Injectable } from '@angular/core';

/** Facts about the device that other services read. */
@Injectable({ providedIn: 'root' })
export class DeviceHelperService {
  /** Reads the push instance id, the device name and whether fingerprint sign-in is available. */
  async init(): Promise<void> {
    // device facts arrive with the device work
  }
}
