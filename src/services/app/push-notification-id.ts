import { Injectable } from '@angular/core';

/**
 * The id of the push message whose tap opened the app, sent with every later request. Kept apart from the
 * push service, whose code comes with the after-launch sequence, after the first requests.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationId {
  value = '';
}
