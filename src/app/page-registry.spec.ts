/*
 * Holds the page registry to a hand-written table and to the rules its entries must keep. The
 * tests call the entries' real loaders and read selectors and inputs through Angular's component
 * reflection, so a wrong import or a renamed input shows up here. Where a rule concerns what is
 * drawn, the component is rendered with fake platform providers. The table is keyed by `PageName`,
 * so a new registry entry does not compile here until it has a row.
 */
import { reflectComponentType, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideIonic } from './ionic-providers';
import { provideTranslateService } from '@ngx-translate/core';
import { Content, ContentType } from '../models/content';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { ChildAVPlayerModalComponent } from '../components/child-av-player-modal/child-av-player-modal.component';
import { ChildExitModalComponent } from '../components/child-exit-modal/child-exit-modal.component';
import { ChildGamePlayerModalComponent } from '../components/child-game-player-modal/child-game-player-modal.component';
import { ConfirmPinModal } from '../components/confirm-pin-modal/confirm-pin.modal';
import { GetStartedModal } from '../components/get-started-modal/get-started.modal';
import { TimeUpModal } from '../components/time-up-modal/time-up.modal';
import { AuthenticatePinPage } from '../pages/authenticate/pin/authenticate-pin.page';
import { AuthenticateUsernamePage } from '../pages/authenticate/username/authenticate-username.page';
import { ChildAddPage } from '../pages/child/add/child-add.page';
import { ChildEditPage } from '../pages/child/edit/child-edit.page';
import { ChildListPage } from '../pages/child/list/child-list.page';
import { ChildProfilePage } from '../pages/child/profile/child-profile.page';
import { HiddenContentModal } from '../pages/child/profile/components/hidden-content-modal/hidden-content.modal';
import { DownloadedContentsModal } from '../pages/content/components/downloaded-contents-modal/downloaded-contents.modal';
import { FavouriteContentsModal } from '../pages/content/components/favourite-contents-modal/favourite-contents.modal';
import { SearchContentsModal } from '../pages/content/components/search-contents-modal/search-contents.modal';
import { ContentPage } from '../pages/content/content.page';
import { CookiePolicyPage } from '../pages/cookie-policy/cookie-policy.page';
import { DevicePage } from '../pages/device/device.page';
import { FamilyDevicesPage } from '../pages/family-devices/family-devices.page';
import { FaqPage } from '../pages/faq/faq.page';
import { ForgotPinPage } from '../pages/forgot-pin/forgot-pin.page';
import { ResetPinPage } from '../pages/forgot-pin/reset-pin/reset-pin.page';
import { LanguagePage } from '../pages/parent/language/language.page';
import { ParentMenuPage } from '../pages/parent/menu/parent-menu.page';
import { NotificationSettingsPage } from '../pages/parent/notification-settings/notification-settings.page';
import { ChangePinPage } from '../pages/parent/pin/change-pin.page';
import { UnsubscribeFeedbackPage } from '../pages/parent/subscription/feedback/unsubscribe-feedback.page';
import { ManageSubscriptionPage } from '../pages/parent/subscription/manage-subscription.page';
import { PrivacyPolicyPage } from '../pages/privacy-policy/privacy-policy.page';
import { ChildPinVerificationModalComponent } from '../pages/profile-selection/child/child-pin-verification-modal.component';
import { ParentPinVerificationModalComponent } from '../pages/profile-selection/parent/parent-pin-verification-modal.component';
import { ProfileSelectionPage } from '../pages/profile-selection/profile-selection.page';
import { TermsAndConditionsPage } from '../pages/terms-and-conditions/terms-and-conditions.page';
import { PAGE_REGISTRY, type PageName } from './page-registry';
import type { PageRegistryEntry } from './page-registry.types';

/**
 * Widened to the general entry type, because the registry's own type keeps each entry's literal
 * shape, and optional fields such as `needsParent` cannot be read across entries that leave them
 * out.
 */
const REGISTRY: readonly PageRegistryEntry[] = PAGE_REGISTRY;

// Each class is imported from the folder the page table gives its registry name, so a registry entry that
// loads a component from elsewhere resolves to a different class.
const EXPECTED: Record<PageName, [component: Type<unknown>, selector: string]> = {
  ChildAVPlayerModalComponent: [ChildAVPlayerModalComponent, 'child-av-player-modal'],
  ChildExitModal: [ChildExitModalComponent, 'child-exit-modal'],
  ChildGamePlayerModalComponent: [ChildGamePlayerModalComponent, 'child-game-player-modal'],
  confirmPINModal: [ConfirmPinModal, 'confirm-pin-form'],
  GetStartedModal: [GetStartedModal, 'get-started-modal'],
  TimeUpModal: [TimeUpModal, 'child-time-up-modal'],
  authenticatePinPage: [AuthenticatePinPage, 'page-authenticate-pin'],
  authenticatePage: [AuthenticateUsernamePage, 'page-authenticate-username'],
  childAddPage: [ChildAddPage, 'page-child-add'],
  childEditPage: [ChildEditPage, 'page-child-edit'],
  childListPage: [ChildListPage, 'page-child-list'],
  HiddenContentModal: [HiddenContentModal, 'child-hidden-content-modal'],
  childProfilePage: [ChildProfilePage, 'page-child-profile'],
  FavouriteContentsModal: [FavouriteContentsModal, 'favourite-contents-modal'],
  DownloadedContentsModal: [DownloadedContentsModal, 'downloaded-contents-modal'],
  SearchContentsModal: [SearchContentsModal, 'search-contents-modal'],
  cookiePolicyPage: [CookiePolicyPage, 'page-cookie-policy'],
  devicePage: [DevicePage, 'page-device'],
  familyDevicesPage: [FamilyDevicesPage, 'page-family-devices'],
  faqPage: [FaqPage, 'page-faq-modal'],
  ForgotPin: [ForgotPinPage, 'page-forgot-pin'],
  ResetPin: [ResetPinPage, 'page-reset-pin'],
  Language: [LanguagePage, 'page-language'],
  parentMenuPage: [ParentMenuPage, 'page-parent-menu'],
  notificationSettingsPage: [NotificationSettingsPage, 'page-notification-settings'],
  ChangePin: [ChangePinPage, 'page-parent-pin-change'],
  unsubscribeFeedbackPage: [UnsubscribeFeedbackPage, 'page-unsubscribe-feedback'],
  manageSubscriptionPage: [ManageSubscriptionPage, 'page-manage-subscription'],
  PrivacyPolicy: [PrivacyPolicyPage, 'page-privacy-policy'],
  ChildPinVerificationModal: [ChildPinVerificationModalComponent, 'child-pin-verification-modal'],
  ParentPinVerificationModal: [ParentPinVerificationModalComponent, 'parent-pin-verification-modal'],
  TermsAndConditions: [TermsAndConditionsPage, 'page-terms-and-conditions'],
  ProfileSelection: [ProfileSelectionPage, 'page-profile-selection'],
  contentPage: [ContentPage, 'page-content'],
};

/** The host classes that mark the two families of the parental area's look. */
const PARENTAL_FAMILIES = ['child-page', 'parent-menu-page'];

// Real pages reach translations, the backend and the device once they are built out.
const PAGE_PROVIDERS = [
  provideIonic({ mode: 'ios', useSetInputAPI: true }),
  provideHttpClient(),
  provideHttpClientTesting(),
  provideTranslateService(),
  ...provideFakePlatform(),
];

// What a page that cannot be shown without its navigation parameters is given here.
const SAMPLE_PARAMS: Record<string, () => unknown> = {
  // A function, so each render gets a fresh object. The key has to equal the parameter's name in
  // `requiredParams`, which for `content` means the two player modals.
  content: () => new Content({ id: '6a2e00000000000000000a01', type: ContentType.VIDEO }),
};

/**
 * Draws a component once and returns its host element. Parameters are set before the first change
 * detection, since initialisation and the first draw already read them.
 */
function render(component: Type<unknown>, entry?: PageRegistryEntry): HTMLElement {
  TestBed.configureTestingModule({ providers: PAGE_PROVIDERS });
  const fixture = TestBed.createComponent(component);
  for (const param of entry?.requiredParams ?? []) {
    const sample = SAMPLE_PARAMS[param];
    // A required parameter without a sample is skipped: `childEditPage` asks for `child`, finds
    // none here and is drawn with that input unset. A page that cannot survive this needs an entry
    // in the samples.
    if (sample) fixture.componentRef.setInput(param, sample());
  }
  // Errors thrown while drawing surface here and fail the calling test, so a broken template is
  // noticed even when the host's classes would have matched.
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('PAGE_REGISTRY', () => {
  it('registers the 34 pages and modals', () => {
    // Both lists are sorted, so the order of the registry does not matter. A missing, an extra and
    // a duplicated name each make the arrays differ. The 34 stands in the title alone; the
    // comparison is between the names.
    expect(REGISTRY.map((e) => e.name).sort()).toEqual(Object.keys(EXPECTED).sort());
  });

  // One test for each entry, so a failure carries the name of the page concerned.
  it.each(REGISTRY.map((e) => [e.name, e] as const))(
    '%s loads the component of its folder, with its selector',
    async (name, entry) => {
      const [component, selector] = EXPECTED[name as PageName];
      const loaded = await entry.loadComponent();
      // Compares the class object itself, so another component with the same name or selector does
      // not pass.
      expect(loaded).toBe(component);
      // Reflection returns null for a class that is not a component; the optional access turns
      // that into a failed comparison instead of a TypeError.
      expect(reflectComponentType(loaded)?.selector).toBe(selector);
    },
  );

  it('gives every page on the navigation stack a page- selector, and all selectors a lower-case hyphenated form', async () => {
    for (const entry of REGISTRY) {
      const selector = reflectComponentType(await entry.loadComponent())?.selector ?? '';
      // Needs a lower-case first word and at least one hyphenated part: `page-faq-modal` passes,
      // `page` alone does not, and digits may appear only after the first hyphen. The empty
      // fallback fails as well, so a missing selector is caught.
      expect(selector, entry.name).toMatch(/^[a-z]+(-[a-z0-9]+)+$/);
      // The rule runs one way. A modal may also have a `page-` selector, as `faqPage` does with
      // `page-faq-modal`, but an entry shown as a page must have one.
      if (entry.shownAs === 'page') expect(selector, entry.name).toMatch(/^page-/);
    }
  });

  it('has unique names and unique segments', () => {
    const names = REGISTRY.map((e) => e.name);
    const segments = REGISTRY.map((e) => e.segment);
    // A set drops repeats, so two equal names among 34 would leave a size of 33 against a length
    // of 34.
    expect(new Set(names).size).toBe(names.length);
    expect(new Set(segments).size).toBe(segments.length);
  });

  it('puts only registered names in a default history', () => {
    const names = new Set(REGISTRY.map((e) => e.name));
    for (const entry of REGISTRY) {
      // Catches a misspelt or removed name in a history. Entries with an empty history skip this
      // loop; the legal pages, which name `ProfileSelection`, go through it. The message shows
      // which entry points to which name.
      for (const below of entry.defaultHistory) expect(names, `${entry.name} → ${below}`).toContain(below);
    }
  });

  it('takes the content type from the content page address, and no other segment takes a parameter', () => {
    const parameterised = REGISTRY.filter((e) => e.segment.includes(':'));
    // Comparing name and segment together fails on a second segment with a parameter as well as on
    // a renamed one, since the content page's input must be called `type` too.
    expect(parameterised.map((e) => [e.name, e.segment])).toEqual([['contentPage', 'content/:type']]);
  });

  it('fixes modal options for exactly the entries shown as modals', () => {
    for (const entry of REGISTRY) {
      // Comparing two booleans checks both directions: a modal without options fails, and so does
      // a page that has them.
      expect(entry.modalOptions !== undefined, entry.name).toBe(entry.shownAs === 'modal');
    }
  });

  it('names as required only parameters that the component takes as inputs', async () => {
    for (const entry of REGISTRY) {
      // `templateName` is the public name of an input, the one `setInput` takes, which differs
      // from the class property when the input has an alias.
      const inputs =
        reflectComponentType(await entry.loadComponent())?.inputs.map((i) => i.templateName) ?? [];
      // For `authenticatePinPage` both `formData` and `anonymousUser` must be inputs. Entries
      // without required parameters have nothing to check.
      for (const param of entry.requiredParams ?? []) expect(inputs, entry.name).toContain(param);
    }
  });

  it.each(REGISTRY.map((e) => [e.name, e] as const))(
    '%s needs a parent exactly when it carries a parental look',
    async (_name, entry) => {
      // The component is really drawn because the look is read from the classes on its host
      // element, not from the registry.
      const host = render(await entry.loadComponent(), entry);
      const parental = PARENTAL_FAMILIES.some((c) => host.classList.contains(c));
      // Entries that need no parent leave the field out, and `=== true` turns that undefined into
      // false so it can be compared. A page that gains or loses a parental class must have its
      // entry changed with it, and the other way round.
      expect(entry.needsParent === true).toBe(parental);
    },
  );

  it('shows the content type that the content page address carries', async () => {
    const entry = REGISTRY.find((e) => e.name === 'contentPage');
    // Set up by hand rather than through `render`, which sets required parameters only; `type` is
    // not listed as required, so it would stay unset there.
    TestBed.configureTestingModule({
      providers: PAGE_PROVIDERS,
    });
    const fixture = TestBed.createComponent(await entry!.loadComponent());
    // Given as a plain string, the form it has in an address such as `content/audio`.
    fixture.componentRef.setInput('type', 'audio');
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.classList).toContain('content-audio');
    // If no button is marked as current, the query gives undefined and the expectation fails.
    expect(host.querySelector('.type-button.current')?.classList).toContain('type-audio');
  });
});
