import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { LocalDatePipe } from '../../components/pipes/local-date.pipe';
import { NavigationService } from '../../services/core/navigation.service';
import { DeviceHelperService } from '../../services/device/device-helper.service';
import { AppErrorHandler } from '../../services/http/app-error-handler';
import { ANALYTICS_EVENTS, AppAnalytics, SCREEN_NAMES } from '../../services/ui/app-analytics';
import { DialogsService } from '../../services/ui/dialogs.service';
import { SpinnerService } from '../../services/ui/spinner.service';
import { orderDevices, revokePath, type DeviceRecord } from './device-list';
import { SETTINGS_PAGE_IMPORTS, popOrSetRoot } from '../parent/settings-page';

/**
 * The devices on which the account is logged in, this one first, each other one with a Revoke button.
 * Revoking this device's own login (the mobile web site cannot tell which it is) ends it like any other:
 * the next request answers 401, which signs this device out.
 */
@Component({
  selector: 'page-device',
  imports: [SETTINGS_PAGE_IMPORTS, LocalDatePipe],
  host: { '[class.parent-menu-page]': 'parentMenuPage' },
  templateUrl: './device.page.html',
  styleUrls: ['../parent/settings-page.scss', './device.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DevicePage implements OnInit {
  readonly parentMenuPage = true;
  readonly devices = signal<DeviceRecord[]>([]);
  private readonly http = inject(HttpClient);
  private readonly spinner = inject(SpinnerService);
  private readonly deviceHelper = inject(DeviceHelperService);
  private readonly dialogs = inject(DialogsService);
  private readonly navCtrl = inject(NavigationService);

  constructor() {
    void this.list();
  }

  ngOnInit(): void {
    AppAnalytics.trackView(SCREEN_NAMES.DEVICES);
  }

  /** A failure (alerted by the shared error handler) keeps the list as it was. */
  async list(): Promise<void> {
    try {
      const answer = await this.spinner.showFor(firstValueFrom(this.http.get<unknown>('/user/get-devices')));
      this.devices.set(orderDevices(answer, this.deviceHelper.getDeviceUUID()));
    } catch {
      // alerted
    }
  }

  async revokeDevice(device: DeviceRecord): Promise<void> {
    AppAnalytics.logEvent(ANALYTICS_EVENTS.REVOKE_DEVICE);
    let path: string;
    try {
      path = revokePath(device);
    } catch (error) {
      AppErrorHandler.captureError('Device not revoked', error);
      this.dialogs.alert({ key: 'error.codes.500' });
      return;
    }
    try {
      await firstValueFrom(this.http.get(path));
    } catch {
      return; // alerted; the row stays
    }
    await this.list();
  }

  goBack(): Promise<void> {
    return popOrSetRoot(this.navCtrl, 'parentMenuPage');
  }
}
