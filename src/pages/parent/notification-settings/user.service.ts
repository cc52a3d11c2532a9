/*
 * Reads and changes the account's promotional notification setting over HTTP. Each call sends its
 * request at once and rejects if it fails, leaving recovery to the caller.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

export interface NotificationSettings {
  /**
   * May be absent; the settings page counts anything but true as off.
   */
  promotionalNotifications?: boolean;
}

/** The account's notification settings on the backend; the notification settings page holds its own. */
@Injectable()
export class UserService {
  private readonly http = inject(HttpClient);

  getNotificationSettings(): Promise<NotificationSettings | null> {
    return firstValueFrom(this.http.get<NotificationSettings | null>('/user/getNotificationSettings'));
  }

  togglePromotionalNotifications(promotionalNotifications: boolean): Promise<NotificationSettings | null> {
    return firstValueFrom(
      this.http.patch<NotificationSettings | null>('/user/togglePromotionalNotifications', {
        promotionalNotifications,
      }),
    );
  }
}
