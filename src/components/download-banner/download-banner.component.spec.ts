/*
 * Checks when the download banner appears, when only its room is kept, and what a click on its
 * link does. `setup` fakes the run mode, platform, page entries, link and texts, and lets a test
 * decide when pages are entered and when the texts arrive. The component makes its decisions in
 * its constructor, so the partner's store id and the providers must be set before it is created.
 * The partner, the analytics sink and the body class outlive a test and are reset around each one.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '../../services/core/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { Partner } from '../../models/partner';
import type { RunMode } from '../../platform/run-mode';
import { RunModeService } from '../../platform/run-mode.service';
import { ExternalLinkPort } from '../../platform/external-link.port';
import { FakeExternalLink } from '../../platform/testing/fake-external-link';
import { AppAnalytics } from '../../services/ui/app-analytics';
import { DeeplinkService } from '../../services/app/deeplink.service';
import { AppTranslationService } from '../../services/i18n/app-translation.service';
import { NavigationService } from '../../services/core/navigation.service';
import { BANNER_VISIBLE_CLASS, DownloadBannerComponent } from './download-banner.component';

const LINK = 'https://tamberly.page.link/?link=x';

async function setup(mode: RunMode, ios: boolean, appStoreID: string | null = null) {
  Partner.get().mobileAppConfig.appStoreID = appStoreID;
  const pageEntered = new Subject<string>();
  const links = new FakeExternalLink();
  const generateURL = vi.fn(() => LINK);
  // The promise executor runs at once, so `textsIn` is assigned before anything can call it, which
  // is what the `!` promises the type checker.
  let textsIn!: () => void;
  const texts = new Promise<void>((resolve) => (textsIn = resolve));
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      {
        provide: RunModeService,
        useValue: { mode, isApp: mode === 'app', isMobileWeb: mode === 'mobile-web' },
      },
      { provide: Platform, useValue: { is: (name: string) => ios && name === 'ios' } },
      { provide: NavigationService, useValue: { pageEntered } },
      { provide: DeeplinkService, useValue: { generateURL } },
      { provide: ExternalLinkPort, useValue: links },
      { provide: AppTranslationService, useValue: { firstTexts: () => texts } },
    ],
  });
  const fixture = TestBed.createComponent(DownloadBannerComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const enter = async (name: string) => {
    pageEntered.next(name);
    await fixture.whenStable();
  };
  // The two are read apart because they can differ: the body class alone keeps the room free while
  // the banner is not yet drawn.
  const shown = () => ({
    banner: !!element.querySelector('.download-banner'),
    bodyClass: document.body.classList.contains(BANNER_VISIBLE_CLASS),
  });
  const textsReady = async () => {
    textsIn();
    // A timer turn comes after all pending promise callbacks, so the component's `then` has called
    // `show` before the view is awaited.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  };
  return { fixture, element, enter, shown, links, generateURL, pageEntered, textsReady };
}

describe('DownloadBannerComponent', () => {
  beforeEach(() => Partner.reset());
  afterEach(() => {
    Partner.reset();
    AppAnalytics.reset();
    // Destroying the component only ends its subscription. The class would stay on the shared body
    // and spoil the next test's first reading.
    document.body.classList.remove(BANNER_VISIBLE_CLASS);
  });

  it.each<[string, RunMode, boolean, string | null]>([
    ['the app on Android', 'app', false, null],
    ['the app on an iPhone with a store id', 'app', true, '123'],
    ['an iPhone browser without a store id', 'mobile-web', true, null],
    ['a desktop browser', 'browser', false, null],
  ])('never shows in %s', async (_name, mode, ios, storeId) => {
    const { enter, shown, pageEntered, generateURL } = await setup(mode, ios, storeId);
    await enter('ProfileSelection');
    expect(shown()).toEqual({ banner: false, bodyClass: false });
    // In these cases the constructor returns before it subscribes or builds a link, so the page
    // entry above reaches nobody.
    expect(pageEntered.observed).toBe(false);
    expect(generateURL).not.toHaveBeenCalled();
  });

  it('shows on an iPhone browser once the partner has a store id', async () => {
    const { enter, shown } = await setup('mobile-web', true, '123');
    await enter('ProfileSelection');
    expect(shown()).toEqual({ banner: true, bodyClass: true });
  });

  it('on an Android browser shows on every page entry until closed, then for the rest of the run', async () => {
    // No store id is given here, and none is needed: only iOS is turned away for lacking one.
    const { element, enter, shown, generateURL, textsReady } = await setup('mobile-web', false);
    // its place is kept from the start, so no page moves down under it; it shows once its texts are in
    expect(shown()).toEqual({ banner: false, bodyClass: true });
    await textsReady();
    expect(shown()).toEqual({ banner: true, bodyClass: true });
    expect(element.querySelector('.description')?.textContent).toBe('download-app-banner.description');
    await enter('ProfileSelection');
    expect(shown()).toEqual({ banner: true, bodyClass: true });
    expect(element.querySelector('.description')?.textContent).toBe('download-app-banner.description');
    // Entering `promotion` hides the banner without marking it as closed by the user, so the next
    // page brings it back. The close button below sets that mark, and later entries then change
    // nothing.
    await enter('promotion');
    expect(shown()).toEqual({ banner: false, bodyClass: false });
    await enter('faqPage');
    expect(shown()).toEqual({ banner: true, bodyClass: true });

    element.querySelector<HTMLButtonElement>('.close')!.click();
    await enter('ProfileSelection');
    await enter('faqPage');
    expect(shown()).toEqual({ banner: false, bodyClass: false });
    // The link is built once, in the constructor, and not again for each page entry.
    expect(generateURL).toHaveBeenCalledTimes(1);
  });

  it('opens the download link outside and logs the click; a failed open is only written down', async () => {
    const events: string[] = [];
    AppAnalytics.use({ logEvent: (name) => void events.push(name) });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { element, enter, links } = await setup('mobile-web', false);
    await enter('ProfileSelection');
    // Set before the click, so that this open is the one that fails.
    links.failure = new Error('nothing opens it');
    element.querySelector<HTMLButtonElement>('.download')!.click();
    // The click hands back no promise to await. These turns of the microtask queue give the
    // rejection time to reach the component's `catch`.
    await Promise.resolve();
    await Promise.resolve();
    expect(links.opened).toEqual([LINK]);
    expect(events).toEqual(['download_app_click']);
    expect(error).toHaveBeenCalledWith('Download link failed', links.failure);
    error.mockRestore();
  });
});
