import { Injectable } from '@angular/core';

/** Push messages. For now it only holds the id of the last message opened from the tray. */
@Injectable({ providedIn: 'root' })
export class FirebaseNotificationService {
  /** Sent with every later request as `push-notification-id`. */
  pushNotificationID = '';
}
