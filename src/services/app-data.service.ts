import { Injectable } from '@angular/core';
import { User } from '../models/user';

/** The login state on the device and the screen-wide classes that follow it. */
@Injectable({ providedIn: 'root' })
export class AppDataService {
  /** Restores the stored login and the guest's identity; never rejects. */
  async populateFromLocalStore(): Promise<void> {
    // the stored login arrives with the login-state work
  }

  /** Clears the login state after a logout. */
  async postLogOut(): Promise<void> {
    User.get().logout();
  }
}
