import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The app-download banner of mobile-web mode; it shows nothing in the app or a desktop browser. */
@Component({
  selector: 'app-download-banner',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DownloadBannerComponent {}
