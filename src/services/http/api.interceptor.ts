import type { HttpEvent, HttpHandlerFn, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { catchError, from, switchMap, throwError, timeout, type Observable } from 'rxjs';
import { environment } from '../../models/app-environment';
import { Partner } from '../../models/partner';
import { DetectedUser } from '../../models/detected-user';
import { User } from '../../models/user';
import { RunModeService } from '../../platform/run-mode.service';
import { AppDataService } from '../session/app-data.service';
import { AppErrorHandler } from './app-error-handler';
import { DeviceHelperService } from '../device/device-helper.service';
import { DigitalMarketingService } from '../app/digital-marketing.service';
import { PushNotificationId } from '../app/push-notification-id';
import { SKIP_ERROR_HANDLER } from './http-context';
import { apiAddress, buildRequestHeaders, type RequestHeaderState, type RequestHeaders } from './api-request';

export const REQUEST_TIMEOUT_MS = 30_000;

/** Plain file downloads set this header to go out untouched; it is removed before sending. */
export const DO_NOT_INTERCEPT = 'doNotIntercept';

const SHIPPED_TRANSLATIONS = 'assets/i18n';

/** Completes every backend call: address, the app's headers, the time-out and the shared error handling. */
@Injectable({ providedIn: 'root' })
export class ApiInterceptor {
  private readonly runMode = inject(RunModeService);
  private readonly device = inject(DeviceHelperService);
  private readonly marketing = inject(DigitalMarketingService);
  private readonly pushId = inject(PushNotificationId);
  private readonly appData = inject(AppDataService);

  /** Kept for the app's lifetime: entries a request does not set again keep their last value. */
  private headers: RequestHeaders = {};

  intercept(request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    if (request.url.includes(SHIPPED_TRANSLATIONS)) return next(request);
    if (request.headers.has(DO_NOT_INTERCEPT)) {
      return next(request.clone({ headers: request.headers.delete(DO_NOT_INTERCEPT) }));
    }
    // The app's first requests would otherwise go out before the device has said what it is.
    const pending = this.device.factsPending;
    if (pending) return from(pending).pipe(switchMap(() => this.send(request, next)));
    return this.send(request, next);
  }

  private send(request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    const { url, guestMarked } = apiAddress(environment.apiURL, request.url);
    // Updated and copied in one step, so requests started one after another never mix their headers.
    this.headers = buildRequestHeaders(this.headers, this.currentState(), guestMarked);
    const handled = !request.context.get(SKIP_ERROR_HANDLER);
    return next(request.clone({ url, setHeaders: { ...this.headers } })).pipe(
      timeout(REQUEST_TIMEOUT_MS),
      catchError((failure: unknown) => {
        if (handled) AppErrorHandler.handleHTTPError(failure);
        return throwError(() => failure);
      }),
    );
  }

  private currentState(): RequestHeaderState {
    const partner = Partner.get();
    const user = User.get();
    const isApp = this.runMode.isApp;
    const build = this.device.getBuildInfo();
    return {
      tracking: this.marketing,
      channel: isApp ? `${this.device.getDeviceOS()} app` : 'm-site',
      appVersion: `${build.version} (${build.versionCode})`,
      partnerId: partner.id,
      timeZone: currentTimeZone(),
      appEnvironment: environment.mode,
      demoStoreId: partner.isDemoApp() ? this.appData.getDemoAppStoreID() : undefined,
      app: isApp
        ? {
            bundleId: this.device.getBundleID(),
            deviceUuid: this.device.getDeviceUUID(),
            deviceName: this.device.getDeviceName(),
            deviceModel: this.device.getDeviceModel(),
            networkChannel: this.device.getNetworkType(),
            distributionMedium: partner.appVersion.distributionMedium,
            pushNotificationId: this.pushId.value,
          }
        : undefined,
      loggedIn: user.isLoggedIn(),
      accessToken: user.getAccessToken(),
      guestId: DetectedUser.get().id,
    };
  }
}

/** The device's IANA time-zone name, read per request since the traveller's zone may change. */
function currentTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

/** The app's HTTP client passes every request through `ApiInterceptor`. */
export const apiInterceptor: HttpInterceptorFn = (request, next) =>
  inject(ApiInterceptor).intercept(request, next);
