/*
 * Shows fixed instructions in three numbered steps and leads on to the list of the account's
 * devices. It loads nothing itself; opening the next page and going back both go through what
 * `BasePage` provides.
 */
import { ChangeDetectionStrategy, Component, type OnInit } from '@angular/core';
import { BasePage } from '../../components/base-page/base-page';
import { AppAnalytics, SCREEN_NAMES } from '../../services/ui/app-analytics';
import { SETTINGS_PAGE_IMPORTS } from '../parent/settings-page';

/** How to use the account on another device, and the way to the list of its devices. */
@Component({
  selector: 'page-family-devices',
  imports: [SETTINGS_PAGE_IMPORTS],
  host: { '[class.parent-menu-page]': 'parentMenuPage' },
  templateUrl: './family-devices.page.html',
  styleUrls: ['../parent/settings-page.scss', './family-devices.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FamilyDevicesPage extends BasePage implements OnInit {
  readonly parentMenuPage = true;
  readonly steps = [1, 2, 3] as const;

  ngOnInit(): void {
    AppAnalytics.trackView(SCREEN_NAMES.FAMILY_DEVICES);
  }

  /**
   * Puts the number into a translation key: 2 gives `family-devices-page.step2.description`. The
   * number is not checked, so a longer `steps` needs a text for each added number.
   */
  getStepKey(step: number): string {
    return `family-devices-page.step${step}.description`;
  }

  goToDevices(): Promise<void> {
    return this.navCtrl.push('devicePage');
  }

  onBackButtonPressed(): Promise<void> {
    return this.goBack('parentMenuPage');
  }
}
