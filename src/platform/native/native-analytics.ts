/*
 * Passes each analytics call straight to the Firebase Analytics plug-in and returns its promise,
 * so a failure there reaches the caller. It keeps no state and needs no order of calls.
 */
import { Injectable } from '@angular/core';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { AnalyticsPort, type AnalyticsParams } from '../analytics.port';

@Injectable()
export class NativeAnalytics extends AnalyticsPort {
  trackView(screenName: string): Promise<void> {
    return FirebaseAnalytics.setCurrentScreen({ screenName });
  }
  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    return FirebaseAnalytics.logEvent({ name, params });
  }
  setUserProperty(name: string, value: string): Promise<void> {
    return FirebaseAnalytics.setUserProperty({ key: name, value });
  }
  setUserId(id: string | null): Promise<void> {
    return FirebaseAnalytics.setUserId({ userId: id });
  }
}
